/*
 * Checks the request functions of the api module against a local HTTP server that records what it
 * receives. A table of rows pairs a call with the method, path, body and token expected on the
 * wire, and one shared test body runs each row. The tour upload has its own test because its body
 * is multipart, not JSON. The last group tests how envelopes become results or failures, mostly
 * with stubbed calls that send nothing. Server, token, language, network state and environment are
 * shared by the tests, so they are set afresh before each one.
 */
import { testing as net } from '../platform/connectivity';
import { testing as deviceLocale } from '../platform/locale';
import { clearJwt, createJwt } from '../classes/JWT';
import { clearLanguageHolder, setLanguage } from '../classes/Language';
import { NetworkConnectivity } from '../classes/NetworkConnectivity';
import * as api from './api';
import { requestListOrNone, requestOrFail } from './api';
import { MessageError } from './failures';
import { setEnvironment, type Envelope } from './http_request_handler';
import { envelopeHandler, startLocalServer, type LocalServer } from './testing/local_server';

const TOKEN = 'tok.en.value';
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Empties the recorded requests in place, so that the row test's count of one covers its own
  // request only.
  server.seen.length = 0;
  // Every path gets this same success answer, so a wrong path shows up only in the recorded
  // request, not in the reply.
  server.setHandler(envelopeHandler(200, { status: 'success', message: '', data: null }));
  net.reset();
  // Drops a time zone set by an earlier row. Left in place, it would add "timeZone" to the plain
  // login and registration bodies, which are compared as a whole.
  deviceLocale.reset();
  clearLanguageHolder();
  NetworkConnectivity.clearInstance();
  clearJwt();
  createJwt(TOKEN);
  // Also brings the environment back after a test that sets it to null; route() puts HOST in front
  // of each path.
  setEnvironment({ HOST: server.host, PROTOCOL: 'http' });
});

/**
 * In order: test name, call, method, path, JSON body (null when the request must have none), and
 * whether the token must be sent.
 */
type Row = [string, () => Promise<Envelope>, string, string, Record<string, string> | null, boolean];

/**
 * The calls are wrapped in functions because the table is built while the file loads, before the
 * server has started. Each runs inside its test, so a default such as the current language is read
 * at that moment.
 */
