// Changing the password: a button that opens a three-field form. Two checks on the device, the rest (the
// current password, the password rules) on the server. The session and the stored files stay as they are.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { changePassword, requestOrFail } from '../../helper_code/api';
import showErrorDialog from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import type { Envelope } from '../../helper_code/http_request_handler';
import type { ScreenContext } from '../../helper_code/screen_loader';
import showSuccessDialog from '../../helper_code/success';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { CancelButton, ChangePasswordButton, SaveButton } from '../../kit/buttons';
import { PasswordField, useTextController } from '../../kit/fields';
import { MainHeader } from '../../kit/PageParts';
import { NEW_PASSWORD_CONFIRMATION_LABEL, NEW_PASSWORD_LABEL } from '../reset_password/texts';
import { checkPasswordChange, type PasswordChangeBody } from './checks';
import { CURRENT_PASSWORD_LABEL, MY_PASSWORD_HEADING, PASSWORD_CHANGED } from './texts';

/** PATCH /v1/users/change-password with the session token. */
export function _sendPasswordChangeRequest(body: PasswordChangeBody): Promise<Envelope> {
  // The body goes out as checkPasswordChange returned it; nothing is trimmed here, unlike in the
  // account deletion request.
  return requestOrFail(() => changePassword(body.currentPassword, body.newPassword, body.newPasswordConfirm));
}

type Props = { screen: ScreenContext; setBusy: (busy: boolean) => void };

export function PasswordSection({ screen, setBusy }: Props) {
  // Read once when the section mounts. A language change restarts the app, so the value need not
  // follow it.
  const [language] = useState(() => getLanguage().code);
  const current = useTextController();
  const next = useTextController();
  const confirmation = useTextController();
  // The button and the form are never shown together.
  const [formShown, setFormShown] = useState(false);

  function openForm() {
    // The texts are emptied on opening, not on Cancel or after a save, so what was typed before
    // stays in the controllers until the form is opened again.
    current.clear();
    next.clear();
    confirmation.clear();
    setFormShown(true);
  }

  function cancel() {
    setFormShown(false);
    hideSoftKeyboard(screen);
  }

  async function _changePassword() {
    const checked = checkPasswordChange(current.text, next.text, confirmation.text);
    // The check returns either the request body or a localised message. Only the body has a
    // currentPassword key, so its absence marks a message, which is then read by language code.
    if (!('currentPassword' in checked)) {
      void showErrorDialog(screen, new MessageError(checked[language]));
      return;
    }
    // Busy is set only after the check has passed, so the early return above has no busy state to
    // undo.
    setBusy(true);
    hideSoftKeyboard(screen);
    try {
      await _sendPasswordChangeRequest(checked);
      // The password is already changed at this point. If the user has left the screen, the form
      // state, the busy flag and the success dialog are all skipped.
      if (!screen.isShown()) return;
      setFormShown(false);
      setBusy(false);
      void showSuccessDialog(PASSWORD_CHANGED[language], screen);
    } catch (e) {
      if (!screen.isShown()) return;
      // The form is not closed here, so after a refusal the typed texts are still there to
      // correct.
      setBusy(false);
      void showErrorDialog(screen, e);
    }
  }

  return (
    <View style={styles.section}>
      <MainHeader text={MY_PASSWORD_HEADING[language]} />
      {formShown ? (
        <>
          <PasswordField controller={current} label={CURRENT_PASSWORD_LABEL} />
          <PasswordField controller={next} label={NEW_PASSWORD_LABEL} />
          <PasswordField controller={confirmation} label={NEW_PASSWORD_CONFIRMATION_LABEL} />
          <View style={styles.row}>
            <SaveButton onPress={() => void _changePassword()} />
            <CancelButton onPress={cancel} />
          </View>
        </>
      ) : (
        <View style={styles.row}>
          <ChangePasswordButton onPress={openForm} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 10 },
});
