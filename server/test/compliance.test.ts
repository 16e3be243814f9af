// Familiarisation deadlines: who may ask, each state as the clock moves, the vessels list's overdue
// count (also when only the clock has moved), and the crew list's join times.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import {
  backends,
  HOUR,
  joinVessel,
  leaveVessel,
  newVessel,
  register,
  startServer,
  tourForm,
  uploadTour,
  type Account,
  type TestServer,
} from './helpers.ts';

/**
 * One crew member's row in the compliance list, with the fields these tests read. The server sends
 * more, as the key list further down shows. joinedAt starts the current stint and dueBy is derived
 * from it, so both change when someone rejoins.
 */
interface Entry {
  userId: string;
  joinedAt: string;
  dueBy: string;
  /**
   * Null while no tour has been made in the current stint. That also holds for a member who is
   * done because of a tour from an earlier stint.
   */
  firstTourAt: string | null;
  state: string;
  receivedAt: string | null;
  /**
   * Tells a tour that arrived after the deadline apart from one that was done after it. The first
   * can still have state "done".
   */
  receivedLate: boolean;
}

/**
 * "anonymous" stands for a request without a token, so it has no account and is excluded from the
 * accounts built below.
 */
type Role = 'anonymous' | 'owner' | 'otherController' | 'seafarer' | 'crewmate' | 'formerCrew';

/** A vessel with one tour by "seafarer", a crewmate, and a former crew member who toured and left. */
async function accessWorld(server: TestServer) {
  // The names follow the order of the calls: two controllers, then three seafarers. Moving a call
  // without its name would give a role the wrong kind of account.
  const [owner, otherController, seafarer, crewmate, formerCrew] = await Promise.all([
    register(server, 'controller'),
    register(server, 'controller'),
    register(server, 'seafarer'),
    register(server, 'seafarer'),
    register(server, 'seafarer'),
  ]);
  const vesselId = await newVessel(server, owner);
  // With a vessel of their own, the other controller is refused because this vessel belongs to
  // another company, and not because they have none at all.
  await newVessel(server, otherController);
  for (const member of [seafarer, crewmate, formerCrew]) await joinVessel(server, owner, member, vesselId);
  const tour = await uploadTour(server, seafarer.token);
  // Uploaded while still on board, with the leaving afterwards. That makes this account someone
  // with a real past on the vessel, who must still be refused.
  await uploadTour(server, formerCrew.token);
  await leaveVessel(server, formerCrew, vesselId);
  // The tour id is the seafarer's. In the report-link row the crewmate and the former crew member
  // thus ask for someone else's tour.
  return { accounts: { owner, otherController, seafarer, crewmate, formerCrew } as Record<Exclude<Role, 'anonymous'>, Account>, vesselId, tourId: tour.body.data._id };
}

/**
 * One row for each request: the roles that may make it, and a call that returns just the status.
 * Roles left out of allowed must be refused, so a new row has to name everyone who may pass.
 */
const MATRIX: { request: string; allowed: Role[]; call(s: TestServer, w: Awaited<ReturnType<typeof accessWorld>>, token: string | undefined): Promise<number> }[] = [
  { request: 'GET compliance', allowed: ['owner'], call: async (s, w, token) => (await s.request('GET', `/v1/vessels/${w.vesselId}/compliance`, { token })).status },
  { request: 'GET insights', allowed: ['owner'], call: async (s, w, token) => (await s.request('GET', `/v1/vessels/${w.vesselId}/insights`, { token })).status },
  { request: 'POST review', allowed: ['owner'], call: async (s, w, token) => (await s.request('POST', `/v1/tours/${w.tourId}/review`, { token, body: {} })).status },
  {
    request: 'POST report-link',
    allowed: ['owner', 'seafarer'],
    // Open to the seafarer who made the tour as well as to the owner, unlike the review. Being on
    // the same vessel is not enough: the crewmate gets 403.
    call: async (s, w, token) => (await s.request('POST', `/v1/tours/${w.tourId}/report-link`, { token, body: { language: 'ENG' } })).status,
  },
];

// The owner asks last, so that a review by anyone else would show as a second review.
const ROLES: Role[] = ['anonymous', 'otherController', 'seafarer', 'crewmate', 'formerCrew', 'owner'];

