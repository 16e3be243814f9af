// Password recovery end to end, with the e-mail going through a real SMTP server.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { SMTPServer } from 'smtp-server';
import { backends, register, startServer, type TestServer } from './helpers.ts';
import { createMailer } from '../src/mail/mailer.ts';

/**
 * raw is the message source as it came over SMTP, with its transfer encoding still in place; to
 * joins the envelope recipients with commas.
 */
interface Received {
  to: string;
  raw: string;
}

/**
 * Collects mail in inbox and lets a test wait for an address through next, whether the message
 * came before the call or is still on its way.
 */
async function startSmtp(): Promise<{ url: string; inbox: Received[]; next(to: string): Promise<Received>; close(): Promise<void> }> {
  const inbox: Received[] = [];
  const waiters: { to: string; resolve: (mail: Received) => void }[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const mail = { to: session.envelope.rcptTo.map((r) => r.address).join(','), raw: Buffer.concat(chunks).toString('utf8') };
        // The mail is stored and the waiters are resolved before callback acknowledges it, so once
        // the sender hears of success the message can already be found in inbox.
        inbox.push(mail);
        // filter gives a new array, so removing entries from waiters inside the loop skips none of
        // them.
        for (const w of waiters.filter((w) => w.to === mail.to)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(mail);
        }
        callback();
      });
    },
  });
  // Port 0 lets the system pick a free port, which can be read from the address only after
  // listening has begun.
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const port = (smtp.server.address() as { port: number }).port;
  return {
    url: `smtp://127.0.0.1:${port}`,
    inbox,
    next(to) {
      // Gives the oldest mail to that address and leaves it in the inbox, so a second call would
      // return the same one. That is why each test registers an account of its own.
      const found = inbox.find((m) => m.to === to);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        waiters.push({ to, resolve });
        // After a mail has resolved the promise the late reject does nothing, and unref keeps the
        // pending timer from holding the process open.
        setTimeout(() => reject(new Error('no e-mail arrived for ' + to)), 5000).unref();
      });
    },
    close: () => new Promise<void>((resolve) => smtp.close(() => resolve())),
  };
}

function codeIn(mail: Received): string {
  // Quoted-printable breaks long lines with "=" and a line end, which could split the code or its
  // label. Those breaks are removed first; then the code is the five letters or digits after ": "
  // at the end of a line.
  const match = /: ([A-Za-z0-9]{5})\s*$/m.exec(mail.raw.replace(/=\r?\n/g, ''));
  assert.ok(match, 'the e-mail carries a five-character code');
  return match[1];
}

