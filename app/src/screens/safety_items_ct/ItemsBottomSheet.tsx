// The item sheet: one catalogue item and its quantity, "Add item". An item the department already lists
// closes the sheet before it is reported, so a department never holds the same item twice.
import React, { useEffect, useRef, useState } from 'react';
import { getLanguage } from '../../classes/Language';
import type { SafetyItem } from '../../classes/SafetyItem';
import type { DepartmentCode } from '../../data/departments';
import { getItemData } from '../../data/safety_items';
import { addSafetyItem, requestOrFail } from '../../helper_code/api';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { AddItemButton } from '../../kit/buttons/LabelledButtons';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { NumericField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { MainHeader } from '../../kit/PageParts';
import { ModalBottomSheet } from '../vessels/ListParts';
import { checkNewItem } from './item_checks';
import { ITEM_NAME_LABEL, ITEM_QUANTITY_LABEL, ITEM_SHEET_HEADING } from './texts';

async function _createSafetyItem(vesselId: string, department: string, code: string, quantity: string): Promise<void> {
  await requestOrFail(() => addSafetyItem(vesselId, department, code, quantity));
}

export function ItemsBottomSheet({
  screen,
  items,
  updateDisplayedItems,
  vesselId,
  departmentCode,
  onClose,
}: {
  screen: ScreenContext;
  items: readonly SafetyItem[];
  updateDisplayedItems: () => void;
  vesselId: string;
  departmentCode: DepartmentCode;
  onClose: () => void;
}) {
  const [language] = useState(() => getLanguage().code);
  const [itemsDataLocal] = useState(() => getItemData(language));
  const quantityController = useTextController();
  const [code, setCode] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addItem = async () => {
    const check = checkNewItem(code, quantityController.text, items);
    if (!check.ok) {
      if (check.closeSheet) onClose();
      await showErrorDialog(screen, new MessageError(check.message[language]));
      return;
    }
    hideSoftKeyboard(screen);
    try {
      await _createSafetyItem(vesselId, departmentCode, check.code, check.quantity);
      if (!shown.current) return;
      updateDisplayedItems();
      onClose();
    } catch (e) {
      await showErrorDialog(screen, e);
    }
  };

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
