// Builders of the objects the app reads: users, vessels, items and tours.
import { ITEM_NAMES, itemImageStem, type LanguageCode } from '@quorvane/catalogue';
import { createHash } from 'node:crypto';
import { sql, type CompiledQuery, type Kysely, type RawBuilder } from 'kysely';
import { prepare, preparedPerDb, withSlots } from './db/prepared.ts';
import { listThreadOf } from './list-thread.ts';
import { shapeObject, shapeSql, type Dialect, type Shape } from './shape.ts';
import { LIST_PAGE_ROWS, nextCursor, type ListSource, type PageReader } from './lists.ts';
import type { Db } from './db/database.ts';
import type { SafetyItemsTable, ToursTable, UsersTable, VesselsTable } from './db/schema.ts';

export interface VesselObject {
  _id: string;
  name: string;
  type: string;
  active: boolean;
  crew: string[];
  controller: string;
  imoNumber: string | null;
  flag: string | null;
  callSign: string | null;
  grossTonnage: number | null;
}

export interface UserObject {
  _id: string;
  accountType: 'seafarer' | 'controller';
  firstName: string;
  surname: string;
  email: string;
  language: string;
  controller?: { companyName: string };
  /** rank: only when the seafarer gave one. */
  seafarer?: { vessel?: VesselObject; tours: string[]; boss?: string; rank?: string };
}

export interface ItemStatus {
  code: string;
  quantity: number;
  located: boolean;
  /** Where the item was said to be when the tour was done; absent when it had no location. */
  location?: string;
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
  completedAt: string;
  review: TourReview | null;
  /** When the server received the tour (the same moment as dateTime). */
  receivedAt: string;
  receivedAfterLeaving: boolean;
  /** The knowledge test's result; null for tours sent by apps that did not record it. */
  test: TourTestResult | null;
  /** The pass mark (per cent) of the stint the tour was done in; null without one. */
  passMark: number | null;
  /** The test fell short of that pass mark: the tour is kept but does not complete the familiarisation. */
  testNotPassed: boolean;
}

export interface TourTestResult {
  answers: number[];
  correct: number;
  total: number;
}

export interface DrawnSignature {
  declaration?: string;
  path: string;
  width: number;
  height: number;
  signedAt: string;
}

