import type { KeyboardPort } from './keyboard';

// What Tab can reach: react-native-web draws pressables as elements with tabindex 0 and fields as inputs.
const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

interface Hold {
  layer: HTMLElement;
  before: Element | null;
}

const escapes: (() => void)[] = [];
const holds: Hold[] = [];
let listening = false;
// The last element that had the focus: a form's action hides the on-screen keyboard (which takes the focus
// from the field) before its error dialog opens, and closing the dialog should still return to the field.
let lastFocused: Element | null = null;
// The Escape whose keydown was served here: its keyup is kept from react-native-web's Modal, which closes on
// keyup, so one key never closes two layers.
let swallowEscapeUp = false;

function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

function focusInto(layer: HTMLElement, start: 'layer' | 'first'): void {
  const first = start === 'first' ? tabStops(layer)[0] : undefined;
  if (first) {
    first.focus();
    return;
  }
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  layer.focus();
}

/**
 * Whether a modal window of react-native-web's own (a picker's list, the drawer) is open: drawn over the
 * whole app, so over every layer held here, it keeps Tab by itself. (Its Escape is registered here by its
 * owner, as the latest handler.)
 */
function foreignModalOpen(): boolean {
  const top = holds[holds.length - 1]?.layer;
  return [...document.querySelectorAll('[aria-modal="true"]')].some((modal) => top === undefined || !(modal.contains(top) || top.contains(modal)));
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Tab' && foreignModalOpen()) return;
  if (event.key === 'Escape' && escapes.length > 0 && !event.isComposing) {
    event.preventDefault();
    event.stopPropagation();
    swallowEscapeUp = true;
    escapes[escapes.length - 1]();
    return;
  }
  if (event.key !== 'Tab' || holds.length === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
  const { layer } = holds[holds.length - 1];
  const stops = tabStops(layer);
  const active = document.activeElement;
  if (stops.length === 0) {
    event.preventDefault();
    layer.focus();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const inside = active instanceof Node && layer.contains(active);
  if (!inside || active === layer) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !swallowEscapeUp) return;
  swallowEscapeUp = false;
  event.stopPropagation();
}

function onFocusIn(event: FocusEvent): void {
  if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('focusin', onFocusIn, true);
}


export const keyboard: KeyboardPort = {
  trackFocus: listen,
  onEscape: (handler) => {
    listen();
    escapes.push(handler);
    return () => {
      const at = escapes.lastIndexOf(handler);
      if (at >= 0) escapes.splice(at, 1);
    };
  },
  holdFocus: (layer, start) => {
    if (!(layer instanceof HTMLElement)) return () => undefined;
    listen();
    const active = document.activeElement;
    const hold: Hold = { layer, before: active !== null && active !== document.body ? active : lastFocused };
    holds.push(hold);
    focusInto(layer, start);
    return () => {
      const at = holds.indexOf(hold);
      if (at < 0) return;
      holds.splice(at, 1);
      // Only the top layer gives the focus back; one closed beneath another leaves it where it is.
      if (at !== holds.length) return;
      const back = hold.before;
      if (back instanceof HTMLElement && back.isConnected && back !== document.body) back.focus();
      else if (holds.length > 0) focusInto(holds[holds.length - 1].layer, 'layer');
    };
  },
};
