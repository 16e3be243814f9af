// Who may do what: every request against every kind of caller, each in a fresh world where the call can
// succeed. "allowed" is a 2xx answer; "denied" is 401 or 403; a row names any other answer it expects (a
// seafarer already on a vessel cannot join another, one who left has no tours home).
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, joinCode, register, startServer, uploadTour, type Account, type TestServer } from './helpers.ts';

/**
 * Roles are told apart by their tie to the world's main vessel: crew and crewmate are aboard,
 * formerCrew has left it, otherSeafarer and otherController belong to a second vessel, and
 * anonymous sends no token.
 */
type Role = 'anonymous' | 'crew' | 'crewmate' | 'formerCrew' | 'otherSeafarer' | 'owner' | 'otherController';
/**
 * The matrix loops over this list, so a role added to the type but left out here would be neither
 * called nor compared.
 */
const ROLES: Role[] = ['anonymous', 'crew', 'crewmate', 'formerCrew', 'otherSeafarer', 'owner', 'otherController'];

/**
 * Holds what the rows need to build a request that can succeed. The accounts leave out anonymous,
 * which is why a row's call may get an undefined actor.
 */
interface World {
  accounts: Record<Exclude<Role, 'anonymous'>, Account>;
  vesselId: string;
  itemId: string;
  /** A tour of the crew member. */
  tour: { _id: string; photos: Record<string, string> };
  /** A tour the former crew member made before leaving the vessel. */
  formerTour: { _id: string; photos: Record<string, string> };
  freshCode: string;
}

/**
 * Creates a vessel for the controller and brings the seafarers aboard one after another, each with
 * a code of their own that the controller must register as an invitation before the seafarer can
 * redeem it. Without seafarers it just returns the new vessel's id.
 */
async function vesselOf(server: TestServer, controller: Account, ...crew: Account[]): Promise<string> {
  const vessel = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name: 'V ' + joinCode(), type: '1' } });
  for (const seafarer of crew) {
    const code = joinCode();
    await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vessel.body.data._id } });
    const joined = await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } });
    // A failed join, or a failed invitation before it, stops the test here instead of surfacing
    // later as a puzzling "denied" in the matrix.
    assert.equal(joined.status, 200, joined.body.message);
  }
  return vessel.body.data._id;
}

/**
 * Builds the accounts, two crewed vessels, a safety item, two tours and an unused code. The order
 * matters: seafarers must be aboard before they upload a tour, and formerCrew must upload before
 * leaving, because a seafarer without a vessel gets 409 for a tour.
 */
async function makeWorld(server: TestServer): Promise<World> {
  const [owner, otherController, crew, crewmate, formerCrew, otherSeafarer] = await Promise.all([
    register(server, 'controller'),
    register(server, 'controller'),
    register(server, 'seafarer'),
    register(server, 'seafarer'),
    register(server, 'seafarer'),
    register(server, 'seafarer'),
  ]);
  const vesselId = await vesselOf(server, owner, crew, crewmate, formerCrew);
  // The second vessel gives the outsiders a full standing of their own, so a refusal comes from
  // their having no tie to the main vessel, not from having no vessel at all.
  await vesselOf(server, otherController, otherSeafarer);
  const item = await server.request<{ _id: string }>('POST', '/v1/safety-items', {
    token: owner.token,
    body: { vessel: vesselId, department: 'DECK', code: 'STI35', quantity: '2' },
  });
  const [tour, formerTour] = await Promise.all([uploadTour(server, crew.token), uploadTour(server, formerCrew.token)]);
  assert.equal(tour.status, 201, tour.body.message);
  assert.equal(formerTour.status, 201, formerTour.body.message);
  // The seafarer leaves with their own token, the same request that the crew role makes in the
  // matrix.
  const left = await server.request('DELETE', `/v1/vessels/${vesselId}/user/${formerCrew.id}`, { token: formerCrew.token });
  assert.equal(left.status, 200, left.body.message);
  // Nobody redeems this code during the setup, so the add-crew row starts with one that is still
  // open.
  const freshCode = joinCode();
  await server.request('POST', '/v1/invitation', { token: owner.token, body: { code: freshCode, vesselID: vesselId } });
  return {
    accounts: { owner, otherController, crew, crewmate, formerCrew, otherSeafarer },
    vesselId,
    itemId: item.body.data._id,
    tour: tour.body.data,
    formerTour: formerTour.body.data,
    freshCode,
  };
}

type Outcome = 'allowed' | 'denied' | number;

interface Row {
  request: string;
  /** Every role not named here must be denied. */
  expect: Partial<Record<Role, Outcome>>;
  /**
   * Makes the request as the actor and returns the bare HTTP status. The actor is undefined for
   * anonymous, hence the a?.token in the rows and the stand-by values such as 'x', which keep the
   * body complete so that the missing token decides the answer.
   */
  call(server: TestServer, world: World, actor: Account | undefined): Promise<number>;
}

