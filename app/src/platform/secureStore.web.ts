// Browsers have no credential store: values are kept in IndexedDB, encrypted with AES-GCM under a
// non-extractable WebCrypto key that is itself kept in IndexedDB. Script on the page can still use
// the key, but the key bytes can never be read out, and the stored value is never in clear.
import type { SecureStorePort } from './secureStore';
import { openStore } from './indexedDb.web';

const keyDb = openStore('quorvane-keys', 'keys');
const valueDb = openStore('quorvane-secure', 'entries');
const KEY_NAME = 'secure-store-key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let keyPromise: Promise<CryptoKey> | null = null;

function key(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await keyDb.get<CryptoKey>(KEY_NAME);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await keyDb.put(KEY_NAME, made);
      return made;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

export const secureStore: SecureStorePort = {
  getItem: async (name) => {
    const sealed = await valueDb.get<Sealed>(name);
    if (!sealed) return null;
    const k = await key();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(sealed.iv) }, k, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): the value is lost, not corrupt state.
      await valueDb.delete(name);
      return null;
    }
  },
  setItem: async (name, value) => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
    await valueDb.put(name, { iv, data } satisfies Sealed);
  },
  deleteItem: async (name) => {
    await valueDb.delete(name);
  },
};
