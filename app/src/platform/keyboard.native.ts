import type { KeyboardPort } from './keyboard';

// A phone has no Escape or Tab key to serve; its back button is handled by the screens and the dialog host.
export const keyboard: KeyboardPort = {
  onEscape: () => () => undefined,
  holdFocus: () => () => undefined,
  trackFocus: () => undefined,
};
