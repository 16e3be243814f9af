// Phones (and the native apps) use the whole width: the desk layout is the web's alone (readable_width.web.ts).
import type { ViewStyle } from 'react-native';

export const DESK_MIN_WIDTH = 1024;

const NONE: ViewStyle = {};

/** The style that keeps content at a readable width on a desk; nothing on a phone. */
export function useReadableWidth(_maxWidth: number): ViewStyle {
  return NONE;
}

/** Whether the screen is a desk's (a browser window at least DESK_MIN_WIDTH wide): never in the native apps. */
export function useDesk(): boolean {
  return false;
}
