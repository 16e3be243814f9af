// Builders of the objects the app reads: users, vessels, items and tours.
import { ITEM_NAMES, itemImageStem, type LanguageCode } from '@quorvane/catalogue';
import { sql, type CompiledQuery, type Kysely } from 'kysely';
import { prepare } from './db/prepared.ts';
import { shapeJson, shapeObject, shapeSqlite, type Shape } from './shape.ts';
import { LIST_PAGE_ROWS, nextCursor, type Cursor, type PageReader } from './lists.ts';
import type { Db } from './db/database.ts';
import type { SafetyItemsTable, ToursTable, UsersTable, VesselsTable } from './db/schema.ts';

export interface VesselObject {
  _id: string;
  name: string;
  type: string;
  active: boolean;
  crew: string[];
  controller: string;
}

export interface UserObject {
  _id: string;
  accountType: 'seafarer' | 'controller';
  firstName: string;
  surname: string;
  email: string;
  language: string;
  controller?: { companyName: string };
  seafarer?: { vessel?: VesselObject; tours: string[]; boss?: string };
}

export interface ItemStatus {
  code: string;
  quantity: number;
  located: boolean;
}

export interface TourObject {
  _id: string;
  dateTime: string;
  comment?: string;
  brdgItems: ItemStatus[];
  deckItems: ItemStatus[];
  acmdItems: ItemStatus[];
  enrmItems: ItemStatus[];
  photos: { BRDG: string; DECK: string; ACMD: string; ENRM: string };
  vessel: { _id: string; name: string; type: string };
  seafarer: { _id: string; firstName: string; surname: string };
}

export async function crewOf(db: Db, vesselIds: readonly string[]): Promise<Map<string, string[]>> {
  const crew = new Map<string, string[]>(vesselIds.map((id) => [id, []]));
  if (vesselIds.length === 0) return crew;
  const rows = await db
    .selectFrom('users')
    .select(['id', 'vessel_id'])
    .where('vessel_id', 'in', vesselIds)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  for (const row of rows) if (row.vessel_id !== null) crew.get(row.vessel_id)?.push(row.id);
  return crew;
}

/**
 * A controller's vessels with their crews, page by page, each row the JSON text of a vessel object. On
 * SQLite the database writes the JSON itself: building the row objects and their crews in JavaScript and
 * serialising them again costs several times more. Same objects, same order as vesselObject().
 */
export function vesselPages(db: Db, kind: 'sqlite' | 'postgres'): (controllerId: string) => PageReader {
  if (kind === 'sqlite') {
    const rowsOf = (after: boolean) =>
      prepare<{ controller: string; createdAt: string; id: string }, { row: string; created_at: string; id: string }>(db, (slot) => ({
        compile: () =>
          sql<{ row: string; created_at: string; id: string }>`
            select json_object(
              '_id', v.id,
              'name', v.name,
              'type', v.type,
              'active', json(case when v.active = 1 then 'true' else 'false' end),
              'crew', (select json_group_array(u.id order by u.created_at, u.id) from users u where u.vessel_id = v.id),
              'controller', v.controller_id
            ) as row, v.created_at, v.id
            from vessels v
            where v.controller_id = ${slot('controller')}
            ${after ? sql`and (v.created_at, v.id) > (${slot('createdAt')}, ${slot('id')})` : sql``}
            order by v.created_at, v.id
            limit ${LIST_PAGE_ROWS}`.compile(db),
      }));
    const first = rowsOf(false);
    const next = rowsOf(true);
    return (controller) => async (after) => {
      const rows = after === undefined ? await first({ controller, createdAt: '', id: '' }) : await next({ controller, ...after });
      return { rows: rows.map((r) => r.row), next: nextCursor(rows) };
    };
  }
  const pages = pagesOf(db, 'vessels', 'controller_id', 'asc');
  return (controller) => async (after) => {
    const vessels = await pages(controller, after);
    const crew = await crewOf(db, vessels.map((v) => v.id));
    return { rows: vessels.map((v) => JSON.stringify(vesselObject(v, crew.get(v.id) ?? []))), next: nextCursor(vessels) };
  };
}

