// Odd input on every route answers a 4xx envelope, never a 500.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, crewedVessel, startServer, type Account, type TestServer } from './helpers.ts';

/**
 * Path parameters get odd input of their own, such as quotes, a NUL, encoded slashes or 300
 * characters, since they reach the server separately from the bodies.
 */
const ROUTES: [string, string][] = [
  ['POST', '/v1/users/login'],
  ['POST', '/v1/users'],
  ['POST', '/v1/users/send-password-reset-email'],
  ['POST', '/v1/users/verify-reset-code'],
  ['PATCH', '/v1/users/reset-password'],
  ['PATCH', '/v1/users/change-details'],
  ['PATCH', '/v1/users/change-language'],
  ['PATCH', '/v1/users/change-password'],
  ['DELETE', '/v1/users/me'],
  ['GET', '/v1/vessels/my-vessels'],
  ['POST', '/v1/vessels'],
  ['DELETE', '/v1/vessels/%00%27%22'],
  ['DELETE', '/v1/vessels/x/user/%E2%80%AE'],
  ['PATCH', '/v1/vessels/add-crew'],
  ['GET', '/v1/users/vessel/' + 'x'.repeat(300)],
  ['POST', '/v1/invitation'],
  ['GET', '/v1/safety-items/department/BRDG/vessel/%27%20OR%201=1--/ENG'],
  ['POST', '/v1/safety-items'],
  ['DELETE', '/v1/safety-items/..%2F..%2Fetc'],
  ['GET', '/v1/users/my-tours'],
  ['GET', '/v1/tours/questions/%2e%2e'],
  ['GET', '/v1/tours/nope'],
  ['POST', '/v1/tours/photos'],
  ['POST', '/v1/tours'],
  ['GET', '/v1/photos/..%2Fjwt-secret?expires=99999999999999999999&signature=' + 'a'.repeat(200)],
];

const BODIES: (string | undefined)[] = [
  undefined,
  '',
  'null',
  '"text"',
  '42',
  '[{"a":1}]',
  '{"__proto__":{"admin":true}}',
  '{"constructor":{"prototype":{}}}',
  '{"email":{"$gt":""},"password":["x"],"code":null,"id":1e309,"vessel":{}}',
  '{"email":"' + 'a'.repeat(70_000) + '"}',
  '{bad json',
  '{"email":"a\\u0000@b.co","password":"x\\u0000","name":"\\u0000","code":"\\u0000"}',
];

for (const backend of backends()) {
  describe(`bad input (${backend.name})`, () => {
    let server: TestServer;
    let seafarer: Account;
    let controller: Account;
    before(async () => {
      server = await startServer(backend);
      ({ seafarer, controller } = await crewedVessel(server));
    });
    after(() => server.close());

    it('never answers 500', async () => {
      // Three callers, 25 routes and 12 bodies make 900 requests, sent one after another on the
      // same accounts.
      for (const token of [undefined, seafarer.token, controller.token]) {
        for (const [method, route] of ROUTES) {
          for (const body of BODIES) {
            const headers: Record<string, string> = {};
            if (token) headers.authorization = token;
            if (body !== undefined) headers['content-type'] = 'application/json; charset=UTF-8';
            // fetch throws when a GET has a body, so none is passed; for those routes the bodies
            // merely decide whether a content type is sent.
            const response = await fetch(server.base + route, { method, headers, body: method === 'GET' ? undefined : body });
            const text = await response.text();
            // A 2xx is fine, as some combinations are valid requests. The body is cut to 40
            // characters because one of them is over 70,000 long.
            assert.ok(response.status >= 200 && response.status < 500, `${method} ${route} ${String(body).slice(0, 40)} → ${response.status} ${text.slice(0, 200)}`);
            // An answer that is not JSON throws here and fails the test.
            const envelope = JSON.parse(text) as { status: string };
            assert.ok(envelope.status === 'error' || envelope.status === 'success', `${method} ${route} ${text.slice(0, 200)}`);
          }
        }
      }
      // The loop sends JSON types alone, so the refusal of another content type is checked
      // separately.
      const wrongType = await fetch(server.base + '/v1/users/login', { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' });
      assert.equal(wrongType.status, 415);
    });
  });
}
