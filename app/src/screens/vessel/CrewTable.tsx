// The crew page on a desk: a table (name, joined, state, first tour, reviewed) sorted by a click on a
// heading; the state's order (overdue first) to begin with, as on a phone. A member's name opens their
// record under the row; the bins of the list controls sit at the row's end.
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LanguageCode } from '../../classes/Language';
import type { CrewCompliance } from '../../classes/CrewCompliance';
import type { Person } from '../../classes/Person';
import type { Tour, TourReview } from '../../classes/Tour';
import { formatShortDateTime } from '../../helper_code/date_time_formatter';
import { reviewOf } from '../../helper_code/tour_reviews';
import { BinIconButton } from '../../kit/buttons/BinIconButton';
import { TableCell, TableHeader, compareTexts, compareTimes, sortRows, tableStyles, useSort, type TableColumn } from '../../kit/DataTable';
import { colors } from '../../kit/theme';
import { ComplianceChip } from './ComplianceChip';
import { CrewRecord } from './CrewRecord';
import { CREW_COLUMNS, NOT_REVIEWED_CELL, NO_VALUE } from './desk_texts';
import { MarkIcon } from './tour_marks';
import { decidingTour, toursBySeafarerAndTime } from './tour_verdicts';

/**
 * Taken from the keys of CREW_COLUMNS, so a column added there must also get a width and a
 * comparer or the types fail. COLUMN_ORDER is not checked in that way: a key left out of it is
 * simply not shown.
 */
export type CrewColumn = keyof typeof CREW_COLUMNS;

/**
 * Shares of the row's width, used by the heading and the cells alike so that they line up. They
 * add up to 9.7, so the name gets 2.2 / 9.7, about 23 per cent, when no bin takes room.
 */
const FLEX: Readonly<Record<CrewColumn, number>> = { name: 2.2, joined: 1.7, state: 2.8, firstTour: 1.7, reviewed: 1.3 };
const COLUMN_ORDER: readonly CrewColumn[] = ['name', 'joined', 'state', 'firstTour', 'reviewed'];

/**
 * One member with everything the cells and comparers need, so that sorting and drawing work from
 * the same values.
 */
export interface CrewRow {
  member: Person;
  /** The place in the state's order (the page's own order of the crew). */
  rank: number;
  /**
   * Null when the compliance could not be had or holds nothing for this member; the joined and
   * state cells then show NO_VALUE.
   */
  entry: CrewCompliance | null;
  /** The tour the deadline was judged by, when the vessel's tours hold it. */
  firstTour: Tour | null;
  /**
   * Null both for a tour not yet reviewed and for no tour at all, so firstTour must be looked at
   * first to tell the two apart.
   */
  review: TourReview | null;
}

/**
 * Used for the cell, its accessibility label and the sorting, so the order matches what is read. A
 * missing part becomes empty but the comma stays: with only a surname 'Cruz' the result is 'Cruz,
 * '.
 */
export const crewRowName = (member: Person): string => (member.surname ?? '') + ', ' + (member.firstName ?? '');
/**
 * Falls back to the earlier tour when the entry has no first tour of its own. The cell and the
 * comparer both go through here, so a row is sorted by the time it shows.
 */
const firstTourAt = (row: CrewRow): string | null => row.entry?.firstTourAt ?? row.entry?.earlierTourAt ?? null;
// No tour yet, then not reviewed, then reviewed (earliest first): what waits comes first.
const reviewRank = (row: CrewRow): number => (row.firstTour === null ? 0 : row.review === null ? 1 : 2);

/**
 * Each comparer gives the ascending order; the direction chosen by the user is passed to sortRows
 * along with this table.
 */
export const CREW_COMPARERS: Readonly<Record<CrewColumn, (a: CrewRow, b: CrewRow) => number>> = {
  name: (a, b) => compareTexts(crewRowName(a.member), crewRowName(b.member)),
  joined: (a, b) => compareTimes(a.entry?.joinedAt ?? null, b.entry?.joinedAt ?? null),
  // Ranks are places in the list, so no two rows are equal and this column restores the page's
  // order exactly.
  state: (a, b) => a.rank - b.rank,
  firstTour: (a, b) => compareTimes(firstTourAt(a), firstTourAt(b)),
  // The times are compared only when the ranks are equal, since a difference of 0 falls through
  // the ||. Not reviewed against reviewed gives 1 - 2 = -1 and is decided at once; two reviewed
  // rows give 0 and go by reviewedAt.
  reviewed: (a, b) => reviewRank(a) - reviewRank(b) || compareTimes(a.review?.reviewedAt ?? null, b.review?.reviewedAt ?? null),
};

/** The rows of the crew in the page's order, with what the table shows of each. */
export function crewRows(
  members: readonly Person[],
  compliance: ReadonlyMap<string, CrewCompliance> | null,
  tours: readonly Tour[] | null,
  reviews: ReadonlyMap<string, TourReview>,
): CrewRow[] {
  // The tours are indexed once, before the loop, so that finding each member's tour does not go
  // through the whole list again. Tours that could not be had count as an empty list.
  const byKey = toursBySeafarerAndTime(tours ?? []);
  // The index becomes the rank, so the members must arrive already in the state's order: the third
  // of them gets rank 2 and keeps that place whatever column is sorted.
  return members.map((member, rank) => {
    const entry = compliance?.get(member.id) ?? null;
    // Without an entry there is no deadline, and so no tour that decided it, even if the vessel's
    // tours hold some by this member.
    const firstTour = entry === null ? null : decidingTour(entry, byKey);
    return { member, rank, entry, firstTour, review: firstTour === null ? null : reviewOf(firstTour, reviews) };
  });
}

