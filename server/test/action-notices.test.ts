// The e-mails about corrective actions: to the assignee (or each officer of the vessel) on assignment and
// once the due date has passed, each sent once, none when its reason has gone.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, colleagueOf, newVessel, register, startServer, type Account, type TestServer } from './helpers.ts';
import type { OutgoingMail } from '../src/mail/mailer.ts';
import { overdueAt } from '../src/actions/notices.ts';

const DAY = 24 * 60 * 60 * 1000;

for (const backend of backends()) {
  describe(`action e-mails (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      // With JOBS off the test runs the due jobs itself through run(), so it decides at which
      // point an e-mail may go out. The test hooks provide the clock route that moveClock uses.
      server = await startServer(backend, { JOBS: 'off', QUORVANE_TEST_HOOKS: '1' });
    });
    after(() => server.close());

    // Two passes, so that work which the first pass leaves due is done before the test looks at
    // the mail.
    const run = async () => {
      await server.ctx.jobs.runDue();
      await server.ctx.jobs.runDue();
    };
    // The offset counts from real time and replaces the previous one; it does not add to it. Hence
    // the callers subtract Date.now() from the moment they want, and an offset of 0 brings real
    // time back.
    const moveClock = async (offsetMs: number) => {
      const moved = await server.request('POST', '/__test/clock', { body: { offsetMs } });
      assert.equal(moved.status, 200, moved.body.message);
    };
    // Narrows the server's whole outbox by kind, recipient and title. The title is matched as part
    // of the subject, so the titles within one test must not contain one another.
    const actionMails = (to: Account, title: string): OutgoingMail[] =>
      server.sentMail.filter((m) => m.headers?.['X-Quorvane-Kind'] === 'action' && m.to === to.email && m.subject.includes(title));
    // The extra fields hold at least a due date. Without an assigneeId the action goes to the
    // officers of the vessel.
    const raise = async (by: Account, vesselId: string, title: string, extra: Record<string, unknown>) => {
      const made = await server.request<{ id: string }>('POST', `/v1/vessels/${vesselId}/actions`, { token: by.token, body: { title, source: { kind: 'manual' }, ...extra } });
      assert.equal(made.status, 201, made.body.message);
      return made.body.data.id;
    };
    // A calendar day in UTC, counted from the server's clock: at 10:00 UTC on 1 March, day(5) is 6
    // March. The same offset names a later day once the clock has moved, so a date needed again
    // later must be kept in a variable.
    const day = (offsetDays: number) => new Date(server.ctx.clock.now() + offsetDays * DAY).toISOString().slice(0, 10);

    /** A company with an admin, a colleague in Manila reading Filipino, and two officers of the vessel and one of another. */
    async function company() {
      // Each test starts from real time, even if an earlier one stopped before it could put the
      // clock back.
      await moveClock(0);
      const admin = await register(server, 'controller');
      const vesselId = await newVessel(server, admin, 'Coral Spirit');
      const otherVessel = await newVessel(server, admin);
      const colleague = await colleagueOf(server, admin, 'controller');
      assert.equal((await server.request('PATCH', '/v1/users/time-zone', { token: colleague.token, body: { timeZone: 'Asia/Manila' } })).status, 200);
      assert.equal((await server.request('PATCH', '/v1/users/change-language', { token: colleague.token, body: { language: 'FIL' } })).status, 200);
      const officers = [await colleagueOf(server, admin, 'officer', [vesselId]), await colleagueOf(server, admin, 'officer', [vesselId])];
      const elsewhere = await colleagueOf(server, admin, 'officer', [otherVessel]);
      // Runs whatever the set-up has queued, so that the test's own runs start from a settled
      // state.
      await run();
      return { admin, vesselId, colleague, officers, elsewhere };
    }

    it('tells the assignee once, in their language and zone, and each officer of the vessel when given to the officers', async () => {
      const { admin, vesselId, colleague, officers, elsewhere } = await company();
      await raise(admin, vesselId, 'Replace the gasket', { assigneeId: colleague.id, dueDate: day(5), priority: 'high', description: 'Leaking at the flange.' });
      await raise(admin, vesselId, 'Repaint the muster sign', { dueDate: day(5) });
      // The admin who gives an action to themselves is not told.
      await raise(admin, vesselId, 'Order spare lifejackets', { assigneeId: admin.id, dueDate: day(5) });
      // The second run has to find nothing left to send; the checks for a single e-mail below
      // depend on it having had the chance.
      await run();
      await run();

      // Anything after the first match lands in more, which must stay empty.
      const [mail, ...more] = actionMails(colleague, 'Replace the gasket');
      assert.equal(more.length, 0, 'sent once');
      assert.match(mail.subject, /Coral Spirit/);
      assert.match(mail.text, /Leaking at the flange\./);
      assert.match(mail.text, /mataas/, 'the priority in Filipino');
      assert.match(mail.text, /\(Asia\/Manila\)/, 'the moment in the reader\'s zone');
      // A due date is a day without a zone. Midnight UTC formatted in UTC gives that same day,
      // here spelled the Filipino way, whatever zone the reader is in.
      assert.match(mail.text, new RegExp(new Intl.DateTimeFormat('fil', { dateStyle: 'medium', timeZone: 'UTC' }).format(new Date(`${day(5)}T00:00:00Z`))));
      assert.equal(mail.headers?.['List-Unsubscribe-Post'], 'List-Unsubscribe=One-Click');
      assert.match(mail.headers?.['List-Unsubscribe'] ?? '', /kind=action/);
      assert.match(mail.html ?? '', /<p>/);

      for (const officer of officers) assert.equal(actionMails(officer, 'Repaint the muster sign').length, 1);
      assert.equal(actionMails(elsewhere, 'Repaint the muster sign').length, 0, 'an officer of another vessel');
      assert.equal(actionMails(admin, 'Order spare lifejackets').length, 0);
    });

    it('tells of an overdue action once its date has passed, and says nothing when it was closed, given to another, moved or deleted', async () => {
      const { admin, vesselId, colleague, officers } = await company();
      // Kept as text, because the clock moves during this test and day(2) would then name another
      // date.
      const due = day(2);
      await raise(admin, vesselId, 'Fix the hatch seal', { assigneeId: colleague.id, dueDate: due });
      const closed = await raise(admin, vesselId, 'Tighten the rail', { assigneeId: colleague.id, dueDate: due });
      const reassigned = await raise(admin, vesselId, 'Renew the fire plan', { assigneeId: colleague.id, dueDate: due });
      const moved = await raise(admin, vesselId, 'Check the EEBD', { assigneeId: colleague.id, dueDate: due });
      const doomedVessel = await newVessel(server, admin);
      await raise(admin, doomedVessel, 'Label the valves', { assigneeId: colleague.id, dueDate: due });

      // Given to someone else before the job ran: the first assignee hears of neither.
      assert.equal((await server.request('PATCH', `/v1/actions/${reassigned}`, { token: admin.token, body: { assigneeId: null } })).status, 200);
      const form = new FormData();
      form.append('note', 'Tightened');
      assert.equal((await fetch(`${server.base}/v1/actions/${closed}/close`, { method: 'POST', headers: { authorization: admin.token }, body: form })).status, 200);
      assert.equal((await server.request('PATCH', `/v1/actions/${moved}`, { token: admin.token, body: { dueDate: day(10) } })).status, 200);
      assert.equal((await server.request('DELETE', `/v1/vessels/${doomedVessel}`, { token: admin.token })).status, 200);
      // The first run after all these changes. The assignment e-mails must therefore follow the
      // action as it stands now and not as it was when it was raised.
      await run();
      assert.equal(actionMails(colleague, 'Renew the fire plan').length, 0);
      for (const officer of officers) assert.equal(actionMails(officer, 'Renew the fire plan').length, 1);

      // Counts the overdue e-mails alone by their Filipino subject; the assignment e-mail about
      // the same title does not match. The officers have not changed their language, so further
      // down theirs is looked for in English.
      const count = (title: string) => actionMails(colleague, title).filter((m) => /Lampas na/.test(m.subject)).length;
      // The last moment of the due date: not overdue yet.
      await moveClock(overdueAt(due) - Date.now() - 60_000);
      // The clock stands one minute before the action becomes overdue.
      await run();
      assert.equal(count('Fix the hatch seal'), 0);
      // One minute past the limit now. Together with the check before it, this pins the change to
      // overdueAt within two minutes.
      await moveClock(overdueAt(due) - Date.now() + 60_000);
      await run();
      await run();
      assert.equal(count('Fix the hatch seal'), 1, 'sent once');
      // Makes sure the clock really is past the date, so that the zeros that follow mean silence
      // and not a date still to come.
      assert.equal(server.ctx.clock.now() > overdueAt(due), true);
      for (const title of ['Tighten the rail', 'Check the EEBD', 'Label the valves']) assert.equal(count(title), 0, title);
      for (const officer of officers) assert.equal(actionMails(officer, 'Renew the fire plan').filter((m) => /Overdue/.test(m.subject)).length, 1);

      // The moved one at its new date; a reopened one past its date is told again.
      await moveClock(overdueAt(day(10)) - Date.now() + 60_000);
      // The clock was moved with day(10) counted from its already advanced time, so it is past the
      // date that 'Check the EEBD' was moved to earlier.
      await run();
      assert.equal(count('Check the EEBD'), 1);
      // This action's date passed while it was closed, so reopening makes it overdue at once and
      // the next run tells the assignee.
      assert.equal((await server.request('POST', `/v1/actions/${closed}/reopen`, { token: admin.token, body: {} })).status, 200);
      await run();
      assert.equal(count('Tighten the rail'), 1);
      // Still the single e-mail from before: later runs do not repeat it.
      assert.equal(count('Fix the hatch seal'), 1);
      // The server is shared with the next test, so the clock goes back to real time.
      await moveClock(0);
    });

    it('is a kind of its own in the settings and the unsubscribe link', async () => {
      const { admin, vesselId, colleague } = await company();
      assert.deepEqual((await server.request('GET', '/v1/users/notifications', { token: colleague.token })).body.data, { joining: true, reminder: true, overdue: true, digest: true, action: true });
      await raise(admin, vesselId, 'Clean the strainer', { assigneeId: colleague.id, dueDate: day(3) });
      await run();
      const [mail] = actionMails(colleague, 'Clean the strainer');
      // The header holds the address in angle brackets; the pattern takes out what is between
      // them.
      const link = /^<(.+)>$/.exec(mail.headers?.['List-Unsubscribe'] ?? '')?.[1] ?? '';
      // Posted as a mail program does it for a one-click unsubscribe: a form body and no token, so
      // the link itself has to say whose setting is changed.
      const clicked = await fetch(link, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'List-Unsubscribe=One-Click' });
      assert.equal(clicked.status, 200);
      // Only the action kind has gone off; the other four settings stay as they were.
      assert.deepEqual((await server.request('GET', '/v1/users/notifications', { token: colleague.token })).body.data, { joining: true, reminder: true, overdue: true, digest: true, action: false });
      await raise(admin, vesselId, 'Grease the davit', { assigneeId: colleague.id, dueDate: day(3) });
      await run();
      assert.equal(actionMails(colleague, 'Grease the davit').length, 0);
      assert.equal((await server.request('PATCH', '/v1/users/notifications', { token: colleague.token, body: { action: true } })).status, 200);
      // Given to the admin first and passed on before the jobs run. With the setting on again, the
      // colleague must hear of it although the action was not raised for them.
      const other = await raise(admin, vesselId, 'Test the alarm', { assigneeId: admin.id, dueDate: day(3) });
      await server.request('PATCH', `/v1/actions/${other}`, { token: admin.token, body: { assigneeId: colleague.id } });
      await run();
      assert.equal(actionMails(colleague, 'Test the alarm').length, 1, 'a reassignment is told');
    });
  });
}
