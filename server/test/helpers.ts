/*
 * Runs the application on a free loopback port for the tests and brings it into common starting
 * states. A test takes a backend from the list, starts a server for it and sends JSON calls
 * through the request method of that server, which hands back status, parsed envelope and headers.
 * The account, vessel, invitation and tour helpers pass on tokens and ids from earlier answers, so
 * accounts come before vessels and a vessel before a join. A server that does not share another
 * one's storage owns a fresh data directory, plus a random schema on PostgreSQL, and its close
 * method removes both.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { buildApp, type BuiltApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import type { AppContext } from '../src/context.ts';
import type { Mailer, OutgoingMail } from '../src/mail/mailer.ts';
import type { PhotoStore } from '../src/photos/store.ts';
import type { ToursTable } from '../src/db/schema.ts';
import { newId } from '../src/ids.ts';

/**
 * The env entries are merged into the configuration input by startServer, so a backend is nothing
 * more than a label and some settings. SQLite needs none, hence its empty object.
 */
export interface Backend {
  name: 'sqlite' | 'postgres';
  env: Record<string, string>;
}

/**
 * SQLite always; PostgreSQL as well when TEST_DATABASE_URL names a server to use. In CI (CI=true) the
 * PostgreSQL pass is required: without it the suite fails instead of passing on SQLite alone.
 */
export function backends(): Backend[] {
  const list: Backend[] = [{ name: 'sqlite', env: {} }];
  const url = process.env.TEST_DATABASE_URL;
  // An empty TEST_DATABASE_URL counts as unset here. CI has to be exactly 'true': with CI=1 and no
  // URL the run goes on with SQLite alone.
  if (!url && process.env.CI === 'true') {
    throw new Error('CI=true but TEST_DATABASE_URL is not set: the PostgreSQL pass would be skipped (start it with . .ci/postgres.sh && start_postgres)');
  }
  if (url) list.push({ name: 'postgres', env: { DATABASE_URL: url } });
  return list;
}

/**
 * The shape of the server's JSON answers. T is a promise by the caller, not a check: request casts
 * the parsed text, so a wrong type argument shows up only when a test reads a field.
 */
export interface Envelope<T = unknown> {
  status: string;
  message: string;
  data: T;
  code?: string;
}

/**
 * Beside the HTTP side (base and request) this exposes the live context, so a test can reach the
 * database, clock, job queue and photo store of the same running application.
 */
export interface TestServer {
  base: string;
  dataDir: string;
  config: Config;
  ctx: AppContext;
  sweep: BuiltApp['sweep'];
  sweepRecords: BuiltApp['sweepRecords'];
  sentMail: OutgoingMail[];
  close(): Promise<void>;
  request<T = unknown>(
    method: string,
    route: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: Envelope<T>; headers: Headers }>;
}

/**
 * Keeps mails in sending order instead of delivering them. Tests subclass it to make sending fail.
 */
export class MemoryMailer implements Mailer {
  readonly sent: OutgoingMail[] = [];
  async send(mail: OutgoingMail): Promise<void> {
    this.sent.push(mail);
  }
  close(): void {}
}

export interface StartOptions {
  /**
   * When a mailer is passed in, mails go there and sentMail of the server stays empty, so the test
   * has to look at its own mailer.
   */
  mailer?: Mailer;
  photos?: PhotoStore;
  /** Share another server's data directory and PostgreSQL schema (several servers, one database). */
  sharing?: TestServer;
}

