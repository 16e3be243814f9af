// The bar that offers to take back a deletion: its message and "Undo", for UNDO_SECONDS after the deletion.
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr, type Localised } from '../classes/Language';
import { colors, fonts } from './theme';

/** How long a deletion can be taken back; the server keeps what was deleted restorable at least this long. */
export const UNDO_SECONDS = 10;

export const UNDO_LABEL: Localised = { ENG: 'Undo', SPA: 'Deshacer', RUS: 'Отменить', CHI: '撤销', FIL: 'I-undo' };

export function UndoBar({ message, onUndo, onExpire }: { message: string; onUndo: () => void; onExpire: () => void }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const timer = setTimeout(onExpire, UNDO_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [onExpire]);
  const label = tr(UNDO_LABEL);
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} role="status" aria-live="polite" testID="undo-bar">
      <Text style={styles.message}>{message + ' '}</Text>
      <Pressable onPress={onUndo} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.button}>
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.darkGrey,
  },
  message: { flex: 1, fontFamily: fonts.semiBold, fontSize: 15, color: colors.white },
  button: { paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { fontFamily: fonts.extraBold, fontSize: 15, color: '#8FD3FF' },
});
