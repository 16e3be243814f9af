// Benchmark of backup and restore (SQLite and disk photos): BENCH_TOURS tours (1,000) of four photos of
// BENCH_PHOTO_KB each (250 KB of JPEG-like bytes that do not compress), uploaded through the API to a server
// process; then, in BENCH_ROUNDS paired, interleaved rounds (3), `main.js backup` while that server runs beside
// `tar | gzip -1` of the same folder (the floor), and `main.js restore` beside `tar -xzf` of the floor's archive.
// Prints medians with the lowest and highest in brackets.
//
//   npx tsx bench/backup.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const TOURS = Number(process.env.BENCH_TOURS ?? 1000);
/**
 * Given in units of 1,024 bytes: 250 makes 256,000. It must not be smaller than the JPEG fixture,
 * whose length is subtracted when the random filler is made.
 */
const PHOTO_BYTES = Number(process.env.BENCH_PHOTO_KB ?? 250) * 1024;
/**
 * At least one round runs even for 0, since a median of no timings would be undefined.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const JPEG = fs.readFileSync(path.join(here, '..', 'test', 'fixtures', 'deck-16x16.jpg'));

/**
 * Holds the data folder, archives and restored copies, so removing this one folder at the end
 * clears them all.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-backup-'));
// Built inside the package, so that the bundle finds the installed packages (the SQLite binding).
const dist = path.join(here, '..', '.tmp', 'bench-backup-dist');
// Blocks until the build is done and throws if it fails, so no server is started from a
// half-written bundle.
execFileSync(process.execPath, [path.join(here, '..', 'build.mjs'), dist], { stdio: 'ignore' });
const dataDir = path.join(work, 'data');
/**
 * The server and the backup command share this DATA_DIR, which is how the backup reads the data of
 * the running server; restore overrides it with a fresh folder. The caller's environment is spread
 * first, so the values here win.
 */
const baseEnv = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', PHOTO_STORE: '', LOG_LEVEL: 'warn', PASSWORD_HASH_COST: '10', RATE_LIMIT_MULTIPLIER: '1000' };

