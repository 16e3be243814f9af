// The seafarer's familiarisation deadline, as the server judges it: amber "due by" until the first tour on
// this vessel arrives, red "overdue since" once late, nothing after the tour; green "done" for a rejoin that
// needs no tour, and "test not passed" while a tour below the company's pass mark leaves it due. Without a
// connection it shows the last answer it had, turned overdue when that deadline has since passed.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getLanguage, type LanguageCode } from '../../classes/Language';
import { getMyCompliance } from '../../helper_code/api';
import { formatDateTime } from '../../helper_code/date_time_formatter';
import { keepList, keptList } from '../../helper_code/kept_lists';
import { colors, fonts } from '../../kit/theme';
import { DEADLINE_DUE, DEADLINE_OVERDUE } from './texts';
import { BANNER_DONE_EARLIER, BANNER_TEST_NOT_PASSED, BANNER_TEST_NOT_PASSED_OVERDUE } from '../../data/pass_mark_texts';

const KEPT_KEY = 'my_compliance';
export const AMBER = '#FFB300';

export interface MyCompliance {
  state: 'due' | 'overdue' | 'late' | 'done' | null;
  dueBy?: string;
  /** Done without a tour on this stint: the earlier stint's tour within the company's repeat period. */
  earlierTourAt?: string | null;
  /** A tour arrived but its knowledge test fell short of the pass mark. */
  testNotPassed?: boolean;
}

function readCompliance(data: unknown): MyCompliance | null {
  if (typeof data !== 'object' || data === null) return null;
  const { state, dueBy, earlierTourAt, testNotPassed } = data as Record<string, unknown>;
  if (state === null) return { state: null };
  if (state !== 'due' && state !== 'overdue' && state !== 'late' && state !== 'done') return null;
  if (typeof dueBy !== 'string') return null;
  return { state, dueBy, earlierTourAt: typeof earlierTourAt === 'string' ? earlierTourAt : null, testNotPassed: testNotPassed === true };
}

/** The banner's text and colour for an answer; null when nothing is to be shown. */
export function deadlineBanner(compliance: MyCompliance | null, language: LanguageCode, now = Date.now()): { text: string; colour: string } | null {
  if (compliance === null || compliance.dueBy === undefined) return null;
  let state = compliance.state;
  // A kept "due" whose deadline has passed since: overdue, by the deadline the server gave.
  if (state === 'due' && Date.parse(compliance.dueBy) <= now) state = 'overdue';
  // The time carries its zone already ("… 14:20 GMT+8").
  const time = formatDateTime(compliance.dueBy, language);
  const failed = compliance.testNotPassed === true;
  if (state === 'due') return { text: (failed ? BANNER_TEST_NOT_PASSED : DEADLINE_DUE)[language].replace('{TIME}', time), colour: AMBER };
  if (state === 'overdue') return { text: (failed ? BANNER_TEST_NOT_PASSED_OVERDUE : DEADLINE_OVERDUE)[language].replace('{TIME}', time), colour: colors.errorRed };
  const earlier = compliance.earlierTourAt;
  if (state === 'done' && typeof earlier === 'string') {
    const when = formatDateTime(earlier, language);
    return { text: BANNER_DONE_EARLIER[language].replace('{TIME}', when), colour: colors.successGreen };
  }
  return null;
}

/** Asks the server for the deadline each time it is shown; `refresh` changes to ask again (a tour arrived). */
export function DeadlineBanner({ refresh = 0 }: { refresh?: number }) {
  const [language] = useState(() => getLanguage().code);
  const [compliance, setCompliance] = useState<MyCompliance | null>(null);
  useEffect(() => {
    let shown = true;
    void (async () => {
      let answer: MyCompliance | null = null;
      try {
        const envelope = await getMyCompliance();
        if (envelope.status === 'success') {
          answer = readCompliance(envelope.data);
          await keepList(KEPT_KEY, envelope);
        } else if ('badConnection' in envelope) {
          answer = readCompliance((await keptList(KEPT_KEY))?.envelope.data);
        }
      } catch {
        answer = null;
      }
      if (shown) setCompliance(answer);
    })();
    return () => {
      shown = false;
    };
  }, [refresh]);
  const banner = deadlineBanner(compliance, language);
  if (banner === null) return null;
  return (
    <View style={[styles.band, { backgroundColor: banner.colour }]} testID="deadline-banner" accessibilityRole="alert">
      <Text style={[styles.text, banner.colour === AMBER ? styles.dark : styles.light]}>{banner.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 10, paddingHorizontal: 16 },
  text: { textAlign: 'center', fontFamily: fonts.bold, fontSize: 15 },
  dark: { color: colors.black },
  light: { color: colors.white },
});
