// Where each placed item is: its location text and place photo, in the lists, the tours and the PDF.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { Readable } from 'node:stream';
import { backends, crewedVessel, register, startServer, tourForm, uploadTour, TINY_JPEG, type Account, type TestServer } from './helpers.ts';
import { startBucket, type TestBucket } from './s3.ts';
import { LinkReuse } from '../src/photos/links.ts';
import { makeMissingCopyPictures } from '../src/photos/downscale.ts';
import { UNDO_KEEP_MS, purgeExpiredDeletions } from '../src/company/undo.ts';

/**
 * The photo fields hold links ready to fetch, not storage keys; keyOf reads the key from the
 * database. Null means no text or no photo.
 */
interface Item {
  _id: string;
  code: string;
  quantity: number;
  location: string | null;
  locationPhoto: string | null;
  locationPhotoSmall?: string | null;
}

/**
 * Sends the quantity as text and gives no location, so a new item starts with a null location.
 */
async function placeItem(server: TestServer, controller: Account, vesselId: string, department: string, code: string): Promise<string> {
  const made = await server.request<{ _id: string }>('POST', '/v1/safety-items', { token: controller.token, body: { vessel: vesselId, department, code, quantity: '2' } });
  assert.equal(made.status, 201, made.body.message);
  return made.body.data._id;
}

/**
 * Works with a controller's or a crew member's token, which lets tests compare what both sides
 * see.
 */
async function listOf(server: TestServer, token: string, vesselId: string, department: string): Promise<Item[]> {
  const list = await server.request<Item[]>('GET', `/v1/safety-items/department/${department}/vessel/${vesselId}/ENG`, { token });
  assert.equal(list.status, 200, list.body.message);
  return list.body.data;
}

/**
 * The part name can be changed to test that a wrong one is refused. Refusals come back as a status
 * with a message instead of being thrown.
 */
async function putPhoto(server: TestServer, token: string, itemId: string, photo: Buffer, field = 'photo') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'place.jpg');
  const response = await fetch(`${server.base}/v1/safety-items/${itemId}/location-photo`, { method: 'PUT', headers: { authorization: token }, body: form });
  return { status: response.status, body: (await response.json()) as { message: string; data: Item } };
}

/** A camera-sized picture of noise: it does not compress, so only a smaller size makes it fit. */
function cameraPhoto(): Promise<Buffer> {
  const width = 3000;
  const height = 2000;
  // Three bytes a pixel make 3000 × 2000 × 3 = 18,000,000 bytes of raw data.
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let i = 0; i < pixels.length; i += 1) {
    // A simple number generator with a fixed start, so each run gets the same picture. The mask
    // keeps the seed at 31 bits and never negative. From 7 the first step gives 1282168116;
    // shifted by 16 that is 19564, and the buffer keeps the low eight bits, 108.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[i] = seed >> 16;
  }
  // Raw pixels carry no header, so sharp has to be told width, height and channels.
  return sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 95 }).toBuffer();
}

/**
 * Relies on the pdftotext program being installed on the machine. It reads the report from a
 * temporary file and writes the text to standard output, which the last argument "-" asks for.
 */
