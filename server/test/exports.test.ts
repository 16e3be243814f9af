// The compliance exports: the CSV parsed back equals the compliance answer, cells a spreadsheet would run
// as formulas are made safe, the workbook opened with a general workbook library, the reader's zone beside
// UTC, the period and who may export which vessels.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { zonedTime } from '../src/compliance/export.ts';
import { xlsxStream } from '../src/compliance/xlsx.ts';
import { backends, colleagueOf, HOUR, joinVessel, leaveVessel, newVessel, register, startServer, uploadTour, type TestServer } from './helpers.ts';

/**
 * Checks the compliance export by reading it back with general CSV and workbook libraries. The
 * HTTP tests run once for each backend: they build crews and tours through the helpers, move the
 * server's clock past the deadlines, then compare the file with the JSON compliance answer or with
 * expected rows. They share one server and its clock, so each registers companies of its own. The
 * last two suites need no server: they call zonedTime and xlsxStream directly, and the second
 * reads its workbook with the same sheetRows as the HTTP tests.
 */
interface Entry {
  userId: string;
  firstName: string;
  surname: string;
  joinedAt: string;
  dueBy: string;
  firstTourAt: string | null;
  state: string;
}

/**
 * The columns for a reader in UTC, in file order; the expected rows below are written in the same
 * order. For a reader with another zone a local column follows each UTC one, so the three
 * positions taken from this list hold only for the UTC layout.
 */
const HEADER = ['Vessel', 'IMO number', 'Flag', 'Vessel deleted (UTC)', 'Seafarer', 'Joined (UTC)', 'Due by (UTC)', 'First tour (UTC)', 'Earlier tour (UTC)', 'State', 'Reviewed by', 'Reviewed at (UTC)', 'Left (UTC)'];
const SEAFARER = HEADER.indexOf('Seafarer');
const STATE = HEADER.indexOf('State');
const LEFT = HEADER.indexOf('Left (UTC)');

/** The rows of the first sheet, every cell as text, as wide as the heading row (an empty cell is ''). */
async function sheetRows(response: Response): Promise<string[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await response.arrayBuffer());
  const sheet = workbook.worksheets[0];
  const width = sheet.getRow(1).cellCount;
  const rows: string[][] = [];
  // eachRow passes over rows without values, so a wholly blank row would be missing from the
  // result.
  sheet.eachRow((row) => {
    const values = row.values as unknown[];
    // ExcelJS numbers cells from 1, hence i + 1. Rows are filled up to the heading's width: with
    // five headings, a row holding only a third cell gives ['', '', 'third', '', ''].
    rows.push(Array.from({ length: width }, (_, i) => (values[i + 1] === null || values[i + 1] === undefined ? '' : String(values[i + 1]))));
  });
  return rows;
}

