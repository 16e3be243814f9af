// Benchmark: the vessels list (20 vessels, signed in) against a bare node:http server answering the same
// bytes; 20 concurrent tour uploads of four 5 MB photos each with the server's peak memory; the audit PDF
// of a tour with four 5 MB camera photos (time and memory growth, beside downloading the same photos);
// compliance and insights of a vessel with 200 crew and 5,000 tours beside a bare server.
// BENCH_ONLY=list,uploads,storm,report,compliance picks some.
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

async function startQuorvane(extraEnv: Record<string, string> = {}): Promise<Started> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn', DATABASE_URL: '', WEB_DIR: path.join(dataDir, 'none'), RATE_LIMIT_MULTIPLIER: '100', ...extraEnv },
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/** A camera-like JPEG of about 5 MB (12 megapixels of fine detail), made once. */
async function cameraPhoto(): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  return sharp({ create: { width: 4032, height: 3024, channels: 3, background: { r: 90, g: 120, b: 150 }, noise: { type: 'gaussian', mean: 120, sigma: 17 } } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function uploadWith(base: string, token: string, form: string, photos: Buffer[]): Promise<{ _id: string; photos: Record<string, string> }> {
  const data = new FormData();
  data.append('formData', form);
  ['BRDG', 'DECK', 'ACMD', 'ENRM'].forEach((department, i) => data.append(department, new Blob([new Uint8Array(photos[i])]), department.toLowerCase() + '.jpg'));
  const response = await fetch(base + '/v1/tours', { method: 'POST', headers: { authorization: token }, body: data });
  const envelope = (await response.json()) as { status: string; message: string; data: { _id: string; photos: Record<string, string> } };
  if (response.status !== 201) throw new Error('upload failed: ' + envelope.message);
  return envelope.data;
}

async function timed(url: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const response = await fetch(url);
  const bytes = (await response.arrayBuffer()).byteLength;
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return { ms: performance.now() - started, bytes };
}

async function benchReport(): Promise<boolean> {
  const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
  const server = await startQuorvane({ PASSWORD_HASH_COST: '10' });
  try {
    const controller = await account(server.base, 'controller', 2);
    const seafarer = await account(server.base, 'seafarer', 99);
    const vessel = await json<{ _id: string }>(server.base, 'POST', '/v1/vessels', { name: 'Report vessel', type: '0' }, controller.token);
    for (const [department, code] of [['BRDG', 'STI00'], ['DECK', 'STI35'], ['ENRM', 'STI01']]) {
      await json(server.base, 'POST', '/v1/safety-items', { vessel: vessel._id, department, code, quantity: '2' }, controller.token);
    }
    await json(server.base, 'POST', '/v1/invitation', { code: 'BenchRpt01', vesselID: vessel._id }, controller.token);
    await json(server.base, 'PATCH', '/v1/vessels/add-crew', { code: 'BenchRpt01' }, seafarer.token);
    const photo = await cameraPhoto();
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ code: 'STI' + String(i).padStart(2, '0'), quantity: 1 + (i % 3), located: i % 4 !== 0 }));
    const form = JSON.stringify({ brdgItems: items(15), deckItems: items(20), acmdItems: items(10), enrmItems: items(15), comment: 'Bench comment', photos: { BRDG: 'b', DECK: 'd', ACMD: 'a', ENRM: 'e' } });
    const tour = await uploadWith(server.base, seafarer.token, form, [photo, photo, photo, photo]);
    await json(server.base, 'POST', `/v1/tours/${tour._id}/review`, { note: 'Checked.' }, controller.token);
    const reportUrl = async () => (await json<{ url: string }>(server.base, 'POST', `/v1/tours/${tour._id}/report-link`, { language: 'CHI' }, controller.token)).url;
    const photoUrls = Object.values(await json<Record<string, string>>(server.base, 'POST', '/v1/tours/photos', tour.photos, controller.token));

    const pid = server.child.pid!;
    const before = rssOf(pid).rss;
    // Reset the peak so that it shows the reports alone.
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const cold = await timed(await reportUrl());
    const pdfTimes: number[] = [];
    const floorTimes: number[] = [];
    let pdfBytes = cold.bytes;
    for (let round = 0; round < ROUNDS; round++) {
      // Paired and interleaved: the PDF, then the four original photos through their links.
      const url = await reportUrl();
      const pdf = await timed(url);
      pdfTimes.push(pdf.ms);
      pdfBytes = pdf.bytes;
      const started = performance.now();
      for (const link of photoUrls) await timed(link);
      floorTimes.push(performance.now() - started);
    }
    const peak = rssOf(pid).peak;
    const growth = peak - before;
    const p50 = median(pdfTimes);
    console.log(`\nAudit PDF of a tour with four ${mb(photo.length)} photos (60 items, Chinese), ${ROUNDS} rounds:`);
    console.log(`  first report    : ${cold.ms.toFixed(0)} ms (reads the fonts)`);
    console.log(`  report          : median ${p50.toFixed(0)} ms, spread ${spread(pdfTimes)} ms, ${(pdfBytes / 1024).toFixed(0)} KB (goal < 1500 ms)`);
    console.log(`  floor (4 photos): median ${median(floorTimes).toFixed(0)} ms, spread ${spread(floorTimes)} ms (the same photos downloaded as they are)`);
    console.log(`  server RSS      : ${mb(before)} before, peak ${mb(peak)}: growth ${mb(growth)} (goal < 100 MB)`);
    return p50 < 1500 && cold.ms < 1500 && growth < 100 * 1024 * 1024;
  } finally {
    server.child.kill();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
}

