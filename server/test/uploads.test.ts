// The tour upload: exactly four real pictures, a strictly read tour text, nothing kept from a refused upload.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { backends, crewedVessel, joinCode, register, startServer, tourForm, uploadTour, TINY_JPEG, TINY_PNG, type Account, type TestServer } from './helpers.ts';
import { MAX_PHOTO_BYTES } from '../src/routes/tours.ts';
import { DiskPhotoStore } from '../src/photos/store.ts';
import { PhotoLinkSigner } from '../src/photos/links.ts';

/** The disk store on a disk with no space left: every photo write fails with ENOSPC from the kernel. */
class FullDiskStore extends DiskPhotoStore {
  /**
   * Only the write target is replaced, so the rest of DiskPhotoStore runs unchanged and meets the
   * error where a real full disk would raise it. The test needs a system that has /dev/full, such
   * as Linux.
   */
  protected override createTarget(): fs.WriteStream {
    return fs.createWriteStream('/dev/full');
  }
}

/**
 * Mixes the two formats so that one upload can show both file endings. BRDG and ACMD hold the same
 * bytes, as do DECK and ENRM.
 */
const FOUR = { BRDG: TINY_JPEG, DECK: TINY_PNG, ACMD: TINY_JPEG, ENRM: TINY_PNG };

/**
 * Reads the folder directly, so leftovers the server does not report are counted as well. A folder
 * that does not exist yet counts as empty, which lets a test take its starting count before the
 * first upload.
 */
