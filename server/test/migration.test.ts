// A database left by the server before crew history existed: its crew, tours and counts carry over.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { migrateToLatest } from '../src/db/migrations.ts';
import { backends, startServer, tokenFor, type Backend } from './helpers.ts';

// Kysely<any>: the tables as they were, before today's row shapes.
/* eslint-disable @typescript-eslint/no-explicit-any */
async function oldDatabase(backend: Backend, dataDir: string, schema: string): Promise<Kysely<any>> {
  // The file name has to be the one the server opens in its DATA_DIR, because the test later
  // starts a server on this same folder.
  if (backend.name === 'sqlite') return new Kysely<any>({ dialect: new SqliteDialect({ database: new SQLite(path.join(dataDir, 'quorvane.sqlite')) }) });
  const admin = new pg.Pool({ connectionString: backend.env.DATABASE_URL, max: 1 });
  // A schema name cannot be a bound parameter, so it goes into the text. Callers pass "t_" and
  // lower-case hex digits, which need no quoting.
  await admin.query(`create schema ${schema}`);
  await admin.end();
  // The search_path is set as each connection of the pool starts, so table names without a schema
  // resolve to the test's own schema whichever connection runs the query.
  return new Kysely<any>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: backend.env.DATABASE_URL, max: 2, options: `-c search_path=${schema}` }) }) });
}

/**
 * A users row with only the columns of the oldest schema used here; later schemas add theirs by
 * spreading it. A user with a vessel always gets c1 as boss, so vessels given here should belong
 * to c1.
 */
const user = (id: string, type: 'seafarer' | 'controller', createdAt: string, vesselId: string | null = null) => ({
  id,
  account_type: type,
  first_name: 'F' + id,
  surname: 'S' + id,
  email: `${id}@example.com`,
  email_key: `${id}@example.com`,
  password_hash: 'unused',
  language: 'ENG',
  company_name: type === 'controller' ? 'Co' : null,
  vessel_id: vesselId,
  boss_id: vesselId === null ? null : 'c1',
  token_version: 0,
  created_at: createdAt,
});

/**
 * A tours row without completed_at, which the first test relies on; tests that start from a later
 * schema add it. Only the BRDG list varies, and the photo names derive from the id, so t1 gets
 * t1b, t1d, t1a and t1e.
 */
const tour = (id: string, vesselId: string, seafarerId: string, createdAt: string, brdg: unknown[]) => ({
  id,
  vessel_id: vesselId,
  vessel_name: 'Old ' + vesselId,
  vessel_type: '0',
  seafarer_id: seafarerId,
  seafarer_first_name: 'F',
  seafarer_surname: 'S',
  created_at: createdAt,
  comment: null,
  brdg_items: JSON.stringify(brdg),
  deck_items: '[]',
  acmd_items: '[]',
  enrm_items: '[]',
  photo_brdg: id + 'b',
  photo_deck: id + 'd',
  photo_acmd: id + 'a',
  photo_enrm: id + 'e',
});

