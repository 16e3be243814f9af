// The vessels list written by SQLite itself must be the very list the portable path builds.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, joinCode, register, startServer, type TestServer } from './helpers.ts';
import { vesselListJson } from '../src/views.ts';

describe('vessels list as JSON (sqlite)', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer(backends()[0], { READ_CACHE: '0' });
  });
  after(() => server.close());

  it('matches the portable builder: order, crews, flags and awkward names', async () => {
    const controller = await register(server, 'controller');
    const names = ['Zeta "quoted" \\ back', 'Álfa ✓ 船 🚢', 'tab\tand\nline', "O'Brien"];
    const ids: string[] = [];
    for (const name of names) {
      const created = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name, type: '2' } });
      assert.equal(created.status, 201, created.body.message);
      ids.push(created.body.data._id);
    }
    for (let i = 0; i < 3; i++) {
      const seafarer = await register(server, 'seafarer');
      const code = joinCode();
      await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: ids[1] } });
      assert.equal((await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } })).status, 200);
    }
    await server.ctx.db.updateTable('vessels').set({ active: 0 }).where('id', '=', ids[2]).execute();

    const overdue = new Map([[ids[1], 2]]);
    const fast = await vesselListJson(server.ctx.db, 'sqlite', controller.id, overdue);
    const portable = await vesselListJson(server.ctx.db, 'postgres', controller.id, overdue);
    assert.deepEqual(JSON.parse(fast), JSON.parse(portable));
    const list = JSON.parse(fast) as { _id: string; name: string; active: boolean; crew: string[]; overdueCrew: number }[];
    assert.deepEqual(list.map((v) => v.overdueCrew), [0, 2, 0, 0]);
    assert.deepEqual(list.map((v) => v._id), ids);
    assert.deepEqual(list.map((v) => v.name), names);
    assert.deepEqual(list.map((v) => v.active), [true, true, false, true]);
    assert.equal(list[1].crew.length, 3);
    assert.equal(await vesselListJson(server.ctx.db, 'sqlite', 'nobody', overdue), '[]');
    const answered = await server.request<unknown[]>('GET', '/v1/vessels/my-vessels', { token: controller.token });
    assert.deepEqual(answered.body.data, JSON.parse(await vesselListJson(server.ctx.db, 'sqlite', controller.id, new Map())));
  });
});
