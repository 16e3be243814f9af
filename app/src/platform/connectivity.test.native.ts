// The connectivity query: the same behaviour from the test double, the browser port (navigator.onLine and
// its events) and the phone port (NetInfo, here its jest mock driven by the test).
import NetInfo from '@react-native-community/netinfo';
import type { ConnectionState, ConnectivityPort } from './connectivity';
import { connectivityContract } from './testing/port_contracts';

jest.unmock('./connectivity');

// Loaded after the mocks above are in place.
const { connectivity: double, testing } = jest.requireActual('./connectivity.ts') as typeof import('./connectivity');
const { connectivity: phone } = require('./connectivity.native') as { connectivity: ConnectivityPort };
const { connectivity: browser } = require('./connectivity.web') as { connectivity: ConnectivityPort };

describe('connectivity: test double', () => {
  connectivityContract(() => ({ port: double, reset: () => testing.reset(), become: (state) => testing.set(state) }), { type: 'wifi', isConnected: true });
});

describe('connectivity: phone (NetInfo)', () => {
  const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
  const listeners = new Set<(state: unknown) => void>();
  connectivityContract(
    () => ({
      port: phone,
      reset: () => {
        listeners.clear();
        netInfo.addEventListener.mockImplementation((listener) => {
          listeners.add(listener as (state: unknown) => void);
          return () => listeners.delete(listener as (state: unknown) => void);
        });
      },
      become: (state: ConnectionState) => {
        // NetInfo's own shape: more fields than the port passes on.
        const full = { ...state, isInternetReachable: state.isConnected, details: null };
        netInfo.fetch.mockResolvedValue(full as never);
        for (const listener of listeners) listener(full);
      },
    }),
    { type: 'cellular', isConnected: true },
  );
});

describe('connectivity: browser (navigator.onLine)', () => {
  const events = new EventTarget();
  let onLine = true;
  const g = globalThis as unknown as Record<string, unknown>;
  const real = { navigator: g.navigator, addEventListener: g.addEventListener, removeEventListener: g.removeEventListener };
  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { get onLine() { return onLine; } } });
    Object.assign(globalThis, { addEventListener: events.addEventListener.bind(events), removeEventListener: events.removeEventListener.bind(events) });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: real.navigator });
    Object.assign(globalThis, { addEventListener: real.addEventListener, removeEventListener: real.removeEventListener });
  });
  connectivityContract(
    () => ({
      port: browser,
      reset: () => {
        onLine = true;
      },
      become: (state) => {
        onLine = state.isConnected === true;
        events.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
      },
    }),
    // A browser on line only says so; the connection type is "other".
    { type: 'other', isConnected: true },
  );
});