for (const backend of backends()) {
  describe(`migration of an older database (${backend.name})`, () => {
    it('opens stints for the current crew at the earliest possible join, dates old tours by their upload and counts their items', async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-migrate-'));
      // Six random bytes give twelve hex digits, so runs that share one Postgres database do not
      // meet in the same schema.
      const schema = 't_' + randomBytes(6).toString('hex');
      const old = await oldDatabase(backend, dataDir, schema);
      // Stops at the named migration, so the rows below are written in the old shape. The later
      // migrations run when the server starts on this database.
      await migrateToLatest(old, backend.name === 'postgres' ? schema : undefined, '003_list_indexes');
      await old.insertInto('users').values([
        user('c1', 'controller', '2026-01-01T00:00:00.000Z'),
        // Joined long ago, toured on another vessel before this one: joined after that tour at the earliest.
        user('s1', 'seafarer', '2026-01-02T00:00:00.000Z', 'v2'),
        // An account newer than the vessel: joined after the account existed.
        user('s2', 'seafarer', '2026-03-01T00:00:00.000Z', 'v2'),
        user('s3', 'seafarer', '2026-01-03T00:00:00.000Z'),
      ]).execute();
      // The index sets the day: v1 is created at noon on 1 January and v2 at noon on 2 January,
      // twelve hours after the account of s1.
      await old.insertInto('vessels').values(['v1', 'v2'].map((id, i) => ({ id, controller_id: 'c1', name: 'Old ' + id, name_key: 'old ' + id, type: '0', active: 1, created_at: `2026-01-0${i + 1}T12:00:00.000Z` }))).execute();
      const extinguisher = (located: boolean) => ({ code: 'STI00', quantity: 1, located });
      await old.insertInto('tours').values([
        tour('t1', 'v1', 's1', '2026-02-01T00:00:00.000Z', [extinguisher(true)]),
        tour('t2', 'v2', 's1', '2026-02-01T10:00:00.000Z', [extinguisher(false)]),
        tour('t3', 'v2', 's3', '2026-02-05T00:00:00.000Z', [extinguisher(false), extinguisher(true)]),
      ]).execute();
      // Same department and code as the items in the tours on v2, so the insights can match them.
      await old.insertInto('safety_items').values({ id: 'i1', vessel_id: 'v2', department: 'BRDG', code: 'STI00', quantity: 1, created_at: '2026-01-05T00:00:00.000Z' }).execute();
      // The old connections are closed before the server opens the same database.
      await old.destroy();

      const env: Record<string, string> = backend.name === 'postgres' ? { DATABASE_SCHEMA: schema } : { DATA_DIR: dataDir };
      const server = await startServer(backend, env);
      try {
        const token = await tokenFor(server, 'c1');
        const crew = await server.request<{ _id: string; joinedAt: string }[]>('GET', '/v1/users/vessel/v2', { token });
        // For s1 the latest of three times wins: account on 2 January at 00:00, vessel v2 at
        // 12:00, tour on v1 on 1 February. For s2 it is the account, 1 March. s3 toured on v2 but
        // has no vessel now, so no stint is listed.
        assert.deepEqual(Object.fromEntries(crew.body.data.map((m) => [m._id, m.joinedAt])), { s1: '2026-02-01T00:00:00.000Z', s2: '2026-03-01T00:00:00.000Z' });
        const compliance = await server.request<{ userId: string; state: string; firstTourAt: string | null }[]>('GET', '/v1/vessels/v2/compliance', { token });
        // t2 was uploaded ten hours after the join given to s1 and counts as the first tour. t1 is
        // on v1 and does not. s2 has no tour at all, and the order of the entries is checked too.
        assert.deepEqual(compliance.body.data.map((e) => [e.userId, e.state, e.firstTourAt]), [
          ['s2', 'overdue', null],
          ['s1', 'done', '2026-02-01T10:00:00.000Z'],
        ]);
        const tours = await server.request<{ _id: string; dateTime: string; completedAt: string; review: null }[]>('GET', '/v1/tours/v2', { token });
        // Old rows hold only the upload time, so it has to serve as the completion time as well.
        for (const t of tours.body.data) assert.equal(t.completedAt, t.dateTime);
        const insights = await server.request<{ toursCount: number; items: { tours: number; missed: number }[] }>('GET', '/v1/vessels/v2/insights', { token });
        assert.equal(insights.body.data.toursCount, 2);
        // Counted per tour, not per entry: t3 lists STI00 twice, once located and once not, yet
        // adds one to tours and one to missed. With t2 that makes 2 and 2.
        assert.deepEqual(insights.body.data.items.map(({ tours: listed, missed }) => [listed, missed]), [[2, 2]]);
      } finally {
        // The schema is dropped through the server's own connection, so this must come before the
        // close. The finally block runs it after a failed assertion too.
        if (backend.name === 'postgres') await server.ctx.db.schema.dropSchema(schema).ifExists().cascade().execute();
        await server.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });

    it('names the stints of accounts closed before stints kept names: from their last tour, else from the event log', async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-migrate-'));
      const schema = 't_' + randomBytes(6).toString('hex');
      const old = await oldDatabase(backend, dataDir, schema);
      await migrateToLatest(old, backend.name === 'postgres' ? schema : undefined, '016_undoable_deletions');
      const at = '2026-02-01T00:00:00.000Z';
      await old.insertInto('companies').values({ id: 'co1', name: 'Co', created_at: at, closed_at: null }).execute();
      await old.insertInto('users').values({ ...user('c1', 'controller', at), company_id: 'co1', company_role: 'admin', company_joined_at: at }).execute();
      await old.insertInto('vessels').values({ id: 'v1', controller_id: 'c1', company_id: 'co1', name: 'Kept', name_key: 'kept', type: '0', active: 1, created_at: at }).execute();
      // The stint holds only a user id, and neither gone1 nor gone2 has a users row, so a name has
      // to come from elsewhere.
      const stint = (id: string, userId: string) => ({ id, user_id: userId, vessel_id: 'v1', joined_at: at, left_at: '2026-02-03T00:00:00.000Z', left_reason: 'account deleted' });
      await old.insertInto('crew_history').values([stint('h1', 'gone1'), stint('h2', 'gone2')]).execute();
      // The tour lies two hours into the stint of gone1 and carries the name. There is no event
      // for gone1, so the tour is the only source.
      await old.insertInto('tours').values({ ...tour('t1', 'v1', 'gone1', '2026-02-01T02:00:00.000Z', []), seafarer_first_name: 'Maria', seafarer_surname: 'Cruz', completed_at: '2026-02-01T02:00:00.000Z' }).execute();
      // gone2 has no tour, so this event is the only place with a name, and it holds the full name
      // as one string.
      await old
        .insertInto('company_events')
        .values({ id: 'e1', company_id: 'co1', at, actor_id: 'c1', actor_name: 'F c1', action: 'crew.added', vessel_id: 'v1', vessel_name: 'Kept', tour_id: null, subject_user_id: 'gone2', subject_name: 'Juan Santos', before: null, after: null })
        .execute();
      await old.destroy();

      const env: Record<string, string> = backend.name === 'postgres' ? { DATABASE_SCHEMA: schema } : { DATA_DIR: dataDir };
      const server = await startServer(backend, env);
      try {
        const token = await tokenFor(server, 'c1');
        // The status is checked first, so a refused request fails with the server's message and
        // not with an error from map.
        const named = async (userId: string) => {
          const record = await server.request<{ firstName: string; surname: string; state: string }[]>('GET', `/v1/company/seafarers/${userId}/record`, { token });
          assert.equal(record.status, 200, record.body.message);
          return record.body.data.map((s) => [s.firstName, s.surname, s.state]);
        };
        assert.deepEqual(await named('gone1'), [['Maria', 'Cruz', 'done']]);
        // The single name from the event is not split: it goes whole into the surname and the
        // first name stays empty. Without a tour the stint is overdue.
        assert.deepEqual(await named('gone2'), [['', 'Juan Santos', 'overdue']]);
      } finally {
        if (backend.name === 'postgres') await server.ctx.db.schema.dropSchema(schema).ifExists().cascade().execute();
        await server.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });

    it('gives each controller of a database written by the release before companies a company of their own, with their vessels, invitations and tours', async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-migrate-'));
      const schema = 't_' + randomBytes(6).toString('hex');
      const old = await oldDatabase(backend, dataDir, schema);
      await migrateToLatest(old, backend.name === 'postgres' ? schema : undefined, '005_lookup_indexes');
      // Two controllers who typed the same company name, and one who typed none.
      await old.insertInto('users').values([
        user('c1', 'controller', '2026-01-01T00:00:00.000Z'),
        { ...user('c2', 'controller', '2026-01-01T00:00:00.000Z'), company_name: 'Co' },
        { ...user('c3', 'controller', '2026-01-01T00:00:00.000Z'), company_name: null },
        user('s1', 'seafarer', '2026-01-02T00:00:00.000Z', 'v1'),
        user('s2', 'seafarer', '2026-01-02T00:00:00.000Z'),
      ]).execute();
      // The name key is the lower-case name, so v1 and v2 share the key "aurora" under two
      // controllers.
      const vessel = (id: string, controller: string, name: string) => ({ id, controller_id: controller, name, name_key: name.toLowerCase(), type: '0', active: 1, created_at: '2026-01-01T12:00:00.000Z' });
      await old.insertInto('vessels').values([vessel('v1', 'c1', 'Aurora'), vessel('v2', 'c2', 'Aurora')]).execute();
      // The far expiry keeps the code valid whenever the test runs.
      await old.insertInto('invitations').values({ code: 'OLDCODE123', vessel_id: 'v1', controller_id: 'c1', created_at: '2026-01-01T00:00:00.000Z', expires_at: '2099-01-01T00:00:00.000Z' }).execute();
      // The schema at this stage already has completed_at, so the row sets it itself.
      await old.insertInto('tours').values({ ...tour('t1', 'v1', 's1', '2026-02-01T00:00:00.000Z', []), completed_at: '2026-02-01T00:00:00.000Z' }).execute();
      await old.destroy();

      const env: Record<string, string> = backend.name === 'postgres' ? { DATABASE_SCHEMA: schema } : { DATA_DIR: dataDir };
      const server = await startServer(backend, env);
      try {
        // s2 has no vessel and is the one who uses the old invitation below.
        const [t1, t2, t3, ts2] = await Promise.all([tokenFor(server, 'c1'), tokenFor(server, 'c2'), tokenFor(server, 'c3'), tokenFor(server, 's2')]);
        const companies = await Promise.all([t1, t2, t3].map(async (token) => (await server.request<{ company: { id: string; name: string }; role: string; memberCount: number }>('GET', '/v1/company', { token })).body.data));
        // Promise.all keeps the order of the tokens, so the entries belong to c1, c2 and c3. The
        // missing name of c3 becomes "Company", and s1, crew on v1, is not counted as a member of
        // the company of c1.
        assert.deepEqual(companies.map((c) => [c.company.name, c.role, c.memberCount]), [['Co', 'admin', 1], ['Co', 'admin', 1], ['Company', 'admin', 1]]);
        assert.equal(new Set(companies.map((c) => c.company.id)).size, 3, 'never merged by name');
        const lists = await Promise.all([t1, t2, t3].map(async (token) => (await server.request<{ _id: string; controller: string }[]>('GET', '/v1/vessels/my-vessels', { token })).body.data));
        // Each controller keeps just the vessels they had; c3 had none, so the list is empty and
        // not an error.
        assert.deepEqual(lists.map((l) => l.map((v) => [v._id, v.controller])), [[['v1', 'c1']], [['v2', 'c2']], []]);
        assert.equal((await server.request<unknown[]>('GET', '/v1/tours/v1', { token: t1 })).body.data.length, 1);
        assert.equal((await server.request('GET', '/v1/tours/v1', { token: t2 })).status, 403);
        // Names are unique per company now: the same name in the company is refused, in another one it is not.
        assert.equal((await server.request('POST', '/v1/vessels', { token: t1, body: { name: 'AURORA', type: '1' } })).status, 409);
        // The company of c3 has no vessel yet, so the name is free there although two other
        // companies use it.
        assert.equal((await server.request('POST', '/v1/vessels', { token: t3, body: { name: 'Aurora', type: '1' } })).status, 201);
        // The old crew invitation still works, and the vessel's tours stay the company's when it is deleted.
        assert.equal((await server.request('PATCH', '/v1/vessels/add-crew', { token: ts2, body: { code: 'OLDCODE123' } })).status, 200);
        // This has to follow the joining above, since the invitation leads to v1, and precede the
        // archive request, which is expected to list the deleted vessel with its one tour.
        assert.equal((await server.request('DELETE', '/v1/vessels/v1', { token: t1 })).status, 200);
        const archive = await server.request<{ vesselId: string; tourCount: number }[]>('GET', '/v1/company/archive', { token: t1 });
        assert.deepEqual(archive.body.data.map((a) => [a.vesselId, a.tourCount]), [['v1', 1]]);
      } finally {
        if (backend.name === 'postgres') await server.ctx.db.schema.dropSchema(schema).ifExists().cascade().execute();
        await server.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  });
}
