// The bad-input corpus: every request of the server, fed missing, extra and mistyped fields, empty and
// huge values, invalid UTF-8, SQL- and path-like texts in every field and address part, bad tokens and
// broken uploads. Each refusal must be a 4xx envelope with a plain message, must leave the database and
// the photo store as they were, and the server must keep serving.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import http from 'node:http';
import { sql } from 'kysely';
import { TokenService } from '../src/auth/tokens.ts';
import { backends, crewedVessel, HOSTILE_HOSTS, register, startServer, tourForm, uploadTour, TINY_JPEG, TINY_PNG, type Account, type TestServer } from './helpers.ts';

const SECRET = 'corpus secret that is long enough for the server';

const HOSTILE: string[] = [
  "' OR 1=1 --",
  "'; DROP TABLE users; --",
  '" OR ""="',
  '../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '%2e%2e%2f%2e%2e%2fjwt-secret',
  'a\u0000b',
  '\u0000',
  '\u202e\ufeff\u200b',
  '$(id)`id`',
  '<script>alert(1)</script>',
  '{"$gt":""}',
];
// Texts a field may be refused with whatever the request: not texts, or texts of no possible use.
const WRONG_TYPES: unknown[] = [42, 0, -1.5, true, null, [], ['x'], {}, { $gt: '' }];
const ONE_MB = 'x'.repeat(1024 * 1024);
const LONG = 'y'.repeat(10_000);

type Who = 'anonymous' | 'controller' | 'seafarer' | 'loner';

interface Request {
  label: string;
  method: string;
  path: string;
  who: Who;
  /** A body that passes validation; each field is spoilt in turn. */
  body?: Record<string, string>;
  /** Fields where a hostile text is a fair value (a name, a password): it may be stored, literally. */
  freeText?: string[];
  /** Address parts that are spoilt in turn: name → its good value in `path`. */
  segments?: Record<string, string>;
}

interface Case {
  label: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Buffer | FormData;
  /** The request may also be accepted (a fair text in a free-text field). */
  mayPass?: boolean;
  /** A Host header of its own (fetch cannot set one). */
  host?: string;
}

interface Answer {
  status: number;
  text: string;
  retryAfter?: string;
}

function sendWithHost(server: TestServer, c: Case & { host: string }): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(server.base + c.path, { method: c.method, headers: { ...c.headers, host: c.host } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end(typeof c.body === 'string' || Buffer.isBuffer(c.body) ? c.body : undefined);
  });
}

async function send(server: TestServer, c: Case): Promise<Answer> {
  if (c.host !== undefined) return sendWithHost(server, { ...c, host: c.host });
  try {
    const body = Buffer.isBuffer(c.body) ? new Uint8Array(c.body) : c.body;
    const response = await fetch(server.base + c.path, { method: c.method, headers: c.headers, body, signal: AbortSignal.timeout(10_000) });
    return { status: response.status, text: await response.text(), retryAfter: response.headers.get('retry-after') ?? undefined };
  } catch (error) {
    throw new Error(`${c.label}: ${c.method} ${c.path.slice(0, 120)} failed: ${String(error)}`, { cause: error });
  }
}

/** Tables of the server's own schema, looked up once: the catalogue query can trip over schemas that
 * other test files drop at the same moment. */
const tablesOf = new WeakMap<TestServer, Promise<string[]>>();

