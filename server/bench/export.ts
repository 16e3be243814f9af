// Export benchmark: GET /v1/company/compliance.csv and .xlsx of 100,000 stints, from a server in its own
// process: the time to the last byte and the server's memory growth (peak resident size during the
// download less the resident size before it; goal < 50 MB), beside a floor of the same size. The reader
// has a time zone, so every time is written twice (UTC and Manila), as most readers will have it.
//
//   npm run bench:export -w server   BENCH_ROUNDS (3)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { TokenService } from '../src/auth/tokens.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import type { Db } from '../src/db/database.ts';
import type { ToursTable, UsersTable } from '../src/db/schema.ts';
import { RELEASE_ENV, benchPerson, benchTour, figure, median } from './harness.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.join(here, '..');
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
const SECRET = randomBytes(32).toString('hex');
const ROWS = 100_000;
const VESSELS = 200;
const GOAL_MB = 50;
const missed: string[] = [];

async function fill(db: Db): Promise<string> {
  const id = () => randomBytes(12).toString('hex');
  const now = Date.now();
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const companyId = id();
  const adminId = id();
  const vesselIds = Array.from({ length: VESSELS }, id);
  await db.insertInto('companies').values({ id: companyId, name: 'Bench Fleet', created_at: at(1e11), closed_at: null, deadline_hours: 24, repeat_after_months: 12 }).execute();
  await db
    .insertInto('users')
    .values(benchPerson(adminId, 'controller', 'admin', at(1e11), { time_zone: 'Asia/Manila', company_id: companyId, company_role: 'admin', company_name: 'Bench Fleet', company_joined_at: at(1e11) }))
    .execute();
  await db
    .insertInto('vessels')
    .values(vesselIds.map((vesselId, v) => ({ id: vesselId, controller_id: adminId, company_id: companyId, name: `Bench vessel ${v}`, name_key: `bench vessel ${v}`, type: '0', active: 1, created_at: at(9e10) })))
    .execute();
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < ROWS; i += 50) {
      const users: UsersTable[] = [];
      const stints = [];
      const tours: ToursTable[] = [];
      for (let s = i; s < Math.min(ROWS, i + 50); s++) {
        const userId = id();
        const vesselId = vesselIds[s % VESSELS];
        const joinedAgo = 1e10 - s * 90_000;
        users.push(benchPerson(userId, 'seafarer', `s${s}`, at(1e11), { surname: `Sailor ${s}` }));
        stints.push({ id: id(), user_id: userId, vessel_id: vesselId, joined_at: at(joinedAgo), left_at: at(joinedAgo - 86_400_000 * 20), left_reason: 'left', deadline_hours: 24, repeat_after_months: 12 });
        if (s % 2 === 0) {
          tours.push(
            benchTour({
              id: id(),
              vessel_id: vesselId,
              vessel_name: 'Bench',
              seafarer_id: userId,
              seafarer_surname: `Sailor ${s}`,
              created_at: at(joinedAgo - 3_600_000),
              completed_at: at(joinedAgo - 3_600_000),
              reviewed_at: at(joinedAgo - 7_200_000),
              reviewer_id: adminId,
              reviewer_name: 'Bench admin',
            }),
          );
        }
      }
      await trx.insertInto('users').values(users).execute();
      await trx.insertInto('crew_history').values(stints).execute();
      if (tours.length > 0) await trx.insertInto('tours').values(tours).execute();
    }
  });
  return adminId;
}

const kb = (pid: number, field: 'VmRSS' | 'VmHWM') => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);

// The floor: the leanest server Node has, streaming as many bytes (made on the fly, with back-pressure)
// as the export it stands beside, so what Node's own HTTP streaming costs is seen next to the export.
const FLOOR = `
const http = require('node:http');
const chunk = Buffer.alloc(64 * 1024, 0x61);
http.createServer((req, res) => {
  let left = Number(new URL(req.url, 'http://x').searchParams.get('bytes') ?? 0);
  res.writeHead(200, { 'content-type': 'application/octet-stream' });
  const more = () => {
    while (left > 0) {
      const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= piece.length;
      if (!res.write(piece)) return void res.once('drain', more);
    }
    res.end();
  };
  more();
}).listen(0, '127.0.0.1', function () { console.log('floor listening on http://127.0.0.1:' + this.address().port); });
`;

interface Download {
  seconds: number;
  growthMb: number;
  peakMb: number;
  bytes: number;
}

