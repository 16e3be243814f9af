// The one road by which a tour reaches the server, used both when a tour is finished and when the tours
// kept on the device are sent later; and the store of those kept tours.
//
// A kept tour is the file "offline_tours/<milliseconds>" holding the tour's JSON text, with a sidecar
// "offline_tours/<milliseconds>.owner" naming the account it belongs to, so that a tour is only ever
// sent with the session of the seafarer who conducted it.
import { tr } from '../classes/Language';
import { ActiveTour, clearActiveTour } from '../classes/ActiveTour';
import { Department } from '../singletons/Department';
import { Questionnaire } from '../singletons/Questionnaire';
import { hash } from '../platform/hash';
import {
  OFFLINE_TOURS_DIR,
  deleteDirectoryFromStorage,
  deleteFromStorage,
  getDirContent,
  getFullPath,
  readJsonFileAsObject,
  writeJsonFileToStorage,
} from './file_handler';
import { BadConnectionException, MessageError } from './failures';
import { uploadTour, type Envelope } from './api';
import { STORE_FAILED, UNEXPECTED_ANSWER } from './tour_texts';

export { OFFLINE_TOURS_DIR };

const OWNER_SUFFIX = '.owner';

/** A kept tour as the tours home lists it: the entry's kind and its file name. */
export type StoredTourEntry = [kind: string, name: string];

function isTourFileName(name: string): boolean {
  return /^\d+$/.test(name);
}

function storedPath(name: string): string {
  return getFullPath(`${OFFLINE_TOURS_DIR}/${name}`);
}

/** The idempotency key of an upload: the same tour text always gives the same key. */
export function idempotencyKey(jsonText: string): Promise<string> {
  return hash.sha256Hex(jsonText);
}

/** Sends the upload request for a tour; gives the raw envelope. */
async function sendTour(tour: ActiveTour): Promise<Envelope> {
  const jsonText = tour.toJsonText();
  const photos: Record<string, string> = {};
  for (const [code, path] of tour.photos) photos[code] = path;
  const key = await idempotencyKey(jsonText);
  return uploadTour(jsonText, photos, key);
}

/**
 * Uploads a tour with its photos. Resolves only when the server confirmed it; fails with
 * BadConnectionException when there was no network or no answer in time, and with a message otherwise,
 * an answer that is neither "success" nor "error" included (the tour must then be kept).
 */
export async function uploadTourData(tour: ActiveTour): Promise<void> {
  const envelope = await sendTour(tour);
  if (envelope.status === 'success') return;
  if (envelope.status === 'error') {
    if ('badConnection' in envelope) throw new BadConnectionException();
    throw new MessageError(typeof envelope.message === 'string' ? envelope.message : tr(UNEXPECTED_ANSWER));
  }
  throw new MessageError(tr(UNEXPECTED_ANSWER));
}

/** Deletes the tour's photo files one after another; a file already gone is ignored. */
export async function deleteTourPhotos(tour: ActiveTour): Promise<void> {
  for (const path of tour.photos.values()) await deleteFromStorage(path, true);
}

async function ownerOf(name: string): Promise<string | null> {
  try {
    const value = await readJsonFileAsObject(name + OWNER_SUFFIX, OFFLINE_TOURS_DIR);
    if (typeof value === 'object' && value !== null && typeof value.owner === 'string') return value.owner;
  } catch {
    // An unreadable owner record belongs to nobody: the tour is kept and never sent.
  }
  return null;
}

/** The kept tours of one account, oldest first. */
export async function listStoredTours(ownerId: string | null | undefined): Promise<StoredTourEntry[]> {
  if (!ownerId) return [];
  let entries: [string, string][];
  try {
    entries = await getDirContent();
  } catch {
    return [];
  }
  const mine: StoredTourEntry[] = [];
  for (const [kind, name] of entries) {
    if (kind === 'File' && isTourFileName(name) && (await ownerOf(name)) === ownerId) mine.push([kind, name]);
  }
  return mine.sort((a, b) => Number(a[1]) - Number(b[1]));
}

/**
 * Keeps a tour on the device for a later upload. The owner record is written first, so that no tour file
 * ever exists without its owner. True when the tour is safely stored; on false nothing is left behind
 * and the caller must keep the tour in progress.
 */
