// The end of a tour report that makes it an audit record: the countersignature ("Reviewed by … on …" with
// the note, or "Not yet reviewed" and, for the controller, "Mark as reviewed" with an optional note) and
// "Download PDF", the same report as a document for auditors.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tr, type LanguageCode } from '../../classes/Language';
import { isObject } from '../../classes/recordChecks';
import { readTourReview, type Tour, type TourReview } from '../../classes/Tour';
import { UNEXPECTED, getTourReportLink, requestOrFail, reviewTour } from '../../helper_code/api';
import { formatDateTime } from '../../helper_code/date_time_formatter';
import { useBusyAction } from '../../helper_code/busy_action';
import { MessageError } from '../../helper_code/failures';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { recordTourReview, reviewOf } from '../../helper_code/tour_reviews';
import { GeneralFilledButton } from '../../kit/buttons/GeneralButtons';
import { RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { HorizontalScreenDivider, MainHeader } from '../../kit/PageParts';
import { colors, fonts } from '../../kit/theme';
import { documents } from '../../platform/documents';
import { SignaturePad, type DrawnSignature } from '../../kit/SignaturePad';
import { CLEAR_SIGNATURE } from '../knowledge_test/texts';
import { DOWNLOAD_PDF, MARK_AS_REVIEWED, NOTE_TOO_LONG, NOT_YET_REVIEWED, PDF_FAILED, PDF_LANGUAGE_LABEL, REVIEWED_BY, REVIEW_HEADING, REVIEW_NOTE_LABEL, REVIEWER_RANK_LABEL, REVIEWER_SIGN_HERE } from './audit_texts';
import { LANGUAGE_NAMES } from '../user_settings/texts';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { DeadlineVerdict } from './DeadlineVerdict';

export const REVIEW_NOTE_MAX = 1000;

/**
 * Countersigns the tour with the note as typed (trimmed; empty means none). A note that is too long fails
 * before anything is sent. Gives the review the server recorded.
 */
export async function _markReviewed(tourId: string, typedNote: string, typedRank = '', signature: DrawnSignature | null = null): Promise<TourReview> {
  const note = typedNote.trim();
  // Counted in characters as the user sees them, not UTF-16 units.
  if ([...note].length > REVIEW_NOTE_MAX) throw new MessageError(tr(NOTE_TOO_LONG));
  const rank = typedRank.trim().slice(0, 100);
  const drawn = signature === null ? undefined : JSON.stringify({ path: signature.path, width: signature.width, height: signature.height, signedAt: new Date().toISOString() });
  const envelope = await requestOrFail(() => reviewTour(tourId, note, { rank, signature: drawn }));
  const review = isObject(envelope.data) ? readTourReview(envelope.data.review) : null;
  if (review === null) throw new MessageError(tr(UNEXPECTED));
  recordTourReview(tourId, review);
  return review;
}

/** Asks for a signed link to the tour's PDF in the language and hands the document to the user. */
export async function _downloadReportPdf(tourId: string, language: LanguageCode, title: string): Promise<void> {
  const envelope = await requestOrFail(() => getTourReportLink(tourId, language));
  const url = isObject(envelope.data) ? envelope.data.url : undefined;
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) throw new MessageError(tr(UNEXPECTED));
  try {
    await documents.downloadAndShare(url, title);
  } catch (e) {
    console.error('Report PDF download failed:', e);
    throw new MessageError(tr(PDF_FAILED));
  }
}

export function reviewedByText(review: TourReview, language: LanguageCode): string {
  return REVIEWED_BY[language].replace('{name}', review.reviewedBy).replace('{date}', formatDateTime(review.reviewedAt, language));
}

export function AuditSection({
  screen,
  tour,
  language,
  canReview,
  onBusyChange,
}: {
  screen: ScreenContext;
  tour: Tour;
  language: LanguageCode;
  /** The controller who owns the vessel may countersign; everyone who reads the report sees the block. */
  canReview: boolean;
  /** The screen covers itself with the loading overlay while a request of this section runs. */
  onBusyChange: (busy: boolean) => void;
}) {
  const [review, setReview] = useState<TourReview | null>(() => reviewOf(tour));
  const { run } = useBusyAction(screen, onBusyChange);
  const note = useTextController();
  const rank = useTextController();
  const [signature, setSignature] = useState<DrawnSignature | null>(null);
  // The document's language, the app's by default: an auditor may want it in another one.
  const [pdfLanguage, setPdfLanguage] = useState<LanguageCode>(language);

  const onReview = () =>
    run(async () => {
      const recorded = await _markReviewed(tour.id, note.text, rank.text, signature);
      if (screen.isShown()) setReview(recorded);
    });
  const onDownload = () => run(() => _downloadReportPdf(tour.id, pdfLanguage, tour.vessel.name));

  return (
    <View>
      <DeadlineVerdict tourId={tour.id} language={language} />
      <HorizontalScreenDivider height={60} />
      <MainHeader text={REVIEW_HEADING[language]} />
      <View style={[styles.box, review !== null ? styles.reviewed : styles.pending]} testID="review-block">
        {review !== null ? (
          <>
            <Text style={styles.strong}>{reviewedByText(review, language)}</Text>
            {review.note !== null ? <Text style={styles.note}>{review.note}</Text> : null}
          </>
        ) : (
          <Text style={styles.strong}>{NOT_YET_REVIEWED[language]}</Text>
        )}
      </View>
      {review === null && canReview ? (
        <View style={styles.form}>
          <RegularField controller={note} label={REVIEW_NOTE_LABEL[language]} />
          <RegularField controller={rank} label={REVIEWER_RANK_LABEL[language]} />
          <SignaturePad label={REVIEWER_SIGN_HERE[language]} clearLabel={CLEAR_SIGNATURE[language]} onChange={setSignature} testID="reviewer-signature-pad" height={120} />
          <GeneralFilledButton
            backgroundColor={colors.successGreen}
            foregroundColor={colors.white}
            icon="tick"
            label={MARK_AS_REVIEWED[language]}
            fullWidth
            onPress={() => void onReview()}
          />
        </View>
      ) : null}
      <View style={styles.download}>
        <AndroidItemPicker
          label={PDF_LANGUAGE_LABEL[language]}
          selectedKey={pdfLanguage}
          options={LANGUAGE_NAMES}
          onChoose={(code) => setPdfLanguage(code as LanguageCode)}
          testID="pdf-language"
        />
        <GeneralFilledButton
          backgroundColor={colors.barBlue}
          foregroundColor={colors.white}
          icon="textPage"
          label={DOWNLOAD_PDF[language]}
          fullWidth
          onPress={() => void onDownload()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 14, borderWidth: 1, gap: 6 },
  reviewed: { backgroundColor: '#E8F5E9', borderColor: colors.successGreen },
  pending: { backgroundColor: colors.lightGrey, borderColor: colors.lightGrey },
  strong: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey },
  note: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 15, color: colors.darkGrey },
  form: { gap: 12, marginTop: 14 },
  download: { marginTop: 24 },
});
