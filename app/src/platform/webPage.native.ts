import type { WebPagePort } from './webPage';

export const webPage: WebPagePort = {
  setDocumentLanguage: () => undefined,
  registerServiceWorker: () => undefined,
  guardLeaving: () => () => undefined,
  // The platform's own launch screen is expo-splash-screen's.
  hideStartScreen: () => undefined,
  // One bundle holds everything on a phone.
  loadLaterScripts: () => Promise.resolve(),
};
