/*
 * Drives the request functions against a real HTTP server in the same process, so address,
 * headers, body and failures pass through actual sockets. A test sets the server's handler and the
 * device's state, makes the call, then compares the returned envelope and the requests collected
 * in server.seen. Token, language, environment and connectivity are module-level state, so they
 * are put back before each test. The time-limit tests fake the clock while socket I/O stays real,
 * which means they must wait for the I/O first and move the clock afterwards. The slow-link tests
 * use a second server that reads the body in measured steps.
 */
import { testing as files } from '../platform/files';
import { testing as net } from '../platform/connectivity';
import { clearJwt, createJwt } from '../classes/JWT';
import { clearLanguageHolder, setLanguage } from '../classes/Language';
import { NetworkConnectivity } from '../classes/NetworkConnectivity';
import {
  buildUrl,
  getEnv,
  httpDELETE,
  httpGET,
  httpMultipartPOST,
  httpPATCH,
  httpPOST,
  loadEnvironment,
  uploadMultipart,
  type UploadProgress,
  setEnvironment,
  TIME_OUT_BODY,
} from './http_request_handler';
import { testing as envFile } from '../platform/envFile';
import { http } from '../platform/http';
import { envelopeHandler, parseMultipart, startLocalServer, type LocalServer, type SeenRequest } from './testing/local_server';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { setImmediate as realImmediate } from 'timers';

/**
 * Compared as part of whole envelopes, so it has to match the English text to the letter. English
 * is what the tests get once beforeEach has cleared the language.
 */
const NO_NETWORK_ENG = 'No network connection. Please turn on your Wi-Fi or Mobile data';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.c2ln';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

// The list is emptied in place because the server keeps pushing to that same array. setEnvironment
// also drops the remembered scheme; without it, a test that chose https would leave later ones
// speaking TLS to this plain server.
beforeEach(() => {
  server.seen.length = 0;
  server.setHandler(envelopeHandler(200, { status: 'success', message: 'ok', data: 1 }));
  files.reset();
  net.reset();
  clearJwt();
  clearLanguageHolder();
  NetworkConnectivity.clearInstance();
  setEnvironment({ HOST: server.host, PROTOCOL: 'http' });
});

/**
 * Routes carry their own host: buildUrl takes whatever stands before the first slash as the
 * authority. The HOST value in the environment does not decide where a request goes.
 */
const route = (path: string) => server.host + path;

