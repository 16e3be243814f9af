/*
 * Satisfies the page port with no-ops; even guardLeaving returns a callable undo.
 */
import type { WebPagePort } from './webPage';

export const webPage: WebPagePort = {
  setDocumentLanguage: () => undefined,
  registerServiceWorker: () => undefined,
  guardLeaving: () => () => undefined,
};
