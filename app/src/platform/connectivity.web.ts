// Browsers only say whether they are on line; an on-line browser reports the connection type "other".
import type { ConnectionState, ConnectivityPort } from './connectivity';

function current(): ConnectionState {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return online ? { type: 'other', isConnected: true } : { type: 'none', isConnected: false };
}

export const connectivity: ConnectivityPort = {
  getState: async () => current(),
  subscribe: (listener) => {
    const notify = () => listener(current());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
};
