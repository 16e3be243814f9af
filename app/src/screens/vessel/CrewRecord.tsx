// One seafarer's record on the vessel, opened under their row on the crew page: each stint with its verdict,
// and the tours of those stints with whether they were reviewed.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { LanguageCode } from '../../classes/Language';
import { CrewCompliance } from '../../classes/CrewCompliance';
import { recordError, requireObject } from '../../classes/recordChecks';
import { getCrewRecord, requestOrFail } from '../../helper_code/api';
import { formatShortDateTime } from '../../helper_code/date_time_formatter';
import { colors, fonts } from '../../kit/theme';
import { ComplianceChip } from './ComplianceChip';
import { FORMER_JOINED, FORMER_LEFT, RECORD_NOT_REVIEWED, RECORD_NO_TOURS, RECORD_ON_BOARD, RECORD_REVIEWED, RECORD_STINTS, RECORD_TOURS, RECORD_UNAVAILABLE } from './texts';

/**
 * What is kept of a tour for its line: when and by whom it was reviewed is dropped, only whether
 * it was.
 */
interface RecordTour {
  id: string;
  completedAt: string;
  reviewed: boolean;
}

/**
 * A null leftAt marks a stint that is still going on, shown as on board in place of a leaving
 * time.
 */
interface CrewRecordData {
  stints: { entry: CrewCompliance; leftAt: string | null }[];
  tours: RecordTour[];
}

/**
 * Turns the server's untyped answer into the shape drawn below, and throws on the first part that
 * does not fit. One bad stint or tour therefore refuses the whole record, so a shortened list is
 * never shown as if it were complete.
 */
function readRecord(data: unknown): CrewRecordData {
  const obj = requireObject(data, 'crew record');
  const { stints, tours, firstName, surname, userId } = obj as Record<string, unknown>;
  if (!Array.isArray(stints) || !Array.isArray(tours)) throw recordError('crew record: no stints or tours');
  return {
    stints: stints.map((s) => {
      const stint = requireObject(s, 'crew record');
      const leftAt = stint.leftAt;
      // Null is a real value here, but a missing leftAt is undefined and is refused: otherwise a
      // gap in the data would read as a seafarer still on board.
      if (leftAt !== null && typeof leftAt !== 'string') throw recordError('crew record: "leftAt" is not a text or null');
      // The person's id and names stand once on the record, while CrewCompliance is built for one
      // person and stint. They are spread in last, so they win over fields of the same name in the
      // stint.
      return { entry: new CrewCompliance({ ...stint, userId, firstName, surname }), leftAt };
    }),
    tours: tours.map((t) => {
      const tour = requireObject(t, 'crew record');
      if (typeof tour._id !== 'string' || typeof tour.completedAt !== 'string') throw recordError('crew record: a tour without id or time');
      // A reviewedAt that is missing, null or not a text counts as not reviewed; unlike the id and
      // the time, it does not refuse the record.
      return { id: tour._id, completedAt: tour.completedAt, reviewed: typeof tour.reviewedAt === 'string' };
    }),
  };
}

export function CrewRecord({ vesselId, userId, language }: { vesselId: string; userId: string; language: LanguageCode }) {
  // Null means still loading, 'failed' that there is nothing to show, and an object is the record
  // itself.
  const [record, setRecord] = useState<CrewRecordData | 'failed' | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer for a former vessel or seafarer cannot
    // overwrite the present one, nor set state after the row is closed.
    let live = true;
    requestOrFail(() => getCrewRecord(vesselId, userId))
      .then((envelope) => {
        // readRecord is called inside the chain on purpose: when it throws, the catch below turns
        // a malformed record into the same 'failed' state as a failed request.
        if (live) setRecord(readRecord(envelope.data));
      })
      .catch(() => {
        if (live) setRecord('failed');
      });
    return () => {
      live = false;
    };
  }, [vesselId, userId]);
  // Both special states have to return before the drawing below, which reads record.stints and
  // record.tours without further checks.
  if (record === null) return <ActivityIndicator style={styles.box} color={colors.primary} />;
  if (record === 'failed') return <Text style={[styles.box, styles.line]}>{RECORD_UNAVAILABLE[language]}</Text>;
  return (
    <View style={styles.box} testID="crew-record">
      <Text style={styles.heading} role="heading">
        {RECORD_STINTS[language]}
      </Text>
      {record.stints.map(({ entry, leftAt }) => (
        <View key={entry.joinedAt} style={styles.stint}>
          <Text style={styles.line}>
            {`${FORMER_JOINED[language]}: ${formatShortDateTime(entry.joinedAt, language)} · ${leftAt === null ? RECORD_ON_BOARD[language] : `${FORMER_LEFT[language]}: ${formatShortDateTime(leftAt, language)}`} `}
          </Text>
          <ComplianceChip entry={entry} language={language} />
        </View>
      ))}
      <Text style={styles.heading} role="heading">
        {RECORD_TOURS[language]}
      </Text>
      {record.tours.length === 0 ? <Text style={styles.line}>{RECORD_NO_TOURS[language]}</Text> : null}
      {record.tours.map((tour) => (
        <Text key={tour.id} style={styles.line}>
          {`${formatShortDateTime(tour.completedAt, language)} · ${(tour.reviewed ? RECORD_REVIEWED : RECORD_NOT_REVIEWED)[language]} `}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingLeft: 52, paddingRight: 12, paddingBottom: 10, gap: 4 },
  heading: { fontFamily: fonts.extraBold, fontSize: 13, color: colors.darkGrey, marginTop: 6 },
  stint: { gap: 0 },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey },
});
