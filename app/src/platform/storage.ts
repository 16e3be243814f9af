// Port: readies the device's storage before its first use, so that the first reads do not also pay for
// opening it. The app calls it at launch, during the launch delay; nothing is read or written.
// This file is the test implementation (nothing to ready); storage.native.ts and storage.web.ts are the app's.
export interface StoragePort {
  prepare(): Promise<void>;
}

export const storage: StoragePort = {
  prepare: async () => undefined,
};
