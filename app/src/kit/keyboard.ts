// Keyboard use of the layers drawn over a page (dialogs, sheets): Escape answers the one on top and Tab
// stays inside it while it is open. In the apps these do nothing (see platform/keyboard).
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type ScrollViewProps } from 'react-native';
import { keyboard } from '../platform/keyboard';

/**
 * A form's scrolling page closes the phone's keyboard when dragged. Not in a browser: react-native-web takes
 * every scroll for a drag, and the page scrolls by itself to show the field that Tab has just reached, whose
 * focus would be taken away again at once.
 */
export const KEYBOARD_DISMISS_ON_DRAG: ScrollViewProps['keyboardDismissMode'] = Platform.OS === 'web' ? 'none' : 'on-drag';

/**
 * Escape calls `onEscape` while the caller is shown and `active` holds. Registered once for that time (the
 * latest function is called), so a layer opened later stays above it whatever redraws.
 */
export function useEscapeKey(onEscape: () => void, active = true): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    if (!active) return undefined;
    return keyboard.onEscape(() => latest.current());
  }, [active]);
}

/** While the caller is shown, Tab stays inside the element behind `layer`, which takes the focus first. */
export function useHeldFocus(layer: RefObject<unknown>, start: 'layer' | 'first'): void {
  useEffect(() => keyboard.holdFocus(layer.current, start), [layer, start]);
}