export async function startServer(backend: Backend, env: Record<string, string> = {}, options: StartOptions = {}): Promise<TestServer> {
  // The server that made the storage is the one that removes it. One started with the sharing
  // option leaves directory and schema alone, so the owner should be closed last.
  const owner = options.sharing === undefined;
  const dataDir = options.sharing?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-test-'));
  // Six random bytes give twelve hex digits, for example t_ followed by 0a1b2c3d4e5f, so parallel
  // runs on one PostgreSQL server stay apart. A sharing server takes the name from the other
  // server's loaded configuration; on SQLite it stays undefined and no DATABASE_SCHEMA is set.
  const schemaName = options.sharing?.config.databaseSchema ?? (backend.name === 'postgres' ? 't_' + randomBytes(6).toString('hex') : undefined);
  const schema: Record<string, string> = schemaName !== undefined ? { DATABASE_SCHEMA: schemaName } : {};
  // Later spreads win: the defaults come first, then the backend, then the schema, then the
  // caller's env. A test can therefore override any of these settings, such as LOG_LEVEL.
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    PASSWORD_HASH_COST: '10',
    WEB_DIR: path.join(dataDir, 'no-web-app'),
    ...backend.env,
    ...schema,
    ...env,
  });
  const memory = new MemoryMailer();
  let built: Awaited<ReturnType<typeof buildApp>>;
  try {
    built = await buildApp(config, { mailer: options.mailer ?? memory, photos: options.photos });
  } catch (error) {
    // The caller gets no TestServer when building fails and so cannot call close; the fresh
    // directory has to go here. A shared one is still in use by its owner.
    if (owner) fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { app, ctx, sweep, sweepRecords } = built;
  // Port 0 lets the system pick a free port, so several servers can run side by side. The real
  // number is known only after listening, which is why base is built below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node returns a string for a pipe and null when nothing is listening; this check leaves the
  // object form that has a port.
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  const base = `http://127.0.0.1:${address.port}`;
  return {
    base,
    dataDir,
    config,
    ctx,
    sweep,
    sweepRecords,
    sentMail: memory.sent,
    async close() {
      // The schema is dropped through the application's own database handle, so this has to happen
      // before the app is closed.
      if (owner && schemaName !== undefined) await ctx.db.schema.dropSchema(schemaName).ifExists().cascade().execute();
      // A keep-alive socket that has just finished its answer may not count as idle yet.
      app.server.closeAllConnections();
      await app.close();
      if (owner) fs.rmSync(dataDir, { recursive: true, force: true });
    },
    // Error statuses are returned, not thrown, so tests can assert on a 403 or 409. It throws when
    // the request itself fails or the body is not JSON.
    async request(method, route, options = {}) {
      const headers: Record<string, string> = { ...(options.headers ?? {}) };
      // The token is sent as it is, without a scheme word in front, and replaces a lower-case
      // authorization entry from the given headers.
      if (options.token !== undefined) headers.authorization = options.token;
      let body: string | undefined;
      if (options.body !== undefined) {
        headers['content-type'] = 'application/json; charset=UTF-8';
        // A string goes out unchanged, which lets a test send malformed JSON; anything else is
        // serialised.
        body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      }
      const response = await fetch(base + route, { method, headers, body });
      // Reading text first, rather than calling response.json(), keeps the body available for the
      // error message below.
      const text = await response.text();
      let parsed: Envelope;
      try {
        parsed = JSON.parse(text) as Envelope;
      } catch {
        throw new Error(`${method} ${route} answered ${response.status} with a body that is not JSON: ${text.slice(0, 200)}`);
      }
      // The cast to never fits whatever T the caller chose, because never is assignable to every
      // type.
      return { status: response.status, body: parsed as Envelope<never>, headers: response.headers };
    },
  };
}

export interface Account {
  id: string;
  token: string;
  email: string;
  password: string;
}

let counter = 0;

export async function register(server: TestServer, accountType: 'seafarer' | 'controller', extra: Record<string, string> = {}): Promise<Account> {
  // The number is taken and used for names and address before the first await, so accounts
  // registered in parallel still get different ones.
  counter += 1;
  // The address is settled before the request because the returned account needs it too. The extra
  // fields are spread last into the body, so they can replace defaults or add fields such as
  // companyCode.
  const email = extra.email ?? `user${counter}.${randomBytes(3).toString('hex')}@example.com`;
  const password = 'correct horse';
  const { status, body } = await server.request<{ user: { _id: string }; token: string }>('POST', '/v1/users', {
    body: {
      accountType,
      firstName: 'First' + counter,
      surname: 'Last' + counter,
      email,
      password,
      passwordConfirmation: password,
      companyName: accountType === 'controller' ? 'Blue Anchor Lines' : 'none',
      language: 'ENG',
      ...extra,
    },
  });
  if (status !== 201) throw new Error(`registration failed: ${status} ${body.message}`);
  return { id: body.data.user._id, token: body.data.token, email, password };
}

