// Countersigning, the audit PDF behind its signed link, and the missed-item insights.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { backends, HOUR, joinVessel, newVessel, register, startServer, tourForm, uploadTour, TINY_JPEG, type Account, type TestServer } from './helpers.ts';

/**
 * `reviewedBy` holds the reviewer's full name, not an id, and `note` is null when the review came
 * without one.
 */
interface Review {
  reviewedAt: string;
  reviewedBy: string;
  note: string | null;
}

/** The text and the number of pictures of a PDF, read by poppler's tools. */
function readPdf(bytes: Buffer): { text: string; images: number } {
  // Poppler's tools are given a path here, so the bytes go into a fresh directory for each call.
  // The `finally` removes it even when a tool fails or is not installed.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pdf-'));
  try {
    const file = path.join(dir, 'report.pdf');
    fs.writeFileSync(file, bytes);
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    // The list opens with two heading lines, then has one row per image: six lines mean four
    // pictures, and a PDF without pictures gives 0.
    const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').length - 2;
    return { text, images };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of each page of a PDF, in order. */
function pdfPages(bytes: Buffer): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pdf-'));
  try {
    const file = path.join(dir, 'report.pdf');
    fs.writeFileSync(file, bytes);
    // If pdfinfo prints no page count, this becomes NaN and the list below comes out empty, so a
    // caller's check on the number of pages fails instead of passing by accident.
    const count = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);
    // Poppler counts pages from 1, so index 0 asks for `-f 1 -l 1`. One run per page keeps the
    // page borders that a single extraction would blur.
    return Array.from({ length: count }, (_, i) => execFileSync('pdftotext', ['-layout', '-f', String(i + 1), '-l', String(i + 1), file, '-'], { encoding: 'utf8' }));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The whole suite is registered once per backend, each with its own server. Inside a suite the
// tests share accounts, the first tour and a clock that is only moved forward, and they lean on
// their order: the PDF test expects the review that the test before it made.
for (const backend of backends()) {
  describe(`reviews, reports and insights (${backend.name})`, () => {
    let server: TestServer;
    let owner: Account;
    let seafarer: Account;
    let vesselId: string;
    let tourId: string;
    // The seafarer joins and uploads with no clock advance in between. The later check for "toured
    // within 24 hours" depends on that, and the file name's "tour-1" on this being the vessel's
    // first upload.
    before(async () => {
      server = await startServer(backend);
      owner = await register(server, 'controller', { firstName: 'Ingrid', surname: 'Solberg' });
      seafarer = await register(server, 'seafarer', { firstName: 'Ramon', surname: 'Dela Cruz' });
      vesselId = await newVessel(server, owner, 'Polar Dawn');
      await joinVessel(server, owner, seafarer, vesselId);
      const uploaded = await uploadTour(server, seafarer.token);
      tourId = uploaded.body.data._id;
    });
    after(() => server.close());

    it('records one review with the reviewer and note, refuses a second, and shows it to the seafarer', async () => {
      // The review with a note goes to a second tour, which leaves the shared one unreviewed for
      // the null check further down.
      const other = await uploadTour(server, seafarer.token);
      const review = (body: unknown) => server.request<{ review: Review | null }>('POST', `/v1/tours/${other.body.data._id}/review`, { token: owner.token, body });
      // The refused note must leave no trace: the next call on the same tour still gets 200 and
      // not 409.
      assert.equal((await review({ note: 'x'.repeat(1001) })).status, 400);
      const first = await review({ note: '  Checked on board with the master.  ' });
      assert.equal(first.status, 200, first.body.message);
      assert.equal(first.body.data.review?.reviewedBy, 'Ingrid Solberg');
      assert.equal(first.body.data.review?.note, 'Checked on board with the master.');
      // With the clock an hour on, a second review that overwrote the first would carry another
      // `reviewedAt`, and the comparison below would catch it.
      server.ctx.clock.advance(HOUR);
      const second = await review({ note: 'Changed my mind' });
      assert.equal(second.status, 409);
      assert.match(second.body.message, /already been reviewed by Ingrid Solberg/);
      const mine = await server.request<{ _id: string; review: Review | null }[]>('GET', '/v1/users/my-tours', { token: seafarer.token });
      const seen = mine.body.data.find((t) => t._id === other.body.data._id);
      assert.deepEqual(seen?.review, first.body.data.review, 'the second review changed nothing');
      // The shared tour has no review yet, and the list says so with an explicit null; an absent
      // field would fail this strict comparison.
      assert.equal(mine.body.data.find((t) => t._id === tourId)?.review, null);
      // A review without a note: no body at all.
      const bare = await server.request<{ review: Review }>('POST', `/v1/tours/${tourId}/review`, { token: owner.token });
      assert.equal(bare.status, 200, bare.body.message);
      assert.equal(bare.body.data.review.note, null);
    });

    it('serves the report as a searchable PDF through a signed link, in the asked language', async () => {
      // Making a link takes an account's token, but the later `fetch` of the URL sends none: the
      // signed query is what opens the document.
      const link = async (language: string, token = owner.token) =>
        (await server.request<{ url: string }>('POST', `/v1/tours/${tourId}/report-link`, { token, body: { language } })).body.data.url;
      // An unsupported language is refused when the link is asked for, before there is a URL to
      // open.
      assert.equal((await server.request('POST', `/v1/tours/${tourId}/report-link`, { token: owner.token, body: { language: 'DEU' } })).status, 400);

      const english = await fetch(await link('ENG'));
      assert.equal(english.status, 200);
      assert.equal(english.headers.get('content-type'), 'application/pdf');
      // The space in the vessel's name becomes a hyphen in the file name, followed by the tour
      // number and a date.
      assert.match(english.headers.get('content-disposition') ?? '', /^attachment; filename="Polar-Dawn-tour-1-\d{4}-\d\d-\d\d\.pdf"/);
      const { text, images } = readPdf(Buffer.from(await english.arrayBuffer()));
      // The reviewer's line is there because the previous test reviewed this tour; run alone, this
      // test would not find it.
      for (const expected of ['Polar Dawn', 'Cargo ship', 'Ramon Dela Cruz', 'Powder Fire Extinguisher', 'Reviewed by Ingrid Solberg', 'Met: toured within 24 hours', 'Page 1 of']) {
        assert.ok(text.includes(expected), `"${expected}" in:\n${text}`);
      }
      assert.ok(text.includes('The hose reel on deck is hard to reach.'), 'the concerns');
      assert.match(text, /1 of 1 items not located/);
      assert.equal(images, 4, 'the four proof photos');

      // The seafarer who made the tour can ask for a link too, not just the controller.
      const chinese = await fetch(await link('CHI', seafarer.token));
      const chineseText = readPdf(Buffer.from(await chinese.arrayBuffer())).text;
      // Finding these characters by text extraction proves more than their being drawn: the PDF
      // must also map its glyphs back to Unicode, or a search in it would fail.
      for (const expected of ['干粉灭火器', '安全熟悉记录', '甲板']) assert.ok(chineseText.includes(expected), `"${expected}" in:\n${chineseText}`);
    });

    it('keeps the test result and the drawn signatures, refuses malformed ones, and prints them in the PDF', async () => {
      // The drawing is SVG path data made of M and L commands, inside a box of 300 by 160. The
      // refused cases below are copies of this object with one field spoiled.
      const signature = { declaration: 'I have been shown and have located the items ticked above', path: 'M10 20 L60 40 L90 25 M100 30 L140 60', width: 300, height: 160, signedAt: '2026-01-02T10:00:00.000Z' };
      const test = { answers: [0, 2, 1], correct: 2, total: 3 };
      // Each row holds the form field, its bad value and a pattern for the message. As one thing
      // is wrong per signature row, the message shows which check answered. The test rows cover
      // more correct answers than questions (3 of 2) and an unknown extra key.
      const bad: [string, unknown, RegExp][] = [
        ['test', { answers: [0, 1], correct: 3, total: 2 }, /formData\.test/],
        ['test', { answers: [0], correct: 0, total: 1, extra: 1 }, /formData\.test/],
        ['signature', { ...signature, path: 'M0 0 L10 10 Z" onload="x' }, /SVG path/],
        ['signature', { ...signature, path: 'C1 2 3 4 5 6' }, /SVG path/],
        ['signature', { ...signature, declaration: '' }, /declaration/],
        ['signature', { ...signature, width: 0 }, /size/],
        ['signature', { ...signature, signedAt: 'yesterday' }, /time/],
      ];
      // The computed key replaces a single field of an otherwise normal form, so the 400 can be
      // put down to that field.
      for (const [key, value, message] of bad) {
        const refused = await uploadTour(server, seafarer.token, { form: tourForm({ [key]: value }) });
        assert.equal(refused.status, 400, `${key} ${JSON.stringify(value)}`);
        assert.match(refused.body.message, message);
      }
      const uploaded = await uploadTour(server, seafarer.token, { form: tourForm({ test, signature }) });
      assert.equal(uploaded.status, 201, uploaded.body.message);
      const id = uploaded.body.data._id;
      // The cast is needed because the helper's type for an uploaded tour does not have `test`.
      // The result must come back unchanged, both in this answer and in the seafarer's list.
      assert.deepEqual((uploaded.body.data as unknown as { test: unknown }).test, test);
      const listed = await server.request<{ _id: string; test: unknown }[]>('GET', '/v1/users/my-tours', { token: seafarer.token });
      assert.deepEqual(listed.body.data.find((t) => t._id === id)?.test, test);
      assert.equal(listed.body.data.find((t) => t._id === tourId)?.test, null, 'a tour sent without a result');

      // A reviewer's signature travels as a JSON string, not as an object. This one has a path but
      // no size or time. Its refusal must leave the tour unreviewed, since the complete one is
      // accepted next.
      const refusedReview = await server.request('POST', `/v1/tours/${id}/review`, { token: owner.token, body: { signature: '{"path":"M1 1"}' } });
      assert.equal(refusedReview.status, 400);
      // Unlike the seafarer's signature, the reviewer's carries no declaration.
      const reviewerSignature = JSON.stringify({ path: 'M5 5 L50 50', width: 200, height: 100, signedAt: '2026-01-02T12:00:00.000Z' });
      // The rank sent here is what the PDF prints in brackets after the reviewer's name.
      const review = await server.request('POST', `/v1/tours/${id}/review`, { token: owner.token, body: { rank: 'Chief Officer', signature: reviewerSignature } });
      assert.equal(review.status, 200, review.body.message);

      // Each call asks for a new link, as the language is fixed when the link is made.
      const pdf = async (language: string) => {
        const { url } = (await server.request<{ url: string }>('POST', `/v1/tours/${id}/report-link`, { token: owner.token, body: { language } })).body.data;
        return readPdf(Buffer.from(await (await fetch(url)).arrayBuffer())).text;
      };
      const english = await pdf('ENG');
      for (const expected of ['Knowledge test', '2 of 3 answered correctly', 'Declaration and signatures', 'I have been shown and have located the items ticked above', 'Signed by Ramon Dela Cruz on', 'Signed by Ingrid Solberg (Chief Officer) on']) {
        assert.ok(english.includes(expected), `"${expected}" in:\n${english}`);
      }
      // The declaration was sent in English, yet the Spanish PDF has the Spanish wording: the
      // known sentence is translated for the document, not copied from the upload.
      assert.ok((await pdf('SPA')).includes('Se me han mostrado y he localizado los artículos marcados arriba'), 'the declaration in the PDF language');
      // The shared tour was sent with neither signature nor test result. Its report must say so in
      // both places and not leave them blank.
      const unsigned = (await server.request<{ url: string }>('POST', `/v1/tours/${tourId}/report-link`, { token: owner.token, body: { language: 'ENG' } })).body.data;
      const old = readPdf(Buffer.from(await (await fetch(unsigned.url)).arrayBuffer())).text;
      assert.ok(old.includes('Not signed (sent by an app without signatures)') && old.includes('Not recorded by the app that sent this tour'));
    });

    it('every page names the vessel, IMO number, seafarer, tour and date, and is numbered n of m with the document id', async () => {
      // A company, seafarer and vessel of its own give this test known header values, and make the
      // upload tour 1 whatever the other tests have sent.
      const boss = await register(server, 'controller', { firstName: 'Ines', surname: 'Vale', companyName: 'Northwind Shipping' });
      const crew = await register(server, 'seafarer', { firstName: 'Tomas', surname: 'Reyes' });
      const vessel = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: boss.token, body: { name: 'Cape Lumen', type: '0', imoNumber: '9074729', flag: 'LR' } });
      await joinVessel(server, boss, crew, vessel.body.data._id);
      // The rank is set before the tour is uploaded, and the first page is later checked for it.
      const details = await server.request('PATCH', '/v1/users/change-details', { token: crew.token, body: { firstName: 'Tomas', surname: 'Reyes', email: crew.email, rank: 'Second Officer' } });
      assert.equal(details.status, 200, details.body.message);
      // Enough items for three pages.
      const many = (from: number) => Array.from({ length: 17 }, (_, i) => ({ code: 'STI' + String(from + i).padStart(2, '0'), quantity: 1, located: i % 3 !== 0 }));
      // Four departments of 17 items make 68 rows, with codes running from STI00 to STI67 without
      // overlap. In each department the items at 0, 3, 6, 9, 12 and 15 are not located, which is 6
      // of 17.
      const uploaded = await uploadTour(server, crew.token, { form: tourForm({ brdgItems: many(0), deckItems: many(17), acmdItems: many(34), enrmItems: many(51) }) });
      assert.equal(uploaded.status, 201, uploaded.body.message);
      const { url } = (await server.request<{ url: string }>('POST', `/v1/tours/${uploaded.body.data._id}/report-link`, { token: boss.token, body: { language: 'ENG' } })).body.data;
      const pages = pdfPages(Buffer.from(await (await fetch(url)).arrayBuffer()));
      assert.ok(pages.length >= 3, `${pages.length} pages`);
      // The id is read from the first page and then looked for on every page, so pages with
      // differing ids fail even if each id is well formed.
      const documentId = /Document ([0-9A-F]{10})/.exec(pages[0])?.[1];
      assert.ok(documentId !== undefined, pages[0]);
      for (const [i, page] of pages.entries()) {
        // The gaps are matched with `\s+` because `-layout` pads text with spaces to keep its
        // position on the page.
        assert.match(page, /Cape Lumen\s+·\s+IMO 9074729\s+·\s+Tomas Reyes\s+·\s+Tour 1\s+·\s+\d{4}-\d\d-\d\d \d\d:\d\d UTC/, `header of page ${i + 1}`);
        // The total is compared with the page count that pdfinfo gave, so a footer that miscounts
        // the document fails.
        assert.match(page, new RegExp(`Page ${i + 1} of ${pages.length}`), `footer of page ${i + 1}`);
        assert.ok(page.includes(`Document ${documentId}`), `the same document id on page ${i + 1}`);
      }
      // The vessel was created with the bare code LR; the report prints the country's name with
      // the code after it.
      for (const expected of ['Northwind Shipping', 'Liberia (LR)', 'Second Officer']) assert.ok(pages[0].includes(expected), `"${expected}" on the first page`);
      // No page ends on a department heading without its table, and the review is not alone on the last page.
      for (const name of ['Bridge', 'Deck', 'Accommodation', 'Engine Room / Machinery Spaces']) {
        // With the `m` flag, `^` and `$` match at line ends, so the name must stand alone on its
        // line. A mention within a sentence or a table row is not taken for the heading.
        const page = pages.find((p) => new RegExp(`^\\s*${name.replace('/', '\\/')}\\s*$`, 'm').test(p));
        // The search for the column titles starts at the heading. Titles higher up the page, from
        // an earlier department's table, therefore cannot satisfy it.
        assert.ok(page !== undefined && /Item\s+Quantity\s+Located/.test(page.slice(page.search(new RegExp(`^\\s*${name.replace('/', '\\/')}\\s*$`, 'm')))), `${name} with its table`);
      }
      assert.match(pages[pages.length - 1], /Proof photos|Bridge|Engine Room/, 'the review shares its page with the photos');
    });

    it('says in the verdict when a tour done in time reached the server after the deadline, and keeps a late one late', async () => {
      const clock = server.ctx.clock;
      // One seafarer will claim a completion in time at the first upload. The other first sends a
      // tour without such a claim and backdates a second one afterwards.
      const [offline, honest] = [await register(server, 'seafarer'), await register(server, 'seafarer')];
      const joined = clock.now();
      await joinVessel(server, owner, offline, vesselId);
      await joinVessel(server, owner, honest, vesselId);
      // This is 30 hours 10 minutes after joining, so 6 hours 10 minutes past the 24-hour
      // deadline. The verdict below says 7 hours, which means a started hour counts as a whole
      // one.
      clock.advance(30 * HOUR + 10 * 60 * 1000);
      // Two hours after joining is well inside the deadline, by the time the form states.
      const doneInTime = new Date(joined + 2 * HOUR).toISOString();
      const late = await uploadTour(server, offline.token, { form: tourForm({ completedAt: doneInTime, vesselId }) });
      const honestTour = await uploadTour(server, honest.token);
      clock.advance(HOUR);
      // The form claims the same early completion as the one above, but this seafarer already has
      // a late tour on the server. Both of their reports must still say "Missed": a later upload
      // cannot move the first tour back in time.
      const backdated = await uploadTour(server, honest.token, { form: tourForm({ completedAt: doneInTime, vesselId }) });
      const verdict = async (id: string) => {
        const { url } = (await server.request<{ url: string }>('POST', `/v1/tours/${id}/report-link`, { token: owner.token, body: { language: 'ENG' } })).body.data;
        return readPdf(Buffer.from(await (await fetch(url)).arrayBuffer())).text;
      };
      const offlineText = await verdict(late.body.data._id);
      assert.match(offlineText, /Met on the device's clock; received 7 hours after the deadline/);
      // The plain "Met" wording must be absent as well, or the reader would not learn that the
      // time rests on the device's clock.
      assert.ok(!offlineText.includes('Met: toured within 24 hours'));
      for (const id of [honestTour.body.data._id, backdated.body.data._id]) assert.match(await verdict(id), /Missed: the first tour came more than 24 hours/);
    });

    it('still makes the report when a photo cannot be decoded, with a note in its place', async () => {
      // Recognised as HEIC by its first bytes, but nothing a decoder can read.
      const heic = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(200, 7)]);
      // Three departments get a readable picture and one the broken file. The upload itself
      // succeeds, so the bad photo first matters when the report is made.
      const uploaded = await uploadTour(server, seafarer.token, { files: { BRDG: TINY_JPEG, DECK: TINY_JPEG, ACMD: TINY_JPEG, ENRM: heic } });
      assert.equal(uploaded.status, 201, uploaded.body.message);
      const { url } = (await server.request<{ url: string }>('POST', `/v1/tours/${uploaded.body.data._id}/report-link`, { token: owner.token, body: { language: 'ENG' } })).body.data;
      const answer = await fetch(url);
      assert.equal(answer.status, 200);
      const { text, images } = readPdf(Buffer.from(await answer.arrayBuffer()));
      // Three pictures and one note account for the four photos.
      assert.equal(images, 3);
      assert.ok(text.includes('This photo could not be shown.'));
      assert.ok(text.includes('Not yet reviewed'));
    });

    it('refuses tampered and expired report links', async () => {
      const { url } = (await server.request<{ url: string }>('POST', `/v1/tours/${tourId}/report-link`, { token: owner.token, body: { language: 'RUS' } })).body.data;
      // Each address changes one part of the query, or drops it whole. ENG is a valid language, so
      // the refusal must come from the signature. The signature's first character becomes A, or B
      // if it was A already, which guarantees a real change. The later expiry shows that the end
      // time is signed too.
      const tampered = [url.replace('language=RUS', 'language=ENG'), url.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`), url.replace(/expires=\d+/, 'expires=9999999999'), url.split('?')[0]];
      for (const address of tampered) {
        const answer = await fetch(address);
        assert.equal(answer.status, 403, address);
        // A refusal is a JSON error, not a PDF or an empty body.
        assert.equal(((await answer.json()) as { status: string }).status, 'error');
      }
      // Several downloads at once wait their turn and all get the document.
      const together = await Promise.all([1, 2, 3, 4].map(() => fetch(url)));
      assert.deepEqual(together.map((r) => r.status), [200, 200, 200, 200]);
      // A PDF starts with these five bytes, which is enough to tell a document from an error text.
      for (const answer of together) assert.equal(Buffer.from(await answer.arrayBuffer()).subarray(0, 5).toString(), '%PDF-');
      // The very URL that has just answered 200 is refused once the server's clock has moved 11
      // minutes. Expiry follows that clock, so the test need not wait.
      server.ctx.clock.advance(11 * 60 * 1000);
      const expired = await fetch(url);
      assert.equal(expired.status, 403);
      assert.match(((await expired.json()) as { message: string }).message, /expired/);
    });

    it('counts, per placed item, the tours that listed it and those that missed it', async () => {
      // A new vessel keeps the tours of the other tests out of the counts.
      const vessel = await newVessel(server, owner);
      const crew = await register(server, 'seafarer');
      await joinVessel(server, owner, crew, vessel);
      const place = async (department: string, code: string) => {
        const added = await server.request<{ _id: string }>('POST', '/v1/safety-items', { token: owner.token, body: { vessel, department, code, quantity: '1' } });
        assert.equal(added.status, 201);
      };
      await place('BRDG', 'STI00');
      await place('DECK', 'STI35');
      await place('ACMD', 'STI05');
      const item = (code: string, located: boolean) => ({ code, quantity: 1, located });
      // STI00 is listed by all four tours and missed by the first three: 3 / 4 = 0.75. STI35 is
      // listed by the first, second and fourth and missed by the second: 1 / 3, given as 0.333. In
      // the third tour one of the two STI00 entries is located, but the other is enough to count
      // it as missed.
      const tours = [
        { brdgItems: [item('STI00', false)], deckItems: [item('STI35', true)] },
        { brdgItems: [item('STI00', false)], deckItems: [item('STI35', false)] },
        // A code listed twice in one department counts once for that tour.
        { brdgItems: [item('STI00', true), item('STI00', false)], deckItems: [] },
        { brdgItems: [item('STI00', true)], deckItems: [item('STI35', true)] },
      ];
      // Moving the clock ten minutes on leaves room for a completion one minute ago that still
      // falls after the seafarer joined.
      server.ctx.clock.advance(10 * 60 * 1000);
      const early = new Date(server.ctx.clock.now() - 60_000).toISOString();
      for (const [i, lists] of tours.entries()) {
        // The later spreads win: the two empty lists replace the form's defaults, so no tour lists
        // an accommodation item. STI05 is thus placed but never listed, and must show a rate of 0,
        // not the result of 0 / 0. The last upload alone gets the earlier completion time.
        const form = tourForm({ acmdItems: [], enrmItems: [], ...lists, ...(i === 3 ? { completedAt: early } : {}) });
        assert.equal((await uploadTour(server, crew.token, { form })).status, 201);
      }
      const answer = await server.request<{ toursCount: number; lastTourAt: string; items: Record<string, unknown>[] }>('GET', `/v1/vessels/${vessel}/insights`, { token: owner.token });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.data.toursCount, 4);
      // The expected value is the second entry of the vessel's tours. The last upload was
      // completed a minute in the past, so its time must not win.
      const latest = (await server.request<{ completedAt: string }[]>('GET', `/v1/tours/${vessel}`, { token: owner.token })).body.data[1].completedAt;
      assert.equal(answer.body.data.lastTourAt, latest, 'the latest completion, not the latest upload');
      assert.deepEqual(
        answer.body.data.items.map(({ code, department, tours: listed, missed, missedRate }) => [code, department, listed, missed, missedRate]),
        [
          ['STI00', 'BRDG', 4, 3, 0.75],
          ['STI35', 'DECK', 3, 1, 0.333],
          ['STI05', 'ACMD', 0, 0, 0],
        ],
      );
      // Comparing the key lists also checks their order, so adding, removing or moving a field in
      // the answer fails here.
      assert.deepEqual(Object.keys(answer.body.data.items[0]), ['itemId', 'code', 'department', 'tours', 'missed', 'missedRate', 'name', 'image']);
    });
  });
}

// One backend is enough for this suite. It has a server of its own because the low ration of links
// would get in the way of the tests above.
describe('report renders that could be multiplied', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer(backends()[0], { RATE_LIMIT_REPORT_LINKS_PER_USER: '4' });
  });
  after(() => server.close());

  it('answers HEAD without rendering, serves repeats from the finished report, and drops renders nobody waits for', async () => {
    const owner = await register(server, 'controller');
    const seafarer = await register(server, 'seafarer');
    const vesselId = await newVessel(server, owner, 'Kept Report');
    await joinVessel(server, owner, seafarer, vesselId);
    // The first tour is for rendering; the second is there to use up links without touching the
    // render count.
    const tours = [await uploadTour(server, seafarer.token), await uploadTour(server, seafarer.token)];
    let renders = 0;
    // The real function is kept before its place is taken; the counting wrapper calls this copy,
    // as calling through the context would make it call itself.
    const render = server.ctx.reports.render;
    server.ctx.reports.render = async (data) => {
      renders += 1;
      return render(data);
    };
    const link = async (tourId: string) =>
      (await server.request<{ url: string }>('POST', `/v1/tours/${tourId}/report-link`, { token: owner.token, body: { language: 'ENG' } })).body.data.url;

    // This is the first of the owner's four links. The same URL serves all downloads of this tour,
    // which saves the other three for the ration check.
    const url = await link(tours[0].body.data._id);
    const head = await fetch(url, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-type'), 'application/pdf');
    assert.match(head.headers.get('content-disposition') ?? '', /Kept-Report-tour-1-/);
    assert.equal(renders, 0, 'HEAD makes no document');

    // Twenty clients that give up after 50 ms: the render stops with the last of them.
    await Promise.allSettled(Array.from({ length: 20 }, () => fetch(url, { signal: AbortSignal.timeout(50) }).then((r) => r.arrayBuffer())));
    // The pause gives the server time to notice the closed connections and stop before the count
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Twenty askers for one document share one render, so more than one means they were not
    // joined. Zero is allowed too, as the clients may leave before it starts.
    assert.ok(renders <= 1, `${renders} renders for clients that had gone`);

    const first = Buffer.from(await (await fetch(url)).arrayBuffer());
    // The count is taken after a complete download because the clients that left may or may not
    // have started a render. From here on, differences are exact.
    const counted = renders;
    const again = await Promise.all(Array.from({ length: 5 }, async () => Buffer.from(await (await fetch(url)).arrayBuffer())));
    assert.ok(again.every((pdf) => pdf.equals(first)));
    assert.equal(renders, counted, 'repeats are served from the finished report');
    // HEAD can now give the length, since a finished document is there to measure.
    const headAfter = await fetch(url, { method: 'HEAD' });
    assert.equal(headAfter.headers.get('content-length'), String(first.length));

    // A review changes the document: it is made again.
    assert.equal((await server.request('POST', `/v1/tours/${tours[0].body.data._id}/review`, { token: owner.token })).status, 200);
    // The old URL still works after the review but must show the new content, so the finished
    // report from before may not be served for it.
    assert.ok(readPdf(Buffer.from(await (await fetch(url)).arrayBuffer())).text.includes('Reviewed by'));
    assert.equal(renders, counted + 1);

    // Links are rationed per user: four in the window, then 429 with Retry-After.
    for (let i = 0; i < 3; i++) assert.ok((await link(tours[1].body.data._id)).startsWith('http'));
    const refused = await server.request('POST', `/v1/tours/${tours[1].body.data._id}/report-link`, { token: owner.token, body: { language: 'ENG' } });
    assert.equal(refused.status, 429);
    // A missing header would be null, which becomes 0 and fails as well.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    const seafarerLink = await server.request('POST', `/v1/tours/${tours[1].body.data._id}/report-link`, { token: seafarer.token, body: { language: 'ENG' } });
    assert.equal(seafarerLink.status, 200, 'another user has links of their own');
  });
});
