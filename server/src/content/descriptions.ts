import { ITEM_CODES, ITEM_NAMES, LANGUAGE_CODES, type LanguageCode } from '@quorvane/catalogue';

export interface ItemDescription {
  code: string;
  language: LanguageCode;
  lines: string[];
}

export function describeItem(code: string, language: LanguageCode): string[] {
  const name = ITEM_NAMES[code][language];
  return ['<HEADER>' + name, name, '<ROW>Code:|' + code, '<REGULATION>SOLAS', '<DISCLAIMER>Check before use.'];
}

export function allItemDescriptions(): ItemDescription[] {
  return ITEM_CODES.flatMap((code) => LANGUAGE_CODES.map((language) => ({ code, language, lines: describeItem(code, language) })));
}
