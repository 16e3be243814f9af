// The vessel creation sheet: a name, a type, "Add vessel". Its checks run when the button is pressed, in a
// fixed order; a duplicate name closes the sheet before it is reported.
import React, { useEffect, useRef, useState } from 'react';
import { getLanguage } from '../../classes/Language';
import type { Vessel } from '../../classes/Vessel';
import { getVesselTypes } from '../../data/vessel_types';
import { createVessel, requestOrFail } from '../../helper_code/api';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { AddVesselButton } from '../../kit/buttons/LabelledButtons';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { MainHeader } from '../../kit/PageParts';
import { ModalBottomSheet } from './ListParts';
import { VESSEL_NAME_LABEL, VESSEL_SHEET_HEADING, VESSEL_TYPE_LABEL } from './texts';
import { checkNewVessel } from './vessel_checks';

async function _createVessel(name: string, type: string): Promise<void> {
  await requestOrFail(() => createVessel(name, type));
}

export function VesselsBottomSheet({
  screen,
  vessels,
  updateDisplayedVessels,
  onClose,
}: {
  screen: ScreenContext;
  vessels: readonly Vessel[];
  updateDisplayedVessels: () => void;
  onClose: () => void;
}) {
  const [language] = useState(() => getLanguage().code);
  const [vesselTypesLocal] = useState(() => getVesselTypes(language));
  const nameController = useTextController();
  const [typeKey, setTypeKey] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addVessel = async () => {
    const check = checkNewVessel(nameController.text, typeKey, vessels);
    if (!check.ok) {
      if (check.closeSheet) onClose();
      await showErrorDialog(screen, new MessageError(check.message[language]));
      return;
    }
    hideSoftKeyboard(screen);
    try {
      await _createVessel(check.name, check.type);
      if (!shown.current) return;
      updateDisplayedVessels();
      onClose();
    } catch (e) {
      await showErrorDialog(screen, e);
    }
  };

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
