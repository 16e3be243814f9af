// The tour's last screen: a short self-assessment. Each question takes one answer and then shows whether it
// was right, with a remark and the explanation. Nothing is recorded; "Finish tour" works once every
// question is answered, and finishes the tour.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getActiveTour } from '../../classes/ActiveTour';
import { getLanguage, tr, type LanguageCode } from '../../classes/Language';
import type { TestQuestion } from '../../classes/TestQuestion';
import { getUserProfile } from '../../classes/UserProfile';
import { showAlertDialog } from '../../helper_code/alert';
import showErrorDialog from '../../helper_code/error';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import { showJoinVesselScreen, showToursScreen, type ScreenContext, type ScreenProps } from '../../helper_code/screen_loader';
import { OFFLINE_ALERT, OFFLINE_OK } from '../../helper_code/tour_texts';
import { storeFinishedTour, uploadFinishedTour } from '../../helper_code/tour_uploader';
import { FinishTourButton } from '../../kit/buttons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage, CircledItemNumber, GradientOverlay } from '../../kit/PageParts';
import { colors, fonts, radii, textStyles } from '../../kit/theme';
import { Questionnaire } from '../../singletons/Questionnaire';
import {
  ANSWER_LETTERS,
  CORRECT_FALLBACK,
  TEST_INFO,
  TEST_NOT_RECORDED,
  TEST_TITLE,
  WRONG_FALLBACK,
  answerLetter,
} from './texts';

/**
 * The test compares the bands with these hex values written out, so a new shade has to be changed
 * there too.
 */
export const RIGHT_GREEN = '#81C784';
export const WRONG_RED = '#DA4848';

/**
 * A missing profile is treated like a profile without a vessel: both lead to the join screen.
 */
function openHome(screen: ScreenContext): void {
  const vessel = getUserProfile()?.vessel;
  if (vessel) showToursScreen(screen, vessel);
  else showJoinVesselScreen(screen);
}

