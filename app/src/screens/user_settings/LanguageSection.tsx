// The interface language of the account. A change is stored on the server and on the device, ends any tour
// in progress and restarts the app, which then starts in the new language.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isLanguageCode, type LanguageCode } from '@quorvane/catalogue';
import { clearActiveTour } from '../../classes/ActiveTour';
import { endDraft } from '../../helper_code/tour_draft';
import { getLanguage, tr } from '../../classes/Language';
import showAlertDialog from '../../helper_code/alert';
import { changeLanguage, requestOrFail } from '../../helper_code/api';
import showErrorDialog from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import { writeJsonFileToStorage } from '../../helper_code/file_handler';
import type { Envelope } from '../../helper_code/http_request_handler';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { AndroidItemPicker } from '../../kit/fields';
import { MainHeader } from '../../kit/PageParts';
import { restartApp } from '../../helper_code/restart';
import { LANGUAGE_OPTIONS } from '../language/LanguageScreen';
import { UNEXPECTED_ANSWER } from '../sign_in/session';
import { LANGUAGE_CHANGE_QUESTION, LANGUAGE_LABEL } from './texts';

/** PATCH /v1/users/change-language with the session token; "data" is the language now stored for the account. */
export function _sendChangeLanguageRequest(code: LanguageCode): Promise<Envelope> {
  return requestOrFail(() => changeLanguage(code));
}

type Props = { screen: ScreenContext; setBusy: (busy: boolean) => void };

export function LanguageSection({ screen, setBusy }: Props) {
  const [current] = useState(() => getLanguage().code);
  const [_pickerValue, setPickerValue] = useState<LanguageCode>(current);

  async function apply(code: LanguageCode) {
    setBusy(true);
    try {
      const envelope = await _sendChangeLanguageRequest(code);
      if (!isLanguageCode(envelope.data)) throw new MessageError(tr(UNEXPECTED_ANSWER));
      await writeJsonFileToStorage('app_language.json', envelope.data);
      // Whatever its state, the tour in progress does not survive the restart.
      clearActiveTour();
      void endDraft();
      restartApp();
    } catch (e) {
      if (!screen.isShown()) return;
      setBusy(false);
      void showErrorDialog(screen, e);
    }
  }

  function _changeLanguage(code: LanguageCode) {
    if (code === current) return;
    setPickerValue(code);
    void showAlertDialog(LANGUAGE_CHANGE_QUESTION[current], screen, () => void apply(code), {
      noBtnAction: () => setPickerValue(current),
    });
  }

  return (
    <View style={styles.section}>
      <MainHeader text={LANGUAGE_LABEL[current]} />
      <AndroidItemPicker
        label={LANGUAGE_LABEL[current]}
        selectedKey={_pickerValue}
        options={LANGUAGE_OPTIONS}
        onChoose={(key) => {
          if (isLanguageCode(key)) _changeLanguage(key);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20 },
});
