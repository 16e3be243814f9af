// The server around the API: web app and its environment file, photo links, secrets, logs, limits, test hooks.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import net from 'node:net';
import { execFileSync, spawn } from 'node:child_process';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import pino from 'pino';
import { DRAIN_MS, REDACTED_PATHS } from '../src/app.ts';
import { backends, HOSTILE_HOSTS, crewedVessel, joinCode, newVessel, register, startServer, tourForm, uploadTour, TINY_JPEG, TINY_PNG, type TestServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { startBucket } from './s3.ts';
import { loadSecret } from '../src/auth/secret.ts';
import { PhotoLinkSigner } from '../src/photos/links.ts';
import { ALL, MemoryVersions, ReadCache } from '../src/cache.ts';

/**
 * Tests that start a server inside the test process pass this first backend, so each of them runs
 * once and not once per entry of backends().
 */
const sqlite = backends()[0];
/**
 * The TypeScript entry point, run through tsx by runToExit and by the full-disk test. The tests
 * under 'started as a process' run the built bundle instead.
 */
const mainFile = path.join(import.meta.dirname, '..', 'src', 'main.ts');

/** Starts the server as a process that is expected to stop by itself; gives its exit code and output. */
function runToExit(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // Later entries of env win: the fixed values override whatever the shell exports, and the
  // caller's env overrides those in turn. PORT 0 lets the system pick a free port, so a second
  // server never clashes over the port with one that is still running.
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'warn', PASSWORD_HASH_COST: '10', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so a caller can look for the reason without knowing which
  // stream it was written to, and the time-out error can quote it.
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  return new Promise((resolve, reject) => {
    // A server that wrongly keeps running would never emit exit. After 30 s it is killed with
    // SIGKILL, which it cannot catch, and the test fails with the output so far instead of
    // hanging.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('the server did not stop by itself: ' + output));
    }, 30_000);
    // The code is null when a signal ended the process. After the time-out's own kill this handler
    // still runs, but the promise is already rejected, so its resolve changes nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('web app and environment file', () => {
  it('serves the exported app, falls back to index.html for app routes, and keeps API misses as envelopes', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Quorvane</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    const server = await startServer(sqlite, { WEB_DIR: web });
    try {
      const index = await fetch(server.base + '/');
      assert.equal(index.status, 200);
      assert.match(await index.text(), /Quorvane/);
      assert.equal(await (await fetch(server.base + '/_expo/app.js')).text(), 'console.log(1)');
      // No file matches this path, yet it gets the HTML page with 200, because the app resolves
      // such routes in the browser. The two misses below must stay 404: HTML sent for an image or
      // an API call would look like success to the caller.
      const deep = await fetch(server.base + '/vessels/abc');
      assert.equal(deep.status, 200);
      assert.match(deep.headers.get('content-type') ?? '', /text\/html/);
      assert.equal((await fetch(server.base + '/assets/missing.png')).status, 404, 'a missing file is not answered with the app');
      const api = await fetch(server.base + '/v1/unknown');
      assert.equal(api.status, 404);
      assert.equal(((await api.json()) as { status: string }).status, 'error');
      const env = await fetch(server.base + '/appConfig.env');
      // Without PUBLIC_URL the host and port come out as the client addressed them, and the scheme
      // is that of the plain connection.
      assert.equal(await env.text(), `HOST=${new URL(server.base).host}\nPROTOCOL=http\n`);
    } finally {
      await server.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  it('sends pre-compressed files by negotiation, caches hashed files for a year and checks the rest each time', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-web-'));
    // 23 characters repeated 200 times give 4600 bytes of very regular text, so the compressed
    // copies differ clearly from the plain one.
    const bundle = 'console.log("the app");'.repeat(200);
    // The name carries a 32-digit hash, so changed content would come under a new name. That is
    // why this file may be kept for a year (31536000 seconds) as immutable, while names without a
    // hash must be checked again on each use.
    const hashed = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    const files: Record<string, string> = { 'index.html': '<!doctype html><title>Quorvane</title>', 'sw.js': 'self.x=1;', [hashed]: bundle };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      fs.writeFileSync(path.join(web, name), text);
      // The compressed copies lie beside the plain file under the same name plus .br or .gz. They
      // decompress to the same text, which lets one comparison with the bundle serve for whichever
      // copy is sent.
      fs.writeFileSync(path.join(web, `${name}.br`), brotliCompressSync(text));
      fs.writeFileSync(path.join(web, `${name}.gz`), gzipSync(text));
    }
    const server = await startServer(sqlite, { WEB_DIR: web });
    try {
      // Brotli is chosen in the first case although it is listed last, so order in the header does
      // not decide. Quality values do: with br at 0.5 and gzip at 1, gzip is sent. For identity no
      // Content-Encoding header may appear.
      const cases: [string, string, string | undefined][] = [
        ['gzip, deflate, br', 'br', undefined],
        ['gzip', 'gzip', undefined],
        ['identity', 'identity', undefined],
        ['br;q=0.5, gzip;q=1', 'gzip', undefined],
      ];
      for (const [accept, expected] of cases) {
        const answer = await rawGet(server.base + '/' + hashed, { 'accept-encoding': accept });
        assert.equal(answer.status, 200, accept);
        assert.equal(answer.headers['content-encoding'], expected === 'identity' ? undefined : expected, accept);
        // The body is unpacked by the encoding the case expects, so a header that names one
        // encoding over bytes of another fails here, either in the decompressor or in the
        // comparison below.
        const body = expected === 'br' ? brotliDecompressSync(answer.body) : expected === 'gzip' ? gunzipSync(answer.body) : answer.body;
        assert.equal(body.toString(), bundle, accept);
        assert.match(String(answer.headers['content-type']), /javascript/, accept);
        // Without Vary, a shared cache could hand a Brotli answer to a client that asked for gzip
        // or for no compression.
        assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
        assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      }
      // With no-cache a browser may store the answer but must ask the server before using it
      // again. A page kept without that check could go on naming bundles of an earlier build, and
      // a stale appConfig.env could name the wrong host.
      for (const page of ['/', '/index.html', '/sw.js', '/some/app/route', '/appConfig.env']) {
        const answer = await rawGet(server.base + page, { 'accept-encoding': 'br' });
        assert.equal(answer.status, 200, page);
        assert.equal(answer.headers['cache-control'], 'no-cache', page);
      }
    } finally {
      await server.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  it('sends a Content-Security-Policy with the photo origins, no referrer, and HSTS only over https', async () => {
    // PUBLIC_URL carries a port so that the test sees whether the whole origin, port included,
    // reaches img-src and connect-src. TRUST_PROXY 1 is what makes the X-Forwarded-Proto header
    // further down count.
    const server = await startServer(sqlite, { TRUST_PROXY: '1', PUBLIC_URL: 'https://ships.example.org:8443' });
    try {
      const plain = await rawGet(server.base + '/appConfig.env', {});
      const csp = String(plain.headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' blob: data: https://ships.example.org:8443",
        "connect-src 'self' blob: data: https://ships.example.org:8443",
        "frame-ancestors 'none'",
      ]) {
        // The policy is split and whole directives are compared. A plain substring search would
        // accept "script-src 'self' 'unsafe-inline'" where only "script-src 'self'" is allowed.
        assert.ok(csp.split(';').map((d) => d.trim()).includes(directive), `${directive} in ${csp}`);
      }
      assert.doesNotMatch(csp, /upgrade-insecure-requests/, 'a plain-http LAN set-up must keep working');
      assert.equal(plain.headers['referrer-policy'], 'no-referrer');
      assert.equal(plain.headers['x-content-type-options'], 'nosniff');
      assert.equal(plain.headers['strict-transport-security'], undefined, 'no HSTS over plain http');
      // Both requests travel over the same plain socket, and PUBLIC_URL is https for both. Only
      // the forwarded scheme differs, so HSTS follows the scheme of the request and not that of
      // PUBLIC_URL.
      const secure = await rawGet(server.base + '/v1/unknown', { 'x-forwarded-proto': 'https' });
      assert.match(String(secure.headers['strict-transport-security']), /^max-age=31536000/);
    } finally {
      await server.close();
    }
  });

  it('takes host and scheme from PUBLIC_URL when set, also for photo links', async () => {
    // The trailing slash is deliberate: it must show up neither in the HOST line nor as a double
    // slash in the photo links.
    const server = await startServer(sqlite, { PUBLIC_URL: 'https://ships.example.org:8443/' });
    try {
      assert.equal(await (await fetch(server.base + '/appConfig.env')).text(), 'HOST=ships.example.org:8443\nPROTOCOL=https\n');
      const { seafarer } = await crewedVessel(server);
      const tour = await uploadTour(server, seafarer.token);
      // An upload answers with one key per department, and this route exchanges keys for signed
      // links. The link must carry the public origin, since a client outside could not reach the
      // address the server is bound to.
      const links = await server.request<Record<string, string>>('POST', '/v1/tours/photos', { token: seafarer.token, body: { ENRM: tour.body.data.photos.ENRM } });
      assert.match(links.body.data.ENRM, /^https:\/\/ships\.example\.org:8443\/v1\/photos\//);
    } finally {
      await server.close();
    }
  });
});

describe('photo links', () => {
  it('download only with an intact, unexpired signature', async () => {
    const server = await startServer(sqlite);
    try {
      const { seafarer } = await crewedVessel(server);
      const tour = await uploadTour(server, seafarer.token);
      const key = tour.body.data.photos.BRDG;
      const links = await server.request<Record<string, string>>('POST', '/v1/tours/photos', { token: seafarer.token, body: { BRDG: key } });
      const good = new URL(links.body.data.BRDG);
      assert.equal((await fetch(good)).status, 200);
      const tampered = new URL(good);
      // The expiry stands readable in the query, so anyone can raise it by an hour. The signature
      // is left as it was, and the 403 shows that it covers the expiry too.
      tampered.searchParams.set('expires', String(Number(good.searchParams.get('expires')) + 3600));
      assert.equal((await fetch(tampered)).status, 403);
      // The signature is of the key: the same signature under another photo's path is refused as invalid.
      const other = new URL(good);
      other.pathname = other.pathname.replace(/[0-9a-f]{4}/, '0000');
      // Had the key's first four hex digits been 0000 already, the replacement would have changed
      // nothing, and the request below would carry the genuine link. This check makes that case
      // plain.
      assert.notEqual(other.pathname, good.pathname);
      const otherAnswer = await fetch(other);
      assert.equal(otherAnswer.status, 403);
      assert.equal(((await otherAnswer.json()) as { message: string }).message, 'This photo link is not valid.');
      // The first path hides a slash as %2F to climb out of the photo directory towards the key
      // file. The second names a real photo but brings no expiry and no signature. Either may end
      // as 403 or 404, depending on which check meets it first.
      for (const bad of ['/v1/photos/..%2Fjwt-secret?expires=1&signature=x', '/v1/photos/' + key]) {
        const answer = await fetch(server.base + bad);
        assert.ok(answer.status === 403 || answer.status === 404, bad);
      }
      // A signer of its own avoids waiting for a real link to run out. Its links last 600 s, and
      // this one is signed as of 11 minutes (660 s) ago, so it ran out 60 s ago. The signature
      // itself is right, hence 'expired' and not a refusal as invalid.
      const signer = new PhotoLinkSigner('x'.repeat(40), 600);
      const link = new URL('http://h' + signer.sign(key, Date.now() - 11 * 60_000));
      assert.equal(signer.check(key, link.searchParams.get('expires')!, link.searchParams.get('signature')!), 'expired');
      const wrongKind = await server.request('POST', '/v1/tours/photos', { token: seafarer.token, body: { DECK: key } });
      assert.equal(wrongKind.status, 404, 'a key answers only for its own department');
    } finally {
      await server.close();
    }
  });
});

describe('signing secret', () => {
  it('is generated once, kept owner-only, and reused', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-secret-'));
    const first = loadSecret(dir, undefined);
    // The mode also holds the file type, so the mask keeps the nine permission bits alone. 0600 is
    // read and write for the owner and nothing for group or others.
    const mode = fs.statSync(path.join(dir, 'jwt-secret')).mode & 0o777;
    assert.equal(mode, 0o600);
    // The second call has to read back what the first one stored. A new secret on each start would
    // make everything signed before it worthless.
    assert.equal(loadSecret(dir, undefined), first);
    assert.ok(first.length >= 32);
    assert.deepEqual(fs.readdirSync(dir), ['jwt-secret'], 'no temporary file is left beside it');
    // The directory still holds the generated key at this point, so this also shows that a
    // configured secret takes precedence over the file.
    assert.equal(loadSecret(dir, 'a-configured-secret-that-is-long-enough'), 'a-configured-secret-that-is-long-enough');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A key file left empty or cut short (a first start on a full disk) must stop the start, never be the key.
  const refusals: [string, (file: string) => void, string | undefined, RegExp][] = [
    ['an empty key file', (file) => fs.writeFileSync(file, ''), undefined, /at least 32 bytes/],
    ['a key file of white space', (file) => fs.writeFileSync(file, '   \n'), undefined, /at least 32 bytes/],
    ['a key file of 31 bytes', (file) => fs.writeFileSync(file, 'k'.repeat(31) + '\n'), undefined, /at least 32 bytes/],
    ['an unreadable key file', (file) => fs.mkdirSync(file), undefined, /cannot be read/],
    ['a JWT_SECRET of 31 bytes', () => undefined, 's'.repeat(31), /JWT_SECRET must be at least 32 bytes/],
  ];
  for (const [label, spoil, configured, message] of refusals) {
    it(`refuses to start with ${label}`, () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-secret-'));
      // The file of 31 letters plus a newline is 32 bytes on disk and is still refused, so the
      // length is taken without the surrounding white space. The unreadable case puts a directory
      // in the file's place, because permission bits would not stop a test run as root.
      spoil(path.join(dir, 'jwt-secret'));
      assert.throws(() => loadSecret(dir, configured), message);
      fs.rmSync(dir, { recursive: true, force: true });
    });
  }

  it('makes the started process exit non-zero with the reason when the key file is empty', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-secret-'));
    fs.writeFileSync(path.join(dataDir, 'jwt-secret'), '');
    // The cases above see loadSecret throw. This one follows the same refusal through the real
    // entry point, where it has to end the process with a failing exit code and leave a message
    // that names the file.
    const { code, output } = await runToExit({ DATA_DIR: dataDir });
    assert.notEqual(code, 0);
    assert.match(output, /key file .*jwt-secret must be at least 32 bytes/);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('read cache', () => {
  it('drops a read that overlapped a write to its fleet, and keeps answers of other fleets', async () => {
    const versions = new MemoryVersions();
    const cache = new ReadCache<string>(true);
    // The stamp is taken before the write, as a reader takes it before its query. The write then
    // moves the version on, so the answer stored under the old stamp no longer matches the current
    // one and reads as a miss. A stamp taken after the query would pass a stale answer off as
    // fresh.
    const before = versions.stamp('fleet:a');
    await versions.bump(['fleet:a']);
    cache.set('a', 'stale', before);
    assert.equal(cache.get('a', versions.stamp('fleet:a')), undefined);
    cache.set('a', 'fresh', versions.stamp('fleet:a'));
    cache.set('b', 'other', versions.stamp('fleet:b'));
    // One bump may name several scopes. Fleet a is not among them, so its entry still answers,
    // while the entry of fleet b is lost.
    await versions.bump(['fleet:b', 'user:x']);
    assert.equal(cache.get('a', versions.stamp('fleet:a')), 'fresh');
    assert.equal(cache.get('b', versions.stamp('fleet:b')), undefined);
    // The same sum of versions under another fleet is another stamp.
    assert.notEqual(versions.stamp('fleet:a'), versions.stamp('fleet:c'));
    // ALL moves the stamps of fleets it does not name: the entry of fleet a, still answered a
    // moment ago, is now a miss.
    await versions.bump([ALL]);
    assert.equal(cache.get('a', versions.stamp('fleet:a')), undefined);
    // A cache made with false accepts set and then answers undefined, so callers need no branch of
    // their own for running without a cache.
    const off = new ReadCache<string>(false);
    off.set('a', 'x', versions.stamp('fleet:a'));
    assert.equal(off.get('a', versions.stamp('fleet:a')), undefined);
  });
});

describe('rate limits', () => {
  // The forwarded address counts only on a server started with TRUST_PROXY. Without the argument
  // no header is sent, and the client is the test's own loopback address.
  const signIn = (server: TestServer, email: string, password: string, forwardedFor?: string) =>
    server.request('POST', '/v1/users/login', { body: { email, password }, headers: forwardedFor !== undefined ? { 'x-forwarded-for': forwardedFor } : {} });

  it('refuse repeated failed sign-ins for one address with 429 and Retry-After, and are tunable', async () => {
    const server = await startServer(sqlite, { RATE_LIMIT_LOGIN_PER_ACCOUNT: '3', RATE_LIMIT_RECOVERY_PER_ACCOUNT: '2' });
    try {
      const account = await register(server, 'controller');
      const answers = [];
      // The sign-ins run one after another, so each failure is counted before the next attempt
      // arrives. With a limit of 3 the first three reach the password check (401) and the fourth
      // is refused before it (429).
      for (let i = 0; i < 4; i++) answers.push(await signIn(server, account.email, 'wrong guess'));
      assert.deepEqual(answers.map((a) => a.status), [401, 401, 401, 429]);
      const wait = Number(answers[3].headers.get('retry-after'));
      // Retry-After is in seconds, so a value given in milliseconds by mistake would soon break
      // the upper bound of 600.
      assert.ok(wait > 0 && wait <= 600, `Retry-After in seconds within the window, not ${wait}`);
      const right = await signIn(server, account.email, account.password);
      assert.equal(right.status, 429, 'not even the right password gets through from the client that failed');
      const recovery = [];
      // Recovery requests count although they succeed: with a limit of 2, two answers are 200 and
      // the third is 429. Counting failures alone would let anyone flood a mailbox.
      for (let i = 0; i < 3; i++) recovery.push(await server.request('POST', '/v1/users/send-password-reset-email', { body: { email: account.email, language: 'ENG' } }));
      assert.deepEqual(recovery.map((a) => a.status), [200, 200, 429]);
      assert.ok(Number(recovery[2].headers.get('retry-after')) > 0);
    } finally {
      await server.close();
    }
  });

  it('lock out a failing client, but let the owner in with the right password from a client that has not failed', async () => {
    const server = await startServer(sqlite, { TRUST_PROXY: '1', RATE_LIMIT_LOGIN_PER_ACCOUNT: '4', RATE_LIMIT_LOGIN_PER_ACCOUNT_CLIENT: '2' });
    try {
      const victim = await register(server, 'seafarer');
      // Two failures lock the first attacker out of this account: then even the right password is refused.
      assert.equal((await signIn(server, victim.email, 'guess 1', '198.51.100.1')).status, 401);
      assert.equal((await signIn(server, victim.email, 'guess 2', '198.51.100.1')).status, 401);
      assert.equal((await signIn(server, victim.email, victim.password, '198.51.100.1')).status, 429);
      // More attackers fill the account's limit …
      assert.equal((await signIn(server, victim.email, 'guess 3', '198.51.100.2')).status, 401);
      assert.equal((await signIn(server, victim.email, 'guess 4', '198.51.100.3')).status, 401);
      // … past which a client that has failed gets no further try at all,
      assert.equal((await signIn(server, victim.email, victim.password, '198.51.100.2')).status, 429);
      // while the owner, on a client that never failed, still signs in.
      const owner = await signIn(server, victim.email, victim.password, '203.0.113.9');
      assert.equal(owner.status, 200, owner.body.message);
    } finally {
      await server.close();
    }
  });

  it('let crewmates behind one shared address sign in and join after someone there has failed many times', async () => {
    // TRUST_PROXY stays unset, so the whole test comes from one address, like a crew behind one
    // router. That address has 5 failed sign-ins and 3 wrong join codes to spend.
    const server = await startServer(sqlite, { RATE_LIMIT_LOGIN_PER_CLIENT: '5', RATE_LIMIT_JOIN_PER_CLIENT: '3' });
    try {
      const { controller } = await crewedVessel(server);
      const vesselId = await newVessel(server, controller);
      const crew = [await register(server, 'seafarer'), await register(server, 'seafarer'), await register(server, 'seafarer'), await register(server, 'seafarer')];
      const careless = await register(server, 'seafarer');
      // The address's failures run out, against accounts that exist and ones that do not.
      for (let i = 0; i < 4; i++) assert.equal((await signIn(server, `nobody${i}@example.com`, 'guess')).status, 401);
      // This is the fifth failure after the four unknown accounts, so the address has reached its
      // limit. From here on an account that has failed from it is refused even with the right
      // password, and one that has not failed there still gets its try.
      assert.equal((await signIn(server, careless.email, 'wrong')).status, 401);
      assert.equal((await signIn(server, careless.email, careless.password)).status, 429, 'a client that failed is held back');
      assert.equal((await signIn(server, 'nobody0@example.com', 'guess')).status, 429);
      for (const member of crew) assert.equal((await signIn(server, member.email, member.password)).status, 200, 'a crewmate who has not failed signs in');

      const code = joinCode();
      assert.equal((await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vesselId } })).status, 201);
      const join = (who: { token: string }, c: string) => server.request('PATCH', '/v1/vessels/add-crew', { token: who.token, body: { code: c } });
      // Three wrong codes use up the join limit of the address. The next try by the same account
      // is refused although its code is valid, while the crew members, who have guessed nothing,
      // join from that same address with that same code.
      for (let i = 0; i < 3; i++) assert.equal((await join(careless, `WRONG${i}AAAAA`)).status, 404);
      assert.equal((await join(careless, code)).status, 429, 'the guesser is held back');
      for (const member of crew) assert.equal((await join(member, code)).status, 200, 'crew with a valid code join');
    } finally {
      await server.close();
    }
  });

  it('answer 429 to a seafarer guessing join codes, per account and per client', async () => {
    const server = await startServer(sqlite, { TRUST_PROXY: '1', RATE_LIMIT_JOIN_PER_ACCOUNT: '3', RATE_LIMIT_JOIN_PER_CLIENT: '5' });
    try {
      const join = (who: { token: string }, code: string, client: string) =>
        server.request('PATCH', '/v1/vessels/add-crew', { token: who.token, body: { code }, headers: { 'x-forwarded-for': client } });
      const guesser = await register(server, 'seafarer');
      const statuses = [];
      // Rotating client addresses does not help one account …
      for (let i = 0; i < 4; i++) statuses.push((await join(guesser, `GUESS${i}AAAAA`, `198.51.100.${i + 1}`)).status);
      // The fourth guess comes from an address that has made none before, so only the account's
      // limit of 3 can have refused it.
      assert.deepEqual(statuses, [404, 404, 404, 429]);
      // … nor do fresh accounts on one client.
      const others = [await register(server, 'seafarer'), await register(server, 'seafarer'), await register(server, 'seafarer')];
      const fromOne = [];
      for (const other of others) fromOne.push((await join(other, 'NOSUCHCODE', '192.0.2.7')).status);
      // The second round brings the address to six tries against a limit of 5, so the last one
      // gets 429. Each account has then made at most two guesses, below its own limit of 3, which
      // leaves the client limit as the only cause.
      for (const other of others) fromOne.push((await join(other, 'NOSUCHCODE', '192.0.2.7')).status);
      assert.deepEqual(fromOne, [404, 404, 404, 404, 404, 429]);
    } finally {
      await server.close();
    }
  });
});

describe('proxy trust', () => {
  // The rate-limit key is the client address: four sign-ins against a limit of three tell whether the
  // server saw one client (429 at the end) or several (no 429).
  const cases: { label: string; trust?: string; forwarded: string[]; oneClient: boolean }[] = [
    { label: 'unset: X-Forwarded-For is ignored', forwarded: ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4'], oneClient: true },
    { label: '0 hops: X-Forwarded-For is ignored', trust: '0', forwarded: ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4'], oneClient: true },
    {
      label: '1 hop: values a client wrote left of the proxy\'s own entry change nothing',
      trust: '1',
      forwarded: ['10.0.0.1, 203.0.113.5', '10.0.0.2, 203.0.113.5', 'x, 203.0.113.5', '10.0.0.4,203.0.113.5'],
      oneClient: true,
    },
    { label: '1 hop: the address the proxy saw is the client', trust: '1', forwarded: ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4'], oneClient: false },
    { label: '2 hops: the second entry from the right', trust: '2', forwarded: ['1.1.1.1, 203.0.113.7, 10.0.0.1', '2.2.2.2, 203.0.113.7, 10.0.0.2', '203.0.113.7, 10.0.0.3', '3.3.3.3, 203.0.113.7, 10.0.0.4'], oneClient: true },
    { label: 'a proxy list that holds the peer: the first untrusted entry', trust: '127.0.0.0/8, 10.0.0.0/8', forwarded: ['9.9.9.1, 203.0.113.8, 10.1.1.1', '203.0.113.8', '203.0.113.8, 10.2.2.2', '8.8.8.8, 203.0.113.8'], oneClient: true },
    { label: 'a proxy list that holds the peer: distinct clients', trust: '127.0.0.1', forwarded: ['203.0.113.11', '203.0.113.12', '203.0.113.13', '203.0.113.14'], oneClient: false },
    { label: 'a proxy list without the peer: X-Forwarded-For is ignored', trust: '10.0.0.0/8', forwarded: ['203.0.113.21', '203.0.113.22', '203.0.113.23', '203.0.113.24'], oneClient: true },
  ];
  for (const c of cases) {
    it(c.label, async () => {
      // TRUST_PROXY is left out altogether when a case gives none, so 'unset' is tested apart from
      // '0'.
      const server = await startServer(sqlite, { RATE_LIMIT_LOGIN_PER_CLIENT: '3', ...(c.trust !== undefined ? { TRUST_PROXY: c.trust } : {}) });
      try {
        const statuses = [];
        for (const forwarded of c.forwarded) {
          // The account stays the same for all four requests and they run in order, so the
          // forwarded header is the only thing that varies between them.
          statuses.push((await server.request('POST', '/v1/users/login', { body: { email: 'nobody@example.com', password: 'x' }, headers: { 'x-forwarded-for': forwarded } })).status);
        }
        assert.deepEqual(statuses, c.oneClient ? [401, 401, 401, 429] : [401, 401, 401, 401]);
      } finally {
        await server.close();
      }
    });
  }

  it('refuses a TRUST_PROXY that is neither a hop count nor addresses', () => {
    // loadConfig is called directly, so no server has to start. The values fail in different ways:
    // a word, a prefix longer than the 32 bits of an IPv4 address, two prefixes, and a negative
    // count. The error must name the variable, so that whoever set it can find it.
    for (const bad of ['yes', '10.0.0.0/33', '1.2.3.4/8/9', '-1']) assert.throws(() => loadConfig({ TRUST_PROXY: bad }), /TRUST_PROXY/, bad);
  });
});

describe('started as a process', () => {
  // What npm start runs: the server built to plain JavaScript, run with node alone.
  let built: string;
  before(() => {
    // Inside the workspace, so that the packages left outside the bundle resolve from its node_modules.
    const scratch = path.join(import.meta.dirname, '..', '.tmp');
    fs.mkdirSync(scratch, { recursive: true });
    // mkdtempSync needs its parent to exist, hence the mkdirSync before it. A fresh directory per
    // run keeps two runs from overwriting each other's bundle.
    built = fs.mkdtempSync(path.join(scratch, 'dist-'));
    // The call blocks until the build ends and throws on a failing exit code, so a broken build
    // stops these tests here instead of showing up later as a server that does not start.
    execFileSync(process.execPath, [path.join(import.meta.dirname, '..', 'build.mjs'), built], { stdio: 'pipe' });
  });
  after(() => fs.rmSync(built, { recursive: true, force: true }));

  // Starts the bundle with a data directory of its own and waits for the line that names its
  // address, since with PORT 0 the port is known only then. The caller must call stop(), which
  // ends the process and removes the directory.
  async function spawnBuilt(env: Record<string, string>) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-proc-'));
    const child = spawn(process.execPath, [path.join(built, 'main.js')], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, PASSWORD_HASH_COST: '10', DATABASE_URL: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // One object shared by the stream handlers and the getter below; output keeps growing for as
    // long as the process writes.
    const proc = { child, dataDir, output: '', base: '' };
    child.stdout.on('data', (c: Buffer) => (proc.output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (proc.output += c.toString()));
    proc.base = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no listening line: ' + proc.output)), 20_000);
      // A server that ends before it listens fails the start at once, with its output, instead of
      // waiting for the 20 s timer. Once the promise is resolved, the later exit caused by stop()
      // no longer matters.
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${proc.output}`)));
      // Handlers run in the order they were added, so the one above has already appended this
      // chunk. The search covers the whole output, because the line may arrive split over two
      // chunks.
      child.stdout.on('data', () => {
        const match = /Quorvane server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(proc.output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
    });
    return {
      ...proc,
      // The spread above copies output as it was at the moment of starting. This getter comes
      // after it and replaces that copy, so tests read the log up to now. Placed before the
      // spread, it would be overwritten with the old text.
      get output() {
        return proc.output;
      },
      async stop() {
        child.kill('SIGTERM');
        // A process that has already ended with an exit code emits no second exit, and waiting for
        // one would hang. Otherwise the directory is removed only after the exit, so the server is
        // not left writing into a deleted path.
        if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }

  it('prints the listening line, writes e-mails to the outbox, logs no secret, and honours the delay hook', async () => {
    const proc = await spawnBuilt({ LOG_LEVEL: 'debug', QUORVANE_TEST_HOOKS: '1' });
    const { base, dataDir } = proc;
    try {
      const password = 'Secret-Pass-123';
      const made = await fetch(base + '/v1/users', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accountType: 'seafarer', firstName: 'A', surname: 'B', email: 'log@example.com', password, passwordConfirmation: password, companyName: 'none', language: 'ENG' }),
      });
      const { data } = (await made.json()) as { data: { token: string } };
      // The answer is not looked at. The request is there to send the token in a header, so that a
      // log that copied headers would show it in the check at the end.
      await fetch(base + '/v1/users/my-tours', { headers: { authorization: data.token } });
      await fetch(base + '/v1/users/send-password-reset-email', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'log@example.com', language: 'ENG' }),
      });
      const outbox = path.join(dataDir, 'outbox');
      // The mail may reach the outbox after the HTTP answer, so the loop looks up to 50 times at
      // 50 ms intervals, about 2.5 s in all.
      for (let i = 0; i < 50 && !(fs.existsSync(outbox) && fs.readdirSync(outbox).length > 0); i++) await new Promise((r) => setTimeout(r, 50));
      const [file] = fs.readdirSync(outbox);
      const mail = fs.readFileSync(path.join(outbox, file), 'utf8');
      const code = /verification code is: ([A-Za-z0-9]{5})/.exec(mail)?.[1];
      assert.ok(code, 'the .eml file holds the code');

      // The hook delays one path by 600 ms. The check allows 550 so that timer rounding cannot
      // fail it, and the later call with 0 must take the delay off again, which the limit of 500
      // ms shows.
      await fetch(base + '/__test/delay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: 600, path: '/v1/tours/questions/eng' }) });
      const started = Date.now();
      await fetch(base + '/v1/tours/questions/eng', { headers: { authorization: data.token } });
      assert.ok(Date.now() - started >= 550, 'the answer was delayed');
      await fetch(base + '/__test/delay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: 0, path: '/v1/tours/questions/eng' }) });
      const quick = Date.now();
      await fetch(base + '/v1/tours/questions/eng', { headers: { authorization: data.token } });
      assert.ok(Date.now() - quick < 500);

      assert.ok(!proc.output.includes(password), 'no password in the log');
      assert.ok(!proc.output.includes(data.token), 'no token in the log');
      assert.ok(!proc.output.includes(code), 'no reset code in the log');
      // The log does hold the outbox message, so the three absences above are not merely those of
      // an empty log.
      assert.match(proc.output, /outbox/);
    } finally {
      await proc.stop();
    }
  });

  it('loads the bucket store only when asked, and serves its photos', async () => {
    const bucket = await startBucket();
    // The bucket has to be up first, because its env tells the server where to find it. At the end
    // the order is reversed, so the server does not outlive the store it uses.
    const proc = await spawnBuilt({ LOG_LEVEL: 'warn', ...bucket.env });
    try {
      // The helpers expect a TestServer, but this server runs in another process. Only base and
      // request are filled in, so a helper that needs any other member cannot be used here.
      const server = { base: proc.base } as TestServer;
      server.request = async (method, route, options = {}) => {
        const response = await fetch(proc.base + route, {
          method,
          headers: { ...(options.token ? { authorization: options.token } : {}), ...(options.body ? { 'content-type': 'application/json' } : {}) },
          body: options.body ? JSON.stringify(options.body) : undefined,
        });
        return { status: response.status, body: (await response.json()) as never, headers: response.headers };
      };
      const { seafarer } = await crewedVessel(server);
      const tour = await uploadTour(server, seafarer.token);
      assert.equal(tour.status, 201, tour.body.message);
      const links = await server.request<Record<string, string>>('POST', '/v1/tours/photos', { token: seafarer.token, body: { ACMD: tour.body.data.photos.ACMD } });
      // The link leads to the bucket itself and not to the server's own photo route, so the client
      // fetches the photo without passing through the server.
      assert.ok(links.body.data.ACMD.startsWith(bucket.endpoint + '/'), links.body.data.ACMD);
      assert.equal((await fetch(links.body.data.ACMD)).status, 200);
    } finally {
      await proc.stop();
      await bucket.close();
    }
  });

  it('has no test hook unless asked for', async () => {
    const server = await startServer(sqlite);
    try {
      const answer = await server.request('POST', '/__test/delay', { body: { ms: 100, path: '/v1/users/login' } });
      // A server started without the hook setting has no such route at all, so a client cannot
      // slow it down by asking for a delay.
      assert.equal(answer.status, 404);
    } finally {
      await server.close();
    }
  });
});

/** A GET with exactly the given headers (fetch would add and undo its own Accept-Encoding). */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        // The chunks stay buffers until the end. Turning them into text on the way would damage
        // compressed bytes, and a multi-byte character may be split between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/** A request with a Host header of our choosing (fetch does not let one be set). */
function requestWithHost(base: string, route: string, host: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The connection still goes to the address in base; the header alone claims another name. That
    // is what the server sees when a foreign name has been made to resolve to its address.
    const request = http.request(base + route, { headers: { host } }, (response) => {
      let text = '';
      response.on('data', (c: Buffer) => (text += c.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('host names', () => {
  const cases: { label: string; env: Record<string, string>; answered: string[]; refused: string[]; reflects?: boolean }[] = [
    { label: 'without PUBLIC_URL: the bound address, localhost and the host name', env: {}, answered: ['127.0.0.1:1', 'localhost', 'LOCALHOST:8080', os.hostname()], refused: ['evil.example', 'evil.example:8080', '127.0.0.1.evil.example'] },
    { label: 'ALLOWED_HOSTS replaces the defaults', env: { ALLOWED_HOSTS: 'ships.example.org, [::1]' }, answered: ['ships.example.org:8443', '[::1]:80'], refused: ['localhost', 'evil.example'] },
    { label: 'ALLOWED_HOSTS=* answers any host', env: { ALLOWED_HOSTS: '*' }, answered: ['evil.example'], refused: [], reflects: true },
    { label: 'PUBLIC_URL names the server: any Host is answered, none reflected', env: { PUBLIC_URL: 'https://ships.example.org' }, answered: ['evil.example'], refused: [] },
  ];
  for (const c of cases) {
    it(c.label, async () => {
      const server = await startServer(sqlite, c.env);
      try {
        for (const host of c.answered) {
          const answer = await requestWithHost(server.base, '/appConfig.env', host);
          assert.equal(answer.status, 200, host);
          // With ALLOWED_HOSTS=* and no PUBLIC_URL, appConfig.env has only the Host header to take
          // its name from, so that one case is exempt from the check.
          if (c.reflects !== true) assert.doesNotMatch(answer.text, /evil/, 'a forged host is never reflected');
        }
        // Whatever the setting, a Host that is not a plain name and port is neither compared nor reflected.
        for (const host of HOSTILE_HOSTS) {
          const answer = await requestWithHost(server.base, '/appConfig.env', host);
          assert.equal(answer.status, 400, host);
          assert.doesNotMatch(answer.text, /evil/);
        }
        for (const host of c.refused) {
          // One route serves the environment file and the other is an API route that needs a
          // token. No token is sent, so 421 instead of 401 shows that the host is checked before
          // the sign-in.
          for (const route of ['/appConfig.env', '/v1/vessels/my-vessels']) {
            const answer = await requestWithHost(server.base, route, host);
            assert.equal(answer.status, 421, `${host} ${route}`);
            assert.equal((JSON.parse(answer.text) as { status: string }).status, 'error');
          }
        }
      } finally {
        await server.close();
      }
    });
  }
});

describe('password hashing pool', () => {
  it('refuses sign-ins past its queue at once with 429 and Retry-After, and keeps serving other requests', async () => {
    // One thread and a queue of one leave room for two hashes at a time, and the high cost keeps
    // them running long enough for the burst to overlap.
    const server = await startServer(sqlite, { PASSWORD_HASH_COST: '13', PASSWORD_HASH_THREADS: '1', PASSWORD_HASH_QUEUE: '1' });
    try {
      const { seafarer } = await crewedVessel(server);
      // The account is unknown, yet its sign-ins still fill the queue, so a hash is computed for
      // unknown accounts too. The burst is deliberately not awaited here; otherwise the next
      // request would not run beside it. The crew is registered beforehand, while the pool is
      // free.
      const burst = Array.from({ length: 8 }, () => server.request('POST', '/v1/users/login', { body: { email: 'nobody@example.com', password: 'wrong' } }));
      const beside = await server.request('GET', '/v1/users/my-tours', { token: seafarer.token });
      assert.equal(beside.status, 200, 'a request that hashes nothing is served meanwhile');
      const answers = await Promise.all(burst);
      const statuses = answers.map((a) => a.status).sort();
      // How many of the eight get through depends on timing, so the test asks only that both
      // outcomes occur.
      assert.ok(statuses.includes(401) && statuses.includes(429), statuses.join(','));
      for (const refused of answers.filter((a) => a.status === 429)) {
        // A value of 0 would invite clients to try again at once, into the same full queue.
        assert.ok(Number(refused.headers.get('retry-after')) >= 1);
        assert.match(refused.body.message, /busy/);
      }
    } finally {
      await server.close();
    }
  });
});

describe('logging', () => {
  it('redacts the reset code by its place in the body, not the code of an error', () => {
    const lines: string[] = [];
    // The logger gets the paths the app exports and writes into an array, so the test sees
    // finished log lines without starting a server.
    const log = pino({ redact: { paths: REDACTED_PATHS, censor: '[redacted]' } }, { write: (line: string) => lines.push(line) });
    log.error({ err: Object.assign(new Error('disk full'), { code: 'ENOSPC' }) }, 'failed');
    log.info({ body: { id: 'r1', code: 'Ab3dE', newPassword: 'secret words' } }, 'request');
    const [failed, request] = lines.map((l) => JSON.parse(l) as { err: { code: string }; body: Record<string, string> });
    assert.equal(failed.err.code, 'ENOSPC');
    // Both objects have a field named code. The one in the request body is censored and the one on
    // the error survives, because the paths name a place and not just a field; without the error
    // code, a full disk could not be told from other failures in the log.
    assert.deepEqual(request.body, { id: 'r1', code: '[redacted]', newPassword: '[redacted]' });
  });

  it('never ends the server when its output cannot be written (a full disk)', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-full-'));
    // The listening line is lost along with the rest of stdout in this test, so the port cannot be
    // read from it and has to be chosen beforehand.
    const port = await freePort();
    // On Linux a write to this device fails with ENOSPC, so the disk-full case needs no disk to be
    // filled.
    const full = fs.openSync('/dev/full', 'w');
    const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'debug', PASSWORD_HASH_COST: '10', DATABASE_URL: '' },
      stdio: ['ignore', full, 'pipe'],
    });
    // The child has its own copy of the descriptor, so the test can close this one straight away.
    fs.closeSync(full);
    let exited = false;
    child.once('exit', () => (exited = true));
    try {
      const base = `http://127.0.0.1:${port}`;
      let up = false;
      for (let i = 0; i < 200 && !up && !exited; i++) {
        // Any answer counts as being up, 401 included; only a failed connection means not yet. The
        // loop allows 200 pauses of 100 ms, about 20 s, and ends early if the process has gone.
        up = await fetch(base + '/v1/vessels/my-vessels').then(() => true, () => false);
        if (!up) await new Promise((r) => setTimeout(r, 100));
      }
      assert.ok(up, 'the server came up');
      // Every request is logged at debug level, and each log line fails with ENOSPC.
      for (let i = 0; i < 20; i++) assert.equal((await fetch(base + '/v1/vessels/my-vessels')).status, 401);
      assert.equal(exited, false);
      // The listener is added before the signal is sent, so the exit cannot be missed. The code is
      // 0 only if the server handles SIGTERM and ends by itself; a process killed by the signal
      // would give null.
      const stopped = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      child.kill('SIGTERM');
      assert.equal(await stopped, 0, 'and it still stops cleanly');
    } finally {
      if (!exited) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/**
 * Binds to port 0 so that the system picks a port, reads the number, and resolves only once the
 * probe is closed, so that the caller can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

describe('data directory', () => {
  it('is made owner-only, with the database and its WAL readable by the owner alone', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-modes-'));
    // Neither 'new' nor 'data' exists yet, so the server has to create the path itself, and the
    // modes checked are the ones it chose.
    const dataDir = path.join(root, 'new', 'data');
    const server = await startServer(sqlite, { DATA_DIR: dataDir });
    try {
      // A write before the check, so that the write-ahead log exists beside the database. The
      // modes are read while the server still runs, because SQLite normally removes that file when
      // the last connection closes.
      await register(server, 'seafarer');
      const mode = (file: string) => (fs.statSync(path.join(dataDir, file)).mode & 0o777).toString(8);
      assert.equal(mode('.'), '700');
      for (const file of ['quorvane.sqlite', 'quorvane.sqlite-wal', 'jwt-secret', 'quorvane.lock']) assert.equal(mode(file), '600', file);
    } finally {
      await server.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('serves one server only in SQLite mode: a second one exits non-zero and says why', async () => {
    const server = await startServer(sqlite);
    try {
      // The second process is pointed at the directory the first one holds. It must give up by
      // itself, or runToExit kills it after 30 s and rejects.
      const { code, output } = await runToExit({ DATA_DIR: server.dataDir });
      assert.notEqual(code, 0);
      assert.match(output, /Another Quorvane server is already running on the data directory/);
      // No token is sent, so 401 is the normal answer; it shows that the failed second start did
      // not disturb the lock or the database of the first server.
      assert.equal((await server.request('GET', '/v1/vessels/my-vessels')).status, 401, 'the first one keeps serving');
    } finally {
      await server.close();
    }
  });
});

describe('body time-outs', () => {
  /** Sends a request in pieces with a pause before each; gives the raw answer once the server has closed or answered. */
  function trickle(base: string, head: string, pieces: Buffer[], pauseMs: number): Promise<string> {
    const { port } = new URL(base);
    return new Promise((resolve, reject) => {
      // A raw socket, because the test has to decide when each piece of the body leaves and to go
      // on writing after the answer has come.
      const socket = net.connect(Number(port), '127.0.0.1');
      let answer = '';
      let stopped = false;
      socket.on('data', (c: Buffer) => (answer += c.toString()));
      // Writing to a connection the server has just closed raises an error, which is expected
      // here. Close follows it and resolves with whatever was received until then.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        stopped = true;
        resolve(answer);
      });
      socket.write(head);
      (async () => {
        for (const piece of pieces) {
          await new Promise((r) => setTimeout(r, pauseMs));
          // Once the server has closed there is no point in sending the remaining pieces, so the
          // loop ends and the close handler gives the result.
          if (stopped) return;
          socket.write(piece);
        }
        // Fully sent: wait for the answer, then hang up.
        for (let i = 0; i < 100 && !/\r\n\r\n/.test(answer); i++) await new Promise((r) => setTimeout(r, 50));
        socket.end();
      })().catch(reject);
    });
  }

  it('closes the connection soon after an answer sent before the body was read, however slowly the body goes on', async () => {
    const server = await startServer(sqlite);
    try {
      const { controller } = await crewedVessel(server);
      const host = new URL(server.base).host;
      // In these cases the headers alone decide the answer. Content-Length announces far more than
      // the 80 bytes that are sent, so the body never completes, and the server has to end the
      // connection by itself.
      const cases = [
        { label: 'an upload without a token', head: `POST /v1/tours HTTP/1.1\r\nHost: ${host}\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 10000000\r\n\r\n`, status: 401 },
        { label: 'a GET with a body', head: `GET /v1/vessels/my-vessels HTTP/1.1\r\nHost: ${host}\r\nAuthorization: ${controller.token}\r\nContent-Length: 100000\r\n\r\n`, status: 200 },
        { label: 'a refused host', head: `POST /v1/users/login HTTP/1.1\r\nHost: evil.example\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`, status: 421 },
        { label: 'a malformed host', head: `POST /v1/users/login HTTP/1.1\r\nHost: localhost:1@evil.example\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`, status: 400 },
      ];
      // The cases run side by side, so the test takes about as long as the slowest of them and not
      // their sum.
      await Promise.all(
        cases.map(async (c) => {
          const started = Date.now();
          // A byte every 100 ms for 8 s: before, such a client kept its connection for an hour.
          const answer = await trickle(server.base, c.head, Array.from({ length: 80 }, () => Buffer.from('a')), 100);
          const heldMs = Date.now() - started;
          assert.match(answer, new RegExp(`^HTTP/1\\.1 ${c.status} `), c.label);
          // The header tells the client not to send another request on this connection, since the
          // rest of the refused body is still on its way.
          assert.match(answer, /\r\nconnection: close\r\n/i, c.label);
          // DRAIN_MS comes from the app, so the bound follows a change of that value. The extra
          // 2000 ms leave room for a slow machine and for the trickle's own pauses.
          assert.ok(heldMs < DRAIN_MS + 2000, `${c.label}: closed after ${heldMs} ms`);
        }),
      );
    } finally {
      await server.close();
    }
  });

  it('lets clients that send a refused body at full speed read the answer, not a reset', async () => {
    const server = await startServer(sqlite);
    try {
      const form = new FormData();
      form.append('formData', tourForm());
      // Each photo is a small JPEG padded with 1 MiB of zeros, so a request carries over 4 MiB and
      // the client is still sending when the answer is ready.
      for (const d of ['BRDG', 'DECK', 'ACMD', 'ENRM']) form.append(d, new Blob([new Uint8Array(Buffer.concat([TINY_JPEG, Buffer.alloc(1024 * 1024)]))]), 'p.jpg');
      // No token is sent, so the 401 does not depend on the body. If the server closed the socket
      // with data still unread, TCP could reset the connection and discard the answer; fetch would
      // then reject, and Promise.all with it.
      const answers = await Promise.all(Array.from({ length: 6 }, () => fetch(server.base + '/v1/tours', { method: 'POST', body: form })));
      for (const answer of answers) {
        assert.equal(answer.status, 401);
        assert.equal(((await answer.json()) as { status: string }).status, 'error');
      }
    } finally {
      await server.close();
    }
  });

  it('closes a JSON body that arrives a byte at a time, but lets a slow upload finish', async () => {
    // The limits are set far apart, 1 s for JSON and 20 s for uploads, so that one pace can be too
    // slow for the first and fine for the second.
    const server = await startServer(sqlite, { BODY_TIMEOUT_SECONDS: '1', UPLOAD_TIMEOUT_SECONDS: '20' });
    try {
      const body = JSON.stringify({ email: 'slow@example.com', password: 'slow password' });
      const host = new URL(server.base).host;
      // The body has 55 characters, so at 200 ms each it would take 11 s, far past the limit of 1
      // s, although no single pause comes near that limit. The time counts for the body as a whole
      // and does not start again with each byte. The text is plain ASCII, so its length is also
      // its byte count.
      const slowJson = await trickle(
        server.base,
        `POST /v1/users/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        [...body].map((ch) => Buffer.from(ch)),
        200,
      );
      assert.match(slowJson, /^HTTP\/1\.1 408 /);
      assert.match(slowJson, /took too long to arrive/);

      const { seafarer } = await crewedVessel(server);
      const form = new FormData();
      form.append('formData', tourForm());
      for (const d of ['BRDG', 'DECK', 'ACMD', 'ENRM']) form.append(d, new Blob([new Uint8Array(d === 'DECK' ? TINY_PNG : TINY_JPEG)]), 'p.jpg');
      // Response encodes the form and picks the boundary. The bytes and the Content-Type header
      // must come from this one object, because a second encoding would have another boundary and
      // the server could not split the parts.
      const encoded = new Response(form);
      const bytes = Buffer.from(await encoded.arrayBuffer());
      // Each piece ends where the next begins, so no byte is lost or sent twice even when the
      // length does not divide by ten. With 1005 bytes the first piece is 0 to 100, the second 100
      // to 201 and the last 904 to 1005.
      const pieces = Array.from({ length: 10 }, (_, i) => bytes.subarray(Math.floor((i * bytes.length) / 10), Math.floor(((i + 1) * bytes.length) / 10)));
      // Ten pieces 300 ms apart: three times the JSON limit, well inside the upload limit.
      const slowUpload = await trickle(
        server.base,
        `POST /v1/tours HTTP/1.1\r\nHost: ${host}\r\nAuthorization: ${seafarer.token}\r\nContent-Type: ${encoded.headers.get('content-type')}\r\nContent-Length: ${bytes.length}\r\n\r\n`,
        pieces,
        300,
      );
      assert.match(slowUpload, /^HTTP\/1\.1 201 /);
    } finally {
      await server.close();
    }
  });
});
