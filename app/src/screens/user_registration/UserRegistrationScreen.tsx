// Registration for the chosen account type: personal details, the account made on the server, the session
// stored as a sign-in stores it, and the first screen of the account type as the only page.
import React, { useState } from 'react';
import { View } from 'react-native';
import { getLanguage, type LanguageCode } from '../../classes/Language';
import { registerUser, requestOrFail } from '../../helper_code/api';
import type { Envelope } from '../../helper_code/http_request_handler';
import type { AccountType, ScreenProps } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { CreateAccountButton } from '../../kit/buttons';
import { CodeField, EmailField, NameField, PasswordField, SubmitOnEnter, useTextController } from '../../kit/fields';
import { MainHeader } from '../../kit/PageParts';
import { AccountPage, accountStyles } from '../sign_in/AccountPage';
import { startSession } from '../sign_in/session';
import { PASSWORD_LABEL } from '../sign_in/texts';
import { registrationBody, type RegistrationInput } from './checks';
import {
  COMPANY_CODE_LABEL,
  COMPANY_LABEL,
  CONTROLLER_REGISTRATION_TITLE,
  FIRST_NAME_LABEL,
  PASSWORD_CONFIRMATION_LABEL,
  REGISTRATION_HEADING,
  SEAFARER_REGISTRATION_TITLE,
  SURNAME_LABEL,
} from './texts';

/** POST /v1/users without the token; the server applies every rule. */
export function _registerUser(accountType: AccountType, input: RegistrationInput, language: LanguageCode): Promise<Envelope> {
  // The call is handed over as a function, so the body is built and the request made when
  // requestOrFail runs it.
  return requestOrFail(() => registerUser(registrationBody(accountType, input, language)));
}

/**
 * Builds the form for the account type given in the page's params. The text controllers live in
 * this component, so a refused registration leaves the typed values in place. The two company
 * controllers are created for seafarers too, because React needs the same hooks in the same order
 * at each render; only their fields depend on the type.
 */
export function UserRegistrationScreen({ screen, params }: ScreenProps<'UserRegistrationScreen'>) {
  const { accountType } = params;
  // Read once at mount, so the heading shown and the language sent with the account agree for as
  // long as the page lives.
  const [language] = useState(() => getLanguage().code);
  const firstName = useTextController();
  const surname = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const company = useTextController();
  const companyCode = useTextController();
  const [busy, setBusy] = useState(false);

  // Runs from the button as well as from the Enter key. It sets the busy state but does not clear
  // it itself: setBusy is passed on to startSession, and after a refusal the loading overlay is
  // gone again.
  async function createAccount() {
    setBusy(true);
    hideSoftKeyboard(screen);
    // The texts go on exactly as typed; registrationBody trims and capitalises them. For a
    // seafarer it ignores both company values, sending 'none' as the name and leaving the code
    // out.
    const input = {
      firstName: firstName.text,
      surname: surname.text,
      email: email.text,
      password: password.text,
      passwordConfirmation: confirmation.text,
      company: company.text,
      companyCode: companyCode.text,
    };
    // The account's language is the one this device already uses: app_language.json stays as it is.
    await startSession(screen, () => _registerUser(accountType, input, language), false, setBusy);
  }

  // Only 'controller' is tested for, so any other type gets the seafarer title.
  const title = accountType === 'controller' ? CONTROLLER_REGISTRATION_TITLE : SEAFARER_REGISTRATION_TITLE;
  return (
    <AccountPage screen={screen} title={title[language]} busy={busy}>
      <MainHeader text={REGISTRATION_HEADING[language]} />
      <SubmitOnEnter onSubmit={() => void createAccount()} busy={busy}>
      <View style={accountStyles.form}>
        <NameField controller={firstName} label={FIRST_NAME_LABEL} takeFocus />
        <NameField controller={surname} label={SURNAME_LABEL} />
        <EmailField controller={email} />
        <PasswordField controller={password} label={PASSWORD_LABEL} />
        <PasswordField controller={confirmation} label={PASSWORD_CONFIRMATION_LABEL} />
        {accountType === 'controller' ? (
          <>
            <NameField controller={company} label={COMPANY_LABEL} />
            <CodeField controller={companyCode} label={COMPANY_CODE_LABEL} />
          </>
        ) : null}
        <View style={{ marginTop: 12 }}>
          <CreateAccountButton onPress={() => void createAccount()} />
        </View>
      </View>
      </SubmitOnEnter>
    </AccountPage>
  );
}

export default UserRegistrationScreen;
