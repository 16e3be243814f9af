// Company benchmarks: the vessels list of a company of 200 vessels and 20 members, uncached, as one client
// sees it (p50 latency against a bare node:http server sending the same bytes, in paired rounds), and what
// the access check adds per request (in-process, against the vessel lookup every route made before).
//
//   npm run bench:server (runs this last)   BENCH_ROUNDS (5), BENCH_SECONDS (3)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { BARE_HTTP } from './floor.ts';
import { SECONDS, benchPerson, figure, latency, loadAverage, median, startProcess } from './harness.ts';
import { TokenService } from '../src/auth/tokens.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { allowedVessel, findVessel } from '../src/access.ts';
import type { Db } from '../src/db/database.ts';
import type { UsersTable } from '../src/db/schema.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.join(here, '..');
/**
 * BENCH_ROUNDS can raise the number of rounds but not lower it below five: 3 still gives 5, while
 * 8 gives 8.
 */
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
/**
 * Drawn anew on each run and used on both sides: the server gets it as JWT_SECRET and the token
 * service below signs with it, so the two must stay the same value.
 */
const SECRET = randomBytes(32).toString('hex');
const VESSELS = 200;
/**
 * Filled by both measuring functions and read once at the end, where one entry is enough to make
 * the exit code 1.
 */
const missed: string[] = [];
const MEMBERS = 20;


/** A company of 200 vessels (two crew each) and 20 members, written straight into the database. */
async function fillCompany(db: Db): Promise<{ adminId: string; officerId: string; vesselIds: string[] }> {
  const id = () => randomBytes(12).toString('hex');
  const now = Date.now();
  // Times are given as milliseconds before one shared `now`, so a larger argument means an earlier
  // time.
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const companyId = id();
  const adminId = id();
  const officerId = id();
  const vesselIds = Array.from({ length: VESSELS }, id);
  const person = (userId: string, type: 'seafarer' | 'controller', name: string, extra: Partial<UsersTable>) => benchPerson(userId, type, name, at(1e9), extra);
  const users: UsersTable[] = [];
  const assignments: { user_id: string; vessel_id: string }[] = [];
  for (let m = 0; m < MEMBERS; m++) {
    const memberId = m === 0 ? adminId : m === 1 ? officerId : id();
    // With 20 members this gives one admin (m = 0), ten officers (m = 1 to 10) and nine
    // controllers (m = 11 to 19).
    const role = m === 0 ? 'admin' : m < 11 ? 'officer' : 'controller';
    users.push(person(memberId, 'controller', `m${m}`, { company_name: 'Bench Fleet', company_id: companyId, company_role: role, company_joined_at: at(1e9) }));
    // Each officer is on board ten vessels.
    if (role === 'officer') for (let v = 0; v < 10; v++) assignments.push({ user_id: memberId, vessel_id: vesselIds[(m * 10 + v) % VESSELS] });
  }
  const stints: { id: string; user_id: string; vessel_id: string; joined_at: string; left_at: null; left_reason: null; deadline_hours: number; repeat_after_months: number }[] = [];
  vesselIds.forEach((vesselId, v) => {
    for (let c = 0; c < 2; c++) {
      // Half the crew joined two days ago without a tour (overdue), half an hour ago (due).
      const joined = at(c === 0 ? 2 * 86_400_000 : 3_600_000);
      const seafarerId = id();
      // The seafarer's own row and the open stint pushed next must name the same vessel and the
      // same joining time, as both describe one person on board.
      users.push(person(seafarerId, 'seafarer', `s${v}-${c}`, { vessel_id: vesselId, boss_id: adminId, created_at: joined }));
      stints.push({ id: id(), user_id: seafarerId, vessel_id: vesselId, joined_at: joined, left_at: null, left_reason: null, deadline_hours: 24, repeat_after_months: 12 });
    }
  });
  // Each vessel is created one second after the one before it, so no two share a creation time;
  // the type cycles through '0' to '5'.
  const vessels = vesselIds.map((vesselId, v) => ({ id: vesselId, controller_id: adminId, company_id: companyId, name: `Bench vessel ${v}`, name_key: `bench vessel ${v}`, type: String(v % 6), active: 1, created_at: at(9e8 - v * 1000) }));
  await db.insertInto('companies').values({ id: companyId, name: 'Bench Fleet', created_at: at(1e9), closed_at: null, deadline_hours: 24, repeat_after_months: 12 }).execute();
  // Batches keep the bound values of one statement bounded: a user row has 23 columns, so 100 rows
  // bind 2,300 values. The 420 users (20 members and 400 crew) go in as five inserts, the last of
  // 20 rows.
  for (let i = 0; i < users.length; i += 100) await db.insertInto('users').values(users.slice(i, i + 100)).execute();
  for (let i = 0; i < vessels.length; i += 100) await db.insertInto('vessels').values(vessels.slice(i, i + 100)).execute();
  for (let i = 0; i < stints.length; i += 100) await db.insertInto('crew_history').values(stints.slice(i, i + 100)).execute();
  await db.insertInto('officer_vessels').values(assignments).execute();
  return { adminId, officerId, vesselIds };
}

