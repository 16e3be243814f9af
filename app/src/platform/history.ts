// Port: the browser's session history, which the web app keeps in step with its page stack so the browser's
// back runs the app's own back. Phones have no such history (`supported` false). This file holds the type and
// a test implementation that behaves like a browser's: entries, a position, and asynchronous popstate. It is
// off (`supported` false, as on a phone) until a test turns it on.

export interface HistoryPort {
  readonly supported: boolean;
  /** The state of the current entry. */
  state(): unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  /** Moves by delta entries; the move is reported later through the pop listener, like a browser's. */
  go(delta: number): void;
  /** Called with the state of the entry the browser moved to (back, forward or go). Returns the undo. */
  onPop(listener: (state: unknown) => void): () => void;
}

let enabled = false;
let entries: unknown[] = [null];
let position = 0;
let listeners: ((state: unknown) => void)[] = [];

function moveTo(index: number): void {
  if (index < 0 || index >= entries.length || index === position) return;
  position = index;
  const state = entries[position];
  setTimeout(() => listeners.forEach((l) => l(state)), 0);
}

export const history: HistoryPort = {
  get supported() {
    return enabled;
  },
  state: () => entries[position],
  push: (state) => {
    entries = [...entries.slice(0, position + 1), state];
    position = entries.length - 1;
  },
  replace: (state) => {
    entries[position] = state;
  },
  go: (delta) => moveTo(position + delta),
  onPop: (listener) => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((l) => l !== listener);
    };
  },
};

export const testing = {
  reset(): void {
    enabled = false;
    entries = [null];
    position = 0;
    listeners = [];
  },
  enable(): void {
    enabled = true;
  },
  /** The browser's back button. */
  back: () => moveTo(position - 1),
  forward: () => moveTo(position + 1),
  position: () => position,
  length: () => entries.length,
};
