// The vessel creation sheet: a name, a type, "Add vessel"; below them, behind "More details", the optional
// identity fields. Its checks run when the button is pressed, in a fixed order (name, type, duplicate, then
// the identity); a duplicate name closes the sheet before it is reported.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { getLanguage } from '../../classes/Language';
import type { Vessel } from '../../classes/Vessel';
import { getVesselTypes } from '../../data/vessel_types';
import { createVessel, requestOrFail, type VesselIdentityChanges } from '../../helper_code/api';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { AddVesselButton } from '../../kit/buttons/LabelledButtons';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { MainHeader } from '../../kit/PageParts';
import { Icon } from '../../kit/icons';
import { colors, fonts } from '../../kit/theme';
import { ModalBottomSheet, useSheetSubmit } from './ListParts';
import { VESSEL_NAME_LABEL, VESSEL_SHEET_HEADING, VESSEL_TYPE_LABEL } from './texts';
import { checkNewVessel } from './vessel_checks';
import { MORE_DETAILS_LABEL, VesselIdentityFields, checkIdentity } from './vessel_identity';

/**
 * Drops the identity fields that are null, so an empty call sign leaves no callSign key in the
 * request body instead of a null one.
 */
async function _createVessel(name: string, type: string, identity: VesselIdentityChanges): Promise<void> {
  // Only the fields filled in are sent, so a server without them still takes the vessel.
  const given = Object.fromEntries(Object.entries(identity).filter(([, value]) => value !== null)) as VesselIdentityChanges;
  // Awaited so that a failure reaches the catch in useSheetSubmit, which reports it and leaves the
  // sheet open with its input.
  await requestOrFail(() => createVessel(name, type, given));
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
  // Read once when the sheet mounts, so the labels, the type options and the refusal messages keep
  // one language while it is open.
  const [language] = useState(() => getLanguage().code);
  const [vesselTypesLocal] = useState(() => getVesselTypes(language));
  const nameController = useTextController();
  const [typeKey, setTypeKey] = useState<string | null>(null);
  const submit = useSheetSubmit(screen, language, updateDisplayedVessels, onClose);
  const [moreShown, setMoreShown] = useState(false);
  // These controllers and the flag live here and not in VesselIdentityFields, which unmounts when
  // "More details" is folded. What was typed therefore survives folding, and is checked and sent
  // even while hidden.
  const identity = { imo: useTextController(), callSign: useTextController(), tonnage: useTextController() };
  const [flag, setFlag] = useState<string | null>(null);

  // Runs from the button and from Enter. Both checks are computed up front; the choice between
  // their results is what sets the order of the messages.
  const addVessel = () => {
    const vessel = checkNewVessel(nameController.text, typeKey, vessels);
    const details = checkIdentity(identity.imo.text, flag, identity.callSign.text, identity.tonnage.text);
    // The identity's refusal counts once the vessel itself has passed. With an empty name and a
    // wrong IMO number, vessel.ok is false, so the name is reported first; with a good name and
    // type, details is handed over and its message shows.
    const check = vessel.ok && !details.ok ? details : vessel;
    // An accepted check means both results are ok, because a failed identity would have replaced
    // the vessel's result above. The test inside the callback narrows the two types for the
    // compiler, and submit does not reach the Promise.resolve() branch.
    return submit(check, () => (vessel.ok && details.ok ? _createVessel(vessel.name, vessel.type, details.changes) : Promise.resolve()));
  };

  // One text serves as the visible header and as the dialog's accessible name.
  const heading = VESSEL_SHEET_HEADING[language];
  return (
    <ModalBottomSheet onDismiss={onClose} label={heading} onSubmit={() => void addVessel()}>
      <MainHeader text={heading} />
      <RegularField controller={nameController} label={VESSEL_NAME_LABEL[language]} />
      <AndroidItemPicker label={VESSEL_TYPE_LABEL[language]} selectedKey={typeKey} options={vesselTypesLocal} onChoose={setTypeKey} />
      <Pressable
        onPress={() => setMoreShown((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={MORE_DETAILS_LABEL[language]}
        accessibilityState={{ expanded: moreShown }}
        style={styles.more}
      >
        <Text style={styles.moreText}>{MORE_DETAILS_LABEL[language]}</Text>
        <Icon name="chevronDown" size={22} color={colors.darkGrey} />
      </Pressable>
      {moreShown ? <VesselIdentityFields language={language} controllers={identity} flag={flag} onFlag={setFlag} /> : null}
      <AddVesselButton onPress={() => void addVessel()} />
    </ModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  moreText: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey },
});
