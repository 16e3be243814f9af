// The vessel creation sheet: a name, a type, "Add vessel". Its checks run when the button is pressed, in a
// fixed order; a duplicate name closes the sheet before it is reported.
import React, { useState } from 'react';
import { getLanguage } from '../../classes/Language';
import type { Vessel } from '../../classes/Vessel';
import { getVesselTypes } from '../../data/vessel_types';
import { createVessel, requestOrFail } from '../../helper_code/api';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { AddVesselButton } from '../../kit/buttons/LabelledButtons';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { MainHeader } from '../../kit/PageParts';
import { ModalBottomSheet, useSheetSubmit } from './ListParts';
import { VESSEL_NAME_LABEL, VESSEL_SHEET_HEADING, VESSEL_TYPE_LABEL } from './texts';
import { checkNewVessel } from './vessel_checks';

/**
 * A rejected request passes through to whoever awaits this, so the submit step learns of the
 * failure.
 */
async function _createVessel(name: string, type: string): Promise<void> {
  await requestOrFail(() => createVessel(name, type));
}

/**
 * The page mounts the sheet only while it is open, so each opening starts with an empty name and
 * no type.
 */
export function VesselsBottomSheet({
  screen,
  vessels,
  updateDisplayedVessels,
  onClose,
}: {
  screen: ScreenContext;
  /**
   * The rows a new name is compared with to find duplicates.
   */
  vessels: readonly Vessel[];
  updateDisplayedVessels: () => void;
  onClose: () => void;
}) {
  // Read once per mount, so the labels, the type options and the language given to the submit step
  // agree for as long as the sheet is open.
  const [language] = useState(() => getLanguage().code);
  const [vesselTypesLocal] = useState(() => getVesselTypes(language));
  const nameController = useTextController();
  // Holds the key of the type, not its translated name, and is null until one is chosen; the check
  // needs that null to notice a missing type.
  const [typeKey, setTypeKey] = useState<string | null>(null);
  const submit = useSheetSubmit(screen, language, updateDisplayedVessels, onClose);

  // The check runs anew on each press, with the text as it is then. The request uses the values
  // the check returned and not the raw field: "  aurora mcKay " is sent as "Aurora mcKay".
  const addVessel = () => submit(checkNewVessel(nameController.text, typeKey, vessels), (v) => _createVessel(v.name, v.type));

  const heading = VESSEL_SHEET_HEADING[language];
  return (
    <ModalBottomSheet onDismiss={onClose} label={heading}>
      <MainHeader text={heading} />
      <RegularField controller={nameController} label={VESSEL_NAME_LABEL[language]} />
      <AndroidItemPicker label={VESSEL_TYPE_LABEL[language]} selectedKey={typeKey} options={vesselTypesLocal} onChoose={setTypeKey} />
      <AddVesselButton onPress={() => void addVessel()} />
    </ModalBottomSheet>
  );
}