type Paged = { vessels: VesselsTable; tours: ToursTable };

/** Pages of a table's rows that belong to one owner, in (created_at, id) order, through precompiled queries. */
function pagesOf<T extends keyof Paged>(db: Db, table: T, owner: string, direction: 'asc' | 'desc') {
  // The table and column names come from the callers above, never from a request.
  const anyDb = db as unknown as Kysely<Record<string, Record<string, string>>>;
  const query = (after: boolean) =>
    prepare<{ owner: string; createdAt: string; id: string }, Paged[T]>(db, (slot) => {
      let q = anyDb.selectFrom(table).selectAll().where(owner, '=', slot('owner'));
      if (after) q = q.where((eb) => eb(eb.refTuple('created_at', 'id'), direction === 'asc' ? '>' : '<', eb.tuple(slot('createdAt'), slot('id'))));
      return q.orderBy('created_at', direction).orderBy('id', direction).limit(LIST_PAGE_ROWS) as unknown as { compile(): CompiledQuery<Paged[T]> };
    });
  const first = query(false);
  const next = query(true);
  return (ownerId: string, after: Cursor | undefined) =>
    after === undefined ? first({ owner: ownerId, createdAt: '', id: '' }) : next({ owner: ownerId, ...after });
}

/**
 * A vessel's or a seafarer's tours, newest first, page by page. SQLite writes each row's JSON itself
 * (one text per row instead of seventeen cells); on PostgreSQL the rows arrive without holding this
 * process and are written here, splicing the stored item lists in as they are.
 */
export function tourPages(db: Db, kind: 'sqlite' | 'postgres', by: 'vessel_id' | 'seafarer_id'): (ownerId: string) => PageReader {
  if (kind === 'sqlite') {
    const rowsOf = (after: boolean) =>
      prepare<{ owner: string; createdAt: string; id: string }, { row: string; created_at: string; id: string }>(db, (slot) =>
        db
          .selectFrom('tours as t')
          .select([shapeSqlite(TOUR_SHAPE, 't').as('row'), 't.created_at', 't.id'])
          .where(`t.${by}`, '=', slot('owner'))
          .$if(after, (q) => q.where((eb) => eb(eb.refTuple('t.created_at', 't.id'), '<', eb.tuple(slot('createdAt'), slot('id')))))
          .orderBy('t.created_at', 'desc')
          .orderBy('t.id', 'desc')
          .limit(LIST_PAGE_ROWS),
      );
    const first = rowsOf(false);
    const next = rowsOf(true);
    return (owner) => async (after) => {
      const rows = after === undefined ? await first({ owner, createdAt: '', id: '' }) : await next({ owner, ...after });
      return { rows: rows.map((r) => r.row), next: nextCursor(rows) };
    };
  }
  const pages = pagesOf(db, 'tours', by, 'desc');
  return (ownerId) => async (after) => {
    const tours = await pages(ownerId, after);
    return { rows: tours.map((t) => shapeJson(TOUR_SHAPE, t)), next: nextCursor(tours) };
  };
}

export function vesselObject(vessel: Pick<VesselsTable, 'id' | 'name' | 'type' | 'active' | 'controller_id'>, crew: string[]): VesselObject {
  return { _id: vessel.id, name: vessel.name, type: vessel.type, active: vessel.active === 1, crew, controller: vessel.controller_id };
}

async function tourIdsOf(db: Db, seafarerIds: readonly string[]): Promise<Map<string, string[]>> {
  const tours = new Map<string, string[]>(seafarerIds.map((id) => [id, []]));
  if (seafarerIds.length === 0) return tours;
  const rows = await db
    .selectFrom('tours')
    .select(['id', 'seafarer_id'])
    .where('seafarer_id', 'in', seafarerIds)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  for (const row of rows) tours.get(row.seafarer_id)?.push(row.id);
  return tours;
}

