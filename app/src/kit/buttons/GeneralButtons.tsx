// The three general button styles every labelled button and dialog button is made of.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../icons';
import type { IconName } from '../icons';
import { colors, fonts } from '../theme';

type PressAction = () => void;

export type GeneralFilledButtonProps = {
  backgroundColor: string;
  foregroundColor: string;
  icon?: IconName;
  label: string;
  /** Lays the row out end-to-start so the icon follows the label. */
  iconAfterText?: boolean;
  fullWidth?: boolean;
  onPress: PressAction;
  testID?: string;
};

/** A raised, filled button: an optional icon, then the label, centred in one row. */
export function GeneralFilledButton({
  backgroundColor,
  foregroundColor,
  icon,
  label,
  iconAfterText = false,
  fullWidth = false,
  onPress,
  testID,
}: GeneralFilledButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.filled,
        { backgroundColor, alignSelf: fullWidth ? 'stretch' : 'center', opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={[styles.row, iconAfterText && styles.rowReversed]}>
        {icon ? <Icon name={icon} size={20} color={foregroundColor} /> : null}
        <Text style={[styles.label, { color: foregroundColor }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

export type GeneralOutlinedButtonProps = {
  /** The text, icon, border and shadow colour. */
  accentColor: string;
  icon?: IconName;
  label: string;
  onPress: PressAction;
  testID?: string;
};

export const OUTLINED_BORDER_WIDTH = 0.8;

/** A stadium-shaped white button with a thin border in its accent colour, as wide as its content. */
export function GeneralOutlinedButton({ accentColor, icon, label, onPress, testID }: GeneralOutlinedButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.outlined,
        { borderColor: accentColor, shadowColor: accentColor, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <View style={styles.row}>
        {icon ? <Icon name={icon} size={20} color={accentColor} /> : null}
        <Text style={[styles.label, { color: accentColor }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** A text-only button in blue, as wide as its content. */
export function GeneralTransparentButton({ label, onPress, testID }: { label: string; onPress: PressAction; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.transparent, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Text style={[styles.label, { color: TRANSPARENT_BUTTON_BLUE }]}>{label}</Text>
    </Pressable>
  );
}

export const TRANSPARENT_BUTTON_BLUE = '#2196F3';

const styles = StyleSheet.create({
  filled: {
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  rowReversed: { flexDirection: 'row-reverse' },
  label: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', flexShrink: 1 },
  outlined: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderWidth: OUTLINED_BORDER_WIDTH,
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 22,
    marginHorizontal: 6,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  transparent: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
});