/**
 * Ten characters from a set of 62, like a code made on a device. A byte wraps round the set: 65 %
 * 62 is 3, which gives D.
 */
export function joinCode(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(10), (b) => alphabet[b % alphabet.length]).join('');
}

/** A controller with one vessel and a seafarer on it. */
export async function crewedVessel(server: TestServer) {
  const controller = await register(server, 'controller');
  const seafarer = await register(server, 'seafarer');
  const created = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name: 'Vessel ' + randomBytes(3).toString('hex'), type: '0' } });
  const vesselId = created.body.data._id;
  const code = joinCode();
  await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vesselId } });
  // The seafarer joins with its own token; the controller's token was needed for making the vessel
  // and storing the code.
  const joined = await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } });
  if (joined.status !== 200) throw new Error('join failed: ' + joined.body.message);
  return { controller, seafarer, vesselId };
}

// Real pictures made with an image library, small enough to keep in the repository.
const fixtures = path.join(path.dirname(new URL(import.meta.url).pathname), 'fixtures');
/**
 * Both pictures are read once at load, from a path beside this module, so the working directory
 * does not matter. The buffers are shared between tests and must not be modified.
 */
export const TINY_JPEG = fs.readFileSync(path.join(fixtures, 'deck-16x16.jpg'));
export const TINY_PNG = fs.readFileSync(path.join(fixtures, 'bridge-16x16.png'));

/**
 * Returns text, since the form travels as one text part of the upload. Overrides replace whole
 * top-level fields: passing deckItems drops the default deck list instead of adding to it.
 */
export function tourForm(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    brdgItems: [{ code: 'STI00', quantity: 2, located: true }],
    deckItems: [{ code: 'STI35', quantity: 4, located: false }],
    acmdItems: [],
    enrmItems: [{ code: 'STI01', quantity: 1, located: true }],
    comment: 'The hose reel on deck is hard to reach.',
    photos: { BRDG: '/data/p/b.jpg', DECK: '/data/p/d.jpg', ACMD: '/data/p/a.jpg', ENRM: '/data/p/e.jpg' },
    ...overrides,
  });
}

export async function uploadTour(
  server: TestServer,
  token: string,
  options: { form?: string; files?: Record<string, Buffer>; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: Envelope<{ _id: string; photos: Record<string, string> }> }> {
  // A multipart upload cannot go through request, which sends strings as JSON. No content-type is
  // set below, because fetch has to write the one with the boundary itself.
  const form = new FormData();
  form.append('formData', options.form ?? tourForm());
  const files = options.files ?? { BRDG: TINY_JPEG, DECK: TINY_PNG, ACMD: TINY_JPEG, ENRM: TINY_JPEG };
  for (const [name, data] of Object.entries(files)) {
    // The part is labelled with a neutral type and a .jpg name whatever it holds; the default DECK
    // picture is in fact a PNG.
    form.append(name, new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }), name.toLowerCase() + '.jpg');
  }
  const response = await fetch(server.base + '/v1/tours', { method: 'POST', headers: { authorization: token, ...(options.headers ?? {}) }, body: form });
  return { status: response.status, body: (await response.json()) as Envelope<{ _id: string; photos: Record<string, string> }> };
}

/**
 * The default name is worked out anew on every call, so two vessels made without a name get
 * different random suffixes.
 */
export async function newVessel(server: TestServer, controller: Account, name = 'Vessel ' + randomBytes(3).toString('hex')): Promise<string> {
  const created = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name, type: '0' } });
  if (created.status !== 201) throw new Error('vessel creation failed: ' + created.body.message);
  return created.body.data._id;
}

