// The draft of the tour in progress: after every change of the walk (a department's ticks, a photo, the
// concerns typed) the tour, what it was started with and where the walk stands are written to
// "tour_draft.json" in the documents directory, so a tour survives the phone ending the app (low memory
// while the camera is open, a swipe). It belongs to the account that started the tour, as kept tours do;
// the tours home of that account offers to continue it or to discard it. Finishing, aborting and signing
// out end the draft together with the tour in progress.
import { DEPARTMENT_CODES, isDepartmentCode, type DepartmentCode } from '@quorvane/catalogue';
import { ActiveTour, getActiveTour, setActiveTour } from '../classes/ActiveTour';
import { ITEMS_KEY, readItemStatusList, type ItemStatus } from '../classes/Tour';
import { Department } from '../singletons/Department';
import { Questionnaire } from '../singletons/Questionnaire';
import { deleteFromStorage, readJsonFileAsObject, writeJsonFileToStorage } from './file_handler';
import { initialiseDepartmentItems, initialiseTestQuestions } from './tour_initialiser_service';

export const DRAFT_FILE = 'tour_draft.json';

/** Where the walk stands: the screen on top, and what that screen held that the tour does not. */
export type DraftPlace =
  | { screen: 'departments' }
  | { screen: 'items'; department: DepartmentCode; ticks: ItemStatus[] }
  | { screen: 'photo'; department: DepartmentCode; picture: string | null }
  | { screen: 'report'; typed: string };

/** What the tour was started with, as the server sent it: the test's "data" and each department's items. */
export interface TourContent {
  questions: unknown;
  items: Record<DepartmentCode, unknown>;
}

export interface TourDraft {
  owner: string;
  vesselId: string;
  savedAt: number;
  content: TourContent;
  tour: ActiveTour;
  place: DraftPlace;
}

// The draft of the tour in progress: who started it, for which vessel, and with what. Empty while no tour runs.
let started: { owner: string; vesselId: string; content: TourContent } | null = null;
let place: DraftPlace = { screen: 'departments' };
// Writes go one after another; while one runs, only the newest of those waiting is written.
let writing: Promise<void> = Promise.resolve();
let waiting: (() => Promise<void>) | null = null;

function queue(work: () => Promise<void>): Promise<void> {
  const alreadyQueued = waiting !== null;
  waiting = work;
  if (alreadyQueued) return writing;
  writing = writing.then(async () => {
    const next = waiting;
    waiting = null;
    await next?.();
  });
  return writing;
}

function tourJson(tour: ActiveTour) {
  const photos: Record<string, string> = {};
  for (const [code, path] of tour.photos) photos[code] = path;
  // Unlike the upload's text, a department not yet visited (no list) stays apart from one without items.
  return {
    brdgItems: tour.brdgItems,
    deckItems: tour.deckItems,
    acmdItems: tour.acmdItems,
    enrmItems: tour.enrmItems,
    comment: tour.comment,
    photos,
    completedAt: tour.completedAt,
    vesselId: tour.vesselId,
  };
}

/** A new tour has started for the account and vessel, with what the server sent for it; drafted at once. */
export function beginDraft(owner: string, vesselId: string, content: TourContent): Promise<void> {
  started = { owner, vesselId, content };
  place = { screen: 'departments' };
  return saveDraft();
}

/** Writes the draft of the tour in progress, at the given place (or where it stood). Nothing while no tour runs. */
export function saveDraft(at?: DraftPlace): Promise<void> {
  const tour = getActiveTour();
  if (started === null || tour === null) return writing;
  if (at !== undefined) place = at;
  const record = { ...started, savedAt: Date.now(), tour: tourJson(tour), place };
  return queue(async () => {
    await writeJsonFileToStorage(DRAFT_FILE, record).catch(() => false);
  });
}

/** The tour in progress ended (finished, kept, aborted, signed out): its draft goes too. */
export function endDraft(): Promise<void> {
  started = null;
  place = { screen: 'departments' };
  return queue(async () => {
    await deleteFromStorage(DRAFT_FILE);
  });
}

function readPlace(value: unknown): DraftPlace {
  const p = value as Record<string, unknown> | null;
  if (p && p.screen === 'items' && isDepartmentCode(p.department)) {
    return { screen: 'items', department: p.department, ticks: readItemStatusList(p.ticks, 'draft ticks') };
  }
  if (p && p.screen === 'photo' && isDepartmentCode(p.department)) {
    return { screen: 'photo', department: p.department, picture: typeof p.picture === 'string' ? p.picture : null };
  }
  if (p && p.screen === 'report') return { screen: 'report', typed: typeof p.typed === 'string' ? p.typed : '' };
  return { screen: 'departments' };
}