/**
 * Fills a new database, measures the list over HTTP, and hands back the ids that accessCheck needs
 * to find the same rows again. Both processes are stopped before it returns, but the data stays in
 * place.
 */
async function vesselsList(builtMain: string, label: string, env: Record<string, string>): Promise<{ adminId: string; officerId: string; officersVessel: string }> {
  // `env` is spread last, so the PostgreSQL run replaces the DATABASE_URL default set here. Port 0
  // lets the system pick a free port, which startProcess reads from the server's output.
  const serverEnv = { PORT: '0', LOG_LEVEL: 'warn', JWT_SECRET: SECRET, READ_CACHE: '0', DATABASE_URL: '', ...env };
  // The tables are made by the migrations as the database is opened, then filled while no server runs.
  const opened = await openDatabase(loadConfig({ ...serverEnv, LOG_LEVEL: 'silent' }));
  // The connection is closed even when filling fails, and before the server opens the same
  // database.
  const filled = await fillCompany(opened.db).finally(() => opened.close());
  const tokens = new TokenService(SECRET, 3600);
  // Version 0 equals the token_version that benchPerson writes into each user row.
  const [admin, officer] = await Promise.all([tokens.issue({ userId: filled.adminId, version: 0 }), tokens.issue({ userId: filled.officerId, version: 0 })]);
  const server = await startProcess([builtMain], serverEnv);
  const route = server.base + '/v1/vessels/my-vessels';
  // The admin's answer is fetched once and kept as bytes: it proves the list is complete, is what
  // the floor serves, and gives the size printed below.
  const body = Buffer.from(await (await fetch(route, { headers: { authorization: admin } })).arrayBuffer());
  const count = (JSON.parse(body.toString()) as { data: unknown[] }).data.length;
  if (count !== VESSELS) throw new Error(`the list holds ${count} vessels`);
  // The body travels in an environment variable, which holds text, so it goes as base64 and
  // BARE_HTTP decodes it.
  const floor = await startProcess(['-e', BARE_HTTP], { BODY: body.toString('base64') });
  try {
    const variants = [
      { name: 'admin', run: () => latency(route, admin) },
      { name: 'officer', run: () => latency(route, officer) },
      { name: 'floor', run: () => latency(floor.base) },
    ];
    const p50: Record<string, number[]> = { admin: [], officer: [], floor: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // The starting variant moves on by one each round: admin, officer, floor, then officer,
      // floor, admin, then floor, admin, officer. A slow drift of the machine therefore does not
      // fall on the same variant each time.
      const k = round % variants.length;
      for (const v of [...variants.slice(k), ...variants.slice(0, k)]) p50[v.name].push((await v.run()).p50);
    }
    // Judged on the median of the admin's per-round p50 values, so one slow round does not decide
    // it; exactly 10 ms counts as missed. The officer's figure is printed but has no goal.
    const goal = median(p50.admin) < 10 ? 'met' : 'MISSED';
    if (goal === 'MISSED') missed.push(`company vessels list p50 < 10 ms (${label})`);
    console.log(`GET /v1/vessels/my-vessels on ${label}, a company of ${VESSELS} vessels and ${MEMBERS} members, uncached (READ_CACHE=0), one client, ${ROUNDS} rounds × ${SECONDS} s:`);
    console.log(`  p50 admin (all ${VESSELS} vessels, ${body.length} bytes) ${figure(p50.admin, 2, ' ms')}  goal < 10 ms: ${goal}`);
    console.log(`  p50 officer (10 vessels) ${figure(p50.officer, 2, ' ms')} · bare node:http, same bytes ${figure(p50.floor, 2, ' ms')}`);
  } finally {
    await Promise.all([server.stop(), floor.stop()]);
  }
  // Index 10 is the first vessel assigned to the officer with m = 1, since (1 * 10 + 0) % 200 =
  // 10. If the assignment formula in fillCompany changes, this index must follow, or the officer
  // would be checked against a vessel not assigned to them.
  const officersVessel = filled.vesselIds[10];
  return { adminId: filled.adminId, officerId: filled.officerId, officersVessel };
}

