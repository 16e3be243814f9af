// Port: the app's private documents directory. Paths are full paths (URIs) as the port hands them out.
// This file holds the types and the in-memory implementation used by unit tests; files.native.ts
// (expo-file-system) and files.web.ts (IndexedDB) are the app's.

// Node's codecs for the test implementation: the jsdom test environment lacks them as globals.
import { TextDecoder, TextEncoder } from 'util';

export type EntryKind = 'File' | 'Directory' | 'Link';

export interface DirEntry {
  kind: EntryKind;
  /** The entry's own name (its last path segment). */
  name: string;
  /** Its full path. */
  path: string;
}

export interface FilesPort {
  /** Full path of the documents directory, without a trailing "/". */
  documentsDirectory(): string;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Creates or replaces the file; its directory must exist. */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The first `length` bytes of a file (fewer when it is shorter), without reading the rest. */
  readHead(path: string, length: number): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves a file over `to`, replacing what is there, in one step where the platform allows it (a rename),
   * so that `to` holds either its old or its new content, never a part of either.
   */
  move(from: string, to: string): Promise<void>;
  /** Copies a file (the source may be outside the documents directory, e.g. a camera result) over `to`. */
  copyFile(from: string, to: string): Promise<void>;
  /** Fails when there is no file at the path. */
  deleteFile(path: string): Promise<void>;
  /** Creates one directory level; nothing happens when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a directory and everything below it; fails when it does not exist. */
  deleteDirectory(path: string): Promise<void>;
  /** The entries directly in a directory. */
  list(path: string): Promise<DirEntry[]>;
  /** Something an <Image> can show for a stored file (file:// natively, an object URL on the web). */
  displayUri(path: string): Promise<string>;
}

// ---- in-memory implementation for unit tests ----

const ROOT = 'file:///test/documents';

type Node = { kind: 'File'; bytes: Uint8Array } | { kind: 'Directory' };

const nodes = new Map<string, Node>();
let failing: Partial<Record<keyof FilesPort, Error>> = {};
// A crash in the middle of the next text write: half the text reaches the file, then the write fails.
let tearNextWrite = false;

function norm(path: string): string {
  return path.replace(/\/+$/, '');
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function check(op: keyof FilesPort): void {
  const e = failing[op];
  if (e) throw e;
}

function requireParent(path: string): void {
  const parent = parentOf(path);
  if (parent !== ROOT && nodes.get(parent)?.kind !== 'Directory' && parent.startsWith(ROOT)) {
    throw new Error(`No such directory: ${parent}`);
  }
}

function fileNode(path: string): Uint8Array {
  const n = nodes.get(norm(path));
  if (!n || n.kind !== 'File') throw new Error(`No such file: ${path}`);
  return n.bytes;
}

function putFile(path: string, bytes: Uint8Array): void {
  const p = norm(path);
  requireParent(p);
  if (nodes.get(p)?.kind === 'Directory') throw new Error(`Is a directory: ${p}`);
  nodes.set(p, { kind: 'File', bytes: new Uint8Array(bytes) });
}

export const files: FilesPort = {
  documentsDirectory: () => {
    check('documentsDirectory');
    return ROOT;
  },
  exists: async (path) => {
    check('exists');
    const p = norm(path);
    return p === ROOT || nodes.has(p);
  },
  readText: async (path) => {
    check('readText');
    return new TextDecoder().decode(fileNode(path));
  },
  writeText: async (path, text) => {
    check('writeText');
    if (tearNextWrite) {
      tearNextWrite = false;
      putFile(path, encode(text.slice(0, Math.floor(text.length / 2))));
      throw new Error(`The app ended while writing ${path}`);
    }
    putFile(path, encode(text));
  },
  readBytes: async (path) => {
    check('readBytes');
    return new Uint8Array(fileNode(path));
  },
  readHead: async (path, length) => {
    check('readHead');
    return new Uint8Array(fileNode(path).subarray(0, length));
  },
  writeBytes: async (path, bytes) => {
    check('writeBytes');
    putFile(path, bytes);
  },
  move: async (from, to) => {
    check('move');
    const bytes = fileNode(from);
    putFile(to, bytes);
    nodes.delete(norm(from));
  },
  copyFile: async (from, to) => {
    check('copyFile');
    putFile(to, fileNode(from));
  },
  deleteFile: async (path) => {
    check('deleteFile');
    fileNode(path);
    nodes.delete(norm(path));
  },
  makeDirectory: async (path) => {
    check('makeDirectory');
    const p = norm(path);
    const n = nodes.get(p);
    if (n?.kind === 'Directory' || p === ROOT) return;
    if (n) throw new Error(`A file is in the way: ${p}`);
    requireParent(p);
    nodes.set(p, { kind: 'Directory' });
  },
  deleteDirectory: async (path) => {
    check('deleteDirectory');
    const p = norm(path);
    if (nodes.get(p)?.kind !== 'Directory') throw new Error(`No such directory: ${p}`);
    for (const key of [...nodes.keys()]) if (key === p || key.startsWith(p + '/')) nodes.delete(key);
  },
  list: async (path) => {
    check('list');
    const p = norm(path);
    if (p !== ROOT && nodes.get(p)?.kind !== 'Directory') throw new Error(`No such directory: ${p}`);
    const out: DirEntry[] = [];
    for (const [key, n] of nodes) {
      if (parentOf(key) === p) out.push({ kind: n.kind, name: key.slice(p.length + 1), path: key });
    }
    return out;
  },
  displayUri: async (path) => {
    check('displayUri');
    return path;
  },
};

/** Controls for unit tests: reset, seed and inspect the in-memory documents directory, inject failures. */
export const testing = {
  root: ROOT,
  reset(): void {
    nodes.clear();
    failing = {};
    tearNextWrite = false;
  },
  /** The next text write is cut off halfway, as when the app is ended mid-write. */
  tearNextWrite(): void {
    tearNextWrite = true;
  },
  /** Seeds a file outside or inside the documents directory (a camera result, say). */
  seedFile(path: string, content: string | Uint8Array): void {
    const p = norm(path);
    nodes.set(p, { kind: 'File', bytes: typeof content === 'string' ? encode(content) : new Uint8Array(content) });
  },
  seedDirectory(path: string): void {
    nodes.set(norm(path), { kind: 'Directory' });
  },
  /** Every stored path, sorted. */
  paths(): string[] {
    return [...nodes.keys()].sort();
  },
  text(path: string): string | undefined {
    const n = nodes.get(norm(path));
    return n && n.kind === 'File' ? new TextDecoder().decode(n.bytes) : undefined;
  },
  bytes(path: string): Uint8Array | undefined {
    const n = nodes.get(norm(path));
    return n && n.kind === 'File' ? new Uint8Array(n.bytes) : undefined;
  },
  /** Makes the named operation fail with the given error until reset. */
  fail(op: keyof FilesPort, error: Error = new Error(`${op} failed`)): void {
    failing[op] = error;
  },
  /** The named operation works again. */
  recover(op: keyof FilesPort): void {
    delete failing[op];
  },
};
