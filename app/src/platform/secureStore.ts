// Port: the platform's protected credential storage (the session token lives only here).
// This file holds the type and the in-memory implementation used by unit tests.

export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const items = new Map<string, string>();
let failure: Error | null = null;

function check(): void {
  if (failure) throw failure;
}

export const secureStore: SecureStorePort = {
  getItem: async (key) => {
    check();
    return items.get(key) ?? null;
  },
  setItem: async (key, value) => {
    check();
    items.set(key, value);
  },
  deleteItem: async (key) => {
    check();
    items.delete(key);
  },
};

export const testing = {
  reset(): void {
    items.clear();
    failure = null;
  },
  seed(key: string, value: string): void {
    items.set(key, value);
  },
  get(key: string): string | undefined {
    return items.get(key);
  },
  keys(): string[] {
    return [...items.keys()];
  },
  /** Makes every operation fail until reset. */
  fail(error: Error = new Error('credential storage unavailable')): void {
    failure = error;
  },
};