/**
 * A dash-like NO_VALUE and "not reviewed" must stay distinct here: the first says that there is no
 * tour to judge, the second that a tour is waiting for someone.
 */
function ReviewedCell({ row, toursKnown, language }: { row: CrewRow; toursKnown: boolean; language: LanguageCode }) {
  if (row.firstTour === null) return <Text style={tableStyles.muted}>{NO_VALUE}</Text>;
  if (!toursKnown) return <Text style={tableStyles.muted}>{NO_VALUE}</Text>;
  return (
    <View style={styles.markCell}>
      <MarkIcon mark={row.review === null ? 'notReviewed' : 'reviewed'} size={18} />
      <Text style={tableStyles.text} numberOfLines={1}>
        {row.review === null ? NOT_REVIEWED_CELL[language] : formatShortDateTime(row.review.reviewedAt, language)}
      </Text>
    </View>
  );
}

export function CrewTable({
  members,
  compliance,
  tours,
  reviews,
  vesselId,
  language,
  showBins,
  opened,
  onToggle,
  onLongPress,
  onDelete,
  footer,
}: {
  /**
   * Expected in the state's order, because crewRows takes each member's rank from the place in
   * this list.
   */
  members: readonly Person[];
  /**
   * Looked up by the member's id; null leaves every row without an entry, but the members are
   * still listed.
   */
  compliance: ReadonlyMap<string, CrewCompliance> | null;
  /** The vessel's tours, for the first tour's review; null when they could not be had. */
  tours: readonly Tour[] | null;
  reviews: ReadonlyMap<string, TourReview>;
  vesselId: string;
  language: LanguageCode;
  showBins: boolean;
  /** The member whose record is open under their row. */
  opened: string | null;
  onToggle: (member: Person) => void;
  /**
   * Gets no member, unlike onToggle and onDelete: a long press concerns the list as a whole, not
   * the row it was made on.
   */
  onLongPress: () => void;
  onDelete: (member: Person) => void;
  footer?: React.ReactNode;
}) {
  // Ascending by state means ascending by rank, so the table first appears in the order in which
  // the members were given.
  const [sort, sortBy] = useSort<CrewColumn>({ key: 'state', direction: 'ascending' });
  // Only the labels depend on anything that changes, so the language is the one dependency; order
  // and widths are constants of the module.
  const columns = useMemo<TableColumn<CrewColumn>[]>(() => COLUMN_ORDER.map((key) => ({ key, label: CREW_COLUMNS[key][language], flex: FLEX[key] })), [language]);
  // The rows are rebuilt when one of these inputs is a new object, so a parent that makes new
  // lists or maps on each render would cause a new sort each time. Opening a record changes none
  // of them and leaves the rows as they are.
  const rows = useMemo(() => sortRows(crewRows(members, compliance, tours, reviews), sort, CREW_COMPARERS), [members, compliance, tours, reviews, sort]);

  // CrewRecord is mounted only under the row whose member id equals opened. The record is
  // therefore requested when a row is opened, not for the whole crew beforehand, and requested
  // again when the row is closed and reopened. The rows are keyed by member id, so an open record
  // moves with its member when the sorting changes.
  return (
    <View style={styles.wrap}>
      <View style={styles.table} role="table" testID="crew-table">
        <TableHeader columns={columns} sort={sort} onSort={sortBy} />
        {rows.map((row) => {
          const name = crewRowName(row.member);
          const at = firstTourAt(row);
          return (
            <View key={row.member.id}>
              <View style={tableStyles.row} role="row" testID="crew-row">
                <TableCell flex={FLEX.name}>
                  <Pressable
                    onPress={() => onToggle(row.member)}
                    onLongPress={onLongPress}
                    accessibilityRole="button"
                    accessibilityLabel={name}
                    accessibilityState={{ expanded: opened === row.member.id }}
                  >
                    <Text style={[tableStyles.strong, styles.link]} numberOfLines={2}>
                      {name}
                    </Text>
                  </Pressable>
                  <Text style={tableStyles.muted} numberOfLines={1}>
                    {row.member.email ?? ''}
                  </Text>
                </TableCell>
                <TableCell flex={FLEX.joined}>
                  <Text style={tableStyles.text} numberOfLines={1}>
                    {row.entry === null ? NO_VALUE : formatShortDateTime(row.entry.joinedAt, language)}
                  </Text>
                </TableCell>
                <TableCell flex={FLEX.state}>{row.entry === null ? <Text style={tableStyles.muted}>{NO_VALUE}</Text> : <ComplianceChip entry={row.entry} language={language} />}</TableCell>
                <TableCell flex={FLEX.firstTour}>
                  <Text style={at === null ? tableStyles.muted : tableStyles.text} numberOfLines={1}>
                    {at === null ? NO_VALUE : formatShortDateTime(at, language)}
                  </Text>
                </TableCell>
                <TableCell flex={FLEX.reviewed}>
                  <ReviewedCell row={row} toursKnown={tours !== null} language={language} />
                </TableCell>
                {showBins ? (
                  <TableCell flex={0} style={styles.bin}>
                    <BinIconButton onPress={() => onDelete(row.member)} />
                  </TableCell>
                ) : null}
              </View>
              {opened === row.member.id ? (
                <View role="row" style={styles.record}>
                  <TableCell flex={1}>
                    <CrewRecord vesselId={vesselId} userId={row.member.id} language={language} />
                  </TableCell>
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 120 },
  table: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.white },
  link: { color: colors.barBlue },
  markCell: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bin: { paddingHorizontal: 8 },
  record: { backgroundColor: '#F5FAFD', paddingHorizontal: 16, paddingBottom: 8 },
});
