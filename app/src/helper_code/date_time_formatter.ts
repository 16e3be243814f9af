// Dates in each interface language, in the device's local time, followed by that time's zone. Month names
// are built in (the format-context names of each locale), so the output does not depend on the JS engine's
// locale data.
import { LANGUAGE_TAGS } from '../classes/Language';

export interface DateFormatter {
  readonly locale: string;
  readonly pattern: string;
  format(date: Date): string;
}

const MONTHS: Record<string, readonly string[]> = {
  en_US: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  es_US: ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'],
  ru_RU: ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'],
  zh_CN: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  'tl-PH': ['Enero', 'Pebrero', 'Marso', 'Abril', 'Mayo', 'Hunyo', 'Hulyo', 'Agosto', 'Setyembre', 'Oktubre', 'Nobyembre', 'Disyembre'],
};

const FORMATS: Record<string, { locale: string; pattern: string }> = {
  ENG: { locale: 'en_US', pattern: "MMMM dd, yyyy -- HH:mm" },
  SPA: { locale: 'es_US', pattern: "dd 'de' MMMM, yyyy -- HH:mm" },
  RUS: { locale: 'ru_RU', pattern: 'dd MMMM yyyy -- HH:mm' },
  CHI: { locale: 'zh_CN', pattern: 'y/MM/dd -- HH:mm' },
  FIL: { locale: 'tl-PH', pattern: 'dd MMMM yyyy -- HH:mm' },
};

type Piece = string | ((d: Date, months: readonly string[]) => string);

const two = (n: number) => String(n).padStart(2, '0');

const FIELDS: Record<string, (d: Date, months: readonly string[]) => string> = {
  MMMM: (d, months) => months[d.getMonth()],
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  y: (d) => String(d.getFullYear()),
  HH: (d) => two(d.getHours()),
  mm: (d) => two(d.getMinutes()),
};

/** Compiles the date-pattern letters used above; text in single quotes is literal. */
function compile(pattern: string): Piece[] {
  const pieces: Piece[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      pieces.push(pattern.slice(i + 1, end < 0 ? undefined : end));
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let j = i;
      while (j < pattern.length && pattern[j] === ch) j += 1;
      const run = pattern.slice(i, j);
      const field = FIELDS[run];
      if (!field) throw new Error(`Unsupported date pattern field ${run}`);
      pieces.push(field);
      i = j;
      continue;
    }
    pieces.push(ch);
    i += 1;
  }
  return pieces;
}

const built = new Map<string, DateFormatter>();

/** The formatter of a language code, built once and reused. */
export function getDateFormatObj(languageCode: string): DateFormatter {
  const known = built.get(languageCode);
  if (known) return known;
  const entry = Object.prototype.hasOwnProperty.call(FORMATS, languageCode) ? FORMATS[languageCode] : undefined;
  if (!entry) throw new Error("Missing or wrong 'locale' parameter");
  const formatter = makeFormatter(entry.locale, entry.pattern);
  built.set(languageCode, formatter);
  return formatter;
}

function makeFormatter(locale: string, pattern: string): DateFormatter {
  const pieces = compile(pattern);
  const months = MONTHS[locale];
  return { locale, pattern, format: (date) => pieces.map((p) => (typeof p === 'string' ? p : p(date, months))).join('') };
}

const ISO = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO 8601 date and time. Without a zone the time is local; with "Z" or an offset it is converted.
 * Fails with a FormatException-style error for any other text.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new Error(`Invalid date format ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(('0.' + frac).slice(0, 5)) * 1000 + 1e-6);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new Error(`Invalid date format ${text}`);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    date.setFullYear(parts[0]);
  } else {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utc - offsetMin * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new Error(`Invalid date format ${text}`);
  return date;
}

/**
 * The zone a moment is shown in, as the platform names it in the language ("GMT+8", "CET", "UTC"): the
 * device's zone unless one is given. Where the platform has no zone names, the offset from UTC ("GMT+5:30").
 */
export function zoneName(date: Date, languageCode: string, timeZone?: string): string {
  const tag = (LANGUAGE_TAGS as Record<string, string>)[languageCode] ?? 'en';
  try {
    const named = new Intl.DateTimeFormat(tag, { timeZoneName: 'short', ...(timeZone !== undefined ? { timeZone } : {}) })
      .formatToParts(date)
      .find((part) => part.type === 'timeZoneName')?.value;
    if (named) return named;
  } catch {
    // Falls through to the offset.
  }
  const offset = -date.getTimezoneOffset();
  if (offset === 0) return 'UTC';
  const whole = Math.abs(offset);
  return `GMT${offset > 0 ? '+' : '-'}${Math.floor(whole / 60)}${whole % 60 === 0 ? '' : ':' + two(whole % 60)}`;
}

/** An ISO 8601 date-time text in the language's format, in the device's local time, with the zone after it. */
export function formatDateTime(isoText: string, languageCode: string): string {
  const date = parseIsoDateTime(isoText);
  return getDateFormatObj(languageCode).format(date) + ' ' + zoneName(date, languageCode);
}

// Short forms for deadlines: the time alone on the same local day, else day and month with the time.
const SHORT_FORMATS: Record<string, string> = {
  ENG: 'MMMM dd, HH:mm',
  SPA: "dd 'de' MMMM, HH:mm",
  RUS: 'dd MMMM, HH:mm',
  CHI: 'MM/dd HH:mm',
  FIL: 'dd MMMM, HH:mm',
};
const shortBuilt = new Map<string, DateFormatter>();

function shortFormatter(languageCode: string): DateFormatter {
  const known = shortBuilt.get(languageCode);
  if (known) return known;
  const formatter = makeFormatter(getDateFormatObj(languageCode).locale, SHORT_FORMATS[languageCode]);
  shortBuilt.set(languageCode, formatter);
  return formatter;
}

/**
 * A moment as short as it can be read without doubt, in local time: "14:20" on the day of `now`, the day,
 * month and time in the same year, and the full date format otherwise.
 */
export function formatShortDateTime(isoText: string, languageCode: string, now: Date = new Date()): string {
  const date = parseIsoDateTime(isoText);
  const zone = ' ' + zoneName(date, languageCode);
  if (date.getFullYear() !== now.getFullYear()) return getDateFormatObj(languageCode).format(date) + zone;
  if (date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return FIELDS.HH(date, []) + ':' + FIELDS.mm(date, []) + zone;
  return shortFormatter(languageCode).format(date) + zone;
}
