// Deleted vessels stay in their company's archive, read-only, for the retention time: their tours,
// stints, reviews, item counts and photos are the company's records. The daily sweep removes what is past it.
import { copyPictureKey } from '../photos/downscale.ts';
import type { Db } from '../db/database.ts';
import type { SafetyItemsTable, UsersTable, VesselsTable } from '../db/schema.ts';
import type { PhotoStore } from '../photos/store.ts';
import { ALL, type CacheVersions } from '../cache.ts';
import { recordLeave } from '../compliance/history.ts';
import { fullName } from './members.ts';
import { recordEvent } from './events.ts';
import { purgeExpiredDeletions } from './undo.ts';

export const DAY_MS = 24 * 3600 * 1000;

/**
 * Moves a vessel into the archive: its row and items are kept there, its crew are unassigned (their
 * stints end; the history stays), its open crew invitations and officer assignments end.
 * keepBoss: the company itself is closing, so the crew keep the inviter's id and are told so.
 */
export async function archiveVessel(trx: Db, vessel: VesselsTable, by: UsersTable | null, at: string, options: { keepBoss: boolean }): Promise<void> {
  const items = await trx.selectFrom('safety_items').selectAll().where('vessel_id', '=', vessel.id).orderBy('created_at').execute();
  await trx
    .insertInto('archived_vessels')
    .values({
      id: vessel.id,
      company_id: vessel.company_id,
      controller_id: vessel.controller_id,
      name: vessel.name,
      name_key: vessel.name_key,
      type: vessel.type,
      active: vessel.active,
      created_at: vessel.created_at,
      items: JSON.stringify(items),
      imo_number: vessel.imo_number,
      flag: vessel.flag,
      call_sign: vessel.call_sign,
      gross_tonnage: vessel.gross_tonnage,
      deleted_at: at,
      deleted_by_id: by?.id ?? null,
      deleted_by_name: by === null ? null : fullName(by),
    })
    .execute();
  await recordLeave(trx, { vesselId: vessel.id }, at, 'vessel deleted');
  await trx
    .updateTable('users')
    .set(options.keepBoss ? { vessel_id: null } : { vessel_id: null, boss_id: null })
    .where('vessel_id', '=', vessel.id)
    .execute();
  await trx.deleteFrom('safety_items').where('vessel_id', '=', vessel.id).execute();
  await trx.deleteFrom('invitations').where('vessel_id', '=', vessel.id).execute();
  await trx.deleteFrom('officer_vessels').where('vessel_id', '=', vessel.id).execute();
  await trx.deleteFrom('vessels').where('id', '=', vessel.id).execute();
  await recordEvent(trx, { companyId: vessel.company_id, actor: by, action: 'vessel.deleted', at, vessel: { id: vessel.id, name: vessel.name }, before: { name: vessel.name, type: vessel.type } });
}

/** Brings an archived vessel back with its items; its records never left. Its former crew do not rejoin. */
export async function restoreVessel(trx: Db, vesselId: string, companyId: string, by: UsersTable, at: string): Promise<VesselsTable | undefined> {
  const archived = await trx.selectFrom('archived_vessels').selectAll().where('id', '=', vesselId).where('company_id', '=', companyId).executeTakeFirst();
  if (archived === undefined) return undefined;
  const vessel: VesselsTable = {
    id: archived.id,
    controller_id: archived.controller_id,
    company_id: archived.company_id,
    name: archived.name,
    name_key: archived.name_key,
    type: archived.type,
    active: archived.active,
    created_at: archived.created_at,
    imo_number: archived.imo_number,
    flag: archived.flag,
    call_sign: archived.call_sign,
    gross_tonnage: archived.gross_tonnage,
  };
  await trx.insertInto('vessels').values(vessel).execute();
  const items = JSON.parse(archived.items) as SafetyItemsTable[];
  if (items.length > 0) await trx.insertInto('safety_items').values(items).execute();
  await trx.deleteFrom('archived_vessels').where('id', '=', vesselId).execute();
  await recordEvent(trx, { companyId, actor: by, action: 'vessel.restored', at, vessel: { id: vessel.id, name: vessel.name }, after: { name: vessel.name, type: vessel.type } });
  return vessel;
}

/**
 * Removes a vessel's records for good: its tours with their photos, stints, item counts and upload keys,
 * and its archive entry. Returns the photo keys to remove from the store once the transaction is committed.
 */
