// Who may do what: every request against every kind of caller, as one table of cases. "allowed" is a 2xx
// answer; "denied" is 401 or 403; a row names any other answer it expects (a seafarer already on a vessel
// cannot join another, a last admin cannot leave while others remain). Callers expected to be refused share
// one world per row; each caller expected to get through gets a fresh world, so that one caller's change
// cannot decide another's answer.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { RULES, type Action } from '../src/company/rules.ts';
import { backends, colleagueOf, invite, joinCode, register, startServer, uploadTour, type Account, type TestServer } from './helpers.ts';

/**
 * The kinds of caller the table tells apart. All but 'anonymous' have an account in a World;
 * 'anonymous' is passed to a row's call as an undefined actor.
 */
type Caller =
  | 'admin'
  | 'controller'
  | 'officer'
  | 'officerElsewhere'
  | 'crew'
  | 'crewmate'
  | 'formerCrew'
  | 'otherCompany'
  | 'removedMember'
  | 'closedAccount'
  | 'anonymous';
/**
 * The list the matrix test walks. It has to name each member of Caller: the type accepts a shorter
 * list, and a caller missing here would be neither called nor compared, while the test still
 * passed.
 */
const CALLERS: Caller[] = ['admin', 'controller', 'officer', 'officerElsewhere', 'crew', 'crewmate', 'formerCrew', 'otherCompany', 'removedMember', 'closedAccount', 'anonymous'];

/**
 * What a row needs to make its request: accounts and the ids of records in known states. makeWorld
 * builds one for the refused callers of a row together and one for each of the others, so a call
 * must take its ids from the world it is handed.
 */
interface World {
  accounts: Record<Exclude<Caller, 'anonymous'>, Account>;
  /** The vessel the officer is assigned to, with crew, crewmate and the former crew member's stint. */
  vesselId: string;
  /** The company's vessel the other officer is assigned to. */
  elsewhereId: string;
  /** A deleted vessel of the company, in its archive. */
  archivedId: string;
  /**
   * A safety item on the vessel's deck, for the rows that edit and delete an item.
   */
  itemId: string;
  /** An open action raised from the crew member's tour, and a closed one. */
  actionId: string;
  /**
   * Raised in the same way as actionId and then closed by the admin, because the reopen row needs
   * an action that is closed before its call.
   */
  closedActionId: string;
  /**
   * The crew member's uploaded tour. Its photos map a code such as ACMD to the photo key that the
   * photos row sends back to ask for that photo.
   */
  tour: { _id: string; photos: Record<string, string> };
  /**
   * Uploaded by the former crew member while still aboard, which is what gives the rows a tour
   * whose maker has since left.
   */
  formerTour: { _id: string; photos: Record<string, string> };
  /**
   * A code for the world's vessel that nobody has used yet. The former crew member can join with
   * it; crew and crewmate get 409 with the same code because they are already aboard.
   */
  crewCode: string;
  /** A pending company invitation for the removed member's address. */
  companyCode: string;
}

/**
 * Creates a vessel and brings the given seafarers aboard, one after another, each by an invitation
 * code of their own. The invitation's answer is not checked here: if it failed, the join that
 * follows would not answer 200 and the assertion would stop there. With no seafarers the vessel
 * stays empty.
 */
async function vesselOf(server: TestServer, controller: Account, ...crew: Account[]): Promise<string> {
  const vessel = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name: 'V ' + joinCode(), type: '1' } });
  for (const seafarer of crew) {
    const code = joinCode();
    await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vessel.body.data._id } });
    const joined = await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } });
    assert.equal(joined.status, 200, joined.body.message);
  }
  return vessel.body.data._id;
}

/**
 * Builds a world in an order that matters: accounts, then vessels with their crew, then the
 * colleagues who need vessel ids, then tours, and after those the departures and deletions. The
 * actions and open invitations come last, on top of the state that is left.
 */
