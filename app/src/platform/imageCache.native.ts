/*
 * Loads images ahead of use through expo-image and remembers the sources that succeeded, so a
 * failed one is tried again on the next call.
 */
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import type { ImageCachePort, ImageSource } from './imageCache';

const cached = new Set<ImageSource>();

export const imageCache: ImageCachePort = {
  prefetch: async (source) => {
    if (cached.has(source)) return true;
    try {
      let uri: string;
      if (typeof source === 'number') {
        const asset = await Asset.fromModule(source).downloadAsync();
        // localUri may be null, and the asset's own URI then stands in.
        uri = asset.localUri ?? asset.uri;
      } else {
        uri = source;
      }
      const ok = await Image.prefetch(uri);
      if (ok) cached.add(source);
      return ok;
    } catch {
      return false;
    }
  },
  isCached: (source) => cached.has(source),
};
