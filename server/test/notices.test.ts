import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { HOUR, MemoryMailer, backends, joinVessel, leaveVessel, newVessel, register, startServer, uploadTour, type TestServer } from './helpers.ts';
import type { OutgoingMail } from '../src/mail/mailer.ts';
import { scheduleJob } from '../src/jobs/queue.ts';
import { reminderAt } from '../src/jobs/notices.ts';

const kindOf = (mail: OutgoingMail) => mail.headers?.['X-Quorvane-Kind'];
const mailsOf = (sent: OutgoingMail[], kind: string, to?: string) => sent.filter((m) => kindOf(m) === kind && (to === undefined || m.to === to));

/** Refuses the first `refusals` e-mails, as a mail server that is down would. */
class RefusingMailer extends MemoryMailer {
  tries = 0;
  constructor(private refusals: number) {
    super();
  }
  override async send(mail: OutgoingMail): Promise<void> {
    this.tries += 1;
    if (this.refusals > 0) {
      this.refusals -= 1;
      throw new Error('451 try again later');
    }
    await super.send(mail);
  }
}

describe('reminder moment', () => {
  it('is 6 hours before the deadline, or half-way through a shorter window', () => {
    const cases: [number, number][] = [
      [24, 18],
      [12, 6],
      [8, 4],
      [1, 0.5],
    ];
    for (const [windowHours, atHours] of cases) {
      const joined = Date.parse('2027-03-01T00:00:00.000Z');
      assert.equal(reminderAt(new Date(joined).toISOString(), new Date(joined + windowHours * HOUR).toISOString()), joined + atHours * HOUR, `${windowHours} h`);
    }
  });
});