async function makeWorld(server: TestServer): Promise<World> {
  // The admin is simply a controller who registered first; the colleagues below join that company.
  // The second controller keeps a separate company and becomes otherCompany.
  const [admin, otherCompany, crew, crewmate, formerCrew] = await Promise.all([
    register(server, 'controller'),
    register(server, 'controller'),
    register(server, 'seafarer'),
    register(server, 'seafarer'),
    register(server, 'seafarer'),
  ]);
  // The former crew member boards the main vessel like the others and leaves further down. The
  // second vessel exists for the officer elsewhere, and the third is deleted below to fill the
  // archive.
  const [vesselId, elsewhereId, archivedId] = await Promise.all([vesselOf(server, admin, crew, crewmate, formerCrew), vesselOf(server, admin), vesselOf(server, admin)]);
  // This waits for the vessels because an officer is created with the ids of the vessels they are
  // assigned to. The last two start as ordinary controllers of the company and lose that standing
  // in the steps below.
  const [controller, officer, officerElsewhere, removedMember, closedAccount] = await Promise.all([
    colleagueOf(server, admin, 'controller'),
    colleagueOf(server, admin, 'officer', [vesselId]),
    colleagueOf(server, admin, 'officer', [elsewhereId]),
    colleagueOf(server, admin, 'controller'),
    colleagueOf(server, admin, 'controller'),
  ]);
  const item = await server.request<{ _id: string }>('POST', '/v1/safety-items', { token: admin.token, body: { vessel: vesselId, department: 'DECK', code: 'STI35', quantity: '2' } });
  // Both tours must be uploaded before the steps below: once the former crew member is off the
  // vessel, the upload answers 409, as the POST /v1/tours row expects.
  const [tour, formerTour] = await Promise.all([uploadTour(server, crew.token), uploadTour(server, formerCrew.token)]);
  assert.equal(tour.status, 201, tour.body.message);
  assert.equal(formerTour.status, 201, formerTour.body.message);
  // The four requests start as the array is built and run side by side. They touch different
  // accounts and vessels, so their order among themselves does not matter, but the next parts of
  // the world rely on all of them being finished.
  const steps = [
    server.request('DELETE', `/v1/vessels/${vesselId}/user/${formerCrew.id}`, { token: formerCrew.token }),
    server.request('DELETE', `/v1/vessels/${archivedId}`, { token: admin.token }),
    server.request('DELETE', `/v1/company/members/${removedMember.id}`, { token: admin.token }),
    server.request('DELETE', '/v1/users/me', { token: closedAccount.token, body: { password: closedAccount.password } }),
  ];
  for (const step of await Promise.all(steps)) assert.equal(step.status, 200, step.body.message);
  // A function, because two actions are raised from it. Naming the crew member's tour as the
  // source is what lets that seafarer read the action in the rows below; a manual action would
  // have no such link.
  const raise = () =>
    server.request<{ id: string }>('POST', `/v1/vessels/${vesselId}/actions`, {
      token: admin.token,
      body: { title: 'Hose reel', source: { kind: 'concern', tourId: tour.body.data._id }, dueDate: '2030-01-01' },
    });
  // Two equal actions: the first stays open for reading, editing and closing, the second is closed
  // next.
  const [action, closedAction] = await Promise.all([raise(), raise()]);
  assert.equal(action.status, 201, action.body.message);
  // Closing takes a multipart form, so the request goes through fetch, which sets the content type
  // and its boundary from the FormData by itself.
  const closing = new FormData();
  closing.append('note', 'Done');
  const closed = await fetch(`${server.base}/v1/actions/${closedAction.body.data.id}/close`, { method: 'POST', headers: { authorization: admin.token }, body: closing });
  assert.equal(closed.status, 200);
  // Made after the former crew member has left and never used here, so it is still open when the
  // add-crew row sends it.
  const crewCode = joinCode();
  await server.request('POST', '/v1/invitation', { token: admin.token, body: { code: crewCode, vesselID: vesselId } });
  // Sent after the removal, to the address of the member who was removed. The row for joining a
  // company then has one account that can use the code, and the row for deleting an invitation has
  // one to delete.
  const { code: companyCode } = await invite(server, admin, 'controller', undefined, removedMember.email);
  return {
    accounts: { admin, controller, officer, officerElsewhere, crew, crewmate, formerCrew, otherCompany, removedMember, closedAccount },
    vesselId,
    elsewhereId,
    archivedId,
    itemId: item.body.data._id,
    actionId: action.body.data.id,
    closedActionId: closedAction.body.data.id,
    tour: tour.body.data,
    formerTour: formerTour.body.data,
    crewCode,
    companyCode,
  };
}

/**
 * A number stands for a status that is neither 2xx, 401 nor 403. Since classify turns those into
 * words, a row that expected the number 403 could never match; it has to say 'denied'.
 */
type Outcome = 'allowed' | 'denied' | number;

