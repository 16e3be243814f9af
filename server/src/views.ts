// Builders of the objects the app reads: users, vessels, items and tours.
import { ITEM_NAMES, itemImageStem, type LanguageCode } from '@quorvane/catalogue';
import { sql } from 'kysely';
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
  completedAt: string;
  review: TourReview | null;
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

/**
 * A controller's vessels with their crews and overdue counts, as the JSON text of a list of vessel
 * objects. On SQLite the database writes the JSON itself in one query: building twenty row objects and
 * their crews in JavaScript and serialising them again costs several times more. Same objects, same
 * order as vesselObject() followed by "overdueCrew".
 */
export async function vesselListJson(db: Db, kind: 'sqlite' | 'postgres', controllerId: string, overdue: ReadonlyMap<string, number>): Promise<string> {
  if (kind === 'sqlite') {
    const { rows } = await sql<{ list: string }>`
      select json_group_array(json_object(
        '_id', v.id,
        'name', v.name,
        'type', v.type,
        'active', json(case when v.active = 1 then 'true' else 'false' end),
        'crew', (select json_group_array(u.id order by u.created_at, u.id) from users u where u.vessel_id = v.id),
        'controller', v.controller_id,
        'overdueCrew', coalesce(json_extract(${JSON.stringify(Object.fromEntries(overdue))}, '$."' || v.id || '"'), 0)
      ) order by v.created_at, v.id) as list
      from vessels v
      where v.controller_id = ${controllerId}`.execute(db);
    return rows[0]?.list ?? '[]';
  }
  const vessels = await db
    .selectFrom('vessels')
    .select(['id', 'name', 'type', 'active', 'controller_id'])
    .where('controller_id', '=', controllerId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const crew = await crewOf(db, vessels.map((v) => v.id));
  return JSON.stringify(vessels.map((v) => ({ ...vesselObject(v, crew.get(v.id) ?? []), overdueCrew: overdue.get(v.id) ?? 0 })));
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

export function tourObject(tour: ToursTable): TourObject {
  // Key order as the app's records list them: "comment" right after "dateTime", and only when there is one.
  return {
    _id: tour.id,
    dateTime: tour.created_at,
    ...(tour.comment !== null ? { comment: tour.comment } : {}),
    brdgItems: JSON.parse(tour.brdg_items) as ItemStatus[],
    deckItems: JSON.parse(tour.deck_items) as ItemStatus[],
    acmdItems: JSON.parse(tour.acmd_items) as ItemStatus[],
    enrmItems: JSON.parse(tour.enrm_items) as ItemStatus[],
    photos: { BRDG: tour.photo_brdg, DECK: tour.photo_deck, ACMD: tour.photo_acmd, ENRM: tour.photo_enrm },
    vessel: { _id: tour.vessel_id, name: tour.vessel_name, type: tour.vessel_type },
    seafarer: { _id: tour.seafarer_id, firstName: tour.seafarer_first_name, surname: tour.seafarer_surname },
    completedAt: tour.completed_at,
    review: tour.reviewed_at !== null ? { reviewedAt: tour.reviewed_at, reviewedBy: tour.reviewer_name ?? '', note: tour.review_note } : null,
  };
}
