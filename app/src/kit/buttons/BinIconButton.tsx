/*
 * Draws a bin icon as a pressable and passes each tap straight to the caller's `onPress`, which
 * has to do any confirming and deleting itself. The label is looked up at every draw, so it isn't
 * fixed at first use as the labelled buttons' are.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { tr } from '../../classes/Language';
import type { Localised } from '../../classes/Language';
import { AssetImage } from '../AssetImage';
import { colors } from '../theme';

export const BIN_ICON = 'assets/icons/bin/bin_icon.svg';
export const DELETE_LABEL: Localised = { ENG: 'Delete', SPA: 'Eliminar', RUS: 'Удалить', CHI: '删除', FIL: 'Burahin' };

/** The small dark-grey bin shown on each row while a list's controls are shown; it deletes that row. */
export function BinIconButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tr(DELETE_LABEL)}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.bin, { opacity: pressed ? 0.5 : 1 }]}
    >
      <AssetImage name={BIN_ICON} style={styles.icon} contentFit="contain" tintColor={colors.darkGrey} />
    </Pressable>
  );
}

/**
 * Icon 24 plus padding 6 per side gives 36; the hit slop of 8 extends touch to 52.
 */
const styles = StyleSheet.create({
  bin: { padding: 6 },
  icon: { width: 24, height: 24 },
});
