// First run on a device whose own language is none of the app's: the user picks one. This screen speaks
// English only, since no language has been chosen yet.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LANGUAGE_CODES, type LanguageCode } from '@quorvane/catalogue';
import { setLanguage } from '../../classes/Language';
import { writeJsonFileToStorage } from '../../helper_code/file_handler';
import { showDisclaimerScreen, type ScreenProps } from '../../helper_code/screen_loader';
import { OkButton } from '../../kit/buttons';
import { AndroidItemPicker } from '../../kit/fields';
import { MainHeader } from '../../kit/PageParts';
import { AccountPage } from '../sign_in/AccountPage';
import { APP_LANGUAGE_LABEL, CHOOSE_LANGUAGE_HEADER, LANGUAGE_NAMES } from './texts';

/** The picker's options: the five codes in their fixed order, each named in its own language. */
export const LANGUAGE_OPTIONS: ReadonlyMap<LanguageCode, string> = new Map(LANGUAGE_CODES.map((code) => [code, LANGUAGE_NAMES[code]]));

export function LanguageScreen({ screen }: ScreenProps<'LanguageScreen'>) {
  const [selected, setSelected] = useState<LanguageCode>('ENG');

  function confirm() {
    // Not waited for: a failed write only means the next start asks again.
    void writeJsonFileToStorage('app_language.json', selected);
    setLanguage(selected);
    showDisclaimerScreen(screen, false);
  }

  return (
    <AccountPage screen={screen} centred>
      <MainHeader text={CHOOSE_LANGUAGE_HEADER} />
      <View style={styles.form}>
        <AndroidItemPicker
          label={APP_LANGUAGE_LABEL}
          selectedKey={selected}
          options={LANGUAGE_OPTIONS}
          onChoose={(key) => setSelected(key as LanguageCode)}
        />
        <View style={styles.ok}>
          <OkButton onPress={confirm} />
        </View>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, gap: 8 },
  ok: { marginTop: 12 },
});

export default LanguageScreen;
