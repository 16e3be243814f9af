/*
 * NetInfo answers both the single query and the subscription, each cut down to type and
 * isConnected, with null passed through.
 */
import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityPort } from './connectivity';

export const connectivity: ConnectivityPort = {
  getState: async () => {
    const s = await NetInfo.fetch();
    return { type: String(s.type), isConnected: s.isConnected };
  },
  subscribe: (listener) => NetInfo.addEventListener((s) => listener({ type: String(s.type), isConnected: s.isConnected })),
};
