// Backups of an embedded installation (SQLite and the disk photo store) into one .tar.gz, and their
// restore into an empty data folder. The database is copied with SQLite's online backup, so a running
// server goes on serving; then every finished file of the photo store is copied (a photo the copy names but that
// was removed meanwhile is listed in the manifest as missing).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createGunzip, createGzip } from 'node:zlib';
import SQLite from 'better-sqlite3';
import type { Config } from '../config.ts';
import { PHOTO_KEY_PATTERN } from '../photos/store.ts';
import { readTar, tarEnd, tarHeader, tarPadding, TarFormatError } from './tar.ts';

const FORMAT = 'quorvane-backup';
const DATABASE = 'quorvane.sqlite';
const SECRET = 'jwt-secret';
const MANIFEST = 'manifest.json';

/**
 * Written as the last entry of the archive, because the checksums, the photo count and the missing
 * photos are known only once every other file has been streamed. It does not list itself; restore
 * takes it out of what it has seen before comparing the two.
 */
interface Manifest {
  format: typeof FORMAT;
  version: 1;
  createdAt: string;
  tours: number;
  photos: number;
  /** Photos the database names that were gone from the disk when they were copied (removed meanwhile). */
  missingPhotos: string[];
  /**
   * Keyed by the name inside the archive, so a photo stands under photos/ and its key. Size and
   * hash describe the bytes that went into the archive, not a later state of the file on disk.
   */
  files: Record<string, { size: number; sha256: string }>;
}

/** A refusal with a message for the operator (exit code 1, no stack trace). */
export class BackupError extends Error {}

const POSTGRES_POINTER =
  'This server keeps its data in PostgreSQL (DATABASE_URL): back it up with pg_dump, and restore with pg_restore, as server/README.md ("Backups") describes.';
const S3_POINTER =
  'This server keeps its photos in an S3 bucket (PHOTO_STORE=s3): keep them with the bucket\'s versioning and replication, as server/README.md ("Backups") describes; this command copies the disk photo store only.';

/**
 * Both commands call this before they touch the disk, so a server with its data elsewhere gets a
 * pointer to the right tool instead of a partial backup.
 */
function assertEmbedded(config: Config): void {
  if (config.databaseUrl !== undefined) throw new BackupError(POSTGRES_POINTER);
  if (config.photoStore.kind !== 'disk') throw new BackupError(S3_POINTER);
}

/**
 * The complete set of names restore accepts. Each accepted name except the manifest's is joined to
 * the work folder as a path, so a new kind of file in the backup must be added here too, or
 * restore refuses the archive. The slice drops the seven characters of "photos/".
 */
const isAllowedName = (name: string) => name === DATABASE || name === SECRET || name === MANIFEST || (name.startsWith('photos/') && PHOTO_KEY_PATTERN.test(name.slice(7)));

export interface BackupResult {
  file: string;
  bytes: number;
  tours: number;
  photos: number;
  missingPhotos: string[];
}

