// Companies: colleagues and roles, officers on board, the last admin, and moving between companies.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { backends, colleagueOf, crewedVessel, invite, newVessel, register, startServer, uploadTour, type Account, type TestServer } from './helpers.ts';

/**
 * What GET /v1/company and a successful join return. role and vesselIds describe the caller,
 * memberCount the whole company. An empty vesselIds does not by itself mean no access: an
 * officer's list names the vessels assigned to them, while admins and controllers show [] in the
 * member list below and still reach the company's vessels.
 */
interface CompanyAnswer {
  company: { id: string; name: string; createdAt: string };
  role: string;
  vesselIds: string[];
  memberCount: number;
}

// The tests of one backend share a server, its clock and its sent mail. That is why they register
// fresh accounts instead of counting on an empty store, and why a test that moves the clock has to
// put it back.
for (const backend of backends()) {
  describe(`companies (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    // The status is not checked here, so a refused request shows up as a failing comparison in the
    // caller.
    const company = async (account: Account) => (await server.request<CompanyAnswer>('GET', '/v1/company', { token: account.token })).body.data;
    // Ids come in the order the server lists them. Tests that don't care about the order compare
    // them as a Set.
    const vesselIds = async (account: Account) => (await server.request<{ _id: string }[]>('GET', '/v1/vessels/my-vessels', { token: account.token })).body.data.map((v) => v._id);

    it('gives a registering controller a company of their own; two who type the same name are not merged', async () => {
      // Registering both at once lets the two creations overlap. If companies were found by name,
      // the ids below would be equal or memberCount would be 2.
      const [a, b] = await Promise.all([register(server, 'controller', { companyName: 'Same Name Shipping' }), register(server, 'controller', { companyName: 'Same Name Shipping' })]);
      const [ca, cb] = await Promise.all([company(a), company(b)]);
      assert.deepEqual([ca.role, ca.memberCount, ca.vesselIds, ca.company.name], ['admin', 1, [], 'Same Name Shipping']);
      assert.notEqual(ca.company.id, cb.company.id);
      await newVessel(server, a, 'Twin');
      // The name is unique per company, so the other company may use it.
      await newVessel(server, b, 'Twin');
      // One vessel, not two: the other company's "Twin" must not appear in this list.
      assert.equal((await vesselIds(b)).length, 1);
    });

    it('lets colleagues work on every vessel and an officer only on theirs, with only the controls of their role', async () => {
      const { controller: admin, seafarer, vesselId } = await crewedVessel(server);
      // The officer is not assigned to this second vessel. It supplies the 403 row for reading
      // tours, and it separates "the whole company" from "their own vessels" in the lists below.
      const other = await newVessel(server, admin);
      const colleague = await colleagueOf(server, admin, 'controller');
      const officer = await colleagueOf(server, admin, 'officer', [vesselId]);
      assert.deepEqual((await company(officer)).vesselIds, [vesselId]);
      assert.deepEqual(new Set(await vesselIds(colleague)), new Set([vesselId, other]));
      assert.deepEqual(await vesselIds(officer), [vesselId]);

      const tour = await uploadTour(server, seafarer.token);
      // An officer may review a tour made on their vessel. The server's message is passed to the
      // assertion so that a refusal explains itself in the test output.
      const reviewed = await server.request<{ review: { reviewedBy: string } }>('POST', `/v1/tours/${tour.body.data._id}/review`, { token: officer.token, body: { note: 'Checked on board' } });
      assert.equal(reviewed.status, 200, reviewed.body.message);
      // Columns are label, method, route, body and expected status. The rows run in order against
      // the same data, so a row that wrongly succeeded, such as deleting the vessel, would also
      // disturb the ones after it.
      const cases: [string, string, string, unknown, number][] = [
        ['officer reads the crew of their vessel', 'GET', `/v1/users/vessel/${vesselId}`, undefined, 200],
        ['officer reads compliance', 'GET', `/v1/vessels/${vesselId}/compliance`, undefined, 200],
        ['officer reads the tours', 'GET', `/v1/tours/${vesselId}`, undefined, 200],
        ['officer invites crew', 'POST', '/v1/invitation', { code: 'OFFICER123', vesselID: vesselId }, 201],
        ['officer asks for the report', 'POST', `/v1/tours/${tour.body.data._id}/report-link`, { language: 'ENG' }, 200],
        ['officer may not read a vessel not theirs', 'GET', `/v1/tours/${other}`, undefined, 403],
        ['officer may not place items', 'POST', '/v1/safety-items', { vessel: vesselId, department: 'BRDG', code: 'STI01', quantity: '1' }, 403],
        ['officer may not create a vessel', 'POST', '/v1/vessels', { name: 'Officer ship', type: '1' }, 403],
        ['officer may not delete the vessel', 'DELETE', `/v1/vessels/${vesselId}`, undefined, 403],
        ['officer may not list members', 'GET', '/v1/company/members', undefined, 403],
        ['officer may not read the archive', 'GET', '/v1/company/archive', undefined, 403],
        ['controller may not invite colleagues', 'POST', '/v1/company/invitations', { email: 'x@example.com', role: 'controller' }, 403],
      ];
      for (const [what, method, route, body, status] of cases) {
        // The label decides who calls: one starting with "controller" is sent with the colleague's
        // token, the others with the officer's. Rewording the start of a label can therefore
        // change what its row tests.
        const caller = what.startsWith('controller') ? colleague : officer;
        const answer = await server.request(method, route, { token: caller.token, body });
        assert.equal(answer.status, status, `${what}: ${answer.body.message}`);
      }
      // Asked as a plain controller, who may read the member list although the last row above
      // refuses them an invitation. The expected order is the order in which the three came into
      // the company.
      const members = await server.request<{ id: string; role: string; vesselIds: string[] }[]>('GET', '/v1/company/members', { token: colleague.token });
      assert.deepEqual(members.body.data.map((m) => [m.id, m.role, m.vesselIds]), [
        [admin.id, 'admin', []],
        [colleague.id, 'controller', []],
        [officer.id, 'officer', [vesselId]],
      ]);
    });

    it('refuses invitations and codes that break a rule, with a message', async () => {
      const admin = await register(server, 'controller');
      const vesselId = await newVessel(server, admin);
      const stranger = await register(server, 'controller');
      // A vessel that exists but belongs to another company, so that the refusal below is about
      // ownership and not about an unknown id. It is sent together with a valid vessel: one
      // foreign id is enough to refuse the whole invitation.
      const strangersVessel = await newVessel(server, stranger);
      // Four of the five rows expect 400, so the status alone would not show which rule refused.
      // The pattern ties each row to its own message.
      const refusals: [string, unknown, number, RegExp][] = [
        ['unknown role', { email: 'a@example.com', role: 'captain' }, 400, /role/],
        ['officer without vessels', { email: 'a@example.com', role: 'officer' }, 400, /at least one vessel/],
        ['officer on another company\'s vessel', { email: 'a@example.com', role: 'officer', vesselIds: [vesselId, strangersVessel] }, 400, /not a vessel of this company/],
        ['a bad address', { email: 'not an address', role: 'controller' }, 400, /valid e-mail/],
        ['a member already', { email: admin.email, role: 'controller' }, 409, /already a member/],
      ];
      for (const [what, body, status, message] of refusals) {
        const answer = await server.request('POST', '/v1/company/invitations', { token: admin.token, body });
        assert.equal(answer.status, status, what);
        assert.match(answer.body.message, message, what);
      }
      // This one invitation serves the next three attempts: right code with the wrong address
      // (403), right address with an unknown code (404), and both right but too late (400). The
      // last works only because the first two leave the invitation in place.
      const { email, code, validUntil } = await invite(server, admin, 'controller');
      // Measured against the server's clock, which the tests can shift. Seven days are 168 hours
      // and 6.9 days are 165.6, which leaves 2.4 hours of slack for time passing between the
      // request and this line. It is a lower bound; the expiry step below covers the other side.
      assert.equal(Date.parse(validUntil) - server.ctx.clock.now() > 6.9 * 24 * 3600_000, true);
      // Looks at the newest mail, so nothing that sends mail may come between the invitation and
      // this line. With no mail the empty text fails the match instead of throwing.
      assert.match(server.sentMail.at(-1)?.text ?? '', new RegExp(code));
      const elsewhere = await server.request('POST', '/v1/users', {
        body: { accountType: 'controller', firstName: 'A', surname: 'B', email: 'someone.else@example.com', password: 'correct horse', passwordConfirmation: 'correct horse', language: 'ENG', companyCode: code },
      });
      assert.equal(elsewhere.status, 403, 'the code is for the address it was sent to');
      const unknown = await server.request('POST', '/v1/users', {
        body: { accountType: 'controller', firstName: 'A', surname: 'B', email, password: 'correct horse', passwordConfirmation: 'correct horse', language: 'ENG', companyCode: 'NOSUCHCODE' },
      });
      assert.equal(unknown.status, 404);
      // Past seven days by the server's clock the code no longer works, and is no longer listed.
      server.ctx.clock.advance(7 * 24 * 3600_000 + 1000);
      // The clock now stands 604,801,000 ms ahead, one second past seven days. The finally block
      // matters because the server is shared: without it a failed assertion here would leave the
      // later tests running a week ahead.
      try {
        const late = await server.request('POST', '/v1/users', {
          body: { accountType: 'controller', firstName: 'A', surname: 'B', email, password: 'correct horse', passwordConfirmation: 'correct horse', language: 'ENG', companyCode: code },
        });
        assert.equal(late.status, 400);
        assert.match(late.body.message, /expired/);
        // The expired invitation was this company's one successful one, so an empty list shows
        // both that it is hidden and that the refused ones above stored nothing.
        assert.deepEqual((await server.request('GET', '/v1/company/invitations', { token: admin.token })).body.data, []);
      } finally {
        server.ctx.clock.setOffset(0);
      }
      // Made after the clock is back, so this code is withdrawn and not expired.
      const withdrawn = await invite(server, admin, 'controller');
      assert.equal((await server.request('DELETE', `/v1/company/invitations/${withdrawn.code}`, { token: admin.token })).status, 200);
      // The invited address registers without a code. A memberCount of 1 shows that a withdrawn
      // invitation does not pull its address into the inviting company.
      assert.equal((await register(server, 'controller', { email: withdrawn.email }).then(company)).memberCount, 1, 'without the code: a company of their own');
    });

    it('keeps a last admin while others remain, and gives a removed member an empty company of their own', async () => {
      const admin = await register(server, 'controller');
      const vesselId = await newVessel(server, admin);
      // The colleague is a controller, not an admin. The company thus has another member but no
      // second admin, which is the condition for the three refusals below.
      const colleague = await colleagueOf(server, admin, 'controller');
      const colleaguesVessel = await newVessel(server, colleague);
      const lastAdmin = /name another admin first/;
      // Three ways for the last admin to vanish: by role, by leaving and by closing the account.
      // Each must be refused without effect, since the next row and the promotion after the loop
      // still need this account as admin.
      const refusals: [string, string, string, unknown][] = [
        ['demote themselves', 'PATCH', `/v1/company/members/${admin.id}`, { role: 'controller' }],
        ['leave', 'DELETE', `/v1/company/members/${admin.id}`, undefined],
        ['close their account', 'DELETE', '/v1/users/me', { password: admin.password }],
      ];
      for (const [what, method, route, body] of refusals) {
        const answer = await server.request(method, route, { token: admin.token, body });
        assert.equal(answer.status, 409, what);
        assert.match(answer.body.message, lastAdmin, what);
      }
      const promoted = await server.request<{ role: string }>('PATCH', `/v1/company/members/${colleague.id}`, { token: admin.token, body: { role: 'admin' } });
      assert.equal(promoted.body.data.role, 'admin');
      // With a second admin the first may step down, and the second may remove the first.
      assert.equal((await server.request('PATCH', `/v1/company/members/${admin.id}`, { token: colleague.token, body: { role: 'controller' } })).status, 200);
      // The first admin is a controller by now, so this removal leaves the company with its
      // remaining admin.
      assert.equal((await server.request('DELETE', `/v1/company/members/${admin.id}`, { token: colleague.token })).status, 200);
      // The token from registration still works after the removal. It now leads to a new company
      // in which this account is admin and the sole member.
      const own = await company(admin);
      assert.deepEqual([own.role, own.memberCount], ['admin', 1]);
      assert.deepEqual(await vesselIds(admin), [], 'their new company is empty');
      assert.deepEqual(new Set(await vesselIds(colleague)), new Set([vesselId, colleaguesVessel]), 'the vessel they made stays');
      assert.equal((await server.request('GET', `/v1/tours/${vesselId}`, { token: admin.token })).status, 403);
      // The caller is admin of their own new company, so their role is not the obstacle. The
      // former colleague is simply not found among its members, hence 404 and not 403.
      assert.equal((await server.request('DELETE', `/v1/company/members/${colleague.id}`, { token: admin.token })).status, 404, 'not their company any more');
    });

    it('moves a controller alone in their company, with their vessels, into the inviting one; not one with colleagues', async () => {
      const admin = await register(server, 'controller');
      // Differs from the joiner's later "shared NAME" in letter case alone, so the clash below
      // shows that names are compared without regard to case.
      await newVessel(server, admin, 'Shared name');
      const { controller: joiner, seafarer, vesselId } = await crewedVessel(server);
      await uploadTour(server, seafarer.token);
      // Sent to the address of an account that already exists, which is why it is redeemed through
      // /join and not by registering. The code is used twice: the 409 must not consume it, or the
      // second attempt would fail.
      const { code } = await invite(server, admin, 'controller', undefined, joiner.email);
      const clashing = await newVessel(server, joiner, 'shared NAME');
      const clash = await server.request('POST', '/v1/company/join', { token: joiner.token, body: { code } });
      assert.equal(clash.status, 409);
      assert.match(clash.body.message, /Shared name|shared NAME/);
      // Removing the clashing vessel clears the way for the join. It also puts an entry in the
      // joiner's archive, which the archive check below expects to find in the admin's company.
      assert.equal((await server.request('DELETE', `/v1/vessels/${clashing}`, { token: joiner.token })).status, 200);
      const joined = await server.request<CompanyAnswer>('POST', '/v1/company/join', { token: joiner.token, body: { code } });
      assert.equal(joined.status, 200, joined.body.message);
      assert.equal(joined.body.data.company.id, (await company(admin)).company.id);
      assert.equal(joined.body.data.memberCount, 2);
      assert.ok((await vesselIds(admin)).includes(vesselId));
      // The tour was uploaded before the move and is now read with the inviting admin's token.
      assert.equal((await server.request<unknown[]>('GET', `/v1/tours/${vesselId}`, { token: admin.token })).body.data.length, 1, 'the tours come along');
      const archive = await server.request<{ vesselId: string }[]>('GET', '/v1/company/archive', { token: admin.token });
      assert.deepEqual(archive.body.data.map((a) => a.vesselId), [clashing], 'so does the archive');
      assert.equal((await server.request('GET', '/v1/users/my-tours', { token: seafarer.token })).status, 200, 'the crew stay on board');

      // The admin now has a colleague, the joiner. The code is for some other address and comes
      // from the admin's own company, yet the refusal must speak of colleagues, so that rule has
      // to be the one reported.
      const second = await invite(server, admin, 'controller', undefined, `x.${randomBytes(3).toString('hex')}@example.com`);
      const withColleagues = await server.request('POST', '/v1/company/join', { token: admin.token, body: { code: second.code } });
      assert.equal(withColleagues.status, 409);
      assert.match(withColleagues.body.message, /colleagues/);
    });

    it('shows one colleague\'s change at once in the lists another has read before, and a review in the seafarer\'s', async () => {
      const { controller: admin, seafarer, vesselId } = await crewedVessel(server);
      const colleague = await colleagueOf(server, admin, 'controller');
      const officer = await colleagueOf(server, admin, 'officer', [vesselId]);
      const tour = await uploadTour(server, seafarer.token);
      // The review on the seafarer's first listed tour, null until someone has reviewed it.
      const review = async () => (await server.request<{ review: unknown }[]>('GET', '/v1/users/my-tours', { token: seafarer.token })).body.data[0].review;
      // Read twice, so that each list is answered from the cache where there is one.
      for (let i = 0; i < 2; i++) assert.deepEqual([await vesselIds(admin), await review()], [[vesselId], null]);
      const added = await newVessel(server, colleague);
      // Compared as an array: the new vessel comes after the older one. The admin's list was read
      // twice before the colleague added it, so an answer kept from then would lack it.
      assert.deepEqual(await vesselIds(admin), [vesselId, added]);
      await server.request('POST', `/v1/tours/${tour.body.data._id}/review`, { token: officer.token });
      assert.notEqual(await review(), null);
      // The vesselIds sent replace the officer's list and are not added to it: [vesselId] becomes
      // [added]. The status is not asserted, so a refused change would show in the next
      // comparison.
      await server.request('PATCH', `/v1/company/members/${officer.id}`, { token: admin.token, body: { role: 'officer', vesselIds: [added] } });
      assert.deepEqual(await vesselIds(officer), [added]);
    });
  });
}
