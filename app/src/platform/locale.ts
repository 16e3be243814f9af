// Port: the platform's locale name in underscore form ("es_ES", "zh_Hans_CN", "en").
// This file holds the type, the shared conversion and the test implementation.

export interface LocalePort {
  getLocaleName(): string;
  /** The device's IANA time zone ("Asia/Manila"); undefined when the platform cannot tell. */
  getTimeZone(): string | undefined;
}

/** "es-ES" → "es_ES"; a name already in underscore form is kept. */
export function toLocaleName(tag: string): string {
  return tag.trim().replace(/-/g, '_');
}

let name = 'en_US';
let zone: string | undefined;

export const locale: LocalePort = {
  getLocaleName: () => name,
  getTimeZone: () => zone,
};

export const testing = {
  reset(): void {
    name = 'en_US';
    zone = undefined;
  },
  setTimeZone(next: string | undefined): void {
    zone = next;
  },
  setLocaleName(next: string): void {
    name = next;
  },
};
