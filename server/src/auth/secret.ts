import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

const MIN_BYTES = 32;

function tooShort(where: string): Error {
  return new Error(`${where} must be at least ${MIN_BYTES} bytes long; refusing to sign tokens with a weak key`);
}

/**
 * The signing secret: JWT_SECRET when given, otherwise one generated on first start and kept in the
 * data directory, readable by the owner only. A key file that is short, empty or unreadable stops the
 * start rather than being used: an empty key would let anyone sign tokens.
 */
export function loadSecret(dataDir: string, configured: string | undefined): string {
  if (configured !== undefined) {
    if (Buffer.byteLength(configured) < MIN_BYTES) throw tooShort('JWT_SECRET');
    return configured;
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'jwt-secret');
  const existing = readSecretFile(file);
  if (existing !== undefined) return existing;

  // Written whole to a file of its own, flushed, then linked into place: the key file either does not
  // exist or holds the full key, whatever happens during the write. link() never replaces a file another
  // process has put there first; then that one is used.
  const secret = randomBytes(48).toString('base64url');
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    const fd = fs.openSync(temp, 'wx', 0o600);
    try {
      fs.writeFileSync(fd, secret + '\n');
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    try {
      fs.linkSync(temp, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const theirs = readSecretFile(file);
      if (theirs === undefined) throw new Error(`The key file ${file} vanished while it was being read`);
      return theirs;
    }
    syncDirectory(dataDir);
    return secret;
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/** The key in the file, undefined when there is no file; any other fault stops the start. */
function readSecretFile(file: string): string | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new Error(`The key file ${file} cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)}); fix or remove it`, { cause: error });
  }
  const secret = text.trim();
  if (Buffer.byteLength(secret) < MIN_BYTES) throw tooShort(`The key file ${file}`);
  return secret;
}

function syncDirectory(dir: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Not every file system lets a directory be flushed; the key file itself is already on disk.
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}
