// The documents directory in a browser: one IndexedDB store keyed by full path. Photos are kept as Blobs.
import type { DirEntry, FilesPort } from './files';
import { openStore } from './indexedDb.web';

const ROOT = 'idb://documents';

/**
 * A file holds either `text` (from writeText) or `blob` (from writeBytes and copyFile). Readers
 * must accept both forms, through `asBlob` or the fallback in readText.
 */
type Entry = { kind: 'File'; text?: string; blob?: Blob } | { kind: 'Directory' };

const db = openStore('quorvane-documents', 'entries');
/**
 * Object URLs handed out by displayUri, keyed by normalised path. An entry must be dropped
 * whenever its file is replaced, moved or deleted, or an image would keep showing the old content
 * and the browser would keep the blob in memory.
 */
const objectUrls = new Map<string, string>();

function norm(path: string): string {
  return path.replace(/\/+$/, '');
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function dropObjectUrl(path: string): void {
  const url = objectUrls.get(path);
  if (url) {
    URL.revokeObjectURL(url);
    objectUrls.delete(path);
  }
}

/**
 * Throws for a directory as well as for an absent path, so callers can rely on getting a file.
 */
async function fileEntry(path: string): Promise<{ kind: 'File'; text?: string; blob?: Blob }> {
  const entry = await db.get<Entry>(norm(path));
  if (!entry || entry.kind !== 'File') throw new Error(`No such file: ${path}`);
  return entry;
}

/**
 * Expects a normalised path. The root has no entry of its own in the store, so it is accepted
 * without a lookup.
 */
async function requireParent(path: string): Promise<void> {
  const parent = parentOf(path);
  if (parent === ROOT) return;
  const entry = await db.get<Entry>(parent);
  if (entry?.kind !== 'Directory') throw new Error(`No such directory: ${parent}`);
}

/**
 * Both checks come before the object URL is dropped, so a refused write leaves the URL of the
 * existing file usable.
 */
async function put(path: string, entry: Entry): Promise<void> {
  const p = norm(path);
  await requireParent(p);
  const existing = await db.get<Entry>(p);
  if (existing?.kind === 'Directory') throw new Error(`Is a directory: ${p}`);
  dropObjectUrl(p);
  await db.put(p, entry);
}

function asBlob(entry: { text?: string; blob?: Blob }): Blob {
  return entry.blob ?? new Blob([entry.text ?? '']);
}

export const files: FilesPort = {
  documentsDirectory: () => ROOT,
  exists: async (path) => {
    const p = norm(path);
    return p === ROOT || (await db.get<Entry>(p)) !== undefined;
  },
  readText: async (path) => {
    const entry = await fileEntry(path);
    return entry.text ?? (await asBlob(entry).text());
  },
  writeText: async (path, text) => put(path, { kind: 'File', text }),
  readBytes: async (path) => new Uint8Array(await asBlob(await fileEntry(path)).arrayBuffer()),
  // Blob.slice stops at the end of the data, so a 10-byte file asked for 64 bytes gives 10.
  readHead: async (path, length) => new Uint8Array(await asBlob(await fileEntry(path)).slice(0, length).arrayBuffer()),
  writeBytes: async (path, bytes) => put(path, { kind: 'File', blob: new Blob([new Uint8Array(bytes)]) }),
  move: async (from, to) => {
    const source = norm(from);
    const target = norm(to);
    await fileEntry(source);
    await requireParent(target);
    if ((await db.get<Entry>(target))?.kind === 'Directory') throw new Error(`Is a directory: ${target}`);
    // Both URLs go: the source path stops existing and the target path gets other content.
    dropObjectUrl(source);
    dropObjectUrl(target);
    await db.move(source, target);
  },
  copyFile: async (from, to) => {
    let blob: Blob;
    if (norm(from).startsWith(ROOT + '/')) {
      blob = asBlob(await fileEntry(from));
    } else {
      // A camera result or another resource the browser can fetch (blob:, data:, http(s):).
      const response = await fetch(from);
      blob = await response.blob();
    }
    await put(to, { kind: 'File', blob });
  },
  deleteFile: async (path) => {
    const p = norm(path);
    await fileEntry(p);
    dropObjectUrl(p);
    await db.delete(p);
  },
  makeDirectory: async (path) => {
    const p = norm(path);
    if (p === ROOT) return;
    const existing = await db.get<Entry>(p);
    if (existing?.kind === 'Directory') return;
    if (existing) throw new Error(`A file is in the way: ${p}`);
    await requireParent(p);
    await db.put(p, { kind: 'Directory' });
  },
  deleteDirectory: async (path) => {
    const p = norm(path);
    const existing = await db.get<Entry>(p);
    if (existing?.kind !== 'Directory') throw new Error(`No such directory: ${p}`);
    // Iterates over a copy of the keys because dropObjectUrl removes from the map. With the "/" in
    // the prefix, deleting "a" leaves "ab/x.jpg" alone.
    for (const key of [...objectUrls.keys()]) if (key.startsWith(p + '/')) dropObjectUrl(key);
    await db.deleteWhere((key) => key === p || key.startsWith(p + '/'));
  },
  list: async (path) => {
    const p = norm(path);
    if (p !== ROOT && (await db.get<Entry>(p))?.kind !== 'Directory') throw new Error(`No such directory: ${p}`);
    const out: DirEntry[] = [];
    for (const key of await db.keys()) {
      if (parentOf(key) !== p) continue;
      const entry = await db.get<Entry>(key);
      // Keys and entries are read separately, so an entry deleted in between is skipped.
      if (entry) out.push({ kind: entry.kind, name: key.slice(p.length + 1), path: key });
    }
    return out;
  },
  displayUri: async (path) => {
    const p = norm(path);
    // Paths outside the store are returned unchanged. A stored file gets one URL, reused by later
    // calls until dropObjectUrl revokes it.
    if (!p.startsWith(ROOT + '/')) return path;
    const known = objectUrls.get(p);
    if (known) return known;
    const url = URL.createObjectURL(asBlob(await fileEntry(p)));
    objectUrls.set(p, url);
    return url;
  },
};