/**
 * Marks the given roles as allowed and leaves the others out, which the comparison reads as
 * denied: allowing('owner') gives { owner: 'allowed' }, so the other six roles must be refused.
 */
function allowing(...roles: Role[]): Partial<Record<Role, Outcome>> {
  return Object.fromEntries(roles.map((role) => [role, 'allowed']));
}

const SIGNED_IN: Role[] = ['crew', 'crewmate', 'formerCrew', 'otherSeafarer', 'owner', 'otherController'];
/**
 * formerCrew is missing on purpose: the rows that spread this list add that role with 409, since
 * it is a seafarer without a vessel.
 */
const ON_A_VESSEL: Role[] = ['crew', 'crewmate', 'otherSeafarer'];

const rows: Row[] = [
  {
    request: 'POST /v1/users/login',
    expect: allowing(...ROLES),
    // Everyone signs in with the crew member's credentials, whoever the actor is, so the row shows
    // that login needs no token and is not hindered by someone else's.
    call: async (s, w, a) => (await s.request('POST', '/v1/users/login', { token: a?.token, body: { email: w.accounts.crew.email, password: w.accounts.crew.password } })).status,
  },
  {
    request: 'PATCH /v1/users/change-details',
    expect: allowing(...SIGNED_IN),
    // Callers send their own e-mail back, because an address held by another account would answer
    // 409 and hide the access decision.
    call: async (s, _w, a) =>
      (await s.request('PATCH', '/v1/users/change-details', { token: a?.token, body: { firstName: 'N', surname: 'S', email: a?.email ?? 'x@y.zz', companyName: 'Co' } })).status,
  },
  {
    request: 'PATCH /v1/users/change-language',
    expect: allowing(...SIGNED_IN),
    call: async (s, _w, a) => (await s.request('PATCH', '/v1/users/change-language', { token: a?.token, body: { language: 'CHI' } })).status,
  },
  {
    request: 'PATCH /v1/users/change-password',
    expect: allowing(...SIGNED_IN),
    call: async (s, _w, a) =>
      (await s.request('PATCH', '/v1/users/change-password', { token: a?.token, body: { currentPassword: a?.password ?? 'x', newPassword: 'n3w password', newPasswordConfirm: 'n3w password' } })).status,
  },
  { request: 'GET /v1/vessels/my-vessels', expect: allowing('owner', 'otherController'), call: async (s, _w, a) => (await s.request('GET', '/v1/vessels/my-vessels', { token: a?.token })).status },
  {
    request: 'POST /v1/vessels',
    expect: allowing('owner', 'otherController'),
    call: async (s, _w, a) => (await s.request('POST', '/v1/vessels', { token: a?.token, body: { name: 'New ' + joinCode(), type: '3' } })).status,
  },
  { request: 'DELETE /v1/vessels/:id', expect: allowing('owner'), call: async (s, w, a) => (await s.request('DELETE', `/v1/vessels/${w.vesselId}`, { token: a?.token })).status },
  {
    // The crew member leaves, or the owner removes them; a crewmate or a former member may do neither.
    request: 'DELETE /v1/vessels/:id/user/:crew',
    expect: allowing('owner', 'crew'),
    call: async (s, w, a) => (await s.request('DELETE', `/v1/vessels/${w.vesselId}/user/${w.accounts.crew.id}`, { token: a?.token })).status,
  },
  {
    request: 'PATCH /v1/vessels/add-crew',
    expect: { formerCrew: 'allowed', crew: 409, crewmate: 409, otherSeafarer: 409 },
    // The two controllers are not named, so they must be denied even though the code itself is
    // valid.
    call: async (s, w, a) => (await s.request('PATCH', '/v1/vessels/add-crew', { token: a?.token, body: { code: w.freshCode } })).status,
  },
  { request: 'GET /v1/users/vessel/:id', expect: allowing('owner'), call: async (s, w, a) => (await s.request('GET', `/v1/users/vessel/${w.vesselId}`, { token: a?.token })).status },
  {
    request: 'POST /v1/invitation',
    expect: allowing('owner'),
    // A new code is drawn here because freshCode is already registered in this world.
    call: async (s, w, a) => (await s.request('POST', '/v1/invitation', { token: a?.token, body: { code: joinCode(), vesselID: w.vesselId } })).status,
  },
  {
    request: 'GET /v1/safety-items/department/…',
    expect: allowing('owner', 'crew', 'crewmate'),
    // Being a seafarer is not enough: formerCrew and otherSeafarer are denied, as the list belongs
    // to the owner and the present crew.
    call: async (s, w, a) => (await s.request('GET', `/v1/safety-items/department/DECK/vessel/${w.vesselId}/ENG`, { token: a?.token })).status,
  },
  {
    request: 'POST /v1/safety-items',
    expect: allowing('owner'),
    // The department and code differ from those of the item makeWorld created, so the request does
    // not repeat an existing item.
    call: async (s, w, a) => (await s.request('POST', '/v1/safety-items', { token: a?.token, body: { vessel: w.vesselId, department: 'BRDG', code: 'STI20', quantity: '1' } })).status,
  },
  { request: 'DELETE /v1/safety-items/:id', expect: allowing('owner'), call: async (s, w, a) => (await s.request('DELETE', `/v1/safety-items/${w.itemId}`, { token: a?.token })).status },
  {
    request: 'GET /v1/users/my-tours',
    expect: { ...allowing(...ON_A_VESSEL), formerCrew: 409 },
    call: async (s, _w, a) => (await s.request('GET', '/v1/users/my-tours', { token: a?.token })).status,
  },
  { request: 'GET /v1/tours/questions/eng', expect: allowing(...SIGNED_IN), call: async (s, _w, a) => (await s.request('GET', '/v1/tours/questions/eng', { token: a?.token })).status },
  { request: 'GET /v1/tours/:vessel', expect: allowing('owner'), call: async (s, w, a) => (await s.request('GET', `/v1/tours/${w.vesselId}`, { token: a?.token })).status },
  {
    request: 'POST /v1/tours/photos (a crew member\'s tour)',
    expect: allowing('owner', 'crew'),
    // The photo value comes from the answer to the crew member's upload. A crewmate on the same
    // vessel is still denied, so being aboard does not open another's photos.
    call: async (s, w, a) => (await s.request('POST', '/v1/tours/photos', { token: a?.token, body: { ACMD: w.tour.photos.ACMD } })).status,
  },
  {
    // The seafarer keeps access to the photos of a tour they made; leaving the vessel does not take them away.
    request: 'POST /v1/tours/photos (a tour made before leaving)',
    expect: allowing('owner', 'formerCrew'),
    call: async (s, w, a) => (await s.request('POST', '/v1/tours/photos', { token: a?.token, body: { BRDG: w.formerTour.photos.BRDG } })).status,
  },
  {
    request: 'POST /v1/tours',
    expect: { ...allowing(...ON_A_VESSEL), formerCrew: 409 },
    call: async (s, _w, a) => (await uploadTour(s, a?.token ?? '')).status,
  },
  {
    request: 'DELETE /v1/users/me',
    expect: allowing(...SIGNED_IN),
    // This destroys the caller's account, one of the calls that would spoil a world shared between
    // roles.
    call: async (s, _w, a) => (await s.request('DELETE', '/v1/users/me', { token: a?.token, body: { password: a?.password ?? 'x' } })).status,
  },
];

