/*
 * Runs the account routes against a real server for each backend: registration, sign-in, changes
 * of details, language and password, and closing an account. Each backend gets one server that its
 * tests share, and the tests run in order. The account registered from validRegistration in the
 * first test stays in place, and later tests need its address to be taken. Other tests register
 * accounts of their own, so their changes do not disturb each other.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, crewedVessel, register, startServer, type TestServer } from './helpers.ts';

/**
 * A body that passes all the rules as it stands. The refusal cases spread one change over it, so a
 * refusal can be traced to that change.
 */
const validRegistration = {
  accountType: 'controller',
  firstName: 'Maria',
  surname: 'Santos',
  email: 'maria@example.com',
  password: 'longenough',
  passwordConfirmation: 'longenough',
  companyName: 'Pacific Ferries',
  language: 'FIL',
};

for (const backend of backends()) {
  describe(`accounts (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    it('registers and signs in with user objects of the documented shape', async () => {
      const created = await server.request<{ user: Record<string, unknown>; token: string }>('POST', '/v1/users', { body: validRegistration });
      assert.equal(created.status, 201, created.body.message);
      // The id is copied from the answer, so any id passes, while the strict comparison fails on a
      // field too many, such as a password or a seafarer part.
      assert.deepEqual(created.body.data.user, {
        _id: created.body.data.user._id,
        accountType: 'controller',
        firstName: 'Maria',
        surname: 'Santos',
        email: 'maria@example.com',
        language: 'FIL',
        controller: { companyName: 'Pacific Ferries' },
      });
      // The address is registered in lower case and typed here partly in capitals: sign-in must
      // ignore letter case.
      const login = await server.request<{ user: { language: string }; token: string }>('POST', '/v1/users/login', {
        body: { email: 'MARIA@example.com', password: 'longenough' },
      });
      assert.equal(login.status, 200);
      assert.equal(login.body.data.user.language, 'FIL');
      // The token is a JWT, whose second dot-separated part is the payload as base64url JSON. It
      // is read here without checking the signature.
      const payload = JSON.parse(Buffer.from(login.body.data.token.split('.')[1], 'base64url').toString()) as { exp: number };
      // exp counts seconds while Date.now() counts milliseconds, hence the division. A missing exp
      // fails as well, since a comparison with undefined is false.
      assert.ok(payload.exp > Date.now() / 1000, 'the token carries an expiry');

      const seafarer = await register(server, 'seafarer');
      const me = await server.request<{ user: Record<string, unknown> }>('POST', '/v1/users/login', { body: { email: seafarer.email, password: seafarer.password } });
      // A seafarer carries a seafarer part with an empty tour list and no controller key at all,
      // not even one set to null.
      assert.deepEqual(me.body.data.user.seafarer, { tours: [] });
      assert.equal('controller' in me.body.data.user, false);
    });

    it('refuses registrations that break a rule, with a message and no account', async () => {
      // Each case is a label, the changed fields, the expected status and a pattern for the
      // message. Most of these bodies still carry the address taken by the first test yet expect
      // 400, so the field rules must be judged before the 409. The short password is repeated in
      // its confirmation; otherwise two rules would be broken at once.
      const cases: [string, Record<string, string>, number, RegExp][] = [
        ['unknown account type', { accountType: 'captain' }, 400, /account type/],
        ['empty first name', { firstName: '  ' }, 400, /first name/],
        ['empty surname', { surname: '' }, 400, /surname/],
        ['malformed e-mail', { email: 'maria.example.com' }, 400, /valid e-mail/],
        ['short password', { password: 'short', passwordConfirmation: 'short' }, 400, /at least 8/],
        ['confirmation differs', { passwordConfirmation: 'different1' }, 400, /does not match/],
        ['controller without company', { companyName: ' ' }, 400, /company/],
        ['unknown language', { language: 'GER' }, 400, /language/],
        ['e-mail taken, in other letter case', { email: 'Maria@Example.com' }, 409, /already exists/],
      ];
      for (const [label, change, status, message] of cases) {
        // The change is spread last so that it overrides the valid value.
        const answer = await server.request('POST', '/v1/users', { body: { ...validRegistration, ...change } });
        assert.equal(answer.status, status, label);
        assert.equal(answer.body.status, 'error', label);
        assert.match(answer.body.message, message, label);
      }
      // A seafarer needs no company; the app sends "none".
      const seafarer = await server.request('POST', '/v1/users', {
        body: { ...validRegistration, accountType: 'seafarer', email: 'deckhand@example.com', companyName: 'none' },
      });
      assert.equal(seafarer.status, 201);
    });

    it('refuses malformed requests with a 4xx envelope naming the fault', async () => {
      // The last two bodies are written out as text, because a cut-off document or a bare array
      // cannot be expressed as an object with fields.
      const cases: [string, string | Record<string, unknown>, RegExp][] = [
        ['unknown field', { email: 'a@b.co', password: 'x', admin: 'yes' }, /"admin" is not expected/],
        ['number instead of text', { email: 'a@b.co', password: 12345678 }, /"password" must be a text/],
        ['missing field', { email: 'a@b.co' }, /"password" is missing/],
        ['not JSON', '{"email":', /not valid JSON/],
        ['array body', '[]', /must be a JSON object/],
      ];
      for (const [label, body, message] of cases) {
        // Login takes no token, so nothing but the body can cause the refusal.
        const answer = await server.request('POST', '/v1/users/login', { body });
        assert.equal(answer.status, 400, label);
        assert.match(answer.body.message, message, label);
      }
      const unknownRoute = await server.request('GET', '/v1/nothing-here');
      assert.equal(unknownRoute.status, 404);
      // Even an unknown route answers with the usual envelope; the keys are sorted because their
      // order does not matter.
      assert.deepEqual(Object.keys(unknownRoute.body).sort(), ['data', 'message', 'status']);
      const noToken = await server.request('GET', '/v1/vessels/my-vessels');
      assert.equal(noToken.status, 401);
      // This has the three parts of a JWT but no valid content, and must be treated like a missing
      // token.
      const badToken = await server.request('GET', '/v1/vessels/my-vessels', { token: 'not.a.token' });
      assert.equal(badToken.status, 401);
    });

    it('answers a wrong password and an unknown address alike', async () => {
      const account = await register(server, 'controller');
      const wrong = await server.request('POST', '/v1/users/login', { body: { email: account.email, password: 'wrong password' } });
      const unknown = await server.request('POST', '/v1/users/login', { body: { email: 'nobody@example.com', password: 'wrong password' } });
      assert.equal(wrong.status, 401);
      // The whole bodies are compared, so the answer does not tell whether an address has an
      // account.
      assert.deepEqual(wrong.body, unknown.body);
    });

    it('changes details, language and password', async () => {
      const account = await register(server, 'controller');
      const details = await server.request<Record<string, unknown>>('PATCH', '/v1/users/change-details', {
        token: account.token,
        body: { firstName: ' Ana ', surname: 'Reyes', email: 'ana.reyes@example.com', companyName: 'Reyes Shipping' },
      });
      assert.equal(details.status, 200, details.body.message);
      // The name was sent as ' Ana ', so surrounding spaces are cut before it is stored and
      // answered.
      assert.equal(details.body.data.firstName, 'Ana');
      assert.deepEqual(details.body.data.controller, { companyName: 'Reyes Shipping' });

      // The address belongs to the first test's account, in other letter case, so uniqueness must
      // ignore case here as it does on registration.
      const taken = await server.request('PATCH', '/v1/users/change-details', {
        token: account.token,
        body: { firstName: 'Ana', surname: 'Reyes', email: 'MARIA@example.com', companyName: 'Reyes Shipping' },
      });
      assert.equal(taken.status, 409);

      const language = await server.request('PATCH', '/v1/users/change-language', { token: account.token, body: { language: 'RUS' } });
      assert.equal(language.body.data, 'RUS');
      // Language codes, unlike e-mail addresses, are matched by exact letter case.
      assert.equal((await server.request('PATCH', '/v1/users/change-language', { token: account.token, body: { language: 'rus' } })).status, 400);

      // A wrong current password is a 400, not a 401, as the token itself is good. It must also
      // change nothing: the next request still succeeds with the old password.
      const wrongCurrent = await server.request('PATCH', '/v1/users/change-password', {
        token: account.token,
        body: { currentPassword: 'not it at all', newPassword: 'brand new pw', newPasswordConfirm: 'brand new pw' },
      });
      assert.equal(wrongCurrent.status, 400);
      const changed = await server.request('PATCH', '/v1/users/change-password', {
        token: account.token,
        body: { currentPassword: account.password, newPassword: 'brand new pw', newPasswordConfirm: 'brand new pw' },
      });
      assert.equal(changed.status, 200, changed.body.message);
      // The session survives a password change; the new password signs in.
      assert.equal((await server.request('GET', '/v1/vessels/my-vessels', { token: account.token })).status, 200);
      // Signing in with the new address as well shows that the earlier change of details reached
      // the login.
      const login = await server.request('POST', '/v1/users/login', { body: { email: 'ana.reyes@example.com', password: 'brand new pw' } });
      assert.equal(login.status, 200);

      // A seafarer's details change ignores the empty company the app sends.
      const seafarer = await register(server, 'seafarer');
      // The seafarer sends their own unchanged address, which must not count as taken.
      const sf = await server.request<Record<string, unknown>>('PATCH', '/v1/users/change-details', {
        token: seafarer.token,
        body: { firstName: 'Jo', surname: 'Cruz', email: seafarer.email, companyName: '' },
      });
      assert.equal(sf.status, 200, sf.body.message);
      assert.equal('controller' in sf.body.data, false);
    });

    it('closes an account: its token stops working and its seafarers learn that the controller is gone', async () => {
      const { controller, seafarer } = await crewedVessel(server);
      // The refused attempt must leave the account open, because the next request uses the same
      // token with the right password.
      const wrong = await server.request('DELETE', '/v1/users/me', { token: controller.token, body: { password: 'not the password' } });
      assert.equal(wrong.status, 400);
      const closed = await server.request('DELETE', '/v1/users/me', { token: controller.token, body: { password: controller.password } });
      assert.equal(closed.status, 200, closed.body.message);
      // The token has not changed; it is refused because its account is gone.
      assert.equal((await server.request('GET', '/v1/vessels/my-vessels', { token: controller.token })).status, 401);
      assert.equal((await server.request('POST', '/v1/users/login', { body: { email: controller.email, password: controller.password } })).status, 401);
      // The seafarer's own token still works, and the answer is an error whose code is the text
      // '1', not a number.
      const tours = await server.request('GET', '/v1/users/my-tours', { token: seafarer.token });
      assert.equal(tours.body.status, 'error');
      assert.equal(tours.body.code, '1');
    });
  });
}
