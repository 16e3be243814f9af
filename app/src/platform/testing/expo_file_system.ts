// An in-memory stand-in for expo-file-system's File, Directory and Paths, faithful to the calls the phone's
// documents port makes: creating a file or directory needs its parent, deleting what is not there fails,
// Paths.document ends with "/" as it does on a phone.
import { TextDecoder, TextEncoder } from 'util';

/**
 * The trailing "/" is for callers only. Entries are stored without it, so this constant passes
 * through key() before it touches the map.
 */
const DOCUMENTS = 'file:///data/user/0/app.quorvane/files/';

type Node = { kind: 'file'; bytes: Uint8Array } | { kind: 'dir' };
/**
 * The whole file tree, flat and shared by the File and Directory objects, which hold nothing but a
 * path. Keys must have no trailing "/", or lookups miss them. It starts empty, so until
 * resetPhone() runs even the documents directory is absent and creating a file in it throws.
 */
const nodes = new Map<string, Node>();

function key(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function parentOf(uri: string): string {
  const k = key(uri);
  return k.slice(0, k.lastIndexOf('/'));
}

function requireParent(uri: string): void {
  // A parent that is itself a file fails here too, not just a missing one.
  if (nodes.get(parentOf(uri))?.kind !== 'dir') throw new Error(`Parent directory of ${uri} does not exist`);
}

export class File {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = key(uri);
  }
  get exists(): boolean {
    return nodes.get(this.uri)?.kind === 'file';
  }
  create(options: { overwrite?: boolean } = {}): void {
    requireParent(this.uri);
    if (nodes.has(this.uri) && !options.overwrite) throw new Error(`${this.uri} already exists`);
    nodes.set(this.uri, { kind: 'file', bytes: new Uint8Array() });
  }
  // Like the phone's, the write lands later: a caller that does not wait for it reads the old content.
  async write(content: string | Uint8Array): Promise<void> {
    // The parent and directory checks in writeSync run after this timer, against the tree as it
    // stands then, and fail as a rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.writeSync(content);
  }
  writeSync(content: string | Uint8Array): void {
    requireParent(this.uri);
    if (nodes.get(this.uri)?.kind === 'dir') throw new Error(`${this.uri} is a directory`);
    // A byte array is copied, so the caller may go on changing its own without altering the stored
    // file.
    nodes.set(this.uri, { kind: 'file', bytes: typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content) });
  }
  private bytesNow(): Uint8Array {
    const node = nodes.get(this.uri);
    if (node?.kind !== 'file') throw new Error(`${this.uri} does not exist`);
    // This is the stored array itself, so methods that give content out must copy or decode it
    // first.
    return node.bytes;
  }
  async text(): Promise<string> {
    return new TextDecoder().decode(this.bytesNow());
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(this.bytesNow());
  }
  open(): { size: number | null; readBytes(length: number): Promise<Uint8Array>; close(): void } {
    // The handle keeps the array it found here. Writes put a new array in the map, so an open
    // handle goes on reading the old content.
    const bytes = this.bytesNow();
    let at = 0;
    let open = true;
    return {
      get size() {
        return open ? bytes.length : null;
      },
      readBytes: async (length: number) => {
        if (!open) throw new Error('The handle is closed');
        // slice stops at the end: on a 4-byte file readBytes(12) gives 4 bytes, and the next call
        // gives none.
        const out = bytes.slice(at, at + length);
        at += out.length;
        return out;
      },
      close: () => {
        open = false;
      },
    };
  }
  delete(): void {
    // Called only because it throws when there is no file.
    this.bytesNow();
    nodes.delete(this.uri);
  }
  async copy(target: File): Promise<void> {
    const bytes = this.bytesNow();
    requireParent(target.uri);
    if (nodes.has(target.uri)) throw new Error(`${target.uri} already exists`);
    nodes.set(target.uri, { kind: 'file', bytes: new Uint8Array(bytes) });
  }
  move(target: File): void {
    const bytes = this.bytesNow();
    requireParent(target.uri);
    // Removing the source first lets a move onto the same path keep its file.
    nodes.delete(this.uri);
    nodes.set(target.uri, { kind: 'file', bytes });
  }
}

export class Directory {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = key(uri) + '/';
  }
  get exists(): boolean {
    return nodes.get(key(this.uri))?.kind === 'dir';
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`${this.uri} already exists`);
    }
    if (!options.intermediates) requireParent(this.uri);
    nodes.set(key(this.uri), { kind: 'dir' });
  }
  delete(): void {
    if (!this.exists) throw new Error(`${this.uri} does not exist`);
    const k = key(this.uri);
    // Descendants are separate entries and must go too. The added "/" spares siblings: deleting
    // "tour" leaves "tours" alone.
    for (const other of [...nodes.keys()]) if (other === k || other.startsWith(k + '/')) nodes.delete(other);
  }
  list(): (File | Directory)[] {
    if (!this.exists) throw new Error(`${this.uri} does not exist`);
    const k = key(this.uri);
    return [...nodes.entries()].filter(([other]) => parentOf(other) === k).map(([other, node]) => (node.kind === 'dir' ? new Directory(other) : new File(other)));
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(DOCUMENTS);
  },
  info(uri: string): { exists: boolean; isDirectory: boolean | null } {
    const node = nodes.get(key(uri));
    return { exists: node !== undefined, isDirectory: node === undefined ? null : node.kind === 'dir' };
  },
};

/** Empties the phone: only the documents directory is left. */
export function resetPhone(): void {
  nodes.clear();
  // Must follow clear(), since creating anything under documents needs this entry.
  nodes.set(key(DOCUMENTS), { kind: 'dir' });
}

/** A file outside the documents directory, as the camera leaves one. */
export function seedOutside(name: string, bytes: Uint8Array): string {
  const dir = 'file:///data/user/0/app.quorvane/cache/ImagePicker';
  nodes.set('file:///data/user/0/app.quorvane/cache', { kind: 'dir' });
  nodes.set(dir, { kind: 'dir' });
  // Written straight into the map, so no parent check applies to the directories above.
  nodes.set(`${dir}/${name}`, { kind: 'file', bytes: new Uint8Array(bytes) });
  return `${dir}/${name}`;
}
