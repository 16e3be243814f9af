/*
 * Runs loadTourData against a local HTTP server and checks what it requests, what it leaves in the
 * Questionnaire and Department singletons, and when the copy on the device takes the server's
 * place. The server answers from the URL alone, apart from one switch that makes a single request
 * fail. Singletons, token and environment are shared by all tests, so they are set up again before
 * each one. The offline tests first make an online start to write the copy, then lose the
 * connection or change the account or vessel and start again.
 */
import { clearActiveTour, getActiveTour } from '../../classes/ActiveTour';
import { clearJwt, createJwt } from '../../classes/JWT';
import { setLanguage } from '../../classes/Language';
import { MessageError } from '../../helper_code/failures';
import { setEnvironment } from '../../helper_code/http_request_handler';
import { startLocalServer, type LocalServer } from '../../helper_code/testing/local_server';
import { Department } from '../../singletons/Department';
import { Questionnaire } from '../../singletons/Questionnaire';
import { createUser, clearUserProfile } from '../../classes/UserProfile';
import { testing as files } from '../../platform/files';
import { testing as net } from '../../platform/connectivity';
import { NetworkConnectivity } from '../../classes/NetworkConnectivity';
import { readVesselCopy, VESSEL_COPY_FILE } from '../../helper_code/vessel_copy';
import { loadTourData, takePreparedOfflineNotice } from './tour_start';

let server: LocalServer;
/**
 * Works for one request: the handler sets it back to false as it fails the DECK list, so the next
 * start in the same test succeeds.
 */
let failDeckOnce = false;

const item = (id: string, department: string) => ({
  _id: id,
  code: 'STI05',
  name: 'Fire Blanket',
  image: 'assets/images/safety_items/sti05',
  quantity: 1,
  vessel: 'v1',
  department,
  description: [],
});

