// Port: the platform's locale name in underscore form ("es_ES", "zh_Hans_CN", "en").
// This file holds the type, the shared conversion and the test implementation.

export interface LocalePort {
  getLocaleName(): string;
}

/** "es-ES" → "es_ES"; a name already in underscore form is kept. */
export function toLocaleName(tag: string): string {
  return tag.trim().replace(/-/g, '_');
}

let name = 'en_US';

export const locale: LocalePort = {
  getLocaleName: () => name,
};

export const testing = {
  reset(): void {
    name = 'en_US';
  },
  setLocaleName(next: string): void {
    name = next;
  },
};
