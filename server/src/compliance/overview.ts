// The fleet at a glance: per vessel the crew, who is due (and the earliest deadline), who is overdue, the
// deadlines missed in the last 30 days, the tours waiting for review and the last tour; most urgent first.
// A fixed handful of queries for the whole fleet, whatever its size.
import type { Db } from '../db/database.ts';
import { crewFacts } from './crew.ts';
import { familiarisation } from './rule.ts';
import { stintPages } from './stints.ts';

export interface VesselOverview {
  vesselId: string;
  name: string;
  type: string;
  crew: number;
  due: number;
  dueBy: string | null;
  overdue: number;
  lateLast30Days: number;
  unreviewedTours: number;
  lastTourAt: string | null;
}

export interface FleetOverview {
  vessels: VesselOverview[];
  totals: { vessels: number; crew: number; due: number; dueNext6Hours: number; overdue: number; lateLast30Days: number; unreviewedTours: number };
  /** The moment the answer was made (server time). */
  at: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const SIX_HOURS_MS = 6 * 60 * 60 * 1000;

export async function fleetOverview(db: Db, companyId: string, onlyVessels: ReadonlySet<string> | undefined, now: number): Promise<FleetOverview> {
  let vesselQuery = db.selectFrom('vessels').select(['id', 'name', 'type']).where('company_id', '=', companyId);
  if (onlyVessels !== undefined) vesselQuery = vesselQuery.where('id', 'in', onlyVessels.size === 0 ? [''] : [...onlyVessels]);
  const tourStats = db
    .selectFrom('tours as t')
    .innerJoin('vessels as v', 'v.id', 't.vessel_id')
    .select((eb) => [
      't.vessel_id as vesselId',
      eb.fn.max('t.completed_at').as('lastTourAt'),
      eb.fn.sum<number | string>(eb.case().when('t.reviewed_at', 'is', null).then(1).else(0).end()).as('unreviewed'),
    ])
    .where('v.company_id', '=', companyId)
    .groupBy('t.vessel_id');
  const since = new Date(now - 30 * DAY_MS).toISOString();
  const [vessels, facts, stats] = await Promise.all([vesselQuery.execute(), crewFacts(db, { companyId }), tourStats.execute()]);

  const rows = new Map<string, VesselOverview>(
    vessels.map((v) => [v.id, { vesselId: v.id, name: v.name, type: v.type, crew: 0, due: 0, dueBy: null, overdue: 0, lateLast30Days: 0, unreviewedTours: 0, lastTourAt: null }]),
  );
  let dueNext6Hours = 0;
  for (const fact of facts) {
    const row = rows.get(fact.vesselId);
    if (row === undefined) continue;
    row.crew += 1;
    const { state, dueBy } = familiarisation(fact.joinedAt, fact.tours, now, fact.rule);
    if (state === 'overdue') row.overdue += 1;
    if (state === 'due') {
      row.due += 1;
      if (row.dueBy === null || dueBy < row.dueBy) row.dueBy = dueBy;
      if (Date.parse(dueBy) - now <= SIX_HOURS_MS) dueNext6Hours += 1;
    }
  }
  for (const stat of stats) {
    const row = rows.get(stat.vesselId);
    if (row === undefined) continue;
    row.unreviewedTours = Number(stat.unreviewed ?? 0);
    row.lastTourAt = stat.lastTourAt ?? null;
  }
  // Deadlines that fell in the last 30 days and were missed: a late tour, or none by now (also after leaving).
  const recent = { companyId, joinedFrom: new Date(now - 30 * DAY_MS - DAY_MS).toISOString(), ...(onlyVessels === undefined ? {} : { vesselIds: onlyVessels }) };
  for await (const page of stintPages(db, recent)) {
    for (const fact of page) {
      const row = rows.get(fact.vesselId);
      if (row === undefined) continue;
      const { state, dueBy } = familiarisation(fact.joinedAt, fact.tours, now, fact.rule);
      if (dueBy >= since && Date.parse(dueBy) <= now && (state === 'late' || state === 'overdue')) row.lateLast30Days += 1;
    }
  }

  const list = [...rows.values()].sort(
    (a, b) =>
      b.overdue - a.overdue ||
      (a.dueBy ?? '\uffff').localeCompare(b.dueBy ?? '\uffff') ||
      b.unreviewedTours - a.unreviewedTours ||
      a.name.localeCompare(b.name) ||
      (a.vesselId < b.vesselId ? -1 : 1),
  );
  const sum = (pick: (v: VesselOverview) => number) => list.reduce((n, v) => n + pick(v), 0);
  return {
    vessels: list,
    totals: {
      vessels: list.length,
      crew: sum((v) => v.crew),
      due: sum((v) => v.due),
      dueNext6Hours,
      overdue: sum((v) => v.overdue),
      lateLast30Days: sum((v) => v.lateLast30Days),
      unreviewedTours: sum((v) => v.unreviewedTours),
    },
    at: new Date(now).toISOString(),
  };
}
