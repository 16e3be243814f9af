// Closing the account: the password, a confirmation, and then the device is left as a sign-out leaves it.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { clearJwt } from '../../classes/JWT';
import { getLanguage } from '../../classes/Language';
import { clearUserProfile, getUserProfile } from '../../classes/UserProfile';
import showAlertDialog from '../../helper_code/alert';
import { deleteAccount, requestOrFail } from '../../helper_code/api';
import { forgetKeptLists } from '../../helper_code/kept_lists';
import { VESSEL_COPY_FILE } from '../../helper_code/vessel_copy';
import { clearMembership } from '../../helper_code/company_access';
import showErrorDialog from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import { deleteFromStorage } from '../../helper_code/file_handler';
import type { Envelope } from '../../helper_code/http_request_handler';
import { showLoginScreen, type ScreenContext } from '../../helper_code/screen_loader';
import { clearTourHolders } from '../../helper_code/tour_session';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { CancelButton, GeneralFilledButton } from '../../kit/buttons';
import { PasswordField, useTextController } from '../../kit/fields';
import { MainHeader } from '../../kit/PageParts';
import { colors, textStyles } from '../../kit/theme';
import { PASSWORD_LABEL } from '../sign_in/texts';
import { checkDeletePassword } from './checks';
import {
  DELETE_ACCOUNT_INFO,
  DELETE_ACCOUNT_LABEL,
  DELETE_ACCOUNT_QUESTION,
  DELETE_CONTROLLER_QUESTION,
  DELETE_SEAFARER_QUESTION,
  MY_ACCOUNT_HEADING,
} from './texts';

/** DELETE /v1/users/me with the session token and the trimmed password. */
export function _sendDeleteAccountRequest(password: string): Promise<Envelope> {
  return requestOrFail(() => deleteAccount(password.trim()));
}

/**
 * What a sign-out does, once the server has closed the account: the stored profile and token go, the
 * profile, token and tour holders are emptied and the sign-in screen becomes the only page. The language,
 * the disclaimer acceptance and stored photos stay.
 */
export async function _forgetSession(screen: ScreenContext): Promise<void> {
  await deleteFromStorage('user_data.json');
  await deleteFromStorage('jwt.json');
  clearUserProfile();
  clearJwt();
  clearMembership();
  // The tour in progress and the department and test holders, as a sign-out empties them.
  clearTourHolders();
  await forgetKeptLists();
  await deleteFromStorage(VESSEL_COPY_FILE);
  if (screen.isShown()) showLoginScreen(screen);
}

type Props = { screen: ScreenContext; setBusy: (busy: boolean) => void };

export function DeleteAccountSection({ screen, setBusy }: Props) {
  const [language] = useState(() => getLanguage().code);
  const password = useTextController();
  const [formShown, setFormShown] = useState(false);
  const label = DELETE_ACCOUNT_LABEL[language];

  async function remove() {
    setBusy(true);
    hideSoftKeyboard(screen);
    try {
      await _sendDeleteAccountRequest(password.text);
      await _forgetSession(screen);
    } catch (e) {
      if (!screen.isShown()) return;
      setBusy(false);
      void showErrorDialog(screen, e);
    }
  }

  function confirm() {
    const missing = checkDeletePassword(password.text);
    if (missing !== null) {
      void showErrorDialog(screen, new MessageError(missing[language]));
      return;
    }
    // What stays after the account goes depends on the account: a seafarer's tours, a company's vessels.
    const accountType = getUserProfile()?.accountType;
    const question = accountType === 'seafarer' ? DELETE_SEAFARER_QUESTION : accountType === 'controller' ? DELETE_CONTROLLER_QUESTION : DELETE_ACCOUNT_QUESTION;
    void showAlertDialog(question[language], screen, () => void remove());
  }

  return (
    <View style={styles.section}>
      <MainHeader text={MY_ACCOUNT_HEADING[language]} />
      {formShown ? (
        <>
          <Text style={[textStyles.body, styles.info]}>{DELETE_ACCOUNT_INFO[language]}</Text>
          <PasswordField controller={password} label={PASSWORD_LABEL} />
          <View style={styles.row}>
            <GeneralFilledButton backgroundColor={colors.errorRed} foregroundColor={colors.white} icon="removeCircle" label={label} onPress={confirm} />
            <CancelButton
              onPress={() => {
                setFormShown(false);
                hideSoftKeyboard(screen);
              }}
            />
          </View>
        </>
      ) : (
        <View style={styles.row}>
          <GeneralFilledButton
            backgroundColor={colors.errorRed}
            foregroundColor={colors.white}
            icon="removeCircle"
            label={label}
            onPress={() => {
              password.clear();
              setFormShown(true);
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20 },
  info: { textAlign: 'center', marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 10 },
});
