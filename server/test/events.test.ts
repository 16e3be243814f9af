// The company event log: what is written with each change, pages newest first, filters, and the CSV.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, colleagueOf, crewedVessel, newVessel, register, startServer, uploadTour, type TestServer } from './helpers.ts';

/**
 * Drives the company event log over HTTP, once for each backend, with one server shared by the
 * tests of that backend. Each test starts from a controller of its own, and so reads the log of a
 * fresh company; the exact lists and counts asserted depend on that. Changes are made through the
 * public routes first, then the log is read back and compared with them. The CSV goes through
 * parseCsv and is held against the JSON answer for the same company, so both must give the same
 * events in the same order.
 */
interface EventObject {
  id: string;
  at: string;
  actorId: string | null;
  actorName: string | null;
  action: string;
  vesselId: string | null;
  vesselName: string | null;
  tourId: string | null;
  subjectUserId: string | null;
  subjectName: string | null;
  before: unknown;
  after: unknown;
}

/** RFC 4180 records: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  // Finished records gather in rows, the current one in row and its current cell in field; quoted
  // tells whether the scan is inside quotes. An empty text gives no records.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // The doubled quote must be tested before the closing one, or the first of the pair would end
    // the field. `"O""N"` thus reads as O"N, and the extra step of i skips the second quote.
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (quoted && c === '"') {
      quoted = false;
    } else if (quoted) {
      // Comes before the comma and line-end branches, so that inside quotes both are plain text.
      field += c;
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Only the CR LF pair ends a record. A lone CR or LF outside quotes falls through to the
      // last branch and stays in the cell.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else {
      field += c;
    }
  }
  // A final CR LF has just emptied both variables. Without it "a,b" would leave 'b' in field and
  // ['a'] in row, and 'ba' fails the check; a quote never closed leaves its text in field too.
  assert.equal(field + row.join(''), '', 'the file ends with CRLF');
  return rows;
}

for (const backend of backends()) {
  describe(`company event log (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    it('records each change in its transaction with who, what, on what, and the before and after', async () => {
      // This helper alone accounts for the first four actions expected below, and colleagueOf for
      // the two member events after them.
      const { controller: admin, seafarer, vesselId } = await crewedVessel(server);
      const officer = await colleagueOf(server, admin, 'officer', [vesselId]);
      // The quantity goes in as the text '2' and is expected as the number 2 in the removal event.
      const item = await server.request<{ _id: string }>('POST', '/v1/safety-items', { token: admin.token, body: { vessel: vesselId, department: 'BRDG', code: 'STI02', quantity: '2' } });
      const tour = await uploadTour(server, seafarer.token);
      // The officer acts here, not the controller, so the actor checked below can't be mistaken
      // for the company's first account. The subject is the seafarer whose tour it is.
      await server.request('POST', `/v1/tours/${tour.body.data._id}/review`, { token: officer.token, body: { note: 'Seen' } });
      await server.request('POST', `/v1/tours/${tour.body.data._id}/report-link`, { token: officer.token, body: { language: 'ENG' } });
      // Must follow the officer's review and report link. The new role also empties the list of
      // vessels, which the event's before and after show.
      await server.request('PATCH', `/v1/company/members/${officer.id}`, { token: admin.token, body: { role: 'controller' } });
      await server.request('DELETE', `/v1/safety-items/${item.body.data._id}`, { token: admin.token });
      await server.request('DELETE', `/v1/vessels/${vesselId}/user/${seafarer.id}`, { token: admin.token });
      // A refused change leaves no trace.
      assert.equal((await server.request('POST', '/v1/vessels', { token: admin.token, body: { name: '', type: '1' } })).status, 400);

      const answer = await server.request<{ events: EventObject[]; nextCursor: string | null }>('GET', '/v1/company/events', { token: admin.token });
      const events = answer.body.data.events;
      assert.equal(answer.body.data.nextCursor, null);
      const actions = events.map((e) => e.action).reverse();
      // The comparison is exact, so the refused vessel would show up as a second 'vessel.created'
      // at the end.
      assert.deepEqual(actions, [
        'company.created',
        'vessel.created',
        'crew.invited',
        'crew.added',
        'member.invited',
        'member.joined',
        'item.placed',
        'tour.uploaded',
        'tour.reviewed',
        'report.downloaded',
        'member.roleChanged',
        'item.removed',
        'crew.removed',
      ]);
      // A Map keeps one event per action, which loses nothing here because the list above holds
      // each action once.
      const byAction = new Map(events.map((e) => [e.action, e]));
      const reviewed = byAction.get('tour.reviewed')!;
      assert.equal(reviewed.actorId, officer.id);
      assert.match(reviewed.actorName ?? '', /^First\d+ Last\d+$/);
      assert.deepEqual([reviewed.vesselId, reviewed.tourId, reviewed.subjectUserId], [vesselId, tour.body.data._id, seafarer.id]);
      assert.deepEqual(byAction.get('member.roleChanged')!.before, { role: 'officer', vesselIds: [vesselId] });
      assert.deepEqual(byAction.get('member.roleChanged')!.after, { role: 'controller', vesselIds: [] });
      assert.deepEqual(byAction.get('item.removed')!.before, { itemId: item.body.data._id, department: 'BRDG', code: 'STI02', quantity: 2 });
      // The times are compared as text. Equal ones pass, since two changes may fall in the same
      // millisecond.
      assert.ok(events.every((e, i) => i === 0 || e.at <= events[i - 1].at), 'newest first');
      // The crew invitation code is a secret; the log says only that one was sent.
      assert.equal(JSON.stringify(byAction.get('crew.invited')), JSON.stringify({ ...byAction.get('crew.invited'), before: null, after: null }));
    });

    it('pages by 100 with a cursor, filters by vessel and time, and refuses a bad filter', async () => {
      const admin = await register(server, 'controller');
      const busy = await newVessel(server, admin);
      const quiet = await newVessel(server, admin);
      // 120 placements and the vessel's creation make 121 events: a full page of 100, then 21.
      for (let i = 0; i < 120; i++) {
        server.ctx.clock.advance(1000);
        // Codes run from STI00 to STI69 and start again at i = 70. When the repeat on DECK is
        // answered 409, the same code goes to ENRM, so each round still adds one event.
        const placed = await server.request('POST', '/v1/safety-items', { token: admin.token, body: { vessel: busy, department: 'DECK', code: `STI${String(i % 70).padStart(2, '0')}`, quantity: '1' } });
        if (placed.status === 409) await server.request('POST', '/v1/safety-items', { token: admin.token, body: { vessel: busy, department: 'ENRM', code: `STI${String(i % 70).padStart(2, '0')}`, quantity: '1' } });
      }
      server.ctx.clock.setOffset(0);
      const first = await server.request<{ events: EventObject[]; nextCursor: string | null }>('GET', `/v1/company/events?vesselId=${busy}`, { token: admin.token });
      assert.equal(first.body.data.events.length, 100);
      assert.ok(first.body.data.nextCursor !== null);
      const second = await server.request<{ events: EventObject[]; nextCursor: string | null }>('GET', `/v1/company/events?vesselId=${busy}&cursor=${first.body.data.nextCursor}`, { token: admin.token });
      assert.equal(second.body.data.nextCursor, null);
      const all = [...first.body.data.events, ...second.body.data.events];
      assert.equal(new Set(all.map((e) => e.id)).size, 121, '120 items and the vessel, each once');
      assert.ok(all.every((e) => e.vesselId === busy));
      const quietOnly = await server.request<{ events: EventObject[] }>('GET', `/v1/company/events?vesselId=${quiet}`, { token: admin.token });
      assert.deepEqual(quietOnly.body.data.events.map((e) => e.action), ['vessel.created']);

      // The 51st newest event is a placement, a second apart from its neighbours, so "to" with its
      // exact time must return it first: the bound is inclusive.
      const middle = all[50].at;
      const upTo = await server.request<{ events: EventObject[] }>('GET', `/v1/company/events?vesselId=${busy}&to=${encodeURIComponent(middle)}`, { token: admin.token });
      assert.equal(upTo.body.data.events[0].id, all[50].id);
      const today = new Date(server.ctx.clock.now()).toISOString().slice(0, 10);
      // Two days ahead, so that the day starts after the events above, whose times run up to two
      // minutes past the clock.
      const tomorrow = new Date(server.ctx.clock.now() + 2 * 86_400_000).toISOString().slice(0, 10);
      assert.equal((await server.request<{ events: EventObject[] }>('GET', `/v1/company/events?from=${tomorrow}`, { token: admin.token })).body.data.events.length, 0);
      assert.ok((await server.request<{ events: EventObject[] }>('GET', `/v1/company/events?to=${today}`, { token: admin.token })).body.data.events.length > 0, 'a day as "to" holds the whole day');
      // In turn: a word, a month 13, a period that ends before it starts, and a malformed cursor.
      for (const bad of ['from=yesterday', 'to=2026-13-45', `from=${tomorrow}&to=${today}`, 'cursor=not-a-cursor']) {
        assert.equal((await server.request('GET', `/v1/company/events?${bad}`, { token: admin.token })).status, 400, bad);
      }
    });

    it('streams the same events as RFC 4180 CSV in UTF-8, with names that would be formulas neutralised', async () => {
      const admin = await register(server, 'controller', { firstName: '=HYPERLINK("x")', surname: 'O"Neil, 船长' });
      await newVessel(server, admin, 'Line\nbreak, "quoted"');
      const response = await fetch(`${server.base}/v1/company/events.csv`, { headers: { authorization: admin.token } });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'text/csv; charset=utf-8');
      // Without ignoreBOM the decoder would drop the byte order mark, and the next check would
      // find the 't' of "time".
      const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await response.arrayBuffer());
      assert.equal(text[0], '\ufeff');
      const rows = parseCsv(text.slice(1));
      assert.deepEqual(rows[0], ['time', 'actor id', 'actor', 'action', 'vessel id', 'vessel', 'tour id', 'subject id', 'subject', 'before', 'after']);
      const created = rows.find((r) => r[3] === 'vessel.created')!;
      // The apostrophe goes before the whole name, as the first name opens the cell. The quote
      // inside the surname comes back single.
      assert.equal(created[2], `'=HYPERLINK("x") O"Neil, 船长`);
      assert.equal(created[5], 'Line\nbreak, "quoted"');
      // The before and after cells hold JSON text, which is itself quoted as a CSV cell.
      assert.deepEqual(JSON.parse(created[10]), { name: 'Line\nbreak, "quoted"', type: '0' });
      const json = await server.request<{ events: EventObject[] }>('GET', '/v1/company/events', { token: admin.token });
      assert.deepEqual(rows.slice(1).map((r) => r[3]), json.body.data.events.map((e) => e.action));
    });
  });
}