function storedPhotos(server: TestServer): string[] {
  const dir = path.join(server.dataDir, 'photos');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

for (const backend of backends()) {
  describe(`tour uploads (${backend.name})`, () => {
    let server: TestServer;
    let seafarer: Account;
    let vesselId: string;
    let controller: Account;
    before(async () => {
      server = await startServer(backend);
      // The outer parentheses are required: a statement that starts with a brace would be read as
      // a block, not as an assignment to the shared variables.
      ({ seafarer, vesselId, controller } = await crewedVessel(server));
    });
    after(() => server.close());

    it('stores the photos under random keys of the right kind, never the device file names', async () => {
      const uploaded = await uploadTour(server, seafarer.token, { files: FOUR });
      assert.equal(uploaded.status, 201, uploaded.body.message);
      const photos = uploaded.body.data.photos;
      assert.match(photos.BRDG, /^[0-9a-f]{32}\.jpg$/);
      assert.match(photos.DECK, /^[0-9a-f]{32}\.png$/);
      // Four distinct keys although the upload has only two different pictures, so a key cannot be
      // derived from the content alone.
      assert.equal(new Set(Object.values(photos)).size, 4);
      for (const key of Object.values(photos)) assert.ok(storedPhotos(server).includes(key));
      // Keys are hexadecimal, and neither "r" nor "g" is a hex digit, so "brdg" cannot turn up by
      // chance. A name ending in .part would be a write that was never finished.
      assert.ok(!storedPhotos(server).some((name) => name.includes('brdg') || name.endsWith('.part')));
    });

    it('refuses uploads without the four pictures, and keeps nothing of them', async () => {
      // Earlier tests have already stored photos on this server, so the check at the end compares
      // with this count and not with zero.
      const before = storedPhotos(server).length;
      // Starts with the signature of a real image format, one that is neither JPEG nor PNG. Being
      // some kind of picture must not be enough.
      const notAnImage = Buffer.from('GIF89a this is no photo of ours at all');
      // Each case holds a label, the file parts, the expected status and a pattern for the
      // message. The pattern matters because all of them answer 400, and only the text shows which
      // rule refused.
      const cases: [string, Record<string, Buffer>, number, RegExp][] = [
        ['a photo missing', { BRDG: TINY_JPEG, DECK: TINY_JPEG, ACMD: TINY_JPEG }, 400, /lacks the photo of ENRM/],
        ['an unknown part', { ...FOUR, GALY: TINY_JPEG }, 400, /unexpected file part "GALY"/],
        ['a text file as a photo', { ...FOUR, ACMD: notAnImage }, 400, /ACMD photo is not/],
        ['an empty photo', { ...FOUR, DECK: Buffer.alloc(0) }, 400, /DECK photo is not/],
      ];
      for (const [label, files, status, message] of cases) {
        const answer = await uploadTour(server, seafarer.token, { files });
        assert.equal(answer.status, status, label);
        assert.match(answer.body.message, message, label);
      }
      // Built by hand because an object, as uploadTour takes it, cannot hold the same part name
      // twice. All four names are present, so the refusal cannot come from a missing photo.
      const duplicate = new FormData();
      duplicate.append('formData', tourForm());
      for (const name of ['BRDG', 'BRDG', 'DECK', 'ACMD', 'ENRM']) duplicate.append(name, new Blob([new Uint8Array(TINY_JPEG)]), 'x.jpg');
      // No content type is set: fetch writes the multipart header itself, with the boundary that
      // belongs to this form.
      const dup = await fetch(server.base + '/v1/tours', { method: 'POST', headers: { authorization: seafarer.token }, body: duplicate });
      assert.equal(dup.status, 400);
      const notMultipart = await server.request('POST', '/v1/tours', { token: seafarer.token, body: { formData: tourForm() } });
      assert.equal(notMultipart.status, 400);
      // One comparison at the end covers all the refusals above, including those where valid
      // photos were sent along with the bad part.
      assert.equal(storedPhotos(server).length, before, 'no photo of a refused upload stays on disk');
    });

    it('refuses a photo above 15 MB with 413', async () => {
      const before = storedPhotos(server).length;
      // One byte over the limit is the smallest size that must be refused.
      const big = Buffer.alloc(MAX_PHOTO_BYTES + 1, 0x20);
      // Gives the oversized buffer a real JPEG beginning. Without it the photo could be refused
      // with 400 for not being a picture before its size counted.
      TINY_JPEG.copy(big);
      const answer = await uploadTour(server, seafarer.token, { files: { ...FOUR, ENRM: big } });
      assert.equal(answer.status, 413);
      assert.equal(storedPhotos(server).length, before);
    });

    it('reads the tour text strictly', async () => {
      // A valid item. The cases below spread it and spoil or add a single key, so each refusal has
      // one possible cause.
      const item = { code: 'STI00', quantity: 1, located: true };
      // Label, form text and message pattern. Several patterns contain the path to the bad value,
      // such as deckItems[0].code, so the answer has to say where the mistake is and not only that
      // there is one.
      const cases: [string, string, RegExp][] = [
        ['not JSON', '{"brdgItems":', /not valid JSON/],
        ['a list missing', JSON.stringify({ brdgItems: [], deckItems: [], acmdItems: [] }), /enrmItems/],
        ['an unknown key', tourForm({ score: 10 }), /formData.score/],
        ['an unknown item code', tourForm({ deckItems: [{ ...item, code: 'STI70' }] }), /deckItems\[0\].code/],
        ['quantity as text', tourForm({ deckItems: [{ ...item, quantity: '1' }] }), /quantity/],
        ['located as text', tourForm({ acmdItems: [{ ...item, located: 'yes' }] }), /located/],
        ['an extra item key', tourForm({ enrmItems: [{ ...item, name: 'x' }] }), /enrmItems\[0\].name/],
        ['a comment too long', tourForm({ comment: 'x'.repeat(5001) }), /too long/],
        ['a comment that is no text', tourForm({ comment: 42 }), /comment/],
        ['a comment with NUL', tourForm({ comment: 'a\u0000b' }), /not allowed/],
      ];
      for (const [label, form, message] of cases) {
        // No files are given, so uploadTour sends its own. The 201 further down, made the same
        // way, shows that those pictures are accepted and that the 400 here is due to the text.
        const answer = await uploadTour(server, seafarer.token, { form });
        assert.equal(answer.status, 400, label);
        assert.match(answer.body.message, message, label);
      }
      // What the app sends for a tour without concerns: no "comment" (or null) gives a tour without one.
      const form = JSON.parse(tourForm()) as Record<string, unknown>;
      delete form.comment;
      const plain = await uploadTour(server, seafarer.token, { form: JSON.stringify(form) });
      assert.equal(plain.status, 201, plain.body.message);
      // Tests for the key itself: a comment answered as null would still be "in" the object and
      // fail.
      assert.equal('comment' in plain.body.data, false);
      const withNull = await uploadTour(server, seafarer.token, { form: tourForm({ comment: null }) });
      assert.equal(withNull.status, 201);
      assert.equal('comment' in withNull.body.data, false);
    });

    it('stores a repeated upload with the same Idempotency-Key once, also when both arrive at once', async () => {
      // Counts through the controller's list, so a duplicate tour would show even if both uploads
      // answered with the same id.
      const count = async () => (await server.request<unknown[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token })).body.data.length;
      const start = await count();
      const headers = { 'Idempotency-Key': 'tour-1734652800000' };
      const first = await uploadTour(server, seafarer.token, { headers });
      const again = await uploadTour(server, seafarer.token, { headers });
      assert.equal(first.status, 201);
      // A repeat answers 200 instead of 201, with the id of the stored tour, so a client that lost
      // the first answer can still learn its result.
      assert.equal(again.status, 200);
      assert.equal(again.body.data._id, first.body.data._id);
      // Any of the three may win, so the statuses are left open; what must hold is that all of
      // them name the same tour.
      const racing = await Promise.all([1, 2, 3].map(() => uploadTour(server, seafarer.token, { headers: { 'Idempotency-Key': 'tour-race' } })));
      assert.equal(new Set(racing.map((r) => r.body.data._id)).size, 1);
      // Five uploads add two tours: one for the pair sent in sequence and one for the three sent
      // together.
      assert.equal(await count(), start + 2);
      // Counts every photo on this server, while the tours are counted for one vessel. The
      // equation holds as long as no earlier test uploads for another vessel and no refused upload
      // leaves a file behind.
      const photosOnDisk = storedPhotos(server).length;
      const tours = (await server.request<unknown[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token })).body.data.length;
      assert.equal(photosOnDisk, tours * 4, 'the photos of the losing uploads were removed');
    });

    it('keeps each seafarer\'s Idempotency-Keys apart: a crewmate reusing a key gets a tour of their own', async () => {
      const crewmate = await register(server, 'seafarer');
      // Puts the crewmate on the same vessel, so that the two uploads below differ only in the
      // account that sends them.
      const code = joinCode();
      await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vesselId } });
      assert.equal((await server.request('PATCH', '/v1/vessels/add-crew', { token: crewmate.token, body: { code } })).status, 200);
      const headers = { 'Idempotency-Key': 'tour-1734739200000' };
      const first = await uploadTour(server, seafarer.token, { headers });
      const other = await uploadTour(server, crewmate.token, { headers });
      assert.equal(first.status, 201);
      assert.equal(other.status, 201, 'a new tour, not a repeat of the first one');
      assert.notEqual(other.body.data._id, first.body.data._id);
      // The second tour must have photo files of its own, not point to those of the first.
      for (const key of Object.values(other.body.data.photos)) assert.ok(!Object.values(first.body.data.photos).includes(key));
      const mine = await server.request<{ _id: string }[]>('GET', '/v1/users/my-tours', { token: crewmate.token });
      // The crewmate's list has exactly this one tour, although the first seafarer's tour belongs
      // to the same vessel.
      assert.deepEqual(mine.body.data.map((t) => t._id), [other.body.data._id]);
    });

    it('refuses a seafarer who is not on a vessel', async () => {
      // Registered but never given an invitation code, so there is no vessel the tour could belong
      // to.
      const loner = await register(server, 'seafarer');
      const answer = await uploadTour(server, loner.token);
      assert.equal(answer.status, 409);
    });
  });
}

