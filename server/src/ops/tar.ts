// The few parts of the tar format (POSIX ustar) that backups need: regular files with short names, written
// and read as streams. Backups are read back only by this server, which checks every name it meets.

const BLOCK = 512;

function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0') + '\0';
}

/** The 512-byte header of a regular file. */
export function tarHeader(name: string, size: number, mtimeSeconds: number, mode = 0o600): Buffer {
  if (Buffer.byteLength(name) > 99) throw new Error(`tar: name too long: ${name}`);
  const header = Buffer.alloc(BLOCK);
  header.write(name, 0, 100, 'utf8');
  header.write(octal(mode, 8), 100, 'ascii');
  header.write(octal(0, 8), 108, 'ascii');
  header.write(octal(0, 8), 116, 'ascii');
  header.write(octal(size, 12), 124, 'ascii');
  header.write(octal(Math.floor(mtimeSeconds), 12), 136, 'ascii');
  header.write('        ', 148, 'ascii');
  header.write('0', 156, 'ascii');
  header.write('ustar\u000000', 257, 'ascii');
  let sum = 0;
  for (const byte of header) sum += byte;
  header.write(octal(sum, 7) + ' ', 148, 'ascii');
  return header;
}

export const tarPadding = (size: number): Buffer => Buffer.alloc((BLOCK - (size % BLOCK)) % BLOCK);
export const tarEnd = (): Buffer => Buffer.alloc(BLOCK * 2);

export class TarFormatError extends Error {}

export interface TarEntry {
  name: string;
  size: number;
}

/**
 * Reads a tar stream: calls `onEntry` for each regular file with its name and size, then `onData` with its
 * bytes in order. Fails on a header whose checksum is wrong, an entry that is not a regular file, or an end
 * that comes too early.
 */
export async function readTar(
  source: AsyncIterable<Buffer>,
  onEntry: (entry: TarEntry) => void | Promise<void>,
  onData: (chunk: Buffer) => void | Promise<void>,
  onEntryEnd: () => void | Promise<void>,
): Promise<void> {
  let pending: Buffer = Buffer.alloc(0);
  let remaining = 0;
  let padding = 0;
  let inEntry = false;
  let ended = false;
  for await (const chunk of source) {
    pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
    for (;;) {
      if (ended) {
        pending = Buffer.alloc(0);
        break;
      }
      if (inEntry) {
        if (remaining > 0) {
          if (pending.length === 0) break;
          const take = Math.min(remaining, pending.length);
          await onData(pending.subarray(0, take));
          pending = pending.subarray(take);
          remaining -= take;
          continue;
        }
        if (pending.length < padding) break;
        pending = pending.subarray(padding);
        inEntry = false;
        await onEntryEnd();
        continue;
      }
      if (pending.length < BLOCK) break;
      const header = pending.subarray(0, BLOCK);
      pending = pending.subarray(BLOCK);
      if (header.every((byte) => byte === 0)) {
        ended = true;
        continue;
      }
      const stored = Number.parseInt(header.subarray(148, 156).toString('ascii').replace(/\0.*$/, '').trim(), 8);
      let sum = 0;
      for (let i = 0; i < BLOCK; i += 1) sum += i >= 148 && i < 156 ? 32 : header[i];
      if (stored !== sum) throw new TarFormatError('a file header is damaged (wrong checksum)');
      const type = String.fromCharCode(header[156]);
      if (type !== '0' && type !== '\0') throw new TarFormatError('the archive holds something that is not a plain file');
      const name = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
      const size = Number.parseInt(header.subarray(124, 136).toString('ascii').replace(/\0.*$/, '').trim(), 8);
      if (!Number.isSafeInteger(size) || size < 0) throw new TarFormatError('a file header is damaged (size)');
      await onEntry({ name, size });
      inEntry = true;
      remaining = size;
      padding = (BLOCK - (size % BLOCK)) % BLOCK;
    }
  }
  if (!ended) throw new TarFormatError('the archive ends too early (is the file cut short?)');
}
