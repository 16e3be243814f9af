// Each tour's list text kept in its row must be the very text its answer object gives, after any change.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { backends, crewedVessel, startServer, storedTour, uploadTour, type TestServer } from './helpers.ts';
import { keepTourTexts } from '../src/tour-texts.ts';
import { tourObject, tourShapeName } from '../src/views.ts';
import type { ToursTable } from '../src/db/schema.ts';

/**
 * The two kept columns are not part of ToursTable, which is why rows are cast to this type and why
 * the update that sets them below needs a cast too.
 */
type Kept = ToursTable & { list_json: string | null; list_shape: string | null };

// Kept on PostgreSQL only.
for (const backend of backends().filter((b) => b.name === 'postgres')) {
  describe(`tours' kept list texts (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      // READ_CACHE is set to 0 here because the tests change rows directly in the database and
      // compare the list answer right afterwards.
      server = await startServer(backend, { READ_CACHE: '0' });
    });
    after(() => server.close());

    // Newest first, with the id deciding between equal times. The order must match the route's
    // own, because allTrue compares the whole answer as one text.
    const rows = async (vesselId: string) =>
      (await server.ctx.db.selectFrom('tours').selectAll().where('vessel_id', '=', vesselId).orderBy('created_at', 'desc').orderBy('id', 'desc').execute()) as Kept[];
    /** Every row's kept text is of this shape and is the text of its object; the list answers them. */
    const allTrue = async (vesselId: string, token: string, why: string) => {
      const name = tourShapeName(server.ctx.db, backend.name);
      const tours = await rows(vesselId);
      for (const tour of tours) {
        assert.equal(tour.list_shape, name, `${why}: the shape named`);
        // Texts are compared, not parsed objects, so key order, spacing and escaping all have to
        // match what JSON.stringify gives.
        assert.equal(tour.list_json, JSON.stringify(tourObject(tour)), `${why}: the text of tour ${tour.id}`);
      }
      const answer = await fetch(`${server.base}/v1/tours/${vesselId}`, { headers: { authorization: token } });
      // A plain fetch is used to get at the raw body. The envelope with its status and message is
      // part of the comparison.
      assert.equal(await answer.text(), JSON.stringify({ status: 'success', message: 'OK', data: tours.map(tourObject) }), `${why}: the list`);
    };

    it('is written at upload and again at every change of what the list shows, by whatever path', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      const uploaded = await uploadTour(server, seafarer.token);
      assert.equal(uploaded.status, 201, uploaded.body.message);
      const id = uploaded.body.data._id;
      await allTrue(vesselId, controller.token, 'uploaded');
      // The note carries quotes, a line break and a character outside ASCII, so that escaping is
      // tested on the review path too.
      const reviewed = await server.request('POST', `/v1/tours/${id}/review`, { token: controller.token, body: { note: 'Seen "all" ✓\nthanks' } });
      assert.equal(reviewed.status, 200, reviewed.body.message);
      await allTrue(vesselId, controller.token, 'reviewed');
      const changes: [string, Partial<ToursTable>][] = [
        ['a comment with awkward characters', { comment: 'tab\tline\nquote " back \\ \u0001 \u2028 船 🚢' }],
        ['the comment gone', { comment: null }],
        ['names and items', { seafarer_first_name: 'Ann "the" Åberg', vessel_name: 'Renamed', brdg_items: JSON.stringify([{ code: 'STI00', quantity: 2, located: false }]) }],
        ['the test and its mark', { test_result: JSON.stringify({ answers: [1, 0], correct: 1, total: 2 }), pass_mark: 80, test_failed: 1, received_after_leaving: 1 }],
        ['the reviewer gone', { reviewer_name: null, reviewer_id: null }],
        ['the review undone', { reviewed_at: null, review_note: null }],
      ];
      for (const [why, change] of changes) {
        // The row is updated without going through a route, so the kept text can only follow if
        // the database itself rewrites it.
        await server.ctx.db.updateTable('tours').set(change).where('id', '=', id).execute();
        await allTrue(vesselId, controller.token, why);
      }
    });

    it('is not used when written with another shape or while its triggers were missing, and is written again at start', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      // Rows lie one second apart from the start of 2026 in UTC, so each has a created_at of its
      // own and the list order is fixed.
      const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString();
      // Even positions get no comment and odd ones do. That splits the 1203 rows into 602 and 601,
      // and the comment column later picks which half is spoiled in which way.
      const tours = Array.from({ length: 1203 }, (_, i) => ({
        ...tourRow(vesselId, seafarer.id, at(i)),
        comment: i % 2 === 0 ? null : `comment ${i}`,
      }));
      // Batches of 100 keep the number of bound values in a statement down: twelve full ones and a
      // last one of three rows.
      for (let i = 0; i < tours.length; i += 100) await server.ctx.db.insertInto('tours').values(tours.slice(i, i + 100)).execute();
      await allTrue(vesselId, controller.token, 'inserted');
      // Texts of an older shape, and texts changed while the triggers were gone (a table rebuilt by hand).
      await server.ctx.db.updateTable('tours').set({ list_json: '{"old":true}', list_shape: 'older' } as Partial<ToursTable>).where('vessel_id', '=', vesselId).where('comment', 'is', null).execute();
      // With the trigger gone, the next update changes vessel_name but not list_json, while
      // list_shape still names the current shape. Such a text cannot be told from a good one by
      // its shape name, so only writing it anew puts it right.
      await sql`drop trigger tours_list_text on tours`.execute(server.ctx.db);
      await server.ctx.db.updateTable('tours').set({ vessel_name: 'Changed unseen' }).where('vessel_id', '=', vesselId).where('comment', 'is not', null).execute();
      // Built from the columns before the texts are written again, to be compared with the list
      // after it.
      const expected = JSON.stringify({ status: 'success', message: 'OK', data: (await rows(vesselId)).map(tourObject) });
      const answer = await fetch(`${server.base}/v1/tours/${vesselId}`, { headers: { authorization: controller.token } });
      assert.equal(await answer.text().then((text) => text.includes('"old":true')), false, 'a text of another shape is not used');
      // What a start does: the triggers made again, every text of this shape written anew.
      const kept = await keepTourTexts(server.ctx.db, backend.name, (error) => assert.fail(String(error)));
      // The call returns before the texts are all written; filled resolves when they are. Checking
      // earlier could meet rows still waiting for their new text.
      await kept.filled;
      await allTrue(vesselId, controller.token, 'after the start');
      // Writing the texts again must not alter what the rows say: the answer equals the one worked
      // out beforehand.
      assert.equal((await fetch(`${server.base}/v1/tours/${vesselId}`, { headers: { authorization: controller.token } }).then((r) => r.text())), expected);
    });
  });
}

const tourRow = (vesselId: string, seafarerId: string, at: string): ToursTable => storedTour({ vessel_id: vesselId, seafarer_id: seafarerId, created_at: at, vessel_name: 'Kept' });
