// The whole road of one tour, from vessel creation to the controller downloading the photos.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { backends, crewedVessel, startServer, uploadTour, TINY_JPEG, TINY_PNG, type TestServer } from './helpers.ts';

for (const backend of backends()) {
  describe(`tour road (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend);
    });
    after(() => server.close());

    it('carries a tour from the placed items to the downloaded photos', async () => {
      // Every later step builds on these three: the controller places items and fetches photos,
      // the seafarer reads items and uploads, both on this vessel.
      const { controller, seafarer, vesselId } = await crewedVessel(server);

      // Quantities are sent as text, and the bridge item is expected back with the number 2. Each
      // department gets one item, so the list for BRDG must hold exactly one.
      for (const [department, code, quantity] of [['BRDG', 'STI00', '2'], ['DECK', 'STI35', '4'], ['ENRM', 'STI01', '1']]) {
        const added = await server.request('POST', '/v1/safety-items', { token: controller.token, body: { vessel: vesselId, department, code, quantity } });
        assert.equal(added.status, 201, added.body.message);
      }
      const items = await server.request<Record<string, unknown>[]>('GET', `/v1/safety-items/department/BRDG/vessel/${vesselId}/SPA`, { token: seafarer.token });
      assert.equal(items.status, 200);
      assert.equal(items.body.data.length, 1);
      // The language code at the end of the path decides the texts: SPA must give the Spanish name
      // checked below.
      const item = items.body.data[0];
      // The app's keys in their order, then where to find the item.
      assert.deepEqual(Object.keys(item), ['_id', 'code', 'name', 'image', 'quantity', 'vessel', 'department', 'description', 'location', 'locationPhoto', 'locationPhotoSmall', 'imageVersion']);
      assert.equal(item.name, 'Extintor de polvo');
      assert.equal(item.image, 'assets/images/safety_items/sti00');
      assert.equal(item.quantity, 2);
      assert.ok(Array.isArray(item.description) && item.description.length >= 5);

      // The questions are asked for in another language than the items, and with the seafarer's
      // token.
      const questions = await server.request<{ questions: { answers: [string, boolean][] }[]; rightResponses: string[]; wrongResponses: string[] }>(
        'GET',
        '/v1/tours/questions/fil',
        { token: seafarer.token },
      );
      assert.equal(questions.status, 200);
      // Only lower bounds are checked, so questions can be added without touching this test.
      assert.ok(questions.body.data.questions.length >= 10);
      assert.ok(questions.body.data.rightResponses.length > 0 && questions.body.data.wrongResponses.length > 0);

      // Sent without a form of its own, so the checks below rest on the helper's default tour:
      // STI00 twice and located on the bridge, a PNG for the deck and a JPEG for the bridge.
      const uploaded = await uploadTour(server, seafarer.token);
      assert.equal(uploaded.status, 201, uploaded.body.message);

      const mine = await server.request<Record<string, unknown>[]>('GET', '/v1/users/my-tours', { token: seafarer.token });
      assert.equal(mine.status, 200);
      assert.equal(mine.body.data.length, 1);
      const tour = mine.body.data[0] as {
        _id: string;
        dateTime: string;
        comment: string;
        photos: Record<string, string>;
        vessel: Record<string, string>;
        seafarer: Record<string, string>;
        brdgItems: unknown[];
      };
      // Comparing the key arrays checks their order as well as their names. A key added to the
      // tour object has to be added here at the same place.
      assert.deepEqual(Object.keys(tour), ['_id', 'dateTime', 'comment', 'brdgItems', 'deckItems', 'acmdItems', 'enrmItems', 'photos', 'vessel', 'seafarer', 'completedAt', 'review', 'receivedAt', 'receivedAfterLeaving', 'test', 'passMark', 'testNotPassed']);
      assert.match(tour.dateTime, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.deepEqual(Object.keys(tour.photos), ['BRDG', 'DECK', 'ACMD', 'ENRM']);
      assert.equal(tour.vessel._id, vesselId);
      assert.equal(tour.seafarer._id, seafarer.id);
      assert.deepEqual(tour.brdgItems, [{ code: 'STI00', quantity: 2, located: true }]);

      // The controller's list of the vessel must hold the same single tour that the seafarer sees
      // among their own.
      const listed = await server.request<{ _id: string }[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token });
      assert.deepEqual(listed.body.data.map((t) => t._id), [tour._id]);

      // Two of the four photos are asked for, and only those two may be answered. The keys are
      // sorted before comparing, so the order of the answer does not matter here.
      const links = await server.request<Record<string, string>>('POST', '/v1/tours/photos', {
        token: controller.token,
        body: { DECK: tour.photos.DECK, BRDG: tour.photos.BRDG },
      });
      assert.equal(links.status, 200, links.body.message);
      assert.deepEqual(Object.keys(links.body.data).sort(), ['BRDG', 'DECK']);
      // The link is fetched just as it was given, without a token, so it has to be a full URL that
      // works by itself.
      const deck = await fetch(links.body.data.DECK);
      assert.equal(deck.status, 200);
      assert.equal(deck.headers.get('content-type'), 'image/png');
      // The strict deepEqual also compares prototypes, so the bytes are wrapped in a Buffer to
      // match the constant. The downloaded photo must equal the uploaded one byte for byte.
      assert.deepEqual(Buffer.from(await deck.arrayBuffer()), TINY_PNG);
      const bridge = await fetch(links.body.data.BRDG);
      assert.deepEqual(Buffer.from(await bridge.arrayBuffer()), TINY_JPEG);
    });
  });
}
