// Parts shared by the controller's lists: the round floating add button, the list-controls bar at the
// bottom of the screen, the modal bottom sheet whose bottom edge rises with the on-screen keyboard, and the
// add button of a creation sheet.
import React, { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LanguageCode, Localised } from '../../classes/Language';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { SubmitOnEnter } from '../../kit/fields/SubmitOnEnter';
import { useEscapeKey, useHeldFocus } from '../../kit/keyboard';
import { DoneButtonBar } from '../../kit/PageParts';
import { colors, cardShadow } from '../../kit/theme';
import { FleetIcon, type FleetIconName } from './fleet_icons';

export function FloatingRoundButton({
  icon,
  label,
  onPress,
  bottom = 24,
}: {
  icon: FleetIconName;
  label: string;
  onPress: () => void;
  bottom?: number;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fabWrap, { bottom: bottom + insets.bottom }]} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.fab, { opacity: pressed ? 0.85 : 1 }]}
      >
        <FleetIcon name={icon} size={30} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** The "Done" bar, kept at the bottom of the screen over the list while the list controls are shown. */
export function ListControlsBar({ onDone }: { onDone: () => void }) {
  return (
    <View style={styles.bar}>
      <DoneButtonBar onPress={onDone} />
    </View>
  );
}

/**
 * A sheet that rises from the bottom over a dimmed screen. A tap on the dimmed part dismisses it (the owning
 * screen closes it on the back gesture too). Its content scrolls when it does not fit, and its bottom edge
 * stays above the keyboard. It is drawn inside the screen rather than in a separate modal window, so that
 * the error dialogs its checks open appear above it.
 */
export function ModalBottomSheet({
  onDismiss,
  label,
  onSubmit,
  children,
}: {
  onDismiss: () => void;
  label: string;
  /** The sheet's action button's press: Enter in one of its fields does the same (in a browser). */
  onSubmit?: () => void;
  children: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const sheet = useRef<React.ComponentRef<typeof View>>(null);
  // On a desk: the sheet's first control takes the focus, Tab stays inside it, Escape dismisses it.
  useHeldFocus(sheet, 'first');
  useEscapeKey(onDismiss);
  return (
    <View style={styles.overlay}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.scrim} onPress={onDismiss} accessible={false} testID="sheet-scrim" />
        <View ref={sheet} style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} role="dialog" aria-label={label}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetContent}>
            {onSubmit ? <SubmitOnEnter onSubmit={onSubmit}>{children}</SubmitOnEnter> : children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** A creation sheet's check that refused the input. */
export type SheetRefusal = { ok: false; message: Localised; closeSheet: boolean };

/**
 * The add button of a creation sheet. A refused check is reported in the error dialog (the sheet closes first
 * when the check asks for it) and nothing is sent. An accepted one is sent with the keyboard hidden; once
 * created, the list is reloaded and the sheet closed, unless the sheet has gone meanwhile. A failure of the
 * request is reported and leaves the sheet open.
 */
export function useSheetSubmit(
  screen: ScreenContext,
  language: LanguageCode,
  updateDisplayedList: () => void,
  onClose: () => void,
): <T extends { ok: true }>(check: T | SheetRefusal, create: (accepted: T) => Promise<void>) => Promise<void> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return async (check, create) => {
    if (!check.ok) {
      if (check.closeSheet) onClose();
      await showErrorDialog(screen, new MessageError(check.message[language]));
      return;
    }
    hideSoftKeyboard(screen);
    try {
      await create(check);
      if (!shown.current) return;
      updateDisplayedList();
      onClose();
    } catch (e) {
      await showErrorDialog(screen, e);
    }
  };
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1, justifyContent: 'flex-end' },
  fabWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow,
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '90%',
  },
  sheetContent: { padding: 20, gap: 8 },
});