/** Writes the backup of DATA_DIR to `target` (a .tar.gz, owner-only: it holds password hashes and the secret). */
export async function backup(config: Config, target: string): Promise<BackupResult> {
  assertEmbedded(config);
  const source = path.join(config.dataDir, DATABASE);
  if (!fs.existsSync(source)) throw new BackupError(`There is no database to back up at ${source} (is DATA_DIR right?).`);
  // The work folder sits beside the target, so that disk needs room for an uncompressed copy of
  // the database as well as the archive. The target's folder must already exist.
  const work = fs.mkdtempSync(path.join(path.dirname(path.resolve(target)), '.quorvane-backup-'));
  // In the same folder as the target, so the rename at the end is one step on one file system. A
  // backup that fails midway leaves an earlier file at the target as it was.
  const partial = `${target}.partial`;
  try {
    // The online backup: other connections (a running server) go on reading and writing meanwhile.
    const snapshot = path.join(work, DATABASE);
    const live = new SQLite(source, { readonly: true, fileMustExist: true, timeout: 5000 });
    try {
      await live.backup(snapshot);
    } finally {
      live.close();
    }
    // Keys and counts come from the snapshot rather than the live database, so they agree with the
    // database that goes into the archive even when tours are added meanwhile.
    const copy = new SQLite(snapshot, { readonly: true, fileMustExist: true });
    let photoRows: { key: string; size: number }[];
    let tours: number;
    try {
      photoRows = copy.prepare('SELECT key, size FROM photos ORDER BY key').all() as { key: string; size: number }[];
      tours = (copy.prepare('SELECT count(*) AS n FROM tours').get() as { n: number }).n;
    } finally {
      copy.close();
    }

    const files: Manifest['files'] = {};
    const missingPhotos: string[] = [];
    const photosDir = path.join(config.dataDir, 'photos');
    const secretFile = path.join(config.dataDir, SECRET);
    const entries: { name: string; file: string }[] = [{ name: DATABASE, file: snapshot }];
    if (fs.existsSync(secretFile)) entries.push({ name: SECRET, file: secretFile });
    // Every finished file of the store goes in, not only the tours' proof photos that the photos table names:
    // place photos, closing photos and company item pictures are named by other tables (and by the archive),
    // and a file that nothing names any more is only swept again after a restore.
    const keys = new Set(photoRows.map((row) => row.key));
    // The folder is listed after the snapshot was taken and joined with the keys from the table. A
    // key with a row but no file stays in the set, which is how archive() comes to report it as
    // missing; a key found in both places is copied once.
    for (const name of fs.existsSync(photosDir) ? fs.readdirSync(photosDir) : []) keys.add(name);
    for (const key of [...keys].sort()) {
      // The same pattern guards restore, so other files lying in the photo folder are left out
      // here rather than making the whole archive unacceptable there.
      if (PHOTO_KEY_PATTERN.test(key)) entries.push({ name: `photos/${key}`, file: path.join(photosDir, key) });
    }

    const copiedPhotos = () => Object.keys(files).filter((name) => name.startsWith('photos/')).length;

    // The pipeline pulls from this generator, so files are read only as fast as they are
    // compressed and written. As it runs it fills files and missingPhotos, which are complete only
    // when the entries loop has ended.
    async function* archive(): AsyncGenerator<Buffer> {
      for (const entry of entries) {
        let handle: fs.promises.FileHandle;
        try {
          handle = await fs.promises.open(entry.file, 'r');
        } catch (error) {
          // Only a photo may vanish between the listing and its turn. If the database copy or the
          // secret cannot be opened, the whole backup fails.
          if ((error as NodeJS.ErrnoException).code === 'ENOENT' && entry.name.startsWith('photos/')) {
            missingPhotos.push(entry.name.slice(7));
            continue;
          }
          throw error;
        }
        try {
          // Taken from the open handle, because the tar header announces the size before the data
          // and exactly that many bytes must follow. The header takes seconds, hence the division.
          const { size, mtimeMs } = await handle.stat();
          yield tarHeader(entry.name, size, mtimeMs / 1000);
          const hash = createHash('sha256');
          let left = size;
          // The end offset is inclusive: a file of 10 bytes is read with end 9, and bytes appended
          // since the stat are not read. For an empty file the end is held at 0 instead of -1,
          // which could still deliver a byte if the file has grown, so the loop breaks at once.
          // The handle is closed by the finally block, not by the stream.
          for await (const chunk of handle.createReadStream({ autoClose: false, end: Math.max(0, size - 1), highWaterMark: 1024 * 1024 }) as AsyncIterable<Buffer>) {
            if (size === 0) break;
            const part = chunk.subarray(0, left);
            hash.update(part);
            left -= part.length;
            yield part;
          }
          // A file that shrank would leave fewer bytes than its header announced, and a reader
          // would take the next header for file data. The backup stops instead.
          if (left !== 0) throw new Error(`${entry.name} changed while it was copied`);
          yield tarPadding(size);
          files[entry.name] = { size, sha256: hash.digest('hex') };
        } finally {
          await handle.close();
        }
      }
      const manifest: Manifest = { format: FORMAT, version: 1, createdAt: new Date().toISOString(), tours, photos: copiedPhotos(), missingPhotos, files };
      const text = Buffer.from(JSON.stringify(manifest, null, 2) + '\n');
      yield tarHeader(MANIFEST, text.length, Date.now() / 1000);
      yield text;
      yield tarPadding(text.length);
      yield tarEnd();
    }

    // Level 1: photos do not compress, and the database compresses well enough at it.
    await pipeline(Readable.from(archive()), createGzip({ level: 1, chunkSize: 256 * 1024 }), fs.createWriteStream(partial, { mode: 0o600, flags: 'w' }));
    // Flushed to disk before the rename, so that the final name does not appear ahead of the
    // contents if the machine loses power.
    const out = await fs.promises.open(partial, 'r+');
    await out.sync();
    await out.close();
    fs.renameSync(partial, target);
    return { file: target, bytes: fs.statSync(target).size, tours, photos: copiedPhotos(), missingPhotos };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(partial, { force: true });
  }
}

