// "Audit PDF" on the crew page: the crew on board on a day (today unless another is typed), with each
// one's familiarisation, as a document for a port-state inspector, in a language of the reader's choice.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LanguageCode } from '../../classes/Language';
import { getVesselAuditLink } from '../../helper_code/api';
import { useBusyAction } from '../../helper_code/busy_action';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import { _downloadLinkedPdf, localToday, typedDay } from '../../helper_code/pdf_links';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { GeneralFilledButton, GeneralOutlinedButton } from '../../kit/buttons/GeneralButtons';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { colors, fonts } from '../../kit/theme';
import { DOWNLOAD_PDF, PDF_LANGUAGE_LABEL } from '../tour/audit_texts';
import { LANGUAGE_NAMES } from '../user_settings/texts';
import { AUDIT_BAD_DATE, AUDIT_DATE_LABEL, AUDIT_FUTURE_DATE, AUDIT_HINT, AUDIT_PDF } from './audit_pdf_texts';

/** The day to ask for, checked before anything is sent. */
export function _auditDay(typed: string, today: string = localToday()): { ok: true; day: string } | { ok: false; message: typeof AUDIT_BAD_DATE } {
  // Null stands for a text that cannot be read as a day, such as '3 Jan 2027' or '2027-02-30'. It
  // must be ruled out before the comparison with today.
  const day = typedDay(typed);
  if (day === null) return { ok: false, message: AUDIT_BAD_DATE };
  // Comparing texts works because YYYY-MM-DD has a fixed width with the year first: '2027-02-01' >
  // '2027-01-31' holds for the texts as for the days. Today itself is allowed.
  if (day > today) return { ok: false, message: AUDIT_FUTURE_DATE };
  return { ok: true, day };
}

/**
 * The language prop serves the labels and messages, pdfLanguage only the document. Folding the
 * form away removes its fields but not the state held here, so a typed day and a picked language
 * are still there when it opens again.
 */
export function AuditPdfPanel({ screen, vesselId, vesselName, language }: { screen: ScreenContext; vesselId: string; vesselName: string; language: LanguageCode }) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const { run, isBusy } = useBusyAction(screen, setBusy);
  const date = useTextController(localToday());
  // The user's language is only the starting choice: a later change of the prop does not overwrite
  // what was picked.
  const [pdfLanguage, setPdfLanguage] = useState<LanguageCode>(language);

  const onDownload = async () => {
    // A second press during a download ends here, before the day is checked, so it neither asks
    // for another link nor opens a dialog.
    if (isBusy()) return;
    // Today is worked out again at each press, so a panel left open past midnight judges the typed
    // day by the new date.
    const checked = _auditDay(date.text);
    if (!checked.ok) {
      await showErrorDialog(screen, new MessageError(checked.message[language]));
      return;
    }
    // The link is asked for through a function, inside run, so the request counts as part of the
    // busy time. The title uses the checked day and not the typed text, giving for example 'Polar
    // Dawn 2027-01-31'.
    await run(() => _downloadLinkedPdf(() => getVesselAuditLink(vesselId, checked.day, pdfLanguage), `${vesselName} ${checked.day}`));
  };

  // The loading overlay sits outside the folding form, so closing the form during a download does
  // not hide it.
  return (
    <View style={styles.panel} testID="audit-pdf">
      <GeneralOutlinedButton accentColor={colors.barBlue} icon="textPage" label={AUDIT_PDF[language]} onPress={() => setOpen((was) => !was)} />
      {open ? (
        <View style={styles.form}>
          <Text style={styles.hint}>{AUDIT_HINT[language]}</Text>
          <RegularField controller={date} label={AUDIT_DATE_LABEL[language]} capitalisation="none" />
          <AndroidItemPicker label={PDF_LANGUAGE_LABEL[language]} selectedKey={pdfLanguage} options={LANGUAGE_NAMES} onChoose={(code) => setPdfLanguage(code as LanguageCode)} testID="audit-pdf-language" />
          <GeneralFilledButton backgroundColor={colors.barBlue} foregroundColor={colors.white} icon="textPage" label={DOWNLOAD_PDF[language]} fullWidth onPress={() => void onDownload()} />
        </View>
      ) : null}
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'stretch' },
  form: { gap: 10, marginTop: 10 },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey },
});
