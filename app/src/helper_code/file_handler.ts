// The app's only access to local storage: small JSON files and photos in the documents directory, and
// the session token, which is kept in the platform's credential storage under the entry "jwt.json"
// and never in a file.
import { files, type EntryKind } from '../platform/files';
import { http } from '../platform/http';
import { secureStore } from '../platform/secureStore';
import { MessageError } from './failures';

export const TOKEN_ENTRY = 'jwt.json';
export const OFFLINE_TOURS_DIR = 'offline_tours';
export const APP_FILES = ['user_data.json', 'app_language.json', 'acceptance_of_terms.json', TOKEN_ENTRY] as const;

export const LIST_IN_FILE_MESSAGE =
  'More than 1 JSON objects detected in the parsed file. Use a function for parsing JSON collection instead!';
export const IMAGE_SAVE_MESSAGE = 'Cannot save image to permanent storage';

export type JsonScalarOrObject = string | number | boolean | Record<string, unknown>;

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Whether a name taken from outside (a camera path's or a server photo key's last segment) may name a
 * photo file: not empty, not "." or "..", no path separator, and none of the app's own files.
 */
export function isSafeImageName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  if (name.includes('/') || name.includes('\\') || name.includes('\0')) return false;
  return !(APP_FILES as readonly string[]).includes(name);
}

function documentsDir(): string {
  return files.documentsDirectory();
}

/** The file of that name in the documents directory (not created). */
export function getFullPath(fileName: string): string {
  return `${documentsDir()}/${fileName}`;
}

function isTokenEntry(name: string, directory?: string): boolean {
  return name === TOKEN_ENTRY && (directory === undefined || directory === '');
}

/** The decoded value of a stored JSON file, or null when it does not exist. A stored list is refused. */
export async function readJsonFileAsObject(fileName: string, directory?: string): Promise<JsonScalarOrObject | null> {
  let text: string | null;
  if (isTokenEntry(fileName, directory)) {
    text = await secureStore.getItem(TOKEN_ENTRY);
  } else {
    const path = directory ? `${documentsDir()}/${directory}/${fileName}` : getFullPath(fileName);
    text = (await files.exists(path)) ? await files.readText(path) : null;
  }
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (Array.isArray(value)) throw new MessageError(LIST_IN_FILE_MESSAGE);
  return value as JsonScalarOrObject | null;
}

/** The suffix of the file a JSON write goes to before it is renamed over its target. */
export const TEMP_SUFFIX = '.tmp';
// Each write has a temporary file of its own, so two writes of one file never share one.
let writeCount = 0;

/**
 * A failure of reading a stored JSON file because of what it holds (cut off, not JSON, a list), as opposed
 * to the storage failing to be read at all.
 */
export function isDamagedFileFailure(e: unknown): boolean {
  return e instanceof SyntaxError || (e instanceof MessageError && e.message === LIST_IN_FILE_MESSAGE);
}

/**
 * Writes the value as compact JSON; true when written, false when the write failed. The text goes to a
 * temporary file that is then renamed over the target, so an app ended mid-write leaves the old content
 * (or, on iOS, no file), never a cut-off one.
 */
export async function writeJsonFileToStorage(fileName: string, value: unknown, directory?: string): Promise<boolean> {
  // An unencodable value (a cycle, a BigInt) fails here, before anything is touched.
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('The value cannot be encoded as JSON');
  let temp: string | null = null;
  try {
    if (isTokenEntry(fileName, directory)) {
      await secureStore.setItem(TOKEN_ENTRY, text);
      return true;
    }
    let path = getFullPath(fileName);
    if (directory) {
      const dir = `${documentsDir()}/${directory}`;
      await files.makeDirectory(dir);
      path = `${dir}/${fileName}`;
    }
    writeCount += 1;
    temp = `${path}.${writeCount}${TEMP_SUFFIX}`;
    await files.writeText(temp, text);
    await files.move(temp, path);
    return true;
  } catch {
    if (temp !== null) await files.deleteFile(temp).catch(() => undefined);
    return false;
  }
}

/**
 * The file in the documents directory with the base name of the path when it exists, false when it does
 * not, null when the check itself failed. A base name that could not name a photo file is reported absent.
 */
export async function fileExists(path: string): Promise<string | false | null> {
  try {
    const name = baseName(path);
    if (!isSafeImageName(name)) return false;
    const full = getFullPath(name);
    return (await files.exists(full)) ? full : false;
  } catch (e) {
    console.error('fileExists failed:', e);
    return null;
  }
}

