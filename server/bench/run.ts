// Server benchmark. Every server under test is the compiled one (what npm start runs), each in its own
// process; the load comes from autocannon with two worker threads in processes of their own (load.mjs),
// 50 connections. Every comparison is paired: the variants run one after the other within a round, in
// an order that rotates from round to round, over at least five rounds; the figures are the median of the
// rounds with their spread (lowest–highest), beside the machine's load average.
//
//   npm run bench:server                      BENCH_ROUNDS (5), BENCH_SECONDS (3), BENCH_TOURS (10000)
//   TEST_DATABASE_URL=postgres://… adds two PostgreSQL server processes against one.
//   BENCH_ONLY=vessels,crew,list,cold,uploads,storm,locations,preparation,postgres runs only those.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { api } from './api.ts';
import { BARE_HTTP } from './floor.ts';
import { RELEASE_ENV } from './harness.ts';
import { dueAtOf } from '../src/compliance/rule.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.join(here, '..');
/**
 * BENCH_ROUNDS can lengthen a run but not shorten it below five: a value of 3 still gives 5
 * rounds, while 8 gives 8.
 */
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const TOURS = Number(process.env.BENCH_TOURS ?? 10_000);
const CONNECTIONS = 50;
const WORKERS = 2;
/**
 * Drawn once per run and given to every server that startQuorvane launches, as well as to the app
 * statementsOf builds in this process. A token issued by a set-up server therefore still holds
 * after that server is stopped and another one is started on the same data or on a copy of it.
 */
const SECRET = randomBytes(32).toString('hex');

// ---------------------------------------------------------------------------------------------- helpers

interface Load {
  rps: number;
  /**
   * The divisor that loadWithCpu and the floor's CPU measurement use to turn a run's CPU time into
   * a cost per request.
   */
  total: number;
  p50: number;
  p99: number;
  max: number;
  /**
   * The benches that count faults add this to non2xx, so a connection that fails and an answer
   * with the wrong status weigh the same.
   */
  errors: number;
  non2xx: number;
}

/**
 * Sorts a copy because the callers pair their lists by index (round i of one variant against round
 * i of another), and sorting in place would break those pairs. An odd count takes the middle
 * value, so [3, 1, 2] gives 2; an even count averages the two middle ones, so [1, 2, 3, 10] gives
 * 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Writes the median followed by the lowest and highest value. For example, [120, 100, 110] with
 * digits 0 and the unit ' ms' becomes "110 ms (100 ms–120 ms)".
 */
function figure(values: number[], digits = 2, unit = ''): string {
  const f = (v: number) => v.toFixed(digits) + unit;
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

const loadAverage = () => os.loadavg().map((l) => l.toFixed(1)).join(' ');
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/** Runs the load generator in its own process. */
function load(
  url: string,
  options: { token?: string; connections?: number; seconds?: number; workers?: number; method?: string; body?: unknown; each?: { token: string; body: unknown }[] } = {},
): Promise<Load> {
  // Everything the generator needs travels as one JSON argument. Request bodies are stringified
  // here first, so they arrive as ready text inside that JSON. The content-type header depends on
  // body alone, which is why a caller that uses each for its requests passes a body too, as the
  // mixed writes in postgresPair do.
  const args = {
    url,
    connections: options.connections ?? CONNECTIONS,
    duration: options.seconds ?? SECONDS,
    workers: options.workers ?? WORKERS,
    headers: { ...(options.token !== undefined ? { authorization: options.token } : {}), ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}) },
    ...(options.method !== undefined ? { method: options.method } : {}),
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
    ...(options.each !== undefined ? { each: options.each.map((e) => ({ token: e.token, body: JSON.stringify(e.body) })) } : {}),
  };
  return new Promise((resolve, reject) => {
    // The child's stdout carries nothing but the result, which is parsed whole when it exits. Its
    // stderr goes straight to the terminal, so a message from the generator cannot end up inside
    // the JSON.
    const child = spawn(process.execPath, [path.join(here, 'load.mjs'), JSON.stringify(args)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    // A non-zero exit rejects, which stops the bench that asked for the load instead of recording
    // a round with no figures. The finally block of that bench still has to stop its servers.
    child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as Load) : reject(new Error(`load generator exited with ${code}`))));
  });
}

interface Proc {
  child: ChildProcess;
  base: string;
  /**
   * A function rather than a string, because the text keeps growing while the process runs.
   * monitor calls it repeatedly to see what was printed after a given moment.
   */
  output: () => string;
  stop(): Promise<void>;
}

/**
 * Spawns a Node process and resolves once its output matches the listening pattern, whose first
 * group has to capture the base URL. An exit before that, or 30 seconds without a match, rejects
 * with everything the process printed. The measured start time runs from just before the spawn to
 * the match.
 */
