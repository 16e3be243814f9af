// A company's own equipment: made in one language, placed, toured, missed, reported, and kept apart from the catalogue's codes.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { isItemCode } from '@quorvane/catalogue';
import { backends, colleagueOf, crewedVessel, register, startServer, tourForm, uploadTour, HOUR, TINY_JPEG, TINY_PNG, type Account, type TestServer } from './helpers.ts';
import { startBucket, type TestBucket } from './s3.ts';

/**
 * `image` is the start of a link, to which a size such as _80x80.jpg is added; it is empty while
 * the item has no picture. `writtenIn` names the language that must have a name.
 */
interface CompanyItem {
  code: string;
  name: string;
  description: string[];
  names: Record<string, string>;
  departments: string[];
  writtenIn: string;
  image: string;
}

interface ListedItem {
  _id: string;
  code: string;
  name: string;
  image: string;
  description: string[];
}

/**
 * Needs the pdftotext program on the PATH; execFileSync throws if it is missing or fails. The dash
 * sends the text to stdout, and the folder is removed in either case.
 */
function pdfText(bytes: Buffer): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pdf-'));
  try {
    fs.writeFileSync(path.join(dir, 'r.pdf'), bytes);
    return execFileSync('pdftotext', ['-layout', path.join(dir, 'r.pdf'), '-'], { encoding: 'utf8' });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Filipino only, so any other language has to fall back to it. It allows DECK and ENRM, which
 * leaves BRDG as a department to be refused.
 */
const ROPE_BOX = { names: { FIL: 'Kahon ng Lubid na Pangligtas' }, descriptions: { FIL: ['<HEADER>Gamit', 'Para sa pagsagip sa tubig.'] }, departments: ['DECK', 'ENRM'], writtenIn: 'FIL' };

// The suite runs once for each backend, with one server shared by its tests. Every test makes its
// own vessel and crew, so counts and lists are not disturbed by the others.
for (const backend of backends()) {
  describe(`company items (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    // Returns the whole answer without checking the status, because the refusal cases send bad
    // bodies through it as well.
    const create = (account: Account, body: unknown) => server.request<CompanyItem>('POST', '/v1/company/items', { token: account.token, body });
    // The last part of the path is the reader's language, fixed to English here, so the tests see
    // what an English reader is shown.
    const list = async (token: string, vesselId: string, department: string) => {
      const answer = await server.request<ListedItem[]>('GET', `/v1/safety-items/department/${department}/vessel/${vesselId}/ENG`, { token });
      assert.equal(answer.status, 200, answer.body.message);
      return answer.body.data;
    };
    const place = (account: Account, vesselId: string, department: string, code: string) =>
      server.request<{ _id: string }>('POST', '/v1/safety-items', { token: account.token, body: { vessel: vesselId, department, code, quantity: '1' } });

    it('shows an item written only in Filipino in Filipino to an English reader, until an English name is given', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      const made = await create(controller, ROPE_BOX);
      assert.equal(made.status, 201, made.body.message);
      const item = made.body.data;
      assert.deepEqual([item.name, item.writtenIn, item.departments, item.image], ['Kahon ng Lubid na Pangligtas', 'FIL', ['DECK', 'ENRM'], '']);

      assert.equal((await place(controller, vesselId, 'DECK', item.code)).status, 201);
      assert.equal((await place(controller, vesselId, 'DECK', 'STI35')).status, 201);
      // The company's item was placed first, yet the catalogue item is expected first. The checks
      // below that read index 1 depend on this order.
      const [catalogue, own] = await list(seafarer.token, vesselId, 'DECK');
      assert.deepEqual([catalogue.code, catalogue.name], ['STI35', 'Lifebuoy']);
      assert.deepEqual([own.code, own.name, own.description], [item.code, 'Kahon ng Lubid na Pangligtas', ['<HEADER>Gamit', 'Para sa pagsagip sa tubig.']]);

      // The Filipino name is sent along with the English one. The description is left out of the
      // body and must stay as it was.
      const changed = await server.request<CompanyItem>('PATCH', `/v1/company/items/${item.code}`, { token: controller.token, body: { names: { FIL: 'Kahon ng Lubid na Pangligtas', ENG: 'Rescue Rope Box' } } });
      assert.equal(changed.status, 200, changed.body.message);
      // Names and descriptions fall back separately: the name is now English while the
      // description, still without English, stays Filipino.
      assert.equal((await list(seafarer.token, vesselId, 'DECK'))[1].name, 'Rescue Rope Box');
      // The description had no English: still the writer's.
      assert.deepEqual((await list(seafarer.token, vesselId, 'DECK'))[1].description[0], '<HEADER>Gamit');
    });

    it('refuses bad items, other roles and other companies, and places only where allowed', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      // The officer belongs to the controller's company and has this vessel, so the 403 below
      // comes from the role. The stranger is a controller, so there only the company differs.
      const officer = await colleagueOf(server, controller, 'officer', [vesselId]);
      const stranger = await register(server, 'controller');
      // Each bad body departs from a valid one in a single point, and the two role cases send the
      // valid ROPE_BOX, so the expected message can have only one cause.
      const refusals: [string, Account, unknown, number, RegExp][] = [
        ['no name in the written language', controller, { names: { ENG: 'Box' }, departments: ['DECK'], writtenIn: 'FIL' }, 400, /name in the language it is written in \(FIL\)/],
        ['a blank name', controller, { names: { FIL: '   ' }, departments: ['DECK'], writtenIn: 'FIL' }, 400, /FIL/],
        ['an unknown department', controller, { names: { FIL: 'Kahon' }, departments: ['GALY'], writtenIn: 'FIL' }, 400, /department code/],
        ['no department', controller, { names: { FIL: 'Kahon' }, departments: [], writtenIn: 'FIL' }, 400, /departments/],
        ['an unknown language', controller, { names: { FIL: 'Kahon' }, departments: ['DECK'], writtenIn: 'XXX' }, 400, /writtenIn/],
        ['an officer', officer, ROPE_BOX, 403, /role|not allowed/],
        ['a seafarer', seafarer, ROPE_BOX, 403, /not allowed/],
      ];
      for (const [label, account, body, status, message] of refusals) {
        const answer = await create(account, body);
        assert.equal(answer.status, status, label);
        assert.match(answer.body.message, message, label);
      }
      const item = (await create(controller, ROPE_BOX)).body.data;
      // Officers read the company's items (they tour and raise actions on them); strangers see none.
      assert.deepEqual((await server.request<CompanyItem[]>('GET', '/v1/company/items', { token: officer.token })).body.data.map((i) => i.code), [item.code]);
      assert.deepEqual((await server.request<CompanyItem[]>('GET', '/v1/company/items', { token: stranger.token })).body.data, []);
      // The answer is 404, not 403, so another company does not learn from it that the code
      // exists.
      assert.equal((await server.request('PATCH', `/v1/company/items/${item.code}`, { token: stranger.token, body: { departments: ['BRDG'] } })).status, 404);

      // The ENRM placement is more than a check: it stays in place and is what makes the narrowing
      // at the end a conflict.
      const placements: [string, string, number][] = [
        ['an allowed department', 'ENRM', 201],
        ['a department the item does not allow', 'BRDG', 400],
      ];
      for (const [label, department, status] of placements) assert.equal((await place(controller, vesselId, department, item.code)).status, status, label);
      const strangerVessel = (await server.request<{ _id: string }>('POST', '/v1/vessels', { token: stranger.token, body: { name: 'Other Line', type: '0' } })).body.data._id;
      // DECK is allowed by the item and the vessel is the stranger's own, so the refusal can only
      // come from whose item it is.
      assert.equal((await place(stranger, strangerVessel, 'DECK', item.code)).status, 400, "another company's item");
      // A department cannot be taken away while the item is placed there.
      const narrowed = await server.request('PATCH', `/v1/company/items/${item.code}`, { token: controller.token, body: { departments: ['DECK'] } });
      assert.equal(narrowed.status, 409);
      assert.match(narrowed.body.message, /ENRM/);
    });

    it('is toured, missed, counted in insights and named in the PDF; deletion is refused while placed', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      const item = (await create(controller, ROPE_BOX)).body.data;
      // This is the id of the placement on the vessel, not the item's code. Removing the placement
      // and deleting the item are separate requests further down.
      const itemId = (await place(controller, vesselId, 'DECK', item.code)).body.data._id;
      const form = JSON.parse(tourForm()) as Record<string, unknown>;
      // Replaces the deck items of the standard form: the company's item is reported as not
      // located and the Lifebuoy as located, so just one of the two counts as missed.
      form.deckItems = [{ code: item.code, quantity: 1, located: false }, { code: 'STI35', quantity: 4, located: true }];
      const uploaded = await uploadTour(server, seafarer.token, { form: JSON.stringify(form) });
      assert.equal(uploaded.status, 201, uploaded.body.message);

      const insights = await server.request<{ items: { code: string; name: string; tours: number; missed: number }[] }>('GET', `/v1/vessels/${vesselId}/insights`, { token: controller.token });
      const missed = insights.body.data.items.find((i) => i.code === item.code);
      assert.deepEqual(missed && { name: missed.name, tours: missed.tours, missed: missed.missed }, { name: 'Kahon ng Lubid na Pangligtas', tours: 1, missed: 1 });
      // With one miss against none for STI35, the company's item must lead the list.
      assert.equal(insights.body.data.items[0].code, item.code, 'the most missed comes first');

      const link = await server.request<{ url: string }>('POST', `/v1/tours/${uploaded.body.data._id}/report-link`, { token: controller.token, body: { language: 'ENG' } });
      assert.equal(link.status, 200, link.body.message);
      // The link is fetched without a token, so it has to grant access by itself.
      const text = pdfText(Buffer.from(await (await fetch(link.body.data.url)).arrayBuffer()));
      assert.match(text, /Kahon ng Lubid na Pangligtas/);
      // A reader of the report should meet the item's name, never its generated code.
      assert.doesNotMatch(text, new RegExp(item.code));

      const refused = await server.request('DELETE', `/v1/company/items/${item.code}`, { token: controller.token });
      assert.equal(refused.status, 409);
      // The refusal names the vessel, but only its id is at hand here, so the name is looked up
      // first.
      const vesselName = (await server.request<{ _id: string; name: string }[]>('GET', '/v1/vessels/my-vessels', { token: controller.token })).body.data.find((v) => v._id === vesselId)?.name;
      assert.match(refused.body.message, new RegExp(`placed on ${vesselName}`));
      assert.equal((await server.request<CompanyItem[]>('GET', '/v1/company/items', { token: controller.token })).body.data.length, 1, 'nothing was deleted');

      // The order is the point: the same DELETE on the item that gave 409 above succeeds once its
      // placement has been removed.
      assert.equal((await server.request('DELETE', `/v1/safety-items/${itemId}`, { token: controller.token })).status, 200);
      assert.equal((await server.request('DELETE', `/v1/company/items/${item.code}`, { token: controller.token })).status, 200);
      // The removal moments before can no longer be taken back: it would bring back an item that is gone.
      assert.equal((await server.request('POST', `/v1/safety-items/${itemId}/restore`, { token: controller.token, body: {} })).status, 404);
      assert.deepEqual((await server.request<CompanyItem[]>('GET', '/v1/company/items', { token: controller.token })).body.data, []);
      // The tour keeps the item it was done with.
      const tours = await server.request<{ deckItems: { code: string }[] }[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token });
      assert.equal(tours.body.data[0].deckItems[0].code, item.code);
    });

    it('never takes a catalogue code, and serves its picture in the two sizes the app shows', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      const codes = new Set<string>();
      // The twelve items differ only in name. A set drops repeated codes, so a size of 12 proves
      // that each got its own.
      for (let i = 0; i < 12; i++) codes.add((await create(controller, { ...ROPE_BOX, names: { FIL: `Kahon ${i}` } })).body.data.code);
      assert.equal(codes.size, 12);
      for (const code of codes) {
        assert.equal(isItemCode(code), false, code);
        assert.match(code, /^CI-/);
      }
      // A catalogue code can be neither changed nor deleted through the company's items.
      assert.equal((await server.request('DELETE', '/v1/company/items/STI00', { token: controller.token })).status, 404);

      const code = [...codes][0];
      const upload = async (bytes: Buffer, field = 'picture') => {
        const form = new FormData();
        // The blob has no type and the file name no extension, so the server has only the bytes to
        // tell a JPEG or PNG from anything else.
        form.append(field, new Blob([new Uint8Array(bytes)]), 'picture');
        const response = await fetch(`${server.base}/v1/company/items/${code}/picture`, { method: 'PUT', headers: { authorization: controller.token }, body: form });
        return { status: response.status, body: (await response.json()) as { message: string; data: CompanyItem } };
      };
      // A GIF header for a 1×1 image followed by the end mark, 14 bytes in all. With latin1 each
      // character becomes one byte.
      const gif = Buffer.from('GIF89a\u0001\u0000\u0001\u0000\u0000\u0000\u0000;', 'latin1');
      // The second case sends a good PNG under the wrong field name, so its refusal is about the
      // field and not the picture.
      for (const [label, bytes, field, message] of [
        ['a GIF', gif, 'picture', /JPEG or PNG/],
        ['the wrong field', TINY_PNG, 'photo', /"picture"/],
      ] as const) {
        const answer = await upload(bytes, field);
        assert.equal(answer.status, 400, label);
        assert.match(answer.body.message, message, label);
      }
      // The 3:2 shape tells the sizes apart: 2400×1600 scaled by 0.4 fits 960×960 as 960×640,
      // while the small size is cut to a full 80×80 square.
      const big = await sharp({ create: { width: 2400, height: 1600, channels: 3, background: '#c03020' } }).png().toBuffer();
      const stored = await upload(big);
      assert.equal(stored.status, 200, stored.body.message);
      const stem = stored.body.data.image;
      assert.ok(stem.startsWith(server.base), stem);

      assert.equal((await place(controller, vesselId, 'DECK', code)).status, 201);
      // The link is taken from the seafarer's list and not from the upload's answer, since that is
      // the one the app gets.
      const listed = (await list(seafarer.token, vesselId, 'DECK')).find((i) => i.code === code)!;
      for (const [size, width, height] of [['_960x960.jpg', 960, 640], ['_80x80.jpg', 80, 80]] as const) {
        const response = await fetch(listed.image + size);
        assert.equal(response.status, 200, size);
        assert.equal(response.headers.get('content-type'), 'image/jpeg');
        const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
        assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', width, height], size);
      }
      // Raises only the number after the code by one and leaves the rest of the link alone, so 403
      // shows the two are tied together. Were the pattern not to match, the link would stay valid
      // and the check would fail.
      const tampered = listed.image.replace(/(CI-[0-9A-Z]{5})\.(\d+)\./, (_, c: string, n: string) => `${c}.${Number(n) + 1}.`);
      assert.equal((await fetch(tampered + '_80x80.jpg')).status, 403);

      // The size made for the seafarer's offline copy, made on first asking and kept; a new picture gets a new version.
      const version = (listed as unknown as { imageVersion: string | null }).imageVersion;
      assert.match(version ?? '', /^[0-9a-f]{12}$/);
      // The first request makes the copy and the second finds it already made; both must meet the
      // same limits.
      for (let i = 0; i < 2; i += 1) {
        const copy = await fetch(listed.image + '_copy.webp');
        assert.equal(copy.status, 200);
        const bytes = Buffer.from(await copy.arrayBuffer());
        const meta = await sharp(bytes).metadata();
        assert.equal(meta.format, 'webp');
        // At most 24 × 1024 = 24576 bytes, and no more than 720 pixels on the longer side.
        assert.ok(bytes.length <= 24 * 1024 && Math.max(meta.width ?? 0, meta.height ?? 0) <= 720, `${bytes.length} bytes, ${meta.width}×${meta.height}`);
      }
      assert.equal((await fetch(tampered + '_copy.webp')).status, 403);
      // Read before the next upload, because afterwards the row holds the new picture's key and
      // the old one could no longer be looked up.
      const large = (await server.ctx.db.selectFrom('company_items').select('picture_large').where('code', '=', code).executeTakeFirstOrThrow()).picture_large!;
      // The sweep is told it is ten hours later, so files stored moments ago no longer count as
      // fresh and are kept only because they are in use.
      assert.equal((await server.sweep(Date.now() + 10 * 3600_000)).orphans, 0, 'the sweep keeps the copy size of a picture in use');
      assert.equal((await upload(TINY_PNG)).status, 200);
      // The copy is stored under the large picture's key with .webp in place of .jpg. It has no
      // column among those read here, so its key is derived.
      assert.equal(await server.ctx.photos.open(large.replace('.jpg', '.webp')), undefined, 'the old copy size went with the old picture');
      const relisted = (await list(seafarer.token, vesselId, 'DECK')).find((i) => i.code === code) as unknown as { imageVersion: string };
      assert.notEqual(relisted.imageVersion, version);
    });
  });
}

// Here the photo store varies and the database does not: the first backend is enough. The bucket
// is started once and used by the s3 run only.
describe('company item pictures through both photo stores', () => {
  let bucket: TestBucket;
  before(async () => {
    bucket = await startBucket('quorvane-item-pictures');
  });
  after(() => bucket.close());

  for (const kind of ['disk', 's3'] as const) {
    it(`keeps both sizes in the store, serves them, survives the sweep and removes them when replaced or deleted (${kind})`, async () => {
      // Only the s3 run sets SWEEP_ORPHAN_PHOTOS; the disk run keeps the default settings.
      const server = await startServer(backends()[0], kind === 's3' ? { ...bucket.env, SWEEP_ORPHAN_PHOTOS: '1' } : {});
      try {
        const { controller } = await crewedVessel(server);
        const made = await server.request<CompanyItem>('POST', '/v1/company/items', { token: controller.token, body: ROPE_BOX });
        const code = made.body.data.code;
        const upload = async (bytes: Buffer) => {
          const form = new FormData();
          form.append('picture', new Blob([new Uint8Array(bytes)]), 'picture');
          const response = await fetch(`${server.base}/v1/company/items/${code}/picture`, { method: 'PUT', headers: { authorization: controller.token }, body: form });
          assert.equal(response.status, 200);
          return ((await response.json()) as { data: CompanyItem }).data.image;
        };
        // Reads the keys from the item's row and throws when there is none, so it has to be called
        // before the item is deleted.
        const keysOf = async () => {
          const row = await server.ctx.db.selectFrom('company_items').select(['picture_large', 'picture_small']).where('code', '=', code).executeTakeFirstOrThrow();
          return [row.picture_large!, row.picture_small!];
        };
        const stem = await upload(await sharp({ create: { width: 1200, height: 800, channels: 3, background: '#2050a0' } }).png().toBuffer());
        const first = await keysOf();
        if (kind === 's3') {
          // Kept in the bucket itself, not on the server's disk.
          for (const key of first) assert.ok(fs.readdirSync(bucket.dir, { recursive: true }).some((name) => String(name).includes(key)), key);
        }
        assert.equal((await server.sweep(Date.now() + 10 * HOUR)).orphans, 0);
        // Fetched through the link given before the sweep, so the link and both stored files must
        // have outlived it. The 1200-wide original comes out at 960 and 80.
        for (const [size, width] of [['_960x960.jpg', 960], ['_80x80.jpg', 80]] as const) {
          const response = await fetch(stem + size);
          assert.equal(response.status, 200, `${size} after the sweep`);
          assert.equal((await sharp(Buffer.from(await response.arrayBuffer())).metadata()).width, width);
        }

        await upload(TINY_JPEG);
        // Both sizes of the first picture must be gone from the store itself; a link that merely
        // stopped working would not show that.
        for (const key of first) assert.equal(await server.ctx.photos.open(key), undefined, 'the replaced picture is gone');
        // Taken while the row still exists; after the deletion there would be no keys left to
        // check.
        const second = await keysOf();
        assert.equal((await server.request('DELETE', `/v1/company/items/${code}`, { token: controller.token })).status, 200);
        for (const key of second) assert.equal(await server.ctx.photos.open(key), undefined, 'the deleted item\'s picture is gone');
      } finally {
        await server.close();
      }
    });
  }
});
