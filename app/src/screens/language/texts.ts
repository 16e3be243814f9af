// The first-run language screen speaks English only: no language has been chosen yet.
import type { LanguageCode } from '@quorvane/catalogue';

export const CHOOSE_LANGUAGE_HEADER = 'Please choose a language';
export const APP_LANGUAGE_LABEL = 'App language';

/** Each language named in itself; the map order is the order of the picker's options. */
export const LANGUAGE_NAMES: Record<LanguageCode, string> = {
  ENG: 'English',
  SPA: 'Español',
  RUS: 'Русский',
  CHI: '简体中文',
  FIL: 'Tagalog',
};
