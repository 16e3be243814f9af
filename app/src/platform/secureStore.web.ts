// Browsers have no credential store: values are kept in IndexedDB. Where the page has WebCrypto (https,
// localhost) they are sealed with AES-GCM under a non-extractable key that is itself kept in IndexedDB:
// script on the page can still use the key, but the key bytes can never be read out. A page served over plain
// http from any other host gets no WebCrypto at all; there the value is kept unsealed. The sealing is a defence
// in depth against someone reading the browser's files, not the access control, and production deployments
// are served over https (server/README.md).
import type { SecureStorePort } from './secureStore';
import { openStore } from './indexedDb.web';

const keyDb = openStore('quorvane-keys', 'keys');
const valueDb = openStore('quorvane-secure', 'entries');
const KEY_NAME = 'secure-store-key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface Unsealed {
  plain: string;
}

type Stored = Sealed | Unsealed;

function subtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

let keyPromise: Promise<CryptoKey> | null = null;

function key(webCrypto: SubtleCrypto): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await keyDb.get<CryptoKey>(KEY_NAME);
      if (existing) return existing;
      const made = await webCrypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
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
    const stored = await valueDb.get<Stored>(name);
    if (!stored) return null;
    if ('plain' in stored) return typeof stored.plain === 'string' ? stored.plain : null;
    const webCrypto = subtle();
    if (!webCrypto) return null;
    const k = await key(webCrypto);
    try {
      const plain = await webCrypto.decrypt({ name: 'AES-GCM', iv: new Uint8Array(stored.iv) }, k, stored.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): the value is lost, not corrupt state.
      await valueDb.delete(name);
      return null;
    }
  },
  setItem: async (name, value) => {
    const webCrypto = subtle();
    if (!webCrypto) {
      await valueDb.put(name, { plain: value } satisfies Unsealed);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await webCrypto.encrypt({ name: 'AES-GCM', iv }, await key(webCrypto), new TextEncoder().encode(value));
    await valueDb.put(name, { iv, data } satisfies Sealed);
  },
  deleteItem: async (name) => {
    await valueDb.delete(name);
  },
};