export async function purgeVesselRecords(trx: Db, vesselId: string): Promise<string[]> {
  const keys: string[] = [];
  for (;;) {
    const tours = await trx.selectFrom('tours').select('id').where('vessel_id', '=', vesselId).limit(500).execute();
    if (tours.length === 0) break;
    const ids = tours.map((t) => t.id);
    const photos = await trx.selectFrom('photos').select('key').where('tour_id', 'in', ids).execute();
    keys.push(...photos.map((p) => p.key));
    await trx.deleteFrom('photos').where('tour_id', 'in', ids).execute();
    await trx.deleteFrom('idempotency_keys').where('tour_id', 'in', ids).execute();
    await trx.deleteFrom('tours').where('id', 'in', ids).execute();
  }
  await trx.deleteFrom('crew_history').where('vessel_id', '=', vesselId).execute();
  await trx.deleteFrom('vessel_item_stats').where('vessel_id', '=', vesselId).execute();
  const archived = await trx.selectFrom('archived_vessels').select('items').where('id', '=', vesselId).executeTakeFirst();
  if (archived !== undefined) {
    for (const item of JSON.parse(archived.items) as SafetyItemsTable[]) {
      if (item.location_photo === null) continue;
      keys.push(item.location_photo);
      // Its copy-size picture (see photos/downscale.ts) goes with it.
      const copy = copyPictureKey(item.location_photo);
      if (copy !== null) keys.push(copy);
    }
  }
  await trx.deleteFrom('archived_vessels').where('id', '=', vesselId).execute();
  return keys;
}

export async function removePhotos(store: PhotoStore, keys: readonly string[]): Promise<void> {
  // A photo that cannot be removed now is an orphan for the start-up sweep of the photo store.
  for (const key of keys) await store.remove(key).catch(() => undefined);
}

export interface RecordSweepResult {
  vessels: number;
  photos: number;
  events: number;
  companies: number;
}

/**
 * The retention sweep: archived vessels deleted longer ago than the retention time go with their records
 * and photos; events older than it go; closed companies with nothing left go.
 */
export async function sweepRecords(db: Db, store: PhotoStore, versions: CacheVersions, now: number, retentionDays: number): Promise<RecordSweepResult> {
  const cutoff = new Date(now - retentionDays * DAY_MS).toISOString();
  const result: RecordSweepResult = { vessels: 0, photos: 0, events: 0, companies: 0 };
  const due = await db.selectFrom('archived_vessels').select('id').where('deleted_at', '<', cutoff).execute();
  for (const { id } of due) {
    const keys = await db.transaction().execute((trx) => purgeVesselRecords(trx, id));
    await removePhotos(store, keys);
    result.vessels += 1;
    result.photos += keys.length;
  }
  // Removed tours were in the lists of the seafarers who made them, whatever fleet they are in now.
  if (due.length > 0) await versions.bump([ALL]);
  await purgeExpiredDeletions(db, store, now);
  const events = await db.deleteFrom('company_events').where('at', '<', cutoff).executeTakeFirst();
  result.events = Number(events.numDeletedRows);
  const companies = await db
    .deleteFrom('companies')
    .where('closed_at', 'is not', null)
    .where('closed_at', '<', cutoff)
    .where((eb) => eb.not(eb.exists(eb.selectFrom('archived_vessels').select('id').whereRef('archived_vessels.company_id', '=', 'companies.id'))))
    .where((eb) => eb.not(eb.exists(eb.selectFrom('users').select('id').whereRef('users.company_id', '=', 'companies.id'))))
    .where((eb) => eb.not(eb.exists(eb.selectFrom('vessels').select('id').whereRef('vessels.company_id', '=', 'companies.id'))))
    .executeTakeFirst();
  result.companies = Number(companies.numDeletedRows);
  return result;
}

/** Runs the sweep once a day by the server's clock; checked every minute so a moved clock is noticed. */
export class DailySweep {
  private nextAt: number | undefined;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<unknown> | undefined;
  private stopped = false;

  constructor(
    private readonly now: () => number,
    private readonly run: (now: number) => Promise<unknown>,
    private readonly onError: (error: unknown) => void,
  ) {}

  start(checkMs = 60_000): void {
    this.timer = setInterval(() => void this.tick(), checkMs);
    this.timer.unref();
    // The first run right after the start, in the background.
    setImmediate(() => void this.tick()).unref();
  }

  /** Runs the sweep when it is due (at once the first time). */
  async tick(): Promise<void> {
    if (this.running !== undefined || this.stopped) return;
    const now = this.now();
    if (this.nextAt !== undefined && now < this.nextAt) return;
    this.nextAt = now + DAY_MS;
    this.running = this.run(now).catch(this.onError);
    try {
      await this.running;
    } finally {
      this.running = undefined;
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    await this.running;
  }
}
