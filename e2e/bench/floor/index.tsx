// The floor page of `npm run bench:app`: the least a react-native-web page on this stack can be. The same
// entry (Expo's root registration), the same one-second launch delay counted from the program's start, then
// one page with a title and a button — what the app's first screen is measured against.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const LAUNCH_DELAY_MS = 1000;
const launched = new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_DELAY_MS));

function FloorPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void launched.then(() => setReady(true));
  }, []);
  if (!ready) return <View style={styles.fill} />;
  return (
    <View style={styles.fill} testID="page-FloorScreen">
      <Text style={styles.title} accessibilityRole="header">
        Floor
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Continue" onPress={() => undefined} style={styles.button}>
        <Text style={styles.label}>Continue</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(FloorPage);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 23, fontWeight: 'bold', color: '#4A4A4A' },
  button: { borderRadius: 999, backgroundColor: '#009EE2', paddingHorizontal: 26, paddingVertical: 11 },
  label: { fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
});