for (const backend of backends()) {
  describe(`password recovery (${backend.name})`, () => {
    let server: TestServer;
    let smtp: Awaited<ReturnType<typeof startSmtp>>;
    // The SMTP server has to be up first, because its port is part of the URL the mailer is built
    // with.
    before(async () => {
      smtp = await startSmtp();
      const silent = (await import('pino')).default({ level: 'silent' });
      server = await startServer(backend, {}, { mailer: createMailer({ smtpUrl: smtp.url, from: 'Quorvane <no-reply@example.com>', dataDir: '/nonexistent', log: silent }) });
    });
    after(async () => {
      await server.close();
      await smtp.close();
    });

    it('e-mails a server-made code, verifies it, sets the password once and ends older sessions', async () => {
      const account = await register(server, 'seafarer');
      // The address is sent in capitals but the mail is awaited under the registered spelling, so
      // the lookup has to ignore case.
      const sent = await server.request<string>('POST', '/v1/users/send-password-reset-email', {
        body: { email: account.email.toUpperCase(), language: 'SPA', code: 'AAAAA' },
      });
      assert.equal(sent.status, 200, sent.body.message);
      const resetId = sent.body.data;
      assert.notEqual(resetId, account.id, 'the answer does not give the account id away');
      const mail = await smtp.next(account.email);
      // A subject with an accented letter may travel as an encoded word or as plain text; both
      // forms pass.
      assert.match(mail.raw, /Subject: =\?UTF-8\?|Subject: Su c/);
      const code = codeIn(mail);
      assert.notEqual(code, 'AAAAA', 'the code sent by the device is ignored');

      // This wrong guess uses up a try, yet the right code must still be accepted right after it.
      assert.equal((await server.request('POST', '/v1/users/verify-reset-code', { body: { id: resetId, code: 'zzzzz' } })).status, 400);
      // Verifying does not use the code up: the same id and code are sent again with the new
      // password below.
      const verified = await server.request('POST', '/v1/users/verify-reset-code', { body: { id: resetId, code } });
      assert.equal(verified.status, 200, verified.body.message);

      const mismatch = await server.request('PATCH', '/v1/users/reset-password', {
        body: { id: resetId, code, newPassword: 'new password 1', newPasswordConfirm: 'new password 2' },
      });
      assert.equal(mismatch.status, 400, 'password rules still apply, and the code is not spent by a refusal');
      const reset = await server.request('PATCH', '/v1/users/reset-password', {
        body: { id: resetId, code, newPassword: 'new password 1', newPasswordConfirm: 'new password 1' },
      });
      assert.equal(reset.status, 200, reset.body.message);
      const again = await server.request('PATCH', '/v1/users/reset-password', {
        body: { id: resetId, code, newPassword: 'new password 3', newPasswordConfirm: 'new password 3' },
      });
      assert.equal(again.status, 400, 'a code works once');

      // This token was issued at registration, before the password changed, so it stands for an
      // older session.
      assert.equal((await server.request('GET', '/v1/users/my-tours', { token: account.token })).status, 401, 'older sessions end');
      assert.equal((await server.request('POST', '/v1/users/login', { body: { email: account.email, password: 'new password 1' } })).status, 200);
    });

    it('allows five wrong tries per reset request', async () => {
      const account = await register(server, 'controller');
      const sent = await server.request<string>('POST', '/v1/users/send-password-reset-email', { body: { email: account.email, language: 'ENG', code: 'x' } });
      const code = codeIn(await smtp.next(account.email));
      for (let i = 0; i < 5; i++) {
        // The guess must be wrong even if the random code happens to read "Wrong", hence the
        // second spelling.
        const wrong = await server.request('POST', '/v1/users/verify-reset-code', { body: { id: sent.body.data, code: code === 'Wrong' ? 'Wrung' : 'Wrong' } });
        assert.equal(wrong.status, 400);
      }
      // Goes to the reset route although the tries were spent on the verify route, so both must
      // share one count.
      const late = await server.request('PATCH', '/v1/users/reset-password', {
        body: { id: sent.body.data, code, newPassword: 'another pw 1', newPasswordConfirm: 'another pw 1' },
      });
      assert.equal(late.status, 400, 'the right code is refused after five wrong tries');
      assert.equal((await server.request('POST', '/v1/users/login', { body: { email: account.email, password: account.password } })).status, 200);
    });

    it('compares at most five codes of one reset request, however many arrive at once', async () => {
      let accepted = 0;
      for (let burst = 0; burst < 4; burst++) {
        const account = await register(server, 'seafarer');
        const sent = await server.request<string>('POST', '/v1/users/send-password-reset-email', { body: { email: account.email, language: 'ENG' } });
        const code = codeIn(await smtp.next(account.email));
        // Makes W0000 to W0049 and drops the one that equals the real code, should there be one,
        // so that every guess here is wrong.
        const guesses = Array.from({ length: 50 }, (_, i) => `W${String(i).padStart(4, '0')}`.slice(0, 5)).filter((g) => g !== code);
        // The right code rides among the last ten of the burst.
        guesses.splice(45, 0, code);
        const answers = await Promise.all(guesses.map((guess) => server.request('POST', '/v1/users/verify-reset-code', { body: { id: sent.body.data, code: guess } })));
        accepted += answers.filter((a) => a.status === 200).length;
        // The first counted wrong code reports 4 tries left and the fourth reports 1; later
        // refusals carry no number and are filtered out. Sorting is needed because parallel
        // requests may be counted in any order.
        const left = answers.map((a) => /\((\d) tr(?:y|ies) left\)/.exec(a.body.message)?.[1]).filter((n) => n !== undefined).sort();
        assert.deepEqual(left, ['1', '2', '3', '4'], 'each wrong code counted in turn, none compared after the fifth');
        // The stored count stops at five although some fifty codes arrived, so the limit is kept
        // in the database row and not just in the answers.
        const row = await server.ctx.db.selectFrom('password_resets').select('attempts').where('id', '=', sent.body.data).executeTakeFirstOrThrow();
        assert.equal(row.attempts, 5);
      }
      // Parallel requests may overtake each other, so one lucky pass in four bursts is tolerated,
      // while a count that failed to hold would let the code through more often.
      assert.ok(accepted <= 1, `the right code behind 45 wrong ones got through ${accepted} times in 4 bursts`);
    });

    it('refuses an expired code', async () => {
      const account = await register(server, 'controller');
      const sent = await server.request<string>('POST', '/v1/users/send-password-reset-email', { body: { email: account.email, language: 'ENG' } });
      const code = codeIn(await smtp.next(account.email));
      // Moves the expiry one second into the past in the table itself, which spares the test the
      // real lifetime of a code.
      await server.ctx.db.updateTable('password_resets').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('id', '=', sent.body.data).execute();
      assert.equal((await server.request('POST', '/v1/users/verify-reset-code', { body: { id: sent.body.data, code } })).status, 400);
    });

    it('answers an unknown address like a known one and sends nothing', async () => {
      const before = smtp.inbox.length;
      const unknown = await server.request<string>('POST', '/v1/users/send-password-reset-email', { body: { email: 'ghost@example.com', language: 'ENG', code: 'abcde' } });
      assert.equal(unknown.status, 200);
      assert.equal(typeof unknown.body.data, 'string');
      // The id handed out for an unknown address has the form of a real one but opens nothing, not
      // even with the code the client proposed.
      const verify = await server.request('POST', '/v1/users/verify-reset-code', { body: { id: unknown.body.data, code: 'abcde' } });
      assert.equal(verify.status, 400);
      // A mail that is never sent gives no event to wait for, so the test allows 200 ms for one to
      // turn up before counting.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(smtp.inbox.length, before);
      assert.equal((await server.request('POST', '/v1/users/send-password-reset-email', { body: { email: 'not-an-address', language: 'ENG' } })).status, 400);
    });
  });
}
