// Vessels, invitations, crew and placed items.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { migrateToLatest } from '../src/db/migrations.ts';
import { newId } from '../src/ids.ts';
import { backends, crewedVessel, joinCode, register, startServer, uploadTour, type TestServer } from './helpers.ts';

/**
 * Shape the tests expect of a vessel in an answer. Passing it to request only informs the
 * compiler, so a missing or differently typed field shows up only where a test asserts on it.
 */
interface VesselObject {
  _id: string;
  name: string;
  type: string;
  active: boolean;
  /**
   * Holds user ids, not user objects; the tests compare it with the seafarer's id.
   */
  crew: string[];
}

for (const backend of backends()) {
  describe(`fleet (${backend.name})`, () => {
    let server: TestServer;
    // One server per backend serves every test below, so rows pile up from test to test. Each test
    // registers its own accounts and vessels, and a new one must do the same instead of counting
    // rows in whole tables.
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    it('answers concurrent makers of one unique thing with one success and 409 for every other', async () => {
      const controller = await register(server, 'controller');
      const vessel = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name: 'Race base', type: '0' } });
      const vesselId = vessel.body.data._id;
      const code = joinCode();
      // The time in the address keeps it apart from those of other runs. Registering claims it as
      // it is, while the last row moves to the same address with "moved." in front, so the two
      // rows don't compete with each other.
      const email = `race.${Date.now()}@example.com`;
      // Registered before the race, so that in the last row only the change of address is
      // contested.
      const movers = await Promise.all(Array.from({ length: 5 }, () => register(server, 'seafarer')));
      type Send = () => Promise<{ status: number }>;
      // Builds functions, not requests: nothing is sent until the loop below calls them. Sending
      // here would start every row at once and mix their races.
      const times = (n: number, send: Send): Send[] => Array.from({ length: n }, () => send);
      const rows: [string, Send[]][] = [
        ['one vessel name', times(20, () => server.request('POST', '/v1/vessels', { token: controller.token, body: { name: 'Same Name', type: '1' } }))],
        ['one item in one department', times(20, () => server.request('POST', '/v1/safety-items', { token: controller.token, body: { vessel: vesselId, department: 'DECK', code: 'STI07', quantity: '1' } }))],
        ['one invitation code', times(20, () => server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vesselId } }))],
        [
          'one e-mail address, registering',
          times(10, () =>
            server.request('POST', '/v1/users', {
              body: { accountType: 'seafarer', firstName: 'Ann', surname: 'Lee', email, password: 'race password', passwordConfirmation: 'race password', companyName: 'none', language: 'ENG' },
            }),
          ),
        ],
        [
          'one e-mail address, five accounts changing to it',
          movers.map((m) => () => server.request('PATCH', '/v1/users/change-details', { token: m.token, body: { firstName: 'Ann', surname: 'Lee', email: 'moved.' + email } })),
        ],
      ];
      // Rows run one after another, but within a row map starts every request before any answer is
      // awaited, which is what makes them overlap.
      for (const [label, sends] of rows) {
        const statuses = (await Promise.all(sends.map((send) => send()))).map((a) => a.status);
        assert.equal(statuses.filter((s) => s >= 200 && s < 300).length, 1, `${label}: ${statuses.join(',')}`);
        assert.equal(statuses.filter((s) => s === 409).length, sends.length - 1, `${label}: ${statuses.join(',')}`);
      }
    });

    it('creates and lists vessels, refusing names already on the list and unknown types', async () => {
      const controller = await register(server, 'controller');
      // The spaces around the name are deliberate: the list further down must give it back without
      // them.
      const made = await server.request('POST', '/v1/vessels', { token: controller.token, body: { name: ' Northern Light ', type: '4' } });
      assert.equal(made.status, 201);
      // The first case clashes with the vessel just made, though letter case and outer spaces
      // differ. The second is nothing but spaces and counts as no name. The last two carry a
      // number outside the accepted types and a word in place of one.
      const cases: [Record<string, string>, number][] = [
        [{ name: 'NORTHERN LIGHT', type: '0' }, 409],
        [{ name: '   ', type: '0' }, 400],
        [{ name: 'Other', type: '6' }, 400],
        [{ name: 'Other', type: 'cargo' }, 400],
      ];
      for (const [body, status] of cases) assert.equal((await server.request('POST', '/v1/vessels', { token: controller.token, body })).status, status, JSON.stringify(body));
      const list = await server.request<VesselObject[]>('GET', '/v1/vessels/my-vessels', { token: controller.token });
      // A length of one also proves that none of the refused requests left a row behind.
      assert.equal(list.body.data.length, 1);
      const [vessel] = list.body.data;
      assert.equal(vessel.name, 'Northern Light');
      assert.equal(vessel.type, '4');
      assert.equal(vessel.active, true);
      assert.deepEqual(vessel.crew, []);
    });

    it('lets a seafarer join with a code, once, and refuses bad, reused-elsewhere and expired codes', async () => {
      const controller = await register(server, 'controller');
      const seafarer = await register(server, 'seafarer');
      const vessel = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name: 'Harbour Tug', type: '3' } });
      const vesselId = vessel.body.data._id;

      // One code is too short, one contains a space, and one has ten characters but not plain
      // ASCII letters. All must fail as malformed (400), before the question of uniqueness arises.
      for (const code of ['short', 'has spaces1', 'ÄÖÜäöüßabc']) {
        assert.equal((await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vesselId } })).status, 400, code);
      }
      const code = joinCode();
      assert.equal((await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vesselId } })).status, 201);
      assert.equal((await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: vesselId } })).status, 409, 'codes are unique');

      // Well formed but unknown, hence 404 and not the 400 of the malformed codes above.
      assert.equal((await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code: 'NoSuchCode' } })).status, 404);
      // Spaces around the code must not matter, as when it is pasted. The answer is the updated
      // user, with the vessel joined and the controller who runs it as boss.
      const joined = await server.request<{ seafarer: { vessel: VesselObject; boss: string; tours: unknown[] } }>('PATCH', '/v1/vessels/add-crew', {
        token: seafarer.token,
        body: { code: `  ${code} ` },
      });
      assert.equal(joined.status, 200, joined.body.message);
      assert.equal(joined.body.data.seafarer.vessel._id, vesselId);
      assert.deepEqual(joined.body.data.seafarer.vessel.crew, [seafarer.id]);
      assert.equal(joined.body.data.seafarer.boss, controller.id);
      // The code itself is still valid; the refusal comes from the seafarer already being on a
      // vessel.
      assert.equal((await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } })).status, 409, 'leave first');

      const expiring = joinCode();
      await server.request('POST', '/v1/invitation', { token: controller.token, body: { code: expiring, vesselID: vesselId } });
      // Moves the expiry one second into the past directly in the table, since the invitation was
      // created valid and waiting for it to run out would stall the test.
      await server.ctx.db.updateTable('invitations').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('code', '=', expiring).execute();
      const late = await register(server, 'seafarer');
      const refused = await server.request('PATCH', '/v1/vessels/add-crew', { token: late.token, body: { code: expiring } });
      assert.equal(refused.status, 400);
      // Malformed codes get 400 as well, so the message is what shows that expiry was the reason.
      // The sweep has not been called yet at this point: joining has to check the date itself.
      assert.match(refused.body.message, /expired/);
      // The sweep takes the expired code, used or not, and leaves the one still valid.
      await server.sweep();
      // Limited to this test's two codes, because invitations from other tests live in the same
      // table.
      const left = await server.ctx.db.selectFrom('invitations').select('code').where('code', 'in', [code, expiring]).execute();
      assert.deepEqual(left.map((r) => r.code), [code]);

      // Only the first seafarer is listed, so the refused attempt with the expired code did not
      // put the late one on board.
      const crew = await server.request<{ _id: string; seafarer: { vessel: VesselObject } }[]>('GET', `/v1/users/vessel/${vesselId}`, { token: controller.token });
      assert.deepEqual(crew.body.data.map((u) => u._id), [seafarer.id]);
    });

    it('shows crew changes in the vessels list at once, even right after the list was read', async () => {
      const controller = await register(server, 'controller');
      const seafarer = await register(server, 'seafarer');
      const made = await server.request<{ _id: string }>('POST', '/v1/vessels', { token: controller.token, body: { name: 'Cached', type: '0' } });
      const list = async () => (await server.request<VesselObject[]>('GET', '/v1/vessels/my-vessels', { token: controller.token })).body.data;
      // Read twice on purpose: the first call can fill a cache and the second be answered from it.
      // The joining below must then get past that kept answer.
      assert.deepEqual((await list())[0].crew, []);
      assert.deepEqual((await list())[0].crew, []);
      const code = joinCode();
      await server.request('POST', '/v1/invitation', { token: controller.token, body: { code, vesselID: made.body.data._id } });
      await server.request('PATCH', '/v1/vessels/add-crew', { token: seafarer.token, body: { code } });
      assert.deepEqual((await list())[0].crew, [seafarer.id]);
      // The seafarer leaves by their own token, yet the list that has to change is the
      // controller's.
      await server.request('DELETE', `/v1/vessels/${made.body.data._id}/user/${seafarer.id}`, { token: seafarer.token });
      assert.deepEqual((await list())[0].crew, []);
    });

    it('answers the crew list in a size that grows with the crew, each member still a whole user object', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      // Seafarers written straight into the table: two hundred registrations would only test hashing.
      const addCrew = async (n: number) => {
        const at = new Date().toISOString();
        const rows = Array.from({ length: n }, (_, i) => {
          const email = `crew.${newId()}@example.com`;
          return { id: newId(), account_type: 'seafarer' as const, first_name: 'Crew', surname: `Member ${i}`, email, email_key: email, password_hash: 'x', language: 'ENG', company_name: null, vessel_id: vesselId, boss_id: controller.id, token_version: 0, created_at: at };
        });
        await server.ctx.db.insertInto('users').values(rows).execute();
      };
      // Measures the answer as UTF-8 bytes of its JSON, so the figure follows what is sent and not
      // the count of members.
      const bytesOfCrew = async () => {
        const answer = await server.request<{ _id: string; seafarer: { vessel: VesselObject; tours: string[]; boss: string } }[]>('GET', `/v1/users/vessel/${vesselId}`, { token: controller.token });
        assert.equal(answer.status, 200);
        return { bytes: Buffer.byteLength(JSON.stringify(answer.body)), members: answer.body.data };
      };
      // 99 and not 100, because crewedVessel already put one seafarer on board. The second call
      // adds 100 more, giving the 200 checked below.
      await addCrew(99);
      const hundred = await bytesOfCrew();
      await addCrew(100);
      const twoHundred = await bytesOfCrew();
      assert.equal(twoHundred.members.length, 200);
      const ratio = twoHundred.bytes / hundred.bytes;
      // Doubling the crew should about double the answer. If every member carried the ids of the
      // whole crew, 100 members would hold 10,000 ids and 200 would hold 40,000, pushing the ratio
      // towards 4. The 0.2 above 2 is slack for small differences in length.
      assert.ok(ratio < 2.2, `200 crew take ${ratio.toFixed(2)}× the bytes of 100`);
      // What the app reads of each member, the vessel object with every key it checks among them.
      const first = twoHundred.members.find((m) => m._id === seafarer.id)!;
      // Strict deepEqual on arrays compares order too, so this pins the order of the keys as well
      // as their names. A key added to the vessel object must be added here.
      assert.deepEqual(Object.keys(first.seafarer.vessel), ['_id', 'name', 'type', 'active', 'crew', 'controller', 'imoNumber', 'flag', 'callSign', 'grossTonnage']);
      assert.equal(first.seafarer.vessel._id, vesselId);
      // Only the type is checked: in this list the crew array may be shortened, but it must stay
      // an array for code that reads it as one.
      assert.ok(Array.isArray(first.seafarer.vessel.crew));
      assert.equal(first.seafarer.boss, controller.id);
      // Everywhere else a user object still names the vessel's whole crew.
      const own = await server.request<{ seafarer: { vessel: VesselObject } }>('PATCH', '/v1/users/change-details', {
        token: seafarer.token,
        body: { firstName: 'Ada', surname: 'Lane', email: seafarer.email, companyName: 'none' },
      });
      assert.equal(own.status, 200, own.body.message);
      // One's own user object is a single answer, so the full list of 200 ids is affordable there
      // and must not be cut by whatever shortens the crew list.
      assert.equal(own.body.data.seafarer.vessel.crew.length, 200);
    });

    it('keeps a fleet\'s cached answers through other fleets\' writes and refusals, and drops them at its own write', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      const names = async () => (await server.request<VesselObject[]>('GET', '/v1/vessels/my-vessels', { token: controller.token })).body.data.map((v) => v.name);
      // This first read does double duty: it gives the original name and leaves the answer in the
      // cache for the steps below.
      const [name] = await names();
      // Renamed behind the server's back: while the answer is kept, the old name is what it says.
      await server.ctx.db.updateTable('vessels').set({ name: 'Renamed Quietly' }).where('id', '=', vesselId).execute();
      // Still the old name, though the table has the new one, which proves the answer came from
      // the cache and not from the database.
      assert.deepEqual(await names(), [name]);
      const other = await register(server, 'controller');
      // A successful write, but in another controller's fleet, so it must not touch this fleet's
      // answer.
      assert.equal((await server.request('POST', '/v1/vessels', { token: other.token, body: { name: 'Elsewhere', type: '1' } })).status, 201);
      // Belongs to this fleet but is refused for its empty name. Nothing changed, so nothing
      // should be dropped.
      const refused = await server.request('POST', '/v1/vessels', { token: controller.token, body: { name: '', type: '1' } });
      assert.equal(refused.status, 400);
      assert.deepEqual(await names(), [name], 'another fleet\'s write and a refusal keep the answer');
      // The write comes from a crew member, not the controller, and must still drop the
      // controller's kept list. The new name then appears because the list is read from the table
      // again.
      const left = await server.request('DELETE', `/v1/vessels/${vesselId}/user/${seafarer.id}`, { token: seafarer.token });
      assert.equal(left.status, 200, left.body.message);
      assert.deepEqual(await names(), ['Renamed Quietly'], 'a write by the fleet\'s crew drops it');
    });

    it('leaving and removal answer the updated user; the tours home then says "2"', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      const left = await server.request<{ seafarer: Record<string, unknown> }>('DELETE', `/v1/vessels/${vesselId}/user/${seafarer.id}`, { token: seafarer.token });
      assert.equal(left.status, 200, left.body.message);
      // Tests that the key is absent, which is stricter than a null or empty vessel.
      assert.equal('vessel' in left.body.data.seafarer, false);
      const tours = await server.request('GET', '/v1/users/my-tours', { token: seafarer.token });
      // This is the code in the answer's body, a string, not the HTTP status.
      assert.equal(tours.body.code, '2');
      // Removing the same seafarer again finds no membership, even for the vessel's own
      // controller.
      assert.equal((await server.request('DELETE', `/v1/vessels/${vesselId}/user/${seafarer.id}`, { token: controller.token })).status, 404, 'no longer crew');
    });

    it('deleting a vessel unassigns its crew, removes its items and invitations, and keeps its tours for the seafarer', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      await server.request('POST', '/v1/safety-items', { token: controller.token, body: { vessel: vesselId, department: 'ACMD', code: 'STI21', quantity: '1' } });
      // Never used to join, so an open invitation exists at the moment the vessel is deleted.
      const pending = joinCode();
      await server.request('POST', '/v1/invitation', { token: controller.token, body: { code: pending, vesselID: vesselId } });
      // Has to happen before the deletion, while the seafarer is still crew; the photo names from
      // this answer are used at the end.
      const uploaded = await uploadTour(server, seafarer.token);
      assert.equal((await server.request('DELETE', `/v1/vessels/${vesselId}`, { token: controller.token })).status, 200);

      assert.equal((await server.request('GET', '/v1/users/my-tours', { token: seafarer.token })).body.code, '2');
      const db = server.ctx.db;
      // Looked up in the tables, so rows left behind without their vessel would be noticed.
      assert.equal((await db.selectFrom('safety_items').select('id').where('vessel_id', '=', vesselId).execute()).length, 0);
      // Searched by code and not by vessel, so an invitation merely detached from the vessel would
      // be found too.
      assert.equal((await db.selectFrom('invitations').select('code').where('code', '=', pending).execute()).length, 0);
      const links = await server.request('POST', '/v1/tours/photos', { token: seafarer.token, body: { BRDG: uploaded.body.data.photos.BRDG } });
      assert.equal(links.status, 200, 'the seafarer still reads their own tour');
    });

    it('places items with their rules and answers them in the asked language', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      // The spread comes last so that a case can override one field of an otherwise valid item. A
      // refusal in the table below can then be put down to that field alone.
      const add = (body: Record<string, string>) => server.request('POST', '/v1/safety-items', { token: controller.token, body: { vessel: vesselId, department: 'ENRM', code: 'STI03', quantity: '3', ...body } });
      assert.equal((await add({})).status, 201);
      // The empty case repeats the item just placed and is a duplicate. The others show that codes
      // must be known and in capitals, that the department must be known, and that the quantity
      // must be a whole number of at least 1.
      const cases: [Record<string, string>, number][] = [
        [{}, 409],
        [{ code: 'STI70' }, 400],
        [{ code: 'sti04' }, 400],
        [{ department: 'GALY' }, 400],
        [{ quantity: 'three' }, 400],
        [{ quantity: '-1' }, 400],
        [{ quantity: '2.5' }, 400],
        [{ quantity: '0' }, 400],
      ];
      for (const [body, status] of cases) assert.equal((await add(body)).status, status, JSON.stringify(body));
      assert.equal((await add({ department: 'DECK' })).status, 201, 'the same code may sit in another department');

      const read = (language: string) =>
        server.request<{ _id: string; name: string; quantity: number; description: string[] }[]>('GET', `/v1/safety-items/department/ENRM/vessel/${vesselId}/${language}`, {
          token: seafarer.token,
        });
      const chinese = await read('CHI');
      // One item only: the refused ones were not stored, and the one in DECK stays out of the ENRM
      // list.
      assert.equal(chinese.body.data.length, 1);
      assert.equal(chinese.body.data[0].name, '泡沫灭火器');
      // Sent as the string '3' and answered as a number.
      assert.equal(chinese.body.data[0].quantity, 3);
      assert.match(chinese.body.data[0].description[0], /^<HEADER>泡沫灭火器$/);
      assert.equal((await read('XYZ')).status, 400);
      assert.equal((await server.request('GET', `/v1/safety-items/department/GALY/vessel/${vesselId}/ENG`, { token: seafarer.token })).status, 400);

      assert.equal((await server.request('DELETE', `/v1/safety-items/${chinese.body.data[0]._id}`, { token: controller.token })).status, 200);
      assert.equal((await read('ENG')).body.data.length, 0);
      // The second deletion of the same id finds nothing and says so with 404 instead of repeating
      // the 200.
      assert.equal((await server.request('DELETE', `/v1/safety-items/${chinese.body.data[0]._id}`, { token: controller.token })).status, 404);
    });

    it('lists a vessel\'s tours newest first and the questions in every language', async () => {
      const { controller, seafarer, vesselId } = await crewedVessel(server);
      // The uploads are awaited one by one, so which tour is newer is certain; run together, the
      // order checked below would be left to chance.
      const first = await uploadTour(server, seafarer.token);
      const second = await uploadTour(server, seafarer.token);
      const tours = await server.request<{ _id: string }[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token });
      assert.deepEqual(tours.body.data.map((t) => t._id), [second.body.data._id, first.body.data._id]);
      // Lower case here, unlike the capitals used for safety items.
      for (const language of ['eng', 'spa', 'rus', 'chi', 'fil']) {
        const test = await server.request<{ questions: { question: string; answers: [string, boolean][]; explanation: string }[] }>('GET', `/v1/tours/questions/${language}`, {
          token: seafarer.token,
        });
        assert.ok(test.body.data.questions.length >= 10, language);
        for (const q of test.body.data.questions) {
          assert.equal(q.answers.length, 4);
          // At least one right answer, not exactly one: questions with several are allowed, and
          // the next test sets them aside when it counts places.
          assert.ok(q.answers.some(([, correct]) => correct));
          assert.ok(q.explanation.length > 0);
        }
      }
      assert.equal((await server.request('GET', '/v1/tours/questions/ger', { token: seafarer.token })).status, 400);
    });

    it('spreads the right answers over the four places, the same place in every translation, also in a database seeded before', async () => {
      const { seafarer } = await crewedVessel(server);
      // Turns each question into a pattern such as "- right - -", one list per language. Without
      // the texts, translations can be compared by the places of their right answers alone.
      const places = async () =>
        Promise.all(
          ['eng', 'spa', 'rus', 'chi', 'fil'].map(async (language) => {
            const test = await server.request<{ questions: { answers: [string, boolean][] }[] }>('GET', `/v1/tours/questions/${language}`, { token: seafarer.token });
            return test.body.data.questions.map((q) => q.answers.map(([, correct]) => (correct ? 'right' : '-')).join(' '));
          }),
        );
      const assertSpread = (byLanguage: string[][]) => {
        for (const patterns of byLanguage) assert.deepEqual(patterns, byLanguage[0], 'every translation has its right answers in the same places');
        // A question with several right answers has no single place to count, so only those with
        // exactly one take part.
        const onlyOne = byLanguage[0].map((p) => p.split(' ')).filter((p) => p.filter((a) => a === 'right').length === 1);
        const perPlace = [0, 1, 2, 3].map((place) => onlyOne.filter((p) => p[place] === 'right').length);
        // The counts for the four places may differ by at most one. Ten such questions split 3, 3,
        // 2, 2 pass; 4, 2, 2, 2 fail.
        assert.ok(Math.max(...perPlace) - Math.min(...perPlace) <= 1, `questions with one right answer, by its place: ${perPlace.join(', ')}`);
      };
      assertSpread(await places());

      // A database seeded when every right answer came first gets the new order at its next start.
      const stored = await server.ctx.db.selectFrom('test_questions').select(['language', 'position', 'answers']).execute();
      for (const row of stored) {
        // Number turns true into 1 and false into 0, so sorting downwards puts right answers
        // first. The sort is stable, so the wrong ones keep their order among themselves.
        const rightFirst = (JSON.parse(row.answers) as [string, boolean][]).sort((a, b) => Number(b[1]) - Number(a[1]));
        await server.ctx.db.updateTable('test_questions').set({ answers: JSON.stringify(rightFirst) }).where('language', '=', row.language).where('position', '=', row.position).execute();
      }
      // Makes sure the old order really is in place and being served; otherwise the last check
      // would pass without the migration having done anything.
      assert.ok((await places())[0].every((p) => p.startsWith('right')));
      // Kysely keeps the names of migrations it has run in this table. With the row gone, it takes
      // this one as pending and runs it again on the data as it now stands.
      await sql`DELETE FROM kysely_migration WHERE name = ${'005_answer_places'}`.execute(server.ctx.db);
      await migrateToLatest(server.ctx.db, server.config.databaseSchema);
      assertSpread(await places());
    });
  });
}
