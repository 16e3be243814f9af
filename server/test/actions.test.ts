// Corrective actions: raised from a tour's findings, moved through their states, read by role, closed with a photo.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { backends, colleagueOf, crewedVessel, newVessel, register, startServer, uploadTour, HOUR, TINY_JPEG, type Account, type TestServer } from './helpers.ts';
import { startBucket, type TestBucket } from './s3.ts';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Extracts the text of a PDF with the pdftotext program, which must be installed where the tests
 * run; otherwise execFileSync throws. The '-' makes it write to standard output, so only the input
 * needs a file.
 */
function pdfText(bytes: Buffer): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pdf-'));
  try {
    fs.writeFileSync(path.join(dir, 'r.pdf'), bytes);
    return execFileSync('pdftotext', [path.join(dir, 'r.pdf'), '-'], { encoding: 'utf8' });
  } finally {
    // Runs whether the extraction worked or threw, so no temporary folder stays behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The part of an action's answer that these tests read, as the vessel's managers see it. The
 * seafarer of the tour gets a shorter form, which is why that test types its answers loosely.
 */
interface Action {
  id: string;
  status: string;
  title: string;
  /**
   * Depends on the server's clock at the time of the request, and is false once the action is
   * closed.
   */
  overdue: boolean;
  closedAt: string | null;
  closingNote: string | null;
  closingPhoto: string | null;
  /**
   * Null means that the action is given to the officers of the vessel together.
   */
  assigneeId: string | null;
  source: Record<string, string>;
  /**
   * One entry for each changed field. The first status entry has a null from, because the action
   * did not exist before it.
   */
  history: { field: string; from: string | null; to: string | null; note: string | null; byName: string }[];
}

/**
 * Closes an action with a multipart form and returns status and body without judging them, so
 * refusals can be tested too. Fields are sent exactly as given: an empty object sends no note at
 * all, which is a different case from a blank one.
 */
async function closeAction(server: TestServer, token: string, actionId: string, fields: Record<string, string>, photo?: Buffer) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The part is declared a JPEG whatever the bytes are, so a test can send something else under
  // that label and see whether the contents are checked.
  if (photo !== undefined) form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'fixed.jpg');
  const response = await fetch(`${server.base}/v1/actions/${actionId}/close`, { method: 'POST', headers: { authorization: token }, body: form });
  return { status: response.status, body: (await response.json()) as { message: string; data: Action } };
}

/** A vessel with a tour that missed the deck lifebuoy and wrote a concern. */
async function toured(server: TestServer) {
  const crew = await crewedVessel(server);
  const uploaded = await uploadTour(server, crew.seafarer.token);
  assert.equal(uploaded.status, 201, uploaded.body.message);
  return { ...crew, tourId: uploaded.body.data._id };
}

const DUE = '2030-01-31';

