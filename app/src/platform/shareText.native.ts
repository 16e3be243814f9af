/*
 * Turns errors thrown by the clipboard or share sheet into return values.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import type { ShareTextPort } from './shareText';

export const shareText: ShareTextPort = {
  copy: async (text) => {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
  share: async (text, title) => {
    try {
      // The result is not read: a sheet dismissed unused still gives 'shared'.
      await Share.share({ message: text, title });
      return 'shared';
    } catch {
      return 'unavailable';
    }
  },
};
