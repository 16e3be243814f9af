// The one place modal dialogs are drawn. Any screen opens a dialog through openDialog (the alert, error and
// success modules do) and awaits its closing; the DialogHost mounted once at the root draws the open dialogs
// over every page, the most recent on top.
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useEscapeKey, useHeldFocus } from '../kit/keyboard';
import { keyboard } from '../platform/keyboard';
import { colors, radii } from '../kit/theme';

export interface DialogContent {
  /** Draws the dialog's box; `close` closes it (and resolves the promise openDialog gave). */
  render: (close: () => void) => React.ReactNode;
  /** Whether a tap outside the box (or the system back button) closes the dialog. */
  dismissible: boolean;
  /** An accessible name for the dialog, its title. */
  label: string;
  /**
   * What the Escape key does (a browser's keyboard): given `close`, it answers the dialog as its
   * non-committal button would. Without it, Escape closes a dismissible dialog and leaves the others open.
   */
  onEscape?: (close: () => void) => void;
}

interface OpenDialog extends DialogContent {
  id: number;
  close: () => void;
}

let openDialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  openDialogs = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Opens a dialog; the promise resolves once it has closed. `afterClose` runs after the dialog has left the
 * screen and before the promise resolves (a button's action).
 */
export function openDialog(dialog: DialogContent): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      publish(openDialogs.filter((d) => d.id !== id));
      resolve();
    };
    publish([...openDialogs, { ...dialog, id, close }]);
  });
}

/** The dialogs now open, oldest first (for tests and for screens that must not stack a second one). */
export function getOpenDialogCount(): number {
  return openDialogs.length;
}

/** Closes every open dialog; used when the root is rebuilt, so no dialog outlives the pages it belonged to. */
export function closeAllDialogs(): void {
  for (const d of [...openDialogs]) d.close();
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => openDialogs, () => openDialogs);
  const top = dialogs.length > 0 ? dialogs[dialogs.length - 1] : undefined;

  // From the first draw on, so that the first dialog already knows the field the focus came from.
  useEffect(() => keyboard.trackFocus(), []);

  // While a dialog is open the back button never reaches the page below: it closes a dialog that a tap
  // outside would close, and is ignored by one that waits for an answer. A browser has no back button of this
  // kind (Escape closes dialogs there) and react-native-web logs an error for every listener asked for.
  useEffect(() => {
    if (top === undefined || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissible) top.close();
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  if (dialogs.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {dialogs.map((d) => (
        <DialogLayer key={d.id} dialog={d} />
      ))}
    </View>
  );
}

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const box = useRef<React.ComponentRef<typeof View>>(null);
  // The box itself takes the focus, not its first button: a stray Enter must not answer for the user.
  useHeldFocus(box, 'layer');
  useEscapeKey(() => {
    if (dialog.onEscape) dialog.onEscape(dialog.close);
    else if (dialog.dismissible) dialog.close();
  });
  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dialog.dismissible ? dialog.close : undefined}
        accessible={false}
        testID="dialog-scrim"
      />
      <View ref={box} style={styles.box} accessibilityRole="alert" accessibilityLabel={dialog.label} testID="dialog">
        {dialog.render(dialog.close)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radii.dialog,
    paddingHorizontal: 20,
    paddingVertical: 18,
    gap: 14,
  },
});