export function KnowlegdeTestScreen({ screen }: ScreenProps<'KnowlegdeTestScreen'>) {
  const [language] = useState<LanguageCode>(() => getLanguage().code);
  // A copy of the list, so questions added to or removed from the singleton later change neither
  // the cards nor the number of answers needed.
  const [questions] = useState<TestQuestion[]>(() => [...Questionnaire.getInstance().questions]);
  // Counts answered cards, right or wrong alike; each card reports through onAnswered.
  const [answered, setAnswered] = useState(0);
  const [uploading, setUploading] = useState(false);
  // Blocks a second finish. It is a ref because a second press may come before the render that
  // shows the overlay. It is cleared only on failure, so after success or a stored tour the button
  // stays inert.
  const finishing = useRef(false);
  // With no questions this is 0 === 0, so the tour can be finished at once.
  const allAnswered = answered === questions.length;

  async function _finishTour() {
    const tour = getActiveTour();
    if (tour === null || finishing.current) return;
    finishing.current = true;
    // Marked before the upload, so the tour is handed over already completed. A retry after a
    // failure passes through here again.
    tour.markCompleted();
    setUploading(true);
    let outcome: 'uploaded' | 'offline';
    try {
      // Being offline is a normal result that leads to the alert below; only a rejected upload
      // reaches the catch.
      outcome = await uploadFinishedTour(tour);
    } catch (e) {
      // Cleared before the check for a shown screen, so "Finish tour" can be pressed again after
      // the error. The overlay and the dialog matter only while the screen is there.
      finishing.current = false;
      if (!screen.isShown()) return;
      setUploading(false);
      void showErrorDialog(screen, e);
      return;
    }
    if (outcome === 'uploaded') {
      if (screen.isShown()) openHome(screen);
      return;
    }
    // Leaving here skips the alert and the storeFinishedTour call in its callback. The test that
    // takes the screen away expects the tour to be kept all the same, so that must not come to
    // rely on the alert.
    if (!screen.isShown()) return;
    setUploading(false);
    // Still finishing until the tour is stored: "Finish tour" stays inert meanwhile.
    await showAlertDialog(
      tr(OFFLINE_ALERT),
      screen,
      () => {
        // The user id is read when the callback runs and may be undefined without a profile. The
        // home opens only after storing has succeeded; a failure frees the button for another try.
        // Because both handlers go to one then, an error thrown by openHome would not be reported
        // as a storing failure.
        void storeFinishedTour(tour, getUserProfile()?.id).then(
          () => {
            if (screen.isShown()) openHome(screen);
          },
          (e: unknown) => {
            finishing.current = false;
            if (screen.isShown()) void showErrorDialog(screen, e);
          },
        );
      },
      { hideNoBtn: true, customYesBtnLabel: tr(OFFLINE_OK) },
    );
  }

  return (
    <View style={styles.page}>
      <BackgroundImage>
        {showCustomAppBar(screen, TEST_TITLE[language], { hasDrawer: true })}
        <GradientOverlay height={10}>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.info}>
              <Text style={[textStyles.body, styles.centred]}>{TEST_INFO[language]}</Text>
              <View style={styles.infoInner}>
                <Text style={[textStyles.body, styles.centred]}>{TEST_NOT_RECORDED[language]}</Text>
              </View>
            </View>
            {questions.map((q) => (
              <QuestionCard key={q.number} question={q} language={language} onAnswered={() => setAnswered((n) => n + 1)} />
            ))}
            <View style={styles.finish} accessibilityState={{ disabled: !allAnswered }} testID="finish-tour">
              <FinishTourButton onPress={allAnswered ? () => void _finishTour() : () => undefined} />
            </View>
          </ScrollView>
        </GradientOverlay>
      </BackgroundImage>
      {uploading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * Math.random() stays below 1, so the index runs from 0 to length - 1: with two remarks, 0.7 gives
 * 1.4 and so index 1. An empty list would yield undefined, hence the fallback.
 */
function pick(list: readonly string[], fallback: string): string {
  if (list.length === 0) return fallback;
  return list[Math.floor(Math.random() * list.length)];
}

export function QuestionCard({
  question,
  language,
  onAnswered,
}: {
  question: TestQuestion;
  language: LanguageCode;
  onAnswered: () => void;
}) {
  // Null means unanswered and shows the answer buttons; a result replaces them with the coloured
  // band. The remark is kept in the state because drawing it during render could change it each
  // time the card is rendered again.
  const [result, setResult] = useState<{ correct: boolean; remark: string } | null>(null);

  function answer(correct: boolean) {
    if (result !== null) return;
    const remark = correct
      ? pick(question.rightResponses, CORRECT_FALLBACK[language])
      : pick(question.wrongResponses, WRONG_FALLBACK[language]);
    setResult({ correct, remark });
    // The parent adds one through an updater function, so answers on several cards before the next
    // render are all counted.
    onAnswered();
  }

  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <CircledItemNumber text={String(question.number)} />
        <Text style={[textStyles.body, styles.question]}>{question.question}</Text>
      </View>
      {result === null ? (
        <View style={styles.answers}>
          {question.answers.map(([text, correct], i) => {
            // The letter follows the answer's position and the language, and already includes its
            // full stop: the first answer gives "A." in English, and the button's label becomes
            // "A. Right 1", as the tests look it up.
            const letter = answerLetter(ANSWER_LETTERS[language], i);
            return (
              <Pressable
                key={i}
                onPress={() => answer(correct)}
                accessibilityRole="button"
                accessibilityLabel={`${letter} ${text}`}
                style={({ pressed }) => [styles.answer, pressed && styles.pressed]}
              >
                <Text style={styles.letter}>{letter}</Text>
                <Text style={[textStyles.regular, styles.answerText]}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <View
          style={[styles.explanation, { backgroundColor: result.correct ? RIGHT_GREEN : WRONG_RED }]}
          testID={result.correct ? 'explanation-right' : 'explanation-wrong'}
        >
          <Text style={styles.remark}>{result.remark}</Text>
          <Text style={styles.explanationText}>{question.explanation}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The card's hidden overflow cuts the heading's and the band's square backgrounds to its rounded
 * corners. The flex on question and answerText lets long text wrap beside the number or letter.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 14, gap: 14, paddingBottom: 32 },
  info: { backgroundColor: '#DCEDC8', borderRadius: radii.card, padding: 14, gap: 10 },
  infoInner: { backgroundColor: colors.white, borderRadius: radii.card, padding: 10 },
  centred: { textAlign: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radii.card, overflow: 'hidden' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#E1F3FC', padding: 12 },
  question: { flex: 1, fontFamily: fonts.bold },
  answers: { padding: 12, gap: 8 },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.button,
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  letter: { fontFamily: fonts.bold, fontSize: 15, color: colors.primary },
  answerText: { flex: 1 },
  explanation: { padding: 14, gap: 8 },
  remark: { fontFamily: fonts.bold, fontSize: 16, color: colors.white, textAlign: 'center' },
  explanationText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white, textAlign: 'center' },
  finish: { paddingTop: 6 },
});

export default KnowlegdeTestScreen;
