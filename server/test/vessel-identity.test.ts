// A vessel's IMO number, flag, call sign and gross tonnage: checked on creation and on edit, answered in
// every vessel object, and cleared with null.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { imoNumberProblem, normaliseImoNumber } from '@quorvane/catalogue';
import { backends, register, startServer, type TestServer } from './helpers.ts';

/**
 * The four identity fields are null when not set, never left out, which the strict comparisons
 * below rely on.
 */
interface VesselAnswer {
  _id: string;
  name: string;
  type: string;
  imoNumber: string | null;
  flag: string | null;
  callSign: string | null;
  grossTonnage: number | null;
}

describe('IMO check digit', () => {
  // The first six digits are weighted 7 down to 2 and the last digit of the sum is the check
  // digit. For 907472: 63 + 0 + 35 + 16 + 21 + 4 = 139, so 9. For 917601 the sum is 130, so 0 is a
  // valid check digit too.
  const cases: [string, string, RegExp | null][] = [
    ['valid', '9074729', null],
    ['valid, typed with "IMO" and blanks', 'IMO 9074 729', null],
    ['valid, check digit 0', '9176010', null],
    ['wrong check digit', '9074728', /check digit\) should be 9 for 907472, not 8/],
    ['letters', '90747A9', /7 digits only/],
    ['six digits', '907472', /7 digits; this one has 6/],
    ['eight digits', '90747290', /this one has 8/],
  ];
  for (const [what, typed, refusal] of cases) {
    it(what, () => {
      // The check works on the normalised text, so the order matters: 'IMO 9074 729' has to become
      // '9074729' before its digits are counted.
      const problem = imoNumberProblem(normaliseImoNumber(typed));
      // Null means the number is fine. For an expected refusal, the empty string stands in for
      // null, so a wrongly accepted number fails the match.
      if (refusal === null) assert.equal(problem, null);
      else assert.match(problem ?? '', refusal);
    });
  }
});

for (const backend of backends()) {
  describe(`vessel identity (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    it('creation takes the fields, PATCH edits them and clears one with null, the list shows them', async () => {
      const controller = await register(server, 'controller');
      const created = await server.request<VesselAnswer>('POST', '/v1/vessels', {
        token: controller.token,
        body: { name: 'Ocean Dawn', type: '0', imoNumber: 'IMO 9074729', flag: 'pa', callSign: 'h3 rc', grossTonnage: 94510 },
      });
      assert.equal(created.status, 201, created.body.message);
      // The values come back in their stored form, not as typed: the prefix is gone, the flag is
      // in capitals, and the call sign has lost its blank and is in capitals.
      assert.deepEqual(
        { imo: created.body.data.imoNumber, flag: created.body.data.flag, call: created.body.data.callSign, gt: created.body.data.grossTonnage },
        { imo: '9074729', flag: 'PA', call: 'H3RC', gt: 94510 },
      );
      const id = created.body.data._id;

      const plain = await server.request<VesselAnswer>('POST', '/v1/vessels', { token: controller.token, body: { name: 'Plain', type: '1' } });
      // The strict deepEqual tells null from undefined, so a field missing from the answer would
      // fail here.
      assert.deepEqual([plain.body.data.imoNumber, plain.body.data.flag, plain.body.data.callSign, plain.body.data.grossTonnage], [null, null, null, null]);

      // Shows the three meanings of a field in an edit: a value replaces, null clears, and an
      // absent field such as imoNumber stays as it was.
      const edited = await server.request<VesselAnswer>('PATCH', `/v1/vessels/${id}`, { token: controller.token, body: { name: 'Ocean Dusk', flag: 'LR', callSign: null } });
      assert.equal(edited.status, 200, edited.body.message);
      assert.equal(edited.body.data.name, 'Ocean Dusk');
      assert.equal(edited.body.data.flag, 'LR');
      assert.equal(edited.body.data.callSign, null);
      assert.equal(edited.body.data.imoNumber, '9074729', 'absent fields stay');

      const list = await server.request<VesselAnswer[]>('GET', '/v1/vessels/my-vessels', { token: controller.token });
      const listed = list.body.data.find((v) => v._id === id);
      // Reads the vessel back through another route, which shows that the edit was stored and not
      // merely echoed. A vessel missing from the list gives undefined values and fails.
      assert.deepEqual([listed?.name, listed?.imoNumber, listed?.flag, listed?.callSign, listed?.grossTonnage], ['Ocean Dusk', '9074729', 'LR', null, 94510]);
    });

    it('refuses bad values with a message that says why, and changes nothing', async () => {
      const controller = await register(server, 'controller');
      const created = await server.request<VesselAnswer>('POST', '/v1/vessels', { token: controller.token, body: { name: 'Steady', type: '2', imoNumber: '9074729' } });
      const id = created.body.data._id;
      // Each body has one bad value, and its pattern names the rule expected to refuse it.
      const refusals: [Record<string, unknown>, RegExp][] = [
        [{ imoNumber: '9074728' }, /check digit/],
        [{ flag: 'XX' }, /country code of two letters/],
        [{ callSign: 'A' }, /2 to 10 letters and digits/],
        [{ grossTonnage: 12.5 }, /whole number/],
        [{ name: '  ' }, /name of the vessel/],
        [{ type: '9' }, /known types/],
      ];
      for (const [body, message] of refusals) {
        // Adds the valid flag 'PA' to every case that does not test the flag itself. If the server
        // wrote good fields before refusing the bad one, the flag would no longer be null in the
        // list at the end.
        const answer = await server.request('PATCH', `/v1/vessels/${id}`, { token: controller.token, body: { ...body, flag: body.flag ?? 'PA' } });
        assert.equal(answer.status, 400, JSON.stringify(body));
        assert.match(answer.body.message, message);
      }
      const refusedCreate = await server.request('POST', '/v1/vessels', { token: controller.token, body: { name: 'Other', type: '2', imoNumber: '123456' } });
      assert.equal(refusedCreate.status, 400);
      const list = await server.request<VesselAnswer[]>('GET', '/v1/vessels/my-vessels', { token: controller.token });
      // One vessel with its first values: no refused edit left a trace, and the refused creation
      // added no second entry.
      assert.deepEqual(list.body.data.map((v) => [v.name, v.imoNumber, v.flag]), [['Steady', '9074729', null]]);
    });

    it("another controller's vessel cannot be edited, and a taken name is refused", async () => {
      const owner = await register(server, 'controller');
      const other = await register(server, 'controller');
      const first = await server.request<VesselAnswer>('POST', '/v1/vessels', { token: owner.token, body: { name: 'Alpha', type: '0' } });
      await server.request('POST', '/v1/vessels', { token: owner.token, body: { name: 'Beta', type: '0' } });
      // The change itself is valid, so only the ownership can be the reason for the refusal.
      assert.equal((await server.request('PATCH', `/v1/vessels/${first.body.data._id}`, { token: other.token, body: { flag: 'PA' } })).status, 403);
      // The taken name is 'Beta' and the request says 'beta', so names that differ only in case
      // count as the same.
      assert.equal((await server.request('PATCH', `/v1/vessels/${first.body.data._id}`, { token: owner.token, body: { name: 'beta' } })).status, 409);
    });
  });
}
