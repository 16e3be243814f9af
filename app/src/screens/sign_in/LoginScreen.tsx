// Where a user without a session starts: e-mail and password, the way to password recovery and to
// registration. The back gesture is ignored here: there is nothing behind this screen.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { assetModule } from '../../data/assets.generated';
import { login, requestOrFail } from '../../helper_code/api';
import type { Envelope } from '../../helper_code/http_request_handler';
import {
  showForgotPasswordScreen,
  showSelectMembershipScreen,
  useBackHandler,
  type ScreenProps,
} from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { CreateAccountButton, ForgotPasswordButton, SignInButton } from '../../kit/buttons';
import { EmailField, PasswordField, SubmitOnEnter, useTextController } from '../../kit/fields';
import { MainHeader } from '../../kit/PageParts';
import { textStyles } from '../../kit/theme';
import { imageCache } from '../../platform/imageCache';
import { AccountPage, accountStyles } from './AccountPage';
import { signInBody } from './checks';
import { startSession } from './session';
import { NOT_REGISTERED_HEADING, PASSWORD_LABEL, SIGN_IN_HEADING, SIGN_IN_TITLE } from './texts';
import { SECTION_TITLE } from '../../kit/headings';

/**
 * Draws the sign-in form and turns a press of the button or a submit from the fields into a call
 * of startSession, which sends the request, stores the session and opens the account's home. The
 * typed texts stay in the two text controllers until _signIn reads them and passes them through
 * signInBody to login. The busy flag puts the loading overlay over the page; startSession receives
 * its setter and clears it only on failure. Apart from this, the screen prefetches the pictures of
 * the membership choice.
 */
export const SIGN_IN_BACKGROUND = 'assets/images/appbar_background/bg_wavy__elastic.svg';
/** Shown by the membership choice; loaded here so they appear there at once. */
export const MEMBERSHIP_PICTURES = ['assets/images/people/seafarer_560x400.jpg', 'assets/images/people/controller_560x400.jpg'];

/** POST /v1/users/login with the trimmed texts, without the token. */
export function _signIn(email: string, password: string): Promise<Envelope> {
  // Only the ends are trimmed: a password typed as " pw 1 " is sent as "pw 1".
  const body = signInBody(email, password);
  return requestOrFail(() => login(body.email, body.password));
}

export function LoginScreen({ screen }: ScreenProps<'LoginScreen'>) {
  // Read once on mount. A successful sign-in may call setLanguage before the home opens, and the
  // held code keeps this page in its first language until then.
  const [language] = useState(() => getLanguage().code);
  const email = useTextController();
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  const { width, height, fontScale, scale } = useWindowDimensions();

  useBackHandler(() => true);

  // Again whenever the screen metrics change, as the cached size of a picture may depend on them.
  useEffect(() => {
    for (const name of MEMBERSHIP_PICTURES) {
      const source = assetModule(name);
      // A picture without a known module is skipped, and the prefetch is not awaited, so neither
      // holds up the form.
      if (source !== undefined) void imageCache.prefetch(source);
    }
  }, [width, height, fontScale, scale]);

  // Needs no try of its own: startSession catches what the request and the storing throw and shows
  // the dialog, so the callers can drop the promise with void. The argument true makes the session
  // also take over the language stored with the account.
  async function signIn() {
    setBusy(true);
    hideSoftKeyboard(screen);
    await startSession(screen, () => _signIn(email.text, password.text), true, setBusy);
  }

  return (
    <AccountPage screen={screen} title={SIGN_IN_TITLE[language]} appBar={{ backgroundImagePath: SIGN_IN_BACKGROUND }} busy={busy}>
      <MainHeader text={SIGN_IN_HEADING[language]} />
      <SubmitOnEnter onSubmit={() => void signIn()} busy={busy}>
        <View style={accountStyles.form}>
          <EmailField controller={email} />
          <PasswordField controller={password} label={PASSWORD_LABEL} />
        </View>
      </SubmitOnEnter>
      <View style={accountStyles.row}>
        <SignInButton onPress={() => void signIn()} />
        <ForgotPasswordButton onPress={() => showForgotPasswordScreen(screen)} />
      </View>
      <View style={[accountStyles.panel, styles.registration]}>
        <Text style={[textStyles.mediumTitle, styles.centre]} {...SECTION_TITLE}>
          {NOT_REGISTERED_HEADING[language]}
        </Text>
        <CreateAccountButton onPress={() => showSelectMembershipScreen(screen)} />
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  registration: { marginTop: 24, gap: 14 },
  centre: { textAlign: 'center' },
});

export default LoginScreen;
