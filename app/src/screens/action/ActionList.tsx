// A list of corrective actions, one card each: title, status, due date (red when overdue). Shared by the
// vessel screen's actions page and "My actions".
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../../classes/Language';
import type { CorrectiveAction } from '../../classes/CorrectiveAction';
import { EmptyListNotificator } from '../../kit/PageParts';
import { colors, fonts, radii } from '../../kit/theme';
import { LABELS, STATUS_NAMES } from './texts';

/**
 * Indexed directly by action.status, with no fallback, here and on the action's own screen. A new
 * status needs an entry, or its marker and badge have no colour.
 */
export const STATUS_COLOURS = { open: colors.chipOrange, in_progress: colors.barBlue, closed: colors.successGreen } as const;

/**
 * Whether the action is late is taken from action.overdue and not worked out from dueDate; the
 * flag switches both the wording and the red style, so the two cannot disagree.
 */
export function ActionCard({ action, onOpen }: { action: CorrectiveAction; onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={action.title} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <View style={[styles.marker, { backgroundColor: STATUS_COLOURS[action.status] }]} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {action.title}
        </Text>
        <Text style={styles.line}>
          {tr(STATUS_NAMES[action.status])}
          {' · '}
          <Text style={action.overdue ? styles.overdue : undefined}>
            {action.overdue ? tr(LABELS.overdue) : tr(LABELS.due)}
            {': '}
            {action.dueDate}
          </Text>
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * An empty array returns early with the caller's message, so the list is not mounted at all.
 * Otherwise rows are keyed by action id, which must therefore be unique within the array.
 */
export function ActionList({ actions, empty, onOpen }: { actions: readonly CorrectiveAction[]; empty: string; onOpen: (action: CorrectiveAction) => void }) {
  if (actions.length === 0) return <EmptyListNotificator message={empty} />;
  return (
    <FlatList
      data={actions}
      keyExtractor={(a) => a.id}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <ActionCard action={item} onOpen={() => onOpen(item)} />}
    />
  );
}

/**
 * The marker has a width but no height: the row stretches it to the height of the card, and
 * overflow "hidden" clips it to the rounded corners. In list, paddingBottom overrides the general
 * padding of 14 at the bottom edge.
 */
const styles = StyleSheet.create({
  list: { padding: 14, gap: 10, paddingBottom: 100 },
  card: { flexDirection: 'row', backgroundColor: colors.white, borderRadius: radii.card, overflow: 'hidden' },
  pressed: { opacity: 0.75 },
  marker: { width: 8 },
  body: { flex: 1, padding: 12, gap: 4 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.darkGrey },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  overdue: { color: colors.textRed, fontFamily: fonts.bold },
});
