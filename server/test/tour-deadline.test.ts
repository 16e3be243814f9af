// The deadline verdict of one tour, as the in-app report shows it beside the PDF's.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { HOUR, backends, crewedVessel, register, startServer, tourForm, uploadTour, type TestServer } from './helpers.ts';

/**
 * The type is only a cast of the answer's data and is not checked at run time; the assertions
 * below do that.
 */
interface Deadline {
  joinedAt: string;
  dueBy: string;
  state: string;
  receivedAt: string;
  receivedLate: boolean;
}

for (const backend of backends()) {
  describe(`tour deadline (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    // The offset goes back to zero before the server closes, since the last case leaves it at 30
    // hours.
    after(() => {
      server.ctx.clock.setOffset(0);
      return server.close();
    });

    it('says late, in time but received late, or done, and only to those who may read the tour', async () => {
      // Both numbers are hours after joining. With 2 and 30 the tour is done at join + 2 h and
      // arrives at join + 30 h, which gives state done with receivedLate true. With 30 and 30 the
      // state is late, and receivedLate stays false because the tour itself missed the deadline.
      const cases: { name: string; completedAfter: number; receivedAfter: number; state: string; receivedLate: boolean }[] = [
        { name: 'done in time', completedAfter: 2, receivedAfter: 2, state: 'done', receivedLate: false },
        { name: 'done offline, received after the deadline', completedAfter: 2, receivedAfter: 30, state: 'done', receivedLate: true },
        { name: 'done after the deadline', completedAfter: 30, receivedAfter: 30, state: 'late', receivedLate: false },
      ];
      for (const c of cases) {
        // Without this reset the third case would join with the clock already 30 hours ahead.
        // Setting the offset to 30 again would then move nothing, and completedAt would lie 30
        // hours in the future.
        server.ctx.clock.setOffset(0);
        const { controller, seafarer, vesselId } = await crewedVessel(server);
        const joined = server.ctx.clock.now();
        server.ctx.clock.setOffset(c.receivedAfter * HOUR);
        const completedAt = new Date(joined + c.completedAfter * HOUR).toISOString();
        const uploaded = await uploadTour(server, seafarer.token, { form: tourForm({ vesselId, completedAt }) });
        assert.equal(uploaded.status, 201, uploaded.body.message);
        const answer = await server.request<Deadline>('GET', `/v1/tours/${uploaded.body.data._id}/deadline`, { token: controller.token });
        assert.equal(answer.status, 200, answer.body.message);
        assert.deepEqual([answer.body.data.state, answer.body.data.receivedLate], [c.state, c.receivedLate], c.name);
        // Comparing the strings follows time order as long as both are UTC ISO texts of the same
        // width.
        assert.ok(answer.body.data.receivedAt >= completedAt);
        // The seafarer's own report states it as well; nobody else's.
        const own = await server.request<Deadline>('GET', `/v1/tours/${uploaded.body.data._id}/deadline`, { token: seafarer.token });
        assert.deepEqual(own.body.data, answer.body.data);
        // One outsider of each account type, neither tied to this vessel: having an account is not
        // enough to read the verdict.
        const [stranger, otherSeafarer] = await Promise.all([register(server, 'controller'), register(server, 'seafarer')]);
        for (const other of [stranger, otherSeafarer]) assert.equal((await server.request('GET', `/v1/tours/${uploaded.body.data._id}/deadline`, { token: other.token })).status, 403);
      }
    });
  });
}
