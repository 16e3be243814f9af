// What a page shows while its screen is still on its way: the app's loading indicator on the page's white.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../kit/theme';

export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading" accessibilityLabel="Loading" accessibilityState={{ busy: true }}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
