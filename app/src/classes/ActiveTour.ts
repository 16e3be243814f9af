import { DEPARTMENT_CODES, isDepartmentCode, type DepartmentCode } from '@quorvane/catalogue';
import { ITEMS_KEY, readItemStatusList, type ItemStatus } from './Tour';
import { MessageError } from '../helper_code/failures';

/** The object form of a tour's JSON text, keys in the order they are written. */
export interface ActiveTourJson {
  brdgItems: ItemStatus[];
  deckItems: ItemStatus[];
  acmdItems: ItemStatus[];
  enrmItems: ItemStatus[];
  comment?: string;
  photos: Partial<Record<DepartmentCode, string>>;
  /** The moment "Finish tour" was first pressed, ISO 8601 UTC with milliseconds. */
  completedAt?: string;
  /** The vessel the tour was conducted on. */
  vesselId?: string;
}

const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The tour being conducted. Lives only in memory until it is uploaded or stored for later. */
export class ActiveTour {
  brdgItems: ItemStatus[] | null = null;
  deckItems: ItemStatus[] | null = null;
  acmdItems: ItemStatus[] | null = null;
  enrmItems: ItemStatus[] | null = null;
  /** Full path of each department's proof photo, in the order the photos were first taken. */
  readonly photos: Map<DepartmentCode, string> = new Map();
  comment: string | null = null;
  /** Set once, by the first press of "Finish tour"; a retried finish keeps the first moment. */
  completedAt: string | null = null;
  /** The vessel the tour is conducted on, set when the tour starts. */
  vesselId: string | null = null;

  /** Records the moment the tour was finished, unless an earlier press already did. */
  markCompleted(now: Date = new Date()): void {
    if (this.completedAt === null) this.completedAt = now.toISOString();
  }

  /** A Map keeps a replaced key in its original place, which is exactly the order the upload needs. */
  addPhoto(code: DepartmentCode, path: string): void {
    this.photos.set(code, path);
  }

  hasPhoto(code: DepartmentCode): boolean {
    return this.photos.has(code);
  }

  getItems(code: DepartmentCode): ItemStatus[] | null {
    return this[ITEMS_KEY[code]];
  }

  setItems(code: DepartmentCode, items: ItemStatus[]): void {
    this[ITEMS_KEY[code]] = items;
  }

  /** A department is complete once its item list (possibly empty) and its photo are both recorded. */
  isDepartmentComplete(code: DepartmentCode): boolean {
    return this.getItems(code) !== null && this.hasPhoto(code);
  }

  allDepartmentsComplete(): boolean {
    return DEPARTMENT_CODES.every((code) => this.isDepartmentComplete(code));
  }

  toJson(): ActiveTourJson {
    // Fresh objects with literal key order so the text never depends on how a status was built.
    const list = (items: ItemStatus[] | null): ItemStatus[] =>
      (items ?? []).map((s) =>
        s.location === undefined ? { code: s.code, quantity: s.quantity, located: s.located } : { code: s.code, quantity: s.quantity, located: s.located, location: s.location },
      );
    const photos: Partial<Record<DepartmentCode, string>> = {};
    for (const [code, path] of this.photos) photos[code] = path;
    const lists = {
      brdgItems: list(this.brdgItems),
      deckItems: list(this.deckItems),
      acmdItems: list(this.acmdItems),
      enrmItems: list(this.enrmItems),
    };
    const json: ActiveTourJson = this.comment === null ? { ...lists, photos } : { ...lists, comment: this.comment, photos };
    // Appended after the original keys, so a text without them keeps exactly its earlier form.
    if (this.completedAt !== null) json.completedAt = this.completedAt;
    if (this.vesselId !== null) json.vesselId = this.vesselId;
    return json;
  }

  /** Lets JSON.stringify(tour) produce the same text as toJsonText(). */
  toJSON(): ActiveTourJson {
    return this.toJson();
  }

  /** The compact JSON text: the upload's "formData" field and the content of a stored tour. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Rebuilds a tour from the object of a stored tour file. Everything is checked first, so a
   * damaged file yields a failure and never a half-filled tour.
   */
  static fromStoredJson(value: unknown): ActiveTour {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new MessageError('Malformed stored tour');
    }
    const json = value as Record<string, unknown>;
    const tour = new ActiveTour();
    for (const code of DEPARTMENT_CODES) {
      tour.setItems(code, readItemStatusList(json[ITEMS_KEY[code]], 'stored tour ' + ITEMS_KEY[code]));
    }
    const comment = json.comment;
    if (comment !== undefined && comment !== null && typeof comment !== 'string') {
      throw new MessageError('Malformed stored tour - comment');
    }
    tour.comment = typeof comment === 'string' ? comment : null;
    const photos = json.photos;
    if (typeof photos !== 'object' || photos === null || Array.isArray(photos)) {
      throw new MessageError('Malformed stored tour - photos');
    }
    for (const [code, path] of Object.entries(photos as Record<string, unknown>)) {
      if (!isDepartmentCode(code) || typeof path !== 'string') {
        throw new MessageError('Malformed stored tour - photos');
      }
      tour.addPhoto(code, path);
    }
    // Tours stored by earlier versions of the app have neither key; they upload as before. A value this
    // app could not have written is left out rather than keeping the tour from ever being sent: the
    // server then files it as it files an old tour.
    const completedAt = json.completedAt;
    const vesselId = json.vesselId;
    tour.completedAt = typeof completedAt === 'string' && ISO_UTC_MS.test(completedAt) ? completedAt : null;
    tour.vesselId = typeof vesselId === 'string' && vesselId !== '' ? vesselId : null;
    return tour;
  }
}

let current: ActiveTour | null = null;

/** The tour in progress, made when there is none. */
export function createTour(): ActiveTour {
  if (current === null) current = new ActiveTour();
  return current;
}

/** The tour in progress, or null; never makes one. */
export function getActiveTour(): ActiveTour | null {
  return current;
}

/** Ends the tour in progress (uploaded, stored, aborted or signed out). */
export function clearActiveTour(): void {
  current = null;
}

/** Used by the offline pass, which conducts each stored tour as the tour in progress in turn. */
export function setActiveTour(tour: ActiveTour | null): void {
  current = tour;
}
