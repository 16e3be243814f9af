// The three general button styles every labelled button and dialog button is made of.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon } from '../icons';
import type { IconName } from '../icons';
import { colors, fonts } from '../theme';

type PressAction = () => void;

/**
 * What every general button is underneath: a pressable announced as a button under its visible label, that
 * fades to `pressedOpacity` while pressed.
 */
function ButtonFrame({
  label,
  onPress,
  testID,
  style,
  pressedOpacity,
  children,
}: {
  label: string;
  onPress: PressAction;
  testID?: string;
  style: StyleProp<ViewStyle>;
  pressedOpacity: number;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [style, { opacity: pressed ? pressedOpacity : 1 }]}
    >
      {children}
    </Pressable>
  );
}

/** An optional icon and the label in one centred row, both in `color`. */
function IconAndLabel({ icon, label, color, reversed = false }: { icon?: IconName; label: string; color: string; reversed?: boolean }) {
  return (
    <View style={[styles.row, reversed && styles.rowReversed]}>
      {icon ? <Icon name={icon} size={20} color={color} /> : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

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
    <ButtonFrame
      label={label}
      onPress={onPress}
      testID={testID}
      style={[styles.filled, { backgroundColor, alignSelf: fullWidth ? 'stretch' : 'center' }]}
      pressedOpacity={0.85}
    >
      <IconAndLabel icon={icon} label={label} color={foregroundColor} reversed={iconAfterText} />
    </ButtonFrame>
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
    <ButtonFrame
      label={label}
      onPress={onPress}
      testID={testID}
      style={[styles.outlined, { borderColor: accentColor, shadowColor: accentColor }]}
      pressedOpacity={0.8}
    >
      <IconAndLabel icon={icon} label={label} color={accentColor} />
    </ButtonFrame>
  );
}

/** A text-only button in blue, as wide as its content. */
export function GeneralTransparentButton({ label, onPress, testID }: { label: string; onPress: PressAction; testID?: string }) {
  return (
    <ButtonFrame label={label} onPress={onPress} testID={testID} style={styles.transparent} pressedOpacity={0.6}>
      <Text style={[styles.label, { color: TRANSPARENT_BUTTON_BLUE }]}>{label}</Text>
    </ButtonFrame>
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
