// A crew member's familiarisation deadline on the crew page: a coloured chip saying the state with the
// deadline or the first tour's time, in the user's language and local time.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LanguageCode } from '../../classes/Language';
import type { ComplianceState, CrewCompliance } from '../../classes/CrewCompliance';
import { formatShortDateTime } from '../../helper_code/date_time_formatter';
import { colors, fonts } from '../../kit/theme';
import { TEST_NOT_PASSED } from '../../data/pass_mark_texts';
import { COMPLIANCE_A11Y, COMPLIANCE_CHIP, COMPLIANCE_CHIP_EARLIER_TOUR, COMPLIANCE_CHIP_RECEIVED_LATE } from './audit_texts';

const CHIP_COLOURS: Readonly<Record<ComplianceState, { background: string; text: string }>> = {
  overdue: { background: colors.chipRed, text: colors.white },
  due: { background: colors.warningAmber, text: colors.darkGrey },
  late: { background: colors.chipOrange, text: colors.white },
  done: { background: colors.successGreen, text: colors.white },
};

// Done, but the record only reached the server after the deadline: not shown as plainly done.
const RECEIVED_LATE_COLOURS = { background: colors.warningAmber, text: colors.darkGrey };

/**
 * The chip's text: the deadline for "due" and "overdue", the first tour's time for "done" and "late", and
 * for a tour the server received after the deadline, that it did.
 */
export function complianceChipText(entry: CrewCompliance, language: LanguageCode, now: Date = new Date()): string {
  if (entry.state === 'done' && entry.earlierTourAt !== null) {
    return COMPLIANCE_CHIP_EARLIER_TOUR[language].replace('{time}', formatShortDateTime(entry.earlierTourAt, language, now));
  }
  const moment = entry.state === 'done' || entry.state === 'late' ? (entry.firstTourAt ?? entry.dueBy) : entry.dueBy;
  const table = entry.state === 'done' && entry.receivedLate ? COMPLIANCE_CHIP_RECEIVED_LATE : COMPLIANCE_CHIP[entry.state];
  const text = table[language].replace('{time}', formatShortDateTime(moment, language, now));
  return entry.testNotPassed ? `${text} · ${TEST_NOT_PASSED[language]}` : text;
}

export function ComplianceChip({ entry, language }: { entry: CrewCompliance; language: LanguageCode }) {
  const text = complianceChipText(entry, language);
  const receivedLate = entry.state === 'done' && entry.receivedLate;
  const look = receivedLate ? RECEIVED_LATE_COLOURS : CHIP_COLOURS[entry.state];
  return (
    <View
      style={[styles.chip, { backgroundColor: look.background }]}
      accessible
      accessibilityLabel={`${COMPLIANCE_A11Y[language]}: ${text}`}
      testID={receivedLate ? 'compliance-done-received-late' : `compliance-${entry.state}`}
    >
      <Text style={[styles.text, { color: look.text }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  text: { fontFamily: fonts.bold, fontSize: 12 },
});
