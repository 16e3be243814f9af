// The crew-on-board audit of a vessel and the seafarer's own record as PDFs, times with the reader's zone,
// and the tour report streamed while it is made.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { backends, colleagueOf, HOUR, joinVessel, leaveVessel, newVessel, register, startServer, uploadTour, type Account, type TestServer } from './helpers.ts';
import { dayInZone, documentTime, wallClock } from '../src/reports/texts.ts';

/**
 * The PDFs are fetched through their links and read back as text with the command-line tools
 * pdfinfo and pdftotext, which must be installed. For each backend one server carries a crew
 * history that before() builds by moving the server's clock, and the tests share it and add to it:
 * a seafarer who left joins a second company's ship, and the last to join uploads a tour. A test
 * that moves the clock or a person therefore changes what later ones see. Links are requested with
 * a token but opened without one.
 */
const DAY = 24 * HOUR;

/** The text of each page of a PDF, in order. */
function pdfPages(bytes: Buffer): string[] {
  // The tools are given a file on disk, so the bytes go into a directory of their own, which the
  // finally block removes even when a tool fails.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pdf-'));
  try {
    const file = path.join(dir, 'document.pdf');
    fs.writeFileSync(file, bytes);
    // If the output names no page count this becomes NaN, and Array.from then yields an empty list
    // rather than an error.
    const count = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);
    // pdftotext counts pages from 1, and equal -f and -l values pick out a single page. -layout
    // keeps columns side by side, which the patterns for labels and values on one line rely on;
    // the final dash sends the text to standard output.
    return Array.from({ length: count }, (_, i) => execFileSync('pdftotext', ['-layout', '-f', String(i + 1), '-l', String(i + 1), file, '-'], { encoding: 'utf8' }));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function download(url: string): Promise<{ status: number; pages: string[]; disposition: string }> {
  const answer = await fetch(url);
  const bytes = Buffer.from(await answer.arrayBuffer());
  // Any answer but 200 gives no pages, so a refusal's body never reaches the PDF tools.
  return { status: answer.status, pages: answer.status === 200 ? pdfPages(bytes) : [], disposition: answer.headers.get('content-disposition') ?? '' };
}

it('writes times in UTC with the reader zone beside them, and takes a day on that zone’s clocks', () => {
  // A zone of null or UTC adds no bracket. 11:06 UTC is 19:06 in Manila on the same date, so the
  // time alone is added. Chicago is five hours behind in July and six in January, which turns
  // 03:30 into 22:30 CDT or 21:30 CST on the day before.
  const cases: [string, string | null, string][] = [
    ['2027-01-02T15:06:00.000Z', null, '2027-01-02 15:06 UTC'],
    ['2027-01-02T15:06:00.000Z', 'UTC', '2027-01-02 15:06 UTC'],
    ['2027-01-02T11:06:00.000Z', 'Asia/Manila', '2027-01-02 11:06 UTC (19:06 GMT+8)'],
    // The reader's date differs from UTC's: it is written too.
    ['2027-01-02T17:06:00.000Z', 'Asia/Manila', '2027-01-02 17:06 UTC (2027-01-03 01:06 GMT+8)'],
    ['2027-07-02T03:30:00.000Z', 'America/Chicago', '2027-07-02 03:30 UTC (2027-07-01 22:30 CDT)'],
    ['2027-01-02T03:30:00.000Z', 'America/Chicago', '2027-01-02 03:30 UTC (2027-01-01 21:30 CST)'],
  ];
  for (const [iso, zone, expected] of cases) assert.equal(documentTime(iso, zone), expected, `${iso} ${zone}`);
  // Both ends belong to the day, the last being its final millisecond. Midnight in Manila is 16:00
  // UTC on the day before. On 7 November 2027 Chicago's clocks go back, so that day runs from
  // 05:00 UTC to just before 06:00 UTC the next day: 25 hours.
  const days: [string, string, string, string][] = [
    ['2027-01-03', 'UTC', '2027-01-03T00:00:00.000Z', '2027-01-03T23:59:59.999Z'],
    ['2027-01-03', 'Asia/Manila', '2027-01-02T16:00:00.000Z', '2027-01-03T15:59:59.999Z'],
    // The day the clocks go forward in Chicago has 23 hours.
    ['2027-03-14', 'America/Chicago', '2027-03-14T06:00:00.000Z', '2027-03-15T04:59:59.999Z'],
    ['2027-11-07', 'America/Chicago', '2027-11-07T05:00:00.000Z', '2027-11-08T05:59:59.999Z'],
  ];
  for (const [day, zone, from, to] of days) assert.deepEqual(dayInZone(day, zone), { from, to }, `${day} ${zone}`);
});

for (const backend of backends()) {
  describe(`crew audit and own record PDFs (${backend.name})`, () => {
    let server: TestServer;
    let admin: Account;
    let vesselId: string;
    let otherVesselId: string;
    let day: string;
    // Empty until before() has registered the four seafarers, hence the cast; read it only inside
    // hooks and tests.
    const crew: Record<'stays' | 'leavesThatDay' | 'leftBefore' | 'joinsAfter', Account> = {} as never;

    before(async () => {
      server = await startServer(backend);
      admin = await register(server, 'controller', { firstName: 'Ines', surname: 'Vale', companyName: 'Northwind Shipping' });
      // The zone of the account that asks for a link decides how the document shows times, so the
      // GMT+8 expected below comes from this setting.
      assert.equal((await server.request('PATCH', '/v1/users/time-zone', { token: admin.token, body: { timeZone: 'Asia/Manila' } })).status, 200);
      const created = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: admin.token, body: { name: 'Cape Lumen', type: '0', imoNumber: '9074729', flag: 'LR' } });
      assert.equal(created.status, 201, created.body.message);
      vesselId = created.body.data._id;
      otherVesselId = await newVessel(server, admin, 'Other Hull');
      const names = { stays: ['Ana', 'Stays'], leavesThatDay: ['Ben', 'Leaves'], leftBefore: ['Cara', 'Before'], joinsAfter: ['Dan', 'After'] } as const;
      for (const [key, [firstName, surname]] of Object.entries(names)) crew[key as keyof typeof crew] = await register(server, 'seafarer', { firstName, surname });
      const clock = server.ctx.clock;
      const start = clock.now();
      // Three join at the start. Only Ana tours, half an hour later, and Cara leaves after an hour
      // without a tour.
      for (const who of [crew.stays, crew.leavesThatDay, crew.leftBefore]) await joinVessel(server, admin, who, vesselId);
      clock.advance(HOUR / 2);
      const tour = await uploadTour(server, crew.stays.token);
      assert.equal((await server.request('POST', `/v1/tours/${tour.body.data._id}/review`, { token: admin.token })).status, 200);
      clock.advance(HOUR / 2);
      await leaveVessel(server, crew.leftBefore, vesselId);
      // The day asked for holds start + 2 days on the reader's clocks: it begins after Cara left and ends
      // before Dan joins.
      clock.advance(start + 2 * DAY - clock.now());
      // The date is taken on Manila's clocks, since from 16:00 UTC on they already show the next
      // day. Ben leaves right after it is read, so he was on board for part of that day; by then
      // 48 hours have passed without a tour from him.
      day = wallClock(clock.now(), 'Asia/Manila')!.date;
      await leaveVessel(server, crew.leavesThatDay, vesselId);
      // Two days are more than what can remain of the day asked for, so Dan joins after it has
      // ended.
      clock.advance(2 * DAY);
      await joinVessel(server, admin, crew.joinsAfter, vesselId);
    });
    after(() => server.close());

    const auditLink = (token: string, body: Record<string, unknown>, vessel = vesselId) =>
      server.request<{ url: string }>('POST', `/v1/vessels/${vessel}/audit-link`, { token, body });

    it('lists who was on board on the day, also those who have left since, and not who left before or joined after', async () => {
      const link = await auditLink(admin.token, { date: day, language: 'ENG' });
      assert.equal(link.status, 200, link.body.message);
      const { status, pages, disposition } = await download(link.body.data.url);
      assert.equal(status, 200);
      // Spaces in the vessel's name become hyphens in the file name.
      assert.match(disposition, new RegExp(`filename="Cape-Lumen-crew-${day}\\.pdf"`));
      const text = pages.join('\n');
      for (const expected of ['Crew familiarisation on board', 'Northwind Shipping', '9074729', 'Liberia (LR)', `On board on ${day}`, '2 crew on board that day', 'Ana Stays', 'Ben Leaves', 'Times are in UTC, with the time in Asia/Manila beside them.']) {
        assert.ok(text.includes(expected), `"${expected}" in:\n${text}`);
      }
      for (const absent of ['Cara Before', 'Dan After']) assert.ok(!text.includes(absent), `${absent} was not on board that day`);
      // Ana toured and was reviewed; Ben never toured and is overdue.
      const ana = text.slice(text.indexOf('Ana Stays'), text.indexOf('Ben Leaves') > text.indexOf('Ana Stays') ? text.indexOf('Ben Leaves') : undefined);
      assert.match(ana, /Done/);
      assert.match(ana, /Ines Vale/);
      // The bracket may or may not carry a date, depending on whether Manila has passed midnight,
      // and [\s\S]* lets it stand on a later line when a narrow column wraps.
      assert.match(ana, /\d{4}-\d\d-\d\d \d\d:\d\d UTC[\s\S]*\((\d{4}-\d\d-\d\d )?\d\d:\d\d GMT\+8\)/, 'the first tour in UTC with the reader’s zone');
      assert.match(text.slice(text.indexOf('Ben Leaves')), /Overdue/);
      for (const [i, page] of pages.entries()) {
        assert.match(page, /Cape Lumen\s+·\s+IMO 9074729\s+·\s+LR/, `header of page ${i + 1}`);
        // The total must equal the number of pages actually read back, so a count fixed before the
        // layout was finished would fail here.
        assert.match(page, new RegExp(`Page ${i + 1} of ${pages.length}`));
      }
      // Another language, the same people.
      const chinese = await download((await auditLink(admin.token, { date: day, language: 'CHI' })).body.data.url);
      assert.ok(chinese.pages.join('\n').includes('在船船员安全熟悉情况'));
    });

    it('gives the audit link by role and refuses bad dates, and the link opens only what it was signed for', async () => {
      const controller = await colleagueOf(server, admin, 'controller');
      const officer = await colleagueOf(server, admin, 'officer', [vesselId]);
      const otherOfficer = await colleagueOf(server, admin, 'officer', [otherVesselId]);
      const stranger = await register(server, 'controller', { companyName: 'Elsewhere Ltd' });
      // Two days ahead is in the future in Manila as well as in UTC. One day would not always do:
      // at 17:00 UTC, tomorrow's UTC date is already today in Manila.
      const future = new Date(server.ctx.clock.now() + 2 * DAY).toISOString().slice(0, 10);
      // The officers differ only in the vessel they are assigned to, which shows that the role
      // alone does not open the audit. 2027-02-30 has the shape of a date but names no real day.
      const cases: [string, Account, Record<string, unknown>, number][] = [
        ['admin', admin, { date: day, language: 'SPA' }, 200],
        ['controller', controller, { date: day, language: 'ENG' }, 200],
        ['officer of the vessel', officer, { date: day, language: 'ENG' }, 200],
        ['officer of another vessel', otherOfficer, { date: day, language: 'ENG' }, 403],
        ['another company', stranger, { date: day, language: 'ENG' }, 403],
        ['a seafarer of the vessel', crew.stays, { date: day, language: 'ENG' }, 403],
        ['a day in the future', admin, { date: future, language: 'ENG' }, 400],
        ['not a day', admin, { date: '2027-02-30', language: 'ENG' }, 400],
        ['no language of ours', admin, { date: day, language: 'DEU' }, 400],
      ];
      for (const [who, account, body, expected] of cases) assert.equal((await auditLink(account.token, body)).status, expected, who);
      assert.equal((await fetch((await auditLink(officer.token, { date: day, language: 'ENG' })).body.data.url)).status, 200);
      const { url } = (await auditLink(admin.token, { date: day, language: 'ENG' })).body.data;
      const other = new Date(Date.parse(`${day}T00:00:00Z`) - DAY).toISOString().slice(0, 10);
      // Each address changes one signed value: the day, the vessel or the zone. A replacement that
      // found nothing to replace would leave a working link and answer 200, so the loop also
      // proves that all three stand in the address.
      for (const tampered of [url.replace(`date=${day}`, `date=${other}`), url.replace(vesselId, otherVesselId), url.replace('zone=Asia%2FManila', 'zone=UTC')]) {
        assert.equal((await fetch(tampered)).status, 403, tampered);
      }
    });

    it("gives a seafarer their own record, one page per stint across companies, newest first", async () => {
      const elsewhere = await register(server, 'controller', { companyName: 'Southern Cross Tankers' });
      const tanker = (await server.request<{ _id: string }>('POST', '/v1/vessels', { token: elsewhere.token, body: { name: 'Aurora Tide', type: '1' } })).body.data._id;
      const seafarer = crew.leftBefore;
      // The record follows the seafarer's own zone, not that of either company. The "CST)"
      // expected below holds only while the server's clock stands in Chicago's winter time.
      assert.equal((await server.request('PATCH', '/v1/users/time-zone', { token: seafarer.token, body: { timeZone: 'America/Chicago' } })).status, 200);
      await joinVessel(server, elsewhere, seafarer, tanker);
      server.ctx.clock.advance(HOUR);
      // Toured one hour after joining and never reviewed, hence "Done" together with "not yet
      // reviewed" on the newest page.
      await uploadTour(server, seafarer.token);
      assert.equal((await server.request('POST', '/v1/users/my-record/link', { token: admin.token, body: { language: 'ENG' } })).status, 403, 'a controller has no record');
      assert.equal((await server.request('POST', '/v1/users/my-record/link', { token: seafarer.token, body: { language: 'XX' } })).status, 400);
      const link = await server.request<{ url: string }>('POST', '/v1/users/my-record/link', { token: seafarer.token, body: { language: 'ENG' } });
      assert.equal(link.status, 200, link.body.message);
      const { pages, disposition } = await download(link.body.data.url);
      assert.match(disposition, /filename="Cara-Before-familiarisation-\d{4}-\d\d-\d\d\.pdf"/);
      assert.equal(pages.length, 2, pages.join('\n====\n'));
      const [newest, oldest] = pages;
      for (const expected of ['My familiarisation record', 'Cara Before', 'Stint 1 of 2', 'Southern Cross Tankers', 'Aurora Tide', 'still on board', 'Done', 'not yet reviewed', 'America/Chicago', 'CST)']) {
        assert.ok(newest.includes(expected), `"${expected}" on the first page:\n${newest}`);
      }
      // Cara left one hour after joining, yet the stint reads "Overdue": leaving does not stop the
      // deadline, and no tour ever came for it.
      for (const expected of ['Stint 2 of 2', 'Northwind Shipping', 'Cape Lumen', '9074729', 'Liberia (LR)', 'Overdue', 'No tour was received for this stint.']) {
        assert.ok(oldest.includes(expected), `"${expected}" on the second page:\n${oldest}`);
      }
      assert.ok(!oldest.includes('still on board'), 'the old stint has ended');
      const russian = await download((await server.request<{ url: string }>('POST', '/v1/users/my-record/link', { token: seafarer.token, body: { language: 'RUS' } })).body.data.url);
      assert.ok(russian.pages[0].includes('Мои записи об ознакомлении'));
      // The seafarer's id is part of what was signed, so swapping in a colleague's id gives 403
      // rather than that person's record.
      assert.equal((await fetch(link.body.data.url.replace(seafarer.id, crew.stays.id))).status, 403, 'another seafarer’s record');
    });

    it('streams the tour report while it is made: the first pages arrive before the last photo is read', async () => {
      const seafarer = crew.joinsAfter;
      const uploaded = await uploadTour(server, seafarer.token);
      assert.equal(uploaded.status, 201, uploaded.body.message);
      const photos = server.ctx.photos;
      // Bound because it is called below without its object; it is also what the finally block
      // puts back.
      const open = photos.open.bind(photos);
      // The promise sets the real function as soon as it is created, but TypeScript does not see
      // that, so a harmless starting value is needed.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let opened = 0;
      photos.open = async (key, signal) => {
        opened += 1;
        const photo = await open(key, signal);
        // The counter is read after the await, so this picks out the fourth photo only while
        // photos are opened one after another. It also expects the uploaded tour to have four of
        // them; with a different number the held photo would not be the last.
        if (opened !== 4 || photo === undefined) return photo;
        // The last department's photo gives its bytes only once the client has the start of the document.
        const held = new PassThrough();
        // The server gets a stream that stays open but silent, so it waits for bytes instead of
        // failing.
        void gate.then(() => photo.stream.pipe(held));
        return { ...photo, stream: held };
      };
      try {
        const { url } = (await server.request<{ url: string }>('POST', `/v1/tours/${uploaded.body.data._id}/report-link`, { token: admin.token, body: { language: 'ENG' } })).body.data;
        // The time limit covers reading the body too, so a server that waits for the held photo
        // before sending anything fails the test instead of hanging it.
        const answer = await fetch(url, { signal: AbortSignal.timeout(20_000) });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers.get('content-length'), null, 'the length is not known while it is made');
        const reader = answer.body!.getReader();
        const received: Buffer[] = [];
        // The chunks are joined anew each round because the marker may be split between two of
        // them, and latin1 maps every byte to one character, so binary parts cannot upset the
        // search.
        while (!Buffer.concat(received).toString('latin1').includes('/Type /Page')) {
          const { value, done } = await reader.read();
          assert.ok(!done, 'the document ended before its last photo was read');
          received.push(Buffer.from(value));
        }
        // Had the server held the document until it was finished, no page could have come: the last photo waits.
        assert.ok(Buffer.concat(received).subarray(0, 5).toString() === '%PDF-');
        release();
        // Reads on to the end, because the PDF tools need the complete document and not just its
        // first pages.
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          received.push(Buffer.from(value));
        }
        const pages = pdfPages(Buffer.concat(received));
        assert.match(pages.join('\n'), /Proof photos/);
        assert.match(pages[0], new RegExp(`Page 1 of ${pages.length}`));
        // With the reader's zone beside UTC.
        assert.match(pages[0], /Tour completed\s+\d{4}-\d\d-\d\d \d\d:\d\d UTC \((\d{4}-\d\d-\d\d )?\d\d:\d\d GMT\+8\)/);
      } finally {
        // The server is shared with the next test, so its photo store must get its own open back.
        // Releasing again does nothing after a success, but after a failed assertion it lets the
        // waiting report finish.
        photos.open = open;
        release();
      }
    });

    it("states the company's own deadline in the tour report, not always 24 hours", async () => {
      // A company of its own keeps the 12-hour rule away from the crew of the other tests.
      const strict = await register(server, 'controller', { companyName: 'Twelve Hour Lines' });
      assert.equal((await server.request('PATCH', '/v1/company/rules', { token: strict.token, body: { deadlineHours: 12 } })).status, 200);
      const vessel = await newVessel(server, strict, 'Swift Tern');
      const seafarer = await register(server, 'seafarer');
      await joinVessel(server, strict, seafarer, vessel);
      const uploaded = await uploadTour(server, seafarer.token);
      const { url } = (await server.request<{ url: string }>('POST', `/v1/tours/${uploaded.body.data._id}/report-link`, { token: strict.token, body: { language: 'ENG' } })).body.data;
      const text = (await download(url)).pages.join('\n');
      // The tour follows joining with no clock advance between them, so it meets the deadline; the
      // number must appear both in the label and in the verdict.
      assert.match(text, /Deadline \(12 hours\)\s+Met: toured within 12 hours of joining/);
    });
  });
}