function tableNames(server: TestServer): Promise<string[]> {
  let names = tablesOf.get(server);
  if (names === undefined) {
    // On PostgreSQL only this server's schema: other test files work in schemas of their own at the same time.
    const schema = server.config.databaseSchema;
    // (Asked of this schema alone: the introspection's query over every schema fails when another test drops one.)
    const tables =
      schema === undefined
        ? server.ctx.db.introspection.getTables().then((all) => all.filter((t) => !t.isView).map((t) => t.name))
        : sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = ${schema} and table_type = 'BASE TABLE'`
            .execute(server.ctx.db)
            .then(({ rows }) => rows.map((r) => r.name));
    // Rate-limit counters are meant to count refused attempts too: they are not stored data.
    names = tables.then((all) => all.filter((name) => name !== 'rate_counters').sort());
    tablesOf.set(server, names);
  }
  return names;
}

/** Row counts of every table, the rows of the tables requests change, and the stored photo files. */
async function snapshot(server: TestServer): Promise<string> {
  const db = server.ctx.db;
  const tables = await tableNames(server);
  const parts: string[] = [];
  for (const table of tables) {
    // Table names come from the database itself, not from input.
    const rows = (await db.selectFrom(table as 'users').selectAll().execute()) as unknown[];
    const mutable = !['item_descriptions', 'test_questions', 'test_responses'].includes(table) && !table.startsWith('kysely_');
    parts.push(`${table}:${rows.length}`);
    if (mutable) parts.push(...rows.map((r) => JSON.stringify(r)).sort());
  }
  const dir = path.join(server.dataDir, 'photos');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }).map(String).sort() : [];
  parts.push('photos:' + files.join(','));
  return parts.join('\n');
}

function assertRefusal(c: Case, answer: Answer): void {
  const where = `${c.label}: ${c.method} ${c.path.slice(0, 120)} → ${answer.status} ${answer.text.slice(0, 200)}`;
  assert.ok(answer.status >= 400 && answer.status < 500, where);
  if (answer.status === 429) assert.match(answer.retryAfter ?? '', /^\d+$/, 'a 429 says when to retry: ' + where);
  let envelope: { status?: unknown; message?: unknown; data?: unknown };
  try {
    envelope = JSON.parse(answer.text) as typeof envelope;
  } catch {
    assert.fail('not a JSON envelope: ' + where);
  }
  assert.equal(envelope.status, 'error', where);
  assert.equal(envelope.data, null, where);
  assert.equal(typeof envelope.message, 'string', where);
  const message = envelope.message as string;
  assert.ok(message.length >= 10 && message.length <= 300, 'message of a fitting length: ' + where);
  // A message for people: no framework codes, database words or stack traces.
  assert.doesNotMatch(message, /FST_|ERR_|SQLITE|syntax error|at .+\.ts:\d|undefined|null|\[object/i, where);
}

function bodyCases(r: Request, headers: Record<string, string>): Case[] {
  const cases: Case[] = [];
  const json = (label: string, body: string | Buffer, mayPass = false): Case => ({
    label: `${r.label} ${label}`,
    method: r.method,
    path: r.path,
    headers: { ...headers, 'content-type': 'application/json; charset=UTF-8' },
    body,
    mayPass,
  });
  const good = r.body;
  if (good === undefined) return cases;
  for (const field of Object.keys(good)) {
    const { [field]: _dropped, ...rest } = good;
    cases.push(json(`without "${field}"`, JSON.stringify(rest)));
    for (const value of WRONG_TYPES) cases.push(json(`"${field}" = ${JSON.stringify(value)}`, JSON.stringify({ ...good, [field]: value })));
    cases.push(json(`"${field}" empty`, JSON.stringify({ ...good, [field]: '' })));
    cases.push(json(`"${field}" of 10,000 characters`, JSON.stringify({ ...good, [field]: LONG })));
    cases.push(json(`"${field}" of 1 MB`, JSON.stringify({ ...good, [field]: ONE_MB })));
    const free = r.freeText?.includes(field) ?? false;
    for (const value of HOSTILE) {
      // NUL is never a fair value: refused everywhere.
      cases.push(json(`"${field}" = ${JSON.stringify(value)}`, JSON.stringify({ ...good, [field]: value }), free && !value.includes('\u0000')));
    }
    // Invalid UTF-8 inside the field's text: the bytes FF FE and a lone continuation byte.
    const marker = 'INVALID-UTF8';
    const text = JSON.stringify({ ...good, [field]: `a${marker}b` });
    const at = text.indexOf(marker);
    cases.push(json(`"${field}" with invalid UTF-8`, Buffer.concat([Buffer.from(text.slice(0, at)), Buffer.from([0xff, 0xfe, 0x80]), Buffer.from(text.slice(at + marker.length))])));
  }
  cases.push(json('with an extra field', JSON.stringify({ ...good, extra: 'x' })));
  cases.push(json('with an extra field named by a hostile text', JSON.stringify({ ...good, "' OR 1=1 --": 'x' })));
  for (const whole of ['null', '"text"', '42', 'true', '[]', JSON.stringify([good]), '{bad json', '{"a":1}{"b":2}']) cases.push(json(`body ${whole.slice(0, 30)}`, whole));
  cases.push(json('body with __proto__', `{"__proto__":{"admin":true},${JSON.stringify(good).slice(1)}`));
  cases.push(json('body with constructor.prototype', JSON.stringify({ ...good, constructor: { prototype: { admin: true } } })));
  cases.push(json('body of invalid UTF-8 only', Buffer.from([0xc3, 0x28, 0xa0, 0xa1, 0xff])));
  cases.push(json('body of deep nesting', '['.repeat(5000) + ']'.repeat(5000)));
  cases.push({ label: `${r.label} without a body`, method: r.method, path: r.path, headers });
  cases.push({ label: `${r.label} as a form`, method: r.method, path: r.path, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' });
  cases.push({ label: `${r.label} as XML`, method: r.method, path: r.path, headers: { ...headers, 'content-type': 'application/xml' }, body: '<a/>' });
  return cases;
}

function segmentCases(r: Request, headers: Record<string, string>): Case[] {
  const cases: Case[] = [];
  const raw = ['%FF', '%C0%AF', '%E0%80', '%', '%2e%2e%2f%2e%2e%2f', '..%2F..%2Fjwt-secret', '%00', '%27%20OR%201=1--', 'x'.repeat(101), 'x'.repeat(1024 * 1024)];
  for (const [name, value] of Object.entries(r.segments ?? {})) {
    const spoilt = [...HOSTILE.map((h) => encodeURIComponent(h)), ...raw];
    for (const bad of spoilt) {
      const p = r.path.replace(`/${value}`, `/${bad}`);
      const body = r.body !== undefined ? JSON.stringify(r.body) : undefined;
      cases.push({
        label: `${r.label} with ${name} = ${bad.slice(0, 40)}`,
        method: r.method,
        path: p,
        headers: body !== undefined ? { ...headers, 'content-type': 'application/json' } : headers,
        body,
      });
    }
  }
  return cases;
}

for (const backend of backends()) {
  describe(`bad-input corpus (${backend.name})`, () => {
    let server: TestServer;
    let controller: Account;
    let seafarer: Account;
    let loner: Account;
    let vesselId: string;
    let itemId: string;
    let photoKey: string;
    let tokens: Record<Who, string | undefined>;
    let requests: Request[];

    before(async () => {
      // No background jobs: their own progress would look like stored data changed by a refused request.
      server = await startServer(backend, { JWT_SECRET: SECRET, RATE_LIMIT_MULTIPLIER: '100', JOBS: 'off' });
      ({ controller, seafarer, vesselId } = await crewedVessel(server));
      loner = await register(server, 'seafarer');
      tokens = { anonymous: undefined, controller: controller.token, seafarer: seafarer.token, loner: loner.token };
      const item = await server.request<{ _id: string }>('POST', '/v1/safety-items', {
        token: controller.token,
        body: { vessel: vesselId, department: 'BRDG', code: 'STI00', quantity: '2' },
      });
      itemId = item.body.data._id;
      const tour = await uploadTour(server, seafarer.token);
      assert.equal(tour.status, 201, tour.body.message);
      photoKey = tour.body.data.photos.BRDG;
      const tourId = tour.body.data._id;
      const password = controller.password;
      requests = [
        { label: '1 sign-in', method: 'POST', path: '/v1/users/login', who: 'anonymous', body: { email: controller.email, password: 'not the password' }, freeText: ['password'] },
        {
          label: '2 registration',
          method: 'POST',
          path: '/v1/users',
          who: 'anonymous',
          // The e-mail address of an existing account: every spoilt variant stays a refusal.
          body: { accountType: 'controller', firstName: 'Ann', surname: 'Lee', email: controller.email, password: 'long password', passwordConfirmation: 'long password', companyName: 'Lines', language: 'ENG' },
        },
        { label: '3 reset e-mail', method: 'POST', path: '/v1/users/send-password-reset-email', who: 'anonymous', body: { email: 'x@', language: 'ENG' } },
        { label: '4 reset password', method: 'PATCH', path: '/v1/users/reset-password', who: 'anonymous', body: { id: 'no-such-reset', code: 'ABCDE', newPassword: 'new password', newPasswordConfirm: 'new password' } },
        { label: '23 verify reset code', method: 'POST', path: '/v1/users/verify-reset-code', who: 'anonymous', body: { id: 'no-such-reset', code: 'ABCDE' } },
        {
          label: '5 change details',
          method: 'PATCH',
          path: '/v1/users/change-details',
          who: 'controller',
          // A body that would be accepted: a fair name may be stored, anything else must be refused.
          body: { firstName: 'Ann', surname: 'Lee', email: controller.email, companyName: 'Lines' },
          freeText: ['firstName', 'surname', 'companyName'],
        },
        { label: '6 change language', method: 'PATCH', path: '/v1/users/change-language', who: 'controller', body: { language: 'SPA' } },
        {
          label: '7 change password',
          method: 'PATCH',
          path: '/v1/users/change-password',
          who: 'controller',
          body: { currentPassword: password, newPassword: 'fresh password', newPasswordConfirm: 'other password' },
        },
        { label: 'close account', method: 'DELETE', path: '/v1/users/me', who: 'controller', body: { password: 'not the password' }, freeText: ['password'] },
        { label: '8 my vessels', method: 'GET', path: '/v1/vessels/my-vessels', who: 'controller' },
        { label: '9 new vessel', method: 'POST', path: '/v1/vessels', who: 'controller', body: { name: 'Corpus vessel', type: '1' }, freeText: ['name'] },
        { label: '10 delete vessel', method: 'DELETE', path: `/v1/vessels/${vesselId}`, who: 'seafarer', segments: { vesselId } },
        {
          label: '11 remove crew',
          method: 'DELETE',
          path: `/v1/vessels/${vesselId}/user/${loner.id}`,
          who: 'controller',
          segments: { vesselId, userId: loner.id },
        },
        { label: '12 join', method: 'PATCH', path: '/v1/vessels/add-crew', who: 'loner', body: { code: 'NOSUCHCODE' } },
        { label: '13 crew', method: 'GET', path: `/v1/users/vessel/${vesselId}`, who: 'controller', segments: { vesselId } },
        { label: '14 invitation', method: 'POST', path: '/v1/invitation', who: 'controller', body: { code: 'short', vesselID: vesselId } },
        {
          label: '15 items',
          method: 'GET',
          path: `/v1/safety-items/department/BRDG/vessel/${vesselId}/ENG`,
          who: 'controller',
          segments: { department: 'BRDG', vesselId, language: 'ENG' },
        },
        { label: '16 new item', method: 'POST', path: '/v1/safety-items', who: 'controller', body: { vessel: vesselId, department: 'BRDG', code: 'STI00', quantity: '1' } },
        { label: '17 delete item', method: 'DELETE', path: `/v1/safety-items/${itemId}`, who: 'seafarer', segments: { itemId } },
        { label: '18 my tours', method: 'GET', path: '/v1/users/my-tours', who: 'seafarer' },
        { label: '19 questions', method: 'GET', path: '/v1/tours/questions/eng', who: 'seafarer', segments: { language: 'eng' } },
        { label: '20 vessel tours', method: 'GET', path: `/v1/tours/${vesselId}`, who: 'controller', segments: { vesselId } },
        { label: '21 photo links', method: 'POST', path: '/v1/tours/photos', who: 'loner', body: { BRDG: photoKey } },
        { label: '22 tour upload', method: 'POST', path: '/v1/tours', who: 'seafarer' },
        { label: 'photo download', method: 'GET', path: `/v1/photos/${photoKey}?expires=1&signature=x`, who: 'anonymous', segments: { key: photoKey } },
        // Asked by callers who may not: every spoilt variant must stay a refusal and change nothing.
        { label: 'compliance', method: 'GET', path: `/v1/vessels/${vesselId}/compliance`, who: 'seafarer', segments: { vesselId } },
        { label: 'insights', method: 'GET', path: `/v1/vessels/${vesselId}/insights`, who: 'seafarer', segments: { vesselId } },
        { label: 'review', method: 'POST', path: `/v1/tours/${tourId}/review`, who: 'seafarer', body: { note: 'Looks fine' }, segments: { tourId } },
        { label: 'report link', method: 'POST', path: `/v1/tours/${tourId}/report-link`, who: 'loner', body: { language: 'ENG' }, segments: { tourId } },
        { label: 'report download', method: 'GET', path: `/v1/reports/${tourId}?language=ENG&expires=1&signature=x`, who: 'anonymous', segments: { tourId } },
      ];
    });
    after(() => server.close());

    /** Sends every case; refusals must leave everything as it was, and the server must answer after each batch. */
    async function run(cases: Case[]): Promise<void> {
      // Every fault of the batch is listed at once rather than only the first.
      const faults: string[] = [];
      for (const c of cases) {
        const before = await snapshot(server);
        try {
          const answer = await send(server, c);
          if (c.mayPass && answer.status >= 200 && answer.status < 300) continue;
          assertRefusal(c, answer);
          assert.equal(await snapshot(server), before, `${c.label}: a refused request changed stored data`);
        } catch (error) {
          faults.push(error instanceof Error ? error.message.split('\n')[0] : String(error));
        }
      }
      assert.deepEqual(faults, []);
      const alive = await server.request('GET', '/v1/vessels/my-vessels', { token: controller.token });
      assert.equal(alive.status, 200, 'the server still serves');
    }

    it('refuses spoilt bodies of every request', async () => {
      for (const r of requests) await run(bodyCases(r, tokens[r.who] !== undefined ? { authorization: tokens[r.who]! } : {}));
    });

    it('refuses hostile address parts of every request', async () => {
      for (const r of requests) await run(segmentCases(r, tokens[r.who] !== undefined ? { authorization: tokens[r.who]! } : {}));
      const tail = ['/v1/tours/nope/more', '/v1/../../etc/passwd', '/v1/%2e%2e/%2e%2e/jwt-secret', '/v1/users/%00', '/v1/' + 'z'.repeat(20_000)];
      await run(tail.map((p) => ({ label: 'unknown address', method: 'GET', path: p, headers: { authorization: controller.token } })));
      // The download link's own query: wrong types, hostile texts, and a link that has run out.
      const expired = server.ctx.links.sign(photoKey, Date.now() - 3600_000);
      const good = server.ctx.links.sign(photoKey).split('?')[1];
      const queries = [
        '',
        '?expires=1',
        '?' + good + '&expires=2',
        '?' + good.replace('signature=', 'signature[]='),
        `?expires=${encodeURIComponent("' OR 1=1 --")}&signature=x`,
        '?expires=99999999999999999999&signature=' + 'a'.repeat(200),
        '?' + good.replace(/signature=[^&]+/, 'signature=%FF%FE'),
      ];
      await run([
        { label: 'expired photo link', method: 'GET', path: expired, headers: {} },
        ...queries.map((q) => ({ label: `photo link ${q.slice(0, 40)}`, method: 'GET', path: `/v1/photos/${photoKey}${q}`, headers: {} })),
      ]);
    });

    it('refuses every request for a host name the server does not answer for', async () => {
      const cases: Case[] = [];
      for (const r of requests) {
        const token = tokens[r.who];
        const headers: Record<string, string> = token !== undefined ? { authorization: token } : {};
        const body = r.body !== undefined ? JSON.stringify(r.body) : undefined;
        if (body !== undefined) headers['content-type'] = 'application/json';
        for (const host of ['evil.example', 'evil.example:443', '127.0.0.1.evil.example', "' OR 1=1 --", ...HOSTILE_HOSTS]) {
          cases.push({ label: `${r.label} for Host ${host}`, method: r.method, path: r.path, headers, body, host });
        }
      }
      await run(cases);
    });

    it('refuses missing, malformed and expired tokens on every request that needs one', async () => {
      const expiredToken = await new TokenService(SECRET, -60).issue({ userId: controller.id, version: 0 });
      const otherSecret = await new TokenService('another secret of at least 32 characters', 3600).issue({ userId: controller.id, version: 0 });
      const [head, payload] = controller.token.split('.');
      const none = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
      const forged = `${head}.${Buffer.from(JSON.stringify({ sub: seafarer.id, ver: 0, exp: 9999999999 })).toString('base64url')}.${controller.token.split('.')[2]}`;
      const unknownUser = await new TokenService(SECRET, 3600).issue({ userId: "' OR 1=1 --", version: 0 });
      const bad: [string, string | undefined][] = [
        ['no token', undefined],
        ['an empty token', ' '],
        ['"Bearer" alone', 'Bearer'],
        ['garbage', 'not a token'],
        ['three dots', 'a.b.c'],
        ['alg none', none],
        ['a forged payload', forged],
        ['another secret', otherSecret],
        ['an expired token', expiredToken],
        ['an unknown user', unknownUser],
        ['SQL', "' OR 1=1 --"],
        ['a huge token', 'x'.repeat(12_000)],
        ['a token with invalid UTF-8', Buffer.from([0xff, 0xfe]).toString('latin1') + controller.token],
      ];
      const cases: Case[] = [];
      for (const r of requests.filter((q) => q.who !== 'anonymous')) {
        for (const [label, token] of bad) {
          const headers: Record<string, string> = token !== undefined ? { authorization: token } : {};
          const body = r.body !== undefined ? JSON.stringify(r.body) : undefined;
          if (body !== undefined) headers['content-type'] = 'application/json';
          cases.push({ label: `${r.label} with ${label}`, method: r.method, path: r.path, headers, body });
        }
      }
      await run(cases);
    });

    it('refuses wrong tour uploads and keeps none of their photos', async () => {
      const auth = { authorization: seafarer.token };
      const upload = (label: string, build: (form: FormData) => void, headers: Record<string, string> = {}): Case => {
        const form = new FormData();
        build(form);
        return { label: `22 ${label}`, method: 'POST', path: '/v1/tours', headers: { ...auth, ...headers }, body: form };
      };
      const photo = (data: Buffer, name = 'photo.jpg') => [new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), name] as const;
      const four = (form: FormData, skip?: string) => {
        for (const d of ['BRDG', 'DECK', 'ACMD', 'ENRM']) if (d !== skip) form.append(d, ...photo(d === 'DECK' ? TINY_PNG : TINY_JPEG));
      };
      const text = Buffer.from('This is a note, not a picture.\n');
      const boundary = 'corpusboundary';
      const raw = (label: string, body: Buffer | string, type = `multipart/form-data; boundary=${boundary}`): Case => ({
        label: `22 ${label}`,
        method: 'POST',
        path: '/v1/tours',
        headers: { ...auth, 'content-type': type },
        body,
      });
      const filePart = (name: string, data: Buffer) =>
        Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), data, Buffer.from('\r\n')]);
      const formPart = (value: Buffer | string) =>
        Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="formData"\r\n\r\n`), Buffer.from(value), Buffer.from('\r\n')]);
      const allFiles = Buffer.concat(['BRDG', 'DECK', 'ACMD', 'ENRM'].map((d) => filePart(d, TINY_JPEG)));
      const end = Buffer.from(`--${boundary}--\r\n`);
      await run([
        upload('without parts', () => undefined),
        upload('without formData', (f) => four(f)),
        upload('without the ENRM photo', (f) => (f.append('formData', tourForm()), four(f, 'ENRM'))),
        upload('with only formData', (f) => f.append('formData', tourForm())),
        upload('with six parts', (f) => (f.append('formData', tourForm()), four(f), f.append('GALY', ...photo(TINY_JPEG)))),
        upload('with two formData fields', (f) => (f.append('formData', tourForm()), f.append('formData', tourForm()), four(f))),
        upload('with an extra text field', (f) => (f.append('formData', tourForm()), f.append('note', 'x'), four(f))),
        upload('with a text file named .jpg', (f) => (f.append('formData', tourForm()), four(f, 'ACMD'), f.append('ACMD', ...photo(text, 'acmd.jpg')))),
        upload('with an empty photo', (f) => (f.append('formData', tourForm()), four(f, 'DECK'), f.append('DECK', ...photo(Buffer.alloc(0))))),
        ...['brdg', '../../BRDG', 'BRDG\u0000', "' OR 1=1 --", ''].map((name) =>
          upload(`with a photo part named ${JSON.stringify(name)}`, (f) => (f.append('formData', tourForm()), four(f, 'BRDG'), f.append(name, ...photo(TINY_JPEG)))),
        ),
        upload('with formData as a file', (f) => (f.append('formData', new Blob([tourForm()]), 'form.json'), four(f))),
        ...['not JSON', '', 'null', '[]', '42', '"text"', JSON.stringify({ brdgItems: "' OR 1=1 --" }), tourForm({ comment: ONE_MB.slice(0, 6000) })].map((value) =>
          upload(`with formData ${value.slice(0, 30)}`, (f) => (f.append('formData', value), four(f))),
        ),
        upload('with a formData of 2 MB', (f) => (f.append('formData', 'x'.repeat(2 * 1024 * 1024)), four(f))),
        upload('with a hostile Idempotency-Key', (f) => (f.append('formData', tourForm()), four(f)), { 'idempotency-key': 'key with spaces' }),
        raw('with formData of invalid UTF-8', Buffer.concat([formPart(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), allFiles, end])),
        raw('without the closing boundary', Buffer.concat([formPart(tourForm()), allFiles.subarray(0, allFiles.length - 40)])),
        raw('with another boundary', Buffer.concat([formPart(tourForm()), allFiles, end]), 'multipart/form-data; boundary=elsewhere'),
        raw('without a boundary', Buffer.concat([formPart(tourForm()), allFiles, end]), 'multipart/form-data'),
        raw('of garbage', Buffer.from([0x00, 0xff, 0x10, 0x80])),
        raw('of a JSON body', JSON.stringify({ formData: tourForm() }), 'application/json'),
        raw('with an unquoted, hostile part name', Buffer.concat([formPart(tourForm()), Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name=../../x; filename=../../x.jpg\r\n\r\n`), TINY_JPEG, Buffer.from('\r\n'), end])),
      ]);
    });

    it('refuses a 50 MB photo part and keeps serving', async () => {
      const before = await snapshot(server);
      const big = Buffer.alloc(50 * 1024 * 1024, 0x41);
      TINY_JPEG.copy(big);
      const answer = await uploadTour(server, seafarer.token, { files: { BRDG: big, DECK: TINY_PNG, ACMD: TINY_JPEG, ENRM: TINY_JPEG } });
      assert.equal(answer.status, 413);
      assert.equal(answer.body.status, 'error');
      assert.match(answer.body.message, /larger than 15 MB/);
      assert.equal(await snapshot(server), before);
      const alive = await server.request('GET', '/v1/users/my-tours', { token: seafarer.token });
      assert.equal(alive.status, 200);
    });

    it('stores a hostile text of a free-text field as it is, and uses it as nothing else', async () => {
      const name = "'); DELETE FROM vessels; -- ../../etc/passwd";
      const count = async () => (await server.request<unknown[]>('GET', '/v1/vessels/my-vessels', { token: controller.token })).body.data.length;
      const before = await count();
      const created = await server.request<{ _id: string; name: string }>('POST', '/v1/vessels', { token: controller.token, body: { name, type: '1' } });
      assert.equal(created.status, 201, created.body.message);
      assert.equal(created.body.data.name, name);
      const listed = await server.request<{ name: string }[]>('GET', '/v1/vessels/my-vessels', { token: controller.token });
      assert.equal(listed.body.data.length, before + 1);
      assert.ok(listed.body.data.some((v) => v.name === name));
      const xml = await fetch(server.base + '/v1/users/login', { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' });
      assert.equal(xml.status, 415);
    });
  });
}
