// The server around the API: web app and its environment file, photo links, secrets, logs, limits, test hooks.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { backends, crewedVessel, register, startServer, uploadTour } from './helpers.ts';
import { loadSecret } from '../src/auth/secret.ts';
import { PhotoLinkSigner } from '../src/photos/links.ts';
import { ReadCache } from '../src/cache.ts';

const sqlite = backends()[0];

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
      const deep = await fetch(server.base + '/vessels/abc');
      assert.equal(deep.status, 200);
      assert.match(deep.headers.get('content-type') ?? '', /text\/html/);
      assert.equal((await fetch(server.base + '/assets/missing.png')).status, 404, 'a missing file is not answered with the app');
      const api = await fetch(server.base + '/v1/unknown');
      assert.equal(api.status, 404);
      assert.equal(((await api.json()) as { status: string }).status, 'error');
      const env = await fetch(server.base + '/appConfig.env');
      assert.equal(await env.text(), `HOST=${new URL(server.base).host}\nPROTOCOL=http\n`);
    } finally {
      await server.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  it('takes host and scheme from PUBLIC_URL when set, also for photo links', async () => {
    const server = await startServer(sqlite, { PUBLIC_URL: 'https://ships.example.org:8443/' });
    try {
      assert.equal(await (await fetch(server.base + '/appConfig.env')).text(), 'HOST=ships.example.org:8443\nPROTOCOL=https\n');
      const { seafarer } = await crewedVessel(server);
      const tour = await uploadTour(server, seafarer.token);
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
      tampered.searchParams.set('expires', String(Number(good.searchParams.get('expires')) + 3600));
      assert.equal((await fetch(tampered)).status, 403);
      // The signature is of the key: the same signature under another photo's path is refused as invalid.
      const other = new URL(good);
      other.pathname = other.pathname.replace(/[0-9a-f]{4}/, '0000');
      assert.notEqual(other.pathname, good.pathname);
      const otherAnswer = await fetch(other);
      assert.equal(otherAnswer.status, 403);
      assert.equal(((await otherAnswer.json()) as { message: string }).message, 'This photo link is not valid.');
      for (const bad of ['/v1/photos/..%2Fjwt-secret?expires=1&signature=x', '/v1/photos/' + key]) {
        const answer = await fetch(server.base + bad);
        assert.ok(answer.status === 403 || answer.status === 404, bad);
      }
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
    const mode = fs.statSync(path.join(dir, 'jwt-secret')).mode & 0o777;
    assert.equal(mode, 0o600);
    assert.equal(loadSecret(dir, undefined), first);
    assert.ok(first.length >= 32);
    assert.equal(loadSecret(dir, 'a-configured-secret-that-is-long-enough'), 'a-configured-secret-that-is-long-enough');
    assert.throws(() => loadSecret(dir, 'short'));
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('read cache', () => {
  it('drops a read that overlapped a write, and everything at the next write', () => {
    const cache = new ReadCache<string>(true);
    const before = cache.current();
    cache.invalidate();
    cache.set('a', 'stale', before);
    assert.equal(cache.get('a'), undefined);
    cache.set('a', 'fresh', cache.current());
    assert.equal(cache.get('a'), 'fresh');
    cache.invalidate();
    assert.equal(cache.get('a'), undefined);
    const off = new ReadCache<string>(false);
    off.set('a', 'x', off.current());
    assert.equal(off.get('a'), undefined);
  });
});

describe('rate limits', () => {
  it('refuse repeated failed sign-ins for one address with 429, and are tunable', async () => {
    const server = await startServer(sqlite, { RATE_LIMIT_LOGIN_PER_ACCOUNT: '3', RATE_LIMIT_RECOVERY_PER_ACCOUNT: '2' });
    try {
      const account = await register(server, 'controller');
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) statuses.push((await server.request('POST', '/v1/users/login', { body: { email: account.email, password: 'wrong guess' } })).status);
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      const right = await server.request('POST', '/v1/users/login', { body: { email: account.email, password: account.password } });
      assert.equal(right.status, 429, 'not even the right password gets through while blocked');
      const recovery: number[] = [];
      for (let i = 0; i < 3; i++) recovery.push((await server.request('POST', '/v1/users/send-password-reset-email', { body: { email: account.email, language: 'ENG' } })).status);
      assert.deepEqual(recovery, [200, 200, 429]);
    } finally {
      await server.close();
    }
  });
});

describe('started as a process', () => {
  it('prints the listening line, writes e-mails to the outbox, logs no secret, and honours the delay hook', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-proc-'));
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'main.ts')], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'debug', QUORVANE_TEST_HOOKS: '1', PASSWORD_HASH_COST: '10', DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    try {
      const base = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no listening line: ' + output)), 20_000);
        child.stdout.on('data', () => {
          const match = /Quorvane server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        });
      });
      const password = 'Secret-Pass-123';
      const made = await fetch(base + '/v1/users', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accountType: 'seafarer', firstName: 'A', surname: 'B', email: 'log@example.com', password, passwordConfirmation: password, companyName: 'none', language: 'ENG' }),
      });
      const { data } = (await made.json()) as { data: { token: string } };
      await fetch(base + '/v1/users/my-tours', { headers: { authorization: data.token } });
      await fetch(base + '/v1/users/send-password-reset-email', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'log@example.com', language: 'ENG' }),
      });
      const outbox = path.join(dataDir, 'outbox');
      for (let i = 0; i < 50 && !(fs.existsSync(outbox) && fs.readdirSync(outbox).length > 0); i++) await new Promise((r) => setTimeout(r, 50));
      const [file] = fs.readdirSync(outbox);
      const mail = fs.readFileSync(path.join(outbox, file), 'utf8');
      const code = /verification code is: ([A-Za-z0-9]{5})/.exec(mail)?.[1];
      assert.ok(code, 'the .eml file holds the code');

      await fetch(base + '/__test/delay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: 600, path: '/v1/tours/questions/eng' }) });
      const started = Date.now();
      await fetch(base + '/v1/tours/questions/eng', { headers: { authorization: data.token } });
      assert.ok(Date.now() - started >= 550, 'the answer was delayed');
      await fetch(base + '/__test/delay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: 0, path: '/v1/tours/questions/eng' }) });
      const quick = Date.now();
      await fetch(base + '/v1/tours/questions/eng', { headers: { authorization: data.token } });
      assert.ok(Date.now() - quick < 500);

      assert.ok(!output.includes(password), 'no password in the log');
      assert.ok(!output.includes(data.token), 'no token in the log');
      assert.ok(!output.includes(code), 'no reset code in the log');
      assert.match(output, /outbox/);
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('has no test hook unless asked for', async () => {
    const server = await startServer(sqlite);
    try {
      const answer = await server.request('POST', '/__test/delay', { body: { ms: 100, path: '/v1/users/login' } });
      assert.equal(answer.status, 404);
    } finally {
      await server.close();
    }
  });
});
