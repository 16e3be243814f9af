// Several servers, one database: two servers on one PostgreSQL schema and one photo store must answer
// exactly as one server would, whichever of them a load balancer picks for each request.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, crewedVessel, register, startServer, uploadTour, TINY_JPEG, TINY_PNG, type TestServer } from './helpers.ts';
import { startBucket, type TestBucket } from './s3.ts';

/**
 * Undefined when the helpers list no backend of that name. The suite below is then skipped, and
 * its hooks with it, which is what lets the before hook write postgres! without a check.
 */
const postgres = backends().find((b) => b.name === 'postgres');

// The shared photo store: an S3-speaking bucket both servers use, and the signing secret every server of
// one installation shares.
const SECRET = { JWT_SECRET: 'one secret for every server of this installation' };

// The tests run in order against the same pair of servers and one bucket, so each registers its
// own accounts and looks only at what belongs to them.
describe('two servers on one PostgreSQL', { skip: postgres === undefined ? 'TEST_DATABASE_URL is not set' : false }, () => {
  let a: TestServer;
  let b: TestServer;
  let bucket: TestBucket;
  before(async () => {
    bucket = await startBucket();
    // Both servers get the same settings. The limit of 4 is what the sign-in test at the end
    // counts on: four wrong passwords are answered 401 and the fifth 429.
    const env = { ...SECRET, ...bucket.env, RATE_LIMIT_LOGIN_PER_ACCOUNT: '4' };
    a = await startServer(postgres!, env);
    // B can only start once A is up, because it is handed A as the server to share with.
    b = await startServer(postgres!, env, { sharing: a });
  });
  // Closed in the reverse order of starting, so the bucket goes last. The ?. matters when the
  // before hook failed half way: whatever was never started is still undefined here.
  after(async () => {
    await b?.close();
    await a?.close();
    await bucket?.close();
  });

  it('serves through B the tour and the photos uploaded through A', async () => {
    const { controller, seafarer, vesselId } = await crewedVessel(a);
    const uploaded = await uploadTour(a, seafarer.token, { files: { BRDG: TINY_JPEG, DECK: TINY_PNG, ACMD: TINY_JPEG, ENRM: TINY_PNG } });
    assert.equal(uploaded.status, 201, uploaded.body.message);
    const tours = await b.request<{ _id: string; photos: Record<string, string> }[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token });
    assert.deepEqual(tours.body.data.map((t) => t._id), [uploaded.body.data._id]);
    // The photos map of the tour, as B returned it, is posted back unchanged. The reply is read as
    // a map from department to link.
    const links = await b.request<Record<string, string>>('POST', '/v1/tours/photos', { token: controller.token, body: tours.body.data[0].photos });
    assert.equal(links.status, 200, links.body.message);
    for (const [department, link] of Object.entries(links.body.data)) {
      assert.ok(link.startsWith(bucket.endpoint + '/'), 'the link leads straight to the bucket');
      const photo = await fetch(link);
      assert.equal(photo.status, 200, department);
      // Mirrors the files uploaded above: DECK and ENRM were sent as PNG, BRDG and ACMD as JPEG.
      // Comparing bytes by department also catches photos swapped between a PNG and a JPEG
      // department.
      const expected = department === 'DECK' || department === 'ENRM' ? TINY_PNG : TINY_JPEG;
      assert.ok(Buffer.from(await photo.arrayBuffer()).equals(expected), department);
    }
  });

  it('lists on B at once a vessel created on A', async () => {
    const controller = await register(a, 'controller');
    // B is asked before the vessel exists, so if it keeps the empty answer, the second listing
    // would show it.
    assert.deepEqual((await b.request<unknown[]>('GET', '/v1/vessels/my-vessels', { token: controller.token })).body.data, []);
    const made = await a.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name: 'Seen Everywhere', type: '2' } });
    const listed = await b.request<{ _id: string }[]>('GET', '/v1/vessels/my-vessels', { token: controller.token });
    assert.deepEqual(listed.body.data.map((v) => v._id), [made.body.data._id]);
  });

  it('never serves through B a cached answer that a write answered by A has outdated', async () => {
    const controller = await register(a, 'controller');
    const seafarer = await register(a, 'seafarer');
    const made = await a.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name: 'Kept On B', type: '0' } });
    const vesselId = made.body.data._id;
    // Takes the first vessel in the list, which is the only one this controller has created. Both
    // helpers ask B every time, while the writes below go to A.
    const crewOnB = async () => (await b.request<{ crew: string[] }[]>('GET', '/v1/vessels/my-vessels', { token: controller.token })).body.data[0].crew;
    const toursOnB = async () => (await b.request<{ _id: string }[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token })).body.data.map((t) => t._id);
    // The first round gives B the chance to cache the empty answers, and the second to serve them
    // from that cache, before A changes anything.
    for (let i = 0; i < 2; i++) {
      assert.deepEqual(await crewOnB(), []);
      assert.deepEqual(await toursOnB(), []);
    }
    // The last three digits of the clock vary the code between runs: a time ending in 042 gives
    // KeptOnB042.
    const code = 'KeptOnB' + String(Date.now()).slice(-3);
    await a.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vesselId } });
    assert.equal((await a.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } })).status, 200);
    assert.deepEqual(await crewOnB(), [seafarer.id], 'the join on A, by a seafarer of no fleet before');
    const uploaded = await uploadTour(a, seafarer.token);
    assert.equal(uploaded.status, 201, uploaded.body.message);
    assert.deepEqual(await toursOnB(), [uploaded.body.data._id]);
    const mine = await b.request<{ _id: string }[]>('GET', '/v1/users/my-tours', { token: seafarer.token });
    assert.deepEqual(mine.body.data.map((t) => t._id), [uploaded.body.data._id]);
  });

  it('changes nothing for the language already chosen, and shows a new one through B at once', async () => {
    const controller = await register(a, 'controller');
    // Reads the version rows whose scope ends in this controller's id, straight from the database
    // through A. Sorting by scope gives the lists a fixed order, so two calls can be compared with
    // deepEqual.
    const versions = async () =>
      (await a.ctx.db.selectFrom('cache_versions').select(['scope', 'version']).where('scope', 'like', `%${controller.id}`).orderBy('scope').execute()).map((r) => `${r.scope}=${r.version}`);
    const language = (server: TestServer, value: string) => server.request<string>('PATCH', '/v1/users/change-language', { token: controller.token, body: { language: value } });
    assert.equal((await language(a, 'SPA')).status, 200);
    const raised = await versions();
    assert.ok(raised.length > 0, 'a change raises the user\'s versions');
    const again = await language(b, 'SPA');
    assert.equal(again.status, 200, 'the same language is answered as a change would be');
    assert.equal(again.body.data, 'SPA');
    assert.deepEqual(await versions(), raised, 'the same language raises nothing');
    assert.equal((await language(b, 'RUS')).status, 200);
    assert.notDeepEqual(await versions(), raised);
    const signedIn = await a.request<{ user: { language: string } }>('POST', '/v1/users/login', { body: { email: controller.email, password: controller.password } });
    assert.equal(signedIn.body.data.user.language, 'RUS');
  });

  it('refuses an old token on A the moment a reset through B is answered, and a deleted account at once', async () => {
    const account = await register(a, 'seafarer');
    // The 409 shows that A accepted the token and got as far as looking for a vessel. After the
    // reset the same request must give 401 instead.
    assert.equal((await a.request('GET', '/v1/users/my-tours', { token: account.token })).status, 409, 'signed in on A (no vessel yet)');
    const sent = await b.request<string>('POST', '/v1/users/send-password-reset-email', { body: { email: account.email, language: 'ENG' } });
    let code: string | undefined;
    // The mail may be recorded after the request is answered, so this polls up to 50 times, 20 ms
    // apart, about one second in all.
    for (let i = 0; i < 50 && code === undefined; i++) {
      // Matches five letters or digits after a colon and a space at the end of a line, so a line
      // ending in ": aB3x9" yields aB3x9. Until the mail arrives the text is empty and nothing
      // matches.
      code = /: ([A-Za-z0-9]{5})\s*$/m.exec(b.sentMail.find((m) => m.to === account.email)?.text ?? '')?.[1];
      if (code === undefined) await new Promise((r) => setTimeout(r, 20));
    }
    assert.ok(code, 'B sent the code');
    const reset = await b.request('PATCH', '/v1/users/reset-password', { body: { id: sent.body.data, code, newPassword: 'brand new pw', newPasswordConfirm: 'brand new pw' } });
    assert.equal(reset.status, 200, reset.body.message);
    assert.equal((await a.request('GET', '/v1/users/my-tours', { token: account.token })).status, 401);

    const other = await register(b, 'controller');
    // A accepts the token once before the deletion, so the 401 below must come from the deletion
    // on B and not from a token A never knew.
    assert.equal((await a.request('GET', '/v1/vessels/my-vessels', { token: other.token })).status, 200);
    assert.equal((await b.request('DELETE', '/v1/users/me', { token: other.token, body: { password: other.password } })).status, 200);
    assert.equal((await a.request('GET', '/v1/vessels/my-vessels', { token: other.token })).status, 401);
  });

  it('locks an account after failed sign-ins spread over A and B as one server would', async () => {
    const account = await register(a, 'controller');
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      // A gets attempts 0, 2 and 4, B gets 1 and 3. Counting separately, A would see three
      // failures and B two, both under the limit of 4, and the fifth answer would be 401. Only a
      // shared count gives 429.
      const server = i % 2 === 0 ? a : b;
      statuses.push((await server.request('POST', '/v1/users/login', { body: { email: account.email, password: 'wrong ' + i } })).status);
    }
    assert.deepEqual(statuses, [401, 401, 401, 401, 429]);
    // The password is right this time, so the 429 comes from the lock and not from the
    // credentials.
    assert.equal((await a.request('POST', '/v1/users/login', { body: { email: account.email, password: account.password } })).status, 429, 'the client that failed is refused on A …');
    assert.equal((await b.request('POST', '/v1/users/login', { body: { email: account.email, password: account.password } })).status, 429, '… and on B');
  });
});
