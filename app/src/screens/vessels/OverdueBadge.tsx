// The vessels list's warning that crew members are past their familiarisation deadline without a tour.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getLanguage, type Localised } from '../../classes/Language';
import { colors, fonts } from '../../kit/theme';

/**
 * Each text is a function of the count, so a language can put the number where its grammar wants
 * it: Russian sets it after a colon. VesselInfo.tsx builds the card's spoken name from these same
 * texts, so a new wording changes what is seen and what is said.
 */
export const OVERDUE_BADGE: Localised<(count: number) => string> = {
  ENG: (n) => `${n} overdue`,
  SPA: (n) => `${n} con plazo vencido`,
  RUS: (n) => `просрочено: ${n}`,
  CHI: (n) => `${n} 人逾期`,
  FIL: (n) => `${n} ang lampas na`,
};

/**
 * English alone chooses between singular and plural: 1 gives "1 crew member has", 2 gives "2 crew
 * members have".
 */
export const OVERDUE_BADGE_A11Y: Localised<(count: number) => string> = {
  ENG: (n) => `${n} crew ${n === 1 ? 'member has' : 'members have'} not toured within 24 hours of joining`,
  SPA: (n) => `Tripulantes sin recorrido en las 24 horas tras embarcar: ${n}`,
  RUS: (n) => `Членов экипажа без обхода в течение 24 часов после прибытия: ${n}`,
  CHI: (n) => `${n} 名船员在加入后 24 小时内未完成巡查`,
  FIL: (n) => `Mga crew na walang tour sa loob ng 24 oras mula sumakay: ${n}`,
};

/**
 * A count of 0 would still be drawn, as "0 overdue"; VesselCard mounts the badge for counts above
 * 0.
 */
export function OverdueBadge({ count }: { count: number }) {
  const language = getLanguage().code;
  return (
    <View style={styles.badge} accessible accessibilityLabel={OVERDUE_BADGE_A11Y[language](count)} testID="overdue-badge">
      <Text style={styles.text} numberOfLines={1}>
        {OVERDUE_BADGE[language](count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.chipRed,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.white,
    paddingHorizontal: 9,
    paddingVertical: 3,
    maxWidth: 140,
  },
  text: { fontFamily: fonts.extraBold, fontSize: 13, color: colors.white },
});
