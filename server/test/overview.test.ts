// The fleet overview: figures per vessel as the clock moves, the order of urgency, the totals, and who sees
// which vessels.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, colleagueOf, HOUR, joinVessel, leaveVessel, newVessel, register, startServer, uploadTour, type TestServer } from './helpers.ts';

/**
 * One vessel's line in the answer. The two nullable fields are null when there is nothing to show:
 * Quiet, with no crew and no tour, gets null for both dueBy and lastTourAt.
 */
interface Row {
  vesselId: string;
  name: string;
  crew: number;
  due: number;
  dueBy: string | null;
  overdue: number;
  lateLast30Days: number;
  unreviewedTours: number;
  lastTourAt: string | null;
}
interface Overview {
  vessels: Row[];
  totals: Record<string, number>;
}

for (const backend of backends()) {
  describe(`fleet overview (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    it('counts due, overdue, missed and unreviewed per vessel, most urgent first, and shows an officer only their vessels', async () => {
      const clock = server.ctx.clock;
      const admin = await register(server, 'controller');
      const quiet = await newVessel(server, admin, 'Quiet');
      const busy = await newVessel(server, admin, 'Busy');
      const late = await newVessel(server, admin, 'Late');
      const [a, b, c, d] = await Promise.all([1, 2, 3, 4].map(() => register(server, 'seafarer')));
      await joinVessel(server, admin, a, late);
      await joinVessel(server, admin, d, late);
      // Joining in two waves gives the vessels different deadlines under the 24-hour rule. Aboard
      // since hour 0, a and d are one hour over at hour 25, while b, who joined at hour 20, still
      // has until hour 44.
      clock.advance(20 * HOUR);
      await joinVessel(server, admin, b, busy);
      await joinVessel(server, admin, c, busy);
      assert.equal((await uploadTour(server, c.token)).status, 201);
      clock.advance(5 * HOUR); // a and d are overdue; b is due in 19 hours
      assert.equal((await uploadTour(server, d.token)).status, 201); // late
      await leaveVessel(server, a, late); // left without a tour: still a missed deadline

      const overview = async (token: string) => server.request<Overview>('GET', '/v1/company/overview', { token });
      const answer = (await overview(admin.token)).body.data;
      const byName = Object.fromEntries(answer.vessels.map((v) => [v.name, v]));
      assert.deepEqual(
        answer.vessels.map((v) => v.name),
        ['Busy', 'Late', 'Quiet'],
        'nobody overdue on board now: the nearest deadline first, then the rest',
      );
      // c's tour was in time and awaits review, so of the two aboard only b is still due, and
      // nothing counts as missed.
      assert.deepEqual(
        { crew: byName.Busy.crew, due: byName.Busy.due, overdue: byName.Busy.overdue, unreviewed: byName.Busy.unreviewedTours, missed: byName.Busy.lateLast30Days },
        { crew: 2, due: 1, overdue: 0, unreviewed: 1, missed: 0 },
      );
      // The deadline was fixed when b joined, several requests before this check, so a minute of
      // tolerance absorbs the time those requests took.
      assert.ok(Math.abs(Date.parse(byName.Busy.dueBy ?? '') - clock.now() - 19 * HOUR) < 60_000, 'the earliest deadline');
      // Only d is left aboard, and d's late tour ends the overdue state. The two missed deadlines
      // are d's late tour and a's departure without one, so a stint goes on counting after the
      // person has left.
      assert.deepEqual(
        { crew: byName.Late.crew, due: byName.Late.due, overdue: byName.Late.overdue, unreviewed: byName.Late.unreviewedTours, missed: byName.Late.lateLast30Days },
        { crew: 1, due: 0, overdue: 0, unreviewed: 1, missed: 2 },
      );
      assert.notEqual(byName.Late.lastTourAt, null);
      assert.deepEqual({ crew: byName.Quiet.crew, lastTourAt: byName.Quiet.lastTourAt, dueBy: byName.Quiet.dueBy }, { crew: 0, lastTourAt: null, dueBy: null });
      // The sums over the three vessels: crew 2 + 1 + 0, unreviewed 1 + 1. b's 19 remaining hours
      // lie outside the six-hour window, hence dueNext6Hours 0.
      assert.deepEqual(answer.totals, { vessels: 3, crew: 3, due: 1, dueNext6Hours: 0, overdue: 0, lateLast30Days: 2, unreviewedTours: 2, overdueActions: 0 });

      // 14 hours on, b is due within 6 hours; 6 more and b is overdue, which puts Busy first.
      clock.advance(14 * HOUR);
      // 19 hours less 14 leaves b 5 hours.
      assert.equal((await overview(admin.token)).body.data.totals.dueNext6Hours, 1);
      clock.advance(6 * HOUR);
      const later = (await overview(admin.token)).body.data;
      assert.equal(later.vessels[0].name, 'Busy');
      // One hour past b's deadline. Someone overdue on board now outranks the two missed deadlines
      // of Late.
      assert.equal(later.vessels[0].overdue, 1);
      // The missed deadlines of 31 days ago no longer count.
      clock.advance(31 * 24 * HOUR);
      // If the vessel were absent, find() would give undefined and the strict comparison with 0
      // would fail, so this also proves that Late is still listed.
      assert.equal((await overview(admin.token)).body.data.vessels.find((v) => v.name === 'Late')?.lateLast30Days, 0);

      // The officer is tied to Late alone and gets one row, while a second controller gets the
      // whole fleet without being tied to any vessel.
      const officer = await colleagueOf(server, admin, 'officer', [late]);
      assert.deepEqual((await overview(officer.token)).body.data.vessels.map((v) => v.name), ['Late']);
      const controller = await colleagueOf(server, admin, 'controller');
      assert.equal((await overview(controller.token)).body.data.vessels.length, 3);
      // A signed-in seafarer is known but not allowed, hence 403; a request without a token is not
      // known at all, hence 401.
      assert.equal((await overview(b.token)).status, 403);
      assert.equal((await server.request('GET', '/v1/company/overview')).status, 401);
      // Quiet is looked up by name, so its id is not needed; this only marks the variable as used.
      void quiet;
    });
  });
}
