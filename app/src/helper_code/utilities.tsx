// Small shared feedback helpers: the loading indicator, the error section, the no-connection warning, hiding
// the keyboard, and the capitalisation of names.
import React from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, fonts } from '../kit/theme';
import { failureText } from './failures';
import type { ScreenContext } from './screen_loader';

export { BadConnectionException, MessageError, failureText } from './failures';
export { precacheDepartmentImages } from '../kit/VesselDepartment';

/** The loading indicator for a data area whose request is pending. */
export function showLoadingIndicatorFB(): React.ReactElement {
  return (
    <View style={styles.centred} testID="loading-indicator">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** The text an error section shows: the failure's text form without its first "Exception: ". */
export function errorSectionText(failure: unknown): string {
  return failureText(failure).replace('Exception: ', '');
}

/** The error section for a data area whose request failed. */
export function showErrorSectionFB(failure: unknown): React.ReactElement {
  return (
    <View style={styles.centred} testID="error-section">
      <Text style={styles.errorText}>{errorSectionText(failure)}</Text>
    </View>
  );
}

/** Closes the on-screen keyboard by taking the focus from the field that holds it; nothing when none does. */
export function hideSoftKeyboard(_screen?: ScreenContext | null): void {
  Keyboard.dismiss();
}

function NoConnectionWarning({ message, offset }: { message: string; offset: number }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.warningArea, { height: Math.max(0, height - offset) }]} pointerEvents="box-none" testID="no-connection-warning">
      <View style={styles.warningBox} accessibilityRole="alert">
        <Text style={styles.warningText}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * The red no-connection warning that list screens lay over their loading indicator: an area as tall as the
 * screen less `offset` (120 on full screens, 180 on pages inside the vessel screen) with the message at its
 * bottom centre.
 */
export function showNoConnectionWarning(_screen: ScreenContext | null, message: string, offset: number): React.ReactElement {
  return <NoConnectionWarning message={message} offset={offset} />;
}

/** The text with its first character in upper case; the rest is left as it is. */
export function capitaliseFirst(text: string): string {
  if (text.length === 0) return text;
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

/** The text operations on names, grouped as the rest of the app refers to them. */
export const StringCasingExtension = { capitaliseFirst } as const;

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontFamily: fonts.bold, fontSize: 22, color: colors.errorRed, textAlign: 'center' },
  // maxHeight: below a tall app bar the screen height less the offset reaches past the data area, which
  // would put the message out of sight; it then sits at the bottom of the area instead.
  warningArea: { position: 'absolute', top: 0, left: 0, right: 0, maxHeight: '100%', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 24 },
  warningBox: { backgroundColor: colors.errorRed, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
  warningText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white, textAlign: 'center' },
});
