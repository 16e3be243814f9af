// The offline copy of everything a tour of the seafarer's vessel needs: the knowledge test and the four
// department lists in the seafarer's language, as the server sent them, with the vessel's name and type and
// the time they were taken. It is refreshed whenever the app is online with a vessel, and a tour started
// without a network runs from it exactly as one started online. The catalogue's item pictures, department
// pictures and hazards ship with the app; beside the copy are kept the place photos and the company's own
// items' pictures, each in the size the server makes for it (place_photos.ts, item_pictures.ts).
import { DEPARTMENT_CODES, type DepartmentCode } from '../data/departments';
import { getLanguage, type LanguageCode } from '../classes/Language';
import { getDepartmentItems, getTestQuestions, type Envelope } from './api';
import { BadConnectionException, MessageError } from './failures';
import { readJsonFileAsObject, writeJsonFileToStorage } from './file_handler';
import { EnvironmentNotLoadedError, isEnvironmentLoaded } from './http_request_handler';
import type { TourContent } from './tour_draft';
import { SafetyItem } from '../classes/SafetyItem';
import { keepPlacePhotos } from './place_photos';
import { keepItemPictures } from './item_pictures';

export const VESSEL_COPY_FILE = 'vessel_copy.json';

export interface VesselCopy {
  /** The account it was taken for: another account on the same phone never starts a tour from it. */
  owner: string;
  vesselId: string;
  vesselName: string;
  vesselType: string;
  language: LanguageCode;
  /** Milliseconds since 1970 when the lists were taken from the server. */
  takenAt: number;
  content: TourContent;
}

export interface CopyVessel {
  id: string;
  name: string;
  type: string;
}

/** A tour request in the common shape, where a connection problem fails as such (the copy may stand in). */
async function tourRequest(call: () => Promise<Envelope>): Promise<Envelope> {
  if (!isEnvironmentLoaded()) throw new EnvironmentNotLoadedError();
  const envelope = await call();
  if (envelope.status === 'error') {
    if ('badConnection' in envelope) throw new BadConnectionException();
    throw new MessageError(typeof envelope.message === 'string' ? envelope.message : String(envelope.message));
  }
  if (envelope.status !== 'success') throw new MessageError('Unexpected answer from the server');
  return envelope;
}

/**
 * Loads what a tour of the vessel needs from the server: the test, then the four departments' items, one
 * request after another. Fails with BadConnectionException when the server cannot be reached, else with the
 * server's message.
 */
export async function fetchTourContent(vesselId: string, language: LanguageCode = getLanguage().code): Promise<TourContent> {
  const questions = await tourRequest(() => getTestQuestions(language));
  const items: Partial<Record<DepartmentCode, unknown>> = {};
  for (const code of DEPARTMENT_CODES) {
    items[code] = (await tourRequest(() => getDepartmentItems(code, vesselId, language))).data;
  }
  return { questions: questions.data, items: items as Record<DepartmentCode, unknown> };
}

/** Replaces the copy in one step (a temporary file renamed over it): a cut-off write leaves the old copy. */
export function storeVesselCopy(owner: string, vessel: CopyVessel, content: TourContent, takenAt = Date.now()): Promise<boolean> {
  const copy: VesselCopy = {
    owner,
    vesselId: vessel.id,
    vesselName: vessel.name,
    vesselType: vessel.type,
    language: getLanguage().code,
    takenAt,
    content,
  };
  return writeJsonFileToStorage(VESSEL_COPY_FILE, copy).catch(() => false);
}

// One refresh at a time: screens that open together (sign-in, then the tours home) do not ask twice.
let refreshing: Promise<boolean> | null = null;

/**
 * Takes a fresh copy for the account's vessel; true when one was stored. Any failure (no network, a refusal)
 * keeps the copy there was.
 */
export function refreshVesselCopy(owner: string | null | undefined, vessel: CopyVessel | null | undefined): Promise<boolean> {
  if (!owner || !vessel) return Promise.resolve(false);
  if (refreshing !== null) return refreshing;
  refreshing = (async () => {
    try {
      const content = await fetchTourContent(vessel.id);
      const stored = await storeVesselCopy(owner, vessel, content);
      // The photos of where items are, and the company's own items' pictures, go with the copy; the copy does not wait for them.
      void keepCopyPictures(itemsOf(content));
      return stored;
    } catch {
      return false;
    } finally {
      refreshing = null;
    }
  })();
  return refreshing;
}

/** Keeps what the items' walk shows beside the lists: the place photos and the company items' pictures. */
export function keepCopyPictures(items: readonly SafetyItem[]): Promise<unknown> {
  return Promise.all([keepPlacePhotos(items), keepItemPictures(items)]);
}

/** The items of the copy that can be read, for their place photos. */
function itemsOf(content: TourContent): SafetyItem[] {
  const items: SafetyItem[] = [];
  for (const code of DEPARTMENT_CODES) {
    const list = content.items[code];
    if (!Array.isArray(list)) continue;
    for (const json of list) {
      try {
        items.push(new SafetyItem(json));
      } catch {
        // An item the app cannot read has no photo to keep.
      }
    }
  }
  return items;
}

function isContent(value: unknown): value is TourContent {
  if (typeof value !== 'object' || value === null) return false;
  const items = (value as { items?: unknown }).items;
  return typeof items === 'object' && items !== null && DEPARTMENT_CODES.every((code) => Array.isArray((items as Record<string, unknown>)[code]));
}

/** The stored copy for that account and vessel; null when there is none, it is another's, or it cannot be read. */
export async function readVesselCopy(owner: string | null | undefined, vesselId: string): Promise<VesselCopy | null> {
  if (!owner) return null;
  try {
    const value = await readJsonFileAsObject(VESSEL_COPY_FILE);
    if (typeof value !== 'object' || value === null) return null;
    const copy = value as Partial<VesselCopy>;
    if (copy.owner !== owner || copy.vesselId !== vesselId || typeof copy.takenAt !== 'number' || !isContent(copy.content)) return null;
    return copy as VesselCopy;
  } catch {
    return null;
  }
}
