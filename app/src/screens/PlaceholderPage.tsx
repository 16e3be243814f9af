// A stand-in page for a screen that is not built yet: it names the screen so the way through the app can be
// followed (and tested) before the screen itself lands.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../kit/theme';

export function PlaceholderPage({ name, detail }: { name: string; detail?: string }) {
  return (
    <View style={styles.page} testID={`screen-${name}`}>
      <Text style={textStyles.largeTitle} accessibilityRole="header">
        {name}
      </Text>
      {detail ? <Text style={textStyles.body}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas, gap: 8, padding: 24 },
});