for (const backend of backends()) {
  describe(`compliance (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    for (const row of MATRIX) {
      it(`lets only ${row.allowed.join(' and ')} ${row.request}`, async () => {
        // A new world for each row, so that a review left by one row cannot influence the next.
        const world = await accessWorld(server);
        const seen: Record<string, number> = {};
        // The roles ask one after another in the order of ROLES, and the answers are collected
        // before anything is asserted. A failure can then print the statuses of all the roles
        // together.
        for (const role of ROLES) seen[role] = await row.call(server, world, role === 'anonymous' ? undefined : world.accounts[role].token);
        for (const role of ROLES) {
          const allowed = row.allowed.includes(role);
          // Any 2xx counts as allowed, so the rows need not state their exact success status.
          // Refusals are exact: 401 without a token, 403 with one that lacks the right.
          assert.equal(seen[role] >= 200 && seen[role] < 300, allowed, `${role}: ${JSON.stringify(seen)}`);
          if (!allowed) assert.equal(seen[role], role === 'anonymous' ? 401 : 403, `${role}: ${JSON.stringify(seen)}`);
        }
      });
    }

    it("tells a seafarer their own deadline by the server's clock: due, overdue, then late once toured; none without a vessel", async () => {
      // The clock is shared by the tests of this suite and is not set back, so later tests start
      // days ahead. Times are therefore compared with each other or with clock.now(), not with the
      // machine's time.
      const clock = server.ctx.clock;
      const owner = await register(server, 'controller');
      const seafarer = await register(server, 'seafarer');
      // Asks as the seafarer unless another token is given. The other fields are optional because
      // without a vessel the answer is { state: null } and nothing else.
      const mine = async (token = seafarer.token) => server.request<{ state: string | null; joinedAt?: string; dueBy?: string; firstTourAt?: string | null }>('GET', '/v1/users/my-compliance', { token });
      assert.deepEqual((await mine()).body.data, { state: null });
      assert.equal((await mine(owner.token)).status, 403);
      assert.equal((await server.request('GET', '/v1/users/my-compliance')).status, 401);
      const vesselId = await newVessel(server, owner);
      await joinVessel(server, owner, seafarer, vesselId);
      const due = (await mine()).body.data;
      assert.equal(due.state, 'due');
      assert.equal(Date.parse(due.dueBy ?? '') - Date.parse(due.joinedAt ?? ''), 24 * HOUR);
      assert.equal(due.firstTourAt, null);
      // One hour past the 24-hour deadline. Nothing is written in between, so the change from due
      // to overdue comes from the clock alone.
      clock.advance(25 * HOUR);
      assert.equal((await mine()).body.data.state, 'overdue');
      await uploadTour(server, seafarer.token);
      const after = (await mine()).body.data;
      // A tour after the deadline ends the overdue state but does not turn it into "done".
      assert.equal(after.state, 'late');
      assert.equal(typeof after.firstTourAt, 'string');
      // Leaving ends the stint and its deadline with it, so the answer is the same as before
      // joining.
      await leaveVessel(server, seafarer, vesselId);
      assert.deepEqual((await mine()).body.data, { state: null });
    });

    it('answers 404 for a vessel or tour that does not exist', async () => {
      const owner = await register(server, 'controller');
      // The caller is a logged-in controller and the ids are well formed, so 404 can be told apart
      // from a missing login (401) and from someone else's vessel (403).
      for (const [method, route, body] of [
        ['GET', '/v1/vessels/0123456789abcdef01234567/compliance', undefined],
        ['GET', '/v1/vessels/0123456789abcdef01234567/insights', undefined],
        ['POST', '/v1/tours/0123456789abcdef01234567/review', {}],
        ['POST', '/v1/tours/0123456789abcdef01234567/report-link', { language: 'ENG' }],
      ] as const) {
        assert.equal((await server.request(method, route, { token: owner.token, body })).status, 404, route);
      }
    });

    it('judges each crew member by the first tour since joining, orders them by urgency, and counts the overdue on the vessels list', async () => {
      const clock = server.ctx.clock;
      const owner = await register(server, 'controller');
      // Every joining needs a tour here, so that a rejoining seafarer starts a new deadline.
      assert.equal((await server.request('PATCH', '/v1/company/rules', { token: owner.token, body: { repeatAfterMonths: 0 } })).status, 200);
      const vesselId = await newVessel(server, owner);
      // Five accounts for five histories. The newcomer is registered here but joins later.
      const [onTime, late, neverToured, rejoined, newcomer] = await Promise.all([1, 2, 3, 4, 5].map(() => register(server, 'seafarer')));
      // Hour 0 of the timeline: four join, all due at hour 24. Two of them upload at once, one at
      // hour 25, and one not at all.
      for (const member of [onTime, late, neverToured, rejoined]) await joinVessel(server, owner, member, vesselId);
      assert.equal((await uploadTour(server, onTime.token)).status, 201);
      assert.equal((await uploadTour(server, rejoined.token)).status, 201);
      clock.advance(25 * HOUR);
      assert.equal((await uploadTour(server, late.token)).status, 201);
      // A seafarer who leaves and comes back starts a new deadline; the earlier tour no longer counts.
      await leaveVessel(server, rejoined, vesselId);
      await joinVessel(server, owner, rejoined, vesselId);
      // Puts the newcomer's joining at hour 26, one hour after the rejoining at hour 25. Their
      // deadlines are hours 50 and 49, which gives the two "due" entries a definite order.
      clock.advance(HOUR);
      await joinVessel(server, owner, newcomer, vesselId);

      const compliance = async () => (await server.request<Entry[]>('GET', `/v1/vessels/${vesselId}/compliance`, { token: owner.token })).body.data;
      // Gives undefined when the vessel is missing from the list, so the comparison fails instead
      // of passing for a count of 0.
      const overdueOnList = async () =>
        (await server.request<{ _id: string; overdueCrew: number }[]>('GET', '/v1/vessels/my-vessels', { token: owner.token })).body.data.find((v) => v._id === vesselId)
          ?.overdueCrew;

      const entries = await compliance();
      const stateOf = Object.fromEntries(entries.map((e) => [e.userId, e.state]));
      assert.deepEqual(stateOf, { [onTime.id]: 'done', [late.id]: 'late', [neverToured.id]: 'overdue', [rejoined.id]: 'due', [newcomer.id]: 'due' });
      assert.deepEqual(
        entries.map((e) => e.userId),
        [neverToured.id, rejoined.id, newcomer.id, late.id, onTime.id],
        'overdue, due (earlier deadline first), late, done',
      );
      for (const entry of entries) {
        assert.equal(Date.parse(entry.dueBy) - Date.parse(entry.joinedAt), 24 * HOUR);
        // Both sides are booleans, so this checks both directions: no tour means due or overdue,
        // and a tour means late or done. It relies on repeatAfterMonths being 0; with a window,
        // "done" can go with a null firstTourAt.
        assert.equal(entry.firstTourAt === null, entry.state === 'due' || entry.state === 'overdue');
      }
      // Pins the names and the order of the fields sent. Adding a field to the answer means adding
      // it here too.
      assert.deepEqual(Object.keys(entries[0]), ['userId', 'firstName', 'surname', 'joinedAt', 'dueBy', 'firstTourAt', 'state', 'receivedAt', 'receivedLate', 'earlierTourAt', 'testNotPassed']);

      const crew = await server.request<{ _id: string; joinedAt: string }[]>('GET', `/v1/users/vessel/${vesselId}`, { token: owner.token });
      assert.deepEqual(
        Object.fromEntries(crew.body.data.map((m) => [m._id, m.joinedAt])),
        Object.fromEntries(entries.map((e) => [e.userId, e.joinedAt])),
        'the crew list shows the same join times',
      );

      // Hour 26: only the one who never toured has passed a deadline. The late one has a tour and
      // is not counted.
      assert.equal(await overdueOnList(), 1);
      // Nothing is written, only time passes: the list must not answer from before the deadline.
      clock.advance(23 * HOUR);
      // 26 + 23 brings the clock to hour 49, the rejoined seafarer's deadline. The newcomer still
      // has an hour left.
      assert.equal(await overdueOnList(), 2, 'the rejoined seafarer is overdue now');
      // The extra millisecond takes the clock past hour 50, so the result does not hang on how the
      // exact moment of the deadline is judged.
      clock.advance(HOUR + 1);
      assert.equal(await overdueOnList(), 3, 'and the newcomer a day after joining');
      const now = (await compliance()).filter((e) => e.state === 'overdue').map((e) => e.userId);
      assert.deepEqual(now, [neverToured.id, rejoined.id, newcomer.id]);

      // A tour done before the deadline but uploaded after it counts by when it was done: in time, but
      // marked as received after the deadline.
      const doneAt = new Date(clock.now() - 2 * HOUR).toISOString();
      // It is hour 50 and the tour is dated two hours back, to hour 48, so it was done in time
      // although it arrives after the deadline.
      const received = await uploadTour(server, newcomer.token, { form: tourForm({ completedAt: doneAt, vesselId }) });
      assert.equal(received.status, 201);
      const newcomerEntry = (await compliance()).find((e) => e.userId === newcomer.id);
      assert.equal(newcomerEntry?.firstTourAt, doneAt);
      assert.equal(newcomerEntry?.state, 'done');
      assert.equal(newcomerEntry?.receivedLate, true);
      assert.equal(newcomerEntry?.receivedAt, (received.body.data as unknown as { receivedAt: string }).receivedAt);
      // entries is the list read at hour 26. Its on-time tour arrived well before its deadline and
      // must not carry the mark.
      assert.equal(entries.find((e) => e.userId === onTime.id)?.receivedLate, false);
      // Down from 3: the newcomer's tour takes them off the count, which leaves the one who never
      // toured and the rejoined one.
      assert.equal(await overdueOnList(), 2);
    });

    it("keeps the company's rule: admins change it, a stint keeps the rule it began under, a rejoining seafarer's earlier tour counts inside the window", async () => {
      const clock = server.ctx.clock;
      const owner = await register(server, 'controller');
      const rules = async (token: string) => server.request<{ deadlineHours: number; repeatAfterMonths: number }>('GET', '/v1/company/rules', { token });
      assert.deepEqual((await rules(owner.token)).body.data, { deadlineHours: 24, repeatAfterMonths: 12, passMark: null });
      // Values just outside the limits (0 and 25 hours, -1 and 61 months), a fraction, an empty
      // change, and a number sent as a string. A string is refused, not converted.
      for (const body of [{ deadlineHours: 0 }, { deadlineHours: 25 }, { deadlineHours: 1.5 }, { repeatAfterMonths: -1 }, { repeatAfterMonths: 61 }, {}, { deadlineHours: '12' }]) {
        assert.equal((await server.request('PATCH', '/v1/company/rules', { token: owner.token, body })).status, 400, JSON.stringify(body));
      }
      const seafarer = await register(server, 'seafarer');
      // The body would be valid from an admin, so the 403 is about who asks.
      assert.equal((await server.request('PATCH', '/v1/company/rules', { token: seafarer.token, body: { deadlineHours: 12 } })).status, 403);
      assert.deepEqual((await rules(owner.token)).body.data, { deadlineHours: 24, repeatAfterMonths: 12, passMark: null }, 'refused changes change nothing');

      const vesselId = await newVessel(server, owner);
      const [early, later, returning] = await Promise.all([1, 2, 3].map(() => register(server, 'seafarer')));
      await joinVessel(server, owner, early, vesselId);
      await joinVessel(server, owner, returning, vesselId);
      assert.equal((await uploadTour(server, returning.token)).status, 201);
      // Read before the seafarer leaves, while the tour still belongs to the current stint. It is
      // compared later with earlierTourAt, where the same time should turn up after the rejoining.
      const tourAt = (await server.request<Entry[]>('GET', `/v1/vessels/${vesselId}/compliance`, { token: owner.token })).body.data.find((e) => e.userId === returning.id)?.firstTourAt;
      await leaveVessel(server, returning, vesselId);
      // Comes after two have joined and before the next two joinings. The early one keeps 24
      // hours, while the later one and the returning one begin under 12 hours and a window of 6
      // months.
      const changed = await server.request('PATCH', '/v1/company/rules', { token: owner.token, body: { deadlineHours: 12, repeatAfterMonths: 6 } });
      assert.equal(changed.status, 200);
      clock.advance(24 * 30 * HOUR); // a month later
      await joinVessel(server, owner, later, vesselId);
      await joinVessel(server, owner, returning, vesselId);

      const byUser = async () =>
        Object.fromEntries((await server.request<(Entry & { earlierTourAt: string | null })[]>('GET', `/v1/vessels/${vesselId}/compliance`, { token: owner.token })).body.data.map((e) => [e.userId, e]));
      let entries = await byUser();
      assert.equal(Date.parse(entries[early.id].dueBy) - Date.parse(entries[early.id].joinedAt), 24 * HOUR, 'the rule at joining applies');
      assert.equal(Date.parse(entries[later.id].dueBy) - Date.parse(entries[later.id].joinedAt), 12 * HOUR);
      // Done without a new tour: the earlier one is 30 days old and the window is 6 months. It is
      // reported as earlierTourAt, and firstTourAt stays null because this stint has no tour of
      // its own.
      assert.equal(entries[returning.id].state, 'done');
      assert.equal(entries[returning.id].earlierTourAt, tourAt);
      assert.equal(entries[returning.id].firstTourAt, null);

      // One hour past the later joiner's 12-hour deadline. Under the old 24-hour rule they would
      // still be due.
      clock.advance(13 * HOUR);
      entries = await byUser();
      assert.equal(entries[later.id].state, 'overdue');
      const list = await server.request<{ _id: string; overdueCrew: number }[]>('GET', '/v1/vessels/my-vessels', { token: owner.token });
      // The returning seafarer joined at the same time as the later one but is not counted,
      // because the earlier tour covers them.
      assert.equal(list.body.data.find((v) => v._id === vesselId)?.overdueCrew, 2, 'the early joiner (24 h, a month ago) and the later one (12 h)');

      // Outside the window the returning seafarer needs a new tour.
      await leaveVessel(server, returning, vesselId);
      // Adds 200 days to the 30 days and 13 hours already passed. The tour is then about 230 days
      // old, more than six months.
      clock.advance(24 * 200 * HOUR);
      await joinVessel(server, owner, returning, vesselId);
      entries = await byUser();
      assert.equal(entries[returning.id].state, 'due');
      assert.equal(entries[returning.id].earlierTourAt, null);
    });
  });
}