for (const backend of backends()) {
  describe(`corrective actions (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    // Hands back the answer unchecked, since many of the cases below expect a refusal.
    const raise = (token: string, vesselId: string, body: Record<string, unknown>) => server.request<Action>('POST', `/v1/vessels/${vesselId}/actions`, { token, body });

    it('moves through its states only as the table allows, each move naming its request and kept in the history', async () => {
      const { controller, vesselId, tourId } = await toured(server);
      // The source must be an item the tour really missed. STI35 on deck is one; naming an item
      // that was found is refused in the next test.
      const made = await raise(controller.token, vesselId, { title: 'Replace the deck lifebuoy', source: { kind: 'item', tourId, department: 'DECK', itemId: 'STI35' }, dueDate: DUE });
      assert.equal(made.status, 201, made.body.message);
      assert.equal(made.body.data.status, 'open');
      const id = made.body.data.id;
      const patch = (body: unknown) => server.request<Action>('PATCH', `/v1/actions/${id}`, { token: controller.token, body });
      const reopen = (body?: unknown) => server.request<Action>('POST', `/v1/actions/${id}/reopen`, { token: controller.token, body });
      const close = (note?: string) => closeAction(server, controller.token, id, note === undefined ? {} : { note });
      // In order: a label, the request, the status it must answer, the state the action must be in
      // afterwards and, where it matters, a pattern for the message.
      type Step = [string, () => Promise<{ status: number; body: { message: string; data: Action } }>, number, string, RegExp?];
      // The steps hold functions, so nothing is sent until the loop reaches them. Their order is
      // part of the test: each one starts from the state the one before left, and a refused step
      // must leave that state alone. Moving or removing one changes what the later ones prove.
      const steps: Step[] = [
        ['PATCH to closed', () => patch({ status: 'closed' }), 409, 'open', /POST \/v1\/actions\/:actionId\/close/],
        ['PATCH to open', () => patch({ status: 'open' }), 409, 'open', /POST \/v1\/actions\/:actionId\/reopen/],
        ['reopen an open action', () => reopen(), 409, 'open', /Only a closed action/],
        ['close without a note', () => close(), 400, 'open', /closing note/],
        ['close with a blank note', () => close('   '), 400, 'open', /closing note/],
        ['start it', () => patch({ status: 'in_progress' }), 200, 'in_progress'],
        ['start it again', () => patch({ status: 'in_progress' }), 200, 'in_progress', /Nothing to change/],
        ['close it', () => close('Lifebuoy replaced and bracket fixed'), 200, 'closed'],
        ['close it twice', () => close('again'), 409, 'closed', /closed\. Reopen it first/],
        ['edit a closed action', () => patch({ title: 'New title' }), 409, 'closed', /Reopen it first/],
        ['start a closed action', () => patch({ status: 'in_progress' }), 409, 'closed', /Reopen it first/],
        ['reopen it', () => reopen({ note: 'Bracket came loose again' }), 200, 'open'],
        ['close straight from open', () => close('Bracket welded'), 200, 'closed'],
      ];
      for (const [label, step, status, after, message] of steps) {
        const answer = await step();
        assert.equal(answer.status, status, `${label}: ${answer.body.message}`);
        if (message !== undefined) assert.match(answer.body.message, message, label);
        // Read again after each step, so that a refusal which had changed the action all the same
        // would be noticed.
        const now = await server.request<Action>('GET', `/v1/actions/${id}`, { token: controller.token });
        assert.equal(now.body.data.status, after, label);
      }
      const final = (await server.request<Action>('GET', `/v1/actions/${id}`, { token: controller.token })).body.data;
      // Thirteen steps leave five status entries: the raising, the start, the first closing, the
      // reopening and the second closing. The refusals leave none, and neither does starting it a
      // second time, though that answers 200.
      assert.deepEqual(
        final.history.filter((h) => h.field === 'status').map((h) => [h.from, h.to, h.note]),
        [
          [null, 'open', null],
          ['open', 'in_progress', null],
          ['in_progress', 'closed', 'Lifebuoy replaced and bracket fixed'],
          ['closed', 'open', 'Bracket came loose again'],
          ['open', 'closed', 'Bracket welded'],
        ],
      );
      // The action shows the note of its latest closing; the earlier one lives on in the history.
      assert.equal(final.closingNote, 'Bracket welded');
      assert.ok(final.closedAt !== null);

      // The tour's PDF lists the actions raised from it with their status.
      await raise(controller.token, vesselId, { title: 'Check the hose reel', source: { kind: 'concern', tourId }, dueDate: DUE });
      const link = await server.request<{ url: string }>('POST', `/v1/tours/${tourId}/report-link`, { token: controller.token, body: { language: 'ENG' } });
      // The link is fetched without a token. Runs of whitespace become one space, because the line
      // breaks in the extracted text depend on the page layout and would break the pattern.
      const text = pdfText(Buffer.from(await (await fetch(link.body.data.url)).arrayBuffer())).replace(/\s+/g, ' ');
      // The single dots stand for whatever sign separates the entries. The date is taken from the
      // action, while the time may be any hour and minute.
      assert.match(text, new RegExp(`Corrective actions . Replace the deck lifebuoy: closed on ${final.closedAt!.slice(0, 10)} \\d\\d:\\d\\d UTC . Check the hose reel: open`));
    });

    it('checks its fields and its source against the tour it names', async () => {
      const { controller, vesselId, tourId } = await toured(server);
      // A tour of a different vessel under a different controller, for the case that names a tour
      // from elsewhere.
      const bare = await uploadTour(server, (await crewedVessel(server)).seafarer.token);
      // A valid body. Each case spreads it and spoils one thing, so the refusal can be put down to
      // that one thing.
      const good = { title: 'Check the hose reel', source: { kind: 'concern', tourId }, dueDate: DUE };
      // The long texts are one character over their limits, 201 for 200 and 2001 for 2000. The
      // date 2030-02-30 has the right shape but does not exist, so a check of the pattern alone
      // would let it pass.
      const cases: [string, Record<string, unknown>, RegExp][] = [
        ['an empty title', { ...good, title: '  ' }, /title/],
        ['a long title', { ...good, title: 'x'.repeat(201) }, /at most 200/],
        ['a long description', { ...good, description: 'x'.repeat(2001) }, /at most 2000/],
        ['no real date', { ...good, dueDate: '2030-02-30' }, /YYYY-MM-DD/],
        ['a bad priority', { ...good, priority: 'urgent' }, /low", "normal" or "high/],
        ['an assignee who is no member', { ...good, assigneeId: 'nobody' }, /member of the company/],
        ['a concern without a tour', { ...good, source: { kind: 'concern' } }, /tourId/],
        ['a tour of another vessel', { ...good, source: { kind: 'concern', tourId: bare.body.data._id } }, /not one of this vessel/],
        ['an item that was found', { ...good, source: { kind: 'item', tourId, department: 'BRDG', itemId: 'STI00' } }, /did not miss/],
        ['an item without its department', { ...good, source: { kind: 'item', tourId, itemId: 'STI35' } }, /department/],
        ['a manual action naming a tour', { ...good, source: { kind: 'manual', tourId } }, /names no tour/],
      ];
      for (const [label, body, message] of cases) {
        const answer = await raise(controller.token, vesselId, body);
        assert.equal(answer.status, 400, label);
        assert.match(answer.body.message, message, label);
      }
      const made = await raise(controller.token, vesselId, { ...good, priority: 'high', assigneeId: controller.id, description: ' Reel sticks ' });
      assert.equal(made.status, 201, made.body.message);
      assert.deepEqual([made.body.data.source, made.body.data.assigneeId], [{ kind: 'concern', tourId }, controller.id]);
      const listed = await server.request<{ actions: Action[] }>('GET', `/v1/vessels/${vesselId}/actions`, { token: controller.token });
      // The eleven refused requests came first; the one valid action raised after them is the only
      // one in the list.
      assert.equal(listed.body.data.actions.length, 1, 'the refusals stored nothing');
    });

    it('is read and changed by role: the vessel\'s manager in full, the tour\'s seafarer title and status only', async () => {
      const { controller, seafarer, vesselId, tourId } = await toured(server);
      const stranger = await register(server, 'controller');
      const otherSeafarer = (await crewedVessel(server)).seafarer;
      const made = await raise(controller.token, vesselId, { title: 'Hose reel', description: 'Internal: supplier late', source: { kind: 'concern', tourId }, dueDate: DUE });
      const id = made.body.data.id;
      // The last number serves for two requests in the loop, changing the action and listing the
      // vessel's actions, as both are for the vessel's managers only.
      const rows: [string, Account, number, number, number][] = [
        // who, read the action, read the tour's actions, change it
        ['the controller of the vessel', controller, 200, 200, 200],
        ['another controller', stranger, 403, 403, 403],
        ['the seafarer of the tour', seafarer, 200, 200, 403],
        ['another seafarer', otherSeafarer, 403, 403, 403],
      ];
      for (const [who, account, read, tourRead, change] of rows) {
        assert.equal((await server.request('GET', `/v1/actions/${id}`, { token: account.token })).status, read, who);
        assert.equal((await server.request('GET', `/v1/tours/${tourId}/actions`, { token: account.token })).status, tourRead, who);
        assert.equal((await server.request('PATCH', `/v1/actions/${id}`, { token: account.token, body: { priority: 'low' } })).status, change, who);
        assert.equal((await server.request('GET', `/v1/vessels/${vesselId}/actions`, { token: account.token })).status, change, who);
      }
      // Compared as a whole, so a field added to the seafarer's view fails the test until someone
      // decides that it may be seen there.
      const limited = await server.request<Record<string, unknown>[]>('GET', `/v1/tours/${tourId}/actions`, { token: seafarer.token });
      assert.deepEqual(limited.body.data, [{ id, title: 'Hose reel', status: 'open', closedAt: null }]);
      const one = await server.request<Record<string, unknown>>('GET', `/v1/actions/${id}`, { token: seafarer.token });
      // Compares the names in their order, so this also fails when a field is added or the order
      // changes.
      assert.deepEqual(Object.keys(one.body.data), ['id', 'title', 'status', 'closedAt']);
      // Searches the whole answer, message included, for a word of the internal description.
      assert.equal(JSON.stringify(one.body).includes('supplier'), false);
      assert.equal((await closeAction(server, seafarer.token, id, { note: 'done' })).status, 403);
    });

    it("gives actions to the vessel's members only, and an officer's \"My actions\" holds those given to the vessel's officers", async () => {
      const { controller, vesselId } = await toured(server);
      const otherVessel = await newVessel(server, controller);
      const officer = await colleagueOf(server, controller, 'officer', [vesselId]);
      const elsewhere = await colleagueOf(server, controller, 'officer', [otherVessel]);
      // Leaves the assigneeId key out altogether when none is given, which is how an action is
      // given to the vessel's officers.
      const body = (assigneeId?: string) => ({ title: 'Check the davit', source: { kind: 'manual' }, dueDate: DUE, ...(assigneeId === undefined ? {} : { assigneeId }) });
      assert.equal((await raise(controller.token, vesselId, body(elsewhere.id))).status, 400, 'an officer of another vessel');
      const toOfficer = await raise(controller.token, vesselId, body(officer.id));
      assert.equal(toOfficer.status, 201, toOfficer.body.message);
      const toOfficers = await raise(controller.token, vesselId, body());
      const mine = (account: Account) => server.request<Action[]>('GET', '/v1/actions/mine', { token: account.token });
      // Both the action in the officer's own name and the one for the vessel's officers are
      // expected. Both sides are sorted because the order of the list is not the point here.
      assert.deepEqual((await mine(officer)).body.data.map((a) => a.id).sort(), [toOfficer.body.data.id, toOfficers.body.data.id].sort());
      assert.deepEqual((await mine(elsewhere)).body.data, []);
      // The officer closes one; the company's event log has the whole road.
      assert.equal((await closeAction(server, officer.token, toOfficers.body.data.id, { note: 'Davit greased' })).status, 200);
      const events = await server.request<{ events: { action: string; actorName: string }[] }>('GET', `/v1/company/events?vesselId=${vesselId}`, { token: controller.token });
      // Newest first: the closing stands before the two raisings. The filter drops other kinds of
      // events, and the attempt refused with 400 has left no entry.
      assert.deepEqual(
        events.body.data.events.filter((e) => e.action.startsWith('action.')).map((e) => e.action),
        ['action.closed', 'action.raised', 'action.raised'],
      );
    });

    it('lists a vessel\'s actions by status and assignee in pages, and counts the overdue as the clock moves', async () => {
      const { controller, vesselId } = await toured(server);
      // The current UTC day by the server's clock, so the actions are due but not yet overdue.
      const today = new Date(server.ctx.clock.now()).toISOString().slice(0, 10);
      // Even numbers go to the controller and odd ones to the officers, 26 of each. They are
      // raised one by one, so that 'Task 51' is certainly the newest.
      for (let i = 0; i < 52; i += 1) {
        const answer = await raise(controller.token, vesselId, { title: `Task ${i}`, source: { kind: 'manual' }, dueDate: today, ...(i % 2 === 0 ? { assigneeId: controller.id } : {}) });
        assert.equal(answer.status, 201, answer.body.message);
      }
      const seen: string[] = [];
      let cursor: string | null = null;
      // The first request has no cursor; the others pass on the one they were given until it comes
      // back null. The loop does not depend on the size of a page.
      do {
        const query: string = cursor === null ? '' : `?cursor=${cursor}`;
        const page = await server.request<{ actions: Action[]; nextCursor: string | null }>('GET', `/v1/vessels/${vesselId}/actions${query}`, { token: controller.token });
        seen.push(...page.body.data.actions.map((a) => a.title));
        cursor = page.body.data.nextCursor;
      } while (cursor !== null);
      assert.equal(seen.length, 52);
      // With the length checked before it, this shows that no action was skipped or given twice at
      // the border between pages.
      assert.equal(new Set(seen).size, 52);
      assert.equal(seen[0], 'Task 51', 'newest first');
      const officers = await server.request<{ actions: Action[] }>('GET', `/v1/vessels/${vesselId}/actions?assignee=officers`, { token: controller.token });
      assert.equal(officers.body.data.actions.length, 26);
      assert.ok(officers.body.data.actions.every((a) => a.assigneeId === null));
      assert.equal((await server.request('GET', `/v1/vessels/${vesselId}/actions?cursor=nonsense`, { token: controller.token })).status, 400);

      const mine = await server.request<Action[]>('GET', '/v1/actions/mine', { token: controller.token });
      // The 26 even-numbered ones. The actions for the officers are not the controller's own.
      assert.equal(mine.body.data.length, 26);
      assert.ok(mine.body.data.every((a) => !a.overdue), 'due today is not overdue');
      // Twenty-five hours reach the next day from any time of the day: from 00:30 the clock goes
      // to 01:30 on the day after.
      server.ctx.clock.advance(25 * HOUR);
      const later = await server.request<Action[]>('GET', '/v1/actions/mine', { token: controller.token });
      assert.ok(later.body.data.every((a) => a.overdue), 'a day later every one is overdue');
      // Its due date has passed by now, so the false that follows comes from its being closed.
      const closed = await closeAction(server, controller.token, later.body.data[0].id, { note: 'Done' });
      assert.equal(closed.body.data.overdue, false, 'a closed action is never overdue');
      // The closed action has left the list: 26 less one.
      assert.equal((await server.request<Action[]>('GET', '/v1/actions/mine', { token: controller.token })).body.data.length, 25);
    });
  });
}

// These tests vary the photo store and not the database, so they use the first backend alone.
describe('closing photos through both photo stores', () => {
  let bucket: TestBucket;
  before(async () => {
    bucket = await startBucket('quorvane-closings');
  });
  after(() => bucket.close());

  for (const kind of ['disk', 's3'] as const) {
    it(`keeps the closing photo downscaled, links it, survives the sweep and replaces it on a second closing (${kind})`, async () => {
      // A server for each test, since the choice of store is made by the environment it starts
      // with. The bucket runs throughout and only the s3 case is pointed at it.
      const server = await startServer(backends()[0], kind === 's3' ? { ...bucket.env, SWEEP_ORPHAN_PHOTOS: '1' } : {});
      try {
        const { controller, vesselId } = await crewedVessel(server);
        const made = await server.request<Action>('POST', `/v1/vessels/${vesselId}/actions`, { token: controller.token, body: { title: 'Fix the door', source: { kind: 'manual' }, dueDate: DUE } });
        const id = made.body.data.id;
        // Plain text sent as a JPEG. The refusal must also leave the action open, or the closing
        // with a real picture below would answer 409.
        assert.equal((await closeAction(server, controller.token, id, { note: 'Done' }, Buffer.from('not a picture at all'))).status, 400);
        // At 2400 pixels wide it is well over the 1280 checked below, so a photo stored as it came
        // would fail.
        const large = await sharp({ create: { width: 2400, height: 1800, channels: 3, background: '#884422' } }).jpeg({ quality: 100 }).toBuffer();
        const closed = await closeAction(server, controller.token, id, { note: 'Hinge replaced' }, large);
        assert.equal(closed.status, 200, closed.body.message);
        const link = closed.body.data.closingPhoto;
        assert.ok(link !== null);
        // With the bucket the link leads straight to it and not through the server.
        if (kind === 's3') assert.ok(link.startsWith(bucket.endpoint));
        const fetched = await fetch(link);
        assert.equal(fetched.status, 200);
        const bytes = Buffer.from(await fetched.arrayBuffer());
        assert.ok(bytes.length <= 200 * 1024);
        assert.ok(((await sharp(bytes).metadata()).width ?? 0) <= 1280);
        // The sweep is told that it is ten hours later, so the photo no longer counts as just
        // uploaded. No orphans means that the sweep recognises a closing photo as one in use.
        assert.equal((await server.sweep(Date.now() + 10 * HOUR)).orphans, 0);
        assert.equal((await fetch(link)).status, 200, 'the sweep kept it');

        // The key is the last part of the link's path, without any query. It is taken now because
        // the next closing brings a different photo.
        const firstKey = new URL(link).pathname.split('/').pop()!;
        await server.request('POST', `/v1/actions/${id}/reopen`, { token: controller.token, body: {} });
        const again = await closeAction(server, controller.token, id, { note: 'Hinge replaced again' }, TINY_JPEG);
        assert.equal(again.status, 200);
        // Asks the store directly, which gives undefined for a key it does not hold, so the old
        // photo itself is gone and not just the link to it.
        assert.equal(await server.ctx.photos.open(firstKey), undefined, 'the earlier closing photo is gone');
      } finally {
        // The server belongs to this test, so it is closed here even when an assertion above has
        // failed.
        await server.close();
      }
    });
  }
});