for (const backend of backends()) {
  describe(`notice e-mails (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend, { JOBS: 'off' });
    });
    after(() => server.close());

    const run = () => server.ctx.jobs.runDue();

    it('sends the joining mail, the reminder and the overdue notice, each in its reader\'s zone and language', async () => {
      server.ctx.clock.setOffset(0);
      const admin = await register(server, 'controller', { timeZone: 'America/Chicago' });
      const vesselId = await newVessel(server, admin, 'Coral Spirit');
      const seafarer = await register(server, 'seafarer', { timeZone: 'Asia/Manila', language: 'FIL', firstName: 'Jose', surname: 'Rizal' });
      await joinVessel(server, admin, seafarer, vesselId);
      const dueBy = new Date(server.ctx.clock.now() + 24 * HOUR);
      await run();

      const [joining] = mailsOf(server.sentMail, 'joining', seafarer.email);
      assert.ok(joining, 'joining mail sent');
      const manila = new Intl.DateTimeFormat('fil', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'Asia/Manila' }).format(dueBy);
      assert.ok(joining.text.includes(`${manila} (Asia/Manila)`), joining.text);
      assert.match(joining.subject, /Coral Spirit/);
      assert.match(joining.html ?? '', /<p>/);
      assert.equal(mailsOf(server.sentMail, 'reminder').length, 0);

      server.ctx.clock.setOffset(18 * HOUR + 1000);
      await run();
      assert.equal(mailsOf(server.sentMail, 'reminder', seafarer.email).length, 1);
      assert.equal(mailsOf(server.sentMail, 'overdue').length, 0);

      server.ctx.clock.setOffset(24 * HOUR + 1000);
      await run();
      await run();
      const [overdue, ...more] = mailsOf(server.sentMail, 'overdue', admin.email);
      assert.equal(more.length, 0);
      const houston = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'America/Chicago' }).format(dueBy);
      assert.ok(overdue.text.includes(`${houston} (America/Chicago)`), overdue.text);
      assert.match(overdue.subject, /Jose Rizal/);
      assert.equal(mailsOf(server.sentMail, 'overdue', seafarer.email).length, 0);
      // Run again: nothing is sent twice.
      const count = server.sentMail.length;
      await run();
      assert.equal(server.sentMail.length, count);
    });

    it('sends nothing for a stint whose reason has gone: the tour arrived or the seafarer left', async () => {
      server.ctx.clock.setOffset(0);
      const admin = await register(server, 'controller');
      const vesselId = await newVessel(server, admin);
      const toured = await register(server, 'seafarer');
      const leaver = await register(server, 'seafarer');
      await joinVessel(server, admin, toured, vesselId);
      await joinVessel(server, admin, leaver, vesselId);
      await run();
      assert.equal((await uploadTour(server, toured.token)).status, 201);
      await leaveVessel(server, leaver, vesselId);
      server.ctx.clock.setOffset(25 * HOUR);
      await run();
      await run();
      for (const who of [toured, leaver]) assert.equal(mailsOf(server.sentMail, 'reminder', who.email).length, 0);
      assert.equal(mailsOf(server.sentMail, 'overdue', admin.email).length, 0);
    });

    it('turns kinds off by settings and by a signed one-click link; a tampered link is refused', async () => {
      server.ctx.clock.setOffset(0);
      const admin = await register(server, 'controller');
      const vesselId = await newVessel(server, admin);
      const seafarer = await register(server, 'seafarer');
      assert.deepEqual((await server.request('GET', '/v1/users/notifications', { token: seafarer.token })).body.data, { joining: true, reminder: true, overdue: true, digest: true, action: true });
      await joinVessel(server, admin, seafarer, vesselId);
      await run();
      const [joining] = mailsOf(server.sentMail, 'joining', seafarer.email);
      assert.equal(joining.headers?.['List-Unsubscribe-Post'], 'List-Unsubscribe=One-Click');
      const link = /^<(.+)>$/.exec(joining.headers?.['List-Unsubscribe'] ?? '')?.[1] ?? '';
      assert.ok(joining.text.includes(link));
      const url = new URL(link);
      assert.equal(url.searchParams.get('kind'), 'joining');

      const tampered = [new URL(url), new URL(url), new URL(url)];
      tampered[0].searchParams.set('kind', 'reminder');
      tampered[1].searchParams.set('user', admin.id);
      const signature = url.searchParams.get('signature') ?? '';
      // Change the first character to another one: a fixed replacement would leave a signature that already
      // starts with it untouched.
      tampered[2].searchParams.set('signature', (signature.startsWith('x') ? 'y' : 'x') + signature.slice(1));
      for (const bad of tampered) {
        const answer = await fetch(bad, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'List-Unsubscribe=One-Click' });
        assert.equal(answer.status, 403, bad.search);
      }
      const shown = await fetch(url);
      assert.equal(shown.status, 200);
      assert.match(await shown.text(), /<form method="post"/);
      // Opening the page changes nothing; the one-click POST does.
      assert.equal((await server.request<Record<string, boolean>>('GET', '/v1/users/notifications', { token: seafarer.token })).body.data.joining, true);
      const clicked = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'List-Unsubscribe=One-Click' });
      assert.equal(clicked.status, 200);
      assert.deepEqual((await server.request('GET', '/v1/users/notifications', { token: seafarer.token })).body.data, { joining: false, reminder: true, overdue: true, digest: true, action: true });

      const patched = await server.request('PATCH', '/v1/users/notifications', { token: seafarer.token, body: { reminder: false, joining: true } });
      assert.deepEqual(patched.body.data, { joining: true, reminder: false, overdue: true, digest: true, action: true });
      assert.equal((await server.request('PATCH', '/v1/users/notifications', { token: seafarer.token, body: { reminder: 'no' } })).status, 400);
      assert.equal((await server.request('PATCH', '/v1/users/notifications', { token: seafarer.token, body: {} })).status, 400);
      server.ctx.clock.setOffset(19 * HOUR);
      await run();
      assert.equal(mailsOf(server.sentMail, 'reminder', seafarer.email).length, 0);
    });

    it('sends the digest at 07:00 in each reader\'s zone, once a day, and none with nothing to say', async () => {
      // The next 07:30 in Houston (UTC-6 in winter, UTC-5 in summer: found by asking the zone).
      const houstonHour = (ms: number) => Number(new Intl.DateTimeFormat('en-GB', { timeZone: 'America/Chicago', hour: '2-digit', hourCycle: 'h23' }).format(ms));
      let target = Math.ceil(Date.now() / HOUR) * HOUR + 30 * 60_000;
      while (houstonHour(target) !== 7) target += HOUR;
      server.ctx.clock.setOffset(target - Date.now() - 2 * HOUR);
      const admin = await register(server, 'controller', { timeZone: 'America/Chicago' });
      const quiet = await register(server, 'controller', { timeZone: 'America/Chicago' });
      const vesselId = await newVessel(server, admin, 'Digest Star');
      const seafarer = await register(server, 'seafarer');
      await joinVessel(server, admin, seafarer, vesselId);
      await run();
      assert.equal(mailsOf(server.sentMail, 'digest', admin.email).length, 0, 'not before 07:00');
      server.ctx.clock.setOffset(target - Date.now());
      await run();
      server.ctx.clock.setOffset(target - Date.now() + HOUR);
      await run();
      const digests = mailsOf(server.sentMail, 'digest', admin.email);
      assert.equal(digests.length, 1);
      assert.match(digests[0].text, /Due today:\n- First\d+ Last\d+, Digest Star: due by/);
      assert.equal(mailsOf(server.sentMail, 'digest', quiet.email).length, 0);
      server.ctx.clock.setOffset(0);
    });
  });

  describe(`job queue (${backend.name})`, () => {
    it('retries with back-off when the mail server refuses, and keeps a job that keeps failing', async () => {
      const mailer = new RefusingMailer(2);
      const server = await startServer(backend, { JOBS: 'off' }, { mailer });
      try {
        const admin = await register(server, 'controller');
        const vesselId = await newVessel(server, admin);
        const seafarer = await register(server, 'seafarer');
        await joinVessel(server, admin, seafarer, vesselId);
        await server.ctx.jobs.runDue();
        assert.equal(mailer.sent.length, 0);
        // Not again until the back-off has passed.
        await server.ctx.jobs.runDue();
        assert.equal(mailer.tries, 1);
        server.ctx.clock.advance(31_000);
        await server.ctx.jobs.runDue();
        assert.equal(mailer.tries, 2);
        server.ctx.clock.advance(61_000);
        await server.ctx.jobs.runDue();
        assert.equal(mailsOf(mailer.sent, 'joining', seafarer.email).length, 1);

        const db = server.ctx.db;
        server.ctx.jobs.handle('broken', async () => {
          throw new Error('always');
        });
        await scheduleJob(db, { kind: 'broken', key: 'broken:1', runAt: server.ctx.clock.now() }, server.ctx.clock.now());
        for (let i = 0; i < 10; i += 1) {
          await server.ctx.jobs.runDue();
          server.ctx.clock.advance(2 * HOUR);
        }
        const job = await db.selectFrom('jobs').selectAll().where('job_key', '=', 'broken:1').executeTakeFirstOrThrow();
        assert.equal(job.state, 'failed');
        assert.equal(job.attempts, 8);
        assert.equal(job.last_error, 'always');
      } finally {
        await server.close();
      }
    });

    it('sweeps done jobs once past the job retention time, and keeps failed and waiting ones', async () => {
      const server = await startServer(backend, { JOBS: 'off', JOB_RETENTION_DAYS: '7' });
      try {
        const now = server.ctx.clock.now();
        const daysAgo = (days: number) => new Date(now - days * 24 * HOUR).toISOString();
        const job = (key: string, state: 'pending' | 'done' | 'failed', finishedDaysAgo: number | null) => ({
          id: key.replace(/\W/g, ''),
          kind: 'noop',
          job_key: key,
          payload: '{}',
          run_at: daysAgo(10),
          state,
          attempts: state === 'pending' ? 0 : 1,
          locked_until: null,
          last_error: state === 'failed' ? 'refused' : null,
          created_at: daysAgo(10),
          finished_at: finishedDaysAgo === null ? null : daysAgo(finishedDaysAgo),
        });
        await server.ctx.db
          .insertInto('jobs')
          .values([job('done:old', 'done', 8), job('done:recent', 'done', 6), job('failed:old', 'failed', 9), job('pending:old', 'pending', null)])
          .execute();
        // The daily sweep's first run, at start, may take the old job first: what is left is what counts.
        await server.sweepRecords(now);
        const left = await server.ctx.db.selectFrom('jobs').select('job_key').where('kind', '=', 'noop').orderBy('job_key').execute();
        assert.deepEqual(left.map((j) => j.job_key), ['done:recent', 'failed:old', 'pending:old']);
      } finally {
        await server.close();
      }
    });

    it('runs a job that has come due within seconds of the clock being moved', async () => {
      const server = await startServer(backend, { JOB_POLL_MS: '100', QUORVANE_TEST_HOOKS: '1' });
      try {
        const admin = await register(server, 'controller');
        const vesselId = await newVessel(server, admin);
        const seafarer = await register(server, 'seafarer');
        await joinVessel(server, admin, seafarer, vesselId);
        const moved = await server.request('POST', '/__test/clock', { body: { offsetMs: 18 * HOUR + 1000 } });
        assert.equal(moved.status, 200);
        const deadline = Date.now() + 10_000;
        while (mailsOf(server.sentMail, 'reminder', seafarer.email).length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
        assert.equal(mailsOf(server.sentMail, 'reminder', seafarer.email).length, 1);
      } finally {
        await server.close();
      }
    });
  });
}

const postgres = backends().find((b) => b.name === 'postgres');
if (postgres !== undefined) {
  describe('job queue (two servers on one PostgreSQL)', () => {
    it('sends each e-mail once while two servers race, and once more after a restart', async () => {
      const mailer = new MemoryMailer();
      const first = await startServer(postgres, { JOBS: 'off' }, { mailer });
      const second = await startServer(postgres, { JOBS: 'off' }, { mailer, sharing: first });
      try {
        const admin = await register(first, 'controller');
        const vesselId = await newVessel(first, admin);
        const crew = [];
        for (let i = 0; i < 12; i += 1) {
          const seafarer = await register(first, 'seafarer');
          await joinVessel(i % 2 === 0 ? first : second, admin, seafarer, vesselId);
          crew.push(seafarer);
        }
        await Promise.all([first.ctx.jobs.runDue(), second.ctx.jobs.runDue(), first.ctx.jobs.runDue(), second.ctx.jobs.runDue()]);
        for (const seafarer of crew) assert.equal(mailsOf(mailer.sent, 'joining', seafarer.email).length, 1);

        await second.close();
        const restarted = await startServer(postgres, { JOBS: 'off' }, { mailer, sharing: first });
        try {
          for (const server of [first, restarted]) server.ctx.clock.setOffset(18 * HOUR + 1000);
          await Promise.all([first.ctx.jobs.runDue(), restarted.ctx.jobs.runDue()]);
          await restarted.ctx.jobs.runDue();
          for (const seafarer of crew) {
            assert.equal(mailsOf(mailer.sent, 'joining', seafarer.email).length, 1);
            assert.equal(mailsOf(mailer.sent, 'reminder', seafarer.email).length, 1);
          }
        } finally {
          await restarted.close();
        }
      } finally {
        await first.close();
      }
    });
  });
}