beforeAll(async () => {
  server = await startLocalServer();
  server.setHandler((req, res) => {
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.url.startsWith('/v1/tours/questions/')) {
      return send(200, {
        status: 'success',
        data: { questions: [{ question: 'Q?', answers: [['Yes', true]], explanation: 'E' }], rightResponses: ['R'], wrongResponses: ['W'] },
      });
    }
    // For "/v1/safety-items/department/DECK/vessel/v1/FIL" the captured part is "DECK". The
    // handler builds the item id from it, so the tests can tell which department an item came
    // from.
    const department = /\/department\/(\w+)\//.exec(req.url)?.[1] ?? '';
    if (department === 'DECK' && failDeckOnce) {
      failDeckOnce = false;
      return send(500, { status: 'error', message: 'Deck list unavailable' });
    }
    // ENRM has no items on purpose: an empty department must be accepted and not stop the start.
    return send(200, { status: 'success', data: department === 'ENRM' ? [] : [item(department + '-1', department)] });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the existing array instead of replacing it, because the server goes on recording into
  // the same one.
  server.seen.length = 0;
  clearActiveTour();
  clearJwt();
  createJwt('tok');
  setEnvironment({ HOST: server.host, PROTOCOL: 'http' });
  // A language other than English shows that the choice reaches the requests: in lower case for
  // the questions, in capitals for the safety items.
  setLanguage('FIL');
});

describe('starting a tour', () => {
  it('asks for the test, then the four departments in order, one after another, and makes the tour', async () => {
    await loadTourData('v1');
    // Comparing the whole array checks the order and also that no request was made twice or added.
    expect(server.seen.map((r) => r.url)).toEqual([
      '/v1/tours/questions/fil',
      '/v1/safety-items/department/BRDG/vessel/v1/FIL',
      '/v1/safety-items/department/DECK/vessel/v1/FIL',
      '/v1/safety-items/department/ACMD/vessel/v1/FIL',
      '/v1/safety-items/department/ENRM/vessel/v1/FIL',
    ]);
    expect(server.seen.every((r) => r.headers.authorization === 'tok')).toBe(true);
    expect(Questionnaire.getInstance().questions).toHaveLength(1);
    expect(Department.getInstance().getItems('ENRM')).toEqual([]);
    // The tour knows its vessel from the start: it is filed there even if the seafarer moves on before uploading.
    expect(getActiveTour()?.vesselId).toBe('v1');
  });

  it('a failed department request fails the start without a tour; the next start loads everything once', async () => {
    failDeckOnce = true;
    await expect(loadTourData('v1')).rejects.toEqual(new MessageError('Deck list unavailable'));
    expect(getActiveTour()).toBeNull();
    // DECK is the second department, so its being the last request shows that the remaining two
    // were not asked for after the failure.
    expect(server.seen.map((r) => r.url).at(-1)).toBe('/v1/safety-items/department/DECK/vessel/v1/FIL');

    await loadTourData('v1');
    // One question, not two: what the failed start had already loaded is replaced and not added
    // to.
    expect(Questionnaire.getInstance().questions).toHaveLength(1);
    expect(Department.getInstance().getItems('BRDG').map((i) => i.id)).toEqual(['BRDG-1']);
    expect(Department.getInstance().getItems('DECK').map((i) => i.id)).toEqual(['DECK-1']);
  });
});

const seafarer = (id: string) => ({ _id: id, accountType: 'seafarer', firstName: 'Ann', surname: 'Lee', email: `${id}@ship.test`, seafarer: {} });
const VESSEL = { id: 'v1', name: 'Polar Dawn', type: '0' };

describe('starting a tour without a connection to the server', () => {
  // Runs after the outer beforeEach. Files are cleared so that no copy from an earlier test can
  // make a start succeed, and the account is always u1 unless a test changes it.
  beforeEach(() => {
    files.reset();
    net.reset();
    NetworkConnectivity.clearInstance();
    clearUserProfile();
    createUser(seafarer('u1'));
  });

  it('an online start keeps what it loaded as the vessel copy; offline or unreachable, the next start runs from it', async () => {
    await loadTourData('v1', VESSEL);
    expect(takePreparedOfflineNotice()).toBeNull();
    const copy = await readVesselCopy('u1', 'v1');
    expect(copy).toMatchObject({ vesselName: 'Polar Dawn', vesselType: '0', language: 'FIL' });
    // Written through a temporary file renamed over it: nothing else is left beside it.
    expect(files.paths().filter((p) => p.includes('vessel_copy'))).toEqual([`${files.root}/${VESSEL_COPY_FILE}`]);

    // Two ways to lose the server: the device itself is offline, or its network is up but nothing
    // answers at the address. Each round first restores the connection, so the second does not
    // inherit the offline state of the first.
    for (const lose of [() => net.offline(), () => setEnvironment({ HOST: '127.0.0.1:1', PROTOCOL: 'http' })]) {
      net.reset();
      setEnvironment({ HOST: server.host, PROTOCOL: 'http' });
      clearActiveTour();
      lose();
      server.seen.length = 0;
      await loadTourData('v1', VESSEL);
      // The items checked below can therefore only come from the copy.
      expect(server.seen).toHaveLength(0);
      expect(Questionnaire.getInstance().questions).toHaveLength(1);
      expect(Department.getInstance().getItems('BRDG').map((i) => i.id)).toEqual(['BRDG-1']);
      expect(getActiveTour()?.vesselId).toBe('v1');
      // The notice carries the time the copy was taken, not the time of this start.
      expect(takePreparedOfflineNotice()).toBe(copy?.takenAt);
      // Told once only.
      expect(takePreparedOfflineNotice()).toBeNull();
    }
  });

  // The copy belongs to u1 and v1. First the account differs and the vessel matches, then the
  // other way round, so each half of the check is tested by itself.
  it('without a copy, or with the copy of another account or vessel, the start fails with a plain message', async () => {
    await loadTourData('v1', VESSEL);
    clearActiveTour();
    net.offline();
    clearUserProfile();
    createUser(seafarer('u2'));
    const plain = /wala pa sa teleponong ito ang mga listahan ng barko/;
    await expect(loadTourData('v1', VESSEL)).rejects.toThrow(plain);
    clearUserProfile();
    createUser(seafarer('u1'));
    await expect(loadTourData('v2', { ...VESSEL, id: 'v2' })).rejects.toThrow(plain);
    expect(getActiveTour()).toBeNull();
  });

  // A matching copy exists here, yet the start must fail: the server was reached and answered with
  // an error, and the copy stands in for a missing connection, not for a refusal.
  it('a refusal by the server is not covered by the copy', async () => {
    await loadTourData('v1', VESSEL);
    clearActiveTour();
    failDeckOnce = true;
    await expect(loadTourData('v1', VESSEL)).rejects.toEqual(new MessageError('Deck list unavailable'));
  });
});