for (const backend of backends()) {
  describe(`access matrix (${backend.name})`, () => {
    // One server serves all rows of a backend; rows stay apart because their worlds have separate
    // accounts and vessels.
    let server: TestServer;
    before(async () => {
      // Each row makes seven worlds of six accounts at once: a queue long enough for all their passwords.
      server = await startServer(backend, { PASSWORD_HASH_QUEUE: '400' });
    });
    after(() => server.close());

    for (const row of rows) {
      it(row.request, async () => {
        // A fresh world per caller, so that one caller's change cannot decide another's answer.
        const outcomes = await Promise.all(
          ROLES.map(async (role) => {
            // The seven callers run side by side, but each waits for its own world to be complete
            // before its request goes out.
            const world = await makeWorld(server);
            const status = await row.call(server, world, role === 'anonymous' ? undefined : world.accounts[role]);
            return [role, status] as const;
          }),
        );
        // Statuses outside 2xx, 401 and 403 stay numbers, so a 409 can be expected by name and an
        // unforeseen 404 or 500 fails the comparison instead of passing as a refusal.
        const classify = (status: number): Outcome => (status >= 200 && status < 300 ? 'allowed' : status === 401 || status === 403 ? 'denied' : status);
        const seen = Object.fromEntries(outcomes.map(([role, status]) => [role, classify(status)]));
        // Both objects are built from ROLES, so a role the row does not mention is still compared,
        // with "denied" as its expected outcome.
        const expected = Object.fromEntries(ROLES.map((role) => [role, row.expect[role] ?? 'denied']));
        // The raw pairs go into the message because classify hides whether a refusal was 401 or
        // 403.
        assert.deepEqual(seen, expected, JSON.stringify(outcomes));
        for (const [role, status] of outcomes) {
          // The comparison above accepts 403 for anonymous too; this narrows it to 401. Login is
          // skipped, as its row names anonymous.
          if (role === 'anonymous' && row.expect.anonymous === undefined) assert.equal(status, 401, 'no token means 401');
        }
      });
    }
  });
}
