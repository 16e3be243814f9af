// The knowledge test's pass mark: a company rule taken at joining; a tour below it is kept and reported as
// not passed, but leaves the stint due (and overdue once the deadline passes) until a tour that passes.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { backends, HOUR, joinVessel, leaveVessel, newVessel, register, startServer, tourForm, uploadTour, type TestServer } from './helpers.ts';
import { testFails } from '../src/company/rules-store.ts';

/**
 * Gets the text of a PDF through the pdftotext command, which must be installed on the machine
 * running the tests. Runs of white space become one space, so that a sentence the layout wraps
 * over two lines still matches a plain pattern.
 */
function pdfText(bytes: Buffer): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pdf-'));
  try {
    fs.writeFileSync(path.join(dir, 'r.pdf'), bytes);
    return execFileSync('pdftotext', [path.join(dir, 'r.pdf'), '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
  } finally {
    // Runs when pdftotext fails too, so a failing test leaves no directory behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A test of five questions with `correct` of them right. */
const test = (correct: number) => ({ answers: [0, 1, 2, 0, 1], correct, total: 5 });

describe('pass mark', () => {
  // The comparison is strict and made on the exact share: 4 of 5 is 80 % and meets a mark of 80,
  // while 2 of 3 is 66.67 %, which meets 66 but fails 67. Rounding the share to a whole number
  // first would turn that last case into a pass.
  it('fails a result only below the share of questions the mark asks for', () => {
    const cases: [number | null, { correct: number; total: number } | undefined, boolean][] = [
      [null, { correct: 0, total: 5 }, false],
      [80, { correct: 4, total: 5 }, false],
      [80, { correct: 3, total: 5 }, true],
      [100, { correct: 5, total: 5 }, false],
      [100, { correct: 4, total: 5 }, true],
      [1, { correct: 0, total: 5 }, true],
      [67, { correct: 2, total: 3 }, true],
      [66, { correct: 2, total: 3 }, false],
      // An app that records no result cannot be judged by the mark.
      [80, undefined, false],
    ];
    // The message carries the mark and the result, because the loop would otherwise not say which
    // case broke.
    for (const [mark, result, fails] of cases) assert.equal(testFails(mark, result), fails, `${mark} ${JSON.stringify(result)}`);
  });
});

/**
 * The part of a compliance entry these tests read. `state` and `testNotPassed` are separate: a
 * failed test leaves the state at due or overdue and only raises the flag.
 */
interface Entry {
  userId: string;
  state: string;
  testNotPassed: boolean;
  earlierTourAt: string | null;
}

for (const backend of backends()) {
  describe(`pass mark (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    it('is an admin rule, off by default, checked like the others', async () => {
      const admin = await register(server, 'controller');
      const rules = async () => (await server.request<{ passMark: number | null }>('GET', '/v1/company/rules', { token: admin.token })).body.data;
      assert.equal((await rules()).passMark, null);
      // Just below and just above the range of 1 to 100, a fraction, and a number sent as text,
      // which is refused rather than converted.
      for (const passMark of [0, 101, 50.5, '80']) {
        assert.equal((await server.request('PATCH', '/v1/company/rules', { token: admin.token, body: { passMark } })).status, 400, String(passMark));
      }
      assert.equal((await server.request('PATCH', '/v1/company/rules', { token: admin.token, body: { passMark: 80 } })).status, 200);
      // The patch named only passMark; the deadline and the repeat period keep their defaults of
      // 24 hours and 12 months.
      assert.deepEqual(await rules(), { deadlineHours: 24, repeatAfterMonths: 12, passMark: 80 });
      assert.equal((await server.request('PATCH', '/v1/company/rules', { token: admin.token, body: { passMark: null } })).status, 200);
      assert.equal((await rules()).passMark, null);
      const events = await server.request<{ events: { action: string; after: { passMark: number | null } }[] }>('GET', '/v1/company/events', { token: admin.token });
      // Newest first: clearing the mark, then setting it to 80. Exactly two events also shows that
      // the four refused patches left no trace in the log.
      assert.deepEqual(
        events.body.data.events.filter((e) => e.action === 'company.rulesChanged').map((e) => e.after.passMark),
        [null, 80],
      );
    });

    it('keeps a tour below the mark as "not passed", leaves the stint due and overdue, and a later pass completes it', async () => {
      const clock = server.ctx.clock;
      const admin = await register(server, 'controller');
      const vesselId = await newVessel(server, admin);
      // Inside this test `before` and `after` are seafarers, named for joining before or after the
      // mark is set, and hide the hooks of the same names imported above.
      const [before, after, rejoining] = await Promise.all([1, 2, 3].map(() => register(server, 'seafarer')));
      // Joined before the mark: judged without it, as the rule at joining applies.
      await joinVessel(server, admin, before, vesselId);
      // The place of this patch between the joins is what the test rests on: the first stint has
      // already taken its rules, with no mark, and the next two take 80.
      assert.equal((await server.request('PATCH', '/v1/company/rules', { token: admin.token, body: { passMark: 80, repeatAfterMonths: 12 } })).status, 200);
      await joinVessel(server, admin, after, vesselId);
      await joinVessel(server, admin, rejoining, vesselId);

      // Sends a tour with the given number of right answers out of five. It is dated by the
      // server's clock, so that it stays in step when the test moves that clock on, and must be
      // answered with 201 even when the test in it fails.
      const upload = async (token: string, correct: number) => {
        const sent = await uploadTour(server, token, { form: tourForm({ completedAt: new Date(clock.now()).toISOString(), vesselId, test: test(correct) }) });
        assert.equal(sent.status, 201, sent.body.message);
        return sent.body.data as unknown as { _id: string; passMark: number | null; testNotPassed: boolean };
      };
      const entries = async () =>
        Object.fromEntries((await server.request<Entry[]>('GET', `/v1/vessels/${vesselId}/compliance`, { token: admin.token })).body.data.map((e) => [e.userId, e]));

      // 1 of 5 would fail almost any mark, but this stint has none, so the tour completes it.
      const lenient = await upload(before.token, 1);
      assert.deepEqual([lenient.passMark, lenient.testNotPassed], [null, false]);
      // 3 of 5 is 60 %, below 80.
      const failed = await upload(after.token, 3);
      assert.deepEqual([failed.passMark, failed.testNotPassed], [80, true]);
      const failedRejoin = await upload(rejoining.token, 2);
      let byUser = await entries();
      // The same compliance list shows both outcomes side by side: the stint without a mark is
      // done, the one with it still due.
      assert.deepEqual([byUser[before.id].state, byUser[before.id].testNotPassed], ['done', false]);
      assert.deepEqual([byUser[after.id].state, byUser[after.id].testNotPassed], ['due', true]);
      const mine = await server.request<{ state: string; testNotPassed: boolean }>('GET', '/v1/users/my-compliance', { token: after.token });
      assert.deepEqual([mine.body.data.state, mine.body.data.testNotPassed], ['due', true]);

      // Kept and listed like any tour, with its verdict in the report and its PDF.
      const listed = await server.request<{ _id: string; testNotPassed: boolean }[]>('GET', `/v1/tours/${vesselId}`, { token: admin.token });
      // Compared with true, so a tour missing from the list, which gives undefined, fails here as
      // well.
      assert.equal(listed.body.data.find((t) => t._id === failed._id)?.testNotPassed, true);
      // The verdict on a single tour must agree with the compliance list, and the seafarer can
      // read it with their own token.
      const verdict = await server.request<{ state: string }>('GET', `/v1/tours/${failed._id}/deadline`, { token: after.token });
      assert.equal(verdict.body.data.state, 'due');
      const link = await server.request<{ url: string }>('POST', `/v1/tours/${failed._id}/report-link`, { token: admin.token, body: { language: 'ENG' } });
      // The link is fetched without an authorization header, so the URL alone must give access to
      // the PDF.
      const text = pdfText(Buffer.from(await (await fetch(link.body.data.url)).arrayBuffer()));
      assert.match(text, /3 of 5 answered correctly/);
      assert.match(text, /Test not passed: below the pass mark of 80 %/);
      assert.match(text, /Not complete: the knowledge test was not passed/);

      // One hour past the 24-hour deadline taken at joining.
      clock.advance(25 * HOUR);
      byUser = await entries();
      assert.deepEqual([byUser[after.id].state, byUser[after.id].testNotPassed], ['overdue', true]);
      const vessels = await server.request<{ _id: string; overdueCrew: number }[]>('GET', '/v1/vessels/my-vessels', { token: admin.token });
      // The two are `after` and `rejoining`, whose only tours failed; `before` is done. The vessel
      // list and the company overview must give the same count.
      assert.equal(vessels.body.data.find((v) => v._id === vesselId)?.overdueCrew, 2);
      const overview = await server.request<{ vessels: { vesselId: string; overdue: number }[] }>('GET', '/v1/company/overview', { token: admin.token });
      assert.equal(overview.body.data.vessels.find((v) => v.vesselId === vesselId)?.overdue, 2);

      // A pass after the deadline makes the stint late, no longer "not passed".
      const passed = await upload(after.token, 4);
      // 4 of 5 is exactly the mark of 80 and so passes, though it comes after the deadline.
      assert.equal(passed.testNotPassed, false);
      byUser = await entries();
      assert.deepEqual([byUser[after.id].state, byUser[after.id].testNotPassed], ['late', false]);

      // A tour that did not pass does not spare a rejoin within the repeat period either.
      await leaveVessel(server, rejoining, vesselId);
      // A day ashore is far inside the 12-month repeat period, so an earlier tour that had passed
      // could have counted for the new stint.
      clock.advance(24 * HOUR);
      await joinVessel(server, admin, rejoining, vesselId);
      byUser = await entries();
      // The failed tour is not offered as an earlier one, so the new stint starts as due.
      assert.deepEqual([byUser[rejoining.id].state, byUser[rejoining.id].earlierTourAt], ['due', null]);
      // Confirms the premise of the rejoin check: 2 of 5, or 40 %, was indeed recorded as not
      // passed.
      assert.equal(failedRejoin.testNotPassed, true);
      // The server and its clock are shared by the tests of this suite, so the offset is put back.
      clock.setOffset(0);
    });
  });
}