function startProcess(args: string[], env: Record<string, string>, listening: RegExp): Promise<Proc & { startedMs: number }> {
  const started = performance.now();
  // The caller's variables are spread last and so win over the inherited ones. The working
  // directory matters for the floors run with -e: Node resolves their require calls from it, and
  // better-sqlite3 has to be found among the server's modules.
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], cwd: serverDir });
  let output = '';
  child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('did not start: ' + output)), 30_000);
    const onExit = (code: number | null) => reject(new Error(`exited with ${code}: ${output}`));
    child.once('exit', onExit);
    child.stdout!.on('data', () => {
      // Tests all the output collected so far and not just the newest chunk, since a pipe may
      // split the line with the address over two chunks. The listener that appends to output was
      // registered first, so the current chunk is already included here.
      const match = listening.exec(output);
      if (match === null) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      resolve({
        child,
        base: match[1],
        startedMs: performance.now() - started,
        output: () => output,
        stop: () =>
          new Promise<void>((done) => {
            // A child that has already exited emits no second exit event, so waiting for one would
            // never end. This lets stop be called on a server that went down by itself.
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/**
 * Filled in by the main part at the end, after the build. startQuorvane and coldStart read it when
 * they are called, so no server under test may be started before that assignment.
 */
let builtMain = '';

// The release's environment (a fixed malloc trim threshold); the bare Fastify floor of the idle-memory
// figure gets it too.

/** The compiled server, as npm start runs it, with the event-loop monitor preloaded. */
function startQuorvane(env: Record<string, string>): Promise<Proc & { startedMs: number }> {
  // Port 0 lets the system pick a free port, and the real one is read back from the log line, so
  // several servers can run side by side. The env argument is spread last, so a bench can override
  // these settings, for example with DATABASE_URL.
  return startProcess(['--import', path.join(here, 'loop-monitor.mjs'), builtMain], {
    PORT: '0',
    LOG_LEVEL: 'warn',
    JWT_SECRET: SECRET,
    RATE_LIMIT_MULTIPLIER: '1000',
    DATABASE_URL: '',
    ...RELEASE_ENV,
    ...env,
  }, /Quorvane server listening on (http:\/\/\S+)/);
}

/** A server process's longest event-loop delay (ms) and its own CPU time (µs) since the last call. */
function monitor(proc: Proc): Promise<{ max: number; cpuMicros: number }> {
  // Sends SIGUSR2 and polls the output every 10 ms for the LOOP line that answers it. Use it only
  // on servers from startQuorvane, which preloads the monitor: Node without a handler for this
  // signal ends the process. Calls for one process must not overlap, or both would take the first
  // line printed as their own.
  return new Promise((resolve) => {
    // Taken before the signal is sent, so that only text printed afterwards is searched. Without
    // the offset the pattern would match the first LOOP line ever printed and return that old
    // reading each time.
    const before = proc.output().length;
    const poll = setInterval(() => {
      const match = /LOOP (\{[^\n]*\})/.exec(proc.output().slice(before));
      if (match) {
        clearInterval(poll);
        resolve(JSON.parse(match[1]) as { max: number; cpuMicros: number });
      }
    }, 10);
    proc.child.kill('SIGUSR2');
  });
}

/**
 * Reading also starts a new interval, so this is called twice around a measured step: once to
 * discard what came before and once for the step's own maximum.
 */
const loopDelay = async (proc: Proc) => (await monitor(proc)).max;

/** A load run against a server with the event-loop monitor, and the server's CPU per answered request (µs). */
async function loadWithCpu(proc: Proc, url: string, options: Parameters<typeof load>[1] = {}): Promise<Load & { cpuPerRequest: number }> {
  // The result is thrown away on purpose. It starts a fresh interval, so that the second reading
  // covers just this load run and not the set-up or the idle time before it.
  await monitor(proc);
  const result = await load(url, options);
  const { cpuMicros } = await monitor(proc);
  // The lower bound of 1 avoids a division by zero when nothing was answered. As an example,
  // 3,000,000 µs of CPU over 20,000 answers is 150 µs per request.
  return { ...result, cpuPerRequest: cpuMicros / Math.max(1, result.total) };
}

// The floors: the same bytes and headers from a bare node:http server and from a bare Fastify server.
const BARE_FASTIFY = `
import Fastify from 'fastify';
const body = Buffer.from(process.env.BODY ?? '', 'base64');
const app = Fastify();
app.get('/*', (request, reply) => { reply.type('application/json; charset=utf-8').send(body); });
await app.listen({ port: 0, host: '127.0.0.1' });
console.log('bare listening on http://127.0.0.1:' + app.server.address().port);
`;
/**
 * Placed under the server directory because an ES module's bare imports are resolved from the
 * file's own location upwards. From the system's temporary directory, the import of fastify would
 * not reach the server's node_modules. The main part writes the file before any bench runs.
 */
const bareFastifyFile = path.join(serverDir, '.tmp', 'bare-fastify.mjs');

/**
 * The answer's bytes travel in an environment variable, as base64 so that any byte survives. Linux
 * limits a single such string to 128 KB and base64 adds a third, so this way suits small answers
 * like the vessel list.
 */
const startBareHttp = (body: Buffer) => startProcess(['-e', BARE_HTTP], { BODY: body.toString('base64') }, /bare listening on (http:\/\/\S+)/);
/**
 * Takes extra variables so that coldStart can give this floor the same release environment as the
 * server it is compared with.
 */
const startBareFastify = (body: Buffer, env: Record<string, string> = {}) => startProcess([bareFastifyFile], { BODY: body.toString('base64'), ...env }, /bare listening on (http:\/\/\S+)/);

let accounts = 0;
async function account(base: string, type: 'controller' | 'seafarer'): Promise<{ token: string; user: { _id: string } }> {
  accounts += 1;
  const password = 'benchmark password';
  return api(base, 'POST', '/v1/users', {
    accountType: type,
    firstName: 'Bench',
    surname: String(accounts),
    email: `bench${accounts}.${randomBytes(3).toString('hex')}@example.com`,
    password,
    passwordConfirmation: password,
    companyName: type === 'controller' ? 'Bench Shipping' : 'none',
    language: 'ENG',
  });
}

/**
 * Five random bytes written as ten hex characters, used both for invitation codes and to tell
 * vessel names apart.
 */
const code10 = () => randomBytes(5).toString('hex');

/**
 * Builds the smallest working crew through the API. The order is fixed by the data: the vessel's
 * id goes into the invitation, and the invitation's code is what the seafarer joins with. Each
 * call makes a new controller, vessel and seafarer, so crews made side by side share nothing.
 */
async function crewed(base: string): Promise<{ controller: string; seafarer: string; vesselId: string }> {
  const controller = await account(base, 'controller');
  const vessel = await api<{ _id: string }>(base, 'POST', '/v1/vessels', { name: 'Bench ' + code10(), type: '0' }, controller.token);
  const seafarer = await account(base, 'seafarer');
  const code = code10();
  await api(base, 'POST', '/v1/invitation', { code, vesselID: vessel._id }, controller.token);
  await api(base, 'PATCH', '/v1/vessels/add-crew', { code }, seafarer.token);
  return { controller: controller.token, seafarer: seafarer.token, vesselId: vessel._id };
}

/** A controller with twenty vessels: the home screen's list. */
async function twentyVessels(base: string): Promise<string> {
  const controller = await account(base, 'controller');
  // The types cycle through '0' to '5', so twenty vessels hold four each of types 0 and 1 and
  // three each of the others. The requests go one at a time, which creates the vessels in the
  // order of their numbers.
  for (let i = 0; i < 20; i++) await api(base, 'POST', '/v1/vessels', { name: `Bench vessel ${i}`, type: String(i % 6) }, controller.token);
  return controller.token;
}

/**
 * Returns a new array that starts at a later item each round and wraps around. With [a, b, c],
 * round 0 gives a b c, round 1 gives b c a, and round 4 gives b c a again. No variant always runs
 * first or right after a quiet machine, which would tilt the comparison.
 */
function rotate<T>(items: T[], round: number): T[] {
  const k = round % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

/** A process's CPU time so far (user + system), in µs, from /proc. */
function cpuOf(pid: number): number {
  // The command name stands in parentheses and may contain spaces, so the line is cut after it
  // before counting fields; counting from the start would shift with the name. With 150 user and
  // 50 system ticks the result is 2,000,000 µs. The resolution is one tick, 10 ms, so it suits
  // whole load runs, not single requests.
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime are the 12th and 13th fields after the command; clock ticks of 1/100 s on Linux.
  return (Number(fields[11]) + Number(fields[12])) * 10_000;
}

function rssOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel's kB here are units of 1024 bytes. A status without a VmRSS line counts as 0, while
  // a process that is already gone makes the file read above throw.
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

const lines: string[] = [];
function report(line = ''): void {
  lines.push(line);
  console.log(line);
}

/**
 * Filled by goal while the report lines are being built and read once at the very end, where a
 * single missed entry decides the exit code.
 */
const goals: { name: string; met: boolean }[] = [];
/**
 * Records the result as well as returning the word for the report, so each goal must be evaluated
 * exactly once. A median that is NaN compares false and is therefore recorded as missed.
 */
function goal(name: string, met: boolean): string {
  goals.push({ name, met });
  return met ? 'met' : 'MISSED';
}

// --------------------------------------------------------------------------------------------- benches

/** Seafarers written straight into a stopped server's SQLite file: on the vessels in turn, joined over the last two days. */
function insertCrew(dataDir: string, controllerId: string, vesselIds: string[], count: number): string[] {
  // Works on a directory that a server has already been started on, since the tables come from
  // that server. On an empty directory better-sqlite3 would create a blank file, and the first
  // prepare would fail for want of a users table.
  const file = new SQLite(path.join(dataDir, 'quorvane.sqlite'));
  file.pragma('busy_timeout = 5000');
  // The email is bound twice, for email and email_key. The password hash is a plain 'x' because
  // nothing here signs in as these members; they exist to be listed.
  const user = file.prepare(`insert into users (id, account_type, first_name, surname, email, email_key, password_hash, language, company_name, vessel_id, boss_id, token_version, created_at)
    values (?, 'seafarer', 'Crew', ?, ?, ?, 'x', 'ENG', null, ?, ?, 0, ?)`);
  // As the server opens a stint: with its deadline, and not settled (these seafarers have no tours at all).
  const stint = file.prepare(`insert into crew_history (id, user_id, vessel_id, joined_at, left_at, left_reason, due_at, toured) values (?, ?, ?, ?, null, null, ?, 0)`);
  const ids: string[] = [];
  const now = Date.now();
  // One transaction for all rows saves a commit per insert, and it keeps each member together with
  // their stint: if any insert fails, none of them are stored. The function that transaction
  // returns is called at once, by the trailing parentheses.
  file.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = randomBytes(12).toString('hex');
      const email = `crew${i}.${id}@example.com`;
      // Deals the members out evenly: 100 crew on 20 vessels puts five on each, and 1,000 crew
      // with a single vessel id all land on that one.
      const vesselId = vesselIds[i % vesselIds.length];
      // Each member joined 7.919 seconds before the previous one, so member 10 joined 79.19
      // seconds before now. The remainder keeps the offset below 48 hours for large counts, and no
      // join time lies in the future.
      const joined = new Date(now - ((i * 7919) % (48 * 3600_000))).toISOString();
      user.run(id, 'Member ' + i, email, email, vesselId, controllerId, joined);
      // The deadline comes from the server's own rule function, not from a formula repeated here,
      // so the rows stay in line with the server when the rule changes.
      stint.run(randomBytes(12).toString('hex'), id, vesselId, joined, dueAtOf(joined, 24));
      ids.push(id);
    }
  })();
  // Closed before the caller copies the directory or starts a server on it.
  file.close();
  return ids;
}

/**
 * The SQL statements one request runs, with their arguments, recorded from the server's own code in this
 * process (a second, warm request), for the floor that runs the same statements in a bare handler.
 */
async function statementsOf(dataDir: string, route: string, token: string): Promise<{ sql: string; args: unknown[] }[]> {
  // Imported here and not at the top, so the server's code is loaded into the benchmark process
  // only when the vessels bench runs.
  const { buildApp } = await import('../src/app.ts');
  const { loadConfig } = await import('../src/config.ts');
  const probe = new SQLite(':memory:');
  // All prepared statements share one prototype, and a throwaway in-memory database is enough to
  // reach it. Replacing all and get there catches every statement the app later runs through them,
  // without touching the app. Statements run with run are not recorded.
  const statement = Object.getPrototypeOf(probe.prepare('select 1')) as { all: (...args: unknown[]) => unknown; get: (...args: unknown[]) => unknown };
  probe.close();
  const seen: { sql: string; args: unknown[] }[] = [];
  let recording = false;
  for (const method of ['all', 'get'] as const) {
    const original = statement[method];
    // A regular function and not an arrow function, because this has to be the statement being
    // executed: its source is the SQL text, and the original method needs it as receiver. The
    // wrapper stays in place for the rest of the process, and while recording is off it just
    // passes the call through.
    statement[method] = function (this: { source: string }, ...args: unknown[]) {
      if (recording) seen.push({ sql: this.source, args });
      return original.apply(this, args);
    };
  }
  // The read cache is switched off because the second request would otherwise be answered from it
  // and leave no statements to record. The shared secret makes the token from the set-up server
  // valid here too.
  const { app } = await buildApp(loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'warn', JWT_SECRET: SECRET, READ_CACHE: '0', WEB_DIR: path.join(dataDir, 'none') }));
  // This first request is not recorded, so that work done only once after the start does not enter
  // the floor's list of statements.
  await app.inject({ url: route, headers: { authorization: token, host: 'localhost' } });
  recording = true;
  const answer = await app.inject({ url: route, headers: { authorization: token, host: 'localhost' } });
  recording = false;
  // The app has to let go of the directory before vesselsList copies it and starts a server on it.
  await app.close();
  // A refused or failed request would run fewer or different statements, and the floor would then
  // be measured on the wrong work. The bench stops instead.
  if (answer.statusCode !== 200) throw new Error(`${route} answered ${answer.statusCode} when recording its statements`);
  return seen;
}

// The database floor: the same statements, through better-sqlite3 directly, in a bare node:http handler
// that assembles the rows' JSON texts and JSON.stringify's the rest.
const DB_FLOOR = `
const http = require('node:http');
const SQLite = require('better-sqlite3');
const file = new SQLite(process.env.DB_FILE, { readonly: true });
const statements = JSON.parse(process.env.STATEMENTS).map((s) => ({ statement: file.prepare(s.sql), args: s.args }));
const server = http.createServer((req, res) => {
  const results = statements.map((s) => s.statement.all(...s.args));
  const rows = results.find((r) => r.length > 0 && typeof r[0].row === 'string') ?? [];
  const rest = results.filter((r) => r !== rows);
  const body = '{"status":"success","message":' + JSON.stringify(String(rest.length)) + ',"data":[' + rows.map((r) => r.row).join(',') + ']}';
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  res.end(body);
});
server.keepAliveTimeout = 72000;
server.listen(0, '127.0.0.1', () => console.log('bare listening on http://127.0.0.1:' + server.address().port));
`;

async function vesselsList(): Promise<void> {
  const dataCached = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  // This server exists only for the set-up: it creates the tables, the accounts and the vessels,
  // and is stopped before the crew is written into its file. The servers that are measured start
  // later, on finished data.
  const setup = await startQuorvane({ DATA_DIR: dataCached });
  const token = await twentyVessels(setup.base);
  // Read back for the vessel ids and for the controller's id, both of which the crew rows need.
  const vessels = await api<{ _id: string; controller: string }[]>(setup.base, 'GET', '/v1/vessels/my-vessels', undefined, token);
  // Someone else's fleet, for the writes beside the list.
  const other = await account(setup.base, 'controller');
  await setup.stop();
  insertCrew(dataCached, vessels[0].controller, vessels.map((v) => v._id), 100);
  const route = '/v1/vessels/my-vessels';
  const statements = await statementsOf(dataCached, route, token);
  // The uncached server and the floor get copies of the same data: one server per data directory.
  const copy = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
    fs.cpSync(dataCached, dir, { recursive: true });
    return dir;
  };
  // Copied after the crew was inserted and the statements were recorded, and before any measured
  // server opens the original, so all three directories hold the same rows.
  const dataUncached = copy();
  const dataFloor = copy();
  const on = await startQuorvane({ DATA_DIR: dataCached });
  const off = await startQuorvane({ DATA_DIR: dataUncached, READ_CACHE: '0' });
  // The real answer of the cached server is what both bare servers send back, so those comparisons
  // differ in the work done and not in the size of the body.
  const body = Buffer.from(await (await fetch(on.base + route, { headers: { authorization: token } })).arrayBuffer());
  const http = await startBareHttp(body);
  const fastify = await startBareFastify(body);
  const floor = await startProcess(['-e', DB_FLOOR], { DB_FILE: path.join(dataFloor, 'quorvane.sqlite'), STATEMENTS: JSON.stringify(statements) }, /bare listening on (http:\/\/\S+)/);
  // 100 writes a second by another controller (a change of language), from a process of its own.
  const writes = (ms: number) =>
    new Promise<number>((resolve, reject) => {
      // A request goes out every 10 ms without waiting for the previous one, so a slow server does
      // not lower the write rate. After the interval stops, 200 ms remain for the last answers to
      // arrive before the counts are printed.
      const script = `
        const base = process.env.BASE, token = process.env.TOKEN; let sent = 0, failed = 0;
        const timer = setInterval(() => { sent++; fetch(base + '/v1/users/change-language', { method: 'PATCH', headers: { authorization: token, 'content-type': 'application/json' }, body: '{"language":"ENG"}' })
          .then((r) => r.arrayBuffer().then(() => { if (r.status !== 200) failed++; }), () => failed++); }, 10);
        setTimeout(() => { clearInterval(timer); setTimeout(() => console.log(JSON.stringify({ sent, failed })), 200); }, Number(process.env.MS));`;
      const child = spawn(process.execPath, ['-e', script], { env: { ...process.env, BASE: on.base, TOKEN: other.token, MS: String(ms) }, stdio: ['ignore', 'pipe', 'inherit'] });
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.once('exit', (code) => (code === 0 ? resolve((JSON.parse(out) as { sent: number; failed: number }).failed) : reject(new Error('writer exited with ' + code))));
    });
  try {
    // Each variant adds exactly one value per round, so index i means the same round in every
    // list. The ratios below rely on this.
    const rps: Record<string, number[]> = { uncached: [], cached: [], writes: [], http: [], fastify: [], floor: [] };
    const cpu: Record<string, number[]> = { uncached: [], cached: [], writes: [] };
    let faults = 0;
    const variants = [
      { name: 'uncached', run: () => loadWithCpu(off, off.base + route, { token }) },
      { name: 'cached', run: () => loadWithCpu(on, on.base + route, { token }) },
      {
        name: 'writes',
        run: async () => {
          // The writer outlasts the measurement on both sides. With 3 seconds it writes for 3.5
          // seconds, and the load starts 250 ms in, which leaves about 250 ms of writes after the
          // load's nominal end.
          const writer = writes(SECONDS * 1000 + 500);
          await new Promise((r) => setTimeout(r, 250));
          const result = await loadWithCpu(on, on.base + route, { token });
          // Waits for the writer to finish, so that its writes do not run on into the next
          // variant.
          faults += await writer;
          return result;
        },
      },
      { name: 'http', run: () => load(http.base, { token }) },
      { name: 'fastify', run: () => load(fastify.base, { token }) },
      { name: 'floor', run: () => load(floor.base, { token }) },
    ];
    // An unmeasured pass through every variant, so that compiled code and caches are warm before
    // round 0. Its figures are dropped, except that failed writes of the writes variant still
    // enter the fault count.
    for (const v of variants) await v.run();
    for (let round = 0; round < ROUNDS; round++) {
      for (const v of rotate(variants, round)) {
        const result = await v.run();
        faults += result.errors + result.non2xx;
        rps[v.name].push(result.rps);
        // Only the runs against the real servers carry a CPU figure; the bare servers have no
        // monitor, so their results lack the property and are skipped.
        if ('cpuPerRequest' in result) cpu[v.name].push(result.cpuPerRequest as number);
      }
    }
    // The floor's CPU per request, from its own process: its share of the machine over a run, per answer.
    const floorCpu: number[] = [];
    // The floor has no event-loop monitor to ask, so its CPU is read from /proc around three extra
    // runs. They come after the rotation and are used as one median, not paired by round.
    for (let round = 0; round < 3; round++) {
      const before = cpuOf(floor.child.pid!);
      const result = await load(floor.base, { token });
      floorCpu.push((cpuOf(floor.child.pid!) - before) / Math.max(1, result.total));
    }
    // Divides round by round and leaves the median to figure. Drift in the machine's speed between
    // rounds then hits both sides of each quotient and largely cancels out.
    const ratio = (a: string, b: string) => rps[a].map((x, i) => x / rps[b][i]);
    const cachedHttp = ratio('cached', 'http');
    const besideWrites = ratio('writes', 'cached');
    const uncachedFloor = ratio('uncached', 'floor');
    // The share of the uncached request's CPU that the bare statements account for. A floor of 90
    // µs against 120 µs in the server gives 0.75, which meets the goal of 0.6; against 180 µs it
    // would be 0.5 and miss it.
    const floorShare = cpu.uncached.map((c) => median(floorCpu) / c);
    report(`Request 8, GET ${route} (20 vessels, 100 crew, ${body.length} bytes), ${CONNECTIONS} connections, ${WORKERS} load threads, ${ROUNDS} rounds × ${SECONDS} s:`);
    report(`  req/s    uncached ${figure(rps.uncached, 0)} · cached ${figure(rps.cached, 0)} · cached beside 100 writes/s ${figure(rps.writes, 0)}`);
    report(`           bare node:http ${figure(rps.http, 0)} · bare Fastify ${figure(rps.fastify, 0)} · DB floor (same statements, bare handler) ${figure(rps.floor, 0)}`);
    report(`  server CPU per request: uncached ${figure(cpu.uncached, 0, ' µs')}  goal ≤ 150 µs: ${goal('vessels list uncached ≤ 150 µs CPU per request (SQLite)', median(cpu.uncached) <= 150)} · cached ${figure(cpu.cached, 0, ' µs')} · beside writes ${figure(cpu.writes, 0, ' µs')}`);
    report(`  DB floor CPU per request ${figure(floorCpu, 0, ' µs')}; floor / uncached CPU ${figure(floorShare)}  goal ≥ 0.6: ${goal('vessels list uncached ≥ 0.6× the DB floor (CPU, SQLite)', median(floorShare) >= 0.6)} · uncached / floor req/s ${figure(uncachedFloor)}`);
    report(`  cached / node:http ${figure(cachedHttp)}  goal ≥ 0.70: ${goal('vessels list cached ≥ 0.70× node:http (SQLite)', median(cachedHttp) >= 0.7)} · cached / Fastify ${figure(ratio('cached', 'fastify'))}`);
    report(`  cached beside 100 unrelated writes/s / cached alone ${figure(besideWrites)}  goal ≥ 0.95: ${goal('cached list beside 100 writes/s ≥ 0.95× alone', median(besideWrites) >= 0.95)}`);
    report(`  failed or non-2xx answers (writes included): ${faults}`);
  } finally {
    // All processes have to be down before their data directories are removed in the next line.
    await Promise.all([on.stop(), off.stop(), http.stop(), fastify.stop(), floor.stop()]);
    for (const dir of [dataCached, dataUncached, dataFloor]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Request 13 with 1,000 crew on one vessel: the size of the answer and the server's CPU per request. */
async function crewList(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const setup = await startQuorvane({ DATA_DIR: dataDir });
  const controller = await account(setup.base, 'controller');
  const vessel = await api<{ _id: string; controller: string }>(setup.base, 'POST', '/v1/vessels', { name: 'Cruise ship', type: '3' }, controller.token);
  await setup.stop();
  // The crew goes in while no server runs on the directory, and the server measured below is a
  // fresh one that starts with all 1,000 rows present.
  insertCrew(dataDir, vessel.controller, [vessel._id], 1000);
  const server = await startQuorvane({ DATA_DIR: dataDir });
  const route = `/v1/users/vessel/${vessel._id}`;
  try {
    const bytes = (await (await fetch(server.base + route, { headers: { authorization: controller.token } })).arrayBuffer()).byteLength;
    const cpu: number[] = [];
    // A single variant has nothing to rotate against, so the rounds simply repeat. Four
    // connections and one worker keep the load light, as the figure is CPU per answer and not
    // throughput; dividing by 1000 turns µs into ms.
    for (let round = 0; round < ROUNDS; round++) cpu.push((await loadWithCpu(server, server.base + route, { token: controller.token, connections: 4, workers: 1 })).cpuPerRequest / 1000);
    report('');
    report(`Request 13, the crew list of a vessel with 1,000 crew, 4 connections, ${ROUNDS} rounds × ${SECONDS} s:`);
    report(`  answer ${mb(bytes)} MB  goal < 1 MB: ${goal('crew list at 1,000 crew < 1 MB', bytes < 1024 * 1024)} · server CPU per request ${figure(cpu, 2, ' ms')}  goal < 5 ms: ${goal('crew list at 1,000 crew < 5 ms CPU', median(cpu) < 5)}`);
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Request 15 with 60 items in one department, each with a location and a place photo (a signed link per
 * item), against the same list without them on the same server: the list as it was before locations.
 */
async function departmentLocations(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const server = await startQuorvane({ DATA_DIR: dataDir });
  try {
    const { controller, vesselId: plainVessel } = await crewed(server.base);
    // Created by the same controller as the crewed vessel, so one token can read both lists and
    // the requests differ only in the vessel.
    const placedVessel = (await api<{ _id: string }>(server.base, 'POST', '/v1/vessels', { name: 'Bench placed', type: '0' }, controller))._id;
    const { default: sharp } = await import('sharp');
    // One flat-coloured picture serves all 60 items. The list is what is measured, and this photo
    // is never downloaded in this bench.
    const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#2d6a8f' } }).jpeg({ quality: 90 }).toBuffer();
    for (let i = 0; i < 60; i++) {
      const code = 'STI' + String(i).padStart(2, '0');
      // Both vessels get the same 60 codes, STI00 to STI59, with the same quantity. The locations
      // and photos added below to the second vessel are then the difference between the two lists.
      for (const vessel of [plainVessel, placedVessel]) await api(server.base, 'POST', '/v1/safety-items', { vessel, department: 'DECK', code, quantity: '2' }, controller);
    }
    // Needed for the item ids, which the location and photo requests address one by one.
    const placed = await api<{ _id: string }[]>(server.base, 'GET', `/v1/safety-items/department/DECK/vessel/${placedVessel}/ENG`, undefined, controller);
    for (const [i, item] of placed.entries()) {
      await api(server.base, 'PATCH', `/v1/safety-items/${item._id}`, { location: `Deck, frame ${20 + i}, starboard side behind the second locker` }, controller);
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'place.jpg');
      // No content-type is set here: fetch derives it from the form, including the boundary
      // between its parts. Setting the header by hand would lose that boundary.
      const put = await fetch(`${server.base}/v1/safety-items/${item._id}/location-photo`, { method: 'PUT', headers: { authorization: controller }, body: form });
      if (!put.ok) throw new Error('place photo: ' + (await put.text()));
    }
    const route = (vessel: string) => `${server.base}/v1/safety-items/department/DECK/vessel/${vessel}/ENG`;
    // The controller reads both vessels' lists (the seafarer is crew of the first one only).
    const sizes = await Promise.all([plainVessel, placedVessel].map(async (v) => (await (await fetch(route(v), { headers: { authorization: controller } })).arrayBuffer()).byteLength));
    const variants = [
      { name: 'plain', run: (seconds?: number) => load(route(plainVessel), { token: controller, seconds }) },
      { name: 'placed', run: (seconds?: number) => load(route(placedVessel), { token: controller, seconds }) },
    ];
    // One second each to warm both lists up, with the results dropped. In the measured rounds run
    // is called without an argument, and load falls back to its default duration.
    for (const v of variants) await v.run(1);
    const p50: Record<string, number[]> = { plain: [], placed: [] };
    const rps: Record<string, number[]> = { plain: [], placed: [] };
    let faults = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const v of rotate(variants, round)) {
        const result = await v.run();
        faults += result.errors + result.non2xx;
        p50[v.name].push(result.p50);
        rps[v.name].push(result.rps);
      }
    }
    // The lower bound keeps the quotient finite if a fast list reports a p50 of 0 ms. With 10 ms
    // plain and 11.5 ms placed the ratio is 1.15, within the goal of 1.2.
    const ratio = p50.placed.map((x, i) => x / Math.max(p50.plain[i], 0.001));
    report(`Request 15, one department with 60 items (${sizes[0]} bytes plain, ${sizes[1]} bytes with locations and place photos), ${CONNECTIONS} connections, ${ROUNDS} rounds × ${SECONDS} s:`);
    report(`  p50 ms   without ${figure(p50.plain, 1)} · with locations and photos ${figure(p50.placed, 1)}`);
    report(`  req/s    without ${figure(rps.plain, 0)} · with ${figure(rps.placed, 0)}`);
    report(`  p50 with / without ${figure(ratio)}  goal ≤ 1.2: ${goal('department list with locations ≤ 1.2× p50', median(ratio) <= 1.2)}`);
    report(`  failed or non-2xx answers: ${faults} (${goal('department lists answered without failures', faults === 0)})`);
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A local TCP relay that lets through at most bytesPerSecond in each direction (a ship's slow link). */
async function throttledRelay(target: URL, bytesPerSecond: number): Promise<{ base: string; close(): Promise<void> }> {
  const net = await import('node:net');
  // Tracks both ends of every connection for close: a server's close callback waits until its
  // connections have ended, and idle keep-alive connections could hold it up for long.
  const sockets = new Set<import('node:net').Socket>();
  // One budget per direction, shared by every connection: the link is one, however many requests use it.
  const buckets = { up: { budget: 0, last: performance.now() }, down: { budget: 0, last: performance.now() } };
  // Forwards one direction of one connection at the pace of the shared bucket. Data waits in queue
  // while the source is paused, and the pump runs until the queue is empty, then resumes the
  // source. Because the bucket belongs to the direction and not to the connection, four parallel
  // downloads share one link's rate.
  const pace = (from: import('node:net').Socket, to: import('node:net').Socket, bucket: { budget: number; last: number }) => {
    const queue: Buffer[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pump = () => {
      timer = undefined;
      const now = performance.now();
      // Refills by the time that has passed, up to a tenth of a second's worth. At 32,000 bytes
      // per second, 20 ms add 640 bytes and the ceiling is 3,200, so a link that has been idle for
      // long cannot make up for it with a large burst.
      bucket.budget = Math.min(bytesPerSecond / 10, bucket.budget + ((now - bucket.last) / 1000) * bytesPerSecond);
      bucket.last = now;
      // Stops below one whole byte, since the floor two lines down would then give a chunk of
      // length 0 and the loop would never advance.
      while (queue.length > 0 && bucket.budget >= 1) {
        const chunk = queue[0];
        const n = Math.min(chunk.length, Math.floor(bucket.budget));
        to.write(chunk.subarray(0, n));
        bucket.budget -= n;
        // A chunk that was sent only in part stays at the head of the queue as a view of its
        // remainder, so the bytes keep their order.
        if (n === chunk.length) queue.shift();
        else queue[0] = chunk.subarray(n);
      }
      // The budget is used up, so the pump tries again in 10 ms, when about 320 more bytes are due
      // at 32,000 bytes per second.
      if (queue.length > 0) timer = setTimeout(pump, 10);
      else from.resume();
    };
    from.on('data', (chunk: Buffer) => {
      queue.push(chunk);
      // Pausing the source lets TCP slow the sender down. Otherwise the relay would take in a
      // whole photo at local speed and hold it in memory.
      from.pause();
      // A pending timer means a pump is already scheduled; starting a second one would leave two
      // timer chains working on the same queue.
      if (timer === undefined) pump();
    });
    from.on('end', () => to.end());
  };
  const relay = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      // An error event without a listener is thrown and would end the whole benchmark. A reset
      // connection is ordinary here, and the close event that follows removes the socket from the
      // set.
      s.on('error', () => undefined);
      s.on('close', () => sockets.delete(s));
    }
    pace(client, upstream, buckets.up);
    pace(upstream, client, buckets.down);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const port = (relay.address() as import('node:net').AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        relay.close(() => resolve());
      }),
  };
}

/**
 * What a tour start fetches for place photos at 256 kbit/s: the department list and 20 place photos (made from
 * camera-sized pictures that barely compress), four at a time as the app does, against the bytes' own time
 * on that link.
 */
async function preparationAtSea(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const server = await startQuorvane({ DATA_DIR: dataDir });
  // 256,000 bits per second are 32,000 bytes per second, the unit the relay and the time floor
  // both use.
  const BYTES_PER_SECOND = 256_000 / 8;
  try {
    const { controller, seafarer, vesselId } = await crewed(server.base);
    const { default: sharp } = await import('sharp');
    for (let i = 0; i < 20; i++) {
      const code = 'STI' + String(i).padStart(2, '0');
      const item = await api<{ _id: string }>(server.base, 'POST', '/v1/safety-items', { vessel: vesselId, department: 'DECK', code, quantity: '1' }, controller);
      const width = 3000;
      const height = 2000;
      const pixels = Buffer.alloc(width * height * 3);
      // A different start value per item makes twenty different pictures, and because it is fixed,
      // every run uploads the same ones.
      let seed = i + 1;
      for (let p = 0; p < pixels.length; p += 1) {
        // A small pseudo-random generator, kept to 31 bits by the mask. The shift on the next line
        // leaves 0 to 127, and the channel adds 0, 60 or 120, so a sample is at most 247 and fits
        // into a byte. The noise is what makes the JPEG hard to compress.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        pixels[p] = (p % 3) * 60 + (seed >> 24);
      }
      const camera = await sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 92 }).toBuffer();
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(camera)], { type: 'image/jpeg' }), 'place.jpg');
      const put = await fetch(`${server.base}/v1/safety-items/${item._id}/location-photo`, { method: 'PUT', headers: { authorization: controller }, body: form });
      if (!put.ok) throw new Error('place photo: ' + (await put.text()));
    }
    // Opened only now, so that creating the items and uploading the large pictures ran at full
    // local speed.
    const relay = await throttledRelay(new URL(server.base), BYTES_PER_SECOND);
    try {
      const times: number[] = [];
      const floors: number[] = [];
      let sizes: number[] = [];
      for (let round = 0; round < 3; round++) {
        // Each round starts on an idle link.
        await new Promise((r) => setTimeout(r, 500));
        const started = performance.now();
        const list = await fetch(`${relay.base}/v1/safety-items/department/DECK/vessel/${vesselId}/ENG`, { headers: { authorization: seafarer } });
        // A response body can be read only once, so the clone is read for its size and the
        // original for its JSON.
        const listBytes = (await list.clone().arrayBuffer()).byteLength;
        const items = ((await list.json()) as { data: { locationPhoto: string }[] }).data;
        // The links name this server; the phone fetches them over the same slow link.
        const queue = items.map((i) => relay.base + new URL(i.locationPhoto).pathname + new URL(i.locationPhoto).search);
        // Emptied each round, so the sizes reported after the loop are those of the last round and
        // the floor below does not count earlier photos.
        sizes = [];
        const worker = async () => {
          // Taking a link from the queue is synchronous, so no two workers ever get the same one.
          // Each goes on until the queue is empty, which keeps up to four downloads under way
          // instead of waiting for whole groups of four.
          for (let link = queue.shift(); link !== undefined; link = queue.shift()) sizes.push((await (await fetch(link)).arrayBuffer()).byteLength);
        };
        await Promise.all([worker(), worker(), worker(), worker()]);
        times.push((performance.now() - started) / 1000);
        // The shortest time the link allows for these bodies, without headers or round trips. A
        // total of 1,600,000 bytes would take 50 seconds.
        floors.push((listBytes + sizes.reduce((a, b) => a + b, 0)) / BYTES_PER_SECOND);
      }
      const largest = Math.max(...sizes);
      report(`Tour preparation at 256 kbit/s: the department list and 20 place photos (${(sizes.reduce((a, b) => a + b, 0) / 1024).toFixed(0)} KB; each ${(Math.min(...sizes) / 1024).toFixed(0)}–${(largest / 1024).toFixed(0)} KB), 4 at a time, 3 rounds:`);
      report(`  time s   ${figure(times, 1)} · the bytes alone at 256 kbit/s ${figure(floors, 1)}`);
      report(`  every photo ≤ 200 KB: ${goal('place photos downscaled to ≤ 200 KB', largest <= 200 * 1024)}`);
    } finally {
      // The relay goes first, while the server behind it is still up; the outer finally stops the
      // server afterwards.
      await relay.close();
    }
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The order of these 17 columns has to match the order of the values in tourRows, since both
 * inserts bind them by position. Adding a column means changing the list, the rows and the number
 * 17 in both insert functions.
 */
const TOUR_COLUMNS = 'id, vessel_id, vessel_name, vessel_type, seafarer_id, seafarer_first_name, seafarer_surname, created_at, comment, brdg_items, deck_items, acmd_items, enrm_items, photo_brdg, photo_deck, photo_acmd, photo_enrm';

/** The rows of count realistic tours: a few items per department, a comment on every third one. */
function tourRows(vesselId: string, seafarerId: string, count: number): unknown[][] {
  // Produces one department's items as JSON text. For items(20, 5) the codes run from STI20 to
  // STI24 with quantities 1, 2, 3, 4, 1, and every fifth item, beginning with the first, is not
  // located.
  const items = (start: number, n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ code: `STI${String(start + i).padStart(2, '0')}`, quantity: 1 + (i % 4), located: i % 5 !== 0 })));
  // A random name with no file behind it. The list carries these keys, and the bench that uses the
  // rows never opens a photo.
  const key = () => randomBytes(16).toString('hex') + '.jpg';
  // A fixed start with one tour per minute gives every tour its own creation time, so ordering by
  // time has no ties. With 10,000 tours the last lies just under seven days after the first.
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => [randomBytes(12).toString('hex'), vesselId, 'Bench vessel', '0', seafarerId, 'Bench', 'Seafarer', new Date(start + i * 60_000).toISOString(),
    i % 3 === 0 ? 'The hose reel on deck is hard to reach.' : null, items(0, 6), items(20, 5), items(40, 4), items(55, 6), key(), key(), key(), key()]);
}

