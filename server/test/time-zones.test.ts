/*
 * Checks which time zone names are taken, first by ianaZone alone and then through the HTTP routes
 * of a server started for each backend. The route tests send a timeZone at registration, at
 * sign-in or by PATCH, then read the stored column straight from the database, so the row is
 * checked and not just the answer. The tests of one backend share a server, opened before them and
 * closed after them, and each registers users of its own.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, register, startServer, type TestServer } from './helpers.ts';
import { ianaZone } from '../src/time-zones.ts';

describe('time zone names', () => {
  it('takes IANA names and refuses offsets, abbreviations and made-up zones', () => {
    // A null stands for a refused name; an accepted one comes back unchanged. Etc/GMT+5 passes
    // although it looks like an offset, while the bare offset +08:00 does not.
    const cases: [string, string | null][] = [
      ['Asia/Manila', 'Asia/Manila'],
      ['America/Chicago', 'America/Chicago'],
      ['America/Argentina/Buenos_Aires', 'America/Argentina/Buenos_Aires'],
      ['UTC', 'UTC'],
      ['Etc/GMT+5', 'Etc/GMT+5'],
      ['+08:00', null],
      ['EST', null],
      ['Mars/Olympus_Mons', null],
      ['Asia/Manila; DROP TABLE users', null],
      ['', null],
    ];
    for (const [name, expected] of cases) assert.equal(ianaZone(name), expected, name);
  });
});

for (const backend of backends()) {
  describe(`time zones (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    // Throws when no user has this id, so a wrong id fails the test instead of comparing
    // undefined.
    const zoneOf = async (id: string) => (await server.ctx.db.selectFrom('users').select('time_zone').where('id', '=', id).executeTakeFirstOrThrow()).time_zone;

    it('stores the zone given at registration, sign-in and by PATCH, UTC without one', async () => {
      const plain = await register(server, 'seafarer');
      assert.equal(await zoneOf(plain.id), 'UTC');
      const manila = await register(server, 'seafarer', { timeZone: 'Asia/Manila' });
      assert.equal(await zoneOf(manila.id), 'Asia/Manila');

      // Manila is in the row from registration, so finding Chicago afterwards proves that signing
      // in overwrites a stored zone.
      const login = await server.request('POST', '/v1/users/login', { body: { email: manila.email, password: manila.password, timeZone: 'America/Chicago' } });
      assert.equal(login.status, 200);
      assert.equal(await zoneOf(manila.id), 'America/Chicago');

      const patched = await server.request<{ timeZone: string }>('PATCH', '/v1/users/time-zone', { token: manila.token, body: { timeZone: 'Europe/Oslo' } });
      assert.equal(patched.status, 200);
      assert.equal(patched.body.data.timeZone, 'Europe/Oslo');
      assert.equal(await zoneOf(manila.id), 'Europe/Oslo');
    });

    it('refuses a name that is not a zone and changes nothing', async () => {
      const user = await register(server, 'seafarer', { timeZone: 'Asia/Tokyo' });
      const patched = await server.request('PATCH', '/v1/users/time-zone', { token: user.token, body: { timeZone: 'GMT+8' } });
      assert.equal(patched.status, 400);
      assert.match(patched.body.message, /IANA/);
      // Email and password are the right ones, so the 400 comes from the zone: a bad name refuses
      // the whole sign-in.
      const login = await server.request('POST', '/v1/users/login', { body: { email: user.email, password: user.password, timeZone: 'Nowhere/Land' } });
      assert.equal(login.status, 400);
      assert.equal(await zoneOf(user.id), 'Asia/Tokyo');
      const registration = await server.request('POST', '/v1/users', {
        body: { accountType: 'seafarer', firstName: 'A', surname: 'B', email: 'tz.bad@example.com', password: 'correct horse', passwordConfirmation: 'correct horse', language: 'ENG', timeZone: '+02:00' },
      });
      assert.equal(registration.status, 400);
      // The refused registration must leave no row behind; executeTakeFirst gives undefined when
      // nothing matches.
      assert.equal(await server.ctx.db.selectFrom('users').select('id').where('email_key', '=', 'tz.bad@example.com').executeTakeFirst(), undefined);
      assert.equal((await server.request('PATCH', '/v1/users/time-zone', { body: { timeZone: 'UTC' } })).status, 401);
    });
  });
}
