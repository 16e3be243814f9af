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
  /** The knowledge test's outcome. */
  test?: TourTestResult;
  /** The seafarer's declaration and drawn signature. */
  signature?: TourSignature;
}

/** The knowledge test as answered: for each question, in order, the position of the answer chosen. */
export interface TourTestResult {
  answers: number[];
  correct: number;
  total: number;
}

/** A signature drawn with a finger: vector strokes as one SVG path, in a box of the given size. */
export interface TourSignature {
  /** The declaration the signer confirmed, as shown to them. */
  declaration: string;
  /** SVG path data: "M x y L x y …" per stroke, coordinates in the box. */
  path: string;
  width: number;
  height: number;
  /** When it was signed, ISO 8601 UTC with milliseconds. */
  signedAt: string;
}

const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The longest signature path kept: a few hundred strokes of a careful hand, far below an upload's limits. */
export const MAX_SIGNATURE_PATH = 60_000;
const SVG_PATH = /^[MLQ0-9 .,-]+$/;

export function readTestResult(value: unknown): TourTestResult | null {
  if (typeof value !== 'object' || value === null) return null;
  const { answers, correct, total } = value as Record<string, unknown>;
  if (!Array.isArray(answers) || !answers.every((a) => Number.isInteger(a) && (a as number) >= 0)) return null;
  if (!Number.isInteger(correct) || !Number.isInteger(total) || (total as number) !== answers.length) return null;
  if ((correct as number) < 0 || (correct as number) > (total as number)) return null;
  return { answers: answers as number[], correct: correct as number, total: total as number };
}

export function readSignature(value: unknown): TourSignature | null {
  if (typeof value !== 'object' || value === null) return null;
  const { declaration, path, width, height, signedAt } = value as Record<string, unknown>;
  if (typeof declaration !== 'string' || declaration === '' || declaration.length > 500) return null;
  if (typeof path !== 'string' || path === '' || path.length > MAX_SIGNATURE_PATH || !SVG_PATH.test(path)) return null;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0 && width <= 4000 && height > 0 && height <= 4000)) return null;
  if (typeof signedAt !== 'string' || !ISO_UTC_MS.test(signedAt)) return null;
  return { declaration, path, width, height, signedAt };
}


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
  /** Set when the knowledge test is finished. */
  test: TourTestResult | null = null;
  /** Set when the seafarer signs, after the test. */
  signature: TourSignature | null = null;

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
    if (this.test !== null) json.test = { answers: [...this.test.answers], correct: this.test.correct, total: this.test.total };
    if (this.signature !== null) {
      const { declaration, path, width, height, signedAt } = this.signature;
      json.signature = { declaration, path, width, height, signedAt };
    }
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
    tour.test = readTestResult(json.test);
    tour.signature = readSignature(json.signature);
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
