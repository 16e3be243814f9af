// A company's records outlive any one account or deleted vessel: the archive, restore, the retention
// sweep on the server's clock, and closing accounts.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { DailySweep } from '../src/company/archive.ts';
import { parse } from 'csv-parse/sync';
import { TINY_JPEG, backends, colleagueOf, crewedVessel, joinVessel, newVessel, register, startServer, uploadTour, type Account, type TestServer } from './helpers.ts';

const DAY = 24 * 3600 * 1000;

/**
 * A deleted vessel as the archive lists it. purgeAt is deletedAt plus the retention time, and
 * deletedBy may be null, so read it with care.
 */
interface Archived {
  vesselId: string;
  name: string;
  deletedAt: string;
  deletedBy: { id: string; name: string } | null;
  tourCount: number;
  purgeAt: string;
}

for (const backend of backends()) {
  describe(`records that outlive accounts (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      // A retention of 30 days is what the steps of 20, 11 and 31 days below are measured against.
      server = await startServer(backend, { RECORD_RETENTION_DAYS: '30' });
    });
    after(() => server.close());

    // Closing an account takes the password as well as the token.
    const closeAccount = (account: Account) => server.request('DELETE', '/v1/users/me', { token: account.token, body: { password: account.password } });
    // open() gives undefined for a key the store does not hold.
    const photoExists = async (key: string) => (await server.ctx.photos.open(key)) !== undefined;

    it('keeps every vessel and tour of a controller who closes their account while colleagues remain', async () => {
      const { controller: admin, seafarer, vesselId } = await crewedVessel(server);
      const colleague = await colleagueOf(server, admin, 'controller');
      // Created by the colleague who is about to leave, so the test shows that a vessel belongs to
      // the company and not to its creator.
      const theirs = await newVessel(server, colleague);
      await joinVessel(server, colleague, await register(server, 'seafarer'), theirs);
      const tour = await uploadTour(server, seafarer.token);
      assert.equal((await closeAccount(colleague)).status, 200);
      const vessels = await server.request<{ _id: string; crew: string[] }[]>('GET', '/v1/vessels/my-vessels', { token: admin.token });
      // Both sides are sorted, as the order of the vessels is not what is tested. Each still has
      // its one crew member.
      assert.deepEqual(vessels.body.data.map((v) => [v._id, v.crew.length]).sort(), [[vesselId, 1], [theirs, 1]].sort());
      assert.equal((await server.request<unknown[]>('GET', `/v1/tours/${vesselId}`, { token: admin.token })).body.data.length, 1);
      assert.equal((await server.request('GET', '/v1/users/my-tours', { token: seafarer.token })).status, 200, 'the crew are not told anyone left');
      // The remaining controller can also go on working with the tour, not merely read it.
      assert.equal((await server.request('POST', `/v1/tours/${tour.body.data._id}/review`, { token: admin.token })).status, 200);
    });

    it('archives a deleted vessel read-only with its tours, reports and photos, and restores it with its items but not its crew', async () => {
      const { controller: admin, seafarer, vesselId } = await crewedVessel(server);
      const colleague = await colleagueOf(server, admin, 'controller');
      // The quantity is sent as text and comes back as the number 3 after the restore.
      await server.request('POST', '/v1/safety-items', { token: admin.token, body: { vessel: vesselId, department: 'DECK', code: 'STI35', quantity: '3' } });
      const tour = await uploadTour(server, seafarer.token);
      // Deleted by the colleague, so that deletedBy below can be told apart from the admin who
      // created the vessel.
      assert.equal((await server.request('DELETE', `/v1/vessels/${vesselId}`, { token: colleague.token })).status, 200);

      const archive = await server.request<Archived[]>('GET', '/v1/company/archive', { token: admin.token });
      const [entry] = archive.body.data;
      assert.equal(entry.vesselId, vesselId);
      assert.equal(entry.tourCount, 1);
      assert.equal(entry.deletedBy?.id, colleague.id);
      // Two times from the same answer are compared, so the result is exact and needs no
      // tolerance.
      assert.equal(Date.parse(entry.purgeAt) - Date.parse(entry.deletedAt), 30 * DAY);
      const tours = await server.request<{ _id: string }[]>('GET', `/v1/company/archive/${vesselId}/tours`, { token: colleague.token });
      assert.deepEqual(tours.body.data.map((t) => t._id), [tour.body.data._id]);
      // Reports and photo links must still be given out for an archived tour; the refused review
      // below marks the line between reading and changing.
      assert.equal((await server.request('POST', `/v1/tours/${tour.body.data._id}/report-link`, { token: colleague.token, body: { language: 'ENG' } })).status, 200);
      assert.equal((await server.request('POST', '/v1/tours/photos', { token: admin.token, body: { BRDG: tour.body.data.photos.BRDG } })).status, 200);
      const review = await server.request('POST', `/v1/tours/${tour.body.data._id}/review`, { token: admin.token });
      assert.equal(review.status, 409, 'the archive is read-only');
      assert.match(review.body.message, /deleted/);
      // Code '2' tells a seafarer that the vessel was deleted. The tests that close a whole
      // company expect '1' at the same request.
      assert.equal((await server.request('GET', '/v1/users/my-tours', { token: seafarer.token })).body.code, '2');

      const restored = await server.request<{ _id: string; crew: string[]; overdueCrew: number }>('POST', `/v1/company/archive/${vesselId}/restore`, { token: colleague.token });
      assert.equal(restored.status, 200, restored.body.message);
      // The vessel returns under its old id but without crew, so nobody can be overdue; people
      // have to join again.
      assert.deepEqual([restored.body.data._id, restored.body.data.crew, restored.body.data.overdueCrew], [vesselId, [], 0]);
      const items = await server.request<{ code: string; quantity: number }[]>('GET', `/v1/safety-items/department/DECK/vessel/${vesselId}/ENG`, { token: admin.token });
      assert.deepEqual(items.body.data.map((i) => [i.code, i.quantity]), [['STI35', 3]]);
      assert.equal((await server.request<unknown[]>('GET', `/v1/tours/${vesselId}`, { token: admin.token })).body.data.length, 1);
      assert.deepEqual((await server.request<unknown[]>('GET', '/v1/company/archive', { token: admin.token })).body.data, []);
      // The first restore took the vessel out of the archive, so there is nothing left to find,
      // whoever asks.
      assert.equal((await server.request('POST', `/v1/company/archive/${vesselId}/restore`, { token: admin.token })).status, 404, 'restored once');
    });

    it('keeps the place photo of an archived item from the orphan sweep, brings it back on restore and removes it with the records', async () => {
      const { controller: admin, vesselId } = await crewedVessel(server);
      const placed = await server.request<{ _id: string }>('POST', '/v1/safety-items', { token: admin.token, body: { vessel: vesselId, department: 'BRDG', code: 'STI04', quantity: '1' } });
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpeg' }), 'place.jpg');
      // Sent with fetch and without a content type, which fetch adds itself together with the
      // boundary that separates the parts of the form.
      const put = await fetch(`${server.base}/v1/safety-items/${placed.body.data._id}/location-photo`, { method: 'PUT', headers: { authorization: admin.token }, body: form });
      assert.equal(put.status, 200);
      // Read straight from the database before the vessel is deleted, because the same key is
      // followed through archive, restore and final removal.
      const key = (await server.ctx.db.selectFrom('safety_items').select('location_photo').where('id', '=', placed.body.data._id).executeTakeFirstOrThrow()).location_photo!;
      await server.request('DELETE', `/v1/vessels/${vesselId}`, { token: admin.token });
      // Long after any upload could still be under way, the start-up sweep of photos without a row runs.
      await server.sweep(Date.now() + 10 * DAY);
      // The sweep of orphans gets its time as an argument, while the records sweep further down
      // goes by the server's clock. Ten days are far past the age limit, so only the archived item
      // can have kept this photo.
      assert.equal(await photoExists(key), true, 'an archived item\'s place photo is not an orphan');
      await server.request('POST', `/v1/company/archive/${vesselId}/restore`, { token: admin.token });
      const items = await server.request<{ locationPhoto: string | null }[]>('GET', `/v1/safety-items/department/BRDG/vessel/${vesselId}/ENG`, { token: admin.token });
      assert.ok(items.body.data[0].locationPhoto !== null, 'the place photo comes back with the item');
      // Deleted a second time after the restore. The retention time counts from this deletion, so
      // the 31 days below are one more than it allows.
      await server.request('DELETE', `/v1/vessels/${vesselId}`, { token: admin.token });
      try {
        server.ctx.clock.advance(31 * DAY);
        await server.sweepRecords();
        assert.equal(await photoExists(key), false, 'and goes with the records');
      } finally {
        // The other tests of the suite share this clock; left 31 days ahead, it would age their
        // records too.
        server.ctx.clock.setOffset(0);
      }
    });

    it('sweeps archived records past the retention time with their photos, and keeps those within it', async () => {
      const { controller: admin, seafarer, vesselId: old } = await crewedVessel(server);
      // Deleted later than the first vessel, to stand on the other side of the retention limit
      // when the sweep runs.
      const recent = await newVessel(server, admin);
      const oldTour = await uploadTour(server, seafarer.token);
      await server.request('DELETE', `/v1/vessels/${old}`, { token: admin.token });
      const keys = Object.values(oldTour.body.data.photos);
      // Proves the photo was there before the sweep; otherwise its absence afterwards would say
      // nothing.
      assert.equal(await photoExists(keys[0]), true);
      try {
        server.ctx.clock.advance(20 * DAY);
        // Registered only now, on day 20, so that the second vessel gets a tour with photos of its
        // own before it is deleted.
        const crewmate = await register(server, 'seafarer');
        await joinVessel(server, admin, crewmate, recent);
        const recentTour = await uploadTour(server, crewmate.token);
        await server.request('DELETE', `/v1/vessels/${recent}`, { token: admin.token });
        // 31 days after the first deletion, 11 after the second.
        server.ctx.clock.advance(11 * DAY);
        // The sweep has not run yet, so the records still exist. The refusal must come from
        // comparing the times, otherwise the answer would depend on when the sweep last ran.
        const restoreLate = await server.request('POST', `/v1/company/archive/${old}/restore`, { token: admin.token });
        assert.equal(restoreLate.status, 409, 'past the retention time, even before the sweep');
        const swept = await server.sweepRecords();
        // Lower bounds, because the sweep takes no company and may also remove what other tests
        // left in the archive. The four photos are those of the first vessel's tour.
        assert.ok(swept.vessels >= 1 && swept.photos >= 4, JSON.stringify(swept));
        assert.deepEqual((await server.request<Archived[]>('GET', '/v1/company/archive', { token: admin.token })).body.data.map((a) => a.vesselId), [recent]);
        for (const key of keys) assert.equal(await photoExists(key), false, `photo ${key} is removed`);
        // Asked of the tables themselves, since the archive would no longer list the vessel even
        // if rows had stayed behind.
        assert.equal(await server.ctx.db.selectFrom('tours').select('id').where('vessel_id', '=', old).executeTakeFirst(), undefined);
        assert.equal(await server.ctx.db.selectFrom('crew_history').select('id').where('vessel_id', '=', old).executeTakeFirst(), undefined);
        // 11 days after its deletion this vessel's tour is still within the 30, so its photos must
        // survive the same sweep.
        assert.equal(await photoExists(recentTour.body.data.photos.DECK), true);
        const events = await server.request<{ events: { at: string }[] }>('GET', '/v1/company/events', { token: admin.token });
        // ISO times in UTC sort as text in order of time, so the strings can be compared directly.
        const cutoff = new Date(server.ctx.clock.now() - 30 * DAY).toISOString();
        // The check on the length matters: every() is true for an empty list, so a log wiped
        // completely would pass without it.
        assert.ok(events.body.data.events.length > 0 && events.body.data.events.every((e) => e.at >= cutoff), 'events past the retention time go too');
      } finally {
        server.ctx.clock.setOffset(0);
      }
    });

    it('closes the company of its last member into the archive, and tells the crew so', async () => {
      const { controller: admin, seafarer, vesselId } = await crewedVessel(server);
      const tour = await uploadTour(server, seafarer.token);
      // The admin is the only member, so closing the account closes the company too. In the first
      // test a colleague remained and the vessels stayed in use.
      assert.equal((await closeAccount(admin)).status, 200);
      const mine = await server.request<{ code?: string }>('GET', '/v1/users/my-tours', { token: seafarer.token });
      // Code '1' stands for a closed company, against '2' for a single deleted vessel.
      assert.deepEqual([mine.status, mine.body.code], [409, '1']);
      // Read from the database, as nobody is left in the company who could ask for its archive.
      // The vessel keeps its id there.
      const kept = await server.ctx.db.selectFrom('archived_vessels').select('id').where('id', '=', vesselId).executeTakeFirst();
      assert.equal(kept?.id, vesselId, 'kept as the company\'s records');
      // Closing an account in this way keeps the records and their photos; only the typed
      // confirmation with purgeRecords further down removes them at once.
      assert.equal(await photoExists(tour.body.data.photos.ENRM), true);
    });

    it('keeps the tours and stints of a seafarer who closes their account, with the names as recorded', async () => {
      const { controller: admin, seafarer, vesselId } = await crewedVessel(server);
      await uploadTour(server, seafarer.token);
      // Taken while the account still exists, to be compared whole with the answer afterwards.
      // Here `before` is this answer and hides the hook of the same name.
      const before = await server.request<{ seafarer: { firstName: string; surname: string } }[]>('GET', `/v1/tours/${vesselId}`, { token: admin.token });
      assert.equal((await closeAccount(seafarer)).status, 200);
      const afterwards = await server.request<{ seafarer: { firstName: string; surname: string } }[]>('GET', `/v1/tours/${vesselId}`, { token: admin.token });
      // The complete list must be unchanged, names included, although the user's row is gone: a
      // tour must carry its own copy of the names.
      assert.deepEqual(afterwards.body.data, before.body.data);
      const account = await server.ctx.db.selectFrom('users').select('email').where('id', '=', seafarer.id).executeTakeFirst();
      assert.equal(account, undefined, 'e-mail, password and settings are gone');
      // Found by the id of a user who no longer exists, so removing the user must not take the
      // stints along. The stint is closed with a reason of its own.
      const stint = await server.ctx.db.selectFrom('crew_history').selectAll().where('user_id', '=', seafarer.id).executeTakeFirstOrThrow();
      assert.equal(stint.left_reason, 'account deleted');
    });

    it('keeps the stints of a deleted vessel and of a closed account in the crew records and the exports, for those who read the archive', async () => {
      const admin = await register(server, 'controller');
      const deleted = await newVessel(server, admin, 'Old Faithful');
      // Given to this vessel only, so that the record and the export can be checked for both a
      // filled and an empty value.
      assert.equal((await server.request('PATCH', `/v1/vessels/${deleted}`, { token: admin.token, body: { imoNumber: '9074729', flag: 'LR' } })).status, 200);
      const kept = await newVessel(server, admin, 'Still Here');
      // Tied to the vessel that stays, so the deleted one must remain hidden from this officer.
      const officer = await colleagueOf(server, admin, 'officer', [kept]);
      const sailor = await register(server, 'seafarer', { firstName: 'Ana', surname: 'Reyes' });
      await joinVessel(server, admin, sailor, deleted);
      assert.equal((await uploadTour(server, sailor.token)).status, 201);
      assert.equal((await server.request('DELETE', `/v1/vessels/${deleted}`, { token: admin.token })).status, 200);
      // Joining after the deletion gives the same person two stints, one on an archived vessel and
      // one on a live one.
      await joinVessel(server, admin, sailor, kept);
      const leaver = await register(server, 'seafarer', { firstName: 'Bo', surname: 'Tan' });
      await joinVessel(server, admin, leaver, kept);
      // Closed while aboard and without a tour, so only the stint itself can keep this person's
      // name.
      assert.equal((await closeAccount(leaver)).status, 200);

      type Stint = { vesselName: string; imoNumber: string | null; flag: string | null; vesselDeletedAt: string | null; state: string; surname: string; tours: unknown[] };
      // Works for a user whose account is closed as well, as it asks by id only.
      const record = (token: string, userId: string) => server.request<Stint[]>('GET', `/v1/company/seafarers/${userId}/record`, { token });
      const company = await record(admin.token, sailor.id);
      // The latest stint comes first. The new one is due without a tour; the one on the deleted
      // vessel keeps its state, its tour and the vessel's particulars.
      assert.deepEqual(
        company.body.data.map((s) => [s.vesselName, s.imoNumber, s.flag, s.vesselDeletedAt !== null, s.state, s.tours.length]),
        [
          ['Still Here', null, null, false, 'due', 0],
          ['Old Faithful', '9074729', 'LR', true, 'done', 1],
        ],
      );
      // The seafarer's own record holds the same two stints: the deletion does not take away their
      // proof of service.
      const own = await server.request<Stint[]>('GET', '/v1/users/my-record', { token: sailor.token });
      assert.deepEqual(own.body.data.map((s) => [s.vesselName, s.vesselDeletedAt !== null]), [['Still Here', false], ['Old Faithful', true]]);
      // An officer reads only their vessels, and the archive is not theirs.
      assert.deepEqual((await record(officer.token, sailor.id)).body.data.map((s) => s.vesselName), ['Still Here']);
      // The account is gone, yet the stint is still found by its user id and shows the surname.
      const closed = await record(admin.token, leaver.id);
      assert.deepEqual(closed.body.data.map((s) => [s.vesselName, s.surname]), [['Still Here', 'Tan']], 'the name as it was');

      // Fetches the export directly, as the answer is CSV. `bom: true` removes the byte order
      // mark, which would otherwise stick to the first column's name and keep it from being found.
      // For a status other than 200 the rows are left empty, so a refusal can be tested without
      // parsing it.
      const csv = async (token: string, query = '') => {
        const response = await fetch(`${server.base}/v1/company/compliance.csv${query}`, { headers: { authorization: token } });
        return { status: response.status, rows: response.status === 200 ? (parse(await response.text(), { bom: true }) as string[][]) : [] };
      };
      const { rows: [header, ...rows] } = await csv(admin.token);
      // Columns are found by their heading, so the tests do not depend on their order. An unknown
      // heading gives -1, hence an undefined cell that fails the comparison.
      const column = (name: string) => header.indexOf(name);
      // Seafarer and vessel together make the key: Ana Reyes has two rows, and by name alone one
      // would replace the other.
      const bySeafarer = new Map(rows.map((r) => [`${r[column('Seafarer')]} ${r[column('Vessel')]}`, r]));
      const archived = bySeafarer.get('Reyes, Ana Old Faithful');
      assert.ok(archived, 'the stint on the deleted vessel is exported');
      // The flag was stored as 'LR'; the export adds the country's name in front of the code.
      assert.deepEqual([archived[column('IMO number')], archived[column('Flag')], archived[column('State')]], ['9074729', 'Liberia (LR)', 'done']);
      assert.match(archived[column('Vessel deleted (UTC)')], /^\d{4}-\d{2}-\d{2}T/);
      // A vessel still in service has an empty cell in this column, not a missing one.
      assert.equal(bySeafarer.get('Reyes, Ana Still Here')?.[column('Vessel deleted (UTC)')], '');
      assert.ok(bySeafarer.has('Tan, Bo Still Here'), 'a closed account is exported with its name');
      // The deleted vessel alone, for those who read the archive.
      assert.deepEqual((await csv(admin.token, `?vesselId=${deleted}`)).rows.slice(1).map((r) => r[column('Vessel')]), ['Old Faithful']);
      // 404 and not 403: a refusal would tell the officer that such a vessel exists.
      assert.equal((await csv(officer.token, `?vesselId=${deleted}`)).status, 404, 'not a vessel an officer knows of');
      // A set, because several stints on Still Here give several rows with the same name; only
      // which vessels appear matters.
      assert.deepEqual(new Set((await csv(officer.token)).rows.slice(1).map((r) => r[column('Vessel')])), new Set(['Still Here']));
    });

    it('closes a company at once with a typed confirmation, and removes its records when asked', async () => {
      const { controller: admin, seafarer, vesselId } = await crewedVessel(server);
      const tour = await uploadTour(server, seafarer.token);
      const colleague = await colleagueOf(server, admin, 'controller');
      // The confirmation must match the company's name, which this test did not choose, so it is
      // asked for first.
      const own = (await server.request<{ company: { name: string } }>('GET', '/v1/company', { token: admin.token })).body.data.company.name;
      const busy = await server.request('DELETE', '/v1/company', { token: admin.token, body: { name: own, purgeRecords: true } });
      // The name is right here, so the refusal comes from the second member alone.
      assert.equal(busy.status, 409, 'other members first');
      await server.request('DELETE', `/v1/company/members/${colleague.id}`, { token: admin.token });
      // The colleague is gone by now, so only the wrong name is left as a reason for the 400.
      assert.equal((await server.request('DELETE', '/v1/company', { token: admin.token, body: { name: 'Wrong name', purgeRecords: true } })).status, 400);
      // Typed in capitals and still accepted: upper and lower case do not matter in the
      // confirmation.
      const closed = await server.request('DELETE', '/v1/company', { token: admin.token, body: { name: own.toUpperCase(), purgeRecords: true } });
      assert.equal(closed.status, 200, closed.body.message);
      // Gone at once, without waiting for the retention time or moving the clock, because
      // purgeRecords was true.
      assert.equal(await server.ctx.db.selectFrom('tours').select('id').where('vessel_id', '=', vesselId).executeTakeFirst(), undefined);
      assert.equal(await photoExists(tour.body.data.photos.BRDG), false);
      const fresh = await server.request<{ memberCount: number; company: { name: string } }>('GET', '/v1/company', { token: admin.token });
      // The same token still works: closing the company keeps the account, which now has a company
      // of one member under the old name.
      assert.deepEqual([fresh.body.data.memberCount, fresh.body.data.company.name], [1, own]);
      assert.deepEqual((await server.request<unknown[]>('GET', '/v1/vessels/my-vessels', { token: admin.token })).body.data, []);
      // To the crew it looks the same as when the last member leaves: code '1'.
      assert.equal((await server.request<{ code?: string }>('GET', '/v1/users/my-tours', { token: seafarer.token })).body.code, '1');
    });
  });
}

describe('the daily retention sweep', () => {
  it('runs at the first check, then once per day of the server clock, however often it is checked', async () => {
    // The sweep gets its time from a function, so this variable alone moves its clock and no
    // server is needed.
    let now = Date.parse('2026-05-01T00:00:00.000Z');
    const runs: number[] = [];
    // The third argument receives errors; failing there keeps an error in the sweep from passing
    // unnoticed.
    const sweep = new DailySweep(() => now, async (at) => void runs.push(at), (error) => assert.fail(String(error)));
    await sweep.tick();
    // One millisecond short of a full day: this check must not run the sweep. The next step adds
    // the missing millisecond and must.
    now += DAY - 1;
    await sweep.tick();
    now += 1;
    await sweep.tick();
    // A repeated check at the same time must do nothing; the list below would otherwise hold 2 May
    // twice.
    await sweep.tick();
    // After a gap of ten days the sweep runs once, not ten times: the missed days are not made up
    // for.
    now += 10 * DAY;
    await sweep.tick();
    assert.deepEqual(runs.map((at) => new Date(at).toISOString().slice(0, 10)), ['2026-05-01', '2026-05-02', '2026-05-12']);
    await sweep.stop();
    // Two days on, a run would be due again, so only stop() can be what prevents it.
    now += 2 * DAY;
    await sweep.tick();
    assert.equal(runs.length, 3, 'never after stop');
  });
});
