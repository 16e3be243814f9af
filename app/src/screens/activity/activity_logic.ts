// The event log's records and filters: reading an event, turning the typed days into the times the server
// filters by, and a short text of what a change changed.
import type { Localised } from '../../classes/Language';
import { isObject, recordError, requireObject, requiredText, optionalText } from '../../classes/recordChecks';
import type { EventFilters } from '../../helper_code/api';
import { BAD_DATE, DATES_REVERSED } from './texts';

export interface CompanyEvent {
  id: string;
  at: string;
  actorName: string;
  action: string;
  vesselName: string | null;
  subjectName: string | null;
  before: unknown;
  after: unknown;
}

export function readEvent(json: unknown): CompanyEvent {
  const obj = requireObject(json, 'event');
  return {
    id: requiredText(obj, 'id', 'event'),
    at: requiredText(obj, 'at', 'event'),
    actorName: optionalText(obj, 'actorName', 'event') ?? '',
    action: requiredText(obj, 'action', 'event'),
    vesselName: optionalText(obj, 'vesselName', 'event'),
    subjectName: optionalText(obj, 'subjectName', 'event'),
    before: obj.before ?? null,
    after: obj.after ?? null,
  };
}

export interface EventPage {
  events: CompanyEvent[];
  nextCursor: string | null;
}

export function readEventPage(data: unknown): EventPage {
  const obj = requireObject(data, 'event page');
  if (!Array.isArray(obj.events)) throw recordError('event page: "events" is not a list');
  return { events: obj.events.map(readEvent), nextCursor: optionalText(obj, 'nextCursor', 'event page') };
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A typed day as a local date, or null when it is not a real YYYY-MM-DD day. */
function localDay(text: string): Date | null {
  const m = DAY.exec(text);
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/**
 * The filters for the typed vessel and days (trimmed; empty means open-ended). "From" starts at the first
 * moment of its local day and "To" ends with the last, so one day typed in both shows that whole day.
 */
export function eventFilters(vesselId: string, fromText: string, toText: string): { ok: true; filters: EventFilters } | { ok: false; message: Localised } {
  const fromTyped = fromText.trim();
  const toTyped = toText.trim();
  const from = fromTyped === '' ? null : localDay(fromTyped);
  const to = toTyped === '' ? null : localDay(toTyped);
  if ((fromTyped !== '' && from === null) || (toTyped !== '' && to === null)) return { ok: false, message: BAD_DATE };
  if (from !== null && to !== null && from.getTime() > to.getTime()) return { ok: false, message: DATES_REVERSED };
  const end = to === null ? null : new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 59, 59, 999);
  return {
    ok: true,
    filters: { vesselId, from: from === null ? '' : from.toISOString(), to: end === null ? '' : end.toISOString() },
  };
}

function shown(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.length === 0 ? '—' : value.map(shown).join(', ');
  return JSON.stringify(value);
}

/** What a change changed, as "key: before → after" for each field that differs; empty when nothing did. */
export function changeText(before: unknown, after: unknown): string {
  if (before === null && after === null) return '';
  if (isObject(before) || isObject(after)) {
    const b = isObject(before) ? before : {};
    const a = isObject(after) ? after : {};
    const keys = [...new Set([...Object.keys(b), ...Object.keys(a)])];
    return keys
      .filter((k) => JSON.stringify(b[k]) !== JSON.stringify(a[k]))
      .map((k) => `${k}: ${shown(b[k])} → ${shown(a[k])}`)
      .join('; ');
  }
  return `${shown(before)} → ${shown(after)}`;
}

/** The export's file name, dated by the local day it was made. */
export function csvFileName(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `company-activity-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`;
}
