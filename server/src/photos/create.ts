import path from 'node:path';
import type { Config } from '../config.ts';
import type { PhotoLinkSigner } from './links.ts';
import { DiskPhotoStore, type PhotoStore } from './store.ts';

/** The photo store the configuration names; the bucket client is loaded only when it is used. */
/** owner: the same on every server of one installation (made from its secret); marks the bucket objects it writes. */
export async function createPhotoStore(config: Config, signer: PhotoLinkSigner, warn: (message: string) => void, owner: string): Promise<PhotoStore> {
  const store = config.photoStore;
  if (store.kind === 'disk') return new DiskPhotoStore(path.join(config.dataDir, 'photos'), signer, config.durableUploads);
  const { S3PhotoStore } = await import('./s3.ts');
  return new S3PhotoStore({ ...store, linkSeconds: config.photoLinkSeconds, warn, timeoutMs: config.s3TimeoutMs, owner });
}
