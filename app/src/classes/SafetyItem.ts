// One item that a controller has placed in a department of a vessel, as the backend returns it.
import { MessageError } from '../helper_code/failures';

type Json = Record<string, unknown>;

/**
 * An empty text passes; only a missing or non-text value throws, with the key named in the
 * message.
 */
function requireText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new MessageError(`Safety item: "${key}" is missing or not a text`);
  return value;
}

/** A key that servers before it was added leave out: absent and null both read as null. */
function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MessageError(`Safety item: "${key}" is not a text`);
  return value === '' ? null : value;
}

export class SafetyItem {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  /** The large picture asset: the backend's "image" stem + "_960x960.jpg". */
  readonly photo: string;
  /** The small picture asset: the backend's "image" stem + "_80x80.jpg". */
  readonly thumbnail: string;
  readonly quantity: number;
  readonly vesselId: string;
  readonly departmentCode: string;
  readonly description: readonly string[];
  /** Where to find it on board, in the controller's words; null when not given (or an older server). */
  readonly location: string | null;
  /** A download link of a photo of the place; null when there is none. */
  readonly locationPhoto: string | null;
  /** A signed link of the place photo in the size made for the offline copy; null from older servers. */
  readonly locationPhotoSmall: string | null;
  /** The version of a company item's picture (it changes when the picture is replaced); null otherwise. */
  readonly imageVersion: string | null;

  constructor(json: unknown) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new MessageError('Safety item: not an object');
    }
    const obj = json as Json;
    this.id = requireText(obj, '_id');
    this.code = requireText(obj, 'code');
    this.name = requireText(obj, 'name');
    const image = requireText(obj, 'image');
    this.photo = image + '_960x960.jpg';
    this.thumbnail = image + '_80x80.jpg';
    const quantity = obj.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity)) {
      throw new MessageError('Safety item: "quantity" is missing or not an integer');
    }
    this.quantity = quantity;
    this.vesselId = requireText(obj, 'vessel');
    this.departmentCode = requireText(obj, 'department');
    const description = obj.description;
    if (!Array.isArray(description) || !description.every((line) => typeof line === 'string')) {
      throw new MessageError('Safety item: "description" is missing or not a list of texts');
    }
    this.description = Object.freeze([...(description as string[])]);
    this.location = optionalText(obj, 'location');
    this.locationPhoto = optionalText(obj, 'locationPhoto');
    this.locationPhotoSmall = optionalText(obj, 'locationPhotoSmall');
    this.imageVersion = optionalText(obj, 'imageVersion');
    Object.freeze(this);
  }

  /**
   * Does not use "this", so it can be passed directly as a callback, for instance to map().
   */
  static fromJson(json: unknown): SafetyItem {
    return new SafetyItem(json);
  }

  toString(): string {
    return [
      '--- SAFETY ITEM --- ',
      `id: ${this.id}`,
      `code: ${this.code}`,
      `name: ${this.name}`,
      `photo: ${this.photo}`,
      `thumbnail: ${this.thumbnail}`,
      `quantity: ${this.quantity}`,
      `vesselId: ${this.vesselId}`,
      `departmentCode: ${this.departmentCode}`,
      `description: ${JSON.stringify(this.description)}`,
      `location: ${this.location ?? ''}`,
      '-'.repeat(40),
    ].join('\n');
  }
}

export default SafetyItem;