/**
 * One line of the matrix. It becomes a test on each backend and, when it has an action, is also
 * compared with the rules table without a server.
 */
interface Row {
  /**
   * The title of the test and the label in a failed comparison with the rules. Nothing parses it:
   * the request that is sent is the one in call, so both must be changed together.
   */
  request: string;
  /** The rule of the rules table the request asks for the company's members, when it asks one. */
  action?: Action;
  /** Every caller not named here must be denied. */
  expect: Partial<Record<Caller, Outcome>>;
  /**
   * Sends the request as the actor and gives back its bare status. The actor is undefined for the
   * anonymous caller, so implementations read the token and password with a fallback.
   */
  call(server: TestServer, world: World, actor: Account | undefined): Promise<number>;
}

/**
 * Builds an expect in which the named callers get through: allowing('admin', 'crew') gives {
 * admin: 'allowed', crew: 'allowed' }. An entry written after the spread replaces one from it, as
 * in { ...allowing(...SIGNED_IN), admin: 409 }, where the admin's answer becomes 409.
 */
function allowing(...callers: Caller[]): Partial<Record<Caller, Outcome>> {
  return Object.fromEntries(callers.map((caller) => [caller, 'allowed']));
}

/**
 * The nine callers whose token still works: CALLERS without the closed account and the anonymous
 * one.
 */
const SIGNED_IN: Caller[] = ['admin', 'controller', 'officer', 'officerElsewhere', 'crew', 'crewmate', 'formerCrew', 'otherCompany', 'removedMember'];
/**
 * SIGNED_IN without the three seafarers. Officers belong here too, and so does the removed member,
 * who keeps an account after leaving the company.
 */
const CONTROLLER_ACCOUNTS: Caller[] = ['admin', 'controller', 'officer', 'officerElsewhere', 'otherCompany', 'removedMember'];
/** Admins of companies of their own, alone in them: allowed what an admin may do, on their own company. */
const LONE_ADMINS: Caller[] = ['otherCompany', 'removedMember'];
/** Members whose role reads the world's vessel. */
const READERS: Caller[] = ['admin', 'controller', 'officer'];

/**
 * For requests that are the same in each world. The body is a fixed value, made once when the
 * table is built, so it does not suit a request that needs a fresh code or an id.
 */
const send = (method: string, route: string, body?: unknown) => async (s: TestServer, _w: World, a: Account | undefined) =>
  (await s.request(method, route, { token: a?.token, body })).status;
/**
 * For requests that depend on the world. Route and body are functions because the table is built
 * when the module loads, before a server or a world exists; they are evaluated at the moment of
 * the call with that world's ids.
 */
const onWorld = (method: string, route: (w: World) => string, body?: (w: World, a: Account | undefined) => unknown) => async (s: TestServer, w: World, a: Account | undefined) =>
  (await s.request(method, route(w), { token: a?.token, body: body?.(w, a) })).status;

/**
 * The order of the rows has no meaning, since no row uses a world of another. A new row needs only
 * the callers that are not refused in its expect; leaving a caller out is a claim that they get
 * 401 or 403.
 */
