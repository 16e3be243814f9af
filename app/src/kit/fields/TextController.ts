// The text of one input field, owned by the screen that shows the field: the screen makes one per field,
// reads and clears its text when its action button is pressed, and lets it go when the screen closes.
import { useEffect, useState } from 'react';

type Listener = () => void;

export class TextController {
  private value: string;
  private listeners = new Set<Listener>();
  private disposed = false;

  constructor(initialText = '') {
    this.value = initialText;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.text = '';
  }

  /** Calls the listener after every change of the text; returns the function that removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener. A later listener (a remount in development mode) still attaches. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** One controller for the life of the calling screen; released when the screen unmounts. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's current text, redrawing the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  const [, setTick] = useState(0);
  useEffect(() => controller.addListener(() => setTick((n) => n + 1)), [controller]);
  return controller.text;
}
