// Who may do what: every request against the five kinds of caller. A refusal is 401 or 403; anything
// else (including 400/404/409 from the request's own content) means the caller got past the access rules.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, joinCode, register, startServer, uploadTour, type Account, type TestServer } from './helpers.ts';

type Role = 'anonymous' | 'crew' | 'otherSeafarer' | 'owner' | 'otherController';
const ROLES: Role[] = ['anonymous', 'crew', 'otherSeafarer', 'owner', 'otherController'];

interface World {
  accounts: Record<Exclude<Role, 'anonymous'>, Account>;
  vesselId: string;
  itemId: string;
  tour: { _id: string; photos: Record<string, string> };
  freshCode: string;
}

async function vesselOf(server: TestServer, controller: Account, ...crew: Account[]): Promise<string> {
  const vessel = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name: 'V ' + joinCode(), type: '1' } });
  for (const seafarer of crew) {
    const code = joinCode();
    await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vessel.body.data._id } });
    await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } });
  }
  return vessel.body.data._id;
}

async function makeWorld(server: TestServer): Promise<World> {
  const [owner, otherController, crew, otherSeafarer] = await Promise.all([
    register(server, 'controller'),
    register(server, 'controller'),
    register(server, 'seafarer'),
    register(server, 'seafarer'),
  ]);
  const vesselId = await vesselOf(server, owner, crew);
  await vesselOf(server, otherController, otherSeafarer);
  const item = await server.request<{ _id: string }>('POST', '/v1/safety-items', {
    token: owner.token,
    body: { vessel: vesselId, department: 'DECK', code: 'STI35', quantity: '2' },
  });
  const tour = await uploadTour(server, crew.token);
  const freshCode = joinCode();
  await server.request('POST', '/v1/invitation', { token: owner.token, body: { code: freshCode, vesselID: vesselId } });
  return { accounts: { owner, otherController, crew, otherSeafarer }, vesselId, itemId: item.body.data._id, tour: tour.body.data, freshCode };
}

interface Row {
  request: string;
  allowed: Role[];
  call(server: TestServer, world: World, actor: Account | undefined): Promise<number>;
}

const SIGNED_IN: Role[] = ['crew', 'otherSeafarer', 'owner', 'otherController'];

