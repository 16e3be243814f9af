// Port: the platform's connectivity query. This file holds the types and the test implementation.

/** Connection types as NetInfo names them ("wifi", "cellular", "ethernet", "vpn", "other", "none", …). */
export interface ConnectionState {
  type: string;
  /** False when the platform reports the link as down; null when it does not know. */
  isConnected: boolean | null;
}

export interface ConnectivityPort {
  getState(): Promise<ConnectionState>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: ConnectionState) => void): () => void;
}

const ONLINE: ConnectionState = { type: 'wifi', isConnected: true };
let state: ConnectionState = ONLINE;
let failure: Error | null = null;
const listeners = new Set<(state: ConnectionState) => void>();
let queries = 0;

export const connectivity: ConnectivityPort = {
  getState: async () => {
    queries += 1;
    if (failure) throw failure;
    return { ...state };
  },
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const testing = {
  reset(): void {
    state = ONLINE;
    failure = null;
    listeners.clear();
    queries = 0;
  },
  set(next: ConnectionState): void {
    state = { ...next };
    for (const l of listeners) l({ ...state });
  },
  online(type = 'wifi'): void {
    testing.set({ type, isConnected: true });
  },
  offline(): void {
    testing.set({ type: 'none', isConnected: false });
  },
  fail(error: Error = new Error('connectivity query failed')): void {
    failure = error;
  },
  /** How many times the state was queried since reset. */
  queries(): number {
    return queries;
  },
};
