// Password recovery, second screen: the new password, set by the server for the reset request and the code
// that passed the code step. Then the user signs in as usual; nothing is stored on the device.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { requestOrFail, resetPassword } from '../../helper_code/api';
import showErrorDialog from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import type { Envelope } from '../../helper_code/http_request_handler';
import { showLoginScreen, type ScreenProps } from '../../helper_code/screen_loader';
import showSuccessDialog from '../../helper_code/success';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { ResetPassButton } from '../../kit/buttons';
import { PasswordField, SubmitOnEnter, useTextController } from '../../kit/fields';
import { colors, radii, textStyles } from '../../kit/theme';
import { FitLine } from '../forgot_password/FitLine';
import { VerifiedTick, useRecoveryBack } from '../forgot_password/RecoveryParts';
import { AccountPage, accountStyles } from '../sign_in/AccountPage';
import { checkNewPassword } from './checks';
import {
  ACCOUNT_VERIFIED,
  NEW_PASSWORD_CONFIRMATION_LABEL,
  NEW_PASSWORD_LABEL,
  RESET_DONE,
  RESET_INFO,
  RESET_PASSWORD_TITLE,
} from './texts';

/** PATCH /v1/users/reset-password, without the token: the reset request, the typed code and the trimmed new password twice. */
export function _sendPasswordResetRequest(id: string, code: string, password: string, confirmation: string): Promise<Envelope> {
  // Trimming matches checkNewPassword, which compares the trimmed texts: "abc " and "abc" pass as
  // equal, and both are sent as "abc".
  return requestOrFail(() => resetPassword(id, code, password.trim(), confirmation.trim()));
}

/**
 * The request id and the code arrive as params from the earlier recovery steps and are passed on
 * unchanged. The Enter key and the button both run _resetPassword, which checks the fields, sends
 * the request and then shows either the success or the error dialog.
 */
export function ResetPasswordScreen({ screen, params }: ScreenProps<'ResetPasswordScreen'>) {
  const [language] = useState(() => getLanguage().code);
  const password = useTextController();
  const confirmation = useTextController();
  // True only while the request is running; it is handed to the page and to the Enter handling.
  const [busy, setBusy] = useState(false);

  useRecoveryBack(screen, language);

  // Both fields are emptied together, after a failed check as well as after a failed request, so
  // the user retypes the pair and not just one half of it.
  function clearFields() {
    password.clear();
    confirmation.clear();
  }

  // Errors are handled in here, so the callers can drop the promise with void.
  async function _resetPassword() {
    // A missing entry is reported before a mismatch: with one field empty the user reads that a
    // password is missing, not that the two differ.
    const failed = checkNewPassword(password.text, confirmation.text);
    if (failed !== null) {
      clearFields();
      // The check answers a text in all languages; the screen picks its own and wraps it in a
      // MessageError, so that it goes through the same dialog as a failed request.
      void showErrorDialog(screen, new MessageError(failed[language]));
      return;
    }
    // Reached only when the check has passed. Busy is set after it too, so the early return above
    // has nothing to undo.
    hideSoftKeyboard(screen);
    setBusy(true);
    try {
      await _sendPasswordResetRequest(params.userId, params.code, password.text, confirmation.text);
      // The user may have left during the request. The answer is then ignored: no dialog opens
      // over another screen, though the server may already have set the new password.
      if (!screen.isShown()) return;
      setBusy(false);
      void showSuccessDialog(RESET_DONE[language], screen, {
        // The login screen opens from the OK button and not straight after the request. By then
        // the screen may be gone, so it is checked again before navigating.
        okBtnAction: () => {
          if (screen.isShown()) showLoginScreen(screen);
        },
      });
    } catch (e) {
      // A failure that arrives after the user has left is dropped in the same way, without a
      // message.
      if (!screen.isShown()) return;
      setBusy(false);
      clearFields();
      void showErrorDialog(screen, e);
    }
  }

  return (
    <AccountPage screen={screen} title={RESET_PASSWORD_TITLE[language]} busy={busy}>
      <View style={styles.verified}>
        <VerifiedTick />
        <View style={styles.verifiedTextBox}>
          <FitLine style={[textStyles.largeTitle, styles.verifiedText]}>{ACCOUNT_VERIFIED[language]}</FitLine>
        </View>
      </View>
      <View style={styles.outlined}>
        <View style={[accountStyles.panel, styles.info]}>
          <Text style={[textStyles.body, styles.centre]}>{RESET_INFO[language]}</Text>
        </View>
        <View style={styles.fields}>
          <SubmitOnEnter onSubmit={() => void _resetPassword()} busy={busy}>
            <PasswordField controller={password} label={NEW_PASSWORD_LABEL} />
            <PasswordField controller={confirmation} label={NEW_PASSWORD_CONFIRMATION_LABEL} />
          </SubmitOnEnter>
          <View style={styles.button}>
            <ResetPassButton onPress={() => void _resetPassword()} />
          </View>
        </View>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  verified: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginVertical: 24, paddingHorizontal: 20 },
  verifiedTextBox: { flexShrink: 1 },
  verifiedText: { fontSize: 30, color: colors.successGreen },
  outlined: { marginHorizontal: 16, borderWidth: 1, borderColor: colors.grey, borderRadius: radii.card, overflow: 'hidden' },
  info: { alignSelf: 'stretch' },
  fields: { padding: 16 },
  button: { marginTop: 12 },
  centre: { textAlign: 'center' },
});

export default ResetPasswordScreen;
