// Lists written by the database itself must be the very text the answer objects give, and long lists sent
// in pages must be what one pass would answer.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, crewedVessel, joinCode, register, startServer, uploadTour, type TestServer } from './helpers.ts';
import { newId } from '../src/ids.ts';
import { successJson } from '../src/envelope.ts';
import type { ToursTable } from '../src/db/schema.ts';
import { crewOf, tourObject, vesselObject, vesselPages } from '../src/views.ts';
import { listText } from '../src/lists.ts';
import type { Db } from '../src/db/database.ts';

/**
 * Joins the pages into one text, so a test can compare the whole list with what JSON.stringify
 * gives. The overdue map goes from vessel id to a number of crew; without it nobody is overdue.
 */
const vesselListJson = (db: Db, kind: 'sqlite' | 'postgres', companyId: string, overdue = new Map<string, number>()) =>
  listText(vesselPages(db, kind)(companyId, overdue));

/**
 * Throws for an unknown user id. A user without a company gives an empty string, so that the
 * result is a plain string.
 */
const companyOf = async (db: Db, userId: string) => (await db.selectFrom('users').select('company_id').where('id', '=', userId).executeTakeFirstOrThrow()).company_id ?? '';

for (const backend of backends()) {
  describe(`vessels list as JSON written by the database (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      // With the read cache off, the route's answer at the end is read from the tables, one of
      // which this test changes directly without going through a route.
      server = await startServer(backend, { READ_CACHE: '0' });
    });
    after(() => server.close());

    it('is the very text the objects give: order, crews, flags and awkward names', async () => {
      const controller = await register(server, 'controller');
      // Covers what two JSON writers could escape differently: quotes, backslashes, control
      // characters, letters outside ASCII and a character outside the basic plane. The apostrophe
      // is there for SQL, where it ends a string.
      const names = ['Zeta "quoted" \\ back', 'Álfa ✓ 船 🚢', 'tab\tand\nline \u0001', "O'Brien"];
      const ids: string[] = [];
      for (const name of names) {
        const created = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name, type: '2' } });
        assert.equal(created.status, 201, created.body.message);
        ids.push(created.body.data._id);
      }
      // Three people join the same vessel, because the order within the crew list can only differ
      // between the two paths if there is more than one.
      for (let i = 0; i < 3; i++) {
        const seafarer = await register(server, 'seafarer');
        const code = joinCode();
        await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: ids[1] } });
        assert.equal((await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } })).status, 200);
      }
      // The column holds a number while the answer needs true or false, so one inactive vessel
      // checks that conversion on both paths.
      await server.ctx.db.updateTable('vessels').set({ active: 0 }).where('id', '=', ids[2]).execute();
      // Identity fields, a number among them, written alike by both paths.
      const identity = { imoNumber: '9074729', flag: 'PA', callSign: 'H3RC', grossTonnage: 94_510 };
      assert.equal((await server.request('PATCH', `/v1/vessels/${ids[3]}`, { token: controller.token, body: identity })).status, 200);

      // Only one vessel has an entry; the others must be written with 0 and not without the key.
      const overdue = new Map([[ids[1], 2]]);
      const companyId = await companyOf(server.ctx.db, controller.id);
      const written = await vesselListJson(server.ctx.db, backend.name, companyId, overdue);
      const rows = await server.ctx.db.selectFrom('vessels').selectAll().where('controller_id', '=', controller.id).orderBy('created_at').orderBy('id').execute();
      const crews = await crewOf(server.ctx.db, ids);
      // Compares text, not parsed values, so the order of the keys, the escapes and the way
      // numbers are written all have to agree. A new field in vesselObject therefore has to be
      // added to the database's version in the same position.
      assert.equal(written, JSON.stringify(rows.map((v) => ({ ...vesselObject(v, crews.get(v.id) ?? []), overdueCrew: overdue.get(v.id) ?? 0 }))));
      const list = JSON.parse(written) as { _id: string; name: string; active: boolean; crew: string[]; overdueCrew: number }[];
      // The checks from here on use values written by hand. The text comparison alone would pass
      // if both paths made the same mistake.
      assert.deepEqual(list.map((v) => v.overdueCrew), [0, 2, 0, 0]);
      assert.deepEqual(list.map((v) => v._id), ids);
      assert.deepEqual(list.map((v) => v.name), names);
      assert.deepEqual(list.map((v) => v.active), [true, true, false, true]);
      assert.equal(list[1].crew.length, 3);
      // A company without vessels must still give a valid empty list.
      assert.equal(await vesselListJson(server.ctx.db, backend.name, 'nobody'), '[]');
      const answered = await server.request<unknown[]>('GET', '/v1/vessels/my-vessels', { token: controller.token });
      assert.deepEqual(answered.body.data, JSON.parse(await vesselListJson(server.ctx.db, backend.name, companyId)));
    });
  });
}

// Lists longer than one page are sent in parts; the answer must be the very bytes one pass would give.
for (const backend of backends()) {
  describe(`long lists in pages (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      // With the read cache as it runs by default: a kept list must be the same bytes, and go at a write.
      server = await startServer(backend);
    });
    after(() => server.close());

    it('answers 1,203 tours of a vessel and of a seafarer complete, newest first, ties broken by id, as one pass would', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      // A second vessel that receives no tours; it is used at the end to check the empty list.
      const other = await crewedVessel(server);
      const tours: ToursTable[] = [];
      for (let i = 0; i < 1203; i++) {
        // Runs of five tours share a millisecond, so ties fall across the page boundaries too.
        const at = new Date(Date.UTC(2026, 0, 1) + Math.floor(i / 5) * 1000).toISOString();
        // The remainders vary the optional fields independently. For i = 12 there is no comment,
        // the tour is marked as seen by a reviewer without a name, and there is no note; i = 8 has
        // all three. The text 'null' in test_result is JSON's null, not an empty column.
        tours.push({
          id: newId(),
          vessel_id: vesselId,
          vessel_name: 'Long list',
          vessel_type: '1',
          seafarer_id: seafarer.id,
          seafarer_first_name: 'Ann "the" Åberg',
          seafarer_surname: 'Line\nbreak\ttab \u0001 \\ /',
          created_at: at,
          comment: i % 3 === 0 ? null : `comment ${i} ✓ \u2028`,
          brdg_items: JSON.stringify([{ code: 'STI00', quantity: i, located: i % 2 === 0 }]),
          deck_items: '[]',
          acmd_items: '[]',
          enrm_items: JSON.stringify([{ code: 'STI69', quantity: 1, located: true }]),
          photo_brdg: `${i}b.jpg`,
          photo_deck: `${i}d.jpg`,
          photo_acmd: `${i}a.jpg`,
          photo_enrm: `${i}e.jpg`,
          completed_at: at,
          received_after_leaving: i % 7 === 0 ? 1 : 0,
          // Some reviewed, one in three of those by an account that has since gone, some with a note.
          reviewed_at: i % 4 === 0 ? at : null,
          reviewer_id: i % 4 === 0 ? controller.id : null,
          reviewer_name: i % 4 === 0 && i % 3 !== 0 ? 'Carla "the" Mendes' : null,
          review_note: i % 8 === 0 ? 'Seen ✓\nthanks' : null,
          test_result: i % 5 === 0 ? 'null' : JSON.stringify({ answers: [0, 1], correct: i % 3 === 0 ? 2 : 1, total: 2 }),
          signature: null,
          reviewer_signature: null,
          reviewer_rank: null,
          pass_mark: null,
          test_failed: 0,
        });
      }
      // Inserted in batches because each row binds 29 values: 1,203 rows at once would need
      // 34,887, more than SQLite's usual limit of 32,766. A batch of 100 needs 2,900.
      for (let i = 0; i < tours.length; i += 100) await server.ctx.db.insertInto('tours').values(tours.slice(i, i + 100)).execute();
      // The expected answer, built in memory: newest first and, within the same time, the higher
      // id first. Comparing the times as text works because ISO strings of equal length sort like
      // the times they stand for. The copy leaves the tours array in its own order.
      const onePass = successJson(JSON.stringify([...tours].sort((a, b) => (a.created_at === b.created_at ? (a.id < b.id ? 1 : -1) : a.created_at < b.created_at ? 1 : -1)).map(tourObject)));
      // All the tours have the same vessel and the same seafarer, so both routes must give the
      // identical text.
      for (const [route, token] of [[`/v1/tours/${vesselId}`, controller.token], ['/v1/users/my-tours', seafarer.token]]) {
        // The second request may be answered from the read cache, and it must not differ from the
        // first by a single byte.
        for (const time of ['first', 'second']) {
          const answer = await fetch(server.base + route, { headers: { authorization: token } });
          assert.equal(answer.status, 200);
          assert.equal(await answer.text(), onePass, `${route}, ${time} time`);
        }
      }
      const uploaded = await uploadTour(server, seafarer.token);
      const after = await server.request<{ _id: string }[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token });
      assert.equal(after.body.data.length, 1204);
      // The list has just been read twice, so an old copy kept past the upload would show here.
      // The new tour comes first because the seeded times end 240 seconds after their start,
      // floor(1202 / 5), and the server's clock is later than that.
      assert.equal(after.body.data[0]._id, uploaded.body.data._id, 'a new tour shows at once');
      const empty = await server.request<unknown[]>('GET', `/v1/tours/${other.vesselId}`, { token: other.controller.token });
      assert.deepEqual(empty.body.data, []);
    });

    it('answers 1,001 vessels complete and in order', async () => {
      const controller = await register(server, 'controller');
      const at = new Date().toISOString();
      const companyId = await companyOf(server.ctx.db, controller.id);
      // Every vessel gets the same created_at, which leaves the id as the only thing that decides
      // the order.
      const vessels = Array.from({ length: 1001 }, (_, i) => ({ id: newId(), controller_id: controller.id, company_id: companyId, name: `V${i}`, name_key: `v${i}`, type: String(i % 6), active: 1, created_at: at, imo_number: null, flag: null, call_sign: null, gross_tonnage: null }));
      for (let i = 0; i < vessels.length; i += 100) await server.ctx.db.insertInto('vessels').values(vessels.slice(i, i + 100)).execute();
      const answer = await server.request<{ _id: string; crew: string[] }[]>('GET', '/v1/vessels/my-vessels', { token: controller.token });
      // With equal times the expected order is simply the sorted ids. A vessel lost or repeated
      // where two pages meet would break the comparison as well.
      assert.deepEqual(answer.body.data.map((v) => v._id), vessels.map((v) => v.id).sort());
      // The check above covers the ids only. This one compares a complete entry from the middle of
      // the list with what vesselObject gives for its row, with no crew and nobody overdue.
      assert.deepEqual(answer.body.data[500], { ...vesselObject(vessels.find((v) => v.id === answer.body.data[500]._id)!, []), overdueCrew: 0 });
    });
  });
}
