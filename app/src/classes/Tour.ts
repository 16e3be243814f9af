import { DEPARTMENT_CODES, type DepartmentCode } from '@quorvane/catalogue';
import { getLanguage } from './Language';
import { formatDateTime } from '../helper_code/date_time_formatter';
import { MessageError } from '../helper_code/failures';
import { isObject, type JsonObject } from './recordChecks';

/**
 * What the seafarer recorded for one placed item: these three keys, in this order, and, when the
 * controller had said where the item is, that location as the seafarer was shown it.
 */
export interface ItemStatus {
  code: string;
  quantity: number;
  located: boolean;
  location?: string;
}

export interface TourVessel {
  id: string;
  name: string;
  type: string;
}

export interface TourSeafarer {
  id: string;
  firstName: string;
  surname: string;
}

export type TourPhotos = Record<DepartmentCode, string>;

/** The countersignature of the officer who reviewed a tour. */
export interface TourReview {
  /** ISO 8601 UTC. */
  reviewedAt: string;
  /** The reviewer's full name. */
  reviewedBy: string;
  note: string | null;
}

/** The JSON key of each department's item list, in a tour object and in a tour's JSON text. */
export const ITEMS_KEY: Record<DepartmentCode, 'brdgItems' | 'deckItems' | 'acmdItems' | 'enrmItems'> = {
  BRDG: 'brdgItems',
  DECK: 'deckItems',
  ACMD: 'acmdItems',
  ENRM: 'enrmItems',
};

function bad(what: string): never {
  throw new MessageError('Malformed tour data - ' + what);
}

function text(object: JsonObject, key: string, where: string): string {
  const value = object[key];
  if (typeof value !== 'string') bad(where + '.' + key);
  return value;
}

/**
 * Builds a fresh item status from a JSON object, keeping only "code", "quantity", "located" and a
 * non-empty "location". Shared by completed tours and by stored tours read back from the device.
 */
export function readItemStatus(value: unknown, where = 'item'): ItemStatus {
  if (!isObject(value)) bad(where);
  const code = value.code;
  const quantity = value.quantity;
  const located = value.located;
  if (typeof code !== 'string') bad(where + '.code');
  if (typeof quantity !== 'number' || !Number.isInteger(quantity)) bad(where + '.quantity');
  if (typeof located !== 'boolean') bad(where + '.located');
  const location = value.location;
  if (location !== undefined && location !== null && typeof location !== 'string') bad(where + '.location');
  return typeof location === 'string' && location !== '' ? { code, quantity, located, location } : { code, quantity, located };
}

export function readItemStatusList(value: unknown, where: string): ItemStatus[] {
  if (!Array.isArray(value)) bad(where);
  return value.map((entry, i) => readItemStatus(entry, `${where}[${i}]`));
}

/** A tour object's "review": null or absent while the tour is not reviewed. */
export function readTourReview(value: unknown): TourReview | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) bad('tour.review');
  const note = value.note;
  if (note !== undefined && note !== null && typeof note !== 'string') bad('tour.review.note');
  return {
    reviewedAt: text(value, 'reviewedAt', 'tour.review'),
    reviewedBy: text(value, 'reviewedBy', 'tour.review'),
    note: typeof note === 'string' && note !== '' ? note : null,
  };
}

/** A completed tour as the server lists it; made once and never changed. */
export class Tour {
  readonly id: string;
  /** Decimal text of the number the list gave this tour (the newest tour has the highest). */
  readonly tourNumber: string;
  /**
   * The tour's time in local time, formatted for the language current at construction: the moment the
   * seafarer finished it when the tour carries one, else the server's upload time.
   */
  readonly dateTime: string;
  /** The moment "Finish tour" was pressed (ISO 8601 UTC), or null for a tour uploaded without it. */
  readonly completedAt: string | null;
  /** The seafarer's safety concerns; null when none were written. */
  readonly comment: string | null;
  readonly brdgItems: readonly ItemStatus[];
  readonly deckItems: readonly ItemStatus[];
  readonly acmdItems: readonly ItemStatus[];
  readonly enrmItems: readonly ItemStatus[];
  /** The server's key of each department's proof photo, in department order. */
  readonly photos: Readonly<TourPhotos>;
  readonly vessel: Readonly<TourVessel>;
  readonly seafarer: Readonly<TourSeafarer>;
  /** True when at least one item of the tour was not located. */
  readonly _hasMissingItems: boolean;
  /** The countersignature, or null while the tour is not reviewed. */
  readonly review: Readonly<TourReview> | null;
  /** The knowledge test's result; null for tours sent by app versions that did not record it. */
  readonly test: { readonly correct: number; readonly total: number } | null;
  /** The company's pass mark (per cent) the test was judged by; null without one (or from an older server). */
  readonly passMark: number | null;
  /** The test fell short of the pass mark: the tour is kept but did not complete the familiarisation. */
  readonly testNotPassed: boolean;

