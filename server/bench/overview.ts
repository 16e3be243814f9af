// Fleet overview benchmark: GET /v1/company/overview for a company of 200 vessels with 5,000 crew stints
// (2,000 on board now) and 50,000 tours, uncached, as one client sees it: p50 latency against a bare
// node:http server sending the same bytes, in paired, interleaved rounds.
//
//   npm run bench:overview -w server   BENCH_ROUNDS (5), BENCH_SECONDS (3)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { BARE_HTTP } from './floor.ts';
import { SECONDS, figure, latency, loadAverage, median, startProcess } from './harness.ts';
import { TokenService } from '../src/auth/tokens.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { VESSELS, fillFleet } from './fleet-fill.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.join(here, '..');
/**
 * BENCH_ROUNDS can raise the number of rounds but not lower it below five: 2 still gives 5 rounds,
 * 8 gives 8.
 */
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
/**
 * One secret for the whole run, made afresh each time. The server gets it as JWT_SECRET and the
 * TokenService in overview() signs with it, so the two must stay the same value or the benchmark's
 * token is refused.
 */
const SECRET = randomBytes(32).toString('hex');
const GOAL_MS = 20;
/**
 * Filled by each call of overview() and read once at the end of the script, so a miss on SQLite
 * does not keep PostgreSQL from being measured.
 */
const missed: string[] = [];


/**
 * The database is filled from this process and closed before the built server starts on the same
 * settings. One answer of that server is then fetched and handed to the bare server, so both send
 * the same number of body bytes when they are timed.
 */
async function overview(builtMain: string, label: string, env: Record<string, string>): Promise<void> {
  const serverEnv = { PORT: '0', LOG_LEVEL: 'warn', JWT_SECRET: SECRET, READ_CACHE: '0', DATABASE_URL: '', ...env };
  const opened = await openDatabase(loadConfig({ ...serverEnv, LOG_LEVEL: 'silent' }));
  const adminId = await fillFleet(opened.db)
    .then(async (id) => {
      // A table written in one burst has no visibility map or statistics yet; one in service has both, from
      // autovacuum, which would otherwise arrive at a random moment during the rounds and change the plans.
      if (env.DATABASE_URL !== undefined && env.DATABASE_URL !== '') await sql`vacuum analyze tours, crew_history, users, vessels, actions`.execute(opened.db);
      return id;
    })
    .finally(() => opened.close());
  // The token is issued here for the filled company's admin, so no login request is needed.
  const admin = await new TokenService(SECRET, 3600).issue({ userId: adminId, version: 0 });
  const server = await startProcess([builtMain], serverEnv);
  const route = server.base + '/v1/company/overview';
  const body = Buffer.from(await (await fetch(route, { headers: { authorization: admin } })).arrayBuffer());
  const count = (JSON.parse(body.toString()) as { data: { vessels: unknown[] } }).data.vessels.length;
  // Checked before any timing: a fill or an answer with another number of vessels would give a
  // latency for a different amount of work.
  if (count !== VESSELS) throw new Error(`the overview holds ${count} vessels`);
  const floor = await startProcess(['-e', BARE_HTTP], { BODY: body.toString('base64') });
  try {
    const variants = [
      { name: 'overview', run: () => latency(route, admin) },
      { name: 'floor', run: () => latency(floor.base) },
    ];
    const p50: Record<string, number[]> = { overview: [], floor: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // The starting variant rotates: rounds 0, 2 and 4 run the overview first, rounds 1 and 3 the
      // floor first. Neither one gains or loses from its place in the pair.
      const k = round % variants.length;
      for (const v of [...variants.slice(k), ...variants.slice(0, k)]) p50[v.name].push((await v.run()).p50);
    }
    // The comparison is strict: a median of exactly 20 ms counts as missed.
    const goal = median(p50.overview) < GOAL_MS ? 'met' : 'MISSED';
    if (goal === 'MISSED') missed.push(`fleet overview p50 < ${GOAL_MS} ms (${label})`);
    console.log(`GET /v1/company/overview on ${label}, uncached (READ_CACHE=0), one client, ${ROUNDS} rounds × ${SECONDS} s:`);
    console.log(`  p50 ${figure(p50.overview, 2, ' ms')} (${body.length} bytes)  goal < ${GOAL_MS} ms: ${goal} · bare node:http, same bytes ${figure(p50.floor, 2, ' ms')}`);
  } finally {
    await Promise.all([server.stop(), floor.stop()]);
  }
}

fs.mkdirSync(path.join(serverDir, '.tmp'), { recursive: true });
const distDir = path.join(serverDir, '.tmp', 'bench-overview-dist');
// Runs to its end before anything is measured, and throws if the build fails, so an older build
// left in the folder is not measured by mistake.
execFileSync(process.execPath, [path.join(serverDir, 'build.mjs'), distDir], { stdio: 'inherit' });
console.log(`Machine: ${os.cpus().length} cores, Node ${process.version}; load average at start ${loadAverage()}`);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
try {
  await overview(path.join(distDir, 'main.js'), 'SQLite', { DATA_DIR: dataDir });
  const pgUrl = process.env.TEST_DATABASE_URL ?? process.env.BENCH_DATABASE_URL;
  if (pgUrl === undefined) console.log('PostgreSQL: skipped (set TEST_DATABASE_URL, e.g. `. .ci/postgres.sh && start_postgres`)');
  else {
    // The random name gives this run a schema of its own, so the drop below removes only what this
    // run created, even in a database that others use.
    const schema = 'bench_' + randomBytes(6).toString('hex');
    const pg = { DATA_DIR: dataDir, DATABASE_URL: pgUrl, DATABASE_SCHEMA: schema };
    try {
      await overview(path.join(distDir, 'main.js'), 'PostgreSQL', pg);
    } finally {
      const opened = await openDatabase(loadConfig({ ...pg, LOG_LEVEL: 'silent' }));
      // The run may have failed before the schema existed, hence ifExists; cascade takes the
      // filled tables along with it.
      await opened.db.schema.dropSchema(schema).ifExists().cascade().execute();
      await opened.close();
    }
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
console.log(`Load average at end ${loadAverage()}`);
if (missed.length > 0) {
  console.log('Goals missed: ' + missed.join('; '));
  // Setting the exit code, rather than calling process.exit, lets output still being written
  // finish first.
  process.exitCode = 1;
}
