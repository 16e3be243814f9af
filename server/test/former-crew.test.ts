// The crew page's memory: who left the vessel lately, in what state, and one seafarer's record on board.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { HOUR, backends, crewedVessel, joinVessel, leaveVessel, register, startServer, tourForm, uploadTour, type TestServer } from './helpers.ts';

interface Former {
  userId: string;
  joinedAt: string;
  leftAt: string;
  state: string;
  firstTourAt: string | null;
}

/**
 * A leftAt of null marks the stint still running.
 */
interface CrewRecord {
  stints: { joinedAt: string; leftAt: string | null; state: string }[];
  tours: { _id: string; completedAt: string; receivedAt: string; reviewedAt: string | null }[];
}

const DAY = 24 * HOUR;

for (const backend of backends()) {
  describe(`former crew (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    // The offset is put back before closing, and the promise from close is returned so that the
    // runner waits for it.
    after(() => {
      server.ctx.clock.setOffset(0);
      return server.close();
    });

    it('lists who left in the last 90 days with their state when they left, latest first, and drops them after', async () => {
      // The tests share one server and each moves its clock forward, so each starts by setting it
      // back to the real time.
      server.ctx.clock.setOffset(0);
      const { controller, seafarer: overdue, vesselId } = await crewedVessel(server);
      const toured = await register(server, 'seafarer');
      const staying = await register(server, 'seafarer');
      await joinVessel(server, controller, toured, vesselId);
      await joinVessel(server, controller, staying, vesselId);
      // The completion time is taken from the server's clock, which is the one that deadlines and
      // stints are measured by in these tests.
      assert.equal((await uploadTour(server, toured.token, { form: tourForm({ vesselId, completedAt: new Date(server.ctx.clock.now()).toISOString() }) })).status, 201);
      await leaveVessel(server, toured, vesselId);
      // Thirty hours without a tour make the first seafarer overdue. The other one toured and left
      // before the jump, so each leaves in a different state and at a different time.
      server.ctx.clock.advance(30 * HOUR);
      assert.equal((await server.request('DELETE', `/v1/vessels/${vesselId}/user/${overdue.id}`, { token: controller.token })).status, 200);

      const former = async () => {
        const answer = await server.request<Former[]>('GET', `/v1/vessels/${vesselId}/former-crew`, { token: controller.token });
        assert.equal(answer.status, 200, answer.body.message);
        return answer.body.data;
      };
      const list = await former();
      // The overdue one left 30 hours after the other and comes first. The seafarer who is still
      // on board must not appear.
      assert.deepEqual(
        list.map((f) => [f.userId, f.state]),
        [
          [overdue.id, 'overdue'],
          [toured.id, 'done'],
        ],
      );
      assert.ok(list[1]?.firstTourAt !== null);

      // The removed seafarer who had left overdue stays overdue in the record however long ago it was.
      server.ctx.clock.advance(60 * DAY);
      assert.deepEqual((await former()).map((f) => f.state), ['overdue', 'done']);
      // Another 31 days make it 91 and a little over 92 days, so both entries drop out.
      server.ctx.clock.advance(31 * DAY);
      assert.deepEqual(await former(), []);

      const stranger = await register(server, 'controller');
      assert.equal((await server.request('GET', `/v1/vessels/${vesselId}/former-crew`, { token: stranger.token })).status, 403);
    });

    it("gives a seafarer's record on the vessel: each stint and the tours within them", async () => {
      server.ctx.clock.setOffset(0);
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      await uploadTour(server, seafarer.token, { form: tourForm({ vesselId, completedAt: new Date(server.ctx.clock.now()).toISOString() }) });
      await leaveVessel(server, seafarer, vesselId);
      // Two days ashore separate the stints, and the two days after rejoining are longer than the
      // 30 hours that made a seafarer overdue in the test above. Without the earlier tour, the
      // second stint could not count as done.
      server.ctx.clock.advance(2 * DAY);
      await joinVessel(server, controller, seafarer, vesselId);
      server.ctx.clock.advance(2 * DAY);
      const record = await server.request<CrewRecord>('GET', `/v1/vessels/${vesselId}/crew/${seafarer.id}/record`, { token: controller.token });
      assert.equal(record.status, 200, record.body.message);
      // The second stint counts as done by the first one's tour, under the company's repeat window.
      assert.deepEqual(record.body.data.stints.map((s) => [s.leftAt === null, s.state]), [
        [true, 'done'],
        [false, 'done'],
      ]);
      // The tour is listed once, although it counts for both stints.
      assert.equal(record.body.data.tours.length, 1);
      // A registered seafarer who was never on this vessel has no record there, hence 404 and not
      // an empty one.
      const never = await register(server, 'seafarer');
      assert.equal((await server.request('GET', `/v1/vessels/${vesselId}/crew/${never.id}/record`, { token: controller.token })).status, 404);
    });

    it('gives the tour each stint was judged by, with its verdict, over the whole history', async () => {
      server.ctx.clock.setOffset(0);
      const at = () => new Date(server.ctx.clock.now()).toISOString();
      // The default for completedAt is worked out at each call, so it follows the clock as the
      // test moves it.
      const upload = async (who: { token: string }, vesselId: string, completedAt = at()) => {
        const answer = await uploadTour(server, who.token, { form: tourForm({ vesselId, completedAt }) });
        assert.equal(answer.status, 201, JSON.stringify(answer.body));
        return answer.body.data._id;
      };
      // Long gone: toured in time, left, and 100 days passed (past the former crew's 90 days).
      const { controller, seafarer: longGone, vesselId } = await crewedVessel(server);
      const old = await upload(longGone, vesselId);
      await leaveVessel(server, longGone, vesselId);
      server.ctx.clock.advance(100 * DAY);
      const [twice, late, queued] = [await register(server, 'seafarer'), await register(server, 'seafarer'), await register(server, 'seafarer')];
      for (const who of [twice, late, queued]) await joinVessel(server, controller, who, vesselId);
      // One hour after joining, fixed before the clock jumps so that it can be sent later as a
      // time already past.
      const queuedDoneAt = new Date(server.ctx.clock.now() + HOUR).toISOString();
      const first = await upload(twice, vesselId);
      const second = await upload(twice, vesselId);
      server.ctx.clock.advance(30 * HOUR);
      // Both done and received after the deadline. That makes the tour late, while receivedLate
      // stays false, as it is kept for tours done in time that arrived afterwards.
      const lateTour = await upload(late, vesselId);
      // Done within the deadline on the phone, but it reached the server only now.
      const queuedTour = await upload(queued, vesselId, queuedDoneAt);

      const answer = await server.request<{ tourId: string; state: string; receivedLate: boolean }[]>('GET', `/v1/vessels/${vesselId}/tour-verdicts`, { token: controller.token });
      assert.equal(answer.status, 200, answer.body.message);
      // Keyed by tour, so the checks don't depend on the order of the answer.
      const byTour = new Map(answer.body.data.map((v) => [v.tourId, [v.state, v.receivedLate]]));
      assert.deepEqual(byTour.get(old), ['done', false]);
      assert.deepEqual(byTour.get(first), ['done', false]);
      assert.equal(byTour.has(second), false, 'a second tour decides nothing');
      assert.deepEqual(byTour.get(lateTour), ['late', false]);
      assert.deepEqual(byTour.get(queuedTour), ['done', true]);
      // Five tours were uploaded and four carry a verdict: all but the second one of the seafarer
      // who toured twice.
      assert.equal(byTour.size, 4);

      const stranger = await register(server, 'controller');
      assert.equal((await server.request('GET', `/v1/vessels/${vesselId}/tour-verdicts`, { token: stranger.token })).status, 403);
    });
  });
}