for (const backend of backends()) {
  describe(`compliance exports (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    it('writes one row per stint in the period, equal to the compliance answer, with formula cells made safe, as CSV and as a workbook', async () => {
      const clock = server.ctx.clock;
      const admin = await register(server, 'controller');
      const vesselId = await newVessel(server, admin, 'North Star');
      assert.equal((await server.request('PATCH', `/v1/vessels/${vesselId}`, { token: admin.token, body: { imoNumber: '9074729', flag: 'PA' } })).status, 200);
      const other = await newVessel(server, admin, 'South Star');
      // The cell reads "surname, first name", so the surname supplies its first character. Four of
      // these start with a character the export guards; the fifth needs CSV quoting for its quotes
      // and comma.
      const names = ['=HYPERLINK("x")', '+1', '-2', '@SUM(A1)', 'Quote "Q", comma'];
      const crew = [];
      for (const name of names) crew.push(await register(server, 'seafarer', { firstName: 'Tester', surname: name }));
      for (const member of crew) await joinVessel(server, admin, member, vesselId);
      // Toured before the clock moves, so this member ends up 'done'.
      assert.equal((await uploadTour(server, crew[0].token)).status, 201);
      // Joins and leaves the other vessel at once: absent from the export of North Star, present
      // in that of the fleet.
      const leaver = await register(server, 'seafarer', { firstName: 'Gone', surname: 'Early' });
      await joinVessel(server, admin, leaver, other);
      await leaveVessel(server, leaver, other);
      // Thirty hours take everyone still on board past their due time. The tour that follows is
      // therefore 'late', and the three members without one are 'overdue'.
      clock.advance(30 * HOUR);
      assert.equal((await uploadTour(server, crew[1].token)).status, 201);

      const csv = await fetch(`${server.base}/v1/company/compliance.csv?vesselId=${vesselId}`, { headers: { authorization: admin.token } });
      assert.equal(csv.status, 200);
      assert.match(csv.headers.get('content-type') ?? '', /^text\/csv; charset=utf-8/);
      assert.match(csv.headers.get('content-disposition') ?? '', /^attachment; filename="compliance-\d{4}-\d{2}-\d{2}\.csv"$/);
      const bytes = Buffer.from(await csv.arrayBuffer());
      assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'a byte order mark for Excel');
      const text = bytes.toString('utf8');
      // The pattern finds a line feed without a carriage return before it. It can be used on the
      // whole text only because no name in this test holds a line break.
      assert.ok(text.includes('\r\n') && !/[^\r]\n/.test(text), 'CRLF line ends');
      // With relax_column_count off, the parser throws on a record whose width differs from the
      // others.
      const rows = parse(text, { bom: true, relax_column_count: false }) as string[][];
      assert.deepEqual(rows[0], HEADER);

      const entries = (await server.request<Entry[]>('GET', `/v1/vessels/${vesselId}/compliance`, { token: admin.token })).body.data;
      // Looks at the first character of the whole cell: '+1, Tester' becomes "'+1, Tester", while
      // 'Quote "Q", comma, Tester' stays as it is.
      const safe = (name: string) => (/^[=+\-@]/.test(name) ? "'" + name : name);
      // The blank cells are facts too: the vessel isn't deleted, nobody on it has an earlier tour,
      // a review or a leaving time.
      const expected = entries
        .map((e) => ['North Star', '9074729', 'Panama (PA)', '', safe(`${e.surname}, ${e.firstName}`), e.joinedAt, e.dueBy, e.firstTourAt ?? '', '', e.state, '', '', ''])
        .sort((a, b) => a[SEAFARER].localeCompare(b[SEAFARER]));
      // Both sides are sorted by seafarer, so this compares the content of the rows and leaves
      // their order in the file open.
      assert.deepEqual(rows.slice(1).sort((a, b) => a[SEAFARER].localeCompare(b[SEAFARER])), expected);
      assert.deepEqual(new Set(rows.slice(1).map((r) => r[STATE])), new Set(['done', 'late', 'overdue']));

      // The whole fleet, and a period: the leaver's stint is in a period that holds it, not in a later one.
      const all = async (query: string) => parse(await (await fetch(`${server.base}/v1/company/compliance.csv${query}`, { headers: { authorization: admin.token } })).text(), { bom: true }) as string[][];
      const fleet = await all('');
      // The heading, five members of North Star and the leaver: 7 rows.
      assert.equal(fleet.length, 1 + names.length + 1);
      const left = fleet.find((r) => r[SEAFARER] === 'Early, Gone');
      assert.notEqual(left?.[LEFT], '', 'the left time');
      // The leaver's stint ended 30 hours ago, before this day begins. Open stints have no end and
      // so reach into any later period, which leaves 6 rows.
      const tomorrow = new Date(clock.now() + 24 * HOUR).toISOString().slice(0, 10);
      assert.equal((await all(`?from=${tomorrow}`)).length, 1 + names.length, 'only those still on board');

      const xlsx = await fetch(`${server.base}/v1/company/compliance.xlsx?vesselId=${vesselId}`, { headers: { authorization: admin.token } });
      assert.equal(xlsx.status, 200);
      assert.equal(xlsx.headers.get('content-type'), 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
      const workbookRows = await sheetRows(xlsx);
      assert.equal(workbookRows[0].length, HEADER.length);
      assert.deepEqual(workbookRows[0], HEADER);
      // The same cells as the CSV, but that a workbook cell is a text, never a formula, so names stand as typed.
      const unsafe = (row: string[]) => row.map((cell, i) => (i === SEAFARER ? cell.replace(/^'(?=[=+\-@])/, '') : cell));
      // Sorted again after the apostrophes are taken off, because that can change where a name
      // falls.
      assert.deepEqual(workbookRows.slice(1).sort((a, b) => a[SEAFARER].localeCompare(b[SEAFARER])), expected.map(unsafe).sort((a, b) => a[SEAFARER].localeCompare(b[SEAFARER])));
      // ExcelJS reads a formula cell as an object, which sheetRows would turn into '[object
      // Object]'. Finding the typed name shows that the cell is text.
      assert.ok(workbookRows.some((r) => r[SEAFARER] === '=HYPERLINK("x"), Tester'));

      // A word for a date, a period that ends before it starts, and a parameter the route doesn't
      // know.
      for (const query of ['?from=yesterday', '?from=2026-03-02&to=2026-03-01', '?other=1']) {
        assert.equal((await fetch(`${server.base}/v1/company/compliance.csv${query}`, { headers: { authorization: admin.token } })).status, 400, query);
      }
    });

    it("writes each time in UTC and, beside it, in the reader's zone when they have one", async () => {
      const admin = await register(server, 'controller', { timeZone: 'Asia/Manila' });
      const vesselId = await newVessel(server, admin, 'Manila Bay');
      const seafarer = await register(server, 'seafarer');
      // One stint, joined, toured and left, fills four of the seven time columns; the other three
      // stay blank and are skipped below.
      await joinVessel(server, admin, seafarer, vesselId);
      assert.equal((await uploadTour(server, seafarer.token)).status, 201);
      await leaveVessel(server, seafarer, vesselId);
      const get = async (ext: 'csv' | 'xlsx', who: string) => fetch(`${server.base}/v1/company/compliance.${ext}?vesselId=${vesselId}`, { headers: { authorization: who } });
      const [header, row] = parse(await (await get('csv', admin.token)).text(), { bom: true }) as string[][];
      const times = ['Vessel deleted', 'Joined', 'Due by', 'First tour', 'Earlier tour', 'Reviewed at', 'Left'];
      // The local column must stand directly after its UTC column, since the loop below reads it
      // as row[i + 1].
      for (const name of times) assert.equal(header[header.indexOf(`${name} (UTC)`) + 1], `${name} (Asia/Manila)`, `${name} in the reader's zone beside UTC`);
      let filled = 0;
      for (let i = 0; i < header.length; i++) {
        if (!header[i].endsWith('(UTC)') || row[i] === '') continue;
        // Read back, the local time is the UTC moment to the minute.
        const local = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}) GMT\+8$/.exec(row[i + 1]);
        assert.ok(local, row[i + 1]);
        // The first element is the whole match, which isn't a number, and is passed over.
        const [, y, mo, d, h, mi] = local.map(Number);
        // Date.UTC counts months from 0 and carries a negative hour into the day before: 02:00
        // local gives hour -6, which is 18:00 the previous day. The local text has no seconds, so
        // the UTC time is cut to the minute before comparing.
        assert.equal(Date.UTC(y, mo - 1, d, h - 8, mi), Math.floor(Date.parse(row[i]) / 60_000) * 60_000, header[i]);
        filled += 1;
      }
      // Keeps the loop from passing with every column skipped.
      assert.equal(filled, 4, 'joined, due by, first tour and left');
      assert.deepEqual((await sheetRows(await get('xlsx', admin.token)))[0], header);

      // A reader in UTC (every account until its app says otherwise) gets the UTC columns alone.
      await server.request('PATCH', '/v1/users/time-zone', { token: admin.token, body: { timeZone: 'UTC' } });
      assert.deepEqual((parse(await (await get('csv', admin.token)).text(), { bom: true }) as string[][])[0], HEADER);
    });

    it('lets an officer export only their vessels, and nobody outside the company', async () => {
      const admin = await register(server, 'controller');
      const mine = await newVessel(server, admin, 'Mine');
      const theirs = await newVessel(server, admin, 'Theirs');
      for (const vesselId of [mine, theirs]) await joinVessel(server, admin, await register(server, 'seafarer'), vesselId);
      const officer = await colleagueOf(server, admin, 'officer', [mine]);
      // Without a token the header is left out altogether, which is the case answered 401 below.
      const get = (token: string | undefined, query = '') => fetch(`${server.base}/v1/company/compliance.csv${query}`, { headers: token === undefined ? {} : { authorization: token } });
      const rows = parse(await (await get(officer.token)).text(), { bom: true }) as string[][];
      // With no vessel named, the officer's export is narrowed to their own vessels. Naming
      // another one, as the next check does, is refused instead.
      assert.deepEqual(rows.slice(1).map((r) => r[0]), ['Mine']);
      assert.equal((await get(officer.token, `?vesselId=${theirs}`)).status, 403);
      const stranger = await register(server, 'controller');
      assert.equal((await get(stranger.token, `?vesselId=${mine}`)).status, 403);
      assert.equal((await get((await register(server, 'seafarer')).token)).status, 403);
      assert.equal((await get(undefined)).status, 401);
    });

    it("gives a seafarer's record: to the company (an officer: of their vessels) and to the seafarer across companies", async () => {
      const clock = server.ctx.clock;
      const admin = await register(server, 'controller');
      const otherCompany = await register(server, 'controller');
      const first = await newVessel(server, admin, 'First');
      const second = await newVessel(server, admin, 'Second');
      const elsewhere = await newVessel(server, otherCompany, 'Elsewhere');
      const seafarer = await register(server, 'seafarer');
      await joinVessel(server, admin, seafarer, first);
      const uploaded = await uploadTour(server, seafarer.token);
      assert.equal(uploaded.status, 201, uploaded.body.message);
      await leaveVessel(server, seafarer, first);
      // The hours between stints give each its own joining time, so that "newest first" has one
      // answer.
      clock.advance(HOUR);
      await joinVessel(server, otherCompany, seafarer, elsewhere);
      await leaveVessel(server, seafarer, elsewhere);
      clock.advance(HOUR);
      await joinVessel(server, admin, seafarer, second);
      // Past the due time on Second. The tour made on First doesn't count for this stint, which is
      // expected as 'overdue' with no tours.
      clock.advance(25 * HOUR);

      type Stint = { vesselName: string; state: string; leftAt: string | null; tours: { _id: string }[] };
      const companyRecord = await server.request<Stint[]>('GET', `/v1/company/seafarers/${seafarer.id}/record`, { token: admin.token });
      assert.equal(companyRecord.status, 200);
      // The leaving time is reduced to whether the stint is still open, so no exact time has to be
      // known.
      assert.deepEqual(
        companyRecord.body.data.map((s) => [s.vesselName, s.state, s.leftAt === null, s.tours.length]),
        [
          ['Second', 'overdue', true, 0],
          ['First', 'done', false, 1],
        ],
        "newest first, only the company's vessels",
      );
      const own = await server.request<Stint[]>('GET', '/v1/users/my-record', { token: seafarer.token });
      // The seafarer's own route also returns the stint with the other company, which the
      // company's answer above leaves out.
      assert.deepEqual(own.body.data.map((s) => s.vesselName), ['Second', 'Elsewhere', 'First']);

      const officer = await colleagueOf(server, admin, 'officer', [second]);
      assert.deepEqual((await server.request<Stint[]>('GET', `/v1/company/seafarers/${seafarer.id}/record`, { token: officer.token })).body.data.map((s) => s.vesselName), ['Second']);
      const otherOfficer = await colleagueOf(server, admin, 'officer', [await newVessel(server, admin, 'Third')]);
      // An officer whose vessels the seafarer never joined gets 404, the same answer as a
      // stranger's controller. The 403 further down is for the wrong kind of account: a seafarer
      // on the company route, a controller on the seafarer's.
      assert.equal((await server.request('GET', `/v1/company/seafarers/${seafarer.id}/record`, { token: otherOfficer.token })).status, 404);
      const stranger = await register(server, 'controller');
      assert.equal((await server.request('GET', `/v1/company/seafarers/${seafarer.id}/record`, { token: stranger.token })).status, 404);
      assert.equal((await server.request('GET', `/v1/company/seafarers/${seafarer.id}/record`, { token: seafarer.token })).status, 403);
      assert.equal((await server.request('GET', '/v1/users/my-record', { token: admin.token })).status, 403);
    });
  });
}