const rows: Row[] = [
  ['1 login (trimmed)', () => api.login('  a@b.c ', ' pw '), 'POST', '/v1/users/login', { email: 'a@b.c', password: 'pw' }, false],
  [
    '2 register a seafarer',
    () =>
      api.registerUser({
        accountType: 'seafarer', firstName: 'Ann', surname: 'Lee', email: 'a@b.c', password: 'p1',
        passwordConfirmation: 'p1', companyName: 'Ignored Ltd', language: 'FIL',
      }),
    'POST', '/v1/users',
    { accountType: 'seafarer', firstName: 'Ann', surname: 'Lee', email: 'a@b.c', password: 'p1', passwordConfirmation: 'p1', companyName: 'none', language: 'FIL' },
    false,
  ],
  [
    'login with the device time zone',
    () => {
      // Set inside the call, since the reset before each test would undo anything set earlier.
      deviceLocale.setTimeZone('Asia/Manila');
      return api.login('a@b.c', 'pw');
    },
    'POST', '/v1/users/login', { email: 'a@b.c', password: 'pw', timeZone: 'Asia/Manila' }, false,
  ],
  [
    'register with the device time zone',
    () => {
      // The company name is empty here and "Ignored Ltd" in row 2, yet both send "none": the
      // account type decides, not the value given.
      deviceLocale.setTimeZone('America/Chicago');
      return api.registerUser({ accountType: 'seafarer', firstName: 'A', surname: 'B', email: 'a@b.c', password: 'p', passwordConfirmation: 'p', companyName: '', language: 'ENG' });
    },
    'POST', '/v1/users',
    { accountType: 'seafarer', firstName: 'A', surname: 'B', email: 'a@b.c', password: 'p', passwordConfirmation: 'p', companyName: 'none', language: 'ENG', timeZone: 'America/Chicago' },
    false,
  ],
  ['time zone', () => api.updateTimeZone('Europe/Oslo'), 'PATCH', '/v1/users/time-zone', { timeZone: 'Europe/Oslo' }, true],
  ['3 reset e-mail', () => api.sendPasswordResetEmail('a@b.c', 'RUS', 'Ab1cD'), 'POST', '/v1/users/send-password-reset-email', { email: 'a@b.c', language: 'RUS', code: 'Ab1cD' }, false],
  ['verify reset code', () => api.verifyResetCode('u1', 'Ab1cD'), 'POST', '/v1/users/verify-reset-code', { id: 'u1', code: 'Ab1cD' }, false],
  ['4 reset password', () => api.resetPassword('u1', 'Ab1cD', 'n1', 'n1'), 'PATCH', '/v1/users/reset-password', { id: 'u1', code: 'Ab1cD', newPassword: 'n1', newPasswordConfirm: 'n1' }, false],
  ['5 change details', () => api.changeDetails('A', 'B', 'e@x', 'C'), 'PATCH', '/v1/users/change-details', { firstName: 'A', surname: 'B', email: 'e@x', companyName: 'C' }, true],
  ['6 change language', () => api.changeLanguage('CHI'), 'PATCH', '/v1/users/change-language', { language: 'CHI' }, true],
  ['7 change password', () => api.changePassword('o', 'n', 'n'), 'PATCH', '/v1/users/change-password', { currentPassword: 'o', newPassword: 'n', newPasswordConfirm: 'n' }, true],
  ['delete account', () => api.deleteAccount('pw'), 'DELETE', '/v1/users/me', { password: 'pw' }, true],
  ['8 my vessels', () => api.getMyVessels(), 'GET', '/v1/vessels/my-vessels', null, true],
  ['9 create vessel', () => api.createVessel('Nord', '3'), 'POST', '/v1/vessels', { name: 'Nord', type: '3' }, true],
  ['10 delete vessel', () => api.deleteVessel('v9'), 'DELETE', '/v1/vessels/v9', null, true],
  ['11 vessel first, user second', () => api.removeUserFromVessel('v9', 'u7'), 'DELETE', '/v1/vessels/v9/user/u7', null, true],
  ['12 join (trimmed)', () => api.addCrew(' AbCdE12345 '), 'PATCH', '/v1/vessels/add-crew', { code: 'AbCdE12345' }, true],
  ['13 crew', () => api.getVesselCrew('v9'), 'GET', '/v1/users/vessel/v9', null, true],
  ['14 invitation', () => api.createInvitation('AbCdE12345', 'v9'), 'POST', '/v1/invitation', { code: 'AbCdE12345', vesselID: 'v9' }, true],
  ['15 items, current language in capitals', () => api.getDepartmentItems('ENRM', 'v9'), 'GET', '/v1/safety-items/department/ENRM/vessel/v9/CHI', null, true],
  ['16 place item', () => api.addSafetyItem('v9', 'DECK', 'STI05', '3'), 'POST', '/v1/safety-items', { vessel: 'v9', department: 'DECK', code: 'STI05', quantity: '3' }, true],
  ['17 delete item', () => api.deleteSafetyItem('i1'), 'DELETE', '/v1/safety-items/i1', null, true],
  ['18 my tours', () => api.getMyTours(), 'GET', '/v1/users/my-tours', null, true],
  ['19 questions, current language in lower case', () => api.getTestQuestions(), 'GET', '/v1/tours/questions/chi', null, true],
  ['20 vessel tours', () => api.getVesselTours('v9'), 'GET', '/v1/tours/v9', null, true],
  ['21 photo links', () => api.getTourPhotoLinks({ BRDG: 'tours/t1/BRDG.jpg' }), 'POST', '/v1/tours/photos', { BRDG: 'tours/t1/BRDG.jpg' }, true],
];