const rows: Row[] = [
  {
    request: 'POST /v1/users/login',
    expect: allowing(...CALLERS),
    // Each caller logs in with the crew member's credentials and sends their own token along. The
    // closed account is expected to succeed as well, so a token that no longer works must not
    // block a login.
    call: async (s, w, a) => (await s.request('POST', '/v1/users/login', { token: a?.token, body: { email: w.accounts.crew.email, password: w.accounts.crew.password } })).status,
  },
  {
    request: 'PATCH /v1/users/change-details',
    expect: allowing(...SIGNED_IN),
    // Every company here has the name the test accounts register with, but the removed member's new one.
    call: async (s, _w, a) => {
      // Reads the caller's current company name so that the request can send it back unchanged.
      // Seafarers and callers who get no answer with data have no name here, and the request falls
      // back to 'Co'.
      const own = a === undefined ? undefined : (await s.request<{ company?: { name: string } }>('GET', '/v1/company', { token: a.token })).body.data?.company?.name;
      return (await s.request('PATCH', '/v1/users/change-details', { token: a?.token, body: { firstName: 'N', surname: 'S', email: a?.email ?? 'x@y.zz', companyName: own ?? 'Co' } })).status;
    },
  },
  { request: 'PATCH /v1/users/change-language', expect: allowing(...SIGNED_IN), call: send('PATCH', '/v1/users/change-language', { language: 'CHI' }) },
  {
    request: 'PATCH /v1/users/change-password',
    expect: allowing(...SIGNED_IN),
    // Uses the caller's own password, which this request then changes. That is harmless to other
    // callers because each one who gets through has a world of their own.
    call: async (s, _w, a) =>
      (await s.request('PATCH', '/v1/users/change-password', { token: a?.token, body: { currentPassword: a?.password ?? 'x', newPassword: 'n3w password', newPasswordConfirm: 'n3w password' } })).status,
  },
  { request: 'GET /v1/vessels/my-vessels', action: 'vessels.list', expect: allowing(...CONTROLLER_ACCOUNTS), call: send('GET', '/v1/vessels/my-vessels') },
  {
    request: 'POST /v1/vessels',
    action: 'vessel.create',
    expect: allowing('admin', 'controller', ...LONE_ADMINS),
    // The body is built inside the call, so each request carries a newly generated name.
    call: async (s, _w, a) => (await s.request('POST', '/v1/vessels', { token: a?.token, body: { name: 'New ' + joinCode(), type: '3' } })).status,
  },
  { request: 'DELETE /v1/vessels/:id', action: 'vessel.delete', expect: allowing('admin', 'controller'), call: onWorld('DELETE', (w) => `/v1/vessels/${w.vesselId}`) },
  {
    // The crew member leaves, or a member whose role allows it removes them; a crewmate or a former member may do neither.
    request: 'DELETE /v1/vessels/:id/user/:crew',
    action: 'crew.remove',
    expect: allowing(...READERS, 'crew'),
    call: onWorld('DELETE', (w) => `/v1/vessels/${w.vesselId}/user/${w.accounts.crew.id}`),
  },
  {
    request: 'PATCH /v1/vessels/add-crew',
    expect: { formerCrew: 'allowed', crew: 409, crewmate: 409 },
    call: onWorld('PATCH', () => '/v1/vessels/add-crew', (w) => ({ code: w.crewCode })),
  },
  { request: 'GET /v1/users/vessel/:id', action: 'vessel.read', expect: allowing(...READERS), call: onWorld('GET', (w) => `/v1/users/vessel/${w.vesselId}`) },
  {
    request: 'POST /v1/invitation',
    action: 'crew.invite',
    expect: allowing(...READERS),
    call: onWorld('POST', () => '/v1/invitation', (w) => ({ code: joinCode(), vesselID: w.vesselId })),
  },
  {
    request: 'GET /v1/safety-items/department/…',
    action: 'items.read',
    expect: allowing(...READERS, 'crew', 'crewmate'),
    call: onWorld('GET', (w) => `/v1/safety-items/department/DECK/vessel/${w.vesselId}/ENG`),
  },
  {
    request: 'POST /v1/safety-items',
    action: 'items.edit',
    expect: allowing('admin', 'controller'),
    call: onWorld('POST', () => '/v1/safety-items', (w) => ({ vessel: w.vesselId, department: 'BRDG', code: 'STI20', quantity: '1' })),
  },
  { request: 'PATCH /v1/safety-items/:id', action: 'items.edit', expect: allowing('admin', 'controller'), call: onWorld('PATCH', (w) => `/v1/safety-items/${w.itemId}`, () => ({ quantity: '3' })) },
  { request: 'DELETE /v1/safety-items/:id', action: 'items.edit', expect: allowing('admin', 'controller'), call: onWorld('DELETE', (w) => `/v1/safety-items/${w.itemId}`) },
  { request: 'GET /v1/users/my-tours', expect: { ...allowing('crew', 'crewmate'), formerCrew: 409 }, call: send('GET', '/v1/users/my-tours') },
  { request: 'GET /v1/tours/questions/eng', expect: allowing(...SIGNED_IN), call: send('GET', '/v1/tours/questions/eng') },
  { request: 'GET /v1/tours/:vessel', action: 'vessel.read', expect: allowing(...READERS), call: onWorld('GET', (w) => `/v1/tours/${w.vesselId}`) },
  {
    request: "POST /v1/tours/photos (a crew member's tour)",
    action: 'vessel.read',
    expect: allowing(...READERS, 'crew'),
    call: onWorld('POST', () => '/v1/tours/photos', (w) => ({ ACMD: w.tour.photos.ACMD })),
  },
  {
    // The seafarer keeps access to the photos of a tour they made; leaving the vessel does not take them away.
    request: 'POST /v1/tours/photos (a tour made before leaving)',
    action: 'vessel.read',
    expect: allowing(...READERS, 'formerCrew'),
    call: onWorld('POST', () => '/v1/tours/photos', (w) => ({ BRDG: w.formerTour.photos.BRDG })),
  },
  {
    request: 'POST /v1/tours',
    expect: { ...allowing('crew', 'crewmate'), formerCrew: 409 },
    // A seafarer who is aboard no vessel gets 409 rather than a refusal: the account may upload
    // tours, but there is no vessel to upload one for.
    call: async (s, _w, a) => (await uploadTour(s, a?.token ?? '')).status,
  },
  { request: 'POST /v1/tours/:id/review', action: 'tour.review', expect: allowing(...READERS), call: onWorld('POST', (w) => `/v1/tours/${w.tour._id}/review`, () => ({})) },
  {
    request: 'POST /v1/tours/:id/report-link',
    action: 'vessel.read',
    expect: allowing(...READERS, 'crew'),
    call: onWorld('POST', (w) => `/v1/tours/${w.tour._id}/report-link`, () => ({ language: 'ENG' })),
  },
  { request: 'GET /v1/vessels/:id/compliance', action: 'vessel.read', expect: allowing(...READERS), call: onWorld('GET', (w) => `/v1/vessels/${w.vesselId}/compliance`) },
  { request: 'GET /v1/vessels/:id/insights', action: 'vessel.read', expect: allowing(...READERS), call: onWorld('GET', (w) => `/v1/vessels/${w.vesselId}/insights`) },
  {
    request: 'DELETE /v1/users/me',
    expect: { ...allowing(...SIGNED_IN), admin: 409 },
    // Sends the caller's own password, so a signed-in account is not turned away for a wrong one.
    // The admin still gets 409, because other members of the company remain.
    call: async (s, _w, a) => (await s.request('DELETE', '/v1/users/me', { token: a?.token, body: { password: a?.password ?? 'x' } })).status,
  },
  {
    request: 'POST /v1/vessels/:id/actions',
    action: 'actions.manage',
    expect: allowing(...READERS),
    call: onWorld('POST', (w) => `/v1/vessels/${w.vesselId}/actions`, () => ({ title: 'Fix it', source: { kind: 'manual' }, dueDate: '2030-01-01' })),
  },
  { request: 'GET /v1/vessels/:id/actions', action: 'actions.manage', expect: allowing(...READERS), call: onWorld('GET', (w) => `/v1/vessels/${w.vesselId}/actions`) },
  // The seafarer whose tour the action was raised from reads its title and status.
  { request: 'GET /v1/actions/:id', action: 'actions.manage', expect: allowing(...READERS, 'crew'), call: onWorld('GET', (w) => `/v1/actions/${w.actionId}`) },
  { request: 'GET /v1/tours/:id/actions', action: 'actions.manage', expect: allowing(...READERS, 'crew'), call: onWorld('GET', (w) => `/v1/tours/${w.tour._id}/actions`) },
  { request: 'PATCH /v1/actions/:id', action: 'actions.manage', expect: allowing(...READERS), call: onWorld('PATCH', (w) => `/v1/actions/${w.actionId}`, () => ({ priority: 'high' })) },
  {
    request: 'POST /v1/actions/:id/close',
    action: 'actions.manage',
    expect: allowing(...READERS),
    // Built by hand because the route takes a form. The headers are left empty for the anonymous
    // caller: fetch would turn an undefined value into the text "undefined" and send it as a
    // token.
    call: async (s, w, a) => {
      const form = new FormData();
      form.append('note', 'Done');
      return (await fetch(`${s.base}/v1/actions/${w.actionId}/close`, { method: 'POST', headers: a === undefined ? {} : { authorization: a.token }, body: form })).status;
    },
  },
  // A closed action, so that the allowed get through rather than 409.
  {
    request: 'POST /v1/actions/:id/reopen',
    action: 'actions.manage',
    expect: allowing(...READERS),
    call: onWorld('POST', (w) => `/v1/actions/${w.closedActionId}/reopen`, () => ({})),
  },
  { request: 'GET /v1/actions/mine', expect: allowing(...SIGNED_IN), call: send('GET', '/v1/actions/mine') },
  { request: 'GET /v1/company', action: 'company.read', expect: allowing(...CONTROLLER_ACCOUNTS), call: send('GET', '/v1/company') },
  { request: 'PATCH /v1/company', action: 'company.manage', expect: allowing('admin', ...LONE_ADMINS), call: send('PATCH', '/v1/company', { name: 'Renamed Lines' }) },
  {
    request: 'DELETE /v1/company',
    action: 'company.manage',
    expect: { ...allowing(...LONE_ADMINS), admin: 409 },
    // Deleting a company asks for its name. Sending each caller's real one means that a controller
    // or officer is refused although the name is right, and that the lone admins get through
    // whatever their company is called.
    call: async (s, _w, a) => {
      const own = a === undefined ? undefined : (await s.request<{ company?: { name: string } }>('GET', '/v1/company', { token: a.token })).body.data?.company?.name;
      return (await s.request('DELETE', '/v1/company', { token: a?.token, body: { name: own ?? 'x', purgeRecords: false } })).status;
    },
  },
  { request: 'GET /v1/company/members', action: 'members.read', expect: allowing('admin', 'controller', ...LONE_ADMINS), call: send('GET', '/v1/company/members') },
  {
    request: 'PATCH /v1/company/members/:officer',
    action: 'members.manage',
    expect: { admin: 'allowed', otherCompany: 404, removedMember: 404 },
    call: onWorld('PATCH', (w) => `/v1/company/members/${w.accounts.officer.id}`, (w) => ({ role: 'officer', vesselIds: [w.elsewhereId] })),
  },
  {
    request: 'DELETE /v1/company/members/:controller',
    action: 'members.manage',
    expect: { admin: 'allowed', otherCompany: 404, removedMember: 404 },
    call: onWorld('DELETE', (w) => `/v1/company/members/${w.accounts.controller.id}`),
  },
  {
    request: 'POST /v1/company/invitations',
    action: 'members.manage',
    expect: allowing('admin', ...LONE_ADMINS),
    // A new address for each call, so an invitation is never the second one to the same person.
    call: async (s, _w, a) => (await s.request('POST', '/v1/company/invitations', { token: a?.token, body: { email: `new.${joinCode()}@example.com`, role: 'controller' } })).status,
  },
  { request: 'GET /v1/company/invitations', action: 'members.manage', expect: allowing('admin', ...LONE_ADMINS), call: send('GET', '/v1/company/invitations') },
  {
    request: 'DELETE /v1/company/invitations/:code',
    action: 'members.manage',
    expect: { admin: 'allowed', otherCompany: 404, removedMember: 404 },
    call: onWorld('DELETE', (w) => `/v1/company/invitations/${w.companyCode}`),
  },
  {
    // Only a controller alone in their company, with a code sent to their address.
    request: 'POST /v1/company/join',
    expect: { removedMember: 'allowed', admin: 409, controller: 409, officer: 409, officerElsewhere: 409 },
    call: onWorld('POST', () => '/v1/company/join', (w) => ({ code: w.companyCode })),
  },
  { request: 'GET /v1/company/archive', action: 'archive.read', expect: allowing('admin', 'controller', ...LONE_ADMINS), call: send('GET', '/v1/company/archive') },
  {
    request: 'GET /v1/company/archive/:id/tours',
    action: 'archive.read',
    expect: { ...allowing('admin', 'controller'), otherCompany: 404, removedMember: 404 },
    call: onWorld('GET', (w) => `/v1/company/archive/${w.archivedId}/tours`),
  },
  {
    request: 'POST /v1/company/archive/:id/restore',
    action: 'archive.restore',
    expect: { ...allowing('admin', 'controller'), otherCompany: 404, removedMember: 404 },
    call: onWorld('POST', (w) => `/v1/company/archive/${w.archivedId}/restore`),
  },
  { request: 'GET /v1/company/events', action: 'events.read', expect: allowing('admin', ...LONE_ADMINS), call: send('GET', '/v1/company/events') },
  {
    request: 'GET /v1/company/events.csv',
    action: 'events.read',
    expect: allowing('admin', ...LONE_ADMINS),
    // The answer is CSV, so it is fetched directly and only its status is read. As with closing an
    // action, the anonymous caller sends no authorization header at all.
    call: async (s, _w, a) => (await fetch(`${s.base}/v1/company/events.csv`, { headers: a === undefined ? {} : { authorization: a.token } })).status,
  },
];