function readTour(value: unknown): ActiveTour {
  const json = value as Record<string, unknown>;
  const lists: Record<string, ItemStatus[]> = {};
  for (const code of DEPARTMENT_CODES) {
    const key = ITEMS_KEY[code];
    lists[key] = json[key] === null ? [] : readItemStatusList(json[key], 'draft ' + key);
  }
  const tour = ActiveTour.fromStoredJson({ ...lists, comment: json.comment, photos: json.photos, completedAt: json.completedAt, vesselId: json.vesselId });
  for (const code of DEPARTMENT_CODES) if (json[ITEMS_KEY[code]] === null) tour[ITEMS_KEY[code]] = null;
  return tour;
}

/** The stored draft of the account's tour on that vessel; null when there is none, or it is not theirs or cannot be read. */
export async function readDraft(owner: string | null | undefined, vesselId: string): Promise<TourDraft | null> {
  if (!owner) return null;
  try {
    const value = await readJsonFileAsObject(DRAFT_FILE);
    if (typeof value !== 'object' || value === null) return null;
    const { owner: of, vesselId: vessel, savedAt, content, tour, place: at } = value as Record<string, unknown>;
    if (of !== owner || vessel !== vesselId || typeof savedAt !== 'number') return null;
    const c = content as TourContent | null;
    if (typeof c !== 'object' || c === null || typeof c.items !== 'object' || c.items === null) return null;
    return { owner, vesselId, savedAt, content: c, tour: readTour(tour), place: readPlace(at) };
  } catch {
    return null;
  }
}

/**
 * Makes the draft the tour in progress again: the holders are filled from what the tour was started with,
 * and the draft goes on being written. Fails (changing nothing) when its content cannot be read.
 */
export function continueDraft(draft: TourDraft): DraftPlace {
  Department.getInstance().deleteSelf();
  Questionnaire.getInstance().deleteSelf();
  try {
    initialiseTestQuestions({ data: draft.content.questions });
    for (const code of DEPARTMENT_CODES) initialiseDepartmentItems({ data: draft.content.items[code] }, code);
  } catch (e) {
    Department.getInstance().deleteSelf();
    Questionnaire.getInstance().deleteSelf();
    throw e;
  }
  setActiveTour(draft.tour);
  started = { owner: draft.owner, vesselId: draft.vesselId, content: draft.content };
  place = draft.place;
  return draft.place;
}

/** Discards a stored draft with its photos, as aborting the tour would. */
export async function discardDraft(draft: TourDraft): Promise<void> {
  for (const path of draft.tour.photos.values()) await deleteFromStorage(path, true);
  await queue(async () => {
    await deleteFromStorage(DRAFT_FILE);
  });
}

// A continued screen reads what it starts with while it renders (peek) and uses it up once it is shown
// (take): a render may be thrown away and done again (a screen whose code is still loading), and the second
// one must find the same.

/** The ticks a continued department list starts with; null for a fresh list. */
export function peekRestoredTicks(department: DepartmentCode): ItemStatus[] | null {
  if (place.screen !== 'items' || place.department !== department || place.ticks.length === 0) return null;
  return place.ticks.map((t) => ({ ...t }));
}

/** As peekRestoredTicks, once: a later list of the department starts fresh. */
export function takeRestoredTicks(department: DepartmentCode): ItemStatus[] | null {
  const ticks = peekRestoredTicks(department);
  if (ticks !== null) place = { screen: 'items', department, ticks: [] };
  return ticks;
}

/** The picture a continued photo screen starts with; null for none. */
export function peekRestoredPicture(department: DepartmentCode): string | null {
  if (place.screen !== 'photo' || place.department !== department || place.picture === null) return null;
  return place.picture;
}

/** As peekRestoredPicture, once. */
export function takeRestoredPicture(department: DepartmentCode): string | null {
  const picture = peekRestoredPicture(department);
  if (picture !== null) place = { screen: 'photo', department, picture: null };
  return picture;
}

/** The concerns a continued report screen starts with; null for the tour's own comment. */
export function peekRestoredConcerns(): string | null {
  if (place.screen !== 'report' || place.typed === '') return null;
  return place.typed;
}

/** As peekRestoredConcerns, once. */
export function takeRestoredConcerns(): string | null {
  const typed = peekRestoredConcerns();
  if (typed !== null) place = { screen: 'report', typed: '' };
  return typed;
}
