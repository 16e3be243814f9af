import { SqliteAdapter, sql, type Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import { allItemDescriptions } from '../content/descriptions.ts';
import { allTestQuestions, allTestResponses } from '../content/questions.ts';
import { DEPARTMENT_CODES } from '@quorvane/catalogue';
import { newId } from '../ids.ts';
import { settleStints } from '../compliance/history.ts';

// Kysely<any>: migrations describe tables before the typed schema exists.
/* eslint-disable @typescript-eslint/no-explicit-any */
type AnyDb = Kysely<any>;

/**
 * The missed-item tally as it stood when the compliance migration was written, frozen with it: the
 * database layer imports nothing from the rules above it, and a later change of the live tally must not
 * change what an old migration did.
 */
function frozenItemTally() {
  const columns = { BRDG: 'brdg_items', DECK: 'deck_items', ACMD: 'acmd_items', ENRM: 'enrm_items' } as const;
  const rows = new Map<string, { vessel_id: string; department: string; code: string; tours: number; missed: number }>();
  return {
    add(vesselId: string, tour: Record<(typeof columns)[keyof typeof columns], string>): void {
      for (const department of DEPARTMENT_CODES) {
        const missedByCode = new Map<string, boolean>();
        for (const item of JSON.parse(tour[columns[department]]) as { code: string; located: boolean }[]) {
          missedByCode.set(item.code, (missedByCode.get(item.code) ?? false) || !item.located);
        }
        for (const [code, missed] of missedByCode) {
          const key = `${vesselId}\n${department}\n${code}`;
          const row = rows.get(key) ?? { vessel_id: vesselId, department, code, tours: 0, missed: 0 };
          row.tours += 1;
          row.missed += missed ? 1 : 0;
          rows.set(key, row);
        }
      }
    },
    rows: () => [...rows.values()],
  };
}

const initial: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('account_type', 'varchar(16)', (c) => c.notNull())
      .addColumn('first_name', 'varchar(200)', (c) => c.notNull())
      .addColumn('surname', 'varchar(200)', (c) => c.notNull())
      .addColumn('email', 'varchar(320)', (c) => c.notNull())
      .addColumn('email_key', 'varchar(320)', (c) => c.notNull().unique())
      .addColumn('password_hash', 'varchar(400)', (c) => c.notNull())
      .addColumn('language', 'varchar(8)', (c) => c.notNull())
      .addColumn('company_name', 'varchar(200)')
      .addColumn('vessel_id', 'varchar(32)')
      .addColumn('boss_id', 'varchar(32)')
      .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('users_vessel_idx').on('users').column('vessel_id').execute();
    await db.schema.createIndex('users_boss_idx').on('users').column('boss_id').execute();

    await db.schema
      .createTable('vessels')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('controller_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('name', 'varchar(200)', (c) => c.notNull())
      .addColumn('name_key', 'varchar(200)', (c) => c.notNull())
      .addColumn('type', 'varchar(4)', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addUniqueConstraint('vessels_controller_name_unique', ['controller_id', 'name_key'])
      .execute();

    await db.schema
      .createTable('safety_items')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('vessel_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('department', 'varchar(8)', (c) => c.notNull())
      .addColumn('code', 'varchar(8)', (c) => c.notNull())
      .addColumn('quantity', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addUniqueConstraint('safety_items_place_unique', ['vessel_id', 'department', 'code'])
      .execute();

    await db.schema
      .createTable('invitations')
      .addColumn('code', 'varchar(16)', (c) => c.primaryKey())
      .addColumn('vessel_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('controller_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('invitations_vessel_idx').on('invitations').column('vessel_id').execute();

    await db.schema
      .createTable('tours')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('vessel_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('vessel_name', 'varchar(200)', (c) => c.notNull())
      .addColumn('vessel_type', 'varchar(4)', (c) => c.notNull())
      .addColumn('seafarer_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('seafarer_first_name', 'varchar(200)', (c) => c.notNull())
      .addColumn('seafarer_surname', 'varchar(200)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('comment', 'text')
      .addColumn('brdg_items', 'text', (c) => c.notNull())
      .addColumn('deck_items', 'text', (c) => c.notNull())
      .addColumn('acmd_items', 'text', (c) => c.notNull())
      .addColumn('enrm_items', 'text', (c) => c.notNull())
      .addColumn('photo_brdg', 'varchar(80)', (c) => c.notNull())
      .addColumn('photo_deck', 'varchar(80)', (c) => c.notNull())
      .addColumn('photo_acmd', 'varchar(80)', (c) => c.notNull())
      .addColumn('photo_enrm', 'varchar(80)', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('tours_vessel_idx').on('tours').columns(['vessel_id', 'created_at']).execute();
    await db.schema.createIndex('tours_seafarer_idx').on('tours').columns(['seafarer_id', 'created_at']).execute();

    await db.schema
      .createTable('photos')
      .addColumn('key', 'varchar(80)', (c) => c.primaryKey())
      .addColumn('tour_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('department', 'varchar(8)', (c) => c.notNull())
      .addColumn('content_type', 'varchar(64)', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('idempotency_keys')
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('key', 'varchar(200)', (c) => c.notNull())
      .addColumn('tour_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
      .execute();

    await db.schema
      .createTable('password_resets')
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('user_id', 'varchar(32)')
      .addColumn('code_hash', 'varchar(128)', (c) => c.notNull())
      .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('item_descriptions')
      .addColumn('code', 'varchar(8)', (c) => c.notNull())
      .addColumn('language', 'varchar(8)', (c) => c.notNull())
      .addColumn('lines', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('item_descriptions_pk', ['code', 'language'])
      .execute();

    await db.schema
      .createTable('test_questions')
      .addColumn('language', 'varchar(8)', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('question', 'text', (c) => c.notNull())
      .addColumn('answers', 'text', (c) => c.notNull())
      .addColumn('explanation', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('test_questions_pk', ['language', 'position'])
      .execute();

    await db.schema
      .createTable('test_responses')
      .addColumn('language', 'varchar(8)', (c) => c.notNull())
      .addColumn('kind', 'varchar(8)', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('test_responses_pk', ['language', 'kind', 'position'])
      .execute();
  },
};

const seedContent: Migration = {
  async up(db: AnyDb) {
    const descriptions = allItemDescriptions().map((d) => ({ code: d.code, language: d.language, lines: JSON.stringify(d.lines) }));
    for (let i = 0; i < descriptions.length; i += 50) {
      await db.insertInto('item_descriptions').values(descriptions.slice(i, i + 50)).execute();
    }
    const questions = allTestQuestions().map((q) => ({
      language: q.language,
      position: q.position,
      question: q.question,
      answers: JSON.stringify(q.answers),
      explanation: q.explanation,
    }));
    await db.insertInto('test_questions').values(questions).execute();
    await db.insertInto('test_responses').values(allTestResponses()).execute();
  },
};

// The lists are read in a fixed order; these indexes give it without sorting.
const listIndexes: Migration = {
  async up(db: AnyDb) {
    await db.schema.createIndex('vessels_controller_order_idx').on('vessels').columns(['controller_id', 'created_at', 'id']).execute();
    await db.schema.createIndex('users_vessel_order_idx').on('users').columns(['vessel_id', 'created_at', 'id']).execute();
    await db.schema.createIndex('photos_tour_idx').on('photos').column('tour_id').execute();
  },
};

/**
 * Crew history, tour completion times, reviews and missed-item counts.
 * Backfill: a tour stored before completion times were sent counts as completed when it was uploaded.
 * The current crew get an open stint; the moment they joined was never recorded, so it is estimated as
 * the earliest moment it can have been: after the account and the vessel existed and after the
 * seafarer's last tour on any other vessel. The counts are built from the vessel's stored tours.
 */
const compliance: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('tours').addColumn('completed_at', 'varchar(32)').execute();
    await db.schema.alterTable('tours').addColumn('reviewed_at', 'varchar(32)').execute();
    await db.schema.alterTable('tours').addColumn('reviewer_id', 'varchar(32)').execute();
    await db.schema.alterTable('tours').addColumn('reviewer_name', 'varchar(401)').execute();
    await db.schema.alterTable('tours').addColumn('review_note', 'text').execute();
    await db.updateTable('tours').set((eb: any) => ({ completed_at: eb.ref('created_at') })).execute();
    await db.schema.createIndex('tours_vessel_seafarer_completed_idx').on('tours').columns(['vessel_id', 'seafarer_id', 'completed_at']).execute();
    await db.schema.createIndex('tours_vessel_completed_idx').on('tours').columns(['vessel_id', 'completed_at']).execute();

    await db.schema
      .createTable('crew_history')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('vessel_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('joined_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('left_at', 'varchar(32)')
      .addColumn('left_reason', 'varchar(32)')
      .execute();
    await db.schema.createIndex('crew_history_user_idx').on('crew_history').columns(['user_id', 'vessel_id', 'joined_at']).execute();
    await db.schema.createIndex('crew_history_vessel_idx').on('crew_history').columns(['vessel_id', 'left_at', 'user_id']).execute();

    await db.schema
      .createTable('vessel_item_stats')
      .addColumn('vessel_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('department', 'varchar(8)', (c) => c.notNull())
      .addColumn('code', 'varchar(8)', (c) => c.notNull())
      .addColumn('tours', 'integer', (c) => c.notNull())
      .addColumn('missed', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('vessel_item_stats_pk', ['vessel_id', 'department', 'code'])
      .execute();

    const crew = await db
      .selectFrom('users')
      .innerJoin('vessels', 'vessels.id', 'users.vessel_id')
      .select(['users.id as userId', 'users.vessel_id as vesselId', 'users.created_at as userCreated', 'vessels.created_at as vesselCreated'])
      .execute();
    for (const member of crew as { userId: string; vesselId: string; userCreated: string; vesselCreated: string }[]) {
      const elsewhere = await db
        .selectFrom('tours')
        .select((eb: any) => eb.fn.max('created_at').as('last'))
        .where('seafarer_id', '=', member.userId)
        .where('vessel_id', '!=', member.vesselId)
        .executeTakeFirst();
      const bounds = [member.userCreated, member.vesselCreated, (elsewhere as { last?: string | null } | undefined)?.last ?? ''];
      const joinedAt = bounds.reduce((a, b) => (a > b ? a : b));
      await db.insertInto('crew_history').values({ id: newId(), user_id: member.userId, vessel_id: member.vesselId, joined_at: joinedAt, left_at: null, left_reason: null }).execute();
    }

    const tally = frozenItemTally();
    let lastId = '';
    for (;;) {
      // In pages, so a large database is never read into memory at once.
      const page = await db
        .selectFrom('tours')
        .select(['id', 'vessel_id', 'brdg_items', 'deck_items', 'acmd_items', 'enrm_items'])
        .where('id', '>', lastId)
        .orderBy('id')
        .limit(500)
        .execute();
      if (page.length === 0) break;
      for (const tour of page) tally.add(tour.vessel_id, tour);
      lastId = page[page.length - 1].id;
    }
    const rows = tally.rows();
    for (let i = 0; i < rows.length; i += 100) await db.insertInto('vessel_item_stats').values(rows.slice(i, i + 100)).execute();
  },
};

// Counters of the rate limits and lock-outs, so that every server on one database counts alike.
const rateCounters: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('rate_counters')
      .addColumn('key', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('reset_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rate_counters_reset_idx').on('rate_counters').column('reset_at').execute();
  },
};

// Indexes for the remaining lookups by a column other than the key, and for reading the tour lists in
// pages by (created_at, id): the id breaks ties between tours stored in the same millisecond.
const lookupIndexes: Migration = {
  async up(db: AnyDb) {
    // Closing a controller's account removes their invitations by controller.
    await db.schema.createIndex('invitations_controller_idx').on('invitations').column('controller_id').execute();
    // A password reset spends every open reset of the user; closing an account removes them.
    await db.schema.createIndex('password_resets_user_idx').on('password_resets').column('user_id').execute();
    // GET /v1/tours/:vesselId (a vessel's tours) and GET /v1/users/my-tours / the user object's tour ids (a seafarer's tours), newest
    // first; they replace the indexes without the id.
    await db.schema.createIndex('tours_vessel_order_idx').on('tours').columns(['vessel_id', 'created_at', 'id']).execute();
    await db.schema.createIndex('tours_seafarer_order_idx').on('tours').columns(['seafarer_id', 'created_at', 'id']).execute();
    await db.schema.dropIndex('tours_vessel_idx').execute();
    await db.schema.dropIndex('tours_seafarer_idx').execute();
  },
};

// The test's answers were first stored with every right answer in the first place; they take the order of
// the content now.
const answerPlaces: Migration = {
  async up(db: AnyDb) {
    for (const q of allTestQuestions()) {
      await db.updateTable('test_questions').set({ answers: JSON.stringify(q.answers) }).where('language', '=', q.language).where('position', '=', q.position).execute();
    }
  },
};

/**
 * Companies own the vessels. Every controller gets a company of their own (never merged by name), as its
 * admin; their vessels move into it. Vessel names are unique per company instead of per controller.
 */
const companies: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('companies')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('name', 'varchar(200)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('closed_at', 'varchar(32)')
      .execute();
    await db.schema.alterTable('users').addColumn('company_id', 'varchar(32)').execute();
    await db.schema.alterTable('users').addColumn('company_role', 'varchar(16)').execute();
    await db.schema.alterTable('users').addColumn('company_joined_at', 'varchar(32)').execute();
    await db.schema.createIndex('users_company_idx').on('users').columns(['company_id', 'created_at', 'id']).execute();
    await db.schema.alterTable('vessels').addColumn('company_id', 'varchar(32)').execute();

    await db.schema
      .createTable('officer_vessels')
      .addColumn('user_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('vessel_id', 'varchar(32)', (c) => c.notNull())
      .addPrimaryKeyConstraint('officer_vessels_pk', ['user_id', 'vessel_id'])
      .execute();
    await db.schema.createIndex('officer_vessels_vessel_idx').on('officer_vessels').column('vessel_id').execute();

    await db.schema
      .createTable('company_invitations')
      .addColumn('code', 'varchar(16)', (c) => c.primaryKey())
      .addColumn('company_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('email', 'varchar(320)', (c) => c.notNull())
      .addColumn('email_key', 'varchar(320)', (c) => c.notNull())
      .addColumn('role', 'varchar(16)', (c) => c.notNull())
      .addColumn('vessel_ids', 'text', (c) => c.notNull())
      .addColumn('invited_by', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('company_invitations_company_idx').on('company_invitations').columns(['company_id', 'created_at']).execute();

    await db.schema
      .createTable('archived_vessels')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('company_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('controller_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('name', 'varchar(200)', (c) => c.notNull())
      .addColumn('name_key', 'varchar(200)', (c) => c.notNull())
      .addColumn('type', 'varchar(4)', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('items', 'text', (c) => c.notNull())
      .addColumn('deleted_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('deleted_by_id', 'varchar(32)')
      .addColumn('deleted_by_name', 'varchar(401)')
      .execute();
    await db.schema.createIndex('archived_vessels_company_idx').on('archived_vessels').columns(['company_id', 'deleted_at']).execute();
    await db.schema.createIndex('archived_vessels_deleted_idx').on('archived_vessels').column('deleted_at').execute();

    await db.schema
      .createTable('company_events')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('company_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('at', 'varchar(32)', (c) => c.notNull())
      .addColumn('actor_id', 'varchar(32)')
      .addColumn('actor_name', 'varchar(401)')
      .addColumn('action', 'varchar(40)', (c) => c.notNull())
      .addColumn('vessel_id', 'varchar(32)')
      .addColumn('vessel_name', 'varchar(200)')
      .addColumn('tour_id', 'varchar(32)')
      .addColumn('subject_user_id', 'varchar(32)')
      .addColumn('subject_name', 'varchar(401)')
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .execute();
    await db.schema.createIndex('company_events_order_idx').on('company_events').columns(['company_id', 'at', 'id']).execute();
    await db.schema.createIndex('company_events_vessel_idx').on('company_events').columns(['company_id', 'vessel_id', 'at', 'id']).execute();
    await db.schema.createIndex('company_events_at_idx').on('company_events').column('at').execute();

    const now = new Date().toISOString();
    let lastId = '';
    for (;;) {
      const page = await db
        .selectFrom('users')
        .select(['id', 'company_name', 'created_at'])
        .where('account_type', '=', 'controller')
        .where('id', '>', lastId)
        .orderBy('id')
        .limit(500)
        .execute();
      if (page.length === 0) break;
      for (const controller of page as { id: string; company_name: string | null; created_at: string }[]) {
        const companyId = newId();
        const name = (controller.company_name ?? '').trim() || 'Company';
        await db.insertInto('companies').values({ id: companyId, name, created_at: controller.created_at, closed_at: null }).execute();
        await db
          .updateTable('users')
          .set({ company_id: companyId, company_role: 'admin', company_joined_at: controller.created_at, company_name: name })
          .where('id', '=', controller.id)
          .execute();
      }
      lastId = page[page.length - 1].id;
    }
    await db
      .updateTable('vessels')
      .set((eb: any) => ({ company_id: eb.selectFrom('users').select('users.company_id').whereRef('users.id', '=', 'vessels.controller_id') }))
      .execute();
    // A vessel whose creator's account is gone (none is expected: closing an account removed them) gets
    // a company of its own rather than none.
    const orphans = (await db.selectFrom('vessels').select('controller_id').where('company_id', 'is', null).distinct().execute()) as { controller_id: string }[];
    for (const orphan of orphans) {
      const companyId = newId();
      await db.insertInto('companies').values({ id: companyId, name: 'Company', created_at: now, closed_at: null }).execute();
      await db.updateTable('vessels').set({ company_id: companyId }).where('controller_id', '=', orphan.controller_id).where('company_id', 'is', null).execute();
    }

    // Names are unique per company now. SQLite cannot drop a table constraint: the table is rebuilt, and
    // its indexes are made again from their own definitions as the database holds them.
    if (db.getExecutor().adapter instanceof SqliteAdapter) {
      const indexes = (await sql<{ sql: string }>`select sql from sqlite_master where type = 'index' and tbl_name = 'vessels' and sql is not null`.execute(db)).rows;
      await db.schema
        .createTable('vessels_new')
        .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
        .addColumn('controller_id', 'varchar(32)', (c) => c.notNull())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('name_key', 'varchar(200)', (c) => c.notNull())
        .addColumn('type', 'varchar(4)', (c) => c.notNull())
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
        .addColumn('company_id', 'varchar(32)', (c) => c.notNull())
        .execute();
      const columns = ['id', 'controller_id', 'name', 'name_key', 'type', 'active', 'created_at', 'company_id'];
      await db.insertInto('vessels_new').columns(columns).expression(db.selectFrom('vessels').select(columns)).execute();
      await db.schema.dropTable('vessels').execute();
      await db.schema.alterTable('vessels_new').renameTo('vessels').execute();
      for (const index of indexes) await sql.raw(index.sql).execute(db);
    } else {
      await db.schema.alterTable('vessels').dropConstraint('vessels_controller_name_unique').execute();
      await db.schema.alterTable('vessels').alterColumn('company_id', (c) => c.setNotNull()).execute();
    }
    await db.schema.createIndex('vessels_company_name_unique').on('vessels').columns(['company_id', 'name_key']).unique().execute();
    await db.schema.createIndex('vessels_company_order_idx').on('vessels').columns(['company_id', 'created_at', 'id']).execute();
  },
};

// Where each placed item is: a text and a photo of the place (a photo store key).
const itemLocations: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('safety_items').addColumn('location', 'varchar(200)').execute();
    await db.schema.alterTable('safety_items').addColumn('location_photo', 'varchar(80)').execute();
    // The orphan sweep asks whether a stored photo is a place photo.
    await db.schema.createIndex('safety_items_location_photo_idx').on('safety_items').column('location_photo').execute();
  },
};

// The invitation sweep removes by expiry time.
const invitationExpiry: Migration = {
  async up(db: AnyDb) {
    await db.schema.createIndex('invitations_expires_idx').on('invitations').column('expires_at').execute();
  },
};

// Versions of the read cache's scopes (a fleet, a user, everything), raised by every write.
const cacheVersions: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('cache_versions')
      .addColumn('scope', 'varchar(80)', (c) => c.primaryKey())
      .addColumn('version', 'bigint', (c) => c.notNull())
      .execute();
  },
};

// Tours of a stint that had ended when they arrived (a phone that was at sea), shown as such.
const receivedAfterLeaving: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('tours').addColumn('received_after_leaving', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  },
};

// The knowledge test's result and the drawn signatures of the seafarer and the reviewer, kept with the tour.
const tourSignatures: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('tours').addColumn('test_result', 'text', (c) => c.notNull().defaultTo('null')).execute();
    await db.schema.alterTable('tours').addColumn('signature', 'text').execute();
    await db.schema.alterTable('tours').addColumn('reviewer_signature', 'text').execute();
    await db.schema.alterTable('tours').addColumn('reviewer_rank', 'text').execute();
  },
};

// Invitations the server e-mails itself: bound to one address and used once; every code counts its uses.
const invitationAddresses: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('invitations').addColumn('email', 'varchar(320)').execute();
    await db.schema.alterTable('invitations').addColumn('uses', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('invitations').addColumn('used_by', 'varchar(40)').execute();
    await db.schema.alterTable('invitations').addColumn('used_at', 'varchar(40)').execute();
  },
};

// A vessel's identity beyond its name: the IMO number, the flag state, the call sign and the gross tonnage,
// all optional.
const vesselIdentity: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('vessels').addColumn('imo_number', 'varchar(7)').execute();
    await db.schema.alterTable('vessels').addColumn('flag', 'varchar(2)').execute();
    await db.schema.alterTable('vessels').addColumn('call_sign', 'varchar(16)').execute();
    await db.schema.alterTable('vessels').addColumn('gross_tonnage', 'integer').execute();
    // A deleted vessel keeps its identity in the company's archive.
    await db.schema.alterTable('archived_vessels').addColumn('imo_number', 'varchar(7)').execute();
    await db.schema.alterTable('archived_vessels').addColumn('flag', 'varchar(2)').execute();
    await db.schema.alterTable('archived_vessels').addColumn('call_sign', 'varchar(16)').execute();
    await db.schema.alterTable('archived_vessels').addColumn('gross_tonnage', 'integer').execute();
    // And a seafarer's rank or position, for the documents their tours are recorded in.
    await db.schema.alterTable('users').addColumn('rank', 'varchar(100)').execute();
  },
};

// Corrective actions raised from tours or by hand, and every change made to them.
const correctiveActions: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('actions')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('vessel_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('title', 'varchar(200)', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('source_kind', 'varchar(16)', (c) => c.notNull())
      .addColumn('source_tour_id', 'varchar(32)')
      .addColumn('source_department', 'varchar(8)')
      .addColumn('source_item', 'varchar(32)')
      .addColumn('assignee_id', 'varchar(32)')
      .addColumn('due_date', 'varchar(10)', (c) => c.notNull())
      .addColumn('priority', 'varchar(8)', (c) => c.notNull())
      .addColumn('status', 'varchar(16)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_by', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_by_name', 'varchar(401)', (c) => c.notNull())
      .addColumn('closed_at', 'varchar(32)')
      .addColumn('closing_note', 'text')
      .addColumn('closing_photo', 'varchar(80)')
      .execute();
    await db.schema.createIndex('actions_vessel_order_idx').on('actions').columns(['vessel_id', 'created_at', 'id']).execute();
    await db.schema.createIndex('actions_assignee_idx').on('actions').columns(['assignee_id', 'status']).execute();
    await db.schema.createIndex('actions_tour_idx').on('actions').column('source_tour_id').execute();
    await db.schema.createIndex('actions_closing_photo_idx').on('actions').column('closing_photo').execute();
    await db.schema
      .createTable('action_history')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('action_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('at', 'varchar(32)', (c) => c.notNull())
      .addColumn('by_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('by_name', 'varchar(401)', (c) => c.notNull())
      .addColumn('field', 'varchar(16)', (c) => c.notNull())
      .addColumn('from_value', 'text')
      .addColumn('to_value', 'text')
      .addColumn('note', 'text')
      .execute();
    await db.schema.createIndex('action_history_action_idx').on('action_history').columns(['action_id', 'at', 'id']).execute();
  },
};

// Each company's deadline rule, and the rule each stint was joined under (a change applies to later joinings).
// Stints opened before the rule existed keep what they were judged by: 24 hours, every joining a tour.
const companyRules: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('companies').addColumn('deadline_hours', 'integer', (c) => c.notNull().defaultTo(24)).execute();
    await db.schema.alterTable('companies').addColumn('repeat_after_months', 'integer', (c) => c.notNull().defaultTo(12)).execute();
    await db.schema.alterTable('crew_history').addColumn('deadline_hours', 'integer', (c) => c.notNull().defaultTo(24)).execute();
    await db.schema.alterTable('crew_history').addColumn('repeat_after_months', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  },
};

// The fleet overview counts the tours waiting for review per vessel.
const overviewIndexes: Migration = {
  async up(db: AnyDb) {
    await db.schema.createIndex('tours_vessel_reviewed_idx').on('tours').columns(['vessel_id', 'reviewed_at']).execute();
  },
};

const companyItems: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('company_items')
      .addColumn('code', 'varchar(16)', (c) => c.primaryKey())
      .addColumn('company_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('names', 'text', (c) => c.notNull())
      .addColumn('descriptions', 'text', (c) => c.notNull())
      .addColumn('departments', 'text', (c) => c.notNull())
      .addColumn('written_in', 'varchar(3)', (c) => c.notNull())
      .addColumn('picture_large', 'varchar(80)')
      .addColumn('picture_small', 'varchar(80)')
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_by', 'varchar(32)', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('company_items_company_idx').on('company_items').columns(['company_id', 'created_at']).execute();
    await db.schema.createIndex('safety_items_code_idx').on('safety_items').column('code').execute();
  },
};

// Each user's time zone, for the times e-mails state, and which kinds of e-mail they want.
const userMailSettings: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('users').addColumn('time_zone', 'varchar(64)', (c) => c.notNull().defaultTo('UTC')).execute();
    for (const kind of ['joining', 'reminder', 'overdue', 'digest']) {
      await db.schema.alterTable('users').addColumn(`mail_${kind}`, 'integer', (c) => c.notNull().defaultTo(1)).execute();
    }
  },
};

// A deleted item or crew assignment, kept for a short while so the deletion can be taken back.
const undoableDeletions: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('undoable_deletions')
      .addColumn('id', 'varchar(80)', (c) => c.primaryKey())
      .addColumn('kind', 'varchar(16)', (c) => c.notNull())
      .addColumn('vessel_id', 'varchar(32)', (c) => c.notNull())
      .addColumn('data', 'text', (c) => c.notNull())
      .addColumn('deleted_at', 'varchar(32)', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('undoable_deletions_at_idx').on('undoable_deletions').column('deleted_at').execute();
  },
};

// Durable jobs: e-mails to send at a time, once across servers and restarts.
const jobs: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('jobs')
      .addColumn('id', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('kind', 'varchar(32)', (c) => c.notNull())
      .addColumn('job_key', 'varchar(300)', (c) => c.notNull().unique())
      .addColumn('payload', 'text', (c) => c.notNull())
      .addColumn('run_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('state', 'varchar(12)', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'varchar(32)')
      .addColumn('last_error', 'text')
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('finished_at', 'varchar(32)')
      .execute();
    await db.schema.createIndex('jobs_due_idx').on('jobs').columns(['state', 'run_at']).execute();
  },
};

// The knowledge test's pass mark: the company's (off when null), the one each stint was joined under, and on
// each tour the mark it was judged by and whether its test fell short of it.
const passMark: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('companies').addColumn('pass_mark', 'integer').execute();
    await db.schema.alterTable('crew_history').addColumn('pass_mark', 'integer').execute();
    await db.schema.alterTable('tours').addColumn('pass_mark', 'integer').execute();
    await db.schema.alterTable('tours').addColumn('test_failed', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  },
};

// Whether each user wants the e-mails about the corrective actions given to them.
const actionMail: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('users').addColumn('mail_action', 'integer', (c) => c.notNull().defaultTo(1)).execute();
  },
};

// A stint keeps the seafarer's name once their account is closed, so the company's records still name
// them; stints of accounts closed before this are named from their last tour, else from the event log.
// The exports and records read stints in joining order a page at a time.
const keptStintNames: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('crew_history').addColumn('first_name', 'varchar(200)').execute();
    await db.schema.alterTable('crew_history').addColumn('surname', 'varchar(200)').execute();
    const orphans = db.selectFrom('crew_history as h').where((eb) => eb.not(eb.exists(eb.selectFrom('users as u').select('u.id').whereRef('u.id', '=', 'h.user_id'))));
    const ids = (await orphans.select('h.user_id').distinct().execute()).map((r: { user_id: string }) => r.user_id);
    for (const userId of ids) {
      const tour = await db.selectFrom('tours').select(['seafarer_first_name', 'seafarer_surname']).where('seafarer_id', '=', userId).orderBy('created_at', 'desc').limit(1).executeTakeFirst();
      const event =
        tour === undefined
          ? await db.selectFrom('company_events').select('subject_name').where('subject_user_id', '=', userId).where('subject_name', 'is not', null).orderBy('at', 'desc').limit(1).executeTakeFirst()
          : undefined;
      const names = tour !== undefined ? { first_name: tour.seafarer_first_name, surname: tour.seafarer_surname } : { first_name: '', surname: (event?.subject_name as string | undefined) ?? '' };
      await db.updateTable('crew_history').set(names).where('user_id', '=', userId).execute();
    }
    await db.schema.createIndex('crew_history_joined_idx').on('crew_history').columns(['joined_at', 'id']).execute();
  },
};

// The daily sweep removes finished jobs by the time they finished.
const jobSweepIndex: Migration = {
  async up(db: AnyDb) {
    await db.schema.createIndex('jobs_finished_idx').on('jobs').columns(['state', 'finished_at']).execute();
  },
};

// The vessels list judges every current crew member's open stint: an index of the open stints alone, with
// the columns the rule reads, so neither database reads the ended stints (PostgreSQL's plan scanned them all).
const openStintIndex: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createIndex('crew_history_open_idx')
      .on('crew_history')
      .columns(['user_id', 'vessel_id', 'joined_at', 'deadline_hours', 'repeat_after_months'])
      .where(sql.ref('left_at'), 'is', null)
      .execute();
  },
};

// The overview and the digest count each vessel's actions still open past their due date.
const overdueActionsIndex: Migration = {
  async up(db: AnyDb) {
    await db.schema.createIndex('actions_vessel_due_idx').on('actions').columns(['vessel_id', 'due_date', 'status']).execute();
  },
};

// The overview looks up each open stint's first received tour: in this order the look-up is one ordered
// index read, without a sort.
const firstTourIndex: Migration = {
  async up(db: AnyDb) {
    await db.schema.createIndex('tours_stint_first_idx').on('tours').columns(['seafarer_id', 'vessel_id', 'created_at', 'completed_at']).execute();
  },
};

// Each tour's JSON text of the lists, kept beside the row on PostgreSQL (tours hardly change after upload) so
// that a long list is read rather than written out anew; a trigger made at start from the tour shape keeps
// it true and names the shape it wrote it with (tour-texts.ts). On SQLite the columns stay empty.
const tourListText: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('tours').addColumn('list_json', 'text').execute();
    await db.schema.alterTable('tours').addColumn('list_shape', 'varchar(64)').execute();
  },
};

