// The key chain (iOS) or key store (Android) through expo-secure-store.
import * as SecureStore from 'expo-secure-store';
import type { SecureStorePort } from './secureStore';

/**
 * All three calls must pass these same options: an entry written under one keychainService is not
 * found under another. Changing the name would leave existing entries out of reach.
 */
const options: SecureStore.SecureStoreOptions = {
  keychainService: 'quorvane',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
