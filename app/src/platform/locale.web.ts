/*
 * Gives the browser's language in underscore form, or "en" when there is none.
 */
import type { LocalePort } from './locale';

function toLocaleName(tag: string): string {
  return tag.trim().replace(/-/g, '_');
}

export const locale: LocalePort = {
  getLocaleName: () => toLocaleName((typeof navigator !== 'undefined' && navigator.language) || 'en'),
};