// The vessels list reads each current member's deadline and whether a tour has settled it from the open
// stint itself (crew_history.due_at, toured; kept by compliance/history.ts) instead of parsing times and
// probing the tours per member on every request: filled here for the stints there are, with the rule's own
// SQL. The index of the open stints gains the two columns, so the list reads no stint row.
const stintDeadlineFacts: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('crew_history').addColumn('due_at', 'varchar(32)').execute();
    await db.schema.alterTable('crew_history').addColumn('toured', 'integer').execute();
    await settleStints(db);
    await db.schema.dropIndex('crew_history_open_idx').execute();
    await db.schema
      .createIndex('crew_history_open_facts_idx')
      .on('crew_history')
      // left_at too, though NULL throughout: only then does SQLite read the index alone, without the rows.
      .columns(['user_id', 'vessel_id', 'joined_at', 'deadline_hours', 'repeat_after_months', 'toured', 'due_at', 'left_at'])
      .where(sql.ref('left_at'), 'is', null)
      .execute();
  },
};

// The overview's look-up of a stint's tours also filters on test_failed: with it in the index, PostgreSQL reads
// the index alone (an index-only scan) instead of every tour row of the pair, and SQLite's ordered first-tour
// read needs no row either.
const firstTourCoveringIndex: Migration = {
  async up(db: AnyDb) {
    await db.schema.createIndex('tours_stint_first_cov_idx').on('tours').columns(['seafarer_id', 'vessel_id', 'created_at', 'completed_at', 'test_failed']).execute();
    await db.schema.dropIndex('tours_stint_first_idx').execute();
  },
};

