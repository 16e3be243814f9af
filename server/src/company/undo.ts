// A deleted item or a removed crew member can be taken back for a short while: the deletion keeps what it
// took away here, a restore puts it back as it was, and whatever is older than the window goes for good.
import type { Db } from '../db/database.ts';
import type { SafetyItemsTable } from '../db/schema.ts';
import type { PhotoStore } from '../photos/store.ts';
import { removePlacePhoto } from '../photos/downscale.ts';

/** The app offers "Undo" for 10 seconds; the server keeps the row longer, for a slow link at sea. */
export const UNDO_KEEP_MS = 60 * 1000;

interface CrewKept {
  userId: string;
  bossId: string | null;
  stintId: string | null;
}

export function crewKey(vesselId: string, userId: string): string {
  return `crew:${vesselId}:${userId}`;
}

export async function keepItem(trx: Db, item: SafetyItemsTable, at: string): Promise<void> {
  await trx.deleteFrom('undoable_deletions').where('id', '=', item.id).execute();
  await trx.insertInto('undoable_deletions').values({ id: item.id, kind: 'item', vessel_id: item.vessel_id, data: JSON.stringify(item), deleted_at: at }).execute();
}

/** Called before the stint is closed, so the stint that ends now is the one a restore reopens. */
export async function keepCrew(trx: Db, vesselId: string, userId: string, bossId: string | null, at: string): Promise<void> {
  const stint = await trx.selectFrom('crew_history').select('id').where('user_id', '=', userId).where('vessel_id', '=', vesselId).where('left_at', 'is', null).executeTakeFirst();
  const kept: CrewKept = { userId, bossId, stintId: stint?.id ?? null };
  const id = crewKey(vesselId, userId);
  await trx.deleteFrom('undoable_deletions').where('id', '=', id).execute();
  await trx.insertInto('undoable_deletions').values({ id, kind: 'crew', vessel_id: vesselId, data: JSON.stringify(kept), deleted_at: at }).execute();
}

export type Restore<T> = { restored: T } | { missing: true } | { expired: true } | { taken: true };

function expired(deletedAt: string, now: number): boolean {
  return Date.parse(deletedAt) + UNDO_KEEP_MS <= now;
}

export async function restoreItem(trx: Db, itemId: string, now: number): Promise<Restore<SafetyItemsTable>> {
  const kept = await trx.selectFrom('undoable_deletions').selectAll().where('id', '=', itemId).where('kind', '=', 'item').executeTakeFirst();
  if (kept === undefined) return { missing: true };
  if (expired(kept.deleted_at, now)) return { expired: true };
  const item = JSON.parse(kept.data) as SafetyItemsTable;
  // The same catalogue item may have been placed again in that department meanwhile.
  const again = await trx.selectFrom('safety_items').select('id').where('vessel_id', '=', item.vessel_id).where('department', '=', item.department).where('code', '=', item.code).executeTakeFirst();
  if (again !== undefined) return { taken: true };
  await trx.insertInto('safety_items').values(item).execute();
  await trx.deleteFrom('undoable_deletions').where('id', '=', itemId).execute();
  return { restored: item };
}

export async function restoreCrew(trx: Db, vesselId: string, userId: string, now: number): Promise<Restore<CrewKept>> {
  const id = crewKey(vesselId, userId);
  const kept = await trx.selectFrom('undoable_deletions').selectAll().where('id', '=', id).executeTakeFirst();
  if (kept === undefined) return { missing: true };
  if (expired(kept.deleted_at, now)) return { expired: true };
  const crew = JSON.parse(kept.data) as CrewKept;
  // The seafarer may have joined another vessel meanwhile: they are not taken from it.
  const back = await trx.updateTable('users').set({ vessel_id: vesselId, boss_id: crew.bossId }).where('id', '=', userId).where('vessel_id', 'is', null).executeTakeFirst();
  if (back.numUpdatedRows === 0n) return { taken: true };
  if (crew.stintId !== null) await trx.updateTable('crew_history').set({ left_at: null, left_reason: null }).where('id', '=', crew.stintId).execute();
  await trx.deleteFrom('undoable_deletions').where('id', '=', id).execute();
  return { restored: crew };
}

/** Drops what can no longer be taken back, with the location photos of deleted items. */
export async function purgeExpiredDeletions(db: Db, store: PhotoStore, now: number): Promise<void> {
  const cutoff = new Date(now - UNDO_KEEP_MS).toISOString();
  const due = await db.selectFrom('undoable_deletions').selectAll().where('deleted_at', '<=', cutoff).execute();
  if (due.length === 0) return;
  await db.deleteFrom('undoable_deletions').where('id', 'in', due.map((d) => d.id)).execute();
  for (const row of due) {
    if (row.kind !== 'item') continue;
    const item = JSON.parse(row.data) as SafetyItemsTable;
    // A photo that cannot be removed now is an orphan for the start-up sweep of the photo store.
    if (item.location_photo !== null) await removePlacePhoto(store, item.location_photo);
  }
}