test.each(rows)('%s', async (_name, call, method, path, body, authorised) => {
  // Rows 15 and 19 pass no language, so their paths must end in "CHI" and "chi". Rows that pass a
  // language, such as RUS in row 3, must send that one instead.
  setLanguage('CHI');
  expect((await call()).status).toBe('success');
  expect(server.seen).toHaveLength(1);
  const [req] = server.seen;
  expect([req.method, req.url]).toEqual([method, path]);
  // The header is the bare token with no scheme in front. A token is stored for every row, so
  // undefined proves that the call itself left it out.
  expect(req.headers.authorization).toBe(authorised ? TOKEN : undefined);
  // No body means zero bytes, not an empty JSON object. Otherwise the parsed body must match key
  // for key, so an extra field fails the row.
  if (body === null) expect(req.body.length).toBe(0);
  else expect(JSON.parse(req.body.toString())).toEqual(body);
});

test('22 the tour upload is multipart with its Idempotency-Key', async () => {
  await api.uploadTour('{"t":1}', {}, 'idem-42');
  const [req] = server.seen;
  expect([req.method, req.url, req.headers.authorization, req.headers['idempotency-key']]).toEqual(['POST', '/v1/tours', TOKEN, 'idem-42']);
  // The boundary is not known beforehand, so only the start of the header is matched.
  expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
});

describe('common request shape', () => {
  const ok: Envelope = { status: 'success', message: 'done', data: [1] };

  test('success gives the whole envelope; error fails with its message; anything else is unexpected', async () => {
    expect(await requestOrFail(async () => ok)).toBe(ok);
    // Catching the rejection turns it into a value, so its class and its text can both be checked.
    // Had the call resolved, the envelope would fail the class check.
    const failure = await requestOrFail(async () => ({ status: 'error', message: 'Wrong password' })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MessageError);
    expect(String(failure)).toBe('Exception: Wrong password');
    // An object with an unknown status gets past the shape check and fails at the end, while null
    // in the next case is refused before its status is read.
    await expect(requestOrFail(async () => ({ status: 'pending' }))).rejects.toThrow('Unexpected answer from the server');
    await expect(requestOrFail(async () => null as unknown as Envelope)).rejects.toThrow('Unexpected answer from the server');
  });

  test('a connection failure fails the plain shape with the no-network text', async () => {
    // requestOrFail has no branch for "badConnection", so being offline ends in a rejection here
    // rather than in a flag.
    net.offline();
    await expect(requestOrFail(() => api.getMyVessels())).rejects.toThrow(
      'No network connection. Please turn on your Wi-Fi or Mobile data',
    );
  });

  test('the list variant turns badConnection into the no-connection flag and no result', async () => {
    const flagged = jest.fn();
    expect(await requestListOrNone(async () => ok, flagged)).toBe(ok);
    // The code tests only that the key is present, so a boolean and a string must act alike.
    for (const bad of [true, 'true']) {
      expect(await requestListOrNone(async () => ({ status: 'error', badConnection: bad, message: 'x' }), flagged)).toBeNull();
    }
    expect(flagged).toHaveBeenCalledTimes(2);
    await expect(requestListOrNone(async () => ({ status: 'error', message: 'Vessel not found' }), flagged)).rejects.toThrow('Vessel not found');
    // Still two: an error without "badConnection" rejects and leaves the screen's flag alone.
    expect(flagged).toHaveBeenCalledTimes(2);
  });

  test('without a loaded environment both shapes fail before calling', async () => {
    setEnvironment(null);
    // This stub would succeed if called, so the rejections can come only from the environment
    // check that precedes the call.
    const call = jest.fn(async () => ok);
    await expect(requestOrFail(call)).rejects.toThrow('The environment file appConfig.env has not been loaded');
    await expect(requestListOrNone(call, () => undefined)).rejects.toThrow('has not been loaded');
    expect(call).not.toHaveBeenCalled();
  });
});