/**
 * The callers whose outcome depends on their role alone. The officer elsewhere is left out because
 * their vessel assignment decides too, and the lone admins because they are admins of a different
 * company.
 */
const ROLE_OF: Partial<Record<Caller, 'admin' | 'controller' | 'officer'>> = { admin: 'admin', controller: 'controller', officer: 'officer' };

// Needs no server: it compares the table above with RULES, so a role added to or taken from a rule
// fails here until the rows say the same.
describe('access matrix and the rules table', () => {
  it('agree on what each role of the company may do', () => {
    for (const row of rows) {
      // Rows without an action, such as those about the caller's own account, have no rule to be
      // compared with.
      if (row.action === undefined) continue;
      const rule = RULES[row.action];
      for (const [caller, role] of Object.entries(ROLE_OF) as [Caller, 'admin' | 'controller' | 'officer'][]) {
        // The same default as in the matrix test: a caller the row does not name is denied.
        const expected = row.expect[caller] ?? 'denied';
        // A role the rule allows gets through, unless the row names the one refusal that stops it (a last admin).
        const allowedByRule = (rule.roles as readonly string[]).includes(role);
        // Anything but 'denied' counts as let through by the rule. For DELETE /v1/company the
        // admin's expected 409 therefore demands that the rule lists the admin, while the
        // controller, not named in that row, demands that it does not list controllers.
        assert.equal(expected !== 'denied', allowedByRule, `${row.request} for ${caller}`);
      }
    }
  });
});