describe('the local time beside UTC', () => {
  it('is the calendar day and time in the zone with that day\'s offset', () => {
    // Kolkata passes midnight and drops 59.999 seconds without rounding up. Chicago has a
    // different offset in winter and summer. The London pair is a minute apart across the end of
    // summer time: the clock goes from 01:59 back to 01:00, and only the offset tells the two
    // hours apart.
    const cases: [string, string, string][] = [
      ['2026-03-01T14:20:00.000Z', 'Asia/Manila', '2026-03-01 22:20 GMT+8'],
      ['2026-03-01T20:30:59.999Z', 'Asia/Kolkata', '2026-03-02 02:00 GMT+5:30'],
      ['2026-01-15T12:00:00.000Z', 'America/Chicago', '2026-01-15 06:00 GMT-6'],
      ['2026-07-15T12:00:00.000Z', 'America/Chicago', '2026-07-15 07:00 GMT-5'],
      ['2026-10-25T00:59:00.000Z', 'Europe/London', '2026-10-25 01:59 GMT+1'],
      ['2026-10-25T01:00:00.000Z', 'Europe/London', '2026-10-25 01:00 GMT+0'],
    ];
    for (const [iso, zone, expected] of cases) assert.equal(zonedTime(zone)(iso), expected, `${iso} in ${zone}`);
  });
});

