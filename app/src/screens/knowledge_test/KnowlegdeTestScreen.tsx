// The tour's last screen: a short self-assessment, then the seafarer's declaration and drawn signature. Each
// question takes one answer and then shows whether it was right, with a remark and the explanation. The
// answers and the number right go with the tour; "Finish tour" names the questions still open (and scrolls
// to the first), asks for the declaration and the signature, and then finishes the tour.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';
import { SignaturePad, type DrawnSignature } from '../../kit/SignaturePad';
import { getActiveTour } from '../../classes/ActiveTour';
import { getLanguage, tr, type LanguageCode } from '../../classes/Language';
import type { TestQuestion } from '../../classes/TestQuestion';
import { getUserProfile } from '../../classes/UserProfile';
import { showAlertDialog } from '../../helper_code/alert';
import showErrorDialog from '../../helper_code/error';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import { useUploadProgress } from '../../helper_code/UploadProgressBar';
import {
  showJoinVesselScreen,
  showToursScreen,
  useBackHandler,
  useScreenFocus,
  type ScreenContext,
  type ScreenProps,
} from '../../helper_code/screen_loader';
import { saveDraft } from '../../helper_code/tour_draft';
import { OFFLINE_ALERT, OFFLINE_OK } from '../../helper_code/tour_texts';
import { storeFinishedTour, testShortfall, uploadFinishedTour } from '../../helper_code/tour_uploader';
import { UPLOADED_TEST_NOT_PASSED } from '../../data/pass_mark_texts';
import { FinishTourButton } from '../../kit/buttons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage, CircledItemNumber, GradientOverlay } from '../../kit/PageParts';
import { colors, fonts, radii, textStyles } from '../../kit/theme';
import { Questionnaire } from '../../singletons/Questionnaire';
import {
  ANSWER_LETTERS,
  CLEAR_SIGNATURE,
  CORRECT_FALLBACK,
  DECLARATION,
  NOT_CONFIRMED,
  NOT_SIGNED,
  SIGN_HERE,
  UNANSWERED,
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
  const [questions] = useState<TestQuestion[]>(() => [...Questionnaire.getInstance().questions]);
  // Question position → the position of the answer chosen.
  const [chosen, setChosen] = useState<Record<number, number>>({});
  const [uploading, setUploading] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [signature, setSignature] = useState<DrawnSignature | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const finishing = useRef(false);
  const scroller = useRef<ScrollViewInstance>(null);
  const cardTops = useRef<Record<number, number>>({});
  const progress = useUploadProgress();

  /** What keeps the tour from finishing, told to the seafarer; null when nothing does. */
  function _whatIsMissing(): string | null {
    const open = questions.map((q, i) => (chosen[i] === undefined ? q.number : null)).filter((n): n is number => n !== null);
    if (open.length > 0) {
      const first = questions.findIndex((_, i) => chosen[i] === undefined);
      scroller.current?.scrollTo({ y: Math.max(0, (cardTops.current[first] ?? 0) - 12), animated: true });
      return UNANSWERED[language].replace('{LIST}', open.join(', '));
    }
    if (!confirmed) return NOT_CONFIRMED[language];
    if (signature === null) return NOT_SIGNED[language];
    return null;
  }

  function _recordTestAndSignature(): void {
    const tour = getActiveTour();
    if (tour === null) return;
    const answers = questions.map((_, i) => chosen[i] ?? 0);
    const correct = questions.filter((q, i) => q.answers[chosen[i] ?? -1]?.[1] === true).length;
    tour.test = { answers, correct, total: questions.length };
    if (signature !== null && tour.signature === null) {
      tour.signature = { declaration: DECLARATION[language], path: signature.path, width: signature.width, height: signature.height, signedAt: new Date().toISOString() };
    }
  }

  function onFinishPressed() {
    const missing = _whatIsMissing();
    setProblem(missing);
    if (missing !== null) return;
    _recordTestAndSignature();
    void _finishTour();
  }

  // Back is refused while the tour is being finished: the overlay covers the screen, and the outcome must
  // reach its end (a tours home, or the tour kept) whether or not the seafarer wanted to leave.
  useBackHandler(() => finishing.current);
  // A continued tour resumes on the concerns: the test keeps nothing worth drafting.
  useScreenFocus(() => void saveDraft({ screen: 'report', typed: getActiveTour()?.comment ?? '' }));

  async function _finishTour() {
    const tour = getActiveTour();
    if (tour === null || finishing.current) return;
    finishing.current = true;
    tour.markCompleted();
    // A tour continued after the app was ended keeps the moment it was first finished.
    void saveDraft();
    setUploading(true);
    let outcome: 'uploaded' | 'offline';
    let shortfall: ReturnType<typeof testShortfall> = null;
    try {
      outcome = await uploadFinishedTour(tour, (stored) => (shortfall = testShortfall(stored)));
      // Kept on the device before anything is shown: a phone that ends the app while the offline alert
      // is open must not lose the tour.
      if (outcome === 'offline') await storeFinishedTour(tour, getUserProfile()?.id);
    } catch (e) {
      finishing.current = false;
      if (!screen.isShown()) return;
      setUploading(false);
      void showErrorDialog(screen, e);
      return;
    }
    if (!screen.isShown()) return;
    if (outcome === 'uploaded') {
      const short = shortfall as ReturnType<typeof testShortfall>;
      // Uploaded and kept, but below the company's pass mark: the seafarer learns it before the home, whose banner repeats it.
      if (short !== null) {
        const text = tr(UPLOADED_TEST_NOT_PASSED)
          .replace('{CORRECT}', String(short.correct))
          .replace('{TOTAL}', String(short.total))
          .replace('{MARK}', String(short.passMark));
        await showAlertDialog(text, screen, () => undefined, { hideNoBtn: true, customYesBtnLabel: tr(OFFLINE_OK) });
        if (!screen.isShown()) return;
      }
      openHome(screen);
      return;
    }
    setUploading(false);
    await showAlertDialog(tr(OFFLINE_ALERT), screen, () => undefined, { hideNoBtn: true, customYesBtnLabel: tr(OFFLINE_OK) });
    if (screen.isShown()) openHome(screen);
  }

  return (
    <View style={styles.page}>
      <BackgroundImage>
        {showCustomAppBar(screen, TEST_TITLE[language], { hasDrawer: true })}
        <GradientOverlay height={10}>
          <ScrollView ref={scroller} contentContainerStyle={styles.content}>
            <View style={styles.info}>
              <Text style={[textStyles.body, styles.centred]}>{TEST_INFO[language]}</Text>
              <View style={styles.infoInner}>
                <Text style={[textStyles.body, styles.centred]}>{TEST_NOT_RECORDED[language]}</Text>
              </View>
            </View>
            {questions.map((q, i) => (
              <View
                key={q.number}
                onLayout={(e) => {
                  cardTops.current[i] = e.nativeEvent.layout.y;
                }}
              >
                <QuestionCard question={q} language={language} onAnswered={(position) => setChosen((c) => ({ ...c, [i]: position }))} />
              </View>
            ))}
            <View style={styles.signing}>
              <Pressable
                onPress={() => setConfirmed((c) => !c)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: confirmed }}
                aria-checked={confirmed}
                accessibilityLabel={DECLARATION[language]}
                style={styles.declaration}
              >
                <View style={[styles.checkbox, confirmed && styles.checkboxOn]}>{confirmed ? <Text style={styles.tick}>✓</Text> : null}</View>
                <Text style={[textStyles.body, styles.declarationText]}>{DECLARATION[language]}</Text>
              </Pressable>
              <SignaturePad label={SIGN_HERE[language]} clearLabel={CLEAR_SIGNATURE[language]} onChange={setSignature} />
            </View>
            {problem !== null ? (
              <Text style={styles.problem} accessibilityLiveRegion="polite" testID="finish-problem">
                {problem}
              </Text>
            ) : null}
            <View style={styles.finish} testID="finish-tour">
              <FinishTourButton onPress={onFinishPressed} />
            </View>
          </ScrollView>
        </GradientOverlay>
      </BackgroundImage>
      {uploading ? <LoadingOverlay progress={progress} /> : null}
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
  onAnswered: (position: number) => void;
}) {
  const [result, setResult] = useState<{ correct: boolean; remark: string } | null>(null);

  function answer(correct: boolean, position: number) {
    if (result !== null) return;
    const remark = correct
      ? pick(question.rightResponses, CORRECT_FALLBACK[language])
      : pick(question.wrongResponses, WRONG_FALLBACK[language]);
    setResult({ correct, remark });
    onAnswered(position);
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
            const letter = answerLetter(ANSWER_LETTERS[language], i);
            return (
              <Pressable
                key={i}
                onPress={() => answer(correct, i)}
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
  signing: { backgroundColor: colors.white, borderRadius: radii.card, padding: 14, gap: 12 },
  declaration: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  declarationText: { flex: 1, fontFamily: fonts.semiBold },
  checkbox: { width: 26, height: 26, borderRadius: 4, borderWidth: 2, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  checkboxOn: { backgroundColor: colors.primary },
  tick: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  problem: { color: colors.errorRed, fontFamily: fonts.bold, fontSize: 15, textAlign: 'center' },
});

export default KnowlegdeTestScreen;
