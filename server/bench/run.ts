// Benchmark: the vessels list (20 vessels, signed in) against a bare node:http server answering the same
// bytes, and 20 concurrent tour uploads of four 5 MB photos each with the server's peak memory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const mainFile = path.join(here, '..', 'src', 'main.ts');
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);

interface Started {
  child: ChildProcess;
  base: string;
  dataDir: string;
}

function waitForLine(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('server did not start: ' + output)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

async function startQuorvane(): Promise<Started> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn', DATABASE_URL: '', WEB_DIR: path.join(dataDir, 'none'), RATE_LIMIT_MULTIPLIER: '100' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const match = await waitForLine(child, /Quorvane server listening on (http:\/\/[^\s]+)/);
  return { child, base: match[1], dataDir };
}

// The same bytes and headers, from the leanest server Node has.
const BARE_SERVER = `
const http = require('node:http');
const body = Buffer.from(process.env.BODY, 'base64');
const server = http.createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
  res.end(body);
});
server.keepAliveTimeout = 72000;
server.listen(0, '127.0.0.1', () => console.log('bare listening on http://127.0.0.1:' + server.address().port));
`;

async function startBare(body: Buffer): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['-e', BARE_SERVER], { env: { ...process.env, BODY: body.toString('base64') }, stdio: ['ignore', 'pipe', 'pipe'] });
  const match = await waitForLine(child, /bare listening on (http:\/\/[^\s]+)/);
  return { child, base: match[1] };
}

async function json<T>(base: string, method: string, route: string, body?: unknown, token?: string): Promise<T> {
  const response = await fetch(base + route, {
    method,
    headers: { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: token } : {}) },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const envelope = (await response.json()) as { status: string; message: string; data: T };
  if (envelope.status !== 'success') throw new Error(`${method} ${route}: ${envelope.message}`);
  return envelope.data;
}

function code10(i: number): string {
  return ('Bench' + String(i).padStart(5, '0')).slice(0, 10);
}

async function account(base: string, type: 'controller' | 'seafarer', n: number): Promise<{ token: string }> {
  const password = 'benchmark password';
  return json(base, 'POST', '/v1/users', {
    accountType: type,
    firstName: 'Bench',
    surname: String(n),
    email: `bench${type}${n}@example.com`,
    password,
    passwordConfirmation: password,
    companyName: type === 'controller' ? 'Bench Shipping' : 'none',
    language: 'ENG',
  });
}

async function cannon(url: string, token?: string): Promise<{ rps: number; errors: number; non2xx: number; p99: number }> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION, headers: token ? { authorization: token } : {} });
  return { rps: result.requests.average, errors: result.errors + result.timeouts, non2xx: result.non2xx, p99: result.latency.p99 };
}

function rssOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';

async function benchList(): Promise<boolean> {
  const server = await startQuorvane();
  try {
    const controller = await account(server.base, 'controller', 0);
    for (let i = 0; i < 20; i++) await json(server.base, 'POST', '/v1/vessels', { name: `Bench vessel ${i}`, type: String(i % 6) }, controller.token);
    const sample = await fetch(server.base + '/v1/vessels/my-vessels', { headers: { authorization: controller.token } });
    const body = Buffer.from(await sample.arrayBuffer());
    const bare = await startBare(body);
    try {
      // Warm both up, then measure one after the other so they do not share the CPU.
      await autocannon({ url: server.base + '/v1/vessels/my-vessels', connections: CONNECTIONS, duration: 2, headers: { authorization: controller.token } });
      await autocannon({ url: bare.base, connections: CONNECTIONS, duration: 2 });
      const quorvane = await cannon(server.base + '/v1/vessels/my-vessels', controller.token);
      const plain = await cannon(bare.base);
      const ratio = quorvane.rps / plain.rps;
      console.log(`\nRequest 8 (GET /v1/vessels/my-vessels, 20 vessels, ${body.length} bytes), ${CONNECTIONS} connections, ${DURATION} s each:`);
      console.log(`  Quorvane server : ${quorvane.rps.toFixed(0)} req/s  (p99 ${quorvane.p99} ms, errors ${quorvane.errors}, non-2xx ${quorvane.non2xx})`);
      console.log(`  bare node:http  : ${plain.rps.toFixed(0)} req/s  (p99 ${plain.p99} ms, errors ${plain.errors})`);
      console.log(`  ratio           : ${ratio.toFixed(2)} (goal >= 0.40)`);
      return ratio >= 0.4 && quorvane.errors === 0 && quorvane.non2xx === 0;
    } finally {
      bare.child.kill();
    }
  } finally {
    server.child.kill();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
}

async function benchUploads(): Promise<boolean> {
  const server = await startQuorvane();
  try {
    const controller = await account(server.base, 'controller', 1);
    const vessel = await json<{ _id: string }>(server.base, 'POST', '/v1/vessels', { name: 'Upload vessel', type: '0' }, controller.token);
    const seafarers: { token: string }[] = [];
    for (let i = 0; i < 20; i++) {
      const seafarer = await account(server.base, 'seafarer', i);
      await json(server.base, 'POST', '/v1/invitation', { code: code10(i), vesselID: vessel._id }, controller.token);
      await json(server.base, 'PATCH', '/v1/vessels/add-crew', { code: code10(i) }, seafarer.token);
      seafarers.push(seafarer);
    }
    const photo = Buffer.alloc(5 * 1024 * 1024, 0x5a);
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).copy(photo);
    const blob = new Blob([new Uint8Array(photo)], { type: 'application/octet-stream' });
    const form = JSON.stringify({
      brdgItems: [{ code: 'STI00', quantity: 1, located: true }],
      deckItems: [],
      acmdItems: [],
      enrmItems: [],
      photos: { BRDG: 'b.jpg', DECK: 'd.jpg', ACMD: 'a.jpg', ENRM: 'e.jpg' },
    });
    const pid = server.child.pid!;
    const before = rssOf(pid);
    let peak = before.rss;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssOf(pid).rss);
    }, 20);
    const started = Date.now();
    const results = await Promise.all(
      seafarers.map(async (seafarer) => {
        const data = new FormData();
        data.append('formData', form);
        for (const department of ['BRDG', 'DECK', 'ACMD', 'ENRM']) data.append(department, blob, department.toLowerCase() + '.jpg');
        try {
          const response = await fetch(server.base + '/v1/tours', { method: 'POST', headers: { authorization: seafarer.token }, body: data });
          const envelope = (await response.json()) as { status: string };
          return response.status === 201 && envelope.status === 'success';
        } catch {
          return false;
        }
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    clearInterval(sampler);
    const after = rssOf(pid);
    peak = Math.max(peak, after.peak);
    const failed = results.filter((ok) => !ok).length;
    console.log(`\n20 concurrent tour uploads, 4 photos of 5 MB each (400 MB in total), in ${seconds.toFixed(1)} s:`);
    console.log(`  failed uploads  : ${failed} (goal 0)`);
    console.log(`  server RSS      : ${mb(before.rss)} before, peak ${mb(peak)} (goal < 250 MB)`);
    return failed === 0 && peak < 250 * 1024 * 1024;
  } finally {
    server.child.kill();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
}

const listOk = await benchList();
const uploadsOk = await benchUploads();
console.log(`\n${listOk && uploadsOk ? 'All goals met.' : 'Some goals were missed.'}`);
process.exit(listOk && uploadsOk ? 0 : 1);