  constructor(json: unknown, number: number) {
    if (!isObject(json)) bad('tour');
    this.id = text(json, '_id', 'tour');
    this.tourNumber = String(number);
    const uploadedAt = text(json, 'dateTime', 'tour');
    const completedAt = json.completedAt;
    if (completedAt !== undefined && completedAt !== null && typeof completedAt !== 'string') bad('tour.completedAt');
    this.completedAt = typeof completedAt === 'string' ? completedAt : null;
    this.dateTime = formatDateTime(this.completedAt ?? uploadedAt, getLanguage().code);
    const comment = json.comment;
    if (comment !== undefined && comment !== null && typeof comment !== 'string') bad('tour.comment');
    this.comment = typeof comment === 'string' ? comment : null;
    this.brdgItems = this._setItems(json, 'BRDG');
    this.deckItems = this._setItems(json, 'DECK');
    this.acmdItems = this._setItems(json, 'ACMD');
    this.enrmItems = this._setItems(json, 'ENRM');
    this.photos = this._setPhotos(json);
    this.vessel = this._setVessel(json);
    this.seafarer = this._setSeafarer(json);
    this._hasMissingItems = this._checkForMissingItems();
    this.review = readTourReview(json.review);
    const test = json.test as { correct?: unknown; total?: unknown } | null | undefined;
    this.test =
      isObject(test) && Number.isInteger(test.correct) && Number.isInteger(test.total) ? { correct: test.correct as number, total: test.total as number } : null;
    this.passMark = Number.isInteger(json.passMark) ? (json.passMark as number) : null;
    this.testNotPassed = json.testNotPassed === true;
  }

  /** The item list of one department; any other code is a programming error. */
  getItemsForDepartment(code: DepartmentCode): readonly ItemStatus[] {
    switch (code) {
      case 'BRDG':
        return this.brdgItems;
      case 'DECK':
        return this.deckItems;
      case 'ACMD':
        return this.acmdItems;
      case 'ENRM':
        return this.enrmItems;
      default:
        throw new MessageError('Bad department code - ' + String(code));
    }
  }

  private _setItems(json: JsonObject, code: DepartmentCode): ItemStatus[] {
    return readItemStatusList(json[ITEMS_KEY[code]], 'tour.' + ITEMS_KEY[code]);
  }

  private _setPhotos(json: JsonObject): TourPhotos {
    const photos = json.photos;
    if (!isObject(photos)) bad('tour.photos');
    const result = {} as TourPhotos;
    for (const code of DEPARTMENT_CODES) result[code] = text(photos, code, 'tour.photos');
    return result;
  }

  private _setVessel(json: JsonObject): TourVessel {
    const vessel = json.vessel;
    if (!isObject(vessel)) bad('tour.vessel');
    return {
      id: text(vessel, '_id', 'tour.vessel'),
      name: text(vessel, 'name', 'tour.vessel'),
      type: text(vessel, 'type', 'tour.vessel'),
    };
  }

  private _setSeafarer(json: JsonObject): TourSeafarer {
    const seafarer = json.seafarer;
    if (!isObject(seafarer)) bad('tour.seafarer');
    return {
      id: text(seafarer, '_id', 'tour.seafarer'),
      firstName: text(seafarer, 'firstName', 'tour.seafarer'),
      surname: text(seafarer, 'surname', 'tour.seafarer'),
    };
  }

  private _checkForMissingItems(): boolean {
    for (const code of DEPARTMENT_CODES) {
      for (const status of this.getItemsForDepartment(code)) {
        if (!status.located) return true;
      }
    }
    return false;
  }
}

/** Makes the tours of a server list, numbered from the list's length down to 1 in the server's order. */
export function toursFromList(list: unknown): Tour[] {
  if (!Array.isArray(list)) bad('tour list');
  return list.map((json, i) => new Tour(json, list.length - i));
}