export async function joinVessel(server: TestServer, controller: Account, seafarer: Account, vesselId: string): Promise<void> {
  const code = joinCode();
  await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vesselId } });
  const joined = await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } });
  if (joined.status !== 200) throw new Error('join failed: ' + joined.body.message);
}

/**
 * The seafarer removes itself: the id in the path and the token belong to the same account.
 */
export async function leaveVessel(server: TestServer, seafarer: Account, vesselId: string): Promise<void> {
  const left = await server.request('DELETE', `/v1/vessels/${vesselId}/user/${seafarer.id}`, { token: seafarer.token });
  if (left.status !== 200) throw new Error('leaving failed: ' + left.body.message);
}

export const HOUR = 60 * 60 * 1000;

/** A session token for a user put straight into the database. */
export function tokenFor(server: TestServer, userId: string, version = 0): Promise<string> {
  return server.ctx.tokens.issue({ userId, version });
}

/** A company invitation sent by the admin. */
export async function invite(server: TestServer, admin: Account, role: string, vesselIds?: string[], email = `colleague.${randomBytes(4).toString('hex')}@example.com`) {
  // The vesselIds field is left out altogether when the argument is missing, but an empty array is
  // still sent as [].
  const sent = await server.request<{ code: string; validUntil: string }>('POST', '/v1/company/invitations', { token: admin.token, body: { email, role, ...(vesselIds ? { vesselIds } : {}) } });
  assert.equal(sent.status, 201, sent.body.message);
  return { email, code: sent.body.data.code, validUntil: sent.body.data.validUntil };
}

/** A new controller account that registers with a company invitation. */
export async function colleagueOf(server: TestServer, admin: Account, role: string, vesselIds?: string[]): Promise<Account> {
  // The address that was invited is also the one registered, together with the code from the
  // invitation answer.
  const { email, code } = await invite(server, admin, role, vesselIds);
  return register(server, 'controller', { email, companyCode: code });
}

/** Host headers that only a loose reading would take for an allowed name (each is refused with 400). */
export const HOSTILE_HOSTS: readonly string[] = [
  'localhost:19201@evil.example',
  'user@localhost',
  'localhost/evil.example',
  'localhost:80/x',
  'localhost:80:80',
  'localhost:99999',
  'localhost:',
  'localhost:+80',
  'localhost evil.example',
  'localhost,evil.example',
  '"localhost"',
  'localhost#evil.example',
  'localhost?x=evil.example',
  'localhost\\evil.example',
  '[::1',
  '[::1]evil.example',
  '[evil.example]',
  '..',
  '-localhost',
  'x'.repeat(64) + '.example',
];

/** A tour row as an upload stores it, for tests that write tours straight into the database. */
export function storedTour(fields: Pick<ToursTable, 'vessel_id' | 'seafarer_id' | 'created_at'> & Partial<ToursTable>): ToursTable {
  // The given fields are spread last and win over the defaults. Item lists are JSON text, as the
  // columns hold them, and completed_at follows created_at unless the caller sets it.
  return {
    id: newId(),
    vessel_name: 'Vessel',
    vessel_type: '1',
    seafarer_first_name: 'Ann',
    seafarer_surname: 'Lee',
    comment: null,
    brdg_items: '[]',
    deck_items: '[]',
    acmd_items: '[]',
    enrm_items: '[]',
    photo_brdg: 'b.jpg',
    photo_deck: 'd.jpg',
    photo_acmd: 'a.jpg',
    photo_enrm: 'e.jpg',
    completed_at: fields.created_at,
    received_after_leaving: 0,
    reviewed_at: null,
    reviewer_id: null,
    reviewer_name: null,
    review_note: null,
    test_result: 'null',
    signature: null,
    reviewer_signature: null,
    reviewer_rank: null,
    pass_mark: null,
    test_failed: 0,
    ...fields,
  };
}