/**
 * A fresh process per download, its peak resident size reset (clear_refs) after a small warm-up download,
 * so that the peak is this download's alone.
 */
async function download(args: string[], env: Record<string, string>, headers: Record<string, string>, small: string, big: string): Promise<Download> {
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'], cwd: serverDir });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match !== null) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  try {
    // A small download first, so start-up work (and lazily loaded modules) is not counted as growth.
    await (await fetch(base + small, { headers })).arrayBuffer();
    await new Promise((r) => setTimeout(r, 300));
    fs.writeFileSync(`/proc/${child.pid}/clear_refs`, '5');
    const before = kb(child.pid!, 'VmRSS');
    const started = performance.now();
    const response = await fetch(base + big, { headers });
    if (response.status !== 200) throw new Error(`${big}: status ${response.status}`);
    let bytes = 0;
    for await (const chunk of response.body!) bytes += (chunk as Uint8Array).length;
    const seconds = (performance.now() - started) / 1000;
    const peak = kb(child.pid!, 'VmHWM');
    return { seconds, growthMb: (peak - before) / 1024, peakMb: peak / 1024, bytes };
  } finally {
    child.kill('SIGTERM');
  }
}

fs.mkdirSync(path.join(serverDir, '.tmp'), { recursive: true });
const distDir = path.join(serverDir, '.tmp', 'bench-export-dist');
execFileSync(process.execPath, [path.join(serverDir, 'build.mjs'), distDir], { stdio: 'inherit' });
console.log(`Machine: ${os.cpus().length} cores, Node ${process.version}; load average at start ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
try {
  const env = { PORT: '0', LOG_LEVEL: 'warn', JWT_SECRET: SECRET, READ_CACHE: '0', DATABASE_URL: '', DATA_DIR: dataDir, JOBS: 'off' };
  const opened = await openDatabase(loadConfig({ ...env, LOG_LEVEL: 'silent' }));
  const adminId = await fill(opened.db).finally(() => opened.close());
  const token = await new TokenService(SECRET, 3600).issue({ userId: adminId, version: 0 });
  const server = [path.join(distDir, 'main.js')];
  const kinds = (process.env.BENCH_ONLY === 'xlsx' ? ['xlsx'] : ['csv', 'xlsx']) as ('csv' | 'xlsx')[];
  const runs = new Map<string, Download[]>();
  const add = (name: string, run: Download) => runs.set(name, [...(runs.get(name) ?? []), run]);
  // Interleaved: each round downloads every export and its floor, in a turned order, so a busy spell of
  // the shared machine falls on all of them alike.
  for (let round = 0; round < ROUNDS; round++) {
    const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]);
    for (const ext of order) {
      const measured = await download(server, { ...RELEASE_ENV, ...env }, { authorization: token }, `/v1/company/compliance.${ext}?from=2999-01-01`, `/v1/company/compliance.${ext}`);
      add(ext, measured);
      add(`${ext} floor`, await download(['-e', FLOOR], {}, {}, '/?bytes=1000', `/?bytes=${measured.bytes}`));
    }
  }
  console.log(`${ROWS} rows on SQLite, ${ROUNDS} interleaved rounds, each download from a fresh process (median, range):`);
  for (const ext of kinds) {
    const measured = runs.get(ext)!;
    const floor = runs.get(`${ext} floor`)!;
    const growth = measured.map((r) => r.growthMb);
    const goal = median(growth) < GOAL_MB ? 'met' : 'MISSED';
    if (goal === 'MISSED') missed.push(`${ext} export memory growth < ${GOAL_MB} MB`);
    console.log(`GET /v1/company/compliance.${ext} (${(measured[0].bytes / 1e6).toFixed(1)} MB):`);
    console.log(`  time ${figure(measured.map((r) => r.seconds), 2, ' s')} · server memory growth ${figure(growth, 1, ' MB')}  goal < ${GOAL_MB} MB: ${goal} · peak RSS ${figure(measured.map((r) => r.peakMb), 1, ' MB')}`);
    console.log(`  floor, a bare Node server streaming as many bytes: time ${figure(floor.map((r) => r.seconds), 2, ' s')} · memory growth ${figure(floor.map((r) => r.growthMb), 1, ' MB')}`);
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
if (missed.length > 0) {
  console.log('Goals missed: ' + missed.join('; '));
  process.exitCode = 1;
}
