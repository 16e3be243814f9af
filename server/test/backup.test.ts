// Backups of the embedded installation: taken while uploads run, restored into an empty folder, refused
// when damaged or when the data lives elsewhere.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import SQLite from 'better-sqlite3';
import { backends, crewedVessel, startServer, TINY_JPEG, uploadTour, type TestServer } from './helpers.ts';
import { tarEnd, tarHeader, tarPadding } from '../src/ops/tar.ts';

/**
 * The command these tests run refuses a PostgreSQL database, so the whole suite uses this one
 * backend and does not loop over them all.
 */
const sqlite = backends()[0];
const mainFile = path.join(import.meta.dirname, '..', 'src', 'main.ts');

/** Runs `main.ts backup|restore <file>` as its own process, as an operator would. */
function command(args: string[], env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Order matters: the blank DATABASE_URL and PHOTO_STORE override whatever the shell running the
  // tests has set, and the case's own env comes last so it can set them again.
  const childEnv: Record<string, string | undefined> = { ...process.env, DATABASE_URL: '', PHOTO_STORE: '', LOG_LEVEL: 'warn', ...env };
  // npm sets INIT_CWD to the folder it was started from; without it the child sees what it would
  // see when started by hand.
  delete childEnv.INIT_CWD;
  // The tsx loader lets Node run main.ts without a build step. With stdin ignored, the command
  // cannot sit waiting for input.
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile, ...args], { env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  // The promise resolves for a failing exit code too, so refusals can be asserted like successes.
  // The code is null when a signal ended the process, which fails every comparison below.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
}

/** A photo the server takes as a JPEG, large enough that 20 uploads of four are still arriving while a backup runs. */
const photo = () => Buffer.concat([TINY_JPEG, randomBytes(400 * 1024)]);

