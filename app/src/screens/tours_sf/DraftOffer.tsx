// A tour that was under way when the app was ended: the tours home offers to continue it where the walk
// stood, or to discard it with its photos.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LanguageCode } from '../../classes/Language';
import { formatDateTime } from '../../helper_code/date_time_formatter';
import type { TourDraft } from '../../helper_code/tour_draft';
import { GeneralFilledButton, GeneralOutlinedButton } from '../../kit/buttons';
import { colors, fonts, radii } from '../../kit/theme';
import { CONTINUE_DRAFT_LABEL, DISCARD_DRAFT_LABEL, DRAFT_TEXT, DRAFT_TITLE } from './texts';

/**
 * Keeps no state and asks for no confirmation: a press on either button calls the parent at once,
 * so removing the draft and its photos, or asking first, is up to onDiscard.
 */
export function DraftOffer({
  draft,
  language,
  onContinue,
  onDiscard,
}: {
  /**
   * Only savedAt is read here. It has to be a valid time, since toISOString throws a RangeError on
   * an invalid Date and the card would fail to render.
   */
  draft: TourDraft;
  language: LanguageCode;
  onContinue: () => void;
  onDiscard: () => void;
}) {
  // The saved time is turned into an ISO string first, the form in which formatDateTime is also
  // given the server's times.
  return (
    <View style={styles.card} testID="tour-draft">
      <Text style={styles.title}>{DRAFT_TITLE[language]}</Text>
      <Text style={styles.text}>{DRAFT_TEXT[language].replace('{DATE}', formatDateTime(new Date(draft.savedAt).toISOString(), language))}</Text>
      <View style={styles.row}>
        <GeneralFilledButton backgroundColor={colors.barBlue} foregroundColor={colors.white} label={CONTINUE_DRAFT_LABEL[language]} onPress={onContinue} />
        <GeneralOutlinedButton accentColor={colors.textRed} label={DISCARD_DRAFT_LABEL[language]} onPress={onDiscard} />
      </View>
    </View>
  );
}

/**
 * The row wraps, so the second button drops below the first where long labels do not fit side by
 * side.
 */
const styles = StyleSheet.create({
  card: { margin: 12, backgroundColor: colors.white, borderRadius: radii.card, borderWidth: 1.5, borderColor: colors.primary, padding: 14, gap: 10 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.darkGrey },
  text: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.darkGrey },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 10 },
});
