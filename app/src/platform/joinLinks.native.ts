/*
 * Passes on expo-linking's launch URL and its later 'url' events, handing listeners just the link
 * string.
 */
import * as Linking from 'expo-linking';
import type { JoinLinksPort } from './joinLinks';

export const joinLinks: JoinLinksPort = {
  initialLink: () => Linking.getInitialURL(),
  onLink: (listener) => {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