describe('backup and restore', () => {
  // Made while the suite is being declared, so it exists before any hook or test. The nested suite
  // writes here too, and the removal runs only after that suite has ended.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-backup-test-'));
  after(() => fs.rmSync(work, { recursive: true, force: true }));

  it('a backup taken during 20 concurrent uploads restores every answered tour and photo, with a sound database', async () => {
    const server = await startServer(sqlite);
    let restored: TestServer | undefined;
    try {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      // A place photo is named by the placed item, not by the photos table: it must come back too.
      const placed = await server.request<{ _id: string }>('POST', '/v1/safety-items', { token: controller.token, body: { vessel: vesselId, department: 'DECK', code: 'STI05', quantity: '1' } });
      assert.equal(placed.status, 201, placed.body.message);
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpeg' }), 'place.jpg');
      const put = await fetch(`${server.base}/v1/safety-items/${placed.body.data._id}/location-photo`, { method: 'PUT', headers: { authorization: controller.token }, body: form });
      assert.equal(put.status, 200);
      // Works against either server with the same token and item id. The link is asked for afresh
      // each time, so the later download comes from the restored server and not from the original.
      const placeLink = async (at: TestServer) => {
        const list = await at.request<{ _id: string; locationPhoto: string | null }[]>('GET', `/v1/safety-items/department/DECK/vessel/${vesselId}/ENG`, { token: controller.token });
        assert.equal(list.status, 200, list.body.message);
        const link = list.body.data.find((item) => item._id === placed.body.data._id)?.locationPhoto;
        assert.ok(link, 'the item has no place photo');
        return link;
      };
      // Kept as the server delivers it, not as it was sent, so the later comparison holds even if
      // the server re-encodes place photos.
      const placeBytes = Buffer.from(await (await fetch(await placeLink(server))).arrayBuffer());
      const sent = new Map<string, Buffer>();
      const answered: { id: string; at: number; photos: Record<string, string> }[] = [];
      // All twenty uploads start at once and are not awaited here. Each has its own random photos,
      // so a photo restored under the wrong tour or department would show as a difference.
      const uploads = Array.from({ length: 20 }, async () => {
        const files = { BRDG: photo(), DECK: photo(), ACMD: photo(), ENRM: photo() };
        const result = await uploadTour(server, seafarer.token, { files });
        assert.equal(result.status, 201, result.body.message);
        for (const [department, bytes] of Object.entries(files)) sent.set(`${result.body.data._id}/${department}`, bytes);
        answered.push({ id: result.body.data._id, at: performance.now(), photos: result.body.data.photos });
      });
      // Waits for three answers so that the check for tours answered before the backup has
      // something to look at, while the other uploads go on.
      while (answered.length < 3) await new Promise((resolve) => setTimeout(resolve, 5));
      // Splits the tours in two: those answered before this moment must be in the backup, later
      // ones may or may not be. Both sides use the same clock, performance.now().
      const backupStarted = performance.now();
      const file = path.join(work, 'during-uploads.tar.gz');
      const taken = await command(['backup', file], { DATA_DIR: server.dataDir });
      assert.equal(taken.code, 0, taken.stderr);
      assert.match(taken.stdout, /^Backed up .* tours, \d+ photos/);
      // Needed before the restored photos are compared: a tour may have got into the backup before
      // its answer came, and its bytes enter `sent` only after the answer.
      await Promise.all(uploads);
      // Some uploads were still arriving when it ended: the test is about a busy server.
      assert.ok(answered.some((tour) => tour.at > backupStarted), 'every upload had finished before the backup started');
      // The mask drops the file type bits: 0o100600 & 0o777 gives 0o600. Only the owner may read
      // the archive, which carries the server's secret.
      assert.equal((fs.statSync(file).mode & 0o777).toString(8), '600');

      // Neither `restored` nor `data` exists yet, so the restore has to make both levels itself.
      const restoredDir = path.join(work, 'restored', 'data');
      const back = await command(['restore', file], { DATA_DIR: restoredDir });
      assert.equal(back.code, 0, back.stderr);
      // Checked before any server opens the folder, so the result speaks for what the restore
      // wrote. Read-only keeps the check from changing it.
      const check = new SQLite(path.join(restoredDir, 'quorvane.sqlite'), { readonly: true });
      assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
      check.close();

      const back2 = await startServer(sqlite, { DATA_DIR: restoredDir });
      restored = back2;
      // The secret came back too: the sessions made before the backup still work.
      const list = await back2.request<{ _id: string; photos: Record<string, string> }[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token });
      assert.equal(list.status, 200, list.body.message);
      const placeBack = await fetch(await placeLink(back2));
      assert.equal(placeBack.status, 200, 'the place photo did not come back');
      assert.ok(Buffer.from(await placeBack.arrayBuffer()).equals(placeBytes), 'the place photo differs');
      const ids = new Set(list.body.data.map((tour) => tour._id));
      for (const tour of answered.filter((t) => t.at < backupStarted)) assert.ok(ids.has(tour.id), `tour ${tour.id} answered before the backup is missing`);
      // Goes over what the restored server lists, including tours that landed while the backup
      // ran: whichever tours got in must have all four photos, byte for byte.
      for (const tour of list.body.data) {
        assert.equal(Object.keys(tour.photos).length, 4);
        const links = await back2.request<Record<string, string>>('POST', '/v1/tours/photos', { token: controller.token, body: tour.photos });
        assert.equal(links.status, 200, links.body.message);
        for (const [department, link] of Object.entries(links.body.data)) {
          const download = await fetch(link);
          assert.equal(download.status, 200, `${tour._id} ${department}`);
          assert.ok(Buffer.from(await download.arrayBuffer()).equals(sent.get(`${tour._id}/${department}`)!), `${tour._id} ${department} differs`);
        }
      }
    } finally {
      // Still undefined when a step before the second start failed; the first server is closed
      // either way.
      await restored?.close();
      await server.close();
    }
  });

  describe('refusals', () => {
    // One sound archive, made once and read into memory. The cases below alter copies of it, so
    // each starts from the same bytes.
    let good: Buffer;
    before(async () => {
      const server = await startServer(sqlite);
      try {
        const { seafarer } = await crewedVessel(server);
        assert.equal((await uploadTour(server, seafarer.token)).status, 201);
        const file = path.join(work, 'good.tar.gz');
        assert.equal((await command(['backup', file], { DATA_DIR: server.dataDir })).code, 0);
        good = fs.readFileSync(file);
      } finally {
        await server.close();
      }
    });

    it('refuses a damaged archive with a clear message and restores nothing', async () => {
      // Damage is done to the unpacked tar and compressed again, so the gzip checksum is right and
      // the archive's own checks have to find the fault.
      const tar = gunzipSync(good);
      const photoAt = tar.indexOf('photos/');
      const changedPhoto = Buffer.from(tar);
      // A tar header is 512 bytes and starts with the entry's name, so the content begins at
      // photoAt + 512 and this is its fourth byte. XOR with 0xff changes any value.
      changedPhoto[photoAt + 512 + 3] ^= 0xff;
      // Tar fills content up to whole 512-byte blocks, so 3 bytes need 509 of padding. The entry
      // goes in front, and the sound archive after it brings its own end.
      const evil = Buffer.concat([tarHeader('../escape', 3, 0), Buffer.from('bad'), tarPadding(3), tar]);
      // Cutting where the manifest's name starts removes its header and content together. A fresh
      // end mark keeps the tar well formed, so only the manifest is lacking.
      const noManifest = Buffer.concat([tar.subarray(0, tar.lastIndexOf('manifest.json')), tarEnd()]);
      const flipped = Buffer.from(good);
      flipped[Math.floor(flipped.length / 2)] ^= 0x55;
      const cases: [string, Buffer, RegExp][] = [
        ['cut short', good.subarray(0, Math.floor(good.length / 2)), /damaged/],
        ['a changed byte', flipped, /damaged/],
        ['not gzip at all', Buffer.from('just some text\n'.repeat(100)), /does not decompress/],
        ['a photo that differs from its checksum', gzipSync(changedPhoto), /photos\/[0-9a-f]{32}\.\w+ does not match its checksum/],
        ['a name outside the data folder', gzipSync(evil), /unexpected file "\.\.\/escape"/],
        ['no manifest', gzipSync(noManifest), /manifest is missing/],
      ];
      for (const [label, bytes, message] of cases) {
        const file = path.join(work, `damaged-${cases.findIndex((c) => c[0] === label)}.tar.gz`);
        fs.writeFileSync(file, bytes);
        const target = path.join(work, 'damaged-target', 'data');
        const result = await command(['restore', file], { DATA_DIR: target });
        assert.equal(result.code, 1, `${label}: ${result.stderr}`);
        // Anchored at both ends, and the dot does not match a newline, so stderr must be exactly
        // this one line, with no stack trace around it.
        assert.match(result.stderr, /^restore refused: The backup file is damaged or not a Quorvane backup: .*Nothing was restored\.\n$/, label);
        assert.match(result.stderr, message, label);
        assert.equal(fs.existsSync(target), false, label);
        // The test never makes this parent folder, and readdirSync throws when it is absent. The
        // restore is thus expected to create it and leave it empty after refusing.
        assert.deepEqual(fs.readdirSync(path.dirname(target)), [], `${label}: leftovers`);
        // Unpacked in a folder beside the target, ../escape would land here; unpacked in the
        // target itself, it would land in damaged-target, which the empty listing above covers.
        assert.equal(fs.existsSync(path.join(work, 'escape')), false);
      }
    });

    it('refuses a data folder in use and data kept in PostgreSQL or S3, pointing at their own tools', async () => {
      const file = path.join(work, 'good-copy.tar.gz');
      fs.writeFileSync(file, good);
      const used = path.join(work, 'used');
      fs.mkdirSync(used);
      fs.writeFileSync(path.join(used, 'quorvane.sqlite'), 'x');
      // Each case gives arguments, environment, exit code and message. A refusal exits with 1,
      // wrong usage with 2.
      const cases: [string[], Record<string, string>, number, RegExp][] = [
        [['restore', file], { DATA_DIR: used }, 1, /DATA_DIR .*used is not empty/],
        [['backup', path.join(work, 'pg.tar.gz')], { DATABASE_URL: 'postgres://u@127.0.0.1:1/db' }, 1, /pg_dump.*server\/README\.md/],
        [['restore', file], { PHOTO_STORE: 's3', S3_BUCKET: 'photos', DATA_DIR: path.join(work, 'fresh') }, 1, /versioning/],
        [['backup', path.join(work, 'none.tar.gz')], { DATA_DIR: path.join(work, 'nothing-here') }, 1, /no database to back up/],
        [['backup'], {}, 2, /usage: backup <file\.tar\.gz>/],
      ];
      for (const [args, env, code, message] of cases) {
        const result = await command(args, env);
        assert.equal(result.code, code, `${args.join(' ')}: ${result.stderr}`);
        assert.match(result.stderr, message);
      }
      // The refused restore must leave the file that was already there as it was.
      assert.equal(fs.readFileSync(path.join(used, 'quorvane.sqlite'), 'utf8'), 'x');
    });
  });
});
