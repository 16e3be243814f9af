// The one road by which a tour reaches the server, used both when a tour is finished and when the tours
// kept on the device are sent later; and the store of those kept tours.
//
// A kept tour is the file "offline_tours/<milliseconds>" holding the tour's JSON text, with a sidecar
// "offline_tours/<milliseconds>.owner" naming the account it belongs to, so that a tour is only ever
// sent with the session of the seafarer who conducted it. A kept tour the server refused for good (or
// whose photos are gone) gets a second sidecar, "<milliseconds>.refused", with the server's message: it
// stays on the device, is not sent again, and is listed for the seafarer to delete.
import { tr } from '../classes/Language';
import { ActiveTour, clearActiveTour } from '../classes/ActiveTour';
import { Department } from '../singletons/Department';
import { Questionnaire } from '../singletons/Questionnaire';
import { hash } from '../platform/hash';
import { endDraft } from './tour_draft';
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
import { uploadTour } from './api';
import type { UploadAnswer, UploadProgress } from './http_request_handler';
import { reportProgress, subscribeUploadProgress } from './upload_progress';
import { DAMAGED_KEPT_TOUR, PHOTOS_UNREADABLE, STORE_FAILED, UNEXPECTED_ANSWER } from './tour_texts';

export { OFFLINE_TOURS_DIR };

const OWNER_SUFFIX = '.owner';
const REFUSED_SUFFIX = '.refused';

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

// ---------------------------------------------------------------- progress of the upload under way

export type { UploadProgress };

export { subscribeUploadProgress };

// ---------------------------------------------------------------- one upload

/** The server refused the tour for good, or its photos cannot be read: sending it again cannot help. */
export class RefusedTourError extends MessageError {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RefusedTourError';
  }
}

/**
 * A refusal that no later attempt can change: a 4xx answer other than a time-out (408), a rate limit (429)
 * or a session that has ended (401: the same tour goes through once its seafarer signs in again), or photos
 * that cannot be read.
 */