export interface TourReview {
  reviewedAt: string;
  reviewedBy: string;
  note: string | null;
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

/** The vessel object of the app's records, in their key order. */
export const VESSEL_SHAPE: Shape<VesselsTable & { crew: string[] }> = [
  { key: '_id', text: 'id' },
  { key: 'name', text: 'name' },
  { key: 'type', text: 'type' },
  { key: 'active', flag: 'active' },
  { key: 'crew', ids: { table: 'users', pointer: 'vessel_id' } },
  { key: 'controller', text: 'controller_id' },
  { key: 'imoNumber', text: 'imo_number' },
  { key: 'flag', text: 'flag' },
  { key: 'callSign', text: 'call_sign' },
  { key: 'grossTonnage', number: 'gross_tonnage' },
];

export function vesselObject(vessel: VesselsTable, crew: string[]): VesselObject {
  return shapeObject(VESSEL_SHAPE, { ...(vessel as VesselsTable), crew }) as unknown as VesselObject;
}

/**
 * Pages of one owner's rows as JSON texts of the shape, in (created_at, id) order, written by the database
 * itself through queries compiled once. The table and column names come from the callers below.
 */
// The page size is written into the SQL: SQLite plans a bound LIMIT parameter less well (a third slower here).
type PageArgs = { owner: string; createdAt: string; id: string };
type PageRow = { row: string; created_at: string; id: string };

// The columns are [row, created_at, id] in this order: the list thread reads them by place.
// row: the row's JSON text when it is not the shape's text written anew.
function pageQuery<Row>(db: Db, kind: Dialect, table: 'vessels' | 'tours', shape: Shape<Row>, owner: string, direction: 'asc' | 'desc', after: boolean, row?: RawBuilder<string>) {
  const anyDb = db as unknown as Kysely<Record<string, Record<string, string>>>;
  return (slot: (name: keyof PageArgs) => string) => {
    let q = anyDb.selectFrom(`${table} as r`).select([(row ?? shapeSql(shape, 'r', kind)).as('row'), 'r.created_at', 'r.id']).where(`r.${owner}`, '=', slot('owner'));
    if (after) q = q.where((eb) => eb(eb.refTuple('r.created_at', 'r.id'), direction === 'asc' ? '>' : '<', eb.tuple(slot('createdAt'), slot('id'))));
    return q.orderBy('r.created_at', direction).orderBy('r.id', direction).limit(sql.lit(LIST_PAGE_ROWS)) as unknown as { compile(): CompiledQuery<PageRow> };
  };
}

function shapePages<Row>(db: Db, kind: Dialect, table: 'vessels' | 'tours', shape: Shape<Row>, owner: string, direction: 'asc' | 'desc', row?: RawBuilder<string>) {
  const query = (after: boolean) => prepare<PageArgs, PageRow>(db, pageQuery(db, kind, table, shape, owner, direction, after, row));
  const first = query(false);
  const next = query(true);
  return (ownerId: string, finish?: (row: string, id: string) => string, only?: ReadonlySet<string>): PageReader =>
    async (after) => {
      const rows = after === undefined ? await first({ owner: ownerId, createdAt: '', id: '' }) : await next({ owner: ownerId, ...after });
      const kept = only === undefined ? rows : rows.filter((r) => only.has(r.id));
      return { rows: kept.map((r) => (finish === undefined ? r.row : finish(r.row, r.id))), next: nextCursor(rows) };
    };
}

/**
 * A company's vessels with their crews, oldest first, page by page: each a vessel object followed by
 * "overdueCrew", the count that depends on the clock and is worked out per request. only: the vessels an
 * officer is assigned to.
 */
export function vesselPages(db: Db, kind: Dialect): (companyId: string, overdue: ReadonlyMap<string, number>, only?: ReadonlySet<string>) => PageReader {
  const pages = shapePages(db, kind, 'vessels', VESSEL_SHAPE, 'company_id', 'asc');
  return (companyId, overdue, only) => pages(companyId, (row, id) => `${row.slice(0, -1)},"overdueCrew":${overdue.get(id) ?? 0}}`, only);
}

/**
 * A vessel's or a seafarer's tours, newest first, page by page. In a SQLite file, the pages after the
 * first are read on the list thread, ahead of the socket.
 */
export function tourPages(db: Db, kind: Dialect, by: 'vessel_id' | 'seafarer_id'): (ownerId: string) => ListSource {
  const row = keptTourText(db, kind);
  const pages = shapePages(db, kind, 'tours', TOUR_SHAPE, by, 'desc', row);
  const thread = listThreadOf(db);
  if (thread === undefined) return (ownerId) => ({ read: pages(ownerId) });
  const { compiled, sources } = withSlots<PageArgs, PageRow>(pageQuery(db, kind, 'tours', TOUR_SHAPE, by, 'desc', true, row));
  return (ownerId) => ({
    read: pages(ownerId),
    rest: (after) => thread.pages({ sql: compiled.sql, sources, args: { owner: ownerId, ...after }, pageRows: LIST_PAGE_ROWS }),
  });
}

// A vessel's crew: their tours by a join on the vessel, not a list of a thousand ids to bind.
const crewTourIds = preparedPerDb<{ vesselId: string }, { id: string; seafarer_id: string }>((db, slot) =>
  db
    .selectFrom('tours as t')
    .innerJoin('users as u', 'u.id', 't.seafarer_id')
    .select(['t.id', 't.seafarer_id'])
    .where('u.vessel_id', '=', slot('vesselId'))
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc'),
);

async function tourIdsOf(db: Db, seafarerIds: readonly string[], crewOfVessel?: string): Promise<Map<string, string[]>> {
  const tours = new Map<string, string[]>(seafarerIds.map((id) => [id, []]));
  if (seafarerIds.length === 0) return tours;
  const rows =
    crewOfVessel !== undefined
      ? await crewTourIds(db)({ vesselId: crewOfVessel })
      : await db.selectFrom('tours').select(['id', 'seafarer_id']).where('seafarer_id', 'in', seafarerIds).orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
  for (const row of rows) tours.get(row.seafarer_id)?.push(row.id);
  return tours;
}

/**
 * User objects for several users at once (a vessel's crew), with a few queries in total.
 * withVesselCrew false: each seafarer's vessel object keeps its keys but an empty "crew". The crew list
 * needs it so: its members are that vessel's crew already, and repeating every id in every member made
 * the answer grow as the square of the crew (1,000 crew: 27 MB).
 */
export async function userObjects(db: Db, users: readonly UsersTable[], options: { withVesselCrew?: boolean; crewOfVessel?: string } = {}): Promise<UserObject[]> {
  const vesselIds = [...new Set(users.map((u) => u.vessel_id).filter((id): id is string => id !== null))];
  const vessels = vesselIds.length === 0 ? [] : await db.selectFrom('vessels').selectAll().where('id', 'in', vesselIds).execute();
  const crew = options.withVesselCrew === false ? new Map<string, string[]>() : await crewOf(db, vesselIds);
  const seafarerIds = users.filter((u) => u.account_type === 'seafarer').map((u) => u.id);
  const tours = await tourIdsOf(db, seafarerIds, options.crewOfVessel);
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
      if (user.rank !== null) base.seafarer.rank = user.rank;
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
  location: string | null;
  /** A signed download link of the place photo. */
  locationPhoto: string | null;
}

/** own: the name and picture stem of a company's own item, which the catalogue does not know. */
export function itemObject(item: SafetyItemsTable, language: LanguageCode, description: string[], locationPhoto: string | null = null, own?: { name: string; image: string }): ItemObject {
  return {
    _id: item.id,
    code: item.code,
    name: own?.name ?? ITEM_NAMES[item.code]?.[language] ?? item.code,
    image: own?.image ?? itemImageStem(item.code),
    quantity: item.quantity,
    vessel: item.vessel_id,
    department: item.department,
    description,
    location: item.location ?? null,
    locationPhoto,
  };
}

/**
 * The tour object of the app's records, in their key order: "comment" right after "dateTime", and only
 * when there is one. Its one definition: the object and the list rows the databases write both come from it.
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
  { key: 'completedAt', text: 'completed_at' },
  {
    key: 'review',
    nullWhen: 'reviewed_at',
    object: [
      { key: 'reviewedAt', text: 'reviewed_at' },
      { key: 'reviewedBy', text: 'reviewer_name', ifNull: '' },
      { key: 'note', text: 'review_note' },
    ],
  },
  { key: 'receivedAt', text: 'created_at' },
  { key: 'receivedAfterLeaving', flag: 'received_after_leaving' },
  { key: 'test', json: 'test_result' },
  { key: 'passMark', number: 'pass_mark' },
  { key: 'testNotPassed', flag: 'test_failed' },
];

/**
 * The name of the tour shape as this database writes it (a hash of its SQL): each kept text carries the
 * name of the shape it was written with, and one of another shape (an older or newer server's) is not used.
 */
export function tourShapeName(db: Db, kind: Dialect): string {
  return createHash('sha256').update(shapeSql(TOUR_SHAPE, 'tours', kind).compile(db).sql).digest('hex').slice(0, 16);
}

/**
 * A tour's JSON text in the lists: on PostgreSQL the one kept in its row when that is of this shape, else
 * (and on SQLite, which keeps none) written anew.
 */
function keptTourText(db: Db, kind: Dialect): RawBuilder<string> {
  if (kind === 'sqlite') return shapeSql(TOUR_SHAPE, 'r', kind);
  return sql<string>`case when ${sql.ref('r.list_shape')} = ${sql.lit(tourShapeName(db, kind))} then ${sql.ref('r.list_json')} else ${shapeSql(TOUR_SHAPE, 'r', kind)} end`;
}

export function tourObject(tour: ToursTable): TourObject {
  return shapeObject(TOUR_SHAPE, tour) as unknown as TourObject;
}
