// The vessel details sheet of the vessel screen: the IMO number, flag, call sign and gross tonnage, shown
// filled in and saved together with "Save".
import React, { useState } from 'react';
import type { LanguageCode } from '../../classes/Language';
import { Vessel, type VesselIdentity } from '../../classes/Vessel';
import { requestOrFail, updateVessel } from '../../helper_code/api';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { SaveButton } from '../../kit/buttons/LabelledButtons';
import { useTextController } from '../../kit/fields/TextController';
import { MainHeader } from '../../kit/PageParts';
import { ModalBottomSheet } from '../vessels/ListParts';
import { VESSEL_SHEET_HEADING } from '../vessels/texts';
import { VesselIdentityFields, checkIdentity } from '../vessels/vessel_identity';

/**
 * Turns the server's answer into a Vessel, so the caller goes on with what the server returned and
 * not with what was typed.
 */
export async function _saveVesselDetails(vesselId: string, identity: Required<VesselIdentity>): Promise<VesselIdentity> {
  const answer = await requestOrFail(() => updateVessel(vesselId, identity));
  return new Vessel(answer.data);
}

export function VesselDetailsSheet({
  screen,
  language,
  vesselId,
  identity,
  onSaved,
  onClose,
}: {
  screen: ScreenContext;
  language: LanguageCode;
  vesselId: string;
  identity: VesselIdentity;
  onSaved: (identity: VesselIdentity) => void;
  onClose: () => void;
}) {
  // Starting texts for the fields: an unknown value becomes an empty field, and a tonnage of 0
  // still shows as "0" because the test is for null.
  const controllers = {
    imo: useTextController(identity.imoNumber ?? ''),
    callSign: useTextController(identity.callSign ?? ''),
    tonnage: useTextController(identity.grossTonnage === null ? '' : String(identity.grossTonnage)),
  };
  const [flag, setFlag] = useState<string | null>(identity.flag);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    // Both the sheet's submit and the button call save, so a second call during a request ends
    // here.
    if (busy) return;
    // Checked before busy is set: a refused input shows its message and leaves the sheet open with
    // the typed text.
    const check = checkIdentity(controllers.imo.text, flag, controllers.callSign.text, controllers.tonnage.text);
    if (!check.ok) {
      await showErrorDialog(screen, new MessageError(check.message[language]));
      return;
    }
    hideSoftKeyboard(screen);
    setBusy(true);
    try {
      const saved = await _saveVesselDetails(vesselId, check.changes);
      // onSaved gets the four identity fields alone, and before onClose, so the parent has the new
      // values when the sheet goes.
      onSaved({ imoNumber: saved.imoNumber, flag: saved.flag, callSign: saved.callSign, grossTonnage: saved.grossTonnage });
      onClose();
    } catch (e) {
      // Freed before the dialog is awaited and only on failure, since success closes the sheet;
      // left at true, it would block any further try.
      setBusy(false);
      await showErrorDialog(screen, e);
    }
  };

  const heading = VESSEL_SHEET_HEADING[language];
  return (
    <ModalBottomSheet onDismiss={onClose} label={heading} onSubmit={() => void save()}>
      <MainHeader text={heading} />
      <VesselIdentityFields language={language} controllers={controllers} flag={flag} onFlag={setFlag} />
      <SaveButton onPress={() => void save()} />
    </ModalBottomSheet>
  );
}
