// The tours page on a desk: a table (number, seafarer, completed, deadline verdict, reviewed) sorted by a
// click on a heading, over the same search as the phone's list. Rows are all one height, so the list stays
// virtualised over thousands of tours.
import React, { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { getLanguage, type LanguageCode } from '../../classes/Language';
import type { Tour, TourReview } from '../../classes/Tour';
import { formatShortDateTime } from '../../helper_code/date_time_formatter';
import { reviewOf } from '../../helper_code/tour_reviews';
import { TableCell, TableHeader, compareTexts, compareTimes, sortRows, tableStyles, useSort, type TableColumn } from '../../kit/DataTable';
import { colors, fonts } from '../../kit/theme';
import { NOT_REVIEWED_CELL, NO_VALUE, TOURS_COLUMNS, VERDICTS } from './desk_texts';
import { MarkIcon, RowMark } from './tour_marks';
import type { TourVerdict } from './tour_verdicts';
import { filterTours, type ToursIndex } from './tours_search';

/**
 * Taken from the headings' keys, so a heading added there fails to compile here until it has a
 * width and a comparer. `COLUMN_ORDER` is not checked that way and has to be extended by hand.
 */
export type TourColumn = keyof typeof TOURS_COLUMNS;

/**
 * Relative widths, used by the heading and by the cells below it, which keeps the two in line.
 * They add up to 9, so the number column has a tenth of the shared width.
 */
const FLEX: Readonly<Record<TourColumn, number>> = { number: 0.9, seafarer: 2.2, completed: 2.6, verdict: 1.7, reviewed: 1.6 };
/**
 * The order of the headings. `TourRow` writes its cells out in this same order, so a change here
 * needs the same change there.
 */
const COLUMN_ORDER: readonly TourColumn[] = ['number', 'seafarer', 'completed', 'verdict', 'reviewed'];
// Two lines of a cell's text (a long name, a date with its zone) fit.
const ROW_HEIGHT = 58;

// Late first: sorting by the verdict brings what needs a word with the seafarer to the top.
const VERDICT_RANK: Readonly<Record<TourVerdict, number>> = { late: 0, receivedLate: 1, onTime: 2 };

/**
 * A tour joined with what the table shows and sorts beside it. `ToursTable` builds these, so
 * comparers and cells need no lookups of their own.
 */
interface Row {
  tour: Tour;
  /**
   * Null when the verdicts have no entry for this tour; the cell then shows the "no value" text.
   */
  verdict: TourVerdict | null;
  review: TourReview | null;
}

/**
 * Used for the cell and for sorting, so the table sorts by first name, then surname.
 */
const seafarerName = (tour: Tour): string => tour.seafarer.firstName + ' ' + tour.seafarer.surname;

/**
 * Written for ascending order; the direction is part of the sort handed to `sortRows`.
 */
export const TOUR_COMPARERS: Readonly<Record<TourColumn, (a: Row, b: Row) => number>> = {
  // Compared as numbers, because as text '10' would come before '9'.
  number: (a, b) => Number(a.tour.tourNumber) - Number(b.tour.tourNumber),
  seafarer: (a, b) => compareTexts(seafarerName(a.tour), seafarerName(b.tour)),
  completed: (a, b) => compareTimes(a.tour.completedAt, b.tour.completedAt),
  // No verdict ranks as 3, behind on time with 2: late against none gives 0 - 3 = -3, so late
  // comes first.
  verdict: (a, b) => (a.verdict === null ? 3 : VERDICT_RANK[a.verdict]) - (b.verdict === null ? 3 : VERDICT_RANK[b.verdict]),
  // Not reviewed first: the review is what is waiting.
  reviewed: (a, b) => (a.review === null ? (b.review === null ? 0 : -1) : b.review === null ? 1 : compareTimes(a.review.reviewedAt, b.review.reviewedAt)),
};

/**
 * Drawn again only when the row object, the language or `onOpen` changes. The row objects are made
 * anew whenever the table's rows are recomputed, so a new sort or search does redraw the visible
 * rows.
 */
const TourRow = React.memo(function TourRow({ row, language, onOpen }: { row: Row; language: LanguageCode; onOpen: (tour: Tour) => void }) {
  const { tour, verdict, review } = row;
  const name = seafarerName(tour);
  return (
    // The whole row opens the report to a pointer; keyboards and screen readers have the name's button.
    <Pressable onPress={() => onOpen(tour)} focusable={false} role="row" style={({ pressed }) => [tableStyles.row, styles.row, pressed && styles.pressed]} testID="tour-row">
      <TableCell flex={FLEX.number}>
        <Text style={tableStyles.strong}>{tour.tourNumber}</Text>
      </TableCell>
      <TableCell flex={FLEX.seafarer} style={styles.nameCell}>
        <Pressable onPress={() => onOpen(tour)} accessibilityRole="button" accessibilityLabel={name} style={styles.nameButton}>
          <Text style={[tableStyles.strong, styles.link]} numberOfLines={2}>
            {name}
          </Text>
        </Pressable>
        {tour._hasMissingItems ? <RowMark mark="missingItems" language={language} size={18} /> : null}
        {tour.comment !== null ? <RowMark mark="comment" language={language} size={18} /> : null}
      </TableCell>
      <TableCell flex={FLEX.completed}>
        <Text style={tableStyles.text} numberOfLines={2}>
          {tour.dateTime}
        </Text>
      </TableCell>
      <TableCell flex={FLEX.verdict} style={styles.markCell}>
        {verdict === 'late' ? <MarkIcon mark="late" size={18} /> : null}
        <Text style={verdict === 'late' ? styles.late : verdict === null ? tableStyles.muted : tableStyles.text} numberOfLines={1}>
          {verdict === null ? NO_VALUE : VERDICTS[verdict][language]}
        </Text>
      </TableCell>
      <TableCell flex={FLEX.reviewed} style={styles.markCell}>
        {review === null ? <MarkIcon mark="notReviewed" size={18} /> : <MarkIcon mark="reviewed" size={18} />}
        <Text style={tableStyles.text} numberOfLines={1}>
          {review === null ? NOT_REVIEWED_CELL[language] : formatShortDateTime(review.reviewedAt, language)}
        </Text>
      </TableCell>
    </Pressable>
  );
});

export function ToursTable({
  tours,
  search,
  verdicts,
  reviews,
  onOpen,
  style,
}: {
  tours: ToursIndex;
  search: string;
  verdicts: ReadonlyMap<string, TourVerdict>;
  /** Reviews made on this device since the list was loaded. */
  reviews: ReadonlyMap<string, TourReview>;
  /**
   * Should be the same function from render to render: a new one changes `renderItem` and gets
   * past the memo of every mounted row.
   */
  onOpen: (tour: Tour) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const language = getLanguage().code;
  // The server's order, newest first, is the number's descending order.
  const [sort, sortBy] = useSort<TourColumn>({ key: 'number', direction: 'descending' });
  const columns = useMemo<TableColumn<TourColumn>[]>(
    () => COLUMN_ORDER.map((key) => ({ key, label: TOURS_COLUMNS[key][language], flex: FLEX[key] })),
    [language],
  );
  // Filters before joining and sorting, so that work is spent only on the tours found. The memo
  // keeps the row objects, and with them the memoised rows, through renders that change none of
  // these inputs.
  const rows = useMemo(() => {
    // A map gives undefined for an unknown id; it is turned into null because the comparers and
    // the cells test for `=== null`.
    const shown = filterTours(tours, search).map((tour) => ({ tour, verdict: verdicts.get(tour.id) ?? null, review: reviewOf(tour, reviews) }));
    return sortRows(shown, sort, TOUR_COMPARERS);
  }, [tours, search, verdicts, reviews, sort]);
  const renderItem = useCallback(({ item }: { item: Row }) => <TourRow row={item} language={language} onOpen={onOpen} />, [language, onOpen]);
  // Lets the list jump to a position without measuring: row 10 starts at 58 * 10 = 580. This holds
  // only while rows have exactly `ROW_HEIGHT` and no header, separator or gap is added to the
  // list.
  const getItemLayout = useCallback((_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index }), []);

  return (
    <View style={[styles.table, style]} role="table" testID="tours-table">
      <TableHeader columns={columns} sort={sort} onSort={sortBy} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.tour.id}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={16}
        windowSize={5}
        style={styles.body}
      />
    </View>
  );
}

/**
 * `row` takes its height from the constant `getItemLayout` uses, so the two cannot drift apart.
 * `nameButton` may shrink, so a long name wraps and gives way to the marks beside it.
 */
const styles = StyleSheet.create({
  table: { flex: 1, marginHorizontal: 16, marginTop: 6, marginBottom: 16, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.white },
  body: { flex: 1 },
  row: { height: ROW_HEIGHT },
  pressed: { backgroundColor: '#EAF6FD' },
  nameCell: { flexDirection: 'row', alignItems: 'center', gap: 6, justifyContent: 'flex-start' },
  nameButton: { flexShrink: 1 },
  link: { color: colors.barBlue },
  markCell: { flexDirection: 'row', alignItems: 'center', gap: 6, justifyContent: 'flex-start' },
  late: { fontFamily: fonts.bold, fontSize: 14, color: colors.chipOrange },
});
