// One contract for every photo store: the disk store and an S3-compatible bucket (s3rver) behave alike.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { createHash, randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { backends, crewedVessel, startServer, uploadTour, TINY_JPEG, type TestServer } from './helpers.ts';
import { startBucket, storeProxy, type TestBucket } from './s3.ts';
import type { PhotoStore } from '../src/photos/store.ts';
import { loadConfig, photoStoreOrigin } from '../src/config.ts';

/**
 * Relies on the order of backends(): its first entry serves every suite here.
 */
const sqlite = backends()[0];
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

/** size bytes of a JPEG-looking photo, produced in 64 KiB chunks; breaks off with an error after failAt bytes. */
function photoStream(size: number, seed: string, failAt?: number): { stream: Readable; sha: string } {
  // Fed chunk by chunk as the photo is produced, so the digest covers what was really sent.
  const hash = createHash('sha256');
  let sent = 0;
  const stream = new Readable({
    read() {
      // Tested before each chunk, so the break falls on a chunk boundary: with failAt 100,000 two
      // chunks, 131,072 bytes, go out first.
      if (failAt !== undefined && sent >= failAt) return this.destroy(new Error('the sender broke off'));
      if (sent >= size) return this.push(null);
      // The last chunk is cut to what remains, so a photo of 1000 bytes is a single chunk of 1000.
      const chunk = Buffer.alloc(Math.min(65536, size - sent), seed);
      if (sent === 0) JPEG_HEAD.copy(chunk);
      sent += chunk.length;
      hash.update(chunk);
      this.push(chunk);
    },
  });
  // A getter, because the digest exists only once the stream has been read to its end. Read it
  // once, after put() has resolved: a hash cannot be finished twice, and taking it early would
  // make the next chunk's update fail.
  return { stream, get sha() { return hash.digest('hex'); } };
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const newKey = () => randomBytes(16).toString('hex') + '.jpg';

/**
 * Lists the names leftovers() yields, with an infinite limit so that a photo written a moment ago
 * is not left out as too recent. Callers filter by the start of the name, which also catches a
 * partial file such as the key followed by '.part'.
 */
async function keysIn(store: PhotoStore): Promise<string[]> {
  const names: string[] = [];
  for await (const leftover of store.leftovers(Number.POSITIVE_INFINITY, { stored: true })) names.push(leftover.name);
  return names;
}

/**
 * The settings are functions because `bucket` is assigned only in the hook below, while the suites
 * are set up before any hook runs. A plain object would read it while still undefined.
 */
const stores: { name: string; env: () => Record<string, string> }[] = [];
let bucket: TestBucket;
stores.push({ name: 'disk', env: () => ({}) });
stores.push({ name: 's3', env: () => ({ ...bucket.env, SWEEP_ORPHAN_PHOTOS: '1' }) });

// One bucket serves the whole file. This hook runs before those of the suites, whose kind.env()
// needs its settings.
before(async () => {
  bucket = await startBucket();
});
after(() => bucket.close());

for (const kind of stores) {
  describe(`photo store contract (${kind.name})`, () => {
    let server: TestServer;
    let store: PhotoStore;
    before(async () => {
      server = await startServer(sqlite, kind.env());
      store = server.ctx.photos;
    });
    after(() => server.close());

    it('streams a photo in, links it, hands it back and deletes it', async () => {
      const key = newKey();
      // 12 MB: more than one part of a multipart upload.
      const photo = photoStream(12 * 1024 * 1024, 'a');
      // put() resolves with the number of bytes stored.
      assert.equal(await store.put(key, photo.stream), 12 * 1024 * 1024);
      // Kept in a variable because it is compared twice and the getter can be read only once.
      const digest = photo.sha;
      const opened = await store.open(key);
      assert.ok(opened);
      assert.equal(opened.size, 12 * 1024 * 1024);
      const chunks: Buffer[] = [];
      for await (const chunk of opened.stream) chunks.push(chunk as Buffer);
      assert.equal(sha(Buffer.concat(chunks)), digest);

      // Fetched without a token, so the link must work on its own. The same link is tried again
      // after the removal, when it must no longer deliver the photo.
      const link = await store.link(key, server.base);
      const fetched = await fetch(link);
      assert.equal(fetched.status, 200);
      assert.equal(fetched.headers.get('content-type'), 'image/jpeg');
      assert.equal(sha(new Uint8Array(await fetched.arrayBuffer())), digest);

      await store.remove(key);
      assert.equal(await store.open(key), undefined);
      assert.notEqual((await fetch(link)).status, 200);
      assert.deepEqual((await keysIn(store)).filter((n) => n.startsWith(key)), []);
    });

    it('leaves nothing behind when the sender breaks off, small or past the first part', async () => {
      // The first pair breaks off early in a small photo; the second sends 112 chunks of 64 KiB,
      // exactly 7 MiB, before it fails, when part of a large upload has already reached the store.
      for (const [size, failAt] of [[300_000, 100_000], [12 * 1024 * 1024, 7 * 1024 * 1024]]) {
        const key = newKey();
        await assert.rejects(store.put(key, photoStream(size, 'b', failAt).stream));
        // Checked in two ways: open() would find a photo wrongly completed, while the listing
        // would also show a partial one.
        assert.equal(await store.open(key), undefined, `no photo after a break at ${failAt}`);
        assert.deepEqual((await keysIn(store)).filter((n) => n.startsWith(key)), [], `no leftover after a break at ${failAt}`);
      }
    });

    it('serves the photos of an uploaded tour through the links of request 21', async () => {
      const { seafarer } = await crewedVessel(server);
      const tour = await uploadTour(server, seafarer.token);
      assert.equal(tour.status, 201, tour.body.message);
      const links = await server.request<Record<string, string>>('POST', '/v1/tours/photos', { token: seafarer.token, body: tour.body.data.photos });
      // deepEqual on the keys compares their order too, so the links must come in this order of
      // departments.
      assert.deepEqual(Object.keys(links.body.data), ['BRDG', 'DECK', 'ACMD', 'ENRM']);
      const origin = new URL(links.body.data.BRDG).origin;
      // With the bucket the link leads to the bucket itself, with the disk store to the server.
      assert.equal(origin, kind.name === 's3' ? bucket.endpoint : server.base, 'the app fetches straight from the store');
      const deck = await fetch(links.body.data.DECK);
      assert.equal(deck.status, 200);
      // The type follows the photo: PNG here, where the contract test above got JPEG.
      assert.equal(deck.headers.get('content-type'), 'image/png');
      assert.ok((await deck.arrayBuffer()).byteLength > 0);
    });

    it('sweeps old leftovers at start but keeps photos of tours and anything recent', async () => {
      const { seafarer } = await crewedVessel(server);
      const tour = await uploadTour(server, seafarer.token);
      const orphan = newKey();
      await store.put(orphan, photoStream(1000, 'c').stream);
      // Plants an interrupted upload by hand. Only the disk store keeps such '.part' files in a
      // directory the test can write to, hence the different counts of unfinished uploads below.
      if (kind.name === 'disk') fs.writeFileSync(path.join(server.dataDir, 'photos', newKey() + '.part'), 'cut off');
      const recent = await server.sweep();
      assert.deepEqual(recent, { unfinished: 0, orphans: 0 }, 'nothing younger than the longest upload is touched');
      // Five seconds beyond the age limit, so everything stored up to now counts as old. Only the
      // time passed to the sweep moves; the files are left as they are.
      const later = Date.now() + (server.config.photoSweepAgeSeconds + 5) * 1000;
      const swept = await server.sweep(later);
      // At least one rather than exactly one, as the tests before share this store and may have
      // left photos of their own.
      assert.equal(swept.orphans >= 1, true);
      assert.equal(swept.unfinished, kind.name === 'disk' ? 1 : 0);
      assert.equal(await store.open(orphan), undefined);
      // These photos are as old as the orphan for this sweep; belonging to a tour is what saves
      // them.
      for (const key of Object.values(tour.body.data.photos)) assert.ok(await store.open(key), `${key} of a tour stays`);
      // A second sweep at the same time finds nothing, so the first one finished its work and the
      // kept photos are not counted.
      assert.deepEqual(await server.sweep(later), { unfinished: 0, orphans: 0 });
    });
  });
}

describe('photo store settings', () => {
  it('name the origin the web app fetches photos from, and refuse an incomplete bucket setting', () => {
    // The disk store has no origin of its own, hence null. For a bucket, the name goes in front of
    // the host unless path style is set, when it belongs to the path and drops out of the origin.
    // The slash at the end of a custom endpoint is dropped as well.
    const cases: [Record<string, string>, string | null][] = [
      [{}, null],
      [{ PHOTO_STORE: 's3', S3_BUCKET: 'tours' }, 'https://tours.s3.us-east-1.amazonaws.com'],
      [{ PHOTO_STORE: 's3', S3_BUCKET: 'tours', S3_REGION: 'eu-west-1', S3_FORCE_PATH_STYLE: '1' }, 'https://s3.eu-west-1.amazonaws.com'],
      [{ PHOTO_STORE: 's3', S3_BUCKET: 'tours', S3_ENDPOINT: 'http://minio.local:9000/', S3_FORCE_PATH_STYLE: '1' }, 'http://minio.local:9000'],
      [{ PHOTO_STORE: 's3', S3_BUCKET: 'tours', S3_ENDPOINT: 'https://r2.example.com' }, 'https://tours.r2.example.com'],
    ];
    for (const [env, origin] of cases) assert.equal(photoStoreOrigin(loadConfig(env)), origin, JSON.stringify(env));
    // The pattern names the setting at fault, so an operator learns from the message which one to
    // correct.
    assert.throws(() => loadConfig({ PHOTO_STORE: 's3' }), /S3_BUCKET/);
    assert.throws(() => loadConfig({ PHOTO_STORE: 'ftp' }), /PHOTO_STORE/);
    assert.throws(() => loadConfig({ PHOTO_STORE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 'file:///x' }), /S3_ENDPOINT/);
    assert.equal(loadConfig({ PHOTO_STORE: 's3', S3_BUCKET: 'b' }).sweepOrphanPhotos, true, 'only objects marked as its own, under its prefix');
    assert.equal(loadConfig({ PHOTO_STORE: 's3', S3_BUCKET: 'b', SWEEP_ORPHAN_PHOTOS: '0' }).sweepOrphanPhotos, false);
    // A prefix must not begin with a slash, must end with one, and may hold neither '..' nor an
    // empty segment; each entry breaks one of these rules.
    for (const prefix of ['/abs/', 'no-slash', '../up/', 'a//b/']) assert.throws(() => loadConfig({ PHOTO_STORE: 's3', S3_BUCKET: 'b', S3_PREFIX: prefix }), /S3_PREFIX/, prefix);
    assert.equal(loadConfig({}).sweepOrphanPhotos, true);
  });
});

describe('a photo bucket that accepts and never answers', () => {
  it('answers uploads and reports 503 with Retry-After within its time-outs, and serves reports again once it is back', async () => {
    const proxy = await storeProxy(bucket.endpoint);
    // The store is reached through a proxy that can be told to stop answering. Short limits, 1
    // second per store request and 5 per report, let the time-outs be met within the test.
    const server = await startServer(sqlite, { ...bucket.env, S3_ENDPOINT: proxy.endpoint, S3_TIMEOUT_SECONDS: '1', REPORT_DEADLINE_SECONDS: '5' });
    try {
      const { controller, seafarer } = await crewedVessel(server);
      // Stored while the proxy still passes requests on, so there is a tour to report on once the
      // bucket falls silent.
      const stored = await uploadTour(server, seafarer.token);
      assert.equal(stored.status, 201, stored.body.message);
      // Called once before and once during the silence: making a link must not depend on the
      // bucket, only rendering the report does.
      const reportUrl = async () =>
        (await server.request<{ url: string }>('POST', `/v1/tours/${stored.body.data._id}/report-link`, { token: controller.token, body: { language: 'ENG' } })).body.data.url;
      const url = await reportUrl();

      proxy.mode = 'silent';
      const started = Date.now();
      // Over 6 MiB, so the upload that meets the silent bucket is a large one, next to three tiny
      // photos.
      const big = Buffer.concat([JPEG_HEAD, Buffer.alloc(6 * 1024 * 1024, 1)]);
      const upload = await uploadTour(server, seafarer.token, { files: { BRDG: big, DECK: TINY_JPEG, ACMD: TINY_JPEG, ENRM: TINY_JPEG } });
      assert.equal(upload.status, 503, upload.body.message);
      assert.match(upload.body.message, /cannot reach its photo storage.*nothing was stored/);
      // Both report places are taken by renders the store never answers.
      const reports = await Promise.all([fetch(url), fetch(await reportUrl())]);
      // Retry-After must be a positive number, so that a client knows when to try again.
      for (const answer of reports) {
        assert.equal(answer.status, 503);
        assert.ok(Number(answer.headers.get('retry-after')) > 0);
      }
      // One limit for the refused upload and both reports together, generous beside the time-outs
      // set above.
      assert.ok(Date.now() - started < 30_000, `answered after ${Date.now() - started} ms`);

      proxy.mode = 'pass';
      const back = await fetch(url);
      // The link made before the silence works again. Had a timed-out render kept its place, this
      // request would find none free.
      assert.equal(back.status, 200, 'the report places were freed');
      assert.equal(back.headers.get('content-type'), 'application/pdf');
      const tours = await server.request<unknown[]>('GET', '/v1/users/my-tours', { token: seafarer.token });
      // One tour, the one stored at the start. The 503 promised that nothing was stored, and the
      // list must bear that out.
      assert.equal(tours.body.data.length, 1, 'the refused upload kept no tour');
    } finally {
      // The server goes first, since it still talks to the bucket through the proxy.
      await server.close();
      await proxy.close();
    }
  });
});

describe('the orphan sweep on a shared bucket', () => {
  it('is on by default and removes only old objects of this installation under its own prefix', async () => {
    const server = await startServer(sqlite, { ...bucket.env, S3_PREFIX: 'ships/' });
    const { S3PhotoStore } = await import('../src/photos/s3.ts');
    // Builds further stores on the same bucket, set apart only by prefix and owner: one shares the
    // prefix under another owner, the other has neither in common.
    const other = (prefix: string, owner: string) =>
      new S3PhotoStore({ bucket: 'quorvane-photos', endpoint: bucket.endpoint, region: 'us-east-1', forcePathStyle: true, linkSeconds: 600, timeoutMs: 5000, prefix, owner });
    const deployment = other('ships/', 'another installation');
    const application = other('', 'not ours');
    try {
      assert.equal(server.config.sweepOrphanPhotos, true);
      const mine = newKey();
      const theirs = newKey();
      const foreign = newKey();
      await server.ctx.photos.put(mine, photoStream(1000, 'm').stream);
      await deployment.put(theirs, photoStream(1000, 't').stream);
      await application.put(foreign, photoStream(1000, 'f').stream);
      const swept = await server.sweep(Date.now() + (server.config.photoSweepAgeSeconds + 5) * 1000);
      // All three photos are equally old and belong to no tour, yet one is counted. The exact
      // number holds because no other test uses this prefix.
      assert.equal(swept.orphans, 1);
      assert.equal(await server.ctx.photos.open(mine), undefined, 'its own orphan is removed');
      assert.ok(await deployment.open(theirs), "another installation's object in the same prefix stays");
      assert.ok(await application.open(foreign), "another application's object outside the prefix stays");
      // Looks at the bucket's own files, so the prefix is proved without going through the store
      // under test.
      assert.ok(fs.existsSync(path.join(bucket.dir, 'quorvane-photos', 'ships')), 'photos are stored under the prefix');
    } finally {
      // These two stores were made by the test and not by the server, so closing the server would
      // not close them.
      deployment.close();
      application.close();
      await server.close();
    }
  });
});