for (const backend of backends()) {
  describe(`access matrix (${backend.name})`, () => {
    // One server for all rows of a backend. The rows stay apart because each test makes its own
    // worlds on it.
    let server: TestServer;
    before(async () => {
      // Worlds of ten accounts are made at once: a queue long enough for all their passwords.
      server = await startServer(backend, { PASSWORD_HASH_QUEUE: '1000', RATE_LIMIT_MULTIPLIER: '100' });
    });
    after(() => server.close());

    // Folds a status into an outcome: 201 becomes 'allowed', 401 and 403 both become 'denied', and
    // 404 or 409 stays the number it is.
    const classify = (status: number): Outcome => (status >= 200 && status < 300 ? 'allowed' : status === 401 || status === 403 ? 'denied' : status);

    for (const row of rows) {
      it(row.request, async () => {
        // Fills the gaps with 'denied', so the final comparison covers each caller and not just
        // those the row names.
        const expected = Object.fromEntries(CALLERS.map((caller) => [caller, row.expect[caller] ?? 'denied'])) as Record<Caller, Outcome>;
        const refused = CALLERS.filter((caller) => expected[caller] === 'denied');
        // A caller with a number such as 409 is on this side too and gets a fresh world. For
        // add-crew that makes three callers here and eight refused, so four worlds are built.
        const through = CALLERS.filter((caller) => expected[caller] !== 'denied');
        // Picks the actor out of the same world the request goes to; an account of another world
        // would be a stranger to these ids.
        const call = (world: World, caller: Caller) => row.call(server, world, caller === 'anonymous' ? undefined : world.accounts[caller]);
        // The first world is the shared one. The rest are in the order of through, which is why
        // the index i below pairs a caller with its world.
        const [shared, ...own] = await Promise.all([makeWorld(server), ...through.map(() => makeWorld(server))]);
        const statuses = new Map<Caller, number>();
        // One after another on the shared world. A refused request is expected to change nothing,
        // so the next caller finds the world as it was.
        for (const caller of refused) statuses.set(caller, await call(shared, caller));
        await Promise.all(through.map(async (caller, i) => statuses.set(caller, await call(own[i], caller))));
        // Refused and through split CALLERS between them without a gap, so by now each caller has
        // a status and the non-null assertion holds.
        const seen = Object.fromEntries(CALLERS.map((caller) => [caller, classify(statuses.get(caller)!)]));
        // The message carries the raw statuses, because the compared outcomes no longer show
        // whether a refusal was 401 or 403.
        assert.deepEqual(seen, expected, JSON.stringify(Object.fromEntries(statuses)));
        // 'denied' accepts 403 as well, which would be the wrong answer to a caller who is not
        // signed in. These two must get exactly 401, unless the row names them, as the login row
        // does.
        for (const caller of ['anonymous', 'closedAccount'] as const) {
          if (row.expect[caller] === undefined) assert.equal(statuses.get(caller), 401, `${caller} gets 401`);
        }
      });
    }
  });
}
