import { getLocales } from 'expo-localization';
import type { LocalePort } from './locale';

function toLocaleName(tag: string): string {
  return tag.trim().replace(/-/g, '_');
}

// Written out here too: './locale' resolves to this file on this platform.
function intlTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}

export const locale: LocalePort = {
  getLocaleName: () => toLocaleName(getLocales()[0]?.languageTag ?? 'en'),
  getTimeZone: intlTimeZone,
};
