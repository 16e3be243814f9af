// Page 0 of the vessel screen: the four department tiles, each leading to that department's item list.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { DEPARTMENT_CODES, type DepartmentCode } from '../../data/departments';
import { showSafetyItemsControllerScreen, type ScreenContext } from '../../helper_code/screen_loader';
import { VesselDepartment } from '../../kit/VesselDepartment';

export function runOnDepartmentTap(screen: ScreenContext, departmentCode: DepartmentCode, vesselId: string, vesselName: string): void {
  // The name travels with the id, so the item list gets it as a parameter and has no need to load
  // the vessel for it.
  showSafetyItemsControllerScreen(screen, departmentCode, vesselId, vesselName);
}

export function VesselDepartmentsPage({ screen, vesselId, vesselName }: { screen: ScreenContext; vesselId: string; vesselName: string }) {
  // Two rows of two tiles, in the order of DEPARTMENT_CODES: codes 0 and 1 above, 2 and 3 below. A
  // fifth code would get no tile, as the second slice stops before index 4; a shorter list would
  // just leave a row short.
  const rows = [DEPARTMENT_CODES.slice(0, 2), DEPARTMENT_CODES.slice(2, 4)];
  return (
    <ScrollView contentContainerStyle={styles.grid}>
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

const styles = StyleSheet.create({
  grid: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
});