async function benchCompliance(): Promise<boolean> {
  const CREW = 200;
  const TOURS = 5000;
  const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
  const seconds = Number(process.env.BENCH_ROUND_SECONDS ?? 2);
  const server = await startQuorvane({ PASSWORD_HASH_COST: '10' });
  try {
    const controller = await account(server.base, 'controller', 3);
    const vessel = await json<{ _id: string }>(server.base, 'POST', '/v1/vessels', { name: 'Crowded vessel', type: '4' }, controller.token);
    for (const [i, code] of ['STI00', 'STI01', 'STI05', 'STI20', 'STI35', 'STI36'].entries()) {
      await json(server.base, 'POST', '/v1/safety-items', { vessel: vessel._id, department: ['BRDG', 'DECK', 'ACMD', 'ENRM'][i % 4], code, quantity: '1' }, controller.token);
    }
    const crew: { token: string }[] = [];
    for (let i = 0; i < CREW; i += 20) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(20, CREW - i) }, async (_, j) => {
          const seafarer = await account(server.base, 'seafarer', 1000 + i + j);
          const code = ('Crew' + String(i + j).padStart(6, '0')).slice(0, 10);
          await json(server.base, 'POST', '/v1/invitation', { code, vesselID: vessel._id }, controller.token);
          await json(server.base, 'PATCH', '/v1/vessels/add-crew', { code }, seafarer.token);
          return seafarer;
        }),
      );
      crew.push(...batch);
    }
    const tiny = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x00]);
    const item = (code: string, n: number) => ({ code, quantity: 1, located: n % 3 !== 0 });
    // Every seafarer but the last 40 tours; 5,000 tours in all.
    const touring = crew.slice(0, CREW - 40);
    for (let n = 0; n < TOURS; n += 25) {
      await Promise.all(
        Array.from({ length: Math.min(25, TOURS - n) }, (_, j) => {
          const k = n + j;
          const form = JSON.stringify({ brdgItems: [item('STI00', k), item('STI20', k + 1)], deckItems: [item('STI01', k + 2)], acmdItems: [item('STI05', k)], enrmItems: [item('STI36', k + 1)], photos: {} });
          return uploadWith(server.base, touring[k % touring.length].token, form, [tiny, tiny, tiny, tiny]);
        }),
      );
    }
    const routes = { compliance: `/v1/vessels/${vessel._id}/compliance`, insights: `/v1/vessels/${vessel._id}/insights` };
    // autocannon's percentiles are whole milliseconds: the mean beside them shows what lies below one.
    const results: Record<string, { quorvane: number[]; bare: number[]; quorvaneMean: number[]; bareMean: number[] }> = {};
    let ok = true;
    for (const [name, route] of Object.entries(routes)) {
      const body = Buffer.from(await (await fetch(server.base + route, { headers: { authorization: controller.token } })).arrayBuffer());
      const bare = await startBare(body);
      const result = { quorvane: [] as number[], bare: [] as number[], quorvaneMean: [] as number[], bareMean: [] as number[] };
      results[name] = result;
      try {
        const one = (url: string, token?: string) =>
          autocannon({ url, connections: 1, duration: seconds, headers: token ? { authorization: token } : {} }).then((r) => {
            if (r.non2xx > 0 || r.errors > 0) throw new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors`);
            return { p50: r.latency.p50, mean: r.latency.average };
          });
        await one(server.base + route, controller.token);
        for (let round = 0; round < ROUNDS; round++) {
          const ours = await one(server.base + route, controller.token);
          const floor = await one(bare.base);
          result.quorvane.push(ours.p50);
          result.quorvaneMean.push(ours.mean);
          result.bare.push(floor.p50);
          result.bareMean.push(floor.mean);
        }
      } finally {
        bare.child.kill();
      }
      const p50 = median(result.quorvane);
      const means = (values: number[]) => `mean median ${median(values).toFixed(2)} ms, spread ${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)} ms`;
      console.log(`\n${name} of a vessel with ${CREW} crew and ${TOURS} tours (${body.length} bytes), one connection, ${ROUNDS} rounds of ${seconds} s:`);
      console.log(`  Quorvane server : p50 median ${p50} ms, spread ${spread(result.quorvane)} ms; ${means(result.quorvaneMean)} (goal p50 < 20 ms)`);
      console.log(`  bare node:http  : p50 median ${median(result.bare)} ms, spread ${spread(result.bare)} ms; ${means(result.bareMean)}`);
      ok &&= p50 < 20;
    }
    return ok;
  } finally {
    server.child.kill();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
}

// 100 clients, each in a loop of its own, from a process of their own. MODE "storm": failed sign-ins
// (unknown addresses, so each one asks for a hash), waiting the Retry-After of a 429 as the server asks;
// "flood": the same ignoring Retry-After; "cheap": requests without a token, answered 401 without a hash.
const CLIENTS = `
const base = process.env.BASE, mode = process.env.MODE;
let answered = 0, refused = 0, failed = 0, n = 0, stop = false;
setTimeout(() => { stop = true; }, Number(process.env.MS));
const pause = (ms) => new Promise((r) => setTimeout(r, ms));
async function client() {
  while (!stop) {
    try {
      const response = mode === 'cheap'
        ? await fetch(base + '/v1/vessels/my-vessels')
        : await fetch(base + '/v1/users/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'storm' + (n++) + '@example.com', password: 'not the password' }) });
      await response.arrayBuffer();
      if (response.status === 429) {
        refused++;
        if (mode === 'storm') await pause(Number(response.headers.get('retry-after') || 1) * 1000);
      } else answered++;
    } catch { failed++; }
  }
}
Promise.all(Array.from({ length: 100 }, client)).then(() => console.log(JSON.stringify({ answered, refused, failed })));
`;

function runChild(args: string[], env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.once('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`${args.join(' ')} exited with ${code}: ${err}`))));
  });
}

/** p99 latency of one URL, one request at a time, from autocannon in a process of its own. */
async function p99Of(url: string, seconds: number): Promise<{ p99: number; requests: number; non2xx: number }> {
  const cli = path.join(path.dirname(fileURLToPath(import.meta.resolve('autocannon'))), 'autocannon.js');
  const out = await runChild([cli, '-c', '1', '-d', String(seconds), '-j', url]);
  const result = JSON.parse(out) as { latency: { p99: number }; requests: { total: number }; non2xx: number };
  return { p99: result.latency.p99, requests: result.requests.total, non2xx: result.non2xx };
}

/**
 * Photo downloads while 100 clients keep failing to sign in, against the same downloads on the idle server,
 * in interleaved rounds. Password hashing has threads of its own, so file routes must not wait for it.
 */
async function benchSignInStorm(): Promise<boolean> {
  // The production hashing cost: the storm must be as expensive as a real one.
  const server = await startQuorvane({ PASSWORD_HASH_COST: '13' });
  try {
    const controller = await account(server.base, 'controller', 2);
    const vessel = await json<{ _id: string }>(server.base, 'POST', '/v1/vessels', { name: 'Storm vessel', type: '0' }, controller.token);
    const seafarer = await account(server.base, 'seafarer', 99);
    await json(server.base, 'POST', '/v1/invitation', { code: 'StormCode1', vesselID: vessel._id }, controller.token);
    await json(server.base, 'PATCH', '/v1/vessels/add-crew', { code: 'StormCode1' }, seafarer.token);
    const photo = Buffer.alloc(2 * 1024 * 1024, 0x5a);
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).copy(photo);
    const form = new FormData();
    form.append('formData', JSON.stringify({ brdgItems: [], deckItems: [], acmdItems: [], enrmItems: [] }));
    for (const d of ['BRDG', 'DECK', 'ACMD', 'ENRM']) form.append(d, new Blob([new Uint8Array(photo)]), 'p.jpg');
    const uploaded = await fetch(server.base + '/v1/tours', { method: 'POST', headers: { authorization: seafarer.token }, body: form });
    const tour = ((await uploaded.json()) as { data: { photos: Record<string, string> } }).data;
    const links = await json<Record<string, string>>(server.base, 'POST', '/v1/tours/photos', { BRDG: tour.photos.BRDG }, seafarer.token);
    const link = links.BRDG;

    const ROUNDS = 5;
    const SECONDS = 5;
    type Mix = { answered: number; refused: number; failed: number };
    const sides = ['idle', 'storm', 'flood', 'cheap'] as const;
    const p99s: Record<(typeof sides)[number], number[]> = { idle: [], storm: [], flood: [], cheap: [] };
    const mixes: Record<string, Mix> = {};
    let non2xx = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of sides) {
        const load = side === 'idle' ? undefined : runChild(['-e', CLIENTS], { BASE: server.base, MODE: side, MS: String((SECONDS + 2) * 1000) });
        // Let the clients fill the hashing queue before measuring.
        if (load !== undefined) await new Promise((r) => setTimeout(r, 1000));
        const measured = await p99Of(link, SECONDS);
        p99s[side].push(measured.p99);
        non2xx += measured.non2xx;
        if (load !== undefined) {
          const mix = JSON.parse(await load) as Mix;
          const total = (mixes[side] ??= { answered: 0, refused: 0, failed: 0 });
          total.answered += mix.answered;
          total.refused += mix.refused;
          total.failed += mix.failed;
        }
      }
    }
    const spread = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)}`;
    const line = (side: (typeof sides)[number]) => `p99 median ${median(p99s[side])} ms (spread ${spread(p99s[side])} ms)`;
    const mixText = (side: string) => `${mixes[side].answered} answered, ${mixes[side].refused} refused 429, ${mixes[side].failed} failed`;
    console.log(`\nPhoto download (2 MB, one client after another) beside 100 clients, ${ROUNDS} interleaved rounds of ${SECONDS} s each:`);
    console.log(`  idle server                                  : ${line('idle')}`);
    console.log(`  failed sign-ins, Retry-After honoured        : ${line('storm')} (goal < 100 ms; ${mixText('storm')})`);
    console.log(`  failed sign-ins, Retry-After ignored (flood) : ${line('flood')} (${mixText('flood')})`);
    console.log(`  floor: a flood of requests without a token   : ${line('cheap')} (${mixText('cheap')})`);
    console.log(`  non-2xx downloads ${non2xx}; load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')} on ${os.availableParallelism()} cores`);
    return median(p99s.storm) < 100 && non2xx === 0;
  } finally {
    server.child.kill();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
}

const only = new Set((process.env.BENCH_ONLY ?? 'list,uploads,storm,report,compliance').split(','));
const outcomes: boolean[] = [];
if (only.has('list')) outcomes.push(await benchList());
if (only.has('uploads')) outcomes.push(await benchUploads());
if (only.has('storm')) outcomes.push(await benchSignInStorm());
if (only.has('report')) outcomes.push(await benchReport());
if (only.has('compliance')) outcomes.push(await benchCompliance());
const allOk = outcomes.every(Boolean);
console.log(`\nMachine: ${os.cpus().length} cores, load average ${os.loadavg().map((l) => l.toFixed(1)).join(' / ')} (1 / 5 / 15 min)`);
console.log(`\n${allOk ? 'All goals met.' : 'Some goals were missed.'}`);
process.exit(allOk ? 0 : 1);
