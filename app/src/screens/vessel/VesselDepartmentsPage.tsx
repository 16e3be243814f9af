// Page 0 of the vessel screen: the four department tiles, each leading to that department's item list.
import React from 'react';
import { useReadableWidth } from '../../kit/readable_width';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import type { VesselIdentity } from '../../classes/Vessel';
import { colors, fonts, radii } from '../../kit/theme';
import { VESSEL_SHEET_HEADING } from '../vessels/texts';
import { identityLines } from '../vessels/vessel_identity';
import { DEPARTMENT_CODES, type DepartmentCode } from '../../data/departments';
import { showSafetyItemsControllerScreen, type ScreenContext } from '../../helper_code/screen_loader';
import { VesselDepartment } from '../../kit/VesselDepartment';

/**
 * Passes its arguments on in the order showSafetyItemsControllerScreen takes them; that screen is
 * given the vessel's name besides its id, so the page needs both.
 */
export function runOnDepartmentTap(screen: ScreenContext, departmentCode: DepartmentCode, vesselId: string, vesselName: string): void {
  showSafetyItemsControllerScreen(screen, departmentCode, vesselId, vesselName);
}

/** The vessel's identity in one line above the tiles; a tap opens the details sheet to edit it. */
function VesselDetailsRow({ identity, onPress }: { identity: VesselIdentity; onPress: () => void }) {
  const language = getLanguage().code;
  const heading = VESSEL_SHEET_HEADING[language];
  // Pairs such as ['A', '1'] and ['B', '2'] become "A: 1 · B: 2"; no pairs give an empty string.
  // That case is checked below, so a vessel without details shows the heading alone, with no
  // trailing blank and no empty second line.
  const summary = identityLines(identity, language)
    .map(([label, value]) => `${label}: ${value}`)
    .join(' · ');
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={summary === '' ? heading : `${heading} ${summary}`} style={styles.details} testID="vessel-details">
      <Text style={styles.detailsHeading}>{summary === '' ? heading : heading + ' '}</Text>
      {summary !== '' ? <Text style={styles.detailsText}>{summary}</Text> : null}
    </Pressable>
  );
}

/**
 * The details row needs both the identity and a handler, so leaving either out gives a page of
 * tiles alone.
 */
export function VesselDepartmentsPage({
  screen,
  vesselId,
  vesselName,
  identity,
  onDetails,
}: {
  screen: ScreenContext;
  vesselId: string;
  vesselName: string;
  identity?: VesselIdentity;
  onDetails?: () => void;
}) {
  // Two rows of two, taken by position: codes a, b, c, d give [a, b] and [c, d]. A fifth code
  // would not be drawn without another slice.
  const rows = [DEPARTMENT_CODES.slice(0, 2), DEPARTMENT_CODES.slice(2, 4)];
  // Two tiles of at most 300 px, the size the department pictures were drawn for, with the gaps.
  const readable = useReadableWidth(2 * 300 + 16 + 2 * 16);
  return (
    <ScrollView contentContainerStyle={[styles.grid, readable]}>
      {identity !== undefined && onDetails !== undefined ? <VesselDetailsRow identity={identity} onPress={onDetails} /> : null}
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((code) => (
            <VesselDepartment key={code} departmentCode={code} completed={false} onPress={() => runOnDepartmentTap(screen, code, vesselId, vesselName)} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The padding and the gap of 16 are counted in the readable width above, 2 × 300 + 16 + 2 × 16 =
 * 648, so a change to either has to be made there too.
 */
const styles = StyleSheet.create({
  grid: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
  details: { backgroundColor: 'rgba(255,255,255,0.94)', borderRadius: radii.card, paddingHorizontal: 14, paddingVertical: 10 },
  detailsHeading: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey },
  detailsText: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey },
});
