// Construction checks shared by the records made from the server's JSON objects.
import { tr, type Localised } from './Language';
import { MessageError } from '../helper_code/failures';

/**
 * Leads each message built by recordError; the bracketed detail after it stays in English whatever
 * the language.
 */
const UNREADABLE: Localised = {
  ENG: 'The server sent a record that cannot be read',
  SPA: 'El servidor envió un registro que no se puede leer',
  RUS: 'Сервер прислал запись, которую невозможно прочитать',
  CHI: '服务器发送的记录无法读取',
  FIL: 'Nagpadala ang server ng talaang hindi mabasa',
};

export type JsonObject = Record<string, unknown>;

/**
 * The current language is applied when the error is made. Under ENG, a vessel without a crew list
 * reads: The server sent a record that cannot be read (vessel: "crew" is missing or not a list).
 */
export function recordError(detail: string): MessageError {
  return new MessageError(`${tr(UNREADABLE)} (${detail})`);
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the very object it was given, not a copy.
 */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw recordError(`${what} is not an object`);
  return value;
}

/**
 * Only the type is checked: an empty string passes.
 */
export function requiredText(obj: JsonObject, key: string, what: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw recordError(`${what}: "${key}" is missing or not a text`);
  return value;
}

/** A text or none; absent and null both give none, any other type fails. */
export function optionalText(obj: JsonObject, key: string, what: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw recordError(`${what}: "${key}" is not a text`);
  return value;
}
