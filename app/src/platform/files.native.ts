// The documents directory on a phone: expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';
import type { DirEntry, FilesPort } from './files';

function norm(path: string): string {
  return path.replace(/\/+$/, '');
}

function lastSegment(path: string): string {
  const p = norm(path);
  return p.slice(p.lastIndexOf('/') + 1);
}

function fileAt(path: string): File {
  const f = new File(path);
  if (!f.exists) throw new Error(`No such file: ${path}`);
  return f;
}

/**
 * Creates the file only when it is absent; an existing one is returned untouched, and the caller's
 * write replaces its content.
 */
function writable(path: string): File {
  const f = new File(path);
  if (!f.exists) f.create({ overwrite: true });
  return f;
}

export const files: FilesPort = {
  documentsDirectory: () => norm(Paths.document.uri),
  exists: async (path) => Paths.info(path).exists,
  readText: async (path) => fileAt(path).text(),
  writeText: async (path, text) => {
    await writable(path).write(text);
  },
  readBytes: async (path) => fileAt(path).bytes(),
  readHead: async (path, length) => {
    const handle = fileAt(path).open();
    try {
      // A file of 100 bytes asked for 512 is read for 100; when the size is null the requested
      // length is passed on. The await keeps the handle open until the read has settled, since
      // finally closes it.
      return await handle.readBytes(Math.min(length, handle.size ?? length));
    } finally {
      handle.close();
    }
  },
  writeBytes: async (path, bytes) => {
    await writable(path).write(bytes);
  },
  // A rename on the same volume: Android replaces the target in one step; iOS removes it first, so a crash
  // in between leaves the target absent (read as a missing file), never half written.
  move: async (from, to) => {
    await fileAt(from).move(new File(to), { overwrite: true });
  },
  copyFile: async (from, to) => {
    // Looked up before the target is deleted, so a missing source throws while the target still
    // exists.
    const source = fileAt(from);
    const target = new File(to);
    if (target.exists) target.delete();
    await source.copy(target);
  },
  deleteFile: async (path) => {
    fileAt(path).delete();
  },
  makeDirectory: async (path) => {
    const d = new Directory(path);
    if (!d.exists) d.create({ intermediates: false, idempotent: true });
  },
  deleteDirectory: async (path) => {
    const d = new Directory(path);
    if (!d.exists) throw new Error(`No such directory: ${path}`);
    d.delete();
  },
  list: async (path) => {
    const entries: DirEntry[] = new Directory(path).list().map((entry) => ({
      kind: entry instanceof Directory ? 'Directory' : 'File',
      name: lastSegment(entry.uri),
      path: norm(entry.uri),
    }));
    return entries;
  },
  displayUri: async (path) => path,
};
