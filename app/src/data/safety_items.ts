// The built-in item catalogue: the display name of every item code in each interface language. The names
// come from the shared catalogue package so the app and the server always name an item the same way.
import { ITEM_CODES, ITEM_NAMES, isLanguageCode } from '@quorvane/catalogue';
import type { LanguageCode } from '@quorvane/catalogue';
import { MessageError } from '../helper_code/failures';
import { companyItemName } from './company_items';

export const BAD_LANGUAGE_MESSAGE = "Bad 'language' parameter";

/**
 * The catalogue of one language as a fresh map (item code → name) in code order. Callers may change the
 * map they get; the next call is not affected.
 */
export function getItemData(language: string): Map<string, string> {
  if (!isLanguageCode(language)) throw new MessageError(BAD_LANGUAGE_MESSAGE);
  return new Map(ITEM_CODES.map((code) => [code, ITEM_NAMES[code][language]]));
}

/** The name of one item code: the catalogue's, else the company's own item's, else the code itself. */
export function itemName(code: string, language: LanguageCode): string {
  return ITEM_NAMES[code]?.[language] ?? companyItemName(code, language) ?? code;
}
