// A deleted item or a removed crew member can be put back, as it was, for a short while after.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, crewedVessel, joinCode, register, startServer, TINY_JPEG, type TestServer } from './helpers.ts';
import { UNDO_KEEP_MS } from '../src/company/undo.ts';

interface Item {
  _id: string;
  code: string;
  quantity: number;
  location: string | null;
  locationPhoto: string | null;
}

// Each backend gets its own describe with its own server, so both must meet the same expectations
// and data from one run cannot reach the other.
for (const backend of backends()) {
  describe(`undo of deletions (${backend.name})`, () => {
    let server: TestServer;
    // One server serves the tests of this describe. Each test therefore creates its own crew and
    // vessel, and nothing in one test may depend on rows left by another.
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    it('puts a deleted item back with its quantity, location and photo, once, and only for its owner', async () => {
      const { controller, vesselId } = await crewedVessel(server);
      const stranger = await register(server, 'controller');
      // The quantity goes in as the text '3' and is expected back as the number 3 after the
      // restore, so the comparison below also covers that conversion.
      const made = await server.request<{ _id: string }>('POST', '/v1/safety-items', { token: controller.token, body: { vessel: vesselId, department: 'DECK', code: 'STI05', quantity: '3' } });
      const itemId = made.body.data._id;
      await server.request('PATCH', `/v1/safety-items/${itemId}`, { token: controller.token, body: { location: 'Aft locker' } });
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpeg' }), 'place.jpg');
      const photo = await fetch(`${server.base}/v1/safety-items/${itemId}/location-photo`, { method: 'PUT', headers: { authorization: controller.token }, body: form });
      assert.equal(photo.status, 200);

      assert.equal((await server.request('DELETE', `/v1/safety-items/${itemId}`, { token: controller.token })).status, 200);
      // Takes the token as a parameter so that the same request can be sent by a stranger, by the
      // owner, and by the owner a second time.
      const restore = (token: string) => server.request<Item>('POST', `/v1/safety-items/${itemId}/restore`, { token, body: {} });
      // The stranger tries first: the 200 that follows then also shows that a refused attempt does
      // not use up the single undo.
      assert.equal((await restore(stranger.token)).status, 403);
      const back = await restore(controller.token);
      assert.equal(back.status, 200, back.body.message);
      assert.equal(back.body.data.quantity, 3);
      assert.equal(back.body.data.location, 'Aft locker');
      assert.ok(back.body.data.locationPhoto !== null);
      // The link is fetched without an authorization header, so it has to work on its own.
      // Checking only that it is not null would miss a photo file that was removed along with the
      // item.
      const picture = await fetch(back.body.data.locationPhoto);
      assert.equal(picture.status, 200, 'the kept photo is served again');
      assert.equal((await restore(controller.token)).status, 404, 'a second undo finds nothing to put back');

      const list = await server.request<Item[]>('GET', `/v1/safety-items/department/DECK/vessel/${vesselId}/ENG`, { token: controller.token });
      // Exactly one entry with the old id: the restore must neither create a copy nor give the
      // item a new identity.
      assert.deepEqual(list.body.data.map((i) => i._id), [itemId]);
      const events = await server.ctx.db.selectFrom('company_events').select('action').where('vessel_id', '=', vesselId).execute();
      assert.ok(events.some((e) => e.action === 'item.restored'), 'the undo is in the company log');
    });

    it('refuses an item undo after the window, or when the item was placed again meanwhile', async () => {
      const { controller, vesselId } = await crewedVessel(server);
      // Every call sends the same vessel, department and code, so a call made after the deletion
      // fills the very place the deleted item had.
      const place = () => server.request<{ _id: string }>('POST', '/v1/safety-items', { token: controller.token, body: { vessel: vesselId, department: 'DECK', code: 'STI07', quantity: '1' } });
      const first = (await place()).body.data._id;
      await server.request('DELETE', `/v1/safety-items/${first}`, { token: controller.token });
      assert.equal((await place()).status, 201);
      // The clock has not been moved yet, so this 409 comes from the newly placed item and not
      // from the undo being too old.
      const again = await server.request('POST', `/v1/safety-items/${first}/restore`, { token: controller.token, body: {} });
      assert.equal(again.status, 409);

      // A different code is used here, because STI07 is occupied again and would be refused for
      // that reason instead of for its age.
      const other = (await server.request<{ _id: string }>('POST', '/v1/safety-items', { token: controller.token, body: { vessel: vesselId, department: 'DECK', code: 'STI08', quantity: '1' } })).body.data._id;
      await server.request('DELETE', `/v1/safety-items/${other}`, { token: controller.token });
      // Moves the server's clock one second past the window instead of waiting for it to pass.
      server.ctx.clock.advance(UNDO_KEEP_MS + 1000);
      try {
        const late = await server.request('POST', `/v1/safety-items/${other}/restore`, { token: controller.token, body: {} });
        assert.equal(late.status, 409);
      } finally {
        // The server is shared, so the offset has to go back to zero even when the assertion
        // fails. Otherwise later tests would run with a shifted clock.
        server.ctx.clock.setOffset(0);
      }
    });

    it('puts a removed crew member back on the vessel with the same stint, not when they joined elsewhere', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      // Asks the server anew on each call, so the crew can be compared before the removal, after
      // it and after the undo.
      const compliance = async () => (await server.request<{ _id?: string; joinedAt: string }[]>('GET', `/v1/vessels/${vesselId}/compliance`, { token: controller.token })).body.data;
      // Inside this test the name hides the imported before hook. It holds the only crew entry,
      // whose joinedAt is the value the undo has to bring back.
      const [before] = await compliance();
      assert.equal((await server.request('DELETE', `/v1/vessels/${vesselId}/user/${seafarer.id}`, { token: controller.token })).status, 200);
      assert.equal((await compliance()).length, 0);

      const restore = (token: string) => server.request<{ vessel: unknown }>('POST', `/v1/vessels/${vesselId}/user/${seafarer.id}/restore`, { token, body: {} });
      assert.equal((await restore(seafarer.token)).status, 403, 'a seafarer cannot put themselves back');
      const back = await restore(controller.token);
      assert.equal(back.status, 200, back.body.message);
      const after = await compliance();
      // Has to precede the joinedAt check: with both entries missing, the optional chaining would
      // compare undefined with undefined and pass.
      assert.equal(after.length, 1);
      assert.equal(after[0]?.joinedAt, before?.joinedAt, 'the stint goes on from its joining, not a new one');

      // Removed again, then joined another vessel before the undo: they stay where they are.
      await server.request('DELETE', `/v1/vessels/${vesselId}/user/${seafarer.id}`, { token: controller.token });
      const otherController = await register(server, 'controller');
      const other = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: otherController.token, body: { name: 'Other ' + Date.now(), type: '0' } });
      const code = joinCode();
      await server.request('POST', '/v1/invitation', { token: otherController.token, body: { code, vesselID: other.body.data._id } });
      // The status is asserted because the 409 below means something only if the seafarer really
      // is on the other vessel by then.
      assert.equal((await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } })).status, 200);
      assert.equal((await restore(controller.token)).status, 409);
    });

    it('offers no undo for a seafarer who left on their own', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      // The same route as a removal by the controller; only the token differs. The seafarer's own
      // token makes it a departure, and the 404 below shows that nothing was kept for an undo.
      await server.request('DELETE', `/v1/vessels/${vesselId}/user/${seafarer.id}`, { token: seafarer.token });
      const restore = await server.request('POST', `/v1/vessels/${vesselId}/user/${seafarer.id}/restore`, { token: controller.token, body: {} });
      assert.equal(restore.status, 404);
    });
  });
}
