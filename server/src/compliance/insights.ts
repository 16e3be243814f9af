// Missed-item insights: per vessel, department and item code, the tours that listed the item and the
// tours that did not locate it. Kept as counts that each upload adds to, so the answer never reads
// the tours themselves.
import { DEPARTMENT_CODES, type DepartmentCode } from '@quorvane/catalogue';
import type { Db } from '../db/database.ts';
import type { ToursTable, VesselItemStatsTable } from '../db/schema.ts';
import type { ItemStatus } from '../views.ts';

/**
 * The parsed form of a tour's items, with a list for each department. itemTally recognises it by
 * its BRDG key, so that key must be present even when the bridge list is empty.
 */
export type ItemLists = Record<DepartmentCode, readonly ItemStatus[]>;

const COLUMN: Record<DepartmentCode, 'brdg_items' | 'deck_items' | 'acmd_items' | 'enrm_items'> = {
  BRDG: 'brdg_items',
  DECK: 'deck_items',
  ACMD: 'acmd_items',
  ENRM: 'enrm_items',
};

export function storedItemLists(tour: Pick<ToursTable, 'brdg_items' | 'deck_items' | 'acmd_items' | 'enrm_items'>): ItemLists {
  // The cast is needed because Object.fromEntries types its keys as plain strings; mapping over
  // DEPARTMENT_CODES supplies one entry per department. Malformed JSON in a column throws here.
  return Object.fromEntries(DEPARTMENT_CODES.map((d) => [d, JSON.parse(tour[COLUMN[d]]) as ItemStatus[]])) as unknown as ItemLists;
}

/** Adds tours up; a code listed twice in one department counts once for that tour (missed if either is). */
export function itemTally() {
  const rows = new Map<string, VesselItemStatsTable>();
  return {
    add(vesselId: string, lists: ItemLists | Pick<ToursTable, 'brdg_items' | 'deck_items' | 'acmd_items' | 'enrm_items'>): void {
      // Parsed lists have a BRDG key and stored rows have brdg_items instead, so this one test
      // tells the two shapes apart.
      const byDepartment = 'BRDG' in lists ? lists : storedItemLists(lists);
      for (const department of DEPARTMENT_CODES) {
        const missedByCode = new Map<string, boolean>();
        // Once true, missed stays true: a code listed as located, then not located, then located
        // gives false, true, true, and adds 1 to both tours and missed.
        for (const item of byDepartment[department]) missedByCode.set(item.code, (missedByCode.get(item.code) ?? false) || !item.located);
        for (const [code, missed] of missedByCode) {
          const key = `${vesselId}\n${department}\n${code}`;
          const row = rows.get(key) ?? { vessel_id: vesselId, department, code, tours: 0, missed: 0 };
          row.tours += 1;
          row.missed += missed ? 1 : 0;
          rows.set(key, row);
        }
      }
    },
    rows(): VesselItemStatsTable[] {
      return [...rows.values()];
    },
  };
}

/** Adds one uploaded tour to its vessel's counts (inside the upload's transaction). */
export async function countTourItems(trx: Db, vesselId: string, lists: ItemLists): Promise<void> {
  // The tally leaves one row per vessel, department and code. PostgreSQL refuses an ON CONFLICT
  // update that touches the same row twice in one statement, so duplicates must be merged before
  // the insert.
  const tally = itemTally();
  tally.add(vesselId, lists);
  const rows = tally.rows();
  // A tour without items stops here, since an insert needs at least one row.
  if (rows.length === 0) return;
  await trx
    .insertInto('vessel_item_stats')
    .values(rows)
    .onConflict((oc) =>
      oc.columns(['vessel_id', 'department', 'code']).doUpdateSet((eb) => ({
        tours: eb('vessel_item_stats.tours', '+', eb.ref('excluded.tours')),
        missed: eb('vessel_item_stats.missed', '+', eb.ref('excluded.missed')),
      })),
    )
    .execute();
}

export interface InsightItem {
  itemId: string;
  code: string;
  department: string;
  tours: number;
  missed: number;
  missedRate: number;
}

export interface Insights {
  toursCount: number;
  lastTourAt: string | null;
  items: InsightItem[];
}

const DEPARTMENT_ORDER = new Map<string, number>(DEPARTMENT_CODES.map((d, i) => [d, i]));

/**
 * Starts from the items placed on the vessel, so counts for a code that no longer has an item
 * there are left out. The left join keeps items without counts, and their nulls become 0.
 */
export async function vesselInsights(db: Db, vesselId: string): Promise<Insights> {
  const [placed, totals] = await Promise.all([
    db
      .selectFrom('safety_items as i')
      .leftJoin('vessel_item_stats as s', (join) => join.onRef('s.vessel_id', '=', 'i.vessel_id').onRef('s.department', '=', 'i.department').onRef('s.code', '=', 'i.code'))
      .select(['i.id', 'i.code', 'i.department', 's.tours', 's.missed'])
      .where('i.vessel_id', '=', vesselId)
      .execute(),
    db
      .selectFrom('tours')
      .select((eb) => [eb.fn.countAll().as('count'), eb.fn.max('completed_at').as('last')])
      .where('vessel_id', '=', vesselId)
      .executeTakeFirstOrThrow(),
  ]);
  const items = placed.map((row) => {
    const tours = Number(row.tours ?? 0);
    const missed = Number(row.missed ?? 0);
    // A fraction from 0 to 1 with three decimals: 2 missed of 3 tours gives 0.667. Without tours
    // it is 0, which avoids 0/0 and the NaN that would upset the sort.
    return { itemId: row.id, code: row.code, department: row.department, tours, missed, missedRate: tours === 0 ? 0 : Math.round((missed / tours) * 1000) / 1000 };
  });
  // Worst rate first. At equal rounded rates the larger missed count leads, so 4 of 8 comes before
  // 1 of 2; department order and code then settle ties.
  items.sort(
    (a, b) =>
      b.missedRate - a.missedRate ||
      b.missed - a.missed ||
      (DEPARTMENT_ORDER.get(a.department) ?? 9) - (DEPARTMENT_ORDER.get(b.department) ?? 9) ||
      (a.code < b.code ? -1 : a.code > b.code ? 1 : 0),
  );
  return { toursCount: Number(totals.count), lastTourAt: (totals.last as string | null) ?? null, items };
}
