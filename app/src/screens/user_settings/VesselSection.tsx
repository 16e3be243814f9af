// A seafarer's vessel, and leaving it. After leaving, the join-vessel screen is the only page.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../../classes/Language';
import { getUserProfile, type UserProfile } from '../../classes/UserProfile';
import type { Vessel } from '../../classes/Vessel';
import showAlertDialog from '../../helper_code/alert';
import { removeUserFromVessel, requestOrFail } from '../../helper_code/api';
import showErrorDialog from '../../helper_code/error';
import { writeJsonFileToStorage } from '../../helper_code/file_handler';
import type { Envelope } from '../../helper_code/http_request_handler';
import { showJoinVesselScreen, type ScreenContext } from '../../helper_code/screen_loader';
import { LeaveVesselButton } from '../../kit/buttons';
import { MainHeader } from '../../kit/PageParts';
import { textStyles } from '../../kit/theme';
import { checkedUserObject } from '../sign_in/session';
import { LEAVE_VESSEL_QUESTION, MY_VESSEL_HEADING } from './texts';

/** DELETE /v1/vessels/:vessel/user/:user with the session token: the vessel first, then the user. */
export function deleteUserForVessel(vesselId: string, userId: string): Promise<Envelope> {
  // A rejection is not handled here; it travels to leave(), which shows it.
  return requestOrFail(() => removeUserFromVessel(vesselId, userId));
}

/**
 * The vessel comes separately from the profile because the screen has already ruled out null, so
 * the section needs no check of its own.
 */
type Props = { screen: ScreenContext; profile: UserProfile; vessel: Vessel; setBusy: (busy: boolean) => void };

export function VesselSection({ screen, profile, vessel, setBusy }: Props) {
  async function leave() {
    // A successful leave does not clear the flag here; only the catch branch does, and only while
    // the screen is shown.
    setBusy(true);
    try {
      // The server goes first: if it refuses, both the stored file and the profile in memory are
      // still untouched.
      const envelope = await deleteUserForVessel(vessel.id, profile.id);
      const user = checkedUserObject(envelope.data);
      // Awaited before memory changes, so a failed write reaches the catch branch without the
      // vessel having been cleared in memory.
      await writeJsonFileToStorage('user_data.json', user);
      // Only the vessel changes in memory; the rest of the profile stays as it was.
      const held = getUserProfile();
      // The profile is fetched again after the awaits instead of using the prop, and may be null
      // by then.
      if (held !== null) held.vessel = null;
      // File and memory are updated even if the user has moved on; only the navigation depends on
      // the screen.
      if (screen.isShown()) showJoinVesselScreen(screen);
    } catch (e) {
      // Once the screen is gone the error is dropped without a dialog.
      if (!screen.isShown()) return;
      setBusy(false);
      void showErrorDialog(screen, e);
    }
  }

  return (
    <View style={styles.section}>
      <MainHeader text={tr(MY_VESSEL_HEADING)} />
      <Text style={[textStyles.largeTitle, styles.name]}>{vessel.name}</Text>
      <View style={styles.row}>
        <LeaveVesselButton onPress={() => void showAlertDialog(tr(LEAVE_VESSEL_QUESTION), screen, () => void leave())} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20 },
  name: { textAlign: 'center', fontSize: 26, marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
});
