// Gathers what the vessel audit and the seafarer's own record show: the stints with their state, first
// tour and reviewer, as the crew records judge them now, and the vessels' identity.
import { createHash } from 'node:crypto';
import type { LanguageCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import type { UsersTable, VesselsTable } from '../db/schema.ts';
import { isoAt } from '../clock.ts';
import { stintPages, stintRecord, type StintFilter, type StintRecord, type StintTour } from '../compliance/stints.ts';
import { dayInZone } from './texts.ts';

export interface SheetVessel {
  name: string;
  type: string;
  imoNumber: string | null;
  flag: string | null;
  companyName: string | null;
}

export interface AuditData {
  language: LanguageCode;
  zone: string | null;
  vessel: SheetVessel;
  /** The calendar day asked for, in the reader's zone (UTC when not known). */
  day: string;
  from: string;
  to: string;
  crew: (StintRecord & { rank: string | null })[];
  generatedAt: string;
  documentId: string;
}

export interface RecordData {
  language: LanguageCode;
  zone: string | null;
  seafarer: { firstName: string; surname: string; rank: string | null };
  /** Newest first, each with its vessel as it is now. */
  stints: (StintRecord & { vessel: SheetVessel; tours: StintTour[] })[];
  generatedAt: string;
  documentId: string;
}

function shortId(subject: string, generatedAt: string): string {
  return createHash('sha256').update(subject + '\n' + generatedAt).digest('hex').slice(0, 10).toUpperCase();
}

/** The vessels' identity and their companies' names, by vessel id: live, or from the archive once deleted. */
async function vesselsById(ctx: AppContext, ids: readonly string[]): Promise<Map<string, SheetVessel>> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return new Map();
  const [live, archived] = await Promise.all([
    ctx.db
      .selectFrom('vessels as v')
      .leftJoin('companies as c', 'c.id', 'v.company_id')
      .select(['v.id', 'v.name', 'v.type', 'v.imo_number', 'v.flag', 'c.name as company'])
      .where('v.id', 'in', wanted)
      .execute(),
    ctx.db
      .selectFrom('archived_vessels as v')
      .leftJoin('companies as c', 'c.id', 'v.company_id')
      .select(['v.id', 'v.name', 'v.type', 'v.imo_number', 'v.flag', 'c.name as company'])
      .where('v.id', 'in', wanted)
      .execute(),
  ]);
  const found = new Map<string, SheetVessel>();
  // A live vessel wins over an archived copy of the same id (a restored one).
  for (const r of [...archived, ...live]) {
    const company = r.company?.trim() ?? '';
    found.set(r.id, { name: r.name, type: r.type, imoNumber: r.imo_number, flag: r.flag, companyName: company === '' ? null : company });
  }
  return found;
}

async function collect(ctx: AppContext, filter: StintFilter, now: number): Promise<{ record: StintRecord; tours: StintTour[] }[]> {
  const stints: { record: StintRecord; tours: StintTour[] }[] = [];
  for await (const page of stintPages(ctx.db, filter)) for (const fact of page) stints.push({ record: stintRecord(fact, now), tours: fact.tours });
  return stints;
}

/** Everyone on board the vessel at any moment of the day (stints open then, also of those who have left since). */
export async function auditData(ctx: AppContext, vessel: VesselsTable, day: string, language: LanguageCode, zone: string | null): Promise<AuditData> {
  const now = ctx.clock.now();
  const { from, to } = dayInZone(day, zone ?? 'UTC');
  const stints = await collect(ctx, { vesselId: vessel.id, from, to }, now);
  const ranks = new Map<string, string | null>();
  const userIds = [...new Set(stints.map((s) => s.record.userId))];
  if (userIds.length > 0) {
    for (const row of await ctx.db.selectFrom('users').select(['id', 'rank']).where('id', 'in', userIds).execute()) ranks.set(row.id, row.rank);
  }
  const identity = (await vesselsById(ctx, [vessel.id])).get(vessel.id);
  const generatedAt = isoAt(now);
  const crew = stints
    .map((s) => ({ ...s.record, rank: ranks.get(s.record.userId) ?? null }))
    .sort((a, b) => a.surname.localeCompare(b.surname) || a.firstName.localeCompare(b.firstName) || a.joinedAt.localeCompare(b.joinedAt));
  return {
    language,
    zone,
    vessel: identity ?? { name: vessel.name, type: vessel.type, imoNumber: vessel.imo_number, flag: vessel.flag, companyName: null },
    day,
    from,
    to,
    crew,
    generatedAt,
    documentId: shortId(`audit ${vessel.id} ${day}`, generatedAt),
  };
}

/** Every stint of the seafarer's own, across companies, newest first. */
export async function recordData(ctx: AppContext, user: UsersTable, language: LanguageCode, zone: string | null): Promise<RecordData> {
  const now = ctx.clock.now();
  // Vessels since deleted into their company's archive included: the seafarer's record outlives them.
  const stints = (await collect(ctx, { userId: user.id, withArchived: true }, now)).reverse();
  const vessels = await vesselsById(ctx, stints.map((s) => s.record.vesselId));
  const generatedAt = isoAt(now);
  return {
    language,
    zone,
    seafarer: { firstName: user.first_name, surname: user.surname, rank: user.rank },
    stints: stints.map((s) => ({
      ...s.record,
      tours: s.tours,
      vessel: vessels.get(s.record.vesselId) ?? { name: s.record.vesselName, type: '', imoNumber: s.record.imoNumber, flag: s.record.flag, companyName: null },
    })),
    generatedAt,
    documentId: shortId(`record ${user.id}`, generatedAt),
  };
}