function insertTours(dataDir: string, vesselId: string, seafarerId: string, count: number): void {
  // Needs a directory whose tables already exist and a server that is stopped, as longList
  // arranges before calling it.
  const file = new SQLite(path.join(dataDir, 'quorvane.sqlite'));
  file.pragma('busy_timeout = 5000');
  const insert = file.prepare(`insert into tours (${TOUR_COLUMNS}) values (${Array(17).fill('?').join(', ')})`);
  const rows = tourRows(vesselId, seafarerId, count);
  // All tours go in under a single commit; committing 10,000 rows one by one would be much slower.
  file.transaction(() => {
    for (const row of rows) insert.run(...row);
  })();
  file.close();
}

/** The same tours in a PostgreSQL schema, 500 rows a statement. */
async function insertToursPg(url: string, schema: string, vesselId: string, seafarerId: string, count: number): Promise<void> {
  const { default: pg } = await import('pg');
  // The search path makes the unqualified table name tours resolve inside the benchmark's own
  // schema.
  const client = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
  await client.connect();
  try {
    const rows = tourRows(vesselId, seafarerId, count);
    // PostgreSQL accepts at most 65,535 parameters in one statement. A batch of 500 rows with 17
    // values each uses 8,500 and stays well below that.
    for (let i = 0; i < rows.length; i += 500) {
      const batch = rows.slice(i, i + 500);
      // Numbers the placeholders straight through the batch: the first row has $1 to $17, the
      // second starts at $18. Flattening the batch by one level in the query gives the values in
      // that same order.
      const values = batch.map((_, r) => `(${Array.from({ length: 17 }, (_, c) => `$${r * 17 + c + 1}`).join(', ')})`).join(', ');
      await client.query(`insert into tours (${TOUR_COLUMNS}) values ${values}`, batch.flat());
    }
    // Gives the planner current statistics right after the bulk load, so the first measured
    // queries are not planned for a nearly empty table.
    await client.query('analyze tours');
  } finally {
    await client.end();
  }
}

