// Above the controller's vessels list: the fleet at a glance — crew overdue, crew due within 6 hours, tours
// waiting for review and corrective actions past their due date — as coloured counts. Shown once the server
// has answered (or, without a connection, as last loaded).
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Localised, LanguageCode } from '../../classes/Language';
import { colors, fonts } from '../../kit/theme';

export interface FleetTotals {
  overdue: number;
  dueNext6Hours: number;
  unreviewedTours: number;
  overdueActions: number;
}

export const FLEET_OVERDUE: Localised = { ENG: 'Overdue', SPA: 'Vencidos', RUS: 'Просрочено', CHI: '已逾期', FIL: 'Lampas na' };
export const FLEET_DUE_SOON: Localised = { ENG: 'Due in 6 hours', SPA: 'Vencen en 6 horas', RUS: 'Срок в ближайшие 6 часов', CHI: '6 小时内到期', FIL: 'Takda sa loob ng 6 na oras' };
export const FLEET_UNREVIEWED: Localised = { ENG: 'Unreviewed', SPA: 'Sin revisar', RUS: 'Не проверено', CHI: '未审核', FIL: 'Hindi pa nasusuri' };
export const FLEET_OVERDUE_ACTIONS: Localised = { ENG: 'Actions overdue', SPA: 'Acciones vencidas', RUS: 'Просроченные меры', CHI: '逾期措施', FIL: 'Lampas na aksyon' };
export const FLEET_SUMMARY_A11Y: Localised = { ENG: 'Fleet overview', SPA: 'Resumen de la flota', RUS: 'Обзор флота', CHI: '船队概览', FIL: 'Pangkalahatang-tanaw ng fleet' };

/** The totals of the overview answer's "data", or null for an answer that does not hold them. */
export function fleetTotals(data: unknown): FleetTotals | null {
  if (typeof data !== 'object' || data === null) return null;
  const totals = (data as { totals?: unknown }).totals;
  if (typeof totals !== 'object' || totals === null) return null;
  const { overdue, dueNext6Hours, unreviewedTours, overdueActions } = totals as Record<string, unknown>;
  if (typeof overdue !== 'number' || typeof dueNext6Hours !== 'number' || typeof unreviewedTours !== 'number') return null;
  // An older server does not count actions yet.
  return { overdue, dueNext6Hours, unreviewedTours, overdueActions: typeof overdueActions === 'number' ? overdueActions : 0 };
}

function Count({ label, count, colour, testID }: { label: string; count: number; colour: string; testID: string }) {
  return (
    <View style={styles.cell} accessible accessibilityLabel={`${label}: ${count}`} testID={testID}>
      <Text style={[styles.count, { color: count > 0 ? colour : colors.darkGrey }]}>{count}</Text>
      <Text style={styles.label} numberOfLines={3}>
        {label}
      </Text>
    </View>
  );
}

export function FleetSummaryStrip({ totals, language, onPress }: { totals: FleetTotals; language: LanguageCode; onPress: () => void }) {
  return (
    <View style={styles.strip} testID="fleet-summary">
      <Count label={FLEET_OVERDUE[language]} count={totals.overdue} colour={colors.errorRed} testID="fleet-overdue" />
      <Count label={FLEET_DUE_SOON[language]} count={totals.dueNext6Hours} colour="#9A5B00" testID="fleet-due-soon" />
      <Count label={FLEET_UNREVIEWED[language]} count={totals.unreviewedTours} colour={colors.darkGrey} testID="fleet-unreviewed" />
      <Count label={FLEET_OVERDUE_ACTIONS[language]} count={totals.overdueActions} colour={colors.errorRed} testID="fleet-overdue-actions" />
      <Pressable style={styles.open} accessibilityRole="button" accessibilityLabel={FLEET_SUMMARY_A11Y[language]} onPress={onPress} testID="open-fleet-overview">
        <Text style={styles.openText}>{FLEET_SUMMARY_A11Y[language]}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The link takes a row of its own, so the four counts' labels have room for whole words in every language.
  strip: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.white, borderRadius: 12, marginHorizontal: 14, marginTop: 12, paddingVertical: 8 },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  count: { fontFamily: fonts.extraBold, fontSize: 22 },
  label: { fontFamily: fonts.bold, fontSize: 11, color: colors.darkGrey, textAlign: 'center' },
  open: { flexBasis: '100%', alignItems: 'center', paddingHorizontal: 10, paddingTop: 6 },
  openText: { fontFamily: fonts.bold, fontSize: 13, color: '#0B5CAD', textDecorationLine: 'underline' },
});
