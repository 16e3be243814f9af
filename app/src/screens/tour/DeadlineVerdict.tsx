// The familiarisation deadline of the tour as the PDF states it: joined, due by, received by the server,
// and the verdict as it stood when the server had the tour.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LanguageCode } from '../../classes/Language';
import { isObject } from '../../classes/recordChecks';
import { getTourDeadline, requestOrFail } from '../../helper_code/api';
import { formatDateTime } from '../../helper_code/date_time_formatter';
import { colors, fonts } from '../../kit/theme';
import { VERDICT_TEST_NOT_PASSED } from '../../data/pass_mark_texts';
import { DEADLINE_DUE_BY, DEADLINE_HEADING, DEADLINE_JOINED, DEADLINE_MET, DEADLINE_MISSED, DEADLINE_RECEIVED, DEADLINE_RECEIVED_LATE, DEADLINE_UNKNOWN } from './audit_texts';

/**
 * The times stay the strings the server sent. The state is any string, not a closed set, so a
 * value unknown here still gets through readVerdict and ends up with the missed text.
 */
interface Verdict {
  joinedAt: string;
  dueBy: string;
  receivedAt: string;
  state: string;
  receivedLate: boolean;
}

/**
 * Keeps three outcomes apart for the component: null is the server's own answer that there is no
 * verdict and shows the unknown text, undefined marks an answer with a missing or mistyped field
 * and hides the section, and an object is shown in full.
 */
function readVerdict(data: unknown): Verdict | null | undefined {
  if (data === null) return null;
  if (!isObject(data)) return undefined;
  const { joinedAt, dueBy, receivedAt, state, receivedLate } = data;
  if (typeof joinedAt !== 'string' || typeof dueBy !== 'string' || typeof receivedAt !== 'string' || typeof state !== 'string') return undefined;
  // Only a literal true counts as late receipt; a missing or odd flag reads as false instead of
  // rejecting the whole answer.
  return { joinedAt, dueBy, receivedAt, state, receivedLate: receivedLate === true };
}

export function verdictText(verdict: Verdict, language: LanguageCode): string {
  if (verdict.state === 'done' && verdict.receivedLate) {
    // Part hours round up, and the floor of 1 keeps the text from saying 0 hours. Due at 10:00:00
    // and received at 14:07:05 is about 4.12 hours, so the text says 5.
    const hours = Math.max(1, Math.ceil((Date.parse(verdict.receivedAt) - Date.parse(verdict.dueBy)) / 3_600_000));
    return DEADLINE_RECEIVED_LATE[language].replace('{n}', String(hours));
  }
  // Only a tour below the pass mark leaves its own stint still to be done.
  if (verdict.state === 'due' || verdict.state === 'overdue') return VERDICT_TEST_NOT_PASSED[language];
  return (verdict.state === 'done' ? DEADLINE_MET : DEADLINE_MISSED)[language];
}

/** Left out while loading and when the server cannot say (an older server): the PDF still has it. */
export function DeadlineVerdict({ tourId, language }: { tourId: string; language: LanguageCode }) {
  const [verdict, setVerdict] = useState<Verdict | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    requestOrFail(() => getTourDeadline(tourId))
      .then((envelope) => {
        // An answer that arrives after the section is gone, or after the tour has changed, is
        // dropped, because the cleanup has cleared this run's own flag.
        if (live) setVerdict(readVerdict(envelope.data));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [tourId]);
  if (verdict === undefined) return null;
  // Green needs a completed tour that was also received in time; late receipt, a missed deadline
  // and a test not passed all turn the line red.
  const good = verdict !== null && verdict.state === 'done' && !verdict.receivedLate;
  return (
    <View style={styles.box} testID="deadline-verdict">
      <Text style={styles.heading} role="heading">
        {DEADLINE_HEADING[language]}
      </Text>
      {verdict === null ? (
        <Text style={styles.line}>{DEADLINE_UNKNOWN[language]}</Text>
      ) : (
        <>
          <Text style={styles.line}>{`${DEADLINE_JOINED[language]}: ${formatDateTime(verdict.joinedAt, language)} `}</Text>
          <Text style={styles.line}>{`${DEADLINE_DUE_BY[language]}: ${formatDateTime(verdict.dueBy, language)} `}</Text>
          <Text style={styles.line}>{`${DEADLINE_RECEIVED[language]}: ${formatDateTime(verdict.receivedAt, language)} `}</Text>
          <Text style={[styles.verdict, { color: good ? colors.successGreen : colors.chipRed }]}>{verdictText(verdict, language)}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24, gap: 4 },
  heading: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.darkGrey, marginBottom: 4 },
  line: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey },
  verdict: { fontFamily: fonts.bold, fontSize: 15, marginTop: 4 },
});