async function longList(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const setupServer = await startQuorvane({ DATA_DIR: dataDir });
  const setup = await crewed(setupServer.base);
  // The crew list of the new vessel holds just the one seafarer who joined, so the first entry is
  // the wanted id.
  const seafarerId = (await api<{ _id: string }[]>(setupServer.base, 'GET', `/v1/users/vessel/${setup.vesselId}`, undefined, setup.controller))[0]._id;
  await setupServer.stop();
  insertTours(dataDir, setup.vesselId, seafarerId, TOURS);
  // The same data twice: as the server runs by default (a finished list is kept until the next write), and
  // with the read cache off, which builds the list on every request (as with PostgreSQL or under writes).
  const dataBuilt = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  fs.cpSync(dataDir, dataBuilt, { recursive: true });
  const servers: Partial<Record<'kept' | 'built' | 'pg', Proc>> & { kept: Proc; built: Proc } = {
    kept: await startQuorvane({ DATA_DIR: dataDir }),
    built: await startQuorvane({ DATA_DIR: dataBuilt, READ_CACHE: '0' }),
  };
  const setups: Partial<Record<'kept' | 'built' | 'pg', typeof setup>> = { kept: setup, built: setup };
  // And, given a PostgreSQL, the same tours there, built on every request too.
  const pgUrl = process.env.TEST_DATABASE_URL ?? process.env.BENCH_DATABASE_URL;
  // A random name per run keeps runs on one database apart and lets the clean-up drop exactly what
  // this run created.
  const pgSchema = 'bench_' + randomBytes(4).toString('hex');
  const pgDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  if (pgUrl) {
    // Unlike SQLite, the tours are added while this server is running, over a separate connection.
    servers.pg = await startQuorvane({ DATABASE_URL: pgUrl, DATABASE_SCHEMA: pgSchema, DATA_DIR: pgDir, READ_CACHE: '0' });
    const pgSetup = await crewed(servers.pg.base);
    const pgSeafarer = (await api<{ _id: string }[]>(servers.pg.base, 'GET', `/v1/users/vessel/${pgSetup.vesselId}`, undefined, pgSetup.controller))[0]._id;
    await insertToursPg(pgUrl, pgSchema, pgSetup.vesselId, pgSeafarer, TOURS);
    setups.pg = pgSetup;
  }
  // Keeps the variants that have a server. Without a PostgreSQL URL the list is kept and built,
  // and every loop below follows it.
  const names = (['kept', 'built', 'pg'] as const).filter((name) => servers[name] !== undefined);
  try {
    const bytes = (await (await fetch(`${servers.kept.base}/v1/tours/${setup.vesselId}`, { headers: { authorization: setup.controller } })).arrayBuffer()).byteLength;
    const figures = Object.fromEntries(names.map((name) => [name, { p50: [] as number[], p99: [] as number[], beside: [] as number[], loop: [] as number[] }]));
    const alone: number[] = [];
    const loopsAlone: number[] = [];
    // The small request beside it: the seafarer's knowledge test, a read through the session check.
    const small = (proc: Proc) => `${proc.base}/v1/tours/questions/eng`;
    // Returns a step and does not run it, so that the rounds can rotate it with the others. The
    // step puts the large list and the small requests on the same server at the same time; the
    // small request's p99 then shows how long the list keeps others waiting.
    const besideList = (name: (typeof names)[number]) => async () => {
      const proc = servers[name]!;
      const { vesselId, controller, seafarer } = setups[name]!;
      // Discards the longest delay seen so far, so that the reading after the load belongs to this
      // step alone.
      await loopDelay(proc);
      const [big, near] = await Promise.all([
        load(`${proc.base}/v1/tours/${vesselId}`, { token: controller, connections: 1, workers: 1 }),
        load(small(proc), { token: seafarer, connections: 10 }),
      ]);
      figures[name].loop.push(await loopDelay(proc));
      figures[name].p50.push(big.p50);
      figures[name].p99.push(big.p99);
      figures[name].beside.push(near.p99);
      if (big.errors + big.non2xx + near.errors + near.non2xx > 0) report(`  (${name}: failed answers)`);
    };
    // Warms each server for a second. On the kept server this also means the list has been built
    // before the first measured round.
    for (const name of names) await load(`${servers[name]!.base}/v1/tours/${setups[name]!.vesselId}`, { token: setups[name]!.controller, connections: 1, workers: 1, seconds: 1 });
    for (let round = 0; round < ROUNDS; round++) {
      // The small request without the list is one of the rotated steps, so its figures come from
      // the same rounds as those taken beside the list.
      const steps = [
        async () => {
          await loopDelay(servers.kept);
          alone.push((await load(small(servers.kept), { token: setup.seafarer, connections: 10 })).p99);
          loopsAlone.push(await loopDelay(servers.kept));
        },
        ...names.map(besideList),
      ];
      for (const step of rotate(steps, round)) await step();
    }
    report('');
    report(`Request 20 with ${TOURS.toLocaleString('en')} tours (${mb(bytes)} MB), fetched by one client, beside 10 connections of a small request (request 19), ${ROUNDS} rounds × ${SECONDS} s:`);
    for (const [name, label] of [['kept', 'kept until the next write (default)'], ['built', 'built on every request (read cache off)']] as const) {
      const f = figures[name];
      report(`  ${label}:`);
      report(`    list p50 ${figure(f.p50, 0, ' ms')}  goal < 60 ms: ${goal(`10,000-tour list p50 < 60 ms (${name})`, median(f.p50) < 60)} · list p99 ${figure(f.p99, 0, ' ms')}`);
      report(`    small request p99 beside it ${figure(f.beside, 0, ' ms')}  goal < 20 ms: ${goal(`small request p99 beside the list < 20 ms (${name})`, median(f.beside) < 20)}`);
      report(`    longest event-loop delay ${figure(f.loop, 1, ' ms')}  goal ≤ 50 ms: ${goal(`no request holds the event loop > 50 ms (${name})`, median(f.loop) <= 50)}`);
    }
    const pgFigures = figures.pg;
    if (pgFigures !== undefined) {
      // The goals above are SQLite's, the default; PostgreSQL's figures are shown beside them.
      report('  on PostgreSQL, built on every request (read cache off; no goal of its own):');
      report(`    list p50 ${figure(pgFigures.p50, 0, ' ms')} · list p99 ${figure(pgFigures.p99, 0, ' ms')}`);
      report(`    small request p99 beside it ${figure(pgFigures.beside, 0, ' ms')} · longest event-loop delay ${figure(pgFigures.loop, 1, ' ms')}`);
    } else report('  on PostgreSQL: skipped (set TEST_DATABASE_URL)');
    report(`  the small request alone: p99 ${figure(alone, 0, ' ms')}, longest event-loop delay ${figure(loopsAlone, 1, ' ms')}`);
  } finally {
    // The servers are stopped first, so none of them still uses the schema or the directories
    // removed below.
    await Promise.all(names.map((name) => servers[name]!.stop()));
    if (pgUrl) {
      const { default: pg } = await import('pg');
      const client = new pg.Client({ connectionString: pgUrl });
      await client.connect();
      // A schema name cannot be passed as a query parameter, so it stands in the text; it is made
      // of a fixed prefix and hex digits. The cascade takes the tables with it.
      await client.query(`drop schema if exists ${pgSchema} cascade`);
      await client.end();
    }
    for (const dir of [dataDir, dataBuilt, pgDir]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function coldStart(): Promise<void> {
  // A server that has started before on its data directory (migrations done), as after a restart.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  await (await startQuorvane({ DATA_DIR: dataDir })).stop();
  // Times from before the spawn until the first answer's body has been read, so it includes
  // loading the code as well as the request. The status is not checked: any complete answer
  // counts. Memory is read after 1.5 seconds of rest and before the stop, as it cannot be read
  // once the process is gone.
  const firstAnswer = async (start: () => Promise<Proc & { startedMs: number }>, route: string) => {
    const began = performance.now();
    const proc = await start();
    await (await fetch(proc.base + route)).arrayBuffer();
    const ms = performance.now() - began;
    await new Promise((r) => setTimeout(r, 1500));
    const rss = rssOf(proc.child.pid!);
    await proc.stop();
    return { ms, rss };
  };
  // The server is launched through startProcess directly and not through startQuorvane, because
  // the preloaded event-loop monitor would add to both the start time and the memory being
  // measured.
  const variants = [
    { name: 'quorvane', run: () => firstAnswer(() => startProcess([builtMain], { PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn', JWT_SECRET: SECRET, DATABASE_URL: '', ...RELEASE_ENV }, /Quorvane server listening on (http:\/\/\S+)/), '/v1/tours/questions/eng') },
    { name: 'fastify', run: () => firstAnswer(() => startBareFastify(Buffer.from('{}'), RELEASE_ENV), '/') },
  ];
  const ms: Record<string, number[]> = { quorvane: [], fastify: [] };
  const rss: Record<string, number[]> = { quorvane: [], fastify: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const v of rotate(variants, round)) {
      const r = await v.run();
      ms[v.name].push(r.ms);
      rss[v.name].push(r.rss / 1024 / 1024);
    }
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
  report('');
  report(`Cold start (spawn → first answered request) and idle RSS after 1.5 s, compiled server on SQLite, ${ROUNDS} rounds:`);
  report(`  Quorvane ${figure(ms.quorvane, 0, ' ms')}  goal < 1000 ms: ${goal('cold start < 1 s', median(ms.quorvane) < 1000)} · bare Fastify ${figure(ms.fastify, 0, ' ms')}`);
  report(`  idle RSS Quorvane ${figure(rss.quorvane, 1, ' MB')}  goal < 80 MB: ${goal('idle RSS < 80 MB', median(rss.quorvane) < 80)} · bare Fastify ${figure(rss.fastify, 1, ' MB')}`);
}

/**
 * Also inserted into the text of the DD script below, so the uploads and their floor write the
 * same number of bytes.
 */
const PHOTO_BYTES = 5 * 1024 * 1024;

/** The floor: the same 80 × 5 MB written by 20 concurrent writers, each file fdatasync'ed. */
const DD = `
const fs = require('node:fs'); const path = require('node:path');
const dir = process.argv[1]; const photo = Buffer.alloc(${PHOTO_BYTES}, 0x5a);
const write = (name) => new Promise((resolve, reject) => fs.open(path.join(dir, name), 'w', (e, fd) => {
  if (e) return reject(e);
  fs.write(fd, photo, (e2) => e2 ? reject(e2) : fs.fdatasync(fd, (e3) => fs.close(fd, () => e3 ? reject(e3) : resolve())));
}));
const started = performance.now();
Promise.all(Array.from({ length: 20 }, async (_, i) => { for (let j = 0; j < 4; j++) await write(i + '-' + j); }))
  .then(() => console.log(String(performance.now() - started)));
`;

async function uploads(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const plainDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  // The same server without the fsyncs and synchronous=FULL of uploads: what durability costs.
  const servers = { durable: await startQuorvane({ DATA_DIR: dataDir }), plain: await startQuorvane({ DATA_DIR: plainDir, DURABLE_UPLOADS: '0' }) };
  const photo = Buffer.alloc(PHOTO_BYTES, 0x5a);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).copy(photo);
  const blob = new Blob([new Uint8Array(photo)], { type: 'application/octet-stream' });
  const form = JSON.stringify({ brdgItems: [{ code: 'STI00', quantity: 1, located: true }], deckItems: [], acmdItems: [], enrmItems: [], photos: {} });
  try {
    // Twenty separate crews per server, so the concurrent uploads come from different seafarers on
    // different vessels. They are made before any timing begins and reused in every round.
    const crews = {
      durable: await Promise.all(Array.from({ length: 20 }, () => crewed(servers.durable.base))),
      plain: await Promise.all(Array.from({ length: 20 }, () => crewed(servers.plain.base))),
    };
    const seconds: Record<'durable' | 'plain', number[]> = { durable: [], plain: [] };
    const floor: number[] = [];
    const growth: number[] = [];
    let failed = 0;
    const burst = (variant: 'durable' | 'plain') => async () => {
      const server = servers[variant];
      const pid = server.child.pid!;
      // A short rest, so the idle reading that follows is less affected by the step before.
      await new Promise((r) => setTimeout(r, 300));
      const idle = rssOf(pid);
      let peak = idle;
      // Samples the server's memory every 10 ms for the duration of the burst. A peak shorter than
      // that can slip through, so the growth is a lower estimate.
      const sampler = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 10);
      const began = performance.now();
      // All twenty uploads start together, each with four photos of 5 MB, 400 MB in all. The time
      // recorded is that of the slowest one.
      const results = await Promise.all(
        crews[variant].map(async (crew) => {
          const data = new FormData();
          data.append('formData', form);
          for (const department of ['BRDG', 'DECK', 'ACMD', 'ENRM']) data.append(department, blob, department.toLowerCase() + '.jpg');
          // A broken connection becomes undefined and counts as a failed upload, so one failure
          // neither rejects the whole burst nor leaves the sampler running.
          const response = await fetch(server.base + '/v1/tours', { method: 'POST', headers: { authorization: crew.seafarer }, body: data }).catch(() => undefined);
          return response?.status === 201;
        }),
      );
      seconds[variant].push((performance.now() - began) / 1000);
      clearInterval(sampler);
      if (variant === 'durable') growth.push((Math.max(peak, rssOf(pid)) - idle) / 1024 / 1024);
      failed += results.filter((ok) => !ok).length;
    };
    const dd = async () => {
      // Created inside the durable server's data directory, so that the floor writes to the same
      // file system as the uploads it is compared with.
      const dir = fs.mkdtempSync(path.join(dataDir, 'dd-'));
      // Blocks this process until the script ends, which is fine as the step does nothing else.
      // The script times itself, so starting Node is not part of the figure.
      const ms = Number(execFileSync(process.execPath, ['-e', DD, dir], { encoding: 'utf8' }).trim());
      floor.push(ms / 1000);
      fs.rmSync(dir, { recursive: true, force: true });
    };
    for (let round = 0; round < ROUNDS; round++) for (const step of rotate([burst('durable'), burst('plain'), dd], round)) await step();
    // Each round's upload time over the same round's plain writing. A ratio of 1.5 means the
    // server took half as long again as writing the bytes alone.
    const ratio = seconds.durable.map((s, i) => s / floor[i]);
    const cost = seconds.durable.map((s, i) => s / seconds.plain[i]);
    report('');
    report(`20 concurrent tour uploads of 4 × 5 MB (400 MB) to the disk store, ${ROUNDS} rounds:`);
    report(`  time ${figure(seconds.durable, 2, ' s')} · the same bytes written with fdatasync ${figure(floor, 2, ' s')} · ratio ${figure(ratio)}`);
    report(`  without the upload fsyncs and synchronous=FULL (DURABLE_UPLOADS=0) ${figure(seconds.plain, 2, ' s')} · durable / not ${figure(cost)}`);
    report(`  peak RSS growth over idle ${figure(growth, 1, ' MB')} · failed uploads ${failed}`);
  } finally {
    await servers.durable.stop();
    await servers.plain.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(plainDir, { recursive: true, force: true });
  }
}

/** The CPU time so far (µs) of the PostgreSQL backends of one server, told apart by their application_name. */
async function backendCpu(client: import('pg').Client, application: string): Promise<number> {
  // The pids are looked up in this machine's /proc by cpuOf, so the PostgreSQL server has to run
  // on the same machine and share its process ids. The sum covers the backends connected at this
  // moment; one that closes between two readings takes its CPU time out of the second.
  const { rows } = await client.query<{ pid: number }>('select pid from pg_stat_activity where application_name = $1', [application]);
  let sum = 0;
  for (const { pid } of rows) {
    try {
      sum += cpuOf(pid);
    } catch {
      // A backend that ended in between.
    }
  }
  return sum;
}

async function postgresPair(url: string): Promise<void> {
  const schema = 'bench_' + randomBytes(4).toString('hex');
  const { default: pg } = await import('pg');
  // Adds the application name to the connection URL, which is how backendCpu finds the connections
  // of one server among all those on the database.
  const named = (application: string) => {
    const u = new URL(url);
    u.searchParams.set('application_name', application);
    return u.toString();
  };
  const tag = randomBytes(3).toString('hex');
  const names = { a: 'quorvane-bench-a-' + tag, b: 'quorvane-bench-b-' + tag, off: 'quorvane-bench-off-' + tag };
  const dirs = [0, 1, 2].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-')));
  // The three servers share one schema but have a data directory each, and they are started one
  // after the other. The first two form the pair; the third runs without the read cache, for the
  // cost of the query itself.
  const a = await startQuorvane({ DATABASE_URL: named(names.a), DATABASE_SCHEMA: schema, DATA_DIR: dirs[0] });
  const b = await startQuorvane({ DATABASE_URL: named(names.b), DATABASE_SCHEMA: schema, DATA_DIR: dirs[1] });
  const off = await startQuorvane({ DATABASE_URL: named(names.off), DATABASE_SCHEMA: schema, DATA_DIR: dirs[2], READ_CACHE: '0' });
  // Connects with the plain URL and so under none of the three names, which keeps its own queries
  // out of the CPU sums.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const route = '/v1/vessels/my-vessels';
  let http: Proc | undefined;
  try {
    const token = await twentyVessels(a.base);
    const vessels = await api<{ _id: string; controller: string }[]>(a.base, 'GET', route, undefined, token);
    // The same 100 crew as on SQLite, through the API's own join path.
    for (let i = 0; i < 100; i += 10) {
      // Ten at a time, and (i + j) modulo 20 picks the vessel, so the 100 seafarers end up five to
      // a vessel as in the SQLite bench.
      await Promise.all(
        Array.from({ length: 10 }, async (_, j) => {
          const seafarer = await account(a.base, 'seafarer');
          const code = code10();
          await api(a.base, 'POST', '/v1/invitation', { code, vesselID: vessels[(i + j) % vessels.length]._id }, token);
          await api(a.base, 'PATCH', '/v1/vessels/add-crew', { code }, seafarer.token);
        }),
      );
    }
    const writer = await account(a.base, 'controller');
    // Many accounts changing their own language back and forth: writes that change something and whose
    // rows no two connections share, beside the one account above whose every write meets the same rows.
    const writers: string[] = [];
    for (let i = 0; i < CONNECTIONS; i += 10) writers.push(...(await Promise.all(Array.from({ length: 10 }, async () => (await account(a.base, 'controller')).token))));
    // A hundred requests: all fifty accounts switch to SPA, then all fifty back to ENG. The
    // accounts were created with ENG, so the first half already changes something. Neighbouring
    // entries belong to different accounts, which keeps two concurrent requests off the same row.
    const mixed = {
      method: 'PATCH',
      body: { language: 'ENG' },
      each: [...writers.map((token) => ({ token, body: { language: 'SPA' } })), ...writers.map((token) => ({ token, body: { language: 'ENG' } }))],
    };
    const body = Buffer.from(await (await fetch(a.base + route, { headers: { authorization: token } })).arrayBuffer());
    http = await startBareHttp(body);
    const write = { method: 'PATCH', body: { language: 'ENG' }, token: writer.token };
    // Runs a load against the first server alone. The path parameter here and in two is a route
    // and hides the node:path import inside these functions.
    const one = async (options: Parameters<typeof load>[1], path = route) => (await load(a.base + path, options)).rps;
    // Loads both servers at once and adds their rates. By default each gets 25 connections, which
    // makes the same 50 in all as one; passing 50 gives each server the full number.
    const two = async (options: Parameters<typeof load>[1], path = route, connections = CONNECTIONS / 2) => {
      const each = { ...options, connections };
      const [x, y] = await Promise.all([load(a.base + path, each), load(b.base + path, each)]);
      return x.rps + y.rps;
    };
    const f: Record<string, number[]> = { cached: [], http: [], uncached: [], pgCpu: [], serverCpu: [], one: [], two: [], twoFull: [], oneHalf: [], writeOne: [], writeTwo: [], mixOne: [], mixTwo: [] };
    const uncached = async () => {
      // The backends' CPU is read just before and just after the load, and the difference is
      // divided by the answers. Only the uncached server's connections are counted, so the others'
      // idle work does not enter.
      const before = await backendCpu(client, names.off);
      const result = await loadWithCpu(off, off.base + route, { token });
      f.uncached.push(result.rps);
      f.serverCpu.push(result.cpuPerRequest);
      f.pgCpu.push(((await backendCpu(client, names.off)) - before) / Math.max(1, result.total));
    };
    const steps = [
      async () => f.cached.push(await one({ token })),
      async () => f.http.push((await load(http!.base, { token })).rps),
      uncached,
      async () => f.one.push(await one({ token })),
      async () => f.two.push(await two({ token })),
      // Each server with as many clients as the one alone had: what the shared database allows.
      async () => f.twoFull.push(await two({ token }, route, CONNECTIONS)),
      async () => f.oneHalf.push(await one({ token, connections: CONNECTIONS / 2 })),
      async () => f.writeOne.push(await one(write, '/v1/users/change-language')),
      async () => f.writeTwo.push(await two(write, '/v1/users/change-language')),
      async () => f.mixOne.push(await one(mixed, '/v1/users/change-language')),
      async () => f.mixTwo.push(await two(mixed, '/v1/users/change-language')),
    ];
    // A warm-up through every step. The steps record as they go, so the lists have to be emptied
    // before the real rounds.
    for (const step of steps) await step();
    // Shortens the arrays in place because the steps hold on to f and keep pushing into them.
    // Without this, the warm-up values would stay in as an extra, unrotated round.
    for (const list of Object.values(f)) list.length = 0;
    for (let round = 0; round < ROUNDS; round++) for (const step of rotate(steps, round)) await step();
    const pair = (x: number[], y: number[]) => x.map((v, i) => v / y[i]);
    const cachedHttp = pair(f.cached, f.http);
    const listPair = pair(f.two, f.one);
    const fullPair = pair(f.twoFull, f.one);
    const writePair = pair(f.writeTwo, f.writeOne);
    const mixPair = pair(f.mixTwo, f.mixOne);
    const pgMs = f.pgCpu.map((c) => c / 1000);
    report('');
    report(`PostgreSQL, request 8 (20 vessels, 100 crew, ${body.length} bytes), ${CONNECTIONS} connections in all, ${ROUNDS} rounds × ${SECONDS} s:`);
    report(`  cached ${figure(f.cached, 0)} req/s · bare node:http ${figure(f.http, 0)} · cached / node:http ${figure(cachedHttp)}  goal ≥ 0.70: ${goal('vessels list cached ≥ 0.70× node:http (PostgreSQL)', median(cachedHttp) >= 0.7)}`);
    report(`  uncached ${figure(f.uncached, 0)} req/s · PostgreSQL CPU per request ${figure(pgMs, 3, ' ms')}  goal ≤ 0.5 ms: ${goal('vessels list uncached ≤ 0.5 ms PostgreSQL CPU per request', median(pgMs) <= 0.5)} · server CPU per request ${figure(f.serverCpu, 0, ' µs')}`);
    // What a second server adds is judged with each server as busy as the one alone: split over two, the
    // same clients leave each server waiting on its database round trips, and measure those rather than
    // the servers. The writes are judged by accounts that each change something; a language set again
    // writes nothing.
    report(`  the list, the same ${CONNECTIONS} connections split: one server ${figure(f.one, 0)} · two ${figure(f.two, 0)} · two / one ${figure(listPair)}`);
    report(`    one server with ${CONNECTIONS / 2} connections ${figure(f.oneHalf, 0)} · / with ${CONNECTIONS} ${figure(pair(f.oneHalf, f.one))}`);
    report(`  the list, ${CONNECTIONS} connections to each server: two ${figure(f.twoFull, 0)} · two / one ${figure(fullPair)}  goal ≥ 1.8: ${goal('two PostgreSQL servers ≥ 1.8× one (list)', median(fullPair) >= 1.8)}`);
    report(`  writes by one account, setting its language again (nothing written): one server ${figure(f.writeOne, 0)} · two ${figure(f.writeTwo, 0)} · two / one ${figure(writePair)}`);
    report(`  writes by ${writers.length} accounts, each changing its own language: one server ${figure(f.mixOne, 0)} · two ${figure(f.mixTwo, 0)} · two / one ${figure(mixPair)}  goal ≥ 1.8: ${goal('two PostgreSQL servers ≥ 1.8× one (writes)', median(mixPair) >= 1.8)}`);
  } finally {
    // The bare server is undefined if something failed before it was started; the optional call
    // lets the clean-up go on for the others.
    await Promise.all([a.stop(), b.stop(), off.stop(), http?.stop()]);
    dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
    // Comes after the three servers have stopped, so no open connection of theirs can block the
    // drop or use a table that is gone.
    await client.query(`drop schema if exists ${schema} cascade`);
    await client.end();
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

/**
 * Starts the clients and resolves with their raw JSON text when they finish by themselves after MS
 * milliseconds. Their stderr is collected to explain a non-zero exit in the error message.
 */
function runClients(env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', CLIENTS], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.once('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`the sign-in clients exited with ${code}: ${err}`))));
  });
}

/**
 * Photo downloads while 100 clients keep failing to sign in, against the same downloads on the idle server,
 * in interleaved rounds. Password hashing has threads of its own, so file routes must not wait for it.
 */
async function signInStorm(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  // The production hashing cost (the default): the storm must be as expensive as a real one.
  const server = await startQuorvane({ DATA_DIR: dataDir });
  try {
    const crew = await crewed(server.base);
    const photo = Buffer.alloc(2 * 1024 * 1024, 0x5a);
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).copy(photo);
    const form = new FormData();
    form.append('formData', JSON.stringify({ brdgItems: [], deckItems: [], acmdItems: [], enrmItems: [] }));
    for (const d of ['BRDG', 'DECK', 'ACMD', 'ENRM']) form.append(d, new Blob([new Uint8Array(photo)]), 'p.jpg');
    const uploaded = await fetch(server.base + '/v1/tours', { method: 'POST', headers: { authorization: crew.seafarer }, body: form });
    const tour = ((await uploaded.json()) as { data: { photos: Record<string, string> } }).data;
    // Exchanges the stored photo key for a link. The downloads below use that link without a
    // token.
    const link = (await api<Record<string, string>>(server.base, 'POST', '/v1/tours/photos', { BRDG: tour.photos.BRDG }, crew.seafarer)).BRDG;
    type Mix = { answered: number; refused: number; failed: number };
    const sides = ['idle', 'storm', 'flood', 'cheap'] as const;
    const p99s: Record<(typeof sides)[number], number[]> = { idle: [], storm: [], flood: [], cheap: [] };
    const mixes: Record<string, Mix> = {};
    let non2xx = 0;
    // At least five seconds a side, even when BENCH_SECONDS is lower: one request at a time gives
    // few samples, and a p99 needs many.
    const seconds = Math.max(SECONDS, 5);
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of rotate([...sides], round)) {
        // The clients run two seconds longer than the measurement. With 5 seconds they run for 7:
        // one second of lead, five under measurement and about one to spare, so the load does not
        // end early.
        const clients = side === 'idle' ? undefined : runClients({ BASE: server.base, MODE: side, MS: String((seconds + 2) * 1000) });
        // Let the clients fill the hashing queue before measuring.
        if (clients !== undefined) await new Promise((r) => setTimeout(r, 1000));
        const measured = await load(link, { connections: 1, workers: 1, seconds });
        p99s[side].push(measured.p99);
        non2xx += measured.non2xx + measured.errors;
        if (clients !== undefined) {
          // Waiting for the clients keeps a side's load from running into the next side. Some may
          // still be sitting out a Retry-After, so this can take longer than the planned time.
          const mix = JSON.parse(await clients) as Mix;
          // Creates the side's totals in its first round and adds to them afterwards, so the
          // report shows sums over all rounds and not one round's counts.
          const total = (mixes[side] ??= { answered: 0, refused: 0, failed: 0 });
          total.answered += mix.answered;
          total.refused += mix.refused;
          total.failed += mix.failed;
        }
      }
    }
    const mixText = (side: string) => `${mixes[side].answered} answered, ${mixes[side].refused} refused 429, ${mixes[side].failed} failed`;
    report('');
    report(`Photo download (2 MB, one request at a time) beside 100 clients, ${ROUNDS} interleaved rounds × ${seconds} s:`);
    report(`  idle server: p99 ${figure(p99s.idle, 0, ' ms')}`);
    // A fast p99 alone does not meet this goal: any failed download, on any of the four sides,
    // makes it missed, since quick error answers would otherwise look like good latency.
    report(`  failed sign-ins, Retry-After honoured: p99 ${figure(p99s.storm, 0, ' ms')}  goal < 100 ms: ${goal('photo download p99 during a sign-in storm < 100 ms', median(p99s.storm) < 100 && non2xx === 0)} (${mixText('storm')})`);
    report(`  failed sign-ins, Retry-After ignored (flood): p99 ${figure(p99s.flood, 0, ' ms')} (${mixText('flood')})`);
    report(`  floor, a flood of requests without a token: p99 ${figure(p99s.cheap, 0, ' ms')} (${mixText('cheap')})`);
    report(`  failed or non-2xx downloads ${non2xx}`);
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// ------------------------------------------------------------------------------------------------ main