const rows: Row[] = [
  {
    request: '1 POST /v1/users/login',
    allowed: ROLES,
    call: async (s, w, a) => (await s.request('POST', '/v1/users/login', { token: a?.token, body: { email: w.accounts.crew.email, password: w.accounts.crew.password } })).status,
  },
  {
    request: '5 PATCH /v1/users/change-details',
    allowed: SIGNED_IN,
    call: async (s, _w, a) =>
      (await s.request('PATCH', '/v1/users/change-details', { token: a?.token, body: { firstName: 'N', surname: 'S', email: a?.email ?? 'x@y.zz', companyName: 'Co' } })).status,
  },
  {
    request: '6 PATCH /v1/users/change-language',
    allowed: SIGNED_IN,
    call: async (s, _w, a) => (await s.request('PATCH', '/v1/users/change-language', { token: a?.token, body: { language: 'CHI' } })).status,
  },
  {
    request: '7 PATCH /v1/users/change-password',
    allowed: SIGNED_IN,
    call: async (s, _w, a) =>
      (await s.request('PATCH', '/v1/users/change-password', { token: a?.token, body: { currentPassword: a?.password ?? 'x', newPassword: 'n3w password', newPasswordConfirm: 'n3w password' } })).status,
  },
  { request: '8 GET /v1/vessels/my-vessels', allowed: ['owner', 'otherController'], call: async (s, _w, a) => (await s.request('GET', '/v1/vessels/my-vessels', { token: a?.token })).status },
  {
    request: '9 POST /v1/vessels',
    allowed: ['owner', 'otherController'],
    call: async (s, _w, a) => (await s.request('POST', '/v1/vessels', { token: a?.token, body: { name: 'New ' + joinCode(), type: '3' } })).status,
  },
  { request: '10 DELETE /v1/vessels/:id', allowed: ['owner'], call: async (s, w, a) => (await s.request('DELETE', `/v1/vessels/${w.vesselId}`, { token: a?.token })).status },
  {
    request: '11 DELETE /v1/vessels/:id/user/:crew',
    allowed: ['owner', 'crew'],
    call: async (s, w, a) => (await s.request('DELETE', `/v1/vessels/${w.vesselId}/user/${w.accounts.crew.id}`, { token: a?.token })).status,
  },
  {
    request: '12 PATCH /v1/vessels/add-crew',
    allowed: ['crew', 'otherSeafarer'],
    call: async (s, w, a) => (await s.request('PATCH', '/v1/vessels/add-crew', { token: a?.token, body: { code: w.freshCode } })).status,
  },
  { request: '13 GET /v1/users/vessel/:id', allowed: ['owner'], call: async (s, w, a) => (await s.request('GET', `/v1/users/vessel/${w.vesselId}`, { token: a?.token })).status },
  {
    request: '14 POST /v1/invitation',
    allowed: ['owner'],
    call: async (s, w, a) => (await s.request('POST', '/v1/invitation', { token: a?.token, body: { code: joinCode(), vesselID: w.vesselId } })).status,
  },
  {
    request: '15 GET /v1/safety-items/department/…',
    allowed: ['owner', 'crew'],
    call: async (s, w, a) => (await s.request('GET', `/v1/safety-items/department/DECK/vessel/${w.vesselId}/ENG`, { token: a?.token })).status,
  },
  {
    request: '16 POST /v1/safety-items',
    allowed: ['owner'],
    call: async (s, w, a) => (await s.request('POST', '/v1/safety-items', { token: a?.token, body: { vessel: w.vesselId, department: 'BRDG', code: 'STI20', quantity: '1' } })).status,
  },
  { request: '17 DELETE /v1/safety-items/:id', allowed: ['owner'], call: async (s, w, a) => (await s.request('DELETE', `/v1/safety-items/${w.itemId}`, { token: a?.token })).status },
  { request: '18 GET /v1/users/my-tours', allowed: ['crew', 'otherSeafarer'], call: async (s, _w, a) => (await s.request('GET', '/v1/users/my-tours', { token: a?.token })).status },
  { request: '19 GET /v1/tours/questions/eng', allowed: SIGNED_IN, call: async (s, _w, a) => (await s.request('GET', '/v1/tours/questions/eng', { token: a?.token })).status },
  { request: '20 GET /v1/tours/:vessel', allowed: ['owner'], call: async (s, w, a) => (await s.request('GET', `/v1/tours/${w.vesselId}`, { token: a?.token })).status },
  {
    request: '21 POST /v1/tours/photos',
    allowed: ['owner', 'crew'],
    call: async (s, w, a) => (await s.request('POST', '/v1/tours/photos', { token: a?.token, body: { ACMD: w.tour.photos.ACMD } })).status,
  },
  { request: '22 POST /v1/tours', allowed: ['crew', 'otherSeafarer'], call: async (s, _w, a) => (await uploadTour(s, a?.token ?? '')).status },
  {
    request: 'DELETE /v1/users/me',
    allowed: SIGNED_IN,
    call: async (s, _w, a) => (await s.request('DELETE', '/v1/users/me', { token: a?.token, body: { password: a?.password ?? 'x' } })).status,
  },
];

for (const backend of backends()) {
  describe(`access matrix (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    for (const row of rows) {
      it(row.request, async () => {
        // A fresh world per caller, so that one caller's change cannot decide another's answer.
        const outcomes = await Promise.all(
          ROLES.map(async (role) => {
            const world = await makeWorld(server);
            const status = await row.call(server, world, role === 'anonymous' ? undefined : world.accounts[role]);
            return [role, status] as const;
          }),
        );
        const seen = Object.fromEntries(outcomes.map(([role, status]) => [role, status === 401 || status === 403 ? 'denied' : 'allowed']));
        const expected = Object.fromEntries(ROLES.map((role) => [role, row.allowed.includes(role) ? 'allowed' : 'denied']));
        assert.deepEqual(seen, expected, JSON.stringify(outcomes));
        for (const [role, status] of outcomes) {
          assert.ok(status < 500, `${role} got ${status}`);
          if (role === 'anonymous' && !row.allowed.includes(role)) assert.equal(status, 401, 'no token means 401');
        }
      });
    }
  });
}