describe('JSON requests', () => {
  test('a login request goes to the host and port over plain HTTP with the JSON headers and body, and no token', async () => {
    // A token is held on purpose: the missing Authorization header below then proves that the
    // `false` argument decides, not the lack of a token.
    createJwt(TOKEN);
    const envelope = await httpPOST({ email: 'a@b.c', password: 'pw' }, false, route('/v1/users/login'));
    expect(envelope).toEqual({ status: 'success', message: 'ok', data: 1 });
    const [req] = server.seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/v1/users/login');
    expect(req.headers.host).toBe(server.host);
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(req.headers.authorization).toBeUndefined();
    expect(JSON.parse(req.body.toString())).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  test('an authorised request sends the token exactly as stored, without a scheme word; GET adds the query', async () => {
    createJwt(TOKEN);
    await httpGET(true, route('/v1/vessels/my-vessels'), { a: '1', b: 'x y' });
    await httpPATCH({ language: 'SPA' }, true, route('/v1/users/change-language'));
    await httpDELETE(route('/v1/users/me'), { password: 'pw' });
    await httpDELETE(route('/v1/vessels/v1'));
    // Taking the requests by position works because the calls above were awaited one after
    // another, so arrival order equals call order.
    const [get, patch, delWithBody, del] = server.seen;
    expect(get.url).toBe('/v1/vessels/my-vessels?a=1&b=x%20y');
    expect(get.body.length).toBe(0);
    for (const r of server.seen) {
      expect(r.headers.authorization).toBe(TOKEN);
      expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
    }
    expect([patch.method, JSON.parse(patch.body.toString())]).toEqual(['PATCH', { language: 'SPA' }]);
    expect([delWithBody.method, JSON.parse(delWithBody.body.toString())]).toEqual(['DELETE', { password: 'pw' }]);
    expect([del.method, del.url, del.body.length]).toEqual(['DELETE', '/v1/vessels/v1', 0]);
  });

  // beforeEach has cleared the token. The header is built before http.send is called, so the
  // failure comes early enough that nothing reaches the server, and its message appears without an
  // error name in front.
  test('an authorised request without a held token fails as an envelope and sends nothing', async () => {
    expect(await httpGET(true, route('/v1/users/my-tours'))).toEqual({
      status: 'error',
      message: 'You are not signed in. Please sign in again.',
    });
    expect(await httpDELETE(route('/v1/vessels/x'))).toMatchObject({ status: 'error' });
    expect(await httpMultipartPOST({}, '{}', route('/v1/tours'))).toEqual({
      status: 'error',
      message: 'You are not signed in. Please sign in again.',
    });
    expect(server.seen).toHaveLength(0);
  });

  test('an answer with status 404 and an envelope body is handed back unchanged', async () => {
    // The JSON decoder ignores the HTTP status and returns the parsed object itself, so fields
    // such as `code` and a null `data` survive.
    const body = { status: 'error', message: 'Vessel not found', data: null, code: 'NOT_FOUND' };
    server.setHandler(envelopeHandler(404, body));
    expect(await httpGET(false, route('/v1/nothing'))).toEqual(body);
  });

  // The first two bodies fail inside JSON.parse. The list parses well but cannot be an envelope,
  // so decodeEnvelope refuses it with its own sentence.
  test.each([
    ['an HTML page', '<html>oops</html>', /^SyntaxError: /],
    ['an empty body', '', /^SyntaxError: /],
    ['a JSON list', '[1,2]', /^Unexpected answer from the server$/],
  ])('%s as the answer gives an error envelope with the failure text', async (_name, body, message) => {
    server.setHandler(envelopeHandler(200, body));
    const envelope = await httpGET(false, route('/v1/x'));
    expect(envelope.status).toBe('error');
    expect(envelope.message).toMatch(message);
    // Tests for the key itself, since callers read badConnection as a network problem and a
    // decoding failure must not look like one.
    expect('badConnection' in envelope).toBe(false);
  });

  test('an upload to an unreachable server is a connection failure, so the tour can be kept', async () => {
    setEnvironment({ HOST: '127.0.0.1:1', PROTOCOL: 'http' });
    createJwt(TOKEN);
    expect(await httpMultipartPOST({}, '{}', '127.0.0.1:1/v1/tours')).toEqual({ status: 'error', badConnection: true });
  });
});

describe('transport failures read as a server that is not responding', () => {
  // Here badConnection is the text "true", taken from the constant, whereas the offline and upload
  // envelopes hold the boolean true. Comparisons with toEqual tell the two apart.
  const notResponding = JSON.parse(TIME_OUT_BODY) as unknown;

  // Each case is a function returning the host to call. It has to run inside the test, because the
  // table is built before beforeAll has started the server.
  test.each([
    ['refused (a closed port)', async () => {
      // Starting and closing a server yields a port that was free a moment ago, so a connection to
      // it is refused.
      const gone = await startLocalServer();
      await gone.close();
      return gone.host;
    }],
    ['reset before any answer', async () => {
      server.setHandler((_req, res) => res.socket?.destroy());
      return server.host;
    }],
    ['reset in the middle of the answer', async () => {
      // Promises 100 bytes, sends 16 and cuts the connection. The short delay lets the headers and
      // the first bytes leave, so the failure falls in reading the body. readBody turns that into
      // a transport failure; otherwise the broken text could be mistaken for bad JSON.
      server.setHandler((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"status": "succ');
        setTimeout(() => res.socket?.destroy(), 5);
      });
      return server.host;
    }],
    ['a name that does not resolve', async () => 'no-such-host.invalid:8080'],
  ])('%s', async (_kind, host) => {
    setEnvironment({ HOST: await host(), PROTOCOL: 'http' });
    createJwt(TOKEN);
    expect(await httpGET(true, getEnv('HOST') + '/v1/users/my-tours')).toEqual(notResponding);
    expect(await httpPOST({ a: 'b' }, false, getEnv('HOST') + '/v1/users/login')).toEqual(notResponding);
  });

  test('TLS that fails (HTTPS to a plain HTTP server)', async () => {
    setEnvironment({ HOST: server.host, PROTOCOL: 'https' });
    expect(await httpGET(false, route('/v1/x'))).toEqual(notResponding);
  });

  test("fetch's bare TypeError, as browsers and phones give it", async () => {
    const send = jest.spyOn(http, 'send').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    try {
      expect(await httpGET(false, route('/v1/x'))).toEqual(notResponding);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the spy in place for the tests
      // that follow.
      send.mockRestore();
    }
  });

  test('an answer that is not JSON is still a decoding failure with its text, not a connection problem', async () => {
    // The body arrives whole, so reading it succeeds and only the parsing fails. That happens
    // outside readBody, which is why it is not counted as a transport failure.
    server.setHandler(envelopeHandler(502, '<html>Bad gateway</html>'));
    const envelope = await httpGET(false, route('/v1/x'));
    expect(envelope.badConnection).toBeUndefined();
    expect(envelope.message).toMatch(/^SyntaxError: /);
  });
});

describe('connectivity', () => {
  test.each([
    [{ type: 'none', isConnected: false }],
    [{ type: 'none', isConnected: null }],
    [{ type: 'wifi', isConnected: false }],
  ])('no network (%o): every request answers the no-network envelope without contacting the server', async (state) => {
    net.set(state);
    createJwt(TOKEN);
    const expected = { status: 'error', badConnection: true, message: NO_NETWORK_ENG };
    // Both the JSON and the multipart path check connectivity before they build the address, look
    // up the token or read a file, so these four calls give the same envelope.
    expect(await httpPOST({}, false, route('/v1/users/login'))).toEqual(expected);
    expect(await httpGET(true, route('/v1/x'))).toEqual(expected);
    expect(await httpDELETE(route('/v1/x'))).toEqual(expected);
    expect(await httpMultipartPOST({}, '{}', route('/v1/tours'))).toEqual(expected);
    expect(server.seen).toHaveLength(0);
  });

  test.each(['wifi', 'cellular', 'ethernet', 'vpn', 'other', 'bluetooth', 'wimax', 'unknown'])(
    'a working %s link counts as a network',
    async (type) => {
      // An undecided state (`unknown` with null) passes as a network, while `none` with null in
      // the table above does not.
      net.set({ type, isConnected: type === 'unknown' ? null : true });
      expect((await httpGET(false, route('/v1/x'))).status).toBe('success');
      expect(server.seen).toHaveLength(1);
    },
  );

  test('the no-network text follows the current language', async () => {
    net.offline();
    // Creates the instance before the language changes, so the text must be chosen when the check
    // runs, not when the instance is made.
    NetworkConnectivity.getInstance();
    setLanguage('SPA');
    expect((await httpGET(false, route('/v1/x'))).message).toBe('Sin conexión de red. Encienda su Wi-Fi o datos móviles');
  });
});

describe('address and environment', () => {
  // Only the exact text `http` selects plain HTTP; `HTTP` and an empty value both give https. A
  // route without a slash has an empty path, hence the closing slash in the last case.
  test.each([
    ['http', 'example.org:8443/v1/users/login', 'http://example.org:8443/v1/users/login'],
    ['https', 'example.org:8443/v1/users/login', 'https://example.org:8443/v1/users/login'],
    ['HTTP', 'example.org/v1/x', 'https://example.org/v1/x'],
    ['', 'example.org', 'https://example.org/'],
  ])('PROTOCOL %p: %s → %s', (protocol, r, url) => {
    setEnvironment({ HOST: 'example.org', PROTOCOL: protocol });
    expect(buildUrl(r)).toBe(url);
  });

  test('loadEnvironment parses KEY=VALUE lines and refuses a missing, empty or HOST-less file', async () => {
    envFile.setText('# local\nHOST=10.0.0.2:9000\r\nPROTOCOL="http"\n\n');
    await loadEnvironment();
    expect([getEnv('HOST'), getEnv('PROTOCOL'), getEnv('OTHER')]).toEqual(['10.0.0.2:9000', 'http', '']);
    // The checks run in this order: no file, no keys, no HOST. `PROTOCOL=http` yields one key, so
    // it gets past the second check and fails at the third. A refused load leaves the values
    // installed earlier untouched.
    for (const [text, message] of [
      [null, 'The environment file appConfig.env is missing'],
      ['', 'The environment file appConfig.env is empty'],
      ['PROTOCOL=http', 'The environment file appConfig.env does not name a HOST'],
    ] as const) {
      envFile.setText(text);
      await expect(loadEnvironment()).rejects.toThrow(message);
    }
    setEnvironment(null);
    expect(() => getEnv('HOST')).toThrow('The environment file appConfig.env has not been loaded');
  });
});

// Waits on real I/O while the global timers are faked (Node's own timers module is not).
async function until(test: () => boolean): Promise<void> {
  // The bound counts turns of the event loop, not time, so it holds while the clock is faked. A
  // condition that is already true costs no turn.
  for (let i = 0; i < 200_000 && !test(); i += 1) await new Promise((r) => realImmediate(r));
  if (!test()) throw new Error('condition not reached');
}

describe('time limit', () => {
  let held: ServerResponse[] = [];
  beforeEach(() => {
    held = [];
    // Node's sockets and streams rely on these three functions; faking them would stall the real
    // I/O the tests wait for.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.setHandler((_req: SeenRequest, res: ServerResponse) => held.push(res));
  });
  afterEach(() => {
    jest.useRealTimers();
    for (const res of held) res.destroy();
  });

  test('a JSON request without an answer in 20 s gets the made-up time-out answer; the late answer is dropped', async () => {
    let settled: unknown;
    const pending = httpGET(false, route('/v1/tours/x')).then((e) => (settled = e));
    // The timer is set before the request is sent, so once the server holds the request the limit
    // is running. Then 19,999 ms must change nothing and one more must end the wait.
    await until(() => held.length === 1);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toEqual(JSON.parse(TIME_OUT_BODY));
    expect(TIME_OUT_BODY).toBe('{"status": "error", "badConnection": "true", "message": "The server is not responding"}');
    // The request was not cancelled: the server can still answer, and nothing changes.
    held[0].end(JSON.stringify({ status: 'success', data: 'late' }));
    await new Promise((r) => realImmediate(r));
    expect(settled).toEqual(JSON.parse(TIME_OUT_BODY));
  });

  // Uploads do not use the made-up answer: their timer rejects with BadConnectionException, which
  // becomes an envelope with no message.
  test('an upload whose answer does not begin in 20 s gives badConnection without a message', async () => {
    createJwt(TOKEN);
    const pending = httpMultipartPOST({}, '{"a":1}', route('/v1/tours'));
    await until(() => held.length === 1);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await pending).toEqual({ status: 'error', badConnection: true });
  });
});

// A server behind a slow link: it takes the upload's body only as fast as the test lets it.
describe('an upload over a slow link', () => {
  // Large enough that socket buffers cannot swallow the body at once, so its progress depends on
  // how much the server reads.
  const PHOTO_BYTES = 24 * 1024 * 1024;
  let slow: Server;
  let request: IncomingMessage | null = null;
  let response: ServerResponse | null = null;
  let taken = 0;
  let quota = 0;
  let whole = false;

  beforeAll(async () => {
    slow = createServer((req, res) => {
      request = req;
      response = res;
      // An explicit pause holds even after a `data` listener is added, so no body is read until
      // take() resumes the request.
      req.pause();
      req.on('data', (chunk: Buffer) => {
        taken += chunk.length;
        // The chunk is counted before the pause, so `taken` may run past `quota` by part of a
        // chunk.
        if (taken >= quota) req.pause();
      });
      req.on('end', () => (whole = true));
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // close() waits for open connections to end, so they are cut first.
    slow.closeAllConnections();
    await new Promise((resolve) => slow.close(resolve));
  });
  beforeEach(() => {
    // The tests wait for `request !== null` to know the server has been reached; a leftover value
    // would end that wait at once.
    request = null;
    response = null;
    taken = 0;
    quota = 0;
    whole = false;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    createJwt(TOKEN);
    // Seeded again for each test because the outer beforeEach, which runs first, resets the files.
    // The same holds for the token.
    files.seedFile(`${files.root}/big.jpg`, new Uint8Array(PHOTO_BYTES).fill(0x5a));
  });
  afterEach(() => {
    jest.useRealTimers();
    response?.destroy();
  });

  function upload(seen: UploadProgress[]) {
    const route = `127.0.0.1:${(slow.address() as AddressInfo).port}/v1/tours`;
    let settled: unknown;
    const pending = uploadMultipart({ BRDG: `${files.root}/big.jpg` }, '{"t":1}', route, {}, (p) => seen.push(p)).then((a) => (settled = a));
    // `settled` is handed out as a function because the variable changes later; a plain property
    // would keep the undefined of this moment.
    return { pending, settled: () => settled };
  }

  const allSent = (seen: UploadProgress[]) => seen.length > 0 && seen[seen.length - 1].sent === seen[seen.length - 1].total;

  /** Lets the server take `bytes` more, and waits until the phone has sent more (or all of it). */
  async function take(bytes: number, seen: UploadProgress[]): Promise<void> {
    const before = seen.length;
    // Counted from what was really taken, so an overshoot in one step does not shorten the next.
    quota = taken + bytes;
    request?.resume();
    await until(() => seen.length > before || allSent(seen) || whole);
  }

  test('a body that keeps moving is waited for however long it takes; the answer counts from its last byte', async () => {
    const seen: UploadProgress[] = [];
    const { pending, settled } = upload(seen);
    await until(() => request !== null);
    let waited = 0;
    while (!allSent(seen)) {
      // 15 seconds is under the limit, but two such waits without a moving byte would exceed it.
      // The loop therefore passes only if the progress made by take() restarts the timer.
      await jest.advanceTimersByTimeAsync(15_000);
      waited += 15_000;
      expect(settled()).toBeUndefined();
      await take(2 * 1024 * 1024, seen);
    }
    // What the phone's socket still holds reaches the server at once.
    await take(Infinity, seen);
    // Needed besides take(), which returns at once here because the sender has already reported
    // its last byte.
    await until(() => whole);
    // Minutes of upload, never 20 seconds without a byte moving.
    expect(waited).toBeGreaterThan(60_000);
    const total = seen[seen.length - 1].total;
    expect(total).toBeGreaterThan(PHOTO_BYTES);
    expect(seen[seen.length - 1].sent).toBe(total);
    // Sorts a copy with a numeric comparison; equality shows that the reported count never falls.
    expect(seen.map((p) => p.sent)).toEqual([...seen.map((p) => p.sent)].sort((a, b) => a - b));
    await jest.advanceTimersByTimeAsync(19_000);
    expect(settled()).toBeUndefined();
    response?.writeHead(201, { 'Content-Type': 'application/json' });
    response?.end(JSON.stringify({ status: 'success', message: 'Tour saved', data: null }));
    expect(await pending).toEqual({ envelope: { status: 'success', message: 'Tour saved', data: null }, httpStatus: 201, unreadableFile: false });
  });

  test('20 seconds without a byte moving end it as a bad connection', async () => {
    const seen: UploadProgress[] = [];
    const { pending, settled } = upload(seen);
    await until(() => request !== null);
    // The server takes nothing: once the sockets' buffers are full, no byte moves any more.
    let quiet = 0;
    let last = -1;
    // The condition keeps its own count: `quiet` grows by one for each turn without a new progress
    // report and returns to 0 when one arrives. Starting `last` at -1 makes the first turn count
    // as a change.
    await until(() => {
      quiet = seen.length === last ? quiet + 1 : 0;
      last = seen.length;
      return quiet > 5000;
    });
    // The faked clock has stood still since the last report restarted the timer, so the full
    // 20,000 ms are still to run.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).envelope).toEqual({ status: 'error', badConnection: true });
    expect(whole).toBe(false);
  });
});

describe('multipart upload', () => {
  const docs = files.root;

  test('one text part "formData", then one file part per entry in map order, each read in full', async () => {
    createJwt(TOKEN);
    const photo = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff]);
    files.seedFile(`${docs}/brdg.jpg`, photo);
    files.seedFile(`${docs}/deck.jpg`, 'deck-bytes');
    files.seedFile(`${docs}/acmd.jpg`, 'acmd-bytes');
    server.setHandler(envelopeHandler(201, { status: 'success', message: 'Tour saved', data: null }));
    // The accented letters test the hand-written UTF-8 encoder: ü is 0xfc, which becomes 0xc3
    // (0xc0 | 3) and 0xbc (0x80 | 0x3c).
    const formData = '{"vessel":"v1","note":"ünïcödé"}';
    const envelope = await httpMultipartPOST(
      { BRDG: `${docs}/brdg.jpg`, DECK: `${docs}/deck.jpg`, ACMD: `${docs}/acmd.jpg` },
      formData,
      route('/v1/tours'),
      { 'Idempotency-Key': 'key-1' },
    );
    expect(envelope).toEqual({ status: 'success', message: 'Tour saved', data: null });
    const [req] = server.seen;
    expect([req.method, req.url, req.headers.authorization, req.headers['idempotency-key']]).toEqual(['POST', '/v1/tours', TOKEN, 'key-1']);
    const contentType = String(req.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary is random for each upload, so the parts can only be split with the one named in
    // the header.
    const parts = parseMultipart(req.body, contentType);
    expect(parts.map((p) => p.headers)).toEqual([
      'Content-Disposition: form-data; name="formData"',
      'Content-Disposition: form-data; name="BRDG"; filename="brdg.jpg"\r\nContent-Type: application/octet-stream',
      'Content-Disposition: form-data; name="DECK"; filename="deck.jpg"\r\nContent-Type: application/octet-stream',
      'Content-Disposition: form-data; name="ACMD"; filename="acmd.jpg"\r\nContent-Type: application/octet-stream',
    ]);
    expect(parts[0].content.toString('utf8')).toBe(formData);
    expect(new Uint8Array(parts[1].content)).toEqual(photo);
    expect(parts[2].content.toString()).toBe('deck-bytes');
  });

  // The files are read before the body is built and sent, so one failed read ends the upload with
  // no request made. Without badConnection, a caller does not take it for a network failure.
  test('a photo that cannot be read fails the upload as an error envelope before anything is sent', async () => {
    createJwt(TOKEN);
    const envelope = await httpMultipartPOST({ BRDG: `${docs}/missing.jpg` }, '{}', route('/v1/tours'));
    expect(envelope.status).toBe('error');
    expect(envelope.message).toContain('missing.jpg');
    expect('badConnection' in envelope).toBe(false);
    expect(server.seen).toHaveLength(0);
  });

  test('a non-JSON answer to an upload gives an error envelope', async () => {
    createJwt(TOKEN);
    // The answer is read in full and fails only in decoding, so it keeps its error text instead of
    // becoming a bad connection. An empty file map still sends the formData part.
    server.setHandler(envelopeHandler(502, 'Bad gateway'));
    const envelope = await httpMultipartPOST({}, '{}', route('/v1/tours'));
    expect(envelope.status).toBe('error');
    expect(envelope.message).toMatch(/^SyntaxError: /);
  });
});
