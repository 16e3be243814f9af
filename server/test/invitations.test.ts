// Invitations the server e-mails itself: the mail in each language, the pending list, withdrawing, the rules
// of address-bound codes beside the device-made ones, and codes typed in the wrong case.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, MemoryMailer, newVessel, register, startServer, type Account, type TestServer } from './helpers.ts';
import type { OutgoingMail } from '../src/mail/mailer.ts';
import { CODE_ALPHABET, newJoinCode } from '../src/routes/invitations.ts';

/**
 * The data part of the answer to a sent invitation. The code is included, so tests need not dig it
 * out of the mail.
 */
interface Sent {
  code: string;
  email: string;
  validUntil: string;
}

/**
 * One row of the pending list. A device-made code has no address, so email is null there; uses
 * counts successful joins, and usedBy names the latest account that joined.
 */
interface Listed {
  code: string;
  email: string | null;
  createdAt: string;
  validUntil: string;
  uses: number;
  usedBy: { _id: string; firstName: string; surname: string } | null;
  usedAt: string | null;
}

// The whole suite is declared once per backend, each with its own server, owner and vessel.
for (const backend of backends()) {
  describe(`invitations (${backend.name})`, () => {
    let server: TestServer;
    let owner: Account;
    let vesselId: string;
    before(async () => {
      // The e-mails are jobs; the tests run them when they want to look (the queue's own timer is off).
      server = await startServer(backend, { JOBS: 'off' });
      owner = await register(server, 'controller', { companyName: 'Blue Anchor Lines' });
      vesselId = await newVessel(server, owner, 'Polar Dawn');
    });
    after(() => server.close());

    // Default arguments are evaluated at call time, so owner and vesselId are read after the
    // before hook has filled them, although this function is defined earlier.
    const invite = (email: string, language = 'ENG', token = owner.token, vessel = vesselId) =>
      server.request<Sent>('POST', `/v1/vessels/${vessel}/invitations`, { token, body: { email, language } });
    // Unlike joinVessel from the helpers this does not throw on a refusal, because most tests here
    // want to inspect the status and message.
    const join = (account: Account, code: string) => server.request('PATCH', '/v1/vessels/add-crew', { token: account.token, body: { code } });
    const leave = (account: Account) => server.request('DELETE', `/v1/vessels/${vesselId}/user/${account.id}`, { token: account.token });
    const pending = async () => (await server.request<Listed[]>('GET', `/v1/vessels/${vesselId}/invitations`, { token: owner.token })).body.data;

    it('e-mails the code, the join link, the validity and the 24-hour rule, in the language asked for', async () => {
      // Vessel and company names stay the same in every language; the validity phrase and the
      // 24-hour sentence are what prove the translation was used.
      const expected: Record<string, string[]> = {
        ENG: ['Polar Dawn', 'Blue Anchor Lines', 'valid until', 'Within 24 hours of joining'],
        SPA: ['Polar Dawn', 'Blue Anchor Lines', 'válido hasta', 'En las 24 horas siguientes'],
        RUS: ['Polar Dawn', 'Blue Anchor Lines', 'действителен до', 'В течение 24 часов'],
        CHI: ['Polar Dawn', 'Blue Anchor Lines', '有效期至', '登船后 24 小时内'],
        FIL: ['Polar Dawn', 'Blue Anchor Lines', 'may bisa hanggang', 'Sa loob ng 24 oras'],
      };
      for (const [language, parts] of Object.entries(expected)) {
        // The mailbox is shared by the tests of this suite, so the position before the call marks
        // where the new mail will start.
        const before = server.sentMail.length;
        const sent = await invite(`  Crew.${language}@Ship.TEST `, language);
        assert.equal(sent.status, 201, sent.body.message);
        assert.equal(sent.body.data.email, `crew.${language.toLowerCase()}@ship.test`);
        // Fourteen days are 1,209,600,000 ms. The comparison uses the server's clock, not the
        // system time, and allows one minute either way for the request.
        assert.ok(Math.abs(Date.parse(sent.body.data.validUntil) - server.ctx.clock.now() - 14 * 24 * 3600_000) < 60_000, sent.body.data.validUntil);
        // With the queue's timer off, nothing has been mailed until this call runs the waiting
        // job.
        await server.ctx.jobs.runDue();
        const [mail] = server.sentMail.slice(before);
        assert.equal(mail.to, sent.body.data.email);
        assert.equal(mail.headers?.['X-Quorvane-Kind'], 'invitation');
        assert.ok(mail.subject.includes('Polar Dawn'), mail.subject);
        for (const part of [...parts, sent.body.data.code, `${server.base}/join/${sent.body.data.code}`]) assert.ok(mail.text.includes(part), `${language}: "${part}" in\n${mail.text}`);
      }
      // A malformed address and a language that is not offered are both refused as bad input,
      // before ownership plays a part: the owner's token is used.
      for (const [email, language] of [['not-an-address', 'ENG'], ['a@b.test', 'DEU']]) assert.equal((await invite(email, language)).status, 400);
      // This controller is logged in but does not own the vessel, so both sending and reading the
      // list answer 403.
      const stranger = await register(server, 'controller');
      assert.equal((await invite('x@ship.test', 'ENG', stranger.token)).status, 403);
      assert.equal((await server.request('GET', `/v1/vessels/${vesselId}/invitations`, { token: stranger.token })).status, 403);
    });

    it('makes codes of the specified form without look-alike characters', () => {
      assert.doesNotMatch(CODE_ALPHABET, /[0O1lIio]/);
      // This pattern checks length and rules out 0, 1 and other signs, but its letter ranges still
      // admit l, o or I. The second loop closes that gap. Codes are random, hence 200 samples.
      for (let i = 0; i < 200; i += 1) assert.match(newJoinCode(), /^[A-Za-z2-9]{10}$/);
      for (let i = 0; i < 200; i += 1) assert.doesNotMatch(newJoinCode(), /[0O1lIio]/);
    });

    it('binds a sent code to its address and one use; a device-made code stays open to many, and the list counts both', async () => {
      const [addressee, other] = await Promise.all([register(server, 'seafarer', { email: 'Ana.Lima@ship.test' }), register(server, 'seafarer')]);
      // The registered address and the invited one differ in case alone, so the join further down
      // works only if they are compared without regard to case.
      const sent = (await invite('ana.lima@SHIP.test')).body.data;
      const deviceCode = 'Kq7Rw2Zx9P';
      assert.equal((await server.request('POST', '/v1/invitation', { token: owner.token, body: { code: deviceCode, vesselID: vesselId } })).status, 201);
      const third = await register(server, 'seafarer');
      // The rows run in order and build on each other: the code must still be unused after the
      // first refusal, be used up by the second row and fail in the third. Reordering them changes
      // the expected statuses.
      const rules: [string, Account, string, number, RegExp | null][] = [
        ['another account cannot use a sent code', other, sent.code, 403, /sent to another e-mail address/],
        ['its own address can, whatever the case of the address', addressee, sent.code, 200, null],
        ['and not a second time', addressee, sent.code, 409, /already been used/],
        ['a device-made code joins anyone', other, deviceCode, 200, null],
        ['and again', third, deviceCode, 200, null],
      ];
      for (const [rule, account, code, status, message] of rules) {
        // The addressee is aboard since the previous row. Leaving first makes sure that the 409
        // comes from the used code and not from still being on the vessel.
        if (rule === 'and not a second time') assert.equal((await leave(addressee)).status, 200);
        const answer = await join(account, code);
        assert.equal(answer.status, status, `${rule}: ${answer.body.message}`);
        if (message !== null) assert.match(answer.body.message, message, rule);
      }
      const listed = await pending();
      const bound = listed.find((i) => i.code === sent.code);
      assert.equal(bound?.email, 'ana.lima@ship.test');
      // Three attempts were made with this code, but the two refused ones do not count as uses.
      assert.equal(bound?.uses, 1);
      assert.equal(bound?.usedBy?._id, addressee.id);
      assert.equal(typeof bound?.usedAt, 'string');
      const open = listed.find((i) => i.code === deviceCode);
      // Two accounts joined with the open code. The count is 2, and usedBy shows the later one,
      // not the first.
      assert.deepEqual([open?.email, open?.uses, open?.usedBy?._id], [null, 2, third.id]);
    });

    it('withdraws an invitation: it joins nobody afterwards and leaves the list; only its vessel owner may', async () => {
      const seafarer = await register(server, 'seafarer', { email: 'late.joiner@ship.test' });
      // The invitation goes to the very address the seafarer registered with, so the refused join
      // at the end cannot be blamed on the address binding.
      const { code } = (await invite('late.joiner@ship.test')).body.data;
      const stranger = await register(server, 'controller');
      // The stranger has to try while the invitation still exists, because after the owner's
      // withdrawal the same call answers 404, as the third line shows.
      assert.equal((await server.request('DELETE', `/v1/invitations/${code}`, { token: stranger.token })).status, 403);
      assert.equal((await server.request('DELETE', `/v1/invitations/${code}`, { token: owner.token })).status, 200);
      assert.equal((await server.request('DELETE', `/v1/invitations/${code}`, { token: owner.token })).status, 404);
      assert.equal((await pending()).some((i) => i.code === code), false);
      assert.equal((await join(seafarer, code)).status, 404);
    });

    it('accepts a code typed in the wrong case when exactly one valid code matches, and refuses when two do', async () => {
      const [a, b] = await Promise.all([register(server, 'seafarer'), register(server, 'seafarer')]);
      assert.equal((await server.request('POST', '/v1/invitation', { token: owner.token, body: { code: 'CaseTest42', vesselID: vesselId } })).status, 201);
      // So far casetest42 fits one stored code when case is ignored, so it is taken for
      // CaseTest42.
      assert.equal((await join(a, 'casetest42')).status, 200);
      await leave(a);
      // Codes that differ in case alone may exist side by side. From here on casetest42 equals
      // neither of them exactly and fits both, so the server cannot choose.
      assert.equal((await server.request('POST', '/v1/invitation', { token: owner.token, body: { code: 'CASETEST42', vesselID: vesselId } })).status, 201);
      const both = await join(b, 'casetest42');
      assert.equal(both.status, 409);
      assert.match(both.body.message, /more than one invitation/);
      // Typed exactly, either one still works.
      assert.equal((await join(b, 'CASETEST42')).status, 200);
    });

    it('keeps the invitation when the mail server refuses and sends it on a retry; a withdrawn one is never sent', async () => {
      class RefusingMailer extends MemoryMailer {
        /**
         * Counts down on each send: the first call sees 1 and throws, the next sees 0 and goes
         * through to the mailbox.
         */
        refusals = 1;
        override async send(mail: OutgoingMail): Promise<void> {
          if (this.refusals-- > 0) throw new Error('451 try again later');
          await super.send(mail);
        }
      }
      const mailer = new RefusingMailer();
      // A server of its own, because this test moves the clock and needs a mailer that fails.
      // Mails are read from mailer.sent, as a passed-in mailer leaves own.sentMail empty.
      const own = await startServer(backend, { JOBS: 'off' }, { mailer });
      try {
        const admin = await register(own, 'controller');
        const vessel = await newVessel(own, admin);
        const call = (email: string) => own.request<Sent>('POST', `/v1/vessels/${vessel}/invitations`, { token: admin.token, body: { email, language: 'SPA' } });
        // The invitation is accepted before any mail is tried, so a refusing mail server does not
        // affect this answer.
        const kept = await call('kept@ship.test');
        assert.equal(kept.status, 201, kept.body.message);
        const withdrawn = (await call('gone@ship.test')).body.data;
        // Withdrawn while its mail job is still waiting, so the job finds no invitation left when
        // it runs.
        assert.equal((await own.request('DELETE', `/v1/invitations/${withdrawn.code}`, { token: admin.token })).status, 200);
        await own.ctx.jobs.runDue();
        // The mailer refuses just once. Had the withdrawn invitation been tried in the same run as
        // well, one of the two mails would have got through and this would not be zero.
        assert.equal(mailer.sent.length, 0, 'the first attempt was refused');
        const listed = (await own.request<Listed[]>('GET', `/v1/vessels/${vessel}/invitations`, { token: admin.token })).body.data;
        assert.deepEqual(listed.map((i) => i.code), [kept.body.data.code]);
        // Moves the server's clock past the wait before the retry, so the test needs no real pause
        // of 31 seconds.
        own.ctx.clock.advance(31_000);
        await own.ctx.jobs.runDue();
        assert.deepEqual(mailer.sent.map((m) => m.to), ['kept@ship.test']);
        assert.ok(mailer.sent[0].text.includes(kept.body.data.code));
        // The company's own deadline, when shorter than 24 hours, is the one the mail states.
        assert.equal((await own.request('PATCH', '/v1/company/rules', { token: admin.token, body: { deadlineHours: 8 } })).status, 200);
        await call('eight@ship.test');
        await own.ctx.jobs.runDue();
        assert.match(mailer.sent[1].text, /En las 8 horas siguientes a su embarque/);
        const jobs = await own.ctx.db.selectFrom('jobs').select(['job_key', 'state']).where('kind', '=', 'invitation').execute();
        // Three invitations were made, and the job of the withdrawn one also ends as done: having
        // nothing to send is not a failure.
        assert.deepEqual(jobs.map((j) => j.state).sort(), ['done', 'done', 'done']);
        // Job keys reach the logs: never the code.
        for (const job of jobs) assert.ok(!job.job_key.includes(kept.body.data.code) && !job.job_key.includes(withdrawn.code), job.job_key);
      } finally {
        await own.close();
      }
    });

    it('sends at once when the queue runs, without waiting for its next poll', async () => {
      // The next poll would come after ten minutes, while the loop below waits ten seconds at
      // most. A mail that arrives in time must have been started by the invitation itself.
      const own = await startServer(backend, { JOB_POLL_MS: '600000' });
      try {
        const admin = await register(own, 'controller');
        const vessel = await newVessel(own, admin);
        const sent = await own.request<Sent>('POST', `/v1/vessels/${vessel}/invitations`, { token: admin.token, body: { email: 'quick@ship.test', language: 'ENG' } });
        assert.equal(sent.status, 201);
        // Here the queue works in the background in real time, so the deadline uses the system
        // clock. If it passes, the loop ends and the comparison below fails on an empty list.
        const until = Date.now() + 10_000;
        while (own.sentMail.length === 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
        assert.deepEqual(own.sentMail.map((m) => m.to), ['quick@ship.test']);
      } finally {
        await own.close();
      }
    });
  });
}
