// The seafarer's own familiarisation record: every stint on board, across companies, with its verdict and
// tours, and "Download PDF" of the same record (one page per stint) in a language of their choice.
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getLanguage, type LanguageCode } from '../../classes/Language';
import { getMyRecord, getMyRecordLink, requestListOrNone } from '../../helper_code/api';
import { formatShortDateTime } from '../../helper_code/date_time_formatter';
import { useBusyAction } from '../../helper_code/busy_action';
import { useListLoading } from '../../helper_code/list_loading';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import { _downloadLinkedPdf } from '../../helper_code/pdf_links';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { GeneralFilledButton } from '../../kit/buttons/GeneralButtons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { BackgroundImage } from '../../kit/PageParts';
import { colors } from '../../kit/theme';
import { Card, CardLine, CardTitle, sharedStyles } from '../company/parts';
import { DOWNLOAD_PDF, PDF_LANGUAGE_LABEL } from '../tour/audit_texts';
import { LANGUAGE_NAMES } from '../user_settings/texts';
import { ComplianceChip } from '../vessel/ComplianceChip';
import { FORMER_JOINED, FORMER_LEFT, RECORD_NOT_REVIEWED, RECORD_NO_TOURS, RECORD_ON_BOARD, RECORD_TOURS } from '../vessel/texts';
import { readMyRecord, type RecordStint } from './my_record';
import { MY_RECORD_HINT, MY_RECORD_TITLE, NO_STINTS, TOUR_REVIEWED_BY } from './texts';

function StintCard({ stint, language }: { stint: RecordStint; language: LanguageCode }) {
  const left = stint.leftAt === null ? RECORD_ON_BOARD[language] : `${FORMER_LEFT[language]}: ${formatShortDateTime(stint.leftAt, language)}`;
  return (
    <Card label={stint.vesselName}>
      <CardTitle text={stint.vesselName} />
      <CardLine text={`${FORMER_JOINED[language]}: ${formatShortDateTime(stint.entry.joinedAt, language)} · ${left}`} muted />
      <ComplianceChip entry={stint.entry} language={language} />
      <CardLine text={RECORD_TOURS[language]} />
      {stint.tours.length === 0 ? <CardLine text={RECORD_NO_TOURS[language]} muted /> : null}
      {stint.tours.map((tour) => (
        <CardLine
          key={tour.id}
          text={`${formatShortDateTime(tour.completedAt, language)} · ${tour.reviewedBy === null ? RECORD_NOT_REVIEWED[language] : TOUR_REVIEWED_BY[language].replace('{name}', tour.reviewedBy)}`}
          muted
        />
      ))}
    </Card>
  );
}

export function MyRecordScreen({ screen }: ScreenProps<'MyRecordScreen'>) {
  const [language] = useState(() => getLanguage().code);
  const [pdfLanguage, setPdfLanguage] = useState<LanguageCode>(language);
  const [busy, setBusy] = useState(false);
  const { run } = useBusyAction(screen, setBusy);

  const _getRecord = useCallback(async (mark: () => void): Promise<RecordStint[] | null> => {
    const envelope = await requestListOrNone(getMyRecord, mark);
    return envelope === null ? null : readMyRecord(envelope.data);
  }, []);
  const loading = useListLoading<RecordStint[]>(screen, _getRecord, { offset: 200 });

  const onDownload = () => run(() => _downloadLinkedPdf(() => getMyRecordLink(pdfLanguage), MY_RECORD_TITLE[pdfLanguage]));

  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, MY_RECORD_TITLE[language], { hasDrawer: true })}
      <BackgroundImage>
        <ScrollView contentContainerStyle={sharedStyles.content} testID="my-record-page">
          <CardLine text={MY_RECORD_HINT[language]} />
          <AndroidItemPicker label={PDF_LANGUAGE_LABEL[language]} selectedKey={pdfLanguage} options={LANGUAGE_NAMES} onChoose={(code) => setPdfLanguage(code as LanguageCode)} testID="record-pdf-language" />
          <GeneralFilledButton backgroundColor={colors.barBlue} foregroundColor={colors.white} icon="textPage" label={DOWNLOAD_PDF[language]} fullWidth onPress={() => void onDownload()} />
          <View style={styles.stints}>
            {loading.renderDataArea((stints) =>
              stints.length === 0 ? (
                <CardLine text={NO_STINTS[language]} muted />
              ) : (
                <View style={styles.list}>
                  {stints.map((stint) => (
                    <StintCard key={stint.stintId} stint={stint} language={language} />
                  ))}
                </View>
              ),
            )}
          </View>
        </ScrollView>
      </BackgroundImage>
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  stints: { minHeight: 160, marginTop: 8 },
  list: { gap: 10 },
});

export default MyRecordScreen;
