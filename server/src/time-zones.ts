import { badRequest } from './envelope.ts';

export const DEFAULT_TIME_ZONE = 'UTC';

/**
 * An IANA zone name (Asia/Manila, America/Chicago, UTC), Offsets such as
 * "+08:00" and abbreviations such as "EST" are refused: they do not follow daylight saving time. The name is
 * kept as the device gave it (ICU would turn some into older aliases).
 */
export function ianaZone(name: string): string | null {
  const trimmed = name.trim();
  if (!/^(UTC|[A-Za-z][A-Za-z_-]*(\/[A-Za-z0-9][A-Za-z0-9_+-]*){1,2})$/.test(trimmed)) return null;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: trimmed });
    return trimmed;
  } catch {
    return null;
  }
}

export function checkTimeZone(name: string): string {
  const zone = ianaZone(name);
  if (zone === null) throw badRequest('The time zone must be an IANA time zone name, such as Europe/London or Asia/Manila.');
  return zone;
}
