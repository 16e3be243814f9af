// The item sheet: one catalogue item and its quantity, "Add item". An item the department already lists
// closes the sheet before it is reported, so a department never holds the same item twice.
import React, { useState } from 'react';
import { getLanguage } from '../../classes/Language';
import type { SafetyItem } from '../../classes/SafetyItem';
import type { DepartmentCode } from '../../data/departments';
import { getItemData } from '../../data/safety_items';
import { addSafetyItem, requestOrFail } from '../../helper_code/api';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { AddItemButton } from '../../kit/buttons/LabelledButtons';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { NumericField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { MainHeader } from '../../kit/PageParts';
import { ModalBottomSheet, useSheetSubmit } from '../vessels/ListParts';
import { checkNewItem } from './item_checks';
import { ITEM_NAME_LABEL, ITEM_QUANTITY_LABEL, ITEM_SHEET_HEADING } from './texts';

/**
 * The quantity stays text all the way to the request, so a typed '012' is sent with its leading
 * zero.
 */
async function _createSafetyItem(vesselId: string, department: string, code: string, quantity: string): Promise<void> {
  await requestOrFail(() => addSafetyItem(vesselId, department, code, quantity));
}

/**
 * The sheet holds the chosen code and the typed quantity, and hands both to checkNewItem when the
 * add button is pressed. The result goes to the submit function from useSheetSubmit, which has the
 * callbacks for reloading the list and closing the sheet.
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
   * The rows the department already lists; the duplicate check compares the chosen code with these
   * and asks the server nothing.
   */
  items: readonly SafetyItem[];
  updateDisplayedItems: () => void;
  vesselId: string;
  departmentCode: DepartmentCode;
  onClose: () => void;
}) {
  // Read once when the sheet mounts, so the labels, the messages and the catalogue stay in one
  // language while it is open.
  const [language] = useState(() => getLanguage().code);
  const [itemsDataLocal] = useState(() => getItemData(language));
  const quantityController = useTextController();
  // Null until something is picked, which checkNewItem reports as a missing item.
  const [code, setCode] = useState<string | null>(null);
  const submit = useSheetSubmit(screen, language, updateDisplayedItems, onClose);

  // The request callback gets the item out of a passed check, so it sends the trimmed quantity and
  // not the raw field text.
  const addItem = () =>
    submit(checkNewItem(code, quantityController.text, items), (item) =>
      _createSafetyItem(vesselId, departmentCode, item.code, item.quantity),
    );

  const heading = ITEM_SHEET_HEADING[language];
  return (
    <ModalBottomSheet onDismiss={onClose} label={heading}>
      <MainHeader text={heading} />
      <AndroidItemPicker label={ITEM_NAME_LABEL[language]} selectedKey={code} options={itemsDataLocal} onChoose={setCode} />
      <NumericField controller={quantityController} label={ITEM_QUANTITY_LABEL[language]} />
      <AddItemButton onPress={() => void addItem()} />
    </ModalBottomSheet>
  );
}
