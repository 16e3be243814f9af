// Password recovery, first screen: the account's e-mail address, then the code the server e-mailed to it.
// The server makes and keeps the code; this screen only passes on what the user typed.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getLanguage, type LanguageCode } from '../../classes/Language';
import { requestOrFail, sendPasswordResetEmail, verifyResetCode } from '../../helper_code/api';
import showErrorDialog from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import type { Envelope } from '../../helper_code/http_request_handler';
import { getRandomString } from '../../helper_code/random_code_generator';
import { showResetPasswordScreen, type ScreenProps } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { ProceedButton } from '../../kit/buttons';
import { CodeField, EmailField, SubmitOnEnter, useTextController } from '../../kit/fields';
import { HorizontalScreenDivider } from '../../kit/PageParts';
import { textStyles } from '../../kit/theme';
import { AccountPage, accountStyles } from '../sign_in/AccountPage';
import { UNEXPECTED_ANSWER } from '../sign_in/session';
import { checkCodeStep, checkEmailStep } from './checks';
import { FitLine } from './FitLine';
import { UserIcon, useRecoveryBack } from './RecoveryParts';
import {
  ACCOUNT_VERIFICATION_TITLE,
  CODE_INSTRUCTIONS,
  EMAIL_INSTRUCTIONS,
  INFO_LINE_1,
  INFO_LINE_2,
  INVALID_CODE,
  VERIFICATION_CODE_LABEL,
} from './texts';

/**
 * The step only moves forward, from 'email' to 'code'. Nothing in this screen sets it back, so
 * asking for another code means opening the screen again.
 */
type Step = 'email' | 'code';

/**
 * POST /v1/users/send-password-reset-email. The server makes the code that counts and e-mails it; the "code" field is still filled as the
 * request has always carried one, but the server does not use it. "data" names the reset request.
 */
export function _sendPasswordResetEmail(email: string, language: LanguageCode): Promise<Envelope> {
  return requestOrFail(() => sendPasswordResetEmail(email.trim(), language, getRandomString(5)));
}

/** The server's refusal of a wrong code starts with the English invalid-code text; it is shown localised. */
function isWrongCodeRefusal(e: unknown): boolean {
  // The comparison is with the English text whatever language the user has chosen, and by prefix,
  // so a refusal that carries further words after it still matches.
  return e instanceof MessageError && e.message.startsWith(INVALID_CODE.ENG);
}

export function ForgotPasswordScreen({ screen }: ScreenProps<'ForgotPasswordScreen'>) {
  // Read once when the screen is first drawn, so its texts and error messages keep one language
  // for as long as it is mounted.
  const [language] = useState(() => getLanguage().code);
  const email = useTextController();
  const code = useTextController();
  const [step, setStep] = useState<Step>('email');
  // Null until the server has accepted the address. The code step needs it to say which reset
  // request the typed code belongs to.
  const [resetId, setResetId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useRecoveryBack(screen, language);

  async function _submitEmailAddress() {
    const missing = checkEmailStep(email.text);
    if (missing !== null) {
      void showErrorDialog(screen, new MessageError(missing[language]));
      return;
    }
    hideSoftKeyboard(screen);
    setBusy(true);
    try {
      const envelope = await _sendPasswordResetEmail(email.text, language);
      // Thrown inside the try, so an answer without a usable id ends like a failed request: the
      // address is emptied, the error is shown and the step stays 'email'.
      if (typeof envelope.data !== 'string') throw new MessageError(UNEXPECTED_ANSWER[language]);
      // The user may have left during the request. Every path after an await checks this first, so
      // a late answer neither changes the state nor opens a dialog over another screen.
      if (!screen.isShown()) return;
      setResetId(envelope.data);
      email.clear();
      setBusy(false);
      setStep('code');
    } catch (e) {
      if (!screen.isShown()) return;
      setBusy(false);
      email.clear();
      void showErrorDialog(screen, e);
    }
  }

  async function _submitVerificationCode() {
    const missing = checkCodeStep(code.text);
    // An empty field gives the missing-code text. A filled field with no reset id has no such
    // text, so the ?? falls through to the unexpected-answer one. The null check also narrows
    // resetId to a string for the calls below.
    if (missing !== null || resetId === null) {
      code.clear();
      void showErrorDialog(screen, new MessageError((missing ?? UNEXPECTED_ANSWER)[language]));
      return;
    }
    // Trimmed once, so the code the server verified is exactly the one handed to the reset screen.
    const typed = code.text.trim();
    hideSoftKeyboard(screen);
    setBusy(true);
    // Set inside the callback because the envelope is out of reach once requestOrFail rejects. The
    // catch below uses it to tell a lost connection from a refusal.
    let offline = false;
    try {
      await requestOrFail(async () => {
        const envelope = await verifyResetCode(resetId, typed);
        offline = 'badConnection' in envelope;
        return envelope;
      });
      if (!screen.isShown()) return;
      setBusy(false);
      showResetPasswordScreen(screen, resetId, typed);
    } catch (e) {
      if (!screen.isShown()) return;
      setBusy(false);
      // Without a connection the typed code stays for another try; a refused code is emptied.
      if (!offline) code.clear();
      // Only the wrong-code refusal is replaced by its localised text; any other failure reaches
      // the dialog unchanged.
      void showErrorDialog(screen, isWrongCodeRefusal(e) ? new MessageError(INVALID_CODE[language]) : e);
    }
  }

  // The Enter key and the Proceed button share this handler, which picks the request by the step
  // on display.
  const proceed = () => void (step === 'email' ? _submitEmailAddress() : _submitVerificationCode());

  return (
    <AccountPage screen={screen} title={ACCOUNT_VERIFICATION_TITLE[language]} busy={busy}>
      <UserIcon />
      <View style={accountStyles.panel}>
        <FitLine style={styles.infoLine}>{INFO_LINE_1[language]}</FitLine>
        <FitLine style={styles.infoLine}>{INFO_LINE_2[language]}</FitLine>
      </View>
      <HorizontalScreenDivider height={32} />
      <View style={accountStyles.form}>
        <Text style={[textStyles.body, styles.instructions]}>
          {(step === 'email' ? EMAIL_INSTRUCTIONS : CODE_INSTRUCTIONS)[language]}
        </Text>
        <SubmitOnEnter onSubmit={proceed} busy={busy}>
          {step === 'email' ? (
            <EmailField key="email" controller={email} />
          ) : (
            <CodeField key="code" controller={code} label={VERIFICATION_CODE_LABEL} />
          )}
        </SubmitOnEnter>
        <View style={styles.proceed}>
          <ProceedButton onPress={proceed} />
        </View>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  infoLine: { ...textStyles.mediumTitle, textAlign: 'center' },
  instructions: { textAlign: 'center', marginBottom: 8 },
  proceed: { marginTop: 16 },
});

export default ForgotPasswordScreen;
