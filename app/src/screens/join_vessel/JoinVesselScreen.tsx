// The home of a seafarer without a vessel: the invitation code from the controller's e-mail joins the
// vessel's crew. There is no way back from here.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getLanguage, tr } from '../../classes/Language';
import { Person } from '../../classes/Person';
import { isObject } from '../../classes/recordChecks';
import { MessageError } from '../../helper_code/failures';
import { createUser, getUserProfile } from '../../classes/UserProfile';
import { Vessel } from '../../classes/Vessel';
import { addCrew, requestOrFail, type SuccessEnvelope } from '../../helper_code/api';
import { refreshVesselCopy } from '../../helper_code/vessel_copy';
import { peekPendingJoinCode, takePendingJoinCode } from '../../helper_code/join_link';
import showErrorDialog from '../../helper_code/error';
import { writeJsonFileToStorage } from '../../helper_code/file_handler';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import { showTourPreparationScreen, useBackHandler, type ScreenProps } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { AssetImage } from '../../kit/AssetImage';
import { JoinVesselButton } from '../../kit/buttons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { CodeField, SubmitOnEnter, useTextController } from '../../kit/fields';
import { BackgroundImage, HorizontalScreenDivider } from '../../kit/PageParts';
import { colors, fonts, textStyles } from '../../kit/theme';
import '../../helper_code/tour_session';
import { CODE_LABEL, EMPTY_CODE, JOIN_PARAGRAPHS, JOIN_TITLE, NOT_ASSIGNED_HEADING, UNEXPECTED_JOIN_ANSWER } from './texts';
import { SECTION_TITLE } from '../../kit/headings';
import { KEYBOARD_DISMISS_ON_DRAG } from '../../kit/keyboard';

export const PAPERWORK_PICTURE = 'assets/images/paperwork/paperwork_450x322.jpg';

/** PATCH /v1/vessels/add-crew with the typed code, trimmed. */
export function _sendJoinVesselRequest(code: string): Promise<SuccessEnvelope> {
  // The trim means "  AbCdE12345 " is sent as "AbCdE12345", and a field of spaces as ''. A failed
  // request rejects, which _joinVessel turns into a dialog.
  return requestOrFail(() => addCrew(code.trim()));
}

/**
 * Records a successful join: the server's profile object replaces "user_data.json", and the signed-in
 * profile takes the vessel and the boss from it (nothing else of it changes).
 */
export async function recordJoinedVessel(envelope: SuccessEnvelope): Promise<Vessel> {
  const data = envelope.data;
  if (!isObject(data) || !isObject(data.seafarer)) throw new MessageError(tr(UNEXPECTED_JOIN_ANSWER));
  const seafarer = data.seafarer;
  // Checked before it is stored: a profile start-up could not read back must never reach the file.
  let vessel: Vessel;
  try {
    new Person(data);
    vessel = new Vessel(seafarer.vessel);
  } catch {
    throw new MessageError(tr(UNEXPECTED_JOIN_ANSWER));
  }
  await writeJsonFileToStorage('user_data.json', data);
  const profile = getUserProfile() ?? createUser(data);
  profile.vessel = vessel;
  profile.bossId = typeof seafarer.boss === 'string' ? seafarer.boss : null;
  return vessel;
}

export function JoinVesselScreen({ screen }: ScreenProps<'JoinVesselScreen'>) {
  const [language] = useState(() => getLanguage().code);
  // The code of the join link the app was opened with, if any. Read while drawing and taken once shown: a
  // screen whose code arrives late may be drawn twice, the first draw thrown away.
  const [linkedCode] = useState(() => peekPendingJoinCode() ?? '');
  useEffect(() => void takePendingJoinCode(), []);
  const code = useTextController(linkedCode);
  const [busy, setBusy] = useState(false);
  const joining = useRef(false);
  const { height } = useWindowDimensions();

  useBackHandler(() => true);

  async function _joinVessel() {
    if (joining.current) return;
    hideSoftKeyboard(screen);
    try {
      if (code.text === '') throw new MessageError(EMPTY_CODE[language]);
      joining.current = true;
      setBusy(true);
      const envelope = await _sendJoinVesselRequest(code.text);
      const vessel = await recordJoinedVessel(envelope);
      // Still online: the copy a first tour at sea will start from is taken now.
      void refreshVesselCopy(getUserProfile()?.id, vessel);
      if (!screen.isShown()) return;
      // The overlay stays until the preparation checklist replaces this screen.
      showTourPreparationScreen(screen, false);
    } catch (e) {
      joining.current = false;
      if (!screen.isShown()) return;
      setBusy(false);
      void showErrorDialog(screen, e);
      code.clear();
    }
  }

  return (
    <View style={styles.page}>
      <BackgroundImage>
        {showCustomAppBar(screen, JOIN_TITLE[language], { hasDrawer: true })}
        <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode={KEYBOARD_DISMISS_ON_DRAG} contentContainerStyle={styles.content}>
          <View style={[styles.band, { height: height / 4 }]}>
            <AssetImage name={PAPERWORK_PICTURE} style={[StyleSheet.absoluteFill, styles.faded]} contentFit="cover" />
            <View style={styles.headingBand}>
              <Text style={styles.heading} numberOfLines={1} adjustsFontSizeToFit {...SECTION_TITLE}>
                {NOT_ASSIGNED_HEADING[language]}
              </Text>
            </View>
          </View>
          <HorizontalScreenDivider height={24} />
          <View style={styles.paragraphs}>
            {JOIN_PARAGRAPHS.map((p, i) => (
              <Text key={i} style={[textStyles.body, styles.paragraph]}>
                {p[language]}
              </Text>
            ))}
          </View>
          <View style={styles.form}>
            <SubmitOnEnter onSubmit={() => void _joinVessel()} busy={busy}>
              <CodeField controller={code} label={CODE_LABEL} />
            </SubmitOnEnter>
          </View>
          <View style={styles.button}>
            <JoinVesselButton onPress={() => void _joinVessel()} />
          </View>
        </ScrollView>
      </BackgroundImage>
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The picture fills the band absolutely and takes no part in its layout, so headingBand alone is
 * centred over it. The band's height is set in the component as a quarter of the window: 800 gives
 * 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  band: { width: '100%', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  faded: { opacity: 0.45 },
  headingBand: { alignSelf: 'stretch', backgroundColor: colors.primary, paddingVertical: 10, paddingHorizontal: 12 },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: colors.white, textAlign: 'center' },
  paragraphs: { paddingHorizontal: 20, gap: 10 },
  paragraph: { textAlign: 'justify' },
  form: { paddingHorizontal: 20, paddingTop: 16 },
  button: { paddingHorizontal: 20, paddingTop: 12, alignItems: 'center' },
});

export default JoinVesselScreen;
