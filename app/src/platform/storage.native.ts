// The documents directory and the credential store need no opening on phones.
import type { StoragePort } from './storage';

export const storage: StoragePort = {
  prepare: async () => undefined,
};
