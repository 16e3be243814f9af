// Port: the links that open the app: "<server>/join/<code>" in a browser, "quorvane://join/<code>" on a phone
// (the scheme in app.json). This file holds the type and the test implementation.

export interface JoinLinksPort {
  /** The link the app was opened with, if any (a browser's address; a phone's launching link). */
  initialLink(): Promise<string | null>;
  /** Links that reach the running app (a phone's app already open). Returns the undo. */
  onLink(listener: (link: string) => void): () => void;
}

let initial: string | null = null;
let listeners: ((link: string) => void)[] = [];

export const joinLinks: JoinLinksPort = {
  initialLink: async () => initial,
  onLink: (listener) => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((l) => l !== listener);
    };
  },
};

export const testing = {
  reset(): void {
    initial = null;
    listeners = [];
  },
  openedWith(link: string | null): void {
    initial = link;
  },
  /** A link arriving while the app runs. */
  arrive(link: string): void {
    for (const l of listeners) l(link);
  },
};
