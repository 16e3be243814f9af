// When and where a tour was done: the old tour text without those keys, a tour uploaded days later, a
// tour uploaded after the seafarer moved to another vessel, and the refusals that keep nothing.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { backends, HOUR, joinVessel, leaveVessel, newVessel, register, startServer, tourForm, uploadTour, type TestServer } from './helpers.ts';

/**
 * Only the keys these tests read. Upload answers are typed differently by the helper, hence the
 * casts through unknown.
 */
interface Tour {
  _id: string;
  dateTime: string;
  completedAt: string;
  vessel: { _id: string };
  receivedAt: string;
  receivedAfterLeaving: boolean;
}

/**
 * One seafarer's line in the compliance answer of a vessel; firstTourAt and receivedAt may be
 * null.
 */
interface Entry {
  userId: string;
  firstTourAt: string | null;
  state: string;
  receivedAt: string | null;
  receivedLate: boolean;
}

/**
 * Counts the photos of the whole server, including those of earlier tests, so only a comparison of
 * before and after means anything.
 */
const photoCount = (server: TestServer) => fs.readdirSync(path.join(server.dataDir, 'photos')).length;

for (const backend of backends()) {
  describe(`tour times and vessels (${backend.name})`, () => {
    // The server and its clock are shared by all tests below, which only move the clock forward.
    // Each test therefore registers its own people and vessels and takes its times from the clock
    // instead of assuming a start.
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    // The status is not checked here, so a refused request shows up only through its missing data.
    const toursOf = async (token: string, vesselId: string) => (await server.request<Tour[]>('GET', `/v1/tours/${vesselId}`, { token })).body.data;

    it('files the old tour text at the upload time on the current vessel, and a new one at its completion time', async () => {
      const owner = await register(server, 'controller');
      const seafarer = await register(server, 'seafarer');
      const vesselId = await newVessel(server, owner);
      await joinVessel(server, owner, seafarer, vesselId);

      const old = await uploadTour(server, seafarer.token);
      assert.equal(old.status, 201, old.body.message);
      const oldTour = old.body.data as unknown as Tour;
      // With no completion time in the form, the upload time serves for both fields.
      assert.equal(oldTour.completedAt, oldTour.dateTime);
      assert.equal(oldTour.vessel._id, vesselId);

      // Taken before the clock moves, so the tour is three days old when it arrives.
      const finished = new Date(server.ctx.clock.now()).toISOString();
      server.ctx.clock.advance(3 * 24 * HOUR); // offline for three days
      const late = await uploadTour(server, seafarer.token, { form: tourForm({ completedAt: finished, vesselId }) });
      assert.equal(late.status, 201, late.body.message);
      const [listed] = await toursOf(owner.token, vesselId);
      assert.equal(listed.completedAt, finished);
      // At least three days, not exactly three, because the clock also runs on while the requests
      // are made.
      assert.equal(Date.parse(listed.dateTime) - Date.parse(finished) >= 3 * 24 * HOUR, true, 'dateTime stays the upload time');
    });

    it('files a tour uploaded after a move under the vessel it was done on, also with no vessel at all now', async () => {
      const owner = await register(server, 'controller');
      const seafarer = await register(server, 'seafarer');
      // Both vessels belong to the same controller, whose token can then list either one.
      const [first, second] = [await newVessel(server, owner), await newVessel(server, owner)];
      await joinVessel(server, owner, seafarer, first);
      // An hour on each side puts onFirst well inside the stint, not at its edge.
      server.ctx.clock.advance(HOUR);
      const onFirst = new Date(server.ctx.clock.now()).toISOString();
      server.ctx.clock.advance(HOUR);
      await leaveVessel(server, seafarer, first);
      // Ten minutes after leaving. By the time it is used the clock has moved on an hour, so it
      // lies in the past and is refused for the crew (403), not as a future time (400).
      const afterLeaving = new Date(server.ctx.clock.now() + 10 * 60 * 1000).toISOString();

      // Between vessels: the former vessel takes the tour done on board.
      const between = await uploadTour(server, seafarer.token, { form: tourForm({ completedAt: onFirst, vesselId: first }) });
      assert.equal(between.status, 201, between.body.message);

      await joinVessel(server, owner, seafarer, second);
      server.ctx.clock.advance(HOUR);
      const moved = await uploadTour(server, seafarer.token, { form: tourForm({ completedAt: onFirst, vesselId: first }) });
      assert.equal(moved.status, 201, moved.body.message);
      assert.equal((moved.body.data as unknown as Tour).vessel._id, first);
      // Both uploads count, though they carry the same completion time: the one sent between
      // vessels and the one sent from the second vessel.
      assert.equal((await toursOf(owner.token, first)).length, 2);
      assert.equal((await toursOf(owner.token, second)).length, 0);

      // Counted after the accepted uploads, so that only a photo left by a refused one could
      // change the number.
      const before = photoCount(server);
      // Done on the first vessel after leaving it (beyond a phone clock's slack), or on a vessel never joined.
      const afterStint = await uploadTour(server, seafarer.token, { form: tourForm({ completedAt: afterLeaving, vesselId: first }) });
      assert.equal(afterStint.status, 403);
      assert.match(afterStint.body.message, /not in the crew of this vessel/);
      // This vessel belongs to another controller and the seafarer was never in its crew.
      const stranger = await newVessel(server, await register(server, 'controller'));
      assert.equal((await uploadTour(server, seafarer.token, { form: tourForm({ vesselId: stranger }) })).status, 403);
      assert.equal(photoCount(server), before, 'refused uploads keep no photo');
    });

    it('refuses completion times in the future, before the account, or not in the app form, and keeps nothing', async () => {
      const owner = await register(server, 'controller');
      const seafarer = await register(server, 'seafarer');
      const vesselId = await newVessel(server, owner);
      await joinVessel(server, owner, seafarer, vesselId);
      const now = server.ctx.clock.now();
      const before = photoCount(server);
      // In order: six minutes ahead, 400 days back and so before the account, a text without
      // milliseconds, a day that does not exist, and a number instead of a text.
      const cases: [unknown, number][] = [
        [new Date(now + 6 * 60 * 1000).toISOString(), 400],
        [new Date(now - 400 * 24 * HOUR).toISOString(), 400],
        ['2026-12-20T10:00:00Z', 400],
        ['2026-02-30T10:00:00.000Z', 400],
        [1734652800000, 400],
      ];
      for (const [completedAt, status] of cases) {
        const answer = await uploadTour(server, seafarer.token, { form: tourForm({ completedAt }) });
        assert.equal(answer.status, status, `${String(completedAt)}: ${answer.body.message}`);
      }
      assert.equal(photoCount(server), before);
      assert.equal((await toursOf(owner.token, vesselId)).length, 0);
      // A phone clock a few minutes ahead is still accepted.
      const ahead = await uploadTour(server, seafarer.token, { form: tourForm({ completedAt: new Date(now + 4 * 60 * 1000).toISOString(), vesselId }) });
      assert.equal(ahead.status, 201, ahead.body.message);
    });

    const iso = (ms: number) => new Date(ms).toISOString();

    it('keeps a late upload of a tour done in time visible, never lets a backdated one clear a late, and refuses one dated before joining', async () => {
      const clock = server.ctx.clock;
      const owner = await register(server, 'controller');
      const vesselId = await newVessel(server, owner);
      const [offline, honest, stale] = [await register(server, 'seafarer'), await register(server, 'seafarer'), await register(server, 'seafarer')];
      // Asks anew at each call and maps the entries by user, since several seafarers share this
      // vessel.
      const compliance = async () =>
        new Map((await server.request<Entry[]>('GET', `/v1/vessels/${vesselId}/compliance`, { token: owner.token })).body.data.map((e) => [e.userId, e]));

      // Read before the two join, so joined + 2 h is sure to fall inside both stints.
      const joined = clock.now();
      await joinVessel(server, owner, offline, vesselId);
      await joinVessel(server, owner, honest, vesselId);
      clock.advance(30 * HOUR);
      // Overdue at join + 30 h; a tour said to be done at join + 2 h arrives now.
      const backdated = await uploadTour(server, offline.token, { form: tourForm({ completedAt: iso(joined + 2 * HOUR), vesselId }) });
      assert.equal(backdated.status, 201, backdated.body.message);
      const tour = backdated.body.data as unknown as Tour;
      // The clock runs on between the upload and this line, so five seconds of difference are
      // allowed.
      assert.ok(Math.abs(Date.parse(tour.receivedAt) - clock.now()) < 5000);
      assert.equal(tour.receivedAfterLeaving, false);
      // An honest late tour, then a second one dated inside the first day.
      const honestTour = await uploadTour(server, honest.token);
      assert.equal(honestTour.status, 201);
      const honestAt = (honestTour.body.data as unknown as Tour).completedAt;
      clock.advance(HOUR);
      // This tour is accepted, but it must not repair the record: firstTourAt stays at the late
      // tour although this one claims an earlier time.
      assert.equal((await uploadTour(server, honest.token, { form: tourForm({ completedAt: iso(joined + 2 * HOUR), vesselId }) })).status, 201);

      const entries = await compliance();
      // The expected value is spread from the actual entry, so only the four fields written out
      // are really checked. A missing entry would spread to nothing and still fail on them.
      assert.deepEqual(
        { ...entries.get(offline.id), userId: undefined },
        { ...entries.get(offline.id), userId: undefined, state: 'done', firstTourAt: iso(joined + 2 * HOUR), receivedAt: tour.receivedAt, receivedLate: true },
      );
      assert.equal(entries.get(honest.id)?.state, 'late');
      assert.equal(entries.get(honest.id)?.firstTourAt, honestAt);
      assert.equal(entries.get(honest.id)?.receivedLate, false);
      const listed = await toursOf(owner.token, vesselId);
      assert.ok(listed.every((t) => t.receivedAt === t.dateTime && t.receivedAfterLeaving === false));

      // Without vesselId the tour is checked against a stint on the current vessel as well.
      clock.advance(199 * 24 * HOUR);
      await joinVessel(server, owner, stale, vesselId);
      const before = photoCount(server);
      // No vesselId is given, so the current vessel is the one whose stint is checked.
      const beforeJoining = await uploadTour(server, stale.token, { form: tourForm({ completedAt: iso(clock.now() - 198 * 24 * HOUR) }) });
      assert.equal(beforeJoining.status, 403, beforeJoining.body.message);
      assert.match(beforeJoining.body.message, /not in the crew of this vessel/);
      assert.equal(photoCount(server), before);
    });

    it('takes tours of an ended stint for 14 days after it, marked as received after leaving, and refuses later ones', async () => {
      const clock = server.ctx.clock;
      const owner = await register(server, 'controller');
      const vesselId = await newVessel(server, owner);
      const removed = await register(server, 'seafarer');
      await joinVessel(server, owner, removed, vesselId);
      clock.advance(2 * HOUR);
      // One hour into a stint of two hours, so the tour was surely done on board.
      const doneOnBoard = iso(clock.now() - HOUR);
      const removal = await server.request('DELETE', `/v1/vessels/${vesselId}/user/${removed.id}`, { token: owner.token });
      assert.equal(removal.status, 200, removal.body.message);

      // Thirteen days after the removal is still within the 14 allowed, and the tour is marked in
      // the upload answer and in the list alike.
      clock.advance(13 * 24 * HOUR);
      const inTime = await uploadTour(server, removed.token, { form: tourForm({ completedAt: doneOnBoard, vesselId }) });
      assert.equal(inTime.status, 201, inTime.body.message);
      assert.equal((inTime.body.data as unknown as Tour).receivedAfterLeaving, true);
      assert.equal((await toursOf(owner.token, vesselId))[0].receivedAfterLeaving, true);

      // Together with the 13 days this makes 14 days and one second since the removal, just past
      // the limit.
      clock.advance(24 * HOUR + 1000);
      const before = photoCount(server);
      // The same completion time and vessel as the accepted upload: only the time of arrival
      // differs, so that alone decides.
      const tooLate = await uploadTour(server, removed.token, { form: tourForm({ completedAt: doneOnBoard, vesselId }) });
      assert.equal(tooLate.status, 403);
      assert.match(tooLate.body.message, /left this vessel more than 14 days before this tour arrived/);
      assert.equal(photoCount(server), before);
      // The tour accepted on day 13 stays; the refused one adds nothing.
      assert.equal((await toursOf(owner.token, vesselId)).length, 1);
    });
  });
}