describe('the streamed workbook', () => {
  it('holds any text a name may carry: markup, emoji, edge spaces, and characters XML cannot hold become U+FFFD', async () => {
    // The fourth cell holds a control character and half of a surrogate pair, neither of which XML
    // can carry; each is replaced by one U+FFFD.
    const cells = ['<b>&amp;</b> "Q"', '船长 😀', '  both ends  ', 'bell\u0007 and lone \uD800', '=SUM(A1)'];
    async function* pages() {
      // One page of two rows, the second shorter than the heading and starting with a null and an
      // empty text, which both read back as ''.
      yield [cells, [null, '', 'third']];
    }
    const chunks: Buffer[] = [];
    // The sheet's name has markup characters of its own, so it too must be escaped for the
    // workbook to open.
    for await (const chunk of xlsxStream({ name: 'A & <B>', header: ['1', '2', '3', '4', '5'], pages: pages() })) chunks.push(Buffer.from(chunk as Uint8Array));
    const rows = await sheetRows(new Response(Buffer.concat(chunks)));
    assert.deepEqual(rows, [['1', '2', '3', '4', '5'], ['<b>&amp;</b> "Q"', '船长 😀', '  both ends  ', 'bell\uFFFD and lone \uFFFD', '=SUM(A1)'], ['', '', 'third', '', '']]);
  });
});
