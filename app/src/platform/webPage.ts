// Port: what only a browser page has — the document's language, the service worker of the installable web
// app, and the question before leaving the page. Phones have none of these: the native implementation and
// this test one do nothing but record what was asked.

export interface WebPagePort {
  /** Sets the document's language (a BCP 47 tag) for screen readers and the browser. */
  setDocumentLanguage(tag: string): void;
  /** Registers the service worker that keeps the app usable off line; failures are quietly dropped. */
  registerServiceWorker(): void;
  /** While `shouldAsk` holds, leaving or reloading the page asks first. Returns the undo. */
  guardLeaving(shouldAsk: () => boolean): () => void;
  /** Takes away the start screen that the exported page paints before any script has run. */
  hideStartScreen(): void;
  /**
   * Runs the scripts the page names for later (the code the later screens share), once; resolves when they
   * have run. A failure (off line) is not kept: the next call tries again.
   */
  loadLaterScripts(): Promise<void>;
}

const asked = { language: null as string | null, serviceWorker: 0, guards: [] as (() => boolean)[], startScreenHidden: 0, laterScripts: 0 };

export const webPage: WebPagePort = {
  setDocumentLanguage: (tag) => {
    asked.language = tag;
  },
  registerServiceWorker: () => {
    asked.serviceWorker += 1;
  },
  guardLeaving: (shouldAsk) => {
    asked.guards.push(shouldAsk);
    return () => {
      asked.guards = asked.guards.filter((g) => g !== shouldAsk);
    };
  },
  hideStartScreen: () => {
    asked.startScreenHidden += 1;
  },
  loadLaterScripts: () => {
    asked.laterScripts += 1;
    return Promise.resolve();
  },
};

export const testing = {
  reset(): void {
    asked.language = null;
    asked.serviceWorker = 0;
    asked.guards = [];
    asked.startScreenHidden = 0;
    asked.laterScripts = 0;
  },
  laterScriptLoads: () => asked.laterScripts,
  startScreenHidden: () => asked.startScreenHidden,
  language: () => asked.language,
  serviceWorkerRegistrations: () => asked.serviceWorker,
  /** Whether leaving the page now would ask first. */
  wouldAskBeforeLeaving: () => asked.guards.some((g) => g()),
};
