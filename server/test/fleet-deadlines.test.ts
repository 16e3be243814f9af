// The vessels list counts overdue crew with one statement that puts the deadline rule into SQL; it must give
// what the rule function gives for the same stints, at every moment around their deadlines.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, joinVessel, leaveVessel, newVessel, register, startServer, storedTour, tourForm, uploadTour, HOUR, type TestServer } from './helpers.ts';
import { newId } from '../src/ids.ts';
import { crewFacts, fleetOverdue, overdueCounts } from '../src/compliance/crew.ts';
import { recordJoin, settleAfterTour, settleStints } from '../src/compliance/history.ts';
import { fleetOverview } from '../src/compliance/overview.ts';
import type { ToursTable } from '../src/db/schema.ts';

const H = HOUR;
const DAY = 24 * H;
// The 31st: a repeat window of one month starts on the last day of February.
const JOIN = Date.UTC(2026, 2, 31, 8, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

interface Stint {
  name: string;
  /** Joining, in hours after JOIN. */
  joined: number;
  hours: number;
  months: number;
  /** Tours of the seafarer: when (ms after the joining), and on the other vessel when `elsewhere`. */
  tours?: { at: number; elsewhere?: boolean }[];
  /** The member has no open stint (only an ended one): judged from the account's creation under the old rule. */
  noOpenStint?: boolean;
  /** 0, 1 or 2: which of the company's vessels. */
  vessel?: number;
}

const STINTS: Stint[] = [
  { name: '24 h, no tour', joined: 0, hours: 24, months: 0 },
  { name: '12 h, no tour', joined: 0.5, hours: 12, months: 0 },
  { name: '1 h, no tour', joined: 1, hours: 1, months: 0, vessel: 1 },
  { name: 'a stored 0 is held to 1 h', joined: 2, hours: 0, months: 0, vessel: 1 },
  { name: 'a stored 30 is held to 24 h', joined: 3, hours: 30, months: 0, vessel: 2 },
  { name: 'toured at the very moment of joining', joined: 0, hours: 24, months: 0, tours: [{ at: 0 }] },
  { name: 'toured late', joined: 0, hours: 6, months: 0, tours: [{ at: 30 * H }] },
  { name: 'earlier tour inside the window', joined: 0, hours: 24, months: 12, tours: [{ at: -100 * DAY }] },
  { name: 'earlier tour outside the window', joined: 0.25, hours: 24, months: 3, tours: [{ at: -100 * DAY }] },
  { name: 'earlier tour exactly at the window start (28 February)', joined: 0, hours: 8, months: 1, tours: [{ at: Date.UTC(2026, 1, 28, 8) - JOIN }], vessel: 1 },
  { name: 'earlier tour a millisecond before the window start', joined: 0, hours: 8, months: 1, tours: [{ at: Date.UTC(2026, 1, 28, 8) - JOIN - 1 }], vessel: 1 },
  { name: 'earlier tour, window 0', joined: 0, hours: 24, months: 0, tours: [{ at: -10 * DAY }], vessel: 2 },
  { name: 'earlier tour on the other vessel', joined: 4, hours: 24, months: 12, tours: [{ at: -10 * DAY, elsewhere: true }], vessel: 2 },
  { name: 'a tour on the other vessel after joining', joined: 5, hours: 12, months: 0, tours: [{ at: 2 * H, elsewhere: true }] },
  { name: 'no open stint', joined: 6, hours: 24, months: 12, noOpenStint: true, vessel: 2 },
  { name: 'joined a minute after another', joined: 1 / 60, hours: 24, months: 0 },
];

for (const backend of backends()) {
  describe(`overdue crew of a fleet in one statement (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend, { READ_CACHE: '0' });
    });
    after(() => server.close());

    it('equals the rule function over a table of stints, at every moment around their deadlines', async () => {
      const db = server.ctx.db;
      const controller = await register(server, 'controller');
      const vessels = [await newVessel(server, controller), await newVessel(server, controller), await newVessel(server, controller)];
      const elsewhere = await newVessel(server, controller);
      const { company_id: companyId } = await db.selectFrom('users').select('company_id').where('id', '=', controller.id).executeTakeFirstOrThrow();
      // Another company's overdue member must not be counted.
      const stranger = await register(server, 'controller');
      const strangerVessel = await newVessel(server, stranger);
      const seat = (vesselId: string, userId: string, joined: number) =>
        db.insertInto('users').values({ id: userId, account_type: 'seafarer', first_name: 'Crew', surname: userId, email: `${userId}@example.com`, email_key: `${userId}@example.com`, password_hash: 'x', language: 'ENG', company_name: null, vessel_id: vesselId, boss_id: controller.id, token_version: 0, created_at: iso(joined) }).execute();
      const tourRow = (userId: string, vesselId: string, at: number): ToursTable =>
        storedTour({ vessel_id: vesselId, seafarer_id: userId, created_at: iso(at), vessel_name: 'V', vessel_type: '0', seafarer_first_name: 'Crew', seafarer_surname: userId });
      for (const stint of STINTS) {
        const userId = newId();
        const vesselId = vessels[stint.vessel ?? 0];
        const joined = JOIN + stint.joined * H;
        await seat(vesselId, userId, joined);
        await db.insertInto('crew_history').values({ id: newId(), user_id: userId, vessel_id: vesselId, joined_at: iso(joined), left_at: stint.noOpenStint === true ? iso(joined + H) : null, left_reason: stint.noOpenStint === true ? 'left' : null, deadline_hours: stint.hours, repeat_after_months: stint.months }).execute();
        for (const tour of stint.tours ?? []) await db.insertInto('tours').values(tourRow(userId, tour.elsewhere === true ? elsewhere : vesselId, joined + tour.at)).execute();
      }
      await seat(strangerVessel, newId(), JOIN - 10 * DAY);

      const facts = await crewFacts(db, { companyId: companyId ?? '' });
      assert.equal(facts.length, STINTS.length);
      // Every deadline, a millisecond either side of it, and moments between.
      const moments = new Set<number>([JOIN - H, JOIN + 100 * DAY]);
      for (const stint of STINTS) {
        for (const hours of [1, 6, 8, 12, 24]) {
          const due = JOIN + (stint.joined + hours) * H;
          for (const d of [-1, 0, 1, 30 * 60 * 1000]) moments.add(due + d);
        }
      }
      // First as rows written without the facts a stint keeps (worked out from the tours), then with them;
      // the fleet overview, which skips the tours of stints those facts settle, must not change either.
      const overviews = new Map<number, unknown>();
      for (const kind of ['worked out from the tours', 'kept on the stints']) {
        if (kind === 'kept on the stints') {
          await settleStints(db);
          const kept = await db.selectFrom('crew_history').select(['toured', 'due_at']).where('left_at', 'is', null).execute();
          assert.ok(kept.every((k) => k.toured !== null && k.due_at !== null));
        }
        let overdueSeen = 0;
        for (const now of [...moments].sort((a, b) => a - b)) {
          const expected = overdueCounts(facts, now);
          const got = await fleetOverdue(db, backend.name, companyId ?? '', now);
          assert.deepEqual(got, expected, `${kind}, at ${iso(now)}`);
          const overview = await fleetOverview(db, companyId ?? '', undefined, now);
          if (!overviews.has(now)) overviews.set(now, overview);
          else assert.deepEqual(overview, overviews.get(now), `the overview, ${kind}, at ${iso(now)}`);
          overdueSeen = Math.max(overdueSeen, [...got.counts.values()].reduce((a, b) => a + b, 0));
        }
        // The table is not vacuous: at the end every member without a tour that counts is overdue.
        assert.equal(overdueSeen, 12, kind);
      }
      assert.deepEqual(await fleetOverdue(db, backend.name, 'no such company', JOIN), { counts: new Map(), changesAt: undefined });
    });

    it('keeps the facts on the stints true when a tour of an earlier stint arrives after the seafarer came back', async () => {
      const clock = server.ctx.clock;
      const controller = await register(server, 'controller');
      const vesselId = await newVessel(server, controller);
      const seafarer = await register(server, 'seafarer');
      const overdueOnList = async () =>
        (await server.request<{ _id: string; overdueCrew: number }[]>('GET', '/v1/vessels/my-vessels', { token: controller.token })).body.data.find((v) => v._id === vesselId)?.overdueCrew;
      await joinVessel(server, controller, seafarer, vesselId);
      const onFirstStint = new Date(clock.now() + 30 * 60 * 1000).toISOString();
      clock.advance(H);
      await leaveVessel(server, seafarer, vesselId);
      clock.advance(H);
      await joinVessel(server, controller, seafarer, vesselId);
      clock.advance(25 * H);
      assert.equal(await overdueOnList(), 1);
      // Kept offline on the first stint, sent now: inside the company's repeat window, it settles the second one too.
      assert.equal((await uploadTour(server, seafarer.token, { form: tourForm({ completedAt: onFirstStint, vesselId }) })).status, 201);
      assert.equal(await overdueOnList(), 0);
      const entry = (await server.request<{ userId: string; state: string; earlierTourAt: string | null }[]>('GET', `/v1/vessels/${vesselId}/compliance`, { token: controller.token })).body.data[0];
      assert.deepEqual([entry.state, entry.earlierTourAt], ['done', onFirstStint]);
      const stints = await server.ctx.db.selectFrom('crew_history').select(['toured']).where('user_id', '=', seafarer.id).orderBy('joined_at').execute();
      assert.deepEqual(stints.map((s) => s.toured), [1, 1]);
    });

    // Only PostgreSQL runs two writing transactions at once; SQLite's writers take turns.
    it('settles a stint opened at the very moment a tour of the earlier stint is stored', { skip: backend.name !== 'postgres' }, async () => {
      const db = server.ctx.db;
      const controller = await register(server, 'controller');
      const vesselId = await newVessel(server, controller);
      const seafarer = await register(server, 'seafarer');
      await joinVessel(server, controller, seafarer, vesselId);
      const onFirstStint = new Date(server.ctx.clock.now() + 60_000).toISOString();
      server.ctx.clock.advance(H);
      await leaveVessel(server, seafarer, vesselId);
      server.ctx.clock.advance(H);
      // The join's transaction holds the seafarer's row and has opened the new stint, which finds no tour yet;
      // the upload comes in before the join commits.
      let joined!: () => void;
      let release!: () => void;
      const opened = new Promise<void>((resolve) => (joined = resolve));
      const held = new Promise<void>((resolve) => (release = resolve));
      const join = db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ vessel_id: vesselId, boss_id: controller.id }).where('id', '=', seafarer.id).execute();
        await recordJoin(trx, seafarer.id, vesselId, new Date(server.ctx.clock.now()).toISOString());
        joined();
        await held;
      });
      await opened;
      const upload = db.transaction().execute(async (trx) => {
        await trx.insertInto('tours').values(storedTour({ seafarer_id: seafarer.id, vessel_id: vesselId, completed_at: onFirstStint, created_at: new Date(server.ctx.clock.now()).toISOString() })).execute();
        await settleAfterTour(trx, seafarer.id, vesselId);
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      release();
      await Promise.all([join, upload]);
      const stints = await db.selectFrom('crew_history').select(['toured']).where('user_id', '=', seafarer.id).orderBy('joined_at').execute();
      assert.deepEqual(stints.map((s) => s.toured), [1, 1]);
    });
  });
}
