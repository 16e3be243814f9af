// A table for wide screens: a heading row whose headings sort the rows on a click (again: the other way),
// with the sort state told to screen readers, and rows of cells. The rows themselves are drawn by the
// screen, so a long list can stay virtualised.
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts } from './theme';

export type SortDirection = 'ascending' | 'descending';

export interface SortState<K extends string> {
  key: K;
  direction: SortDirection;
}

export interface TableColumn<K extends string> {
  key: K;
  label: string;
  /** The column's share of the row's width. */
  flex: number;
}

/** A click on the sorted column turns it round; a click on another sorts by it, ascending. */
export function nextSort<K extends string>(current: SortState<K>, key: K): SortState<K> {
  if (current.key !== key) return { key, direction: 'ascending' };
  return { key, direction: current.direction === 'ascending' ? 'descending' : 'ascending' };
}

export function useSort<K extends string>(initial: SortState<K>): [SortState<K>, (key: K) => void] {
  const [sort, setSort] = useState(initial);
  const sortBy = useCallback((key: K) => setSort((current) => nextSort(current, key)), []);
  return [sort, sortBy];
}

/**
 * The rows in the sort's order. Each comparer orders ascending; equal rows keep the order they came in (the
 * server's, or the list's own), whichever way the column is turned, so a sort never shuffles ties.
 */
export function sortRows<T, K extends string>(rows: readonly T[], sort: SortState<K>, comparers: Readonly<Record<K, (a: T, b: T) => number>>): T[] {
  const compare = comparers[sort.key];
  const sign = sort.direction === 'ascending' ? 1 : -1;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => sign * compare(a.row, b.row) || a.index - b.index)
    .map((entry) => entry.row);
}

/** Orders texts as the reader's language does, ignoring case. */
export const compareTexts = (a: string, b: string): number => a.localeCompare(b, undefined, { sensitivity: 'base', numeric: true });

/** Orders ISO times, earliest first; a missing one after every time. */
export function compareTimes(a: string | null, b: string | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return Date.parse(a) - Date.parse(b);
}

/**
 * A column's width: its share of the row, whatever its cells hold, so headings and cells line up; what does
 * not fit is cut. A share of 0 is as wide as its content (a bin button).
 */
function columnWidth(share: number): ViewStyle {
  return share === 0 ? { flexGrow: 0, flexShrink: 0 } : { flexGrow: share, flexShrink: 1, flexBasis: 0, minWidth: 0, overflow: 'hidden' };
}

const CELL_PADDING = 10;

const ARROWS: Readonly<Record<SortDirection, string>> = { ascending: '▲', descending: '▼' };

export function TableHeader<K extends string>({
  columns,
  sort,
  onSort,
  style,
}: {
  columns: readonly TableColumn<K>[];
  sort: SortState<K>;
  onSort: (key: K) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.header, style]} role="row">
      {columns.map((column) => {
        const sorted = sort.key === column.key;
        // Only the sorted column says how; the others are sortable but not sorted ("none").
        const sortState = { 'aria-sort': sorted ? sort.direction : 'none' } as const;
        return (
          // Padded as the cells are, so that a column's heading and cells take the same width.
          <View key={column.key} style={[styles.headerCell, columnWidth(column.flex)]} role="columnheader" {...sortState}>
            <Pressable
              onPress={() => onSort(column.key)}
              accessibilityRole="button"
              accessibilityLabel={column.label}
              style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
              testID={`sort-${column.key}`}
            >
              <Text style={[styles.headerText, sorted && styles.headerTextSorted]} numberOfLines={2}>
                {column.label}
              </Text>
              {/* The arrow is drawn for the eye; screen readers have the heading's sort state. */}
              <Text style={[styles.arrow, !sorted && styles.arrowHidden]} aria-hidden importantForAccessibility="no">
                {ARROWS[sorted ? sort.direction : 'ascending']}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

export function TableCell({ flex, children, style }: { flex: number; children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.cell, columnWidth(flex), style]} role="cell">
      {children}
    </View>
  );
}

export const tableStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C9D3DB',
    minHeight: 48,
  },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey },
  strong: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey },
  muted: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: colors.lightGrey, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  headerCell: { paddingHorizontal: CELL_PADDING },
  headerButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  headerText: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.darkGrey },
  headerTextSorted: { fontFamily: fonts.extraBold, color: colors.barBlue },
  arrow: { fontSize: 11, color: colors.barBlue },
  arrowHidden: { opacity: 0 },
  cell: { paddingVertical: 6, paddingHorizontal: CELL_PADDING, justifyContent: 'center' },
});
