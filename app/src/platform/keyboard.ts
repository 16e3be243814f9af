// Port: the hardware keyboard of a browser — Escape for the layer on top (a dialog, a sheet) and Tab kept
// inside that layer while it is open. Phones have neither (their back button is handled by the screens and
// the dialog host): the native implementation does nothing, and this test one records what was asked so a
// test can press Escape.

export interface KeyboardPort {
  /**
   * While registered, Escape calls this handler and nothing else: the most recently registered one wins, so
   * a dialog opened over a sheet takes the key first. Returns the undo.
   */
  onEscape(handler: () => void): () => void;
  /**
   * Keeps Tab and Shift+Tab inside `layer` (the element a dialog or sheet is drawn in) and moves the focus
   * into it: to the layer itself (`'layer'`, so that nothing is pressed by a stray Enter) or to its first
   * control (`'first'`). Released, the focus goes back where it was, when that is still on the page.
   */
  holdFocus(layer: unknown, start: 'layer' | 'first'): () => void;
  /**
   * Starts noting which element last had the focus (once; the root calls it when it is first drawn), so that
   * a layer opened after a form's action took the focus from its field gives it back to that field.
   */
  trackFocus(): void;
}

const escapes: (() => void)[] = [];
const held: { layer: unknown; start: 'layer' | 'first' }[] = [];
let tracking = false;

export const keyboard: KeyboardPort = {
  onEscape: (handler) => {
    escapes.push(handler);
    return () => {
      const at = escapes.lastIndexOf(handler);
      if (at >= 0) escapes.splice(at, 1);
    };
  },
  trackFocus: () => {
    tracking = true;
  },
  holdFocus: (layer, start) => {
    const entry = { layer, start };
    held.push(entry);
    return () => {
      const at = held.indexOf(entry);
      if (at >= 0) held.splice(at, 1);
    };
  },
};

export const testing = {
  reset(): void {
    escapes.length = 0;
    held.length = 0;
    tracking = false;
  },
  /** Presses Escape: true when a registered handler took it. */
  pressEscape(): boolean {
    const top = escapes[escapes.length - 1];
    top?.();
    return top !== undefined;
  },
  escapeHandlers: () => escapes.length,
  isTrackingFocus: () => tracking,
  /** The layers holding the focus now, oldest first, with where each put it. */
  heldLayers: () => held.map((h) => ({ ...h })),
};