function isPermanentRefusal(answer: UploadAnswer): boolean {
  if (answer.unreadableFile) return true;
  const status = answer.httpStatus;
  return status !== null && status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/** Sends the upload request for a tour, reporting its progress. */
async function sendTour(tour: ActiveTour): Promise<UploadAnswer> {
  const jsonText = tour.toJsonText();
  const photos: Record<string, string> = {};
  for (const [code, path] of tour.photos) photos[code] = path;
  const key = await idempotencyKey(jsonText);
  try {
    return await uploadTour(jsonText, photos, key, reportProgress);
  } finally {
    reportProgress(null);
  }
}

/**
 * Uploads a tour with its photos. Resolves only when the server confirmed it; fails with
 * BadConnectionException when there was no network or no answer in time, with RefusedTourError when no
 * later attempt can succeed, and with a message otherwise, an answer that is neither "success" nor
 * "error" included (the tour must then be kept).
 */
export async function uploadTourData(tour: ActiveTour): Promise<unknown> {
  const answer = await sendTour(tour);
  const envelope = answer.envelope;
  // The stored tour as the server has it (with its test verdict).
  if (envelope.status === 'success') return envelope.data;
  if (envelope.status === 'error') {
    if ('badConnection' in envelope) throw new BadConnectionException();
    if (answer.unreadableFile) throw new RefusedTourError(tr(PHOTOS_UNREADABLE));
    const message = typeof envelope.message === 'string' ? envelope.message : tr(UNEXPECTED_ANSWER);
    throw isPermanentRefusal(answer) ? new RefusedTourError(message) : new MessageError(message);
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

/** The message a kept tour was set aside with; null when it was not (or its record cannot be read). */
async function refusalOf(name: string): Promise<string | null> {
  try {
    const value = await readJsonFileAsObject(name + REFUSED_SUFFIX, OFFLINE_TOURS_DIR);
    if (typeof value === 'object' && value !== null) return typeof value.message === 'string' ? value.message : '';
  } catch {
    // A refusal record cut off while written still sets the tour aside.
    return '';
  }
  return null;
}

/** The account's kept tours, oldest first, each with its refusal (null for a tour still to be sent). */
async function keptToursOf(ownerId: string | null | undefined): Promise<{ name: string; refusal: string | null }[]> {
  if (!ownerId) return [];
  let entries: [string, string][];
  try {
    entries = await getDirContent();
  } catch {
    return [];
  }
  const mine: { name: string; refusal: string | null }[] = [];
  for (const [kind, name] of entries) {
    if (kind === 'File' && isTourFileName(name) && (await ownerOf(name)) === ownerId) mine.push({ name, refusal: await refusalOf(name) });
  }
  return mine.sort((a, b) => Number(a.name) - Number(b.name));
}

/** The kept tours of one account still to be sent, oldest first. */
export async function listStoredTours(ownerId: string | null | undefined): Promise<StoredTourEntry[]> {
  return (await keptToursOf(ownerId)).filter((t) => t.refusal === null).map((t): StoredTourEntry => ['File', t.name]);
}

/** A kept tour that could not be sent: its file name, when it was kept, and why it was refused. */
export interface RefusedTour {
  name: string;
  keptAt: number;
  message: string;
}

/** The kept tours of one account that were set aside, oldest first. */
export async function listRefusedTours(ownerId: string | null | undefined): Promise<RefusedTour[]> {
  return (await keptToursOf(ownerId))
    .filter((t) => t.refusal !== null)
    .map((t) => ({ name: t.name, keptAt: Number(t.name), message: t.refusal ?? '' }));
}

// Passes and deletions of kept tours never overlap.
let storeQueue: Promise<unknown> = Promise.resolve();
function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = storeQueue.catch(() => undefined).then(work);
  storeQueue = run;
  return run;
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

/**
 * Removes a kept tour's record, then its sidecars. True when the record is gone (deleted now or already),
 * and only then may its photos go: a record left without its photos could never be sent.
 */
async function removeStoredTour(name: string): Promise<boolean> {
  const deleted = await deleteFromStorage(storedPath(name), true);
  if (!deleted && (await readJsonFileAsObject(name, OFFLINE_TOURS_DIR).catch(() => 'unreadable')) !== null) return false;
  await deleteFromStorage(storedPath(name + OWNER_SUFFIX), true);
  await deleteFromStorage(storedPath(name + REFUSED_SUFFIX), true);
  return true;
}

/** The photos a kept tour names, or none when its record cannot be read. */
async function photosOf(name: string): Promise<ActiveTour | null> {
  try {
    const value = await readJsonFileAsObject(name, OFFLINE_TOURS_DIR);
    return value === null ? null : ActiveTour.fromStoredJson(value);
  } catch {
    return null;
  }
}

/**
 * Deletes a kept tour that was set aside, with its photos, when it belongs to the account. False when it
 * could not be deleted (it then stays listed, photos and all).
 */
export function deleteRefusedTour(name: string, ownerId: string): Promise<boolean> {
  return serialised(async () => {
    if (!isTourFileName(name) || (await ownerOf(name)) !== ownerId || (await refusalOf(name)) === null) return false;
    const tour = await photosOf(name);
    if (!(await removeStoredTour(name))) return false;
    if (tour !== null) await deleteTourPhotos(tour);
    return true;
  });
}

/**
 * Uploads the given kept tours of an account, one request each, in order. Each tour's file, owner
 * record and photos are deleted right after its own upload succeeded, so a pass that stops at a failure
 * never sends an uploaded tour again. A tour that can never be sent (refused for good, photos or record
 * unreadable) is set aside and the pass goes on; any other failure ends the pass and is raised. Passes
 * never overlap.
 */
export function uploadStoredTours(entries: readonly StoredTourEntry[], ownerId: string): Promise<void> {
  return serialised(() => runPass(entries, ownerId));
}

/** Sets a kept tour aside with the reason; a record that cannot be written leaves it for the next pass. */
async function setAside(name: string, message: string): Promise<void> {
  await writeJsonFileToStorage(name + REFUSED_SUFFIX, { message }, OFFLINE_TOURS_DIR).catch(() => false);
}

async function runPass(entries: readonly StoredTourEntry[], ownerId: string): Promise<void> {
  const startedAt = Date.now();
  for (const [, name] of entries) {
    if ((await ownerOf(name)) !== ownerId || (await refusalOf(name)) !== null) continue;
    let tour: ActiveTour;
    try {
      const value = await readJsonFileAsObject(name, OFFLINE_TOURS_DIR);
      if (value === null) continue; // already sent by an earlier pass
      tour = ActiveTour.fromStoredJson(value);
    } catch {
      await setAside(name, tr(DAMAGED_KEPT_TOUR));
      continue;
    }
    try {
      await uploadTourData(tour);
    } catch (e) {
      if (!(e instanceof RefusedTourError)) throw e;
      await setAside(name, e.message);
      continue;
    }
    // The record goes first: photos without a record are only litter, a record without photos could
    // never be sent and would stop every later pass.
    if (await removeStoredTour(name)) await deleteTourPhotos(tour);
  }
  try {
    const left = await getDirContent();
    const names = new Set(left.map(([, n]) => n));
    // A sidecar or a temporary file whose tour is gone (the app ended between two writes) is litter; one
    // named after the pass began may belong to a tour being stored right now.
    for (const [, n] of left) {
      const tourName = /^(\d+)\./.exec(n)?.[1];
      if (tourName !== undefined && !names.has(tourName) && Number(tourName) < startedAt) {
        await deleteFromStorage(storedPath(n), true);
        names.delete(n);
      }
    }
    if (names.size === 0) await deleteDirectoryFromStorage();
  } catch {
    // What is left stays; harmless.
  }
}

/** The test verdict of an uploaded tour object when it fell short of the pass mark; null otherwise (or from an older server). */
export function testShortfall(tourObject: unknown): { correct: number; total: number; passMark: number } | null {
  if (typeof tourObject !== 'object' || tourObject === null) return null;
  const { testNotPassed, passMark, test } = tourObject as Record<string, unknown>;
  if (testNotPassed !== true || typeof passMark !== 'number' || typeof test !== 'object' || test === null) return null;
  const { correct, total } = test as Record<string, unknown>;
  return typeof correct === 'number' && typeof total === 'number' ? { correct, total, passMark } : null;
}

/** Ends the tour in progress, with its draft, and empties both tour holders. */
export function endTourInProgress(): void {
  void endDraft();
  clearActiveTour();
  Department.getInstance().deleteSelf();
  Questionnaire.getInstance().deleteSelf();
}

/**
 * Finishing a tour. Uploaded: its photos are deleted and the tour ends ('uploaded'). No network or no
 * answer in time: 'offline', with the tour untouched until the seafarer confirms the offline alert.
 * Anything else (the server's refusal, an answer of unknown meaning) is raised and the tour stays.
 */
export async function uploadFinishedTour(tour: ActiveTour, stored?: (tourObject: unknown) => void): Promise<'uploaded' | 'offline'> {
  try {
    const data = await uploadTourData(tour);
    stored?.(data);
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
