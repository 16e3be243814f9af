// Crash durability of the server on its default SQLite store: the process is killed with SIGKILL in the
// middle of a burst of writes, twice, and started again on the same data directory. Every write that got a
// success answer must still be there, no tour may be left half-stored, and the database must need no repair.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { startServer, type RunningServer } from '../lib/harness.ts';
import { DEPARTMENTS, Seeder, type TourBody } from '../lib/seed.ts';

// The server's own tuning knobs: cheaper password hashing keeps the set-up quick.
const SERVER_ENV = { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' };

const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-durability-'));
let server: RunningServer | undefined;

after(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<RunningServer> {
  // No web build is needed for API-only checks; any directory will do as the web root.
  server = await startServer({ dataDir, webDir: dataDir, env: SERVER_ENV, startTimeoutMs: 30_000 });
  return server;
}

interface Acknowledged {
  vessels: string[];
  tours: { id: string; key: string }[];
}

function tourFor(round: number, i: number): TourBody {
  return {
    brdgItems: [{ code: 'STI00', quantity: (i % 9) + 1, located: i % 2 === 0 }],
    deckItems: [],
    acmdItems: [{ code: 'STI05', quantity: 1, located: true }],
    enrmItems: [],
    comment: `round ${round} tour ${i}`,
    photos: { BRDG: '/d/b.jpg', DECK: '/d/d.jpg', ACMD: '/d/a.jpg', ENRM: '/d/e.jpg' },
  };
}

/**
 * Sends writes sixteen at a time — new vessels for the controller, tours with photos for the seafarer —
 * and kills the server once `killAfter` of them have been answered with success. Gives what was answered.
 */
async function burstThenKill(
  running: RunningServer,
  tokens: { controller: string; seafarer: string },
  round: number,
  killAfter: number,
): Promise<Acknowledged & { failed: number }> {
  const api = new Seeder(running.url);
  const acknowledged: Acknowledged = { vessels: [], tours: [] };
  let failed = 0;
  let killed: Promise<void> | undefined;
  let next = 0;
  const worker = async () => {
    while (killed === undefined) {
      const i = next++;
      try {
        if (i % 2 === 0) {
          const name = `Burst ${round}-${i}`;
          const answer = await api.request('POST', '/v1/vessels', { name, type: String(i % 6) }, tokens.controller);
          if (answer.status === 'success') acknowledged.vessels.push(name);
        } else {
          const key = `durability-${round}-${i}`;
          const answer = await api.uploadTour(tokens.seafarer, tourFor(round, i), key);
          acknowledged.tours.push({ id: (answer.data as { _id: string })._id, key });
        }
      } catch {
        // The server went away under this request: it may or may not have been stored.
        failed += 1;
        if (killed !== undefined) return;
      }
      if (acknowledged.vessels.length + acknowledged.tours.length >= killAfter) killed ??= running.kill();
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  await killed;
  return { ...acknowledged, failed };
}

test('a server killed during a burst of writes keeps every answered write and starts again without repair', async () => {
  let running = await start();
  let api = new Seeder(running.url);
  const controller = await api.register({ email: 'dora.keel@example.com', firstName: 'Dora', surname: 'Keel' }, 'controller');
  const vesselId = await api.createVessel(controller, 'Steadfast');
  await api.invite(controller, vesselId, 'Durable001');
  const seafarer = await api.register({ email: 'tom.wake@example.com', firstName: 'Tom', surname: 'Wake' }, 'seafarer');
  await api.join(seafarer, 'Durable001');
  const tokens = { controller, seafarer };

  const all: Acknowledged = { vessels: ['Steadfast'], tours: [] };
  for (const round of [1, 2]) {
    const burst = await burstThenKill(running, tokens, round, 120);
    all.vessels.push(...burst.vessels);
    all.tours.push(...burst.tours);
    assert.ok(burst.failed > 0, 'the kill landed while requests were under way');
    // The kill left a write-ahead log behind: the restart has to recover from it.
    const wal = path.join(dataDir, 'quorvane.sqlite-wal');
    assert.ok(existsSync(wal) && statSync(wal).size > 0, 'a live write-ahead log after the kill');

    // Same data directory, no clean-up in between: it must simply start.
    running = await start();
    api = new Seeder(running.url);

    const vessels = ((await api.ok('GET', '/v1/vessels/my-vessels', undefined, controller)).data as { name: string }[]).map((v) => v.name);
    for (const name of all.vessels) assert.ok(vessels.includes(name), `answered vessel ${name} survived round ${round}`);
    assert.equal(new Set(vessels).size, vessels.length, 'no vessel stored twice');

    const tours = await api.myTours(seafarer);
    const ids = new Set(tours.map((t) => t._id));
    for (const { id } of all.tours) assert.ok(ids.has(id), `answered tour ${id} survived round ${round}`);
    assert.equal(ids.size, tours.length);

    // Every stored tour, answered or not, is whole: four photos whose links work.
    for (const tour of tours) {
      assert.deepEqual(Object.keys(tour.photos), [...DEPARTMENTS]);
    }
    const sample = tours.slice(0, 5);
    for (const tour of sample) {
      const links = (await api.ok('POST', '/v1/tours/photos', tour.photos, seafarer)).data as Record<string, string>;
      for (const department of DEPARTMENTS) {
        const res = await fetch(links[department]);
        assert.equal(res.status, 200, `photo ${department} of ${tour._id}`);
        assert.ok((await res.arrayBuffer()).byteLength > 0);
      }
    }

    // A repeat of an answered upload is recognised by its key, not stored again.
    const repeat = all.tours[0];
    const again = await api.uploadTour(seafarer, tourFor(0, 0), repeat.key);
    assert.equal((again.data as { _id: string })._id, repeat.id);
    assert.equal((await api.myTours(seafarer)).length, tours.length);
  }

  // After a clean stop the file passes SQLite's own check.
  await running.stop();
  server = undefined;
  const db = new SQLite(path.join(dataDir, 'quorvane.sqlite'), { readonly: true });
  try {
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    const journal = db.pragma('journal_mode', { simple: true });
    assert.equal(journal, 'wal');
  } finally {
    db.close();
  }
});