const migrations: Record<string, Migration> = {
  '001_initial': initial,
  '002_seed_content': seedContent,
  '003_list_indexes': listIndexes,
  '004_compliance': compliance,
  '004_rate_counters': rateCounters,
  '005_lookup_indexes': lookupIndexes,
  '005_answer_places': answerPlaces,
  '006_received_after_leaving': receivedAfterLeaving,
  '007_companies': companies,
  '008_invitation_expiry_index': invitationExpiry,
  '008_cache_versions': cacheVersions,
  '009_tour_signatures': tourSignatures,
  '009_invitation_addresses': invitationAddresses,
  '010_vessel_identity': vesselIdentity,
  '012_item_locations': itemLocations,
  '012_corrective_actions': correctiveActions,
  '013_company_rules': companyRules,
  '013_overview_indexes': overviewIndexes,
  '015_company_items': companyItems,
  '014_user_mail_settings': userMailSettings,
  '014_jobs': jobs,
  '016_undoable_deletions': undoableDeletions,
  '020_action_mail': actionMail,
  '019_kept_stint_names': keptStintNames,
  '019_job_sweep_index': jobSweepIndex,
  '024_open_stint_index': openStintIndex,
  '018_overdue_actions_index': overdueActionsIndex,
  '021_pass_mark': passMark,
  '018_first_tour_index': firstTourIndex,
  '026_tour_list_text': tourListText,
  '025_stint_deadline_facts': stintDeadlineFacts,
  '025_first_tour_covering_index': firstTourCoveringIndex,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * schema: the PostgreSQL schema the tables live in, so the bookkeeping tables are looked up there too.
 * until: stop after this migration (tests build databases as older servers left them).
 */
export async function migrateToLatest(db: AnyDb, schema?: string, until?: string): Promise<void> {
  // Migrations are written side by side on several branches: one that lands later may sort before one a
  // database has already run, and must still run rather than stop the server.
  const migrator = new Migrator({
    db: schema !== undefined ? withSchemaIntrospection(db, schema) : db,
    provider,
    allowUnorderedMigrations: true,
    ...(schema !== undefined ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = until === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(until);
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const which = failed === undefined ? 'Database migration' : `Database migration ${failed.migrationName}`;
    throw new Error(`${which} failed: ${error instanceof Error ? error.message : String(error ?? 'unknown error')}`, { cause: error });
  }
}

/**
 * The migrator looks its bookkeeping tables up through the dialect's introspection, which on PostgreSQL reads
 * every table of every schema and asks for each one's serial sequence by its schema-qualified name: a schema
 * that another server drops meanwhile (a tenant's, a test's) makes that query fail with "schema … does not
 * exist" and this server's start with it. Its questions are answered here from this schema alone.
 */
function withSchemaIntrospection(db: AnyDb, schema: string): AnyDb {
  const introspection = {
    async getSchemas() {
      const { rows } = await sql<{ name: string }>`select nspname as name from pg_catalog.pg_namespace where nspname = ${schema}`.execute(db);
      return rows;
    },
    async getTables() {
      const { rows } = await sql<{ name: string; schema: string; isView: boolean }>`
        select table_name as name, table_schema as schema, table_type = 'VIEW' as "isView"
        from information_schema.tables where table_schema = ${schema}`.execute(db);
      return rows.map((row) => ({ ...row, columns: [] }));
    },
    async getMetadata() {
      return { tables: await this.getTables() };
    },
  };
  // Everything else is the database itself; its methods keep it as `this` (Kysely holds private fields).
  return new Proxy(db, {
    get(target, property) {
      if (property === 'introspection') return introspection;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
