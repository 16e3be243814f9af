// A small promise wrapper over IndexedDB, shared by the web ports (documents directory, credential store).

export interface KeyValueStore {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Puts the value of `from` under `to` and deletes `from`, in one transaction; fails when `from` is absent. */
  move(from: string, to: string): Promise<void>;
  /** Deletes every key for which the test holds, in one transaction. */
  deleteWhere(test: (key: string) => boolean): Promise<void>;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

// Every store made so far, so that start-up can open (in a new browser profile: create) their databases
// while the launch view shows, before the first read needs them.
const openers: Array<() => Promise<IDBDatabase>> = [];

/** Opens the database of every store made so far; a failed open is left for the first real use to retry. */
export async function openEveryStore(): Promise<void> {
  await Promise.all(openers.map((open) => open().catch(() => undefined)));
}

/** Opens (creating when needed) a database holding one object store with out-of-line text keys. */
export function openStore(dbName: string, storeName: string): KeyValueStore {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    if (!opened) {
      opened = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(dbName, 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`Cannot open ${dbName}`));
      });
      // A failed open is retried on the next call instead of failing for the rest of the session.
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  };
  openers.push(db);
  const store = async (mode: IDBTransactionMode) => {
    const tx = (await db()).transaction(storeName, mode);
    return { tx, os: tx.objectStore(storeName) };
  };
  return {
    async get<T>(key: string) {
      const { os } = await store('readonly');
      return (await promised(os.get(key))) as T | undefined;
    },
    async put(key, value) {
      const { tx, os } = await store('readwrite');
      os.put(value, key);
      await done(tx);
    },
    async delete(key) {
      const { tx, os } = await store('readwrite');
      os.delete(key);
      await done(tx);
    },
    async keys() {
      const { os } = await store('readonly');
      return (await promised(os.getAllKeys())).map(String);
    },
    async move(from, to) {
      const { tx, os } = await store('readwrite');
      let missing = false;
      // Chained in the request's own callback, so the three steps stay in the one transaction.
      const read = os.get(from);
      read.onsuccess = () => {
        if (read.result === undefined) {
          missing = true;
          return;
        }
        os.put(read.result, to);
        os.delete(from);
      };
      await done(tx);
      if (missing) throw new Error(`Nothing stored under ${from}`);
    },
    async deleteWhere(test) {
      const { tx, os } = await store('readwrite');
      const keys = (await promised(os.getAllKeys())).map(String);
      for (const key of keys) if (test(key)) os.delete(key);
      await done(tx);
    },
  };
}
