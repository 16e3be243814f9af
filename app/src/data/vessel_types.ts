// The kinds of vessel a controller can choose; the backend stores only the key.
// The names come from the shared catalogue package, so the app and the server's PDF name a type alike.
import { VESSEL_TYPE_KEYS, VESSEL_TYPE_NAMES, isLanguageCode } from '@quorvane/catalogue';
import type { LanguageCode } from '@quorvane/catalogue';
import type { Localised } from '../classes/Language';
import { MessageError } from '../helper_code/failures';
import { BAD_LANGUAGE_MESSAGE } from './safety_items';

// Built once per language: the map is a shared constant that callers only read.
const byLanguage = new Map<LanguageCode, ReadonlyMap<string, string>>();

/** The vessel types of one language, keys "0" to "5" in order. */
export function getVesselTypes(language: string): ReadonlyMap<string, string> {
  if (!isLanguageCode(language)) throw new MessageError(BAD_LANGUAGE_MESSAGE);
  let types = byLanguage.get(language);
  if (!types) {
    types = new Map(VESSEL_TYPE_KEYS.map((key) => [key, VESSEL_TYPE_NAMES[key][language]]));
    byLanguage.set(language, types);
  }
  return types;
}

/** The name of a vessel type; a key outside the table reads as the key itself. */
export function vesselTypeName(key: string, language: LanguageCode): string {
  return (VESSEL_TYPE_NAMES as Readonly<Record<string, Localised | undefined>>)[key]?.[language] ?? key;
}