export async function storeTourForLater(tour: ActiveTour, ownerId: string, now: number = Date.now()): Promise<boolean> {
  let name = now;
  try {
    const taken = new Set((await getDirContent()).map(([, n]) => n));
    while (taken.has(String(name)) || taken.has(String(name) + OWNER_SUFFIX)) name += 1;
  } catch {
    // Listing failed: the writes below will tell whether the store works at all.
  }
  const fileName = String(name);
  try {
    if (!(await writeJsonFileToStorage(fileName + OWNER_SUFFIX, { owner: ownerId }, OFFLINE_TOURS_DIR))) return false;
    if (await writeJsonFileToStorage(fileName, tour.toJson(), OFFLINE_TOURS_DIR)) return true;
  } catch {
    // Falls through to the clean-up.
  }
  await deleteFromStorage(storedPath(fileName), true);
  await deleteFromStorage(storedPath(fileName + OWNER_SUFFIX), true);
  return false;
}

async function removeStoredTour(name: string): Promise<void> {
  await deleteFromStorage(storedPath(name), true);
  await deleteFromStorage(storedPath(name + OWNER_SUFFIX), true);
}

let passInFlight: Promise<void> = Promise.resolve();

/**
 * Uploads the given kept tours of an account, one request each, in order. Each tour's file, owner
 * record and photos are deleted right after its own upload succeeded, so a pass that stops at a failure
 * never sends an uploaded tour again. The first failure ends the pass and is raised. A file that cannot
 * be read back is left in place and skipped. Passes never overlap.
 */
export function uploadStoredTours(entries: readonly StoredTourEntry[], ownerId: string): Promise<void> {
  const run = passInFlight.catch(() => undefined).then(() => runPass(entries, ownerId));
  passInFlight = run;
  return run;
}

async function runPass(entries: readonly StoredTourEntry[], ownerId: string): Promise<void> {
  for (const [, name] of entries) {
    if ((await ownerOf(name)) !== ownerId) continue;
    let tour: ActiveTour;
    try {
      const value = await readJsonFileAsObject(name, OFFLINE_TOURS_DIR);
      if (value === null) continue; // already sent by an earlier pass
      tour = ActiveTour.fromStoredJson(value);
    } catch {
      continue;
    }
    await uploadTourData(tour);
    // The record goes first: photos without a record are only litter, a record without photos could
    // never be sent and would stop every later pass.
    await removeStoredTour(name);
    await deleteTourPhotos(tour);
  }
  try {
    const left = await getDirContent();
    const names = new Set(left.map(([, n]) => n));
    // An owner record whose tour is gone (the app ended between the two writes) is litter.
    for (const [, n] of left) {
      if (n.endsWith(OWNER_SUFFIX) && !names.has(n.slice(0, -OWNER_SUFFIX.length))) {
        await deleteFromStorage(storedPath(n), true);
        names.delete(n);
      }
    }
    if (names.size === 0) await deleteDirectoryFromStorage();
  } catch {
    // What is left stays; harmless.
  }
}

/** Ends the tour in progress and empties both tour holders. */
export function endTourInProgress(): void {
  clearActiveTour();
  Department.getInstance().deleteSelf();
  Questionnaire.getInstance().deleteSelf();
}

/**
 * Finishing a tour. Uploaded: its photos are deleted and the tour ends ('uploaded'). No network or no
 * answer in time: 'offline', with the tour untouched until the seafarer confirms the offline alert.
 * Anything else (the server's refusal, an answer of unknown meaning) is raised and the tour stays.
 */
export async function uploadFinishedTour(tour: ActiveTour): Promise<'uploaded' | 'offline'> {
  try {
    await uploadTourData(tour);
  } catch (e) {
    if (e instanceof BadConnectionException) return 'offline';
    throw e;
  }
  await deleteTourPhotos(tour);
  endTourInProgress();
  return 'uploaded';
}

/**
 * Keeps a finished tour on the device for a later upload and ends it. When it cannot be stored, it stays
 * the tour in progress and the failure says so: a tour is never dropped.
 */
export async function storeFinishedTour(tour: ActiveTour, ownerId: string | null | undefined): Promise<void> {
  if (!ownerId || !(await storeTourForLater(tour, ownerId))) throw new MessageError(tr(STORE_FAILED));
  endTourInProgress();
}