function pdfText(bytes: Buffer): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pdf-'));
  try {
    const file = path.join(dir, 'report.pdf');
    fs.writeFileSync(file, bytes);
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  } finally {
    // Runs after a failed conversion too, so no report is left in the temporary directory.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

for (const backend of backends()) {
  describe(`item locations (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    it('lists items with and without a location, changed by PATCH and refused with a clear message', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      const stranger = await register(server, 'controller');
      // Both items are in the same department, so a single list later shows one with a location
      // and one without.
      const bare = await placeItem(server, controller, vesselId, 'DECK', 'STI35');
      const placed = await placeItem(server, controller, vesselId, 'DECK', 'STI05');
      // Returns the raw answer, so the same function serves for accepted changes and refusals.
      const patch = (itemId: string, body: unknown, token = controller.token) => server.request<Item>('PATCH', `/v1/safety-items/${itemId}`, { token, body });

      // Spaces at both ends are dropped, the line break inside is kept, and the quantity sent as
      // text comes back as the number 3.
      const changed = await patch(placed, { location: '  Galley, left of the door\nbehind the curtain ', quantity: '3' });
      assert.equal(changed.status, 200, changed.body.message);
      assert.equal(changed.body.data.location, 'Galley, left of the door\nbehind the curtain');
      assert.equal(changed.body.data.quantity, 3);

      // The last element is optional. Rows without a token pass undefined to patch, which then
      // falls back to the controller's, so those rows fail because of their body and not because
      // of who sends it.
      const refusals: [string, unknown, number, RegExp, string?][] = [
        ['too long', { location: 'x'.repeat(201) }, 400, /at most 200/],
        ['a control character', { location: 'Deck\u0007' }, 400, /not allowed/],
        ['a bad quantity', { quantity: '0' }, 400, /at least 1/],
        ['an empty change', {}, 400, /must not be empty/],
        ['an unknown field', { code: 'STI00' }, 400, /"code" is not expected/],
        ['another controller', { location: 'Mine now' }, 403, /not on one of your vessels/, stranger.token],
        ['a seafarer', { location: 'Here' }, 403, /not on one of your vessels/, seafarer.token],
      ];
      // All of these aim at the same item; the list read afterwards shows that neither its text
      // nor its quantity was touched.
      for (const [label, body, status, message, token] of refusals) {
        const answer = await patch(placed, body, token);
        assert.equal(answer.status, status, label);
        assert.match(answer.body.message, message, label);
      }
      // An id that does not exist gives 404, whereas an existing item on someone else's vessel
      // gave 403 above.
      assert.equal((await patch('nosuchitem', { location: 'x' })).status, 404);

      // The crew reads the same list; the refusals changed nothing.
      const list = await listOf(server, seafarer.token, vesselId, 'DECK');
      // Looked up by id, so the check does not depend on the order of the list.
      const byId = new Map(list.map((i) => [i._id, i]));
      assert.deepEqual(
        { location: byId.get(placed)?.location, quantity: byId.get(placed)?.quantity, photo: byId.get(placed)?.locationPhoto },
        { location: 'Galley, left of the door\nbehind the curtain', quantity: 3, photo: null },
      );
      assert.equal(byId.get(bare)?.location, null);

      // An empty text clears it, as null does.
      assert.equal((await patch(placed, { location: '   ' })).body.data.location, null);
      // A real text is set again in between; otherwise clearing with null would be tried on a
      // field that is already null.
      assert.equal((await patch(placed, { location: 'Aft' })).body.data.location, 'Aft');
      assert.equal((await patch(placed, { location: null })).body.data.location, null);
    });

    it('keeps the location a tour was done with, in the tour and its PDF, after the item moves', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      // The helper returns text, so it is parsed, given its own deck list and serialised again for
      // the upload.
      const form = JSON.parse(tourForm()) as Record<string, unknown>;
      form.deckItems = [
        { code: 'STI35', quantity: 4, located: false, location: 'Poop deck, starboard rail' },
        { code: 'STI05', quantity: 1, located: true, location: '' },
      ];
      const uploaded = await uploadTour(server, seafarer.token, { form: JSON.stringify(form) });
      assert.equal(uploaded.status, 201, uploaded.body.message);
      const tours = await server.request<{ _id: string; deckItems: Record<string, unknown>[] }[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token });
      // An empty location is not stored as an empty string: the second item comes back without the
      // field.
      assert.deepEqual(tours.body.data[0].deckItems, [
        { code: 'STI35', quantity: 4, located: false, location: 'Poop deck, starboard rail' },
        { code: 'STI05', quantity: 1, located: true },
      ]);
      const tooLong = JSON.parse(tourForm()) as Record<string, unknown>;
      // One character over the limit of 200. The message has to name the exact place in the form,
      // index included.
      tooLong.deckItems = [{ code: 'STI35', quantity: 4, located: false, location: 'x'.repeat(201) }];
      const refused = await uploadTour(server, seafarer.token, { form: JSON.stringify(tooLong) });
      assert.equal(refused.status, 400);
      assert.match(refused.body.message, /deckItems\[0\]\.location/);

      // The item is moved after the tour: the record keeps what the seafarer was told.
      const itemId = await placeItem(server, controller, vesselId, 'DECK', 'STI35');
      await server.request('PATCH', `/v1/safety-items/${itemId}`, { token: controller.token, body: { location: 'Moved to the bosun store' } });
      const link = await server.request<{ url: string }>('POST', `/v1/tours/${uploaded.body.data._id}/report-link`, { token: controller.token, body: { language: 'ENG' } });
      // The link is fetched without a token, so it has to carry its own permission.
      const text = pdfText(Buffer.from(await (await fetch(link.body.data.url)).arrayBuffer()));
      assert.match(text, /Where to find it: Poop deck, starboard rail/);
      assert.doesNotMatch(text, /bosun store/);
    });
  });
}

// The subject here is the photo store, not the database, so this part runs on one backend and
// varies the store instead. Bucket and camera picture are made once, as neither depends on the
// case.
describe('place photos through both photo stores', () => {
  let bucket: TestBucket;
  let camera: Buffer;
  before(async () => {
    bucket = await startBucket('quorvane-places');
    camera = await cameraPhoto();
  });
  after(() => bucket.close());

  for (const kind of ['disk', 's3'] as const) {
    it(`stores a downscaled place photo, links it, replaces and removes it, and the sweep keeps it (${kind})`, async () => {
      // The first backend in the list is SQLite, whatever the environment says. The bucket's
      // settings are what switch the server from disk to S3.
      const server = await startServer(backends()[0], kind === 's3' ? { ...bucket.env, SWEEP_ORPHAN_PHOTOS: '1' } : {});
      try {
        const { controller, seafarer, vesselId } = await crewedVessel(server);
        const itemId = await placeItem(server, controller, vesselId, 'ENRM', 'STI01');
        // Guards the test itself: with a small original, the size limits below would prove nothing
        // about downscaling.
        assert.ok(camera.length > 1_000_000, 'the original is a camera-sized picture');

        // The uploads are wrapped in functions so that each starts when its turn comes. Calling
        // them in the table would send all three at once.
        const refusals: [string, () => Promise<{ status: number; body: { message: string } }>, number, RegExp][] = [
          ['not a picture', () => putPhoto(server, controller.token, itemId, Buffer.from('just some text, long enough')), 400, /not a JPEG, PNG/],
          ['another field', () => putPhoto(server, controller.token, itemId, TINY_JPEG, 'picture'), 400, /file part "photo"/],
          ['a seafarer', () => putPhoto(server, seafarer.token, itemId, TINY_JPEG), 403, /not on one of your vessels/],
        ];
        for (const [label, send, status, message] of refusals) {
          const answer = await send();
          assert.equal(answer.status, status, label);
          assert.match(answer.body.message, message, label);
        }

        const stored = await putPhoto(server, controller.token, itemId, camera);
        assert.equal(stored.status, 200, stored.body.message);
        const firstLink = stored.body.data.locationPhoto;
        assert.ok(firstLink !== null);
        if (kind === 's3') assert.ok(firstLink.startsWith(bucket.endpoint), 'the phone fetches straight from the bucket');
        // This is the only item in the department, so the first entry is the one with the photo.
        // It is read with the seafarer's token, as the crew's device would.
        const [listed] = await listOf(server, seafarer.token, vesselId, 'ENRM');
        assert.ok(listed.locationPhoto !== null);
        const fetched = await fetch(listed.locationPhoto);
        assert.equal(fetched.status, 200);
        const bytes = Buffer.from(await fetched.arrayBuffer());
        // The limit is 204,800 bytes, well under the million the original was shown to exceed.
        assert.ok(bytes.length <= 200 * 1024, `downscaled to ${bytes.length} bytes`);
        const meta = await sharp(bytes).metadata();
        assert.equal(meta.format, 'jpeg');
        // The longer side counts. A 3000 × 2000 picture brought to 1280 wide would be about 853
        // high.
        assert.ok(Math.max(meta.width ?? 0, meta.height ?? 0) <= 1280);

        // The size made for the seafarer's offline copy: a small WebP beside it.
        assert.ok(listed.locationPhotoSmall !== null && listed.locationPhotoSmall !== undefined);
        const small = Buffer.from(await (await fetch(listed.locationPhotoSmall)).arrayBuffer());
        const smallMeta = await sharp(small).metadata();
        assert.equal(smallMeta.format, 'webp');
        // Two bounds: 24,576 bytes at most, and less than half of the normal photo, so the copy is
        // worth having beside it.
        assert.ok(small.length <= 24 * 1024 && small.length < bytes.length / 2, `copy size ${small.length} bytes beside ${bytes.length}`);
        assert.ok(Math.max(smallMeta.width ?? 0, smallMeta.height ?? 0) <= 720);

        // The sweep of orphans keeps place photos and their copy size, and removes a copy size whose photo is gone.
        const strayKey = '0123456789abcdef0123456789abcdef.webp';
        await server.ctx.photos.put(strayKey, Readable.from([small]));
        // The sweep takes the current time as an argument. Ten hours ahead, files stored a moment
        // ago are old enough to be considered, so a count of 1 means the linked photo and its copy
        // were spared for being in use and not for being new.
        const swept = await server.sweep(Date.now() + 10 * 3600_000);
        assert.equal(swept.orphans, 1);
        assert.equal(await server.ctx.photos.open(strayKey), undefined);
        assert.equal((await fetch(listed.locationPhoto)).status, 200);
        assert.equal((await fetch(listed.locationPhotoSmall)).status, 200);

        // A new photo replaces the old one, which is gone from the store.
        const firstKey = await keyOf(server, itemId);
        const replaced = await putPhoto(server, controller.token, itemId, TINY_JPEG);
        assert.equal(replaced.status, 200);
        assert.equal(await server.ctx.photos.open(firstKey), undefined);
        // The small copy has the photo's key with another ending, so both names follow from one
        // column.
        assert.equal(await server.ctx.photos.open(firstKey.replace('.jpg', '.webp')), undefined);
        const secondKey = await keyOf(server, itemId);

        const removed = await server.request<Item>('DELETE', `/v1/safety-items/${itemId}/location-photo`, { token: controller.token });
        assert.equal(removed.body.data.locationPhoto, null);
        assert.equal(await server.ctx.photos.open(secondKey), undefined);

        // Removing the item keeps its photo while the removal can be undone, and removes it after.
        await putPhoto(server, controller.token, itemId, TINY_JPEG);
        const thirdKey = await keyOf(server, itemId);
        assert.equal((await server.request('DELETE', `/v1/safety-items/${itemId}`, { token: controller.token })).status, 200);
        // The store answers undefined for a key it does not hold, so anything else means that the
        // photo is still there.
        assert.notEqual(await server.ctx.photos.open(thirdKey), undefined);
        await server.sweep(Date.now() + 10 * 3600_000);
        assert.notEqual(await server.ctx.photos.open(thirdKey), undefined, 'the orphan sweep leaves a photo an undo may still need');
        // One second past the time an undo is kept. The time is passed in, so nothing has to wait
        // for it.
        await purgeExpiredDeletions(server.ctx.db, server.ctx.photos, Date.now() + UNDO_KEEP_MS + 1000);
        assert.equal(await server.ctx.photos.open(thirdKey), undefined);
        assert.equal(await server.ctx.photos.open(thirdKey.replace('.jpg', '.webp')), undefined);

        // A place photo stored before copy sizes existed gets one made at start (here called directly), once.
        const olderItem = await placeItem(server, controller, vesselId, 'BRDG', 'STI02');
        // Written straight to the store and the row, bypassing the upload that would have made the
        // small copy too.
        const olderKey = 'fedcba9876543210fedcba9876543210.jpg';
        await server.ctx.photos.put(olderKey, Readable.from([TINY_JPEG]));
        await server.ctx.db.updateTable('safety_items').set({ location_photo: olderKey }).where('id', '=', olderItem).execute();
        // The return value is the number of copies made. The second call gives 0, so running it at
        // every start does not repeat the work.
        assert.equal(await makeMissingCopyPictures(server.ctx.db, server.ctx.photos), 1);
        assert.equal(await makeMissingCopyPictures(server.ctx.db, server.ctx.photos), 0);
        const [older] = await listOf(server, seafarer.token, vesselId, 'BRDG');
        const made = await fetch(older.locationPhotoSmall!);
        assert.equal(made.status, 200);
        assert.equal((await sharp(Buffer.from(await made.arrayBuffer())).metadata()).format, 'webp');
      } finally {
        await server.close();
      }
    });
  }
});

/**
 * Lists contain links only, so the storage key has to come from the database. Fails when the item
 * has no photo, which keeps a test from going on with null.
 */
async function keyOf(server: TestServer, itemId: string): Promise<string> {
  const row = await server.ctx.db.selectFrom('safety_items').select('location_photo').where('id', '=', itemId).executeTakeFirstOrThrow();
  assert.ok(row.location_photo !== null);
  return row.location_photo;
}

describe('place photo links in lists', () => {
  it('are handed out again for a quarter of their lifetime at most, per photo and address, then signed anew', async () => {
    // Counts calls of the signing function. The number ends up in the link, so an unchanged number
    // means reuse and a higher one a new signature.
    let signed = 0;
    // Links live for 600 s. A quarter of that would be 150 s, yet the checks below expect reuse at
    // 59 s and a new link just after 60 s, so a cap of one minute applies as well.
    const reuse = new LinkReuse(async (key, base) => `${base}/${key}?n=${++signed}`, 600);
    // Times are passed in as milliseconds, so the test needs neither a real nor a fake clock.
    const t0 = 1_000_000;
    assert.equal(await reuse.link('a.jpg', 'http://x', t0), 'http://x/a.jpg?n=1');
    assert.equal(await reuse.link('a.jpg', 'http://x', t0 + 59_000), 'http://x/a.jpg?n=1');
    // Address and photo together decide about reuse: changing either one signs again, although
    // hardly any time has passed.
    assert.equal(await reuse.link('a.jpg', 'http://y', t0 + 1), 'http://y/a.jpg?n=2', 'another address');
    assert.equal(await reuse.link('b.jpg', 'http://x', t0 + 1), 'http://x/b.jpg?n=3', 'another photo');
    assert.equal(await reuse.link('a.jpg', 'http://x', t0 + 60_001), 'http://x/a.jpg?n=4', 'past a minute');
    // With 40 s of life the quarter, 10 s, is shorter than a minute and decides. The signer goes
    // on counting from 4, so the two calls below give l5 and l6.
    const short = new LinkReuse(async () => `l${++signed}`, 40);
    assert.notEqual(await short.link('a.jpg', 'h', t0), await short.link('a.jpg', 'h', t0 + 10_001), 'a 40 s link is reused for 10 s only');
  });
});
