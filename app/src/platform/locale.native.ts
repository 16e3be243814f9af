/*
 * Gives the first preferred locale in underscore form, or "en" when the list is empty.
 */
import { getLocales } from 'expo-localization';
import type { LocalePort } from './locale';

function toLocaleName(tag: string): string {
  return tag.trim().replace(/-/g, '_');
}

export const locale: LocalePort = {
  getLocaleName: () => toLocaleName(getLocales()[0]?.languageTag ?? 'en'),
};
