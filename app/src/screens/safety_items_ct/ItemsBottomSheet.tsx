// The item sheet: one catalogue item and its quantity, "Add item". An item the department already lists
// closes the sheet before it is reported, so a department never holds the same item twice.
import React, { useEffect, useState } from 'react';
import { getLanguage, tr } from '../../classes/Language';
import type { SafetyItem } from '../../classes/SafetyItem';
import type { DepartmentCode } from '../../data/departments';
import { getItemData } from '../../data/safety_items';
import { addSafetyItem, requestOrFail, UNEXPECTED } from '../../helper_code/api';
import { showPhotoViewerScreen, type ScreenContext } from '../../helper_code/screen_loader';
import showErrorDialog from '../../helper_code/error';
import { failureText, MessageError } from '../../helper_code/failures';
import { LOCATION_LABEL } from '../../kit/ItemParts';
import { ADDED_WITHOUT_LOCATION, LOCATION_TOO_LONG, MAX_LOCATION, PlacePhotoPicker, saveItemLocation, takePlacePhoto } from '../safety_item/location_edit';
import { AddItemButton } from '../../kit/buttons/LabelledButtons';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { NumericField, RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { MainHeader } from '../../kit/PageParts';
import { ModalBottomSheet, useSheetSubmit } from '../vessels/ListParts';
import { checkNewItem } from './item_checks';
import { EDIT_COMPANY_ITEM, ITEM_NAME_LABEL, ITEM_QUANTITY_LABEL, ITEM_SHEET_HEADING, NEW_COMPANY_ITEM } from './texts';
import { CompanyItemForm } from './CompanyItemForm';
import { GeneralTransparentButton } from '../../kit/buttons/GeneralButtons';
import { loadCompanyItems } from '../../helper_code/company_items';
import { companyItemName, type CompanyItem } from '../../data/company_items';

/**
 * Places the item, then stores where to find it. When only the second step fails the item stays placed:
 * the sheet closes on the reloaded list and says so, rather than offering an "Add item" that would now
 * be refused as a duplicate.
 */
async function _createSafetyItem(
  screen: ScreenContext,
  vesselId: string,
  department: string,
  code: string,
  quantity: string,
  location: string,
  placePhoto: string | null,
): Promise<void> {
  // A failure here is passed on to the caller: nothing was placed, so no location is sent.
  const created = await requestOrFail(() => addSafetyItem(vesselId, department, code, quantity));
  // With neither text nor photo there is no second request, and the response's id is not needed.
  if (location === '' && placePhoto === null) return;
  const itemId = (created.data as { _id?: unknown } | null)?._id;
  try {
    // Thrown inside the try on purpose: the item is already placed, so a missing id must be
    // reported as a location that was not stored, not as a failed add.
    if (typeof itemId !== 'string') throw new MessageError(tr(UNEXPECTED));
    // With a photo alone, the location is passed as undefined instead of an empty string.
    await saveItemLocation(itemId, location === '' ? undefined : location, placePhoto);
  } catch (e) {
    // Shown but not thrown again, so the caller sees a completed add.
    void showErrorDialog(screen, new MessageError(tr(ADDED_WITHOUT_LOCATION) + ' (' + failureText(e).replace(/^Exception: /, '') + ')'));
  }
}

/**
 * Shows one of three views in the same sheet: the form for changing an item, the form for a new
 * one, or the item with its quantity. The choice, quantity, location and photo are held here,
 * above the views, so they survive a visit to either form.
 */
export function ItemsBottomSheet({
  screen,
  items,
  updateDisplayedItems,
  vesselId,
  departmentCode,
  onClose,
}: {
  screen: ScreenContext;
  /**
   * What the department lists now; checkNewItem compares the chosen code against it.
   */
  items: readonly SafetyItem[];
  /**
   * Called after a company item is changed, and handed to useSheetSubmit for the add.
   */
  updateDisplayedItems: () => void;
  vesselId: string;
  departmentCode: DepartmentCode;
  onClose: () => void;
}) {
  const [language] = useState(() => getLanguage().code);
  const [catalogue] = useState(() => getItemData(language));
  // The company's own items that this department allows, after the catalogue's.
  const [ownItems, setOwnItems] = useState<readonly CompanyItem[]>([]);
  const [creating, setCreating] = useState(false);
  // The company item being changed, or null. It is tested before creating, so it decides the view
  // if both were set.
  const [editing, setEditing] = useState<CompanyItem | null>(null);
  // Also run after an item is made, changed or deleted, so that the picker offers the current
  // list.
  const reloadOwn = async () => {
    const loaded = await loadCompanyItems();
    // A null result keeps the items already shown instead of emptying the picker.
    if (loaded !== null) setOwnItems(loaded);
  };
  useEffect(() => {
    void reloadOwn();
    // Once per opening of the sheet.
  }, []);
  // Rebuilt on each render from a copy, so the catalogue itself is not altered. A Map keeps
  // insertion order, which puts the company's items last.
  const itemsDataLocal = new Map(catalogue);
  // An item without a name to show is listed under its code, so it can still be chosen.
  for (const own of ownItems) if (own.departments.includes(departmentCode)) itemsDataLocal.set(own.code, companyItemName(own.code, language) ?? own.code);
  const quantityController = useTextController();
  const locationController = useTextController();
  const [code, setCode] = useState<string | null>(null);
  const [placePhoto, setPlacePhoto] = useState<string | null>(null);
  const submit = useSheetSubmit(screen, language, updateDisplayedItems, onClose);

  // A failed item or quantity check goes on to submit, which deals with it. The location's length
  // is looked at only once that check has passed, so the user hears about the item and quantity
  // first.
  const addItem = () => {
    const check = checkNewItem(code, quantityController.text, items);
    const location = locationController.text.trim();
    // Measured after trimming: spaces around the text do not count towards the limit.
    if (check.ok && location.length > MAX_LOCATION) {
      void showErrorDialog(screen, new MessageError(LOCATION_TOO_LONG[language]));
      return Promise.resolve();
    }
    return submit(check, (item) => _createSafetyItem(screen, vesselId, departmentCode, item.code, item.quantity, location, placePhoto));
  };

  const takePhoto = async () => {
    const picture = await takePlacePhoto(screen);
    if (picture !== null) setPlacePhoto(picture);
  };

  const heading = ITEM_SHEET_HEADING[language];
  // Undefined for a catalogue item or when nothing is chosen, and the button for changing the item
  // is then hidden.
  const chosenOwn = ownItems.find((own) => own.code === code);
  // The early returns stand below all the hooks, so React sees the same hooks in the same order
  // whichever view is drawn.
  if (editing !== null) {
    return (
      <ModalBottomSheet onDismiss={onClose} label={heading}>
        <CompanyItemForm
          key={editing.code}
          screen={screen}
          language={language}
          department={departmentCode}
          editing={editing}
          onCancel={() => setEditing(null)}
          onCreated={() => {
            // The rows behind the sheet name the item too.
            updateDisplayedItems();
            // The form closes only after the reload, so the picker already has the new name when
            // it comes back.
            void reloadOwn().then(() => setEditing(null));
          }}
          onDeleted={() => {
            // The choice is cleared along with the form, because the deleted code must not stay
            // selected and be sent with the next add.
            void reloadOwn().then(() => {
              setCode(null);
              setEditing(null);
            });
          }}
        />
      </ModalBottomSheet>
    );
  }
  if (creating) {
    return (
      <ModalBottomSheet onDismiss={onClose} label={heading}>
        <CompanyItemForm
          screen={screen}
          language={language}
          department={departmentCode}
          onCancel={() => setCreating(false)}
          onCreated={(made) => {
            // Reloads first and selects afterwards: the new code needs an entry in the picker's
            // options for its name to appear.
            void reloadOwn().then(() => {
              setCode(made);
              setCreating(false);
            });
          }}
        />
      </ModalBottomSheet>
    );
  }
  return (
    <ModalBottomSheet onDismiss={onClose} label={heading} onSubmit={() => void addItem()}>
      <MainHeader text={heading} />
      <AndroidItemPicker label={ITEM_NAME_LABEL[language]} selectedKey={code} options={itemsDataLocal} onChoose={setCode} />
      <GeneralTransparentButton label={NEW_COMPANY_ITEM[language]} onPress={() => setCreating(true)} />
      {chosenOwn === undefined ? null : <GeneralTransparentButton label={EDIT_COMPANY_ITEM[language]} onPress={() => setEditing(chosenOwn)} />}
      <NumericField controller={quantityController} label={ITEM_QUANTITY_LABEL[language]} />
      <RegularField controller={locationController} label={LOCATION_LABEL[language]} />
      <PlacePhotoPicker
        file={placePhoto}
        url={null}
        onTake={() => void takePhoto()}
        onRemove={() => setPlacePhoto(null)}
        onOpen={() => placePhoto !== null && showPhotoViewerScreen(screen, { file: placePhoto })}
      />
      <AddItemButton onPress={() => void addItem()} />
    </ModalBottomSheet>
  );
}
