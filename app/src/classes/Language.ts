// The process-wide interface language. The held object is never replaced, so anyone who kept a reference
// (the connectivity checker does) sees every later change.
import { isLanguageCode, type LanguageCode } from '@quorvane/catalogue';
import { MessageError } from '../helper_code/failures';

export type { LanguageCode } from '@quorvane/catalogue';
export type Localised<T = string> = Record<LanguageCode, T>;

export class Language {
  code: LanguageCode;

  constructor(code: LanguageCode) {
    this.code = code;
  }
}

let held: Language | null = null;

function checkedCode(code: unknown): LanguageCode {
  if (typeof code !== 'string') throw new MessageError('The stored language is not a text');
  if (!isLanguageCode(code)) throw new MessageError(`Unknown language code "${code}"`);
  return code;
}

/** Sets the held language (making it on first use) and returns the held object. */
export function setLanguage(code: unknown): Language {
  const checked = checkedCode(code);
  if (held === null) held = new Language(checked);
  else held.code = checked;
  return held;
}

/** The held language; "ENG" when nothing was set yet. */
export function getLanguage(): Language {
  if (held === null) held = new Language('ENG');
  return held;
}

/** Looks a text table up with the current language. */
/** The BCP 47 tag of each interface language, for the web page's lang attribute. */
export const LANGUAGE_TAGS: Localised = { ENG: 'en', SPA: 'es', RUS: 'ru', CHI: 'zh-Hans', FIL: 'fil' };

export function tr<T>(table: Localised<T>): T {
  return table[getLanguage().code];
}

/** Empties the holder. The app never does this; unit tests start from a fresh process state with it. */
export function clearLanguageHolder(): void {
  held = null;
}