/** What the access check adds to a request: per call, the vessel lookup alone and with the check. */
async function accessCheck(label: string, env: Record<string, string>, setup: { adminId: string; officerId: string; officersVessel: string }): Promise<void> {
  const opened = await openDatabase(loadConfig({ DATABASE_URL: '', ...env, LOG_LEVEL: 'silent' }));
  const db = opened.db;
  try {
    const row = (userId: string) => db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    const [admin, officer] = await Promise.all([row(setup.adminId), row(setup.officerId)]);
    const { officersVessel } = setup;
    // One call is too short to time well, so each sample times 5,000 calls in sequence and
    // divides.
    const CALLS = 5000;
    // Every request reads its user afresh: a copy per call, so no member is reused from an earlier one.
    const variants = {
      lookup: async () => {
        for (let i = 0; i < CALLS; i++) await findVessel(db, officersVessel);
      },
      admin: async () => {
        for (let i = 0; i < CALLS; i++) await allowedVessel(db, { ...admin }, officersVessel, 'vessel.read');
      },
      officer: async () => {
        for (let i = 0; i < CALLS; i++) await allowedVessel(db, { ...officer }, officersVessel, 'vessel.read');
      },
    };
    const perCall: Record<string, number[]> = { lookup: [], admin: [], officer: [] };
    const names = Object.keys(variants) as (keyof typeof variants)[];
    // One unrecorded pass of each variant, so first-run costs such as compilation stay out of the
    // samples.
    for (const name of names) await variants[name]();
    for (let round = 0; round < ROUNDS + 2; round++) {
      const k = round % names.length;
      for (const name of [...names.slice(k), ...names.slice(0, k)]) {
        const started = performance.now();
        await variants[name]();
        // Milliseconds for the whole batch become microseconds per call: 500 ms over 5,000 calls
        // is 100 µs.
        perCall[name].push(((performance.now() - started) / CALLS) * 1000);
      }
    }
    // Subtracts the lookup of the same round, which works because each round pushes exactly one
    // value per variant. A check at 150 µs beside a lookup at 100 µs adds 50 µs; noise can make a
    // difference negative.
    const added = (name: 'admin' | 'officer') => perCall[name].map((v, i) => v - perCall.lookup[i]);
    // The slower of the two roles decides, and 200 here is in µs, the same limit as the 0.2 ms in
    // the message.
    const goal = Math.max(median(added('admin')), median(added('officer'))) < 200 ? 'met' : 'MISSED';
    if (goal === 'MISSED') missed.push(`access check < 0.2 ms (${label})`);
    console.log(`Access check (allowedVessel: the vessel lookup, the member and can()) on ${label}, ${CALLS} calls × ${ROUNDS + 2} rounds, µs per call:`);
    console.log(`  vessel lookup alone ${figure(perCall.lookup, 1)} · with the check: admin ${figure(perCall.admin, 1)}, officer ${figure(perCall.officer, 1)}`);
    console.log(`  added by the check: admin ${figure(added('admin'), 1, ' µs')}, officer ${figure(added('officer'), 1, ' µs')}  goal < 200 µs: ${goal}`);
  } finally {
    await opened.close();
  }
}

fs.mkdirSync(path.join(serverDir, '.tmp'), { recursive: true });
const distDir = path.join(serverDir, '.tmp', 'bench-company-dist');
// Builds the server into a directory of its own before anything is measured; a failing build
// throws and ends the run here.
execFileSync(process.execPath, [path.join(serverDir, 'build.mjs'), distDir], { stdio: 'inherit' });
console.log(`Machine: ${os.cpus().length} cores, Node ${process.version}; load average at start ${loadAverage()}`);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
try {
  const sqlite = { DATA_DIR: dataDir };
  // The inner await finishes first, so the database is filled and the server stopped before
  // accessCheck opens the same data in this process.
  await accessCheck('SQLite', sqlite, await vesselsList(path.join(distDir, 'main.js'), 'SQLite', sqlite));
  const pgUrl = process.env.TEST_DATABASE_URL ?? process.env.BENCH_DATABASE_URL;
  if (pgUrl === undefined) console.log('PostgreSQL: skipped (set TEST_DATABASE_URL, e.g. `. .ci/postgres.sh && start_postgres`)');
  else {
    // A random schema name keeps this run's tables apart from whatever else the database holds,
    // and from another run at the same time.
    const schema = 'bench_' + randomBytes(6).toString('hex');
    const pg = { DATA_DIR: dataDir, DATABASE_URL: pgUrl, DATABASE_SCHEMA: schema };
    try {
      await accessCheck('PostgreSQL', pg, await vesselsList(path.join(distDir, 'main.js'), 'PostgreSQL', pg));
    } finally {
      // Both functions have closed their own connections by now, so a new one is opened to drop
      // the schema. Being in `finally`, this also happens after a failed measurement.
      const opened = await openDatabase(loadConfig({ ...pg, LOG_LEVEL: 'silent' }));
      await opened.db.schema.dropSchema(schema).ifExists().cascade().execute();
      await opened.close();
    }
  }
} finally {
  fs.rmSync(distDir, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
}
console.log(`Load average at the end ${loadAverage()}`);
console.log(missed.length === 0 ? 'All goals met.' : `Goals missed: ${missed.join('; ')}`);
// Reached only when nothing threw; a missed goal gives exit code 1, so a calling script can tell.
process.exit(missed.length === 0 ? 0 : 1);