fs.mkdirSync(path.join(serverDir, '.tmp'), { recursive: true });
const distDir = path.join(serverDir, '.tmp', 'bench-dist');
// Builds the server before anything is measured. A failing build throws here and ends the run, so
// no bench can start on an incomplete or outdated build.
execFileSync(process.execPath, [path.join(serverDir, 'build.mjs'), distDir], { stdio: 'inherit' });
builtMain = path.join(distDir, 'main.js');
fs.writeFileSync(bareFastifyFile, BARE_FASTIFY);

report(`Machine: ${os.cpus().length} cores, Node ${process.version}; load average at start ${loadAverage()}`);
report('');
// BENCH_ONLY=vessels,crew,list,cold,uploads,storm,locations,preparation,postgres runs some of them.
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
/**
 * Without BENCH_ONLY everything runs; otherwise only the listed names do, with spaces around them
 * ignored.
 */
const wanted = (name: string) => only === undefined || only.includes(name);
// The benches run strictly one after the other, so none is measured under another's load. An error
// in one ends the run there, and the later ones do not start.
if (wanted('vessels')) await vesselsList();
if (wanted('crew')) await crewList();
if (wanted('list')) await longList();
if (wanted('cold')) await coldStart();
if (wanted('uploads')) await uploads();
if (wanted('storm')) await signInStorm();
if (wanted('locations')) await departmentLocations();
if (wanted('preparation')) await preparationAtSea();
const pgUrl = process.env.TEST_DATABASE_URL ?? process.env.BENCH_DATABASE_URL;
if (wanted('postgres')) {
  if (pgUrl) await postgresPair(pgUrl);
  else report('\nPostgreSQL: skipped (set TEST_DATABASE_URL, e.g. `. .ci/postgres.sh && start_postgres`)');
}
report('');
report(`Load average at the end ${loadAverage()}`);
/**
 * Collects the missed goals of the benches that ran; a bench that was skipped has registered none
 * and cannot fail the run.
 */
const missed = goals.filter((g) => !g.met);
report(missed.length === 0 ? 'All goals met.' : `Goals missed: ${missed.map((g) => g.name).join('; ')}`);
fs.rmSync(distDir, { recursive: true, force: true });
// The exit code lets a script or a CI job notice a missed goal. Exiting explicitly also ends the
// process if something loaded along the way still keeps the event loop alive.
process.exit(missed.length === 0 ? 0 : 1);
