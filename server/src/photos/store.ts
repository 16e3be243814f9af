import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import type { PhotoLinkSigner } from './links.ts';

/** Something a store holds that a finished upload did not account for: a stored photo or an unfinished write. */
export interface Leftover {
  /** The photo key, for a stored photo; undefined for an unfinished write. */
  key?: string;
  /** The store's own name for it, handed back to removeLeftover(). */
  name: string;
}

/** Where proof photos live. Routes see only this; config chooses the disk store or an S3-compatible bucket. */
export interface PhotoStore {
  /** Streams the data under the key; fails without leaving a partial object. Answers the number of bytes. */
  put(key: string, data: Readable): Promise<number>;
  /** undefined when there is no such photo; a store that cannot be reached fails with a PhotoStoreFault. */
  open(key: string, signal?: AbortSignal): Promise<{ stream: Readable; size: number } | undefined>;
  remove(key: string): Promise<void>;
  /**
   * An address the app downloads the photo from with a plain GET, valid for the link lifetime.
   * base: this server's public address, for stores whose links point back at the server.
   */
  link(key: string, base: string): Promise<string>;
  /**
   * Unfinished writes, and with stored: true also stored photos, last changed before the cutoff (ms since
   * the epoch).
   */
  leftovers(cutoff: number, options: { stored: boolean }): AsyncIterable<Leftover>;
  /** False when the store kept it after all (an object another installation wrote). */
  removeLeftover(leftover: Leftover): Promise<boolean>;
  /** Fails when the store cannot be reached or written to (readiness checks and the start-up log). */
  check?(): Promise<void>;
  close(): void;
}

/** The store could not keep a photo: a fault of the server (full disk, failing storage), not of the sender. */
export class PhotoStoreFault extends Error {
  /** True when the storage is out of space or quota. */
  readonly full: boolean;
  /** True when the store did not answer or could not be reached (a time-out, a refused connection, a 5xx): worth a retry later. */
  readonly unavailable: boolean;

  constructor(cause: unknown, options: { unavailable?: boolean } = {}) {
    const code = (cause as { code?: unknown; name?: unknown } | null)?.code ?? (cause as { name?: unknown } | null)?.name;
    super(`the photo store failed: ${typeof code === 'string' ? code : String(cause)}`, { cause });
    this.name = 'PhotoStoreFault';
    this.full = code === 'ENOSPC' || code === 'EDQUOT';
    this.unavailable = options.unavailable === true;
  }
}

// Keys are made by the server: random hex and a known extension; nothing else reaches the file system.
export const PHOTO_KEY_PATTERN = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

const PART_SUFFIX = '.part';

async function syncFolder(dir: string): Promise<void> {
  const handle = await fsp.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export class DiskPhotoStore implements PhotoStore {
  constructor(
    private readonly dir: string,
    private readonly signer: PhotoLinkSigner,
    /**
     * Each photo is on the disk, data and name, before put() resolves, so before its tour's row commits: the
     * app deletes its own copy once the server answers 201, and a power cut must not lose it after that.
     */
    private readonly durable = true,
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  async check(): Promise<void> {
    await fs.promises.access(this.dir, fs.constants.W_OK | fs.constants.X_OK);
  }

  /** The file a photo is first written to; a test may point it at a device that is always full. */
  protected createTarget(partial: string): fs.WriteStream {
    // flush: the file's data is fsynced before the stream closes.
    return fs.createWriteStream(partial, { flags: 'wx', mode: 0o600, flush: this.durable });
  }

  private fileOf(key: string): string {
    if (!PHOTO_KEY_PATTERN.test(key)) throw new Error('bad photo key');
    return path.join(this.dir, key);
  }

  async put(key: string, data: Readable): Promise<number> {
    const file = this.fileOf(key);
    const partial = file + PART_SUFFIX;
    let size = 0;
    data.on('data', (chunk: Buffer) => {
      size += chunk.length;
    });
    // A failure on the writing side is ours; pipeline also destroys the upload stream with it, which
    // must not make it look as if the sender had broken off.
    let storeError: unknown;
    const target = this.createTarget(partial);
    target.once('error', (error) => {
      storeError ??= error;
    });
    try {
      await pipeline(data, target);
      await fsp.rename(partial, file).catch((error: unknown) => {
        storeError = error;
        throw error;
      });
      // The rename lives in the folder: it is durable once the folder is.
      if (this.durable) {
        await syncFolder(this.dir).catch((error: unknown) => {
          storeError = error;
          throw error;
        });
      }
    } catch (error) {
      await fsp.rm(partial, { force: true });
      if (storeError !== undefined) throw new PhotoStoreFault(storeError);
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

  async link(key: string, base: string): Promise<string> {
    return base + this.signer.sign(key);
  }

  async *leftovers(cutoff: number, options: { stored: boolean }): AsyncIterable<Leftover> {
    const dir = await fsp.opendir(this.dir);
    for await (const entry of dir) {
      if (!entry.isFile()) continue;
      const partial = entry.name.endsWith(PART_SUFFIX) && PHOTO_KEY_PATTERN.test(entry.name.slice(0, -PART_SUFFIX.length));
      if (!partial && !(options.stored && PHOTO_KEY_PATTERN.test(entry.name))) continue;
      const stat = await fsp.stat(path.join(this.dir, entry.name)).catch(() => undefined);
      if (stat === undefined || stat.mtimeMs >= cutoff) continue;
      yield partial ? { name: entry.name } : { key: entry.name, name: entry.name };
    }
  }

  async removeLeftover(leftover: Leftover): Promise<boolean> {
    // Only names the listing gave: a photo key, or a photo key with the partial suffix.
    const name = leftover.name;
    const key = name.endsWith(PART_SUFFIX) ? name.slice(0, -PART_SUFFIX.length) : name;
    if (!PHOTO_KEY_PATTERN.test(key)) return false;
    await fsp.rm(path.join(this.dir, name), { force: true });
    return true;
  }

  close(): void {}
}
