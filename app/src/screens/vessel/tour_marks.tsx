// The marks of a tour in the tours list (reviewed or not yet, late, items not located, comments) and the
// legend that says what each one means. One drawing per mark, so the list, the table and the legend agree.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LanguageCode, Localised } from '../../classes/Language';
import { Icon } from '../../kit/icons';
import { colors, fonts } from '../../kit/theme';
import { FleetIcon } from '../vessels/fleet_icons';
import { REVIEWED_A11Y } from './audit_texts';
import { LEGEND_HEADING, LEGEND_LATE, TOUR_LATE, TOUR_NOT_REVIEWED } from './desk_texts';
import { HAS_COMMENT_A11Y, MISSING_ITEMS_A11Y } from './texts';

export type TourMark = 'reviewed' | 'notReviewed' | 'late' | 'missingItems' | 'comment';

export const MARK_ORDER: readonly TourMark[] = ['reviewed', 'notReviewed', 'late', 'missingItems', 'comment'];

/** What a mark is called where it is shown on a row (screen readers read it there). */
export const MARK_NAMES: Readonly<Record<TourMark, Localised>> = {
  reviewed: REVIEWED_A11Y,
  notReviewed: TOUR_NOT_REVIEWED,
  late: TOUR_LATE,
  missingItems: MISSING_ITEMS_A11Y,
  comment: HAS_COMMENT_A11Y,
};

// The legend's wording where the mark's own name alone would leave its meaning open.
const LEGEND_TEXTS: Readonly<Partial<Record<TourMark, Localised>>> = { late: LEGEND_LATE };

// testIDs kept from the marks' first drawing, which tests find them by.
const TEST_IDS: Readonly<Record<TourMark, string>> = {
  reviewed: 'tour-reviewed',
  notReviewed: 'tour-not-reviewed',
  late: 'tour-late',
  missingItems: 'tour-missing-items',
  comment: 'tour-has-comment',
};

export function MarkIcon({ mark, size = 22 }: { mark: TourMark; size?: number }) {
  switch (mark) {
    case 'reviewed':
      return <Icon name="tick" size={size} color={colors.successGreen} />;
    case 'notReviewed':
      return <FleetIcon name="dot" size={size} color={colors.markBlue} />;
    case 'late':
      return <FleetIcon name="clock" size={size} color={colors.chipOrange} />;
    case 'missingItems':
      return <FleetIcon name="error" size={size} color="#DA4848" />;
    case 'comment':
      return <FleetIcon name="speechBubble" size={size} color="#EEB406" />;
  }
}

/** One mark on a row, named for screen readers. */
export function RowMark({ mark, language, size }: { mark: TourMark; language: LanguageCode; size?: number }) {
  return (
    // An image role: a label on a plain view is not read out in a browser.
    <View accessibilityRole="image" accessibilityLabel={MARK_NAMES[mark][language]} accessible testID={TEST_IDS[mark]}>
      <MarkIcon mark={mark} size={size} />
    </View>
  );
}

/** The marks of every kind the list uses, each with what it means, above the list. */
export function ToursLegend({ language }: { language: LanguageCode }) {
  return (
    <View style={styles.legend} testID="tours-legend" role="group" aria-label={LEGEND_HEADING[language]}>
      {MARK_ORDER.map((mark) => (
        <View key={mark} style={styles.entry}>
          <MarkIcon mark={mark} size={16} />
          <Text style={styles.text}>{(LEGEND_TEXTS[mark] ?? MARK_NAMES[mark])[language]}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 2,
    marginHorizontal: 16,
    marginBottom: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.darkGrey },
});
