// The credential storage: the same behaviour from the test double, the browser port (sealed in IndexedDB,
// here fake-indexeddb) and the phone port (expo-secure-store, here an in-memory stand-in).
import 'fake-indexeddb/auto';
import type { SecureStorePort } from './secureStore';
import { secureStoreContract } from './testing/port_contracts';
import { withBrowserGlobals } from './testing/browser_globals';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * refer only to outside names that start this way.
 */
const mockKeychain = new Map<string, string>();
const mockOptionsSeen: unknown[] = [];
jest.unmock('./secureStore');
// The factory runs when expo-secure-store is first required, and by then both constants above must
// hold their values. That is why the ports are loaded with require further down and not with
// import.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  // The comma operator records the options first and then gives the value, with null for a missing
  // key.
  getItemAsync: async (key: string, options: unknown) => (mockOptionsSeen.push(options), mockKeychain.get(key) ?? null),
  setItemAsync: async (key: string, value: string, options: unknown) => void (mockOptionsSeen.push(options), mockKeychain.set(key, value)),
  deleteItemAsync: async (key: string, options: unknown) => void (mockOptionsSeen.push(options), mockKeychain.delete(key)),
}));

// Loaded after the mocks above are in place.
const { secureStore: double, testing } = jest.requireActual('./secureStore.ts') as typeof import('./secureStore');
const { secureStore: phone } = require('./secureStore.native') as { secureStore: SecureStorePort };
const { secureStore: browser } = require('./secureStore.web') as { secureStore: SecureStorePort };

describe('secure store: test double', () => {
  secureStoreContract(() => ({ port: double, reset: () => testing.reset() }));
});

describe('secure store: phone (expo-secure-store)', () => {
  // Clears the entries but not the recorded options, so the next test empties that list itself.
  secureStoreContract(() => ({ port: phone, reset: () => mockKeychain.clear() }));
  it('keeps the entry in the app\'s own key chain service, on this device only', async () => {
    mockOptionsSeen.length = 0;
    await phone.setItem('jwt.json', 'a.b.c');
    await phone.getItem('jwt.json');
    await phone.deleteItem('jwt.json');
    // One options object for each of the three calls, so a call that forgot them would show up as
    // undefined.
    expect(mockOptionsSeen).toEqual(Array(3).fill({ keychainService: 'quorvane', keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' }));
  });
});

describe('secure store: browser (sealed in IndexedDB)', () => {
  withBrowserGlobals();
  // Deletes the two names the contract writes. The databases stay, so a new name in the contract
  // has to be added here too.
  secureStoreContract(() => ({ port: browser, reset: () => browser.deleteItem('jwt.json').then(() => browser.deleteItem('other')) }));
  it('never stores the value in clear', async () => {
    await browser.setItem('jwt.json', 'eyJ.secret.token');
    // Reads the record past the port, because getItem would unseal it first.
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('quorvane-secure', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('entries', 'readonly').objectStore('entries').get('jwt.json');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
      open.onerror = () => reject(open.error);
    });
    const { data } = raw as { data: ArrayBuffer };
    // latin1 turns each byte into one character, so clear ASCII text anywhere in the bytes would
    // be found.
    expect(Buffer.from(new Uint8Array(data)).toString('latin1')).not.toContain('secret');
    expect(await browser.getItem('jwt.json')).toBe('eyJ.secret.token');
  });
});
