// Closing the company, offered to an admin who is its only member: the name typed as confirmation, and the
// choice to delete the records at once instead of keeping them in the archive for the retention time.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import showAlertDialog from '../../helper_code/alert';
import { closeCompany, requestOrFail } from '../../helper_code/api';
import { loadMembership } from '../../helper_code/company_access';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import { showVesselsScreen, type ScreenContext } from '../../helper_code/screen_loader';
import { showSuccessDialog } from '../../helper_code/success';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { GeneralFilledButton } from '../../kit/buttons/GeneralButtons';
import { RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { MainHeader } from '../../kit/PageParts';
import { colors, textStyles } from '../../kit/theme';
import { checkClosingName, fill } from './company_checks';
import { CheckRow } from './parts';
import { CLOSE_HEADING, CLOSE_INFO, CLOSE_QUESTION, COMPANY_CLOSED, PURGE_NOW, PURGE_QUESTION, TYPE_NAME_LABEL } from './texts';

/**
 * The button leads through three steps: `onClose` checks the typed name, an alert asks the
 * question, and `close` sends the request once that is confirmed. The section draws no overlay of
 * its own; `setBusy` raises the one its parent page holds, so each path that goes on to a dialog
 * has to lower it first.
 */
export function CloseCompanySection({ screen, companyName, setBusy }: { screen: ScreenContext; companyName: string; setBusy: (busy: boolean) => void }) {
  const [language] = useState(() => getLanguage().code);
  const typed = useTextController();
  const [purge, setPurge] = useState(false);

  // Both values come in as arguments, so the request carries what was checked and asked about,
  // even if the field or the tick has changed since. A rejected request goes to the catch with the
  // form untouched, ready for another try.
  async function close(name: string, purgeRecords: boolean) {
    setBusy(true);
    hideSoftKeyboard(screen);
    try {
      await requestOrFail(() => closeCompany(name, purgeRecords));
      // The admin now heads a new, empty company: its role and name are asked for again.
      await loadMembership().catch(() => null);
      // The user may have left during the two requests. Then nothing more is drawn: no dialog and
      // no jump to the vessels from whatever is now open.
      if (!screen.isShown()) return;
      setBusy(false);
      // The vessels screen waits until this dialog's promise settles, and that wait is a new
      // chance to leave, hence the second `isShown` below.
      await showSuccessDialog(COMPANY_CLOSED[language], screen);
      if (screen.isShown()) showVesselsScreen(screen);
    } catch (e) {
      if (!screen.isShown()) return;
      setBusy(false);
      await showErrorDialog(screen, e);
    }
  }

  // What goes on to the request is `checked.value`, not the raw text or `companyName`: typing '
  // harbour lines ' sends 'harbour lines'.
  const onClose = () => {
    const checked = checkClosingName(typed.text, companyName);
    if (!checked.ok) {
      void showErrorDialog(screen, new MessageError(checked.message[language]));
      return;
    }
    // The question's wording and the flag passed to `close` come from the same `purge`, so the
    // user confirms the choice that is sent.
    const question = fill((purge ? PURGE_QUESTION : CLOSE_QUESTION)[language], { name: companyName });
    const purgeRecords = purge;
    void showAlertDialog(question, screen, () => void close(checked.value, purgeRecords));
  };

  return (
    <View style={styles.section}>
      <MainHeader text={CLOSE_HEADING[language]} />
      <Text style={[textStyles.body, styles.info]}>{CLOSE_INFO[language]}</Text>
      <CheckRow label={PURGE_NOW[language]} checked={purge} onToggle={() => setPurge((p) => !p)} />
      <RegularField controller={typed} label={TYPE_NAME_LABEL[language]} capitalisation="none" />
      <GeneralFilledButton backgroundColor={colors.chipRed} foregroundColor={colors.white} icon="removeCircle" label={CLOSE_HEADING[language]} fullWidth onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 16 },
  info: { textAlign: 'center' },
});
