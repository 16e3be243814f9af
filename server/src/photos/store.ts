import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';

/** Where proof photos live. The disk store is the default; an object store can implement the same. */
export interface PhotoStore {
  /** Streams the data under the key; fails without leaving a partial object. */
  put(key: string, data: Readable): Promise<number>;
  open(key: string): Promise<{ stream: Readable; size: number } | undefined>;
  remove(key: string): Promise<void>;
}

// Keys are made by the server: random hex and a known extension; nothing else reaches the file system.
export const PHOTO_KEY_PATTERN = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

export class DiskPhotoStore implements PhotoStore {
  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  private fileOf(key: string): string {
    if (!PHOTO_KEY_PATTERN.test(key)) throw new Error('bad photo key');
    return path.join(this.dir, key);
  }

  async put(key: string, data: Readable): Promise<number> {
    const file = this.fileOf(key);
    const partial = file + '.part';
    let size = 0;
    data.on('data', (chunk: Buffer) => {
      size += chunk.length;
    });
    try {
      await pipeline(data, fs.createWriteStream(partial, { flags: 'wx', mode: 0o600 }));
      await fsp.rename(partial, file);
    } catch (error) {
      await fsp.rm(partial, { force: true });
      throw error;
    }
    return size;
  }

  async open(key: string): Promise<{ stream: Readable; size: number } | undefined> {
    if (!PHOTO_KEY_PATTERN.test(key)) return undefined;
    const file = this.fileOf(key);
    try {
      const stat = await fsp.stat(file);
      return { stream: fs.createReadStream(file), size: stat.size };
    } catch {
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    if (!PHOTO_KEY_PATTERN.test(key)) return;
    await fsp.rm(this.fileOf(key), { force: true });
  }
}
