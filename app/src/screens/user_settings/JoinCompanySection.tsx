// A controller joins another company with the code a colleague there sent: after a confirmation that says
// the vessels move too, the new company's vessels list becomes the only page.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CompanyMembership } from '../../classes/CompanyMembership';
import { getLanguage } from '../../classes/Language';
import showAlertDialog from '../../helper_code/alert';
import { joinCompany, requestOrFail } from '../../helper_code/api';
import { setMembership } from '../../helper_code/company_access';
import showErrorDialog from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import { showVesselsScreen, type ScreenContext } from '../../helper_code/screen_loader';
import { showSuccessDialog } from '../../helper_code/success';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { GeneralFilledButton } from '../../kit/buttons';
import { CodeField, useTextController } from '../../kit/fields';
import { MainHeader } from '../../kit/PageParts';
import { colors, textStyles } from '../../kit/theme';
import { fill } from '../company/company_checks';
import { COMPANY_CODE_LABEL, JOINED_COMPANY, JOIN_COMPANY_BUTTON, JOIN_COMPANY_HEADING, JOIN_COMPANY_INFO, JOIN_COMPANY_QUESTION, MISSING_COMPANY_CODE } from './texts';

/**
 * The busy state belongs to the surrounding page, so each path that stays on the page has to reset
 * it.
 */
type Props = { screen: ScreenContext; setBusy: (busy: boolean) => void };

/**
 * Joining takes two steps: the button only checks the code and asks for confirmation, and the
 * request is the action of that dialog.
 */
export function JoinCompanySection({ screen, setBusy }: Props) {
  const [language] = useState(() => getLanguage().code);
  const code = useTextController();

  // Takes the code as an argument instead of reading the field again, so what is sent is the code
  // that was there when the question was asked.
  async function join(typed: string) {
    setBusy(true);
    hideSoftKeyboard(screen);
    try {
      const envelope = await requestOrFail(() => joinCompany(typed));
      // Built inside the try, so an answer it could not read would end in the error dialog with
      // the old membership still set.
      const membership = new CompanyMembership(envelope.data);
      setMembership(membership);
      // Checked only after the membership is set: the server has already moved the controller, and
      // the app has to know that even if the page was left meanwhile.
      if (!screen.isShown()) return;
      // Cleared before the dialog, which is awaited; otherwise the page would stay busy behind it.
      setBusy(false);
      await showSuccessDialog(fill(JOINED_COMPANY[language], { company: membership.companyName }), screen);
      // Asked a second time because the page may have gone while the success dialog was open.
      if (screen.isShown()) showVesselsScreen(screen);
    } catch (e) {
      if (!screen.isShown()) return;
      setBusy(false);
      void showErrorDialog(screen, e);
    }
  }

  function confirm() {
    // Trimmed before the test, so a code of spaces only counts as missing and leads to a message
    // without any request.
    const typed = code.text.trim();
    if (typed === '') {
      void showErrorDialog(screen, new MessageError(MISSING_COMPANY_CODE[language]));
      return;
    }
    void showAlertDialog(JOIN_COMPANY_QUESTION[language], screen, () => void join(typed));
  }

  return (
    <View style={styles.section}>
      <MainHeader text={JOIN_COMPANY_HEADING[language]} />
      <Text style={[textStyles.body, styles.info]}>{JOIN_COMPANY_INFO[language]}</Text>
      <CodeField controller={code} label={COMPANY_CODE_LABEL} />
      <View style={styles.row}>
        <GeneralFilledButton backgroundColor={colors.barBlue} foregroundColor={colors.white} icon="login" label={JOIN_COMPANY_BUTTON[language]} onPress={confirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20 },
  info: { textAlign: 'center', marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
});
