// Browsers keep the documents directory and the credential store in IndexedDB databases; opening one in a
// new profile creates it on disk, which costs tens of milliseconds. The launch delay pays for that instead
// of the first screen.
import { openEveryStore } from './indexedDb.web';
import type { StoragePort } from './storage';
import './files.web';
import './secureStore.web';

export const storage: StoragePort = {
  prepare: openEveryStore,
};