describe('tour uploads on a full disk', () => {
  it('answer 507 with a message that the server could not store it, and keep no tour', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-full-'));
    // The store is handed in with startServer's third argument, so only photo writes fail;
    // accounts, vessels and crew are set up as usual. One backend is enough because the failure
    // arises in the store.
    const server = await startServer(backends()[0], {}, { photos: new FullDiskStore(dir, new PhotoLinkSigner('a secret for links of this test only', 600)) });
    try {
      const { seafarer } = await crewedVessel(server);
      const answer = await uploadTour(server, seafarer.token, { files: FOUR });
      assert.equal(answer.status, 507);
      assert.match(answer.body.message, /server could not store the upload/);
      // The upload itself was complete and correct, so the message must not blame the sender for a
      // broken or malformed body.
      assert.doesNotMatch(answer.body.message, /cut off|well-formed/);
      const tours = await server.request<unknown[]>('GET', '/v1/users/my-tours', { token: seafarer.token });
      assert.deepEqual(tours.body.data, []);
      // Six at once, each refused at its first photo with megabytes still to send: every client reads the
      // answer, none gets a reset.
      const large = Buffer.concat([TINY_JPEG, Buffer.alloc(1024 * 1024)]);
      // Each body is a little over 4 MiB, four photos of 1 MiB plus the small JPEG. A reset
      // connection would reject its promise, and Promise.all with it, so the status list also
      // proves that every answer arrived.
      const answers = await Promise.all(Array.from({ length: 6 }, () => uploadTour(server, seafarer.token, { files: { BRDG: large, DECK: large, ACMD: large, ENRM: large } })));
      assert.deepEqual(answers.map((a) => a.status), [507, 507, 507, 507, 507, 507]);
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('tour uploads and power cuts', () => {
  it('fsync each photo and its folder before the tour is stored, unless turned off to measure the cost', async () => {
    // Shared by both replacements below and set back to zero before each measured upload.
    const counts = { files: 0, folders: 0 };
    // Kept before the swap, both to do the real work inside the replacement and to be put back at
    // the end.
    const fsync = fs.fsync;
    // Node does not export the class of its file handles, so one is opened only to reach its
    // prototype. Replacing sync there affects every handle in the process, including those the
    // server opens later.
    const probe = await fs.promises.open(os.tmpdir(), 'r');
    const handles = Object.getPrototypeOf(probe) as { sync: () => Promise<void> };
    await probe.close();
    const sync = handles.sync;
    // The write stream's flush calls fs.fsync; the folder is synced through its file handle.
    (fs as { fsync: typeof fs.fsync }).fsync = ((fd: number, done: (error: NodeJS.ErrnoException | null) => void) => {
      counts.files += 1;
      // The real call still runs with the original callback; without it the write stream would
      // wait for its flush for ever.
      fsync(fd, done);
    }) as typeof fs.fsync;
    // Has to be a plain function: an arrow function would not receive the file handle as this, and
    // the original sync needs it.
    handles.sync = function (this: unknown) {
      counts.folders += 1;
      return sync.call(this);
    };
    try {
      // By default at least four syncs of each kind are expected, one per photo; with the setting
      // at '0' there must be none.
      for (const [env, expected] of [[{}, 4], [{ DURABLE_UPLOADS: '0' }, 0]] as const) {
        const server = await startServer(backends()[0], env);
        try {
          const { seafarer } = await crewedVessel(server);
          // Reset only after the server and crew are ready, so that syncs made during the setup
          // are not counted as part of the upload.
          counts.files = 0;
          counts.folders = 0;
          assert.equal((await uploadTour(server, seafarer.token, { files: FOUR })).status, 201);
          // A lower bound, because the replacements see every sync in the process. With 0 expected
          // it would hold for any count, hence the exact check that follows.
          assert.ok(counts.files >= expected && counts.folders >= expected, `${JSON.stringify(env)}: ${JSON.stringify(counts)}`);
          if (expected === 0) assert.deepEqual(counts, { files: 0, folders: 0 });
        } finally {
          await server.close();
        }
      }
    } finally {
      // Undone in finally, since both changes apply to the whole process and would otherwise stay
      // in force after a failure.
      (fs as { fsync: typeof fs.fsync }).fsync = fsync;
      handles.sync = sync;
    }
  });
});