export interface RestoreResult {
  tours: number;
  photos: number;
}

/**
 * Builds the error and leaves the throw to the caller. Its last sentence holds because each use
 * comes before the work folder is renamed to DATA_DIR; keep any new check ahead of that rename.
 */
const damaged = (why: string) => new BackupError(`The backup file is damaged or not a Quorvane backup: ${why}. Nothing was restored.`);

/** Restores a backup into DATA_DIR, which must be empty or absent; checks every file against the manifest. */
export async function restore(config: Config, source: string): Promise<RestoreResult> {
  assertEmbedded(config);
  if (!fs.existsSync(source)) throw new BackupError(`There is no backup file at ${source}.`);
  const target = config.dataDir;
  if (fs.existsSync(target) && fs.readdirSync(target).length > 0) {
    throw new BackupError(`DATA_DIR ${target} is not empty: restore into an empty or new folder, then point the server at it.`);
  }
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Everything is unpacked and checked in a hidden sibling of DATA_DIR, for example
  // /srv/.data.restoring- plus a random ending for /srv/data. Sharing the parent folder lets the
  // finished result be moved in with one rename.
  const work = fs.mkdtempSync(path.join(path.dirname(target), `.${path.basename(target)}.restoring-`));
  try {
    fs.mkdirSync(path.join(work, 'photos'), { mode: 0o700 });
    const seen: Manifest['files'] = {};
    let manifestText = '';
    // The file being unpacked, shared by the three callbacks: the first sets it, the second feeds
    // it and the third records its checksum and clears it. After an error it still names the
    // half-written file, whose stream the catch block then destroys.
    let current: { name: string; hash: ReturnType<typeof createHash>; size: number; out?: fs.WriteStream } | undefined;
    const write = (out: fs.WriteStream, chunk: Buffer) =>
      new Promise<void>((resolve, reject) => out.write(chunk, (error) => (error ? reject(error) : resolve())));
    try {
      await readTar(
        // Large chunks: each one is awaited into its file.
        fs.createReadStream(source, { highWaterMark: 1024 * 1024 }).pipe(createGunzip({ chunkSize: 1024 * 1024 })),
        async ({ name, size }) => {
          // Tested before a file is created. A name that comes twice is refused, since the second
          // copy would overwrite the first.
          if (!isAllowedName(name) || name in seen) throw damaged(`it holds an unexpected file "${name.slice(0, 120)}"`);
          current = { name, size, hash: createHash('sha256') };
          if (name !== MANIFEST) current.out = fs.createWriteStream(path.join(work, name), { mode: 0o600 });
        },
        async (chunk) => {
          if (current === undefined) return;
          current.hash.update(chunk);
          if (current.out !== undefined) await write(current.out, chunk);
          else manifestText += chunk.toString('utf8');
        },
        async () => {
          if (current === undefined) return;
          const { out } = current;
          if (out !== undefined) await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
          seen[current.name] = { size: current.size, sha256: current.hash.digest('hex') };
          current = undefined;
        },
      );
    } catch (error) {
      current?.out?.destroy();
      if (error instanceof BackupError) throw error;
      if (error instanceof TarFormatError) throw damaged(error.message);
      const code = (error as NodeJS.ErrnoException).code;
      // zlib's error codes begin with Z_, such as Z_DATA_ERROR. Other errors, such as a full disk,
      // say nothing about the backup file and pass through unchanged.
      if (typeof code === 'string' && code.startsWith('Z_')) throw damaged(`it does not decompress (${(error as Error).message})`);
      throw error;
    }

    let manifest: Manifest;
    try {
      // An archive without a manifest leaves the text empty, which JSON.parse rejects, so that
      // case ends here too.
      manifest = JSON.parse(manifestText) as Manifest;
    } catch {
      throw damaged('its manifest is missing or unreadable');
    }
    if (manifest.format !== FORMAT || manifest.version !== 1 || typeof manifest.files !== 'object') throw damaged('its manifest is not one this server knows');
    delete seen[MANIFEST];
    // Compared in both directions: each listed file must have arrived with the same size and hash,
    // and the loop after this one refuses a file that the manifest does not list.
    for (const [name, expected] of Object.entries(manifest.files)) {
      const got = seen[name];
      if (got === undefined) throw damaged(`${name} is missing from it`);
      if (got.size !== expected.size || got.sha256 !== expected.sha256) throw damaged(`${name} does not match its checksum`);
    }
    for (const name of Object.keys(seen)) if (!(name in manifest.files)) throw damaged(`${name} is not in its manifest`);
    if (!(DATABASE in seen)) throw damaged('it holds no database');

    const db = new SQLite(path.join(work, DATABASE), { fileMustExist: true });
    let tours: number;
    try {
      // The checksums show only that the file is the one that was archived; this asks SQLite
      // whether the database itself is sound.
      const check = db.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw damaged(`its database fails SQLite's integrity check (${String(check)})`);
      tours = (db.prepare('SELECT count(*) AS n FROM tours').get() as { n: number }).n;
    } finally {
      db.close();
    }
    fs.chmodSync(work, 0o700);
    // rmdir removes only an empty folder, so files put there since the first check make the
    // restore fail rather than being deleted.
    if (fs.existsSync(target)) fs.rmdirSync(target);
    fs.renameSync(work, target);
    return { tours, photos: Object.keys(seen).filter((name) => name.startsWith('photos/')).length };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** `main.js backup <file>` and `main.js restore <file>`: the exit code. */
export async function runMaintenance(command: 'backup' | 'restore', args: string[], config: Config, cwd: string): Promise<number> {
  const file = args[0];
  if (file === undefined || args.length > 1) {
    process.stderr.write(`usage: ${command} <file.tar.gz>   (DATA_DIR and the other settings as for the server)\n`);
    return 2;
  }
  // An absolute file name is kept as it is; a relative one is resolved against cwd.
  const where = path.resolve(cwd, file);
  const started = Date.now();
  try {
    if (command === 'backup') {
      const done = await backup(config, where);
      const missing = done.missingPhotos.length > 0 ? `; ${done.missingPhotos.length} photos were removed while it ran and are not in it` : '';
      process.stdout.write(
        `Backed up ${config.dataDir} to ${done.file}: ${done.tours} tours, ${done.photos} photos, ${(done.bytes / 1024 / 1024).toFixed(1)} MiB in ${((Date.now() - started) / 1000).toFixed(1)} s${missing}.\n`,
      );
    } else {
      const done = await restore(config, where);
      process.stdout.write(`Restored ${where} into ${config.dataDir}: ${done.tours} tours, ${done.photos} photos in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
    }
    return 0;
  } catch (error) {
    // Both kinds of error exit with 1; the wording tells a refusal the operator can act on from an
    // unexpected failure. Wrong usage exits with 2.
    if (error instanceof BackupError) {
      process.stderr.write(`${command} refused: ${error.message}\n`);
      return 1;
    }
    process.stderr.write(`${command} failed: ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}
