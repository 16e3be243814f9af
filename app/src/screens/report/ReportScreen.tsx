// "Anything to report?": the seafarer's safety concerns become the tour's comment before the knowledge test.
import React, { useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { getActiveTour } from '../../classes/ActiveTour';
import { getLanguage } from '../../classes/Language';
import { showKnowledgeTestScreen, useScreenFocus, type ScreenProps } from '../../helper_code/screen_loader';
import { peekRestoredConcerns, saveDraft, takeRestoredConcerns } from '../../helper_code/tour_draft';
import { ProceedButton } from '../../kit/buttons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { CommentField, useTextController } from '../../kit/fields';
import { BackgroundImage } from '../../kit/PageParts';
import { colors, radii, textStyles } from '../../kit/theme';
import { WAVY_APP_BAR } from '../tour_preparation/TourPreparationScreen';
import { COMMENT_LABEL, REPORT_INSTRUCTIONS, REPORT_TITLE } from './texts';

/**
 * Milliseconds without a change before the typed text is drafted. With changes at 0 and 300 ms,
 * the first timer is cancelled and a single save runs at 700 ms.
 */
export const CONCERNS_DRAFT_DELAY_MS = 400;

/** The field's text without white space at either end; an empty text keeps the comment as it was. */
export function applyComment(text: string): void {
  // Text of nothing but spaces counts as empty here, so emptying the field and proceeding does not
  // erase a comment the tour already has.
  const trimmed = text.trim();
  const tour = getActiveTour();
  if (trimmed !== '' && tour !== null) tour.comment = trimmed;
}

/**
 * Typed text takes two routes: while the user types it goes only to the draft, and it reaches the
 * tour's comment when the user proceeds.
 */
export function ReportScreen({ screen }: ScreenProps<'ReportScreen'>) {
  // Read once when the screen mounts, so all its labels stay in one language for as long as it is
  // mounted.
  const [language] = useState(() => getLanguage().code);
  // The state initialiser runs during rendering, which React may repeat, so it only peeks. Taking
  // the restored text is left to the effect below, which runs after the first render has used it.
  const [restored] = useState(() => peekRestoredConcerns());
  useEffect(() => void takeRestoredConcerns(), []);
  // Restored concerns come first, then the comment already on the tour, then an empty field. Only
  // null or undefined falls through to the next choice.
  const comment = useTextController(restored ?? getActiveTour()?.comment ?? '');

  // The concerns typed so far are drafted too, a moment after the typing stops.
  useScreenFocus(() => void saveDraft({ screen: 'report', typed: comment.text }));
  // The timer belongs to this effect, so the listener and the cleanup act on the same one.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = comment.addListener(() => {
      clearTimeout(timer);
      // The text is read when the timer fires, not when it is set, so the draft holds the latest
      // typing.
      timer = setTimeout(() => void saveDraft({ screen: 'report', typed: comment.text }), CONCERNS_DRAFT_DELAY_MS);
    });
    // The pending save is cancelled along with the listener; otherwise it could fire after the
    // screen has gone and write a draft that still names 'report'.
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [comment]);

  // The comment is stored before the test screen opens, so the tour already carries it there.
  function proceed() {
    applyComment(comment.text);
    showKnowledgeTestScreen(screen);
  }

  return (
    <View style={styles.page}>
      <BackgroundImage>
        {showCustomAppBar(screen, REPORT_TITLE[language], { backgroundImagePath: WAVY_APP_BAR, hasDrawer: true })}
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {/* A tap beside the field closes the keyboard. */}
          <Pressable style={styles.content} onPress={Keyboard.dismiss} accessible={false}>
            <View style={styles.instructions}>
              <Text style={[textStyles.body, styles.centred]}>{REPORT_INSTRUCTIONS[language]}</Text>
            </View>
            <View style={styles.fill}>
              <CommentField controller={comment} accessibilityLabel={COMMENT_LABEL[language]} />
            </View>
            <ProceedButton onPress={proceed} />
          </Pressable>
        </KeyboardAvoidingView>
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { flex: 1, padding: 16, gap: 14 },
  instructions: { backgroundColor: colors.white, borderRadius: radii.card, padding: 14, borderWidth: 1, borderColor: colors.primaryLight },
  centred: { textAlign: 'center' },
});

export default ReportScreen;