async function main(): Promise<void> {
  // Port 0 lets the system choose a free port, so the real address has to be read from the
  // server's output.
  const server = spawn(process.execPath, [path.join(dist, 'main.js')], { env: { ...baseEnv, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk: Buffer) => {
      // Output is gathered because the line with the address may arrive split over several chunks.
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // Covers a server that dies before it listens. Once the address is known the promise is
    // settled, and the exit at the end changes nothing.
    server.once('exit', (code) => reject(new Error(`the server ended: ${code}`)));
  });
  try {
    const json = async (method: string, route: string, body: unknown, token?: string) => {
      const answer = await fetch(base + route, { method, headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) }, body: JSON.stringify(body) });
      const parsed = (await answer.json()) as { data: Record<string, unknown>; message: string };
      if (answer.status >= 300) throw new Error(`${route}: ${answer.status} ${parsed.message}`);
      return parsed.data;
    };
    const signUp = async (accountType: string) =>
      (await json('POST', '/v1/users', { accountType, firstName: 'A', surname: 'B', email: `${accountType}.${randomBytes(4).toString('hex')}@example.com`, password: 'correct horse', passwordConfirmation: 'correct horse', companyName: 'Line', language: 'ENG' })).token as string;
    // The order matters: the vessel needs its controller, the invitation needs the vessel, and the
    // seafarer must have joined before uploading tours.
    const controller = await signUp('controller');
    const seafarer = await signUp('seafarer');
    const vessel = (await json('POST', '/v1/vessels', { name: 'MV Bench', type: '0' }, controller))._id as string;
    await json('POST', '/v1/invitation', { code: 'BenchCode1', vesselID: vessel }, controller);
    await json('PATCH', '/v1/vessels/add-crew', { code: 'BenchCode1' }, seafarer);
    const form = JSON.stringify({ brdgItems: [{ code: 'STI00', quantity: 1, located: true }], deckItems: [], acmdItems: [], enrmItems: [], comment: 'bench', photos: { BRDG: 'b', DECK: 'd', ACMD: 'a', ENRM: 'e' } });
    const seedStarted = performance.now();
    // Shared by the eight uploaders. No await stands between the check and the increment, so no
    // tour is taken twice and exactly TOURS uploads are sent.
    let next = 0;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (next < TOURS) {
          next += 1;
          const body = new FormData();
          body.append('formData', form);
          for (const department of ['BRDG', 'DECK', 'ACMD', 'ENRM']) {
            // Starts with a real JPEG and is filled up with fresh random bytes to exactly
            // PHOTO_BYTES, so gzip gains next to nothing on it.
            body.append(department, new Blob([new Uint8Array(Buffer.concat([JPEG, randomBytes(PHOTO_BYTES - JPEG.length)]))]), 'p.jpg');
          }
          const answer = await fetch(base + '/v1/tours', { method: 'POST', headers: { authorization: seafarer }, body });
          if (answer.status !== 201) throw new Error(`upload: ${answer.status} ${await answer.text()}`);
        }
      }),
    );
    const photos = fs.readdirSync(path.join(dataDir, 'photos')).length;
    console.log(`seeded ${TOURS} tours, ${photos} photos of ${PHOTO_BYTES / 1024} KB in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`);

    // spawnSync holds up this process until the command ends, so two runs never overlap, while the
    // server continues in its own process. The time includes the command's start-up.
    const timed = (command: string, args: string[], env: NodeJS.ProcessEnv = process.env) => {
      const started = performance.now();
      const run = spawnSync(command, args, { env, encoding: 'utf8' });
      if (run.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${run.status} ${run.stderr}`);
      return performance.now() - started;
    };
    const results: Record<string, number[]> = { backup: [], 'tar | gzip -1': [], restore: [], 'tar -xzf': [] };
    let archiveBytes = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const archive = path.join(work, `round${round}.tar.gz`);
      const floor = path.join(work, `floor${round}.tar.gz`);
      const backups: [string, () => number][] = [
        ['backup', () => timed(process.execPath, [path.join(dist, 'main.js'), 'backup', archive], baseEnv)],
        ['tar | gzip -1', () => timed('sh', ['-c', `tar -C "${dataDir}" -cf - quorvane.sqlite photos | gzip -1 > "${floor}"`])],
      ];
      // Odd rounds run the floor first, so neither side always profits from files the other has
      // just brought into the disk cache.
      if (round % 2 === 1) backups.reverse();
      for (const [name, run] of backups) results[name].push(run());
      archiveBytes = fs.statSync(archive).size;
      const target = path.join(work, `restored${round}`);
      const floorTarget = path.join(work, `floor-restored${round}`);
      // tar -C needs a folder that already exists. The restore command is given a path that hasn't
      // been created.
      fs.mkdirSync(floorTarget);
      const restores: [string, () => number][] = [
        ['restore', () => timed(process.execPath, [path.join(dist, 'main.js'), 'restore', archive], { ...baseEnv, DATA_DIR: target })],
        ['tar -xzf', () => timed('tar', ['-C', floorTarget, '-xzf', floor])],
      ];
      if (round % 2 === 1) restores.reverse();
      for (const [name, run] of restores) results[name].push(run());
      // Cleared after each round, so the disk holds one round's copies at most; both archives are
      // needed until the restores are done.
      for (const file of [archive, floor, target, floorTarget]) fs.rmSync(file, { recursive: true, force: true });
    }
    const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    // With 3 timings this takes index 1, the middle one; with 4 it takes index 2, the higher of
    // the two middle ones. The copy keeps the list's own order.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    console.log(`archive ${(archiveBytes / 1024 / 1024).toFixed(0)} MiB; load average ${os.loadavg().map((n) => n.toFixed(1)).join(' ')}`);
    for (const [name, list] of Object.entries(results)) console.log(`  ${name.padEnd(14)} ${s(median(list))} [${s(Math.min(...list))} – ${s(Math.max(...list))}]`);
  } finally {
    // The folders are removed only once the server has exited, because it works in the data folder
    // and runs from dist until then.
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

await main();
