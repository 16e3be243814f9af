// Port: the image cache with pre-loading (the start-up vector images, report photos).
// A source is an asset module (a require() number) or a URI. This file holds the type and the test implementation.

export type ImageSource = number | string;

export interface ImageCachePort {
  /** Loads the image into the cache unless it is already there; false when the load failed. */
  prefetch(source: ImageSource): Promise<boolean>;
  isCached(source: ImageSource): boolean;
}

const cached = new Set<ImageSource>();
const requested: ImageSource[] = [];
let failing = false;

export const imageCache: ImageCachePort = {
  prefetch: async (source) => {
    if (cached.has(source)) return true;
    requested.push(source);
    if (failing) return false;
    cached.add(source);
    return true;
  },
  isCached: (source) => cached.has(source),
};

export const testing = {
  reset(): void {
    cached.clear();
    requested.length = 0;
    failing = false;
  },
  /** The sources loaded (not already cached), in order. */
  requested(): ImageSource[] {
    return [...requested];
  },
  setFailing(value: boolean): void {
    failing = value;
  },
};