/** User objects for several users at once (a vessel's crew), with a few queries in total. */
export async function userObjects(db: Db, users: readonly UsersTable[]): Promise<UserObject[]> {
  const vesselIds = [...new Set(users.map((u) => u.vessel_id).filter((id): id is string => id !== null))];
  const vessels = vesselIds.length === 0 ? [] : await db.selectFrom('vessels').selectAll().where('id', 'in', vesselIds).execute();
  const crew = await crewOf(db, vesselIds);
  const seafarerIds = users.filter((u) => u.account_type === 'seafarer').map((u) => u.id);
  const tours = await tourIdsOf(db, seafarerIds);
  const vesselById = new Map(vessels.map((v) => [v.id, vesselObject(v, crew.get(v.id) ?? [])]));
  return users.map((user) => {
    const base: UserObject = {
      _id: user.id,
      accountType: user.account_type,
      firstName: user.first_name,
      surname: user.surname,
      email: user.email,
      language: user.language,
    };
    if (user.account_type === 'controller') {
      base.controller = { companyName: user.company_name ?? '' };
    } else {
      const vessel = user.vessel_id !== null ? vesselById.get(user.vessel_id) : undefined;
      base.seafarer = { tours: tours.get(user.id) ?? [] };
      if (vessel !== undefined) {
        base.seafarer.vessel = vessel;
        if (user.boss_id !== null) base.seafarer.boss = user.boss_id;
      }
    }
    return base;
  });
}

export async function userObject(db: Db, user: UsersTable): Promise<UserObject> {
  const [object] = await userObjects(db, [user]);
  return object;
}

export interface ItemObject {
  _id: string;
  code: string;
  name: string;
  image: string;
  quantity: number;
  vessel: string;
  department: string;
  description: string[];
}

export function itemObject(item: SafetyItemsTable, language: LanguageCode, description: string[]): ItemObject {
  return {
    _id: item.id,
    code: item.code,
    name: ITEM_NAMES[item.code]?.[language] ?? item.code,
    image: itemImageStem(item.code),
    quantity: item.quantity,
    vessel: item.vessel_id,
    department: item.department,
    description,
  };
}

/**
 * The tour object of the app's records, in their key order: "comment" right after "dateTime", and only
 * when there is one. Its one definition: the object, its JSON text and SQLite's list rows all come from it.
 */
export const TOUR_SHAPE: Shape<ToursTable> = [
  { key: '_id', text: 'id' },
  { key: 'dateTime', text: 'created_at' },
  { key: 'comment', optional: 'comment' },
  { key: 'brdgItems', json: 'brdg_items' },
  { key: 'deckItems', json: 'deck_items' },
  { key: 'acmdItems', json: 'acmd_items' },
  { key: 'enrmItems', json: 'enrm_items' },
  {
    key: 'photos',
    object: [
      { key: 'BRDG', text: 'photo_brdg' },
      { key: 'DECK', text: 'photo_deck' },
      { key: 'ACMD', text: 'photo_acmd' },
      { key: 'ENRM', text: 'photo_enrm' },
    ],
  },
  {
    key: 'vessel',
    object: [
      { key: '_id', text: 'vessel_id' },
      { key: 'name', text: 'vessel_name' },
      { key: 'type', text: 'vessel_type' },
    ],
  },
  {
    key: 'seafarer',
    object: [
      { key: '_id', text: 'seafarer_id' },
      { key: 'firstName', text: 'seafarer_first_name' },
      { key: 'surname', text: 'seafarer_surname' },
    ],
  },
];

export function tourObject(tour: ToursTable): TourObject {
  return shapeObject(TOUR_SHAPE, tour) as unknown as TourObject;
}
