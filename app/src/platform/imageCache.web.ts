/*
 * Loads images through a detached browser image and remembers the sources that succeeded; a failed
 * one is tried again on the next call.
 */
import { Asset } from 'expo-asset';
import type { ImageCachePort, ImageSource } from './imageCache';

const cached = new Set<ImageSource>();

function preload(uri: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new window.Image();
    img.onload = () => resolve(true);
    // Resolves false instead of rejecting, so prefetch leaves the source out of the set.
    img.onerror = () => resolve(false);
    img.src = uri;
  });
}

export const imageCache: ImageCachePort = {
  prefetch: async (source) => {
    if (cached.has(source)) return true;
    try {
      const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source;
      const ok = await preload(uri);
      if (ok) cached.add(source);
      return ok;
    } catch {
      return false;
    }
  },
  isCached: (source) => cached.has(source),
};