/** Deletes a file (a name in the documents directory, or a full path); true only when it was deleted. */
export async function deleteFromStorage(name: string, isFullPath = false): Promise<boolean> {
  try {
    if ((!isFullPath && name === TOKEN_ENTRY) || (isFullPath && name === getFullPath(TOKEN_ENTRY))) {
      if ((await secureStore.getItem(TOKEN_ENTRY)) === null) return false;
      await secureStore.deleteItem(TOKEN_ENTRY);
      return true;
    }
    await files.deleteFile(isFullPath ? name : getFullPath(name));
    return true;
  } catch {
    return false;
  }
}

/**
 * Deletes "offline_tours" (or another directory of the documents directory the app keeps) with everything in
 * it; false on any failure, including a missing directory.
 */
export async function deleteDirectoryFromStorage(directory: string = OFFLINE_TOURS_DIR): Promise<boolean> {
  try {
    if (!isSafeImageName(directory)) return false;
    await files.deleteDirectory(`${documentsDir()}/${directory}`);
    return true;
  } catch {
    return false;
  }
}

/** The entries directly in "offline_tours" as [kind, name] pairs; empty when the directory does not exist. */
export async function getDirContent(): Promise<[EntryKind, string][]> {
  const dir = `${documentsDir()}/${OFFLINE_TOURS_DIR}`;
  if (!(await files.exists(dir))) return [];
  return (await files.list(dir)).map((e) => [e.kind, e.name]);
}

/** Copies an image file into the documents directory under its base name and gives the copy's path. */
export async function saveImageToStorage(path: string): Promise<string> {
  try {
    const name = baseName(path);
    if (!isSafeImageName(name)) throw new Error(`Refused image file name "${name}"`);
    const target = getFullPath(name);
    await files.copyFile(path, target);
    return target;
  } catch (e) {
    console.error('saveImageToStorage failed:', e);
    throw new MessageError(IMAGE_SAVE_MESSAGE);
  }
}

/** How many first bytes `looksLikeImage` needs. */
export const IMAGE_HEAD_BYTES = 12;

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** Whether a file's first bytes are those of a picture a phone camera makes (JPEG, PNG, WebP, HEIC/HEIF). */
export function looksLikeImage(head: Uint8Array): boolean {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true;
  if (head.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => head[i] === b)) return true;
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return true;
  return head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && /^(heic|heix|hevc|heif|mif1|msf1)$/.test(ascii(head, 8, 12));
}

/**
 * Like `fileExists`, for a downloaded photo: a stored file that is not a picture (an error page an older
 * version kept from a refused link) is removed and reported absent, so it is fetched again.
 */
export async function storedImageExists(path: string): Promise<string | false | null> {
  const found = await fileExists(path);
  if (typeof found !== 'string') return found;
  try {
    if (looksLikeImage(await files.readHead(found, IMAGE_HEAD_BYTES))) return found;
  } catch (e) {
    console.error('storedImageExists failed:', e);
    return null;
  }
  await files.deleteFile(found).catch(() => undefined);
  return false;
}

/**
 * Downloads a photo with a plain GET into the documents directory under the given name. Only a 2xx answer
 * whose bytes are a picture is stored: an expired link's error body, or a ship's Wi-Fi sign-in page, fails.
 */
export async function saveImageToStorageFromUrl(url: string, fileName: string): Promise<string> {
  try {
    if (!isSafeImageName(fileName)) throw new Error(`Refused image file name "${fileName}"`);
    const [bytes, dir] = await Promise.all([http.getBytes(url), Promise.resolve().then(documentsDir)]);
    if (!looksLikeImage(bytes.subarray(0, IMAGE_HEAD_BYTES))) throw new Error('The download is not a picture');
    const target = `${dir}/${fileName}`;
    await files.writeBytes(target, bytes);
    return target;
  } catch (e) {
    console.error('saveImageToStorageFromUrl failed:', e);
    throw new MessageError(IMAGE_SAVE_MESSAGE);
  }
}

/** Writes one line per entry of the documents directory to the console: kind and name. */
export async function getAppDirContent(): Promise<void> {
  try {
    const dir = documentsDir();
    for (const entry of await files.list(dir)) {
      console.log(`${entry.kind}: ${entry.name}`);
    }
  } catch (e) {
    // A listing is diagnostics only; it must never hold up start-up.
    console.error('getAppDirContent failed:', e);
  }
}

/** Something an <Image> can show for a stored file. */
export function getDisplayUri(path: string): Promise<string> {
  return files.displayUri(path);
}
