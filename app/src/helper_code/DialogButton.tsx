// The dialogs' stadium-shaped outlined button. It stands in for the kit's GeneralOutlinedButton until that
// lands, with the same label/accent/press props, so the switch is a one-line import change.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fonts } from '../kit/theme';

export interface GeneralOutlinedButtonProps {
  label: string;
  accentColor: string;
  onPress: () => void;
}

export function GeneralOutlinedButton({ label, accentColor, onPress }: GeneralOutlinedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor: accentColor, opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={[styles.label, { color: accentColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 999,
    backgroundColor: colors.white,
    paddingHorizontal: 22,
    paddingVertical: 9,
    alignSelf: 'center',
  },
  label: { fontFamily: fonts.bold, fontSize: 15 },
});
