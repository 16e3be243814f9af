/*
 * Runs the tour uploader against a real HTTP server on the loopback address, while the test
 * controls of the file and connectivity modules stand for the device. A test puts tours and photos
 * on the device, queues the server's answers, runs an upload, a pass or the end of a tour, and
 * then checks both sides: the requests that arrived and the files that remain. The server's
 * handler takes its answers from one shared array and notes requests in another. Both arrays, the
 * files, the network state and the token are renewed before each test, so the order of tests does
 * not matter for them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { createHash } from 'crypto';
import { ActiveTour, clearActiveTour, createTour, getActiveTour, setActiveTour } from '../classes/ActiveTour';
import { clearJwt, createJwt } from '../classes/JWT';
import { files, testing as filesTesting } from '../platform/files';
import { testing as netTesting } from '../platform/connectivity';
import { BadConnectionException, MessageError } from './failures';
import { setEnvironment } from './http_request_handler';
import {
  deleteRefusedTour,
  listRefusedTours,
  listStoredTours,
  storeFinishedTour,
  storeTourForLater,
  uploadFinishedTour,
  uploadStoredTours,
  uploadTourData,
} from './tour_uploader';


const DOCS = filesTesting.root;
const deleteFile = (path: string) => files.deleteFile(path);
/**
 * Spelled out instead of imported, so a change of the directory name in the uploader makes the
 * path checks here fail; tours already on devices lie under the old name.
 */
const DIR = `${DOCS}/offline_tours`;

/**
 * One request as the server saw it. A header that was not sent stays undefined, and of the files
 * only the field names are kept, in order of arrival.
 */
interface Received {
  key: string | undefined;
  authorization: string | undefined;
  formData: string;
  fileFields: string[];
}

/** An envelope to answer with ("httpStatus" picks the status code: 500 for an error, 201 otherwise), or no answer. */
type Answer = Record<string, unknown> | 'hang';

let server: Server;
/**
 * The handler looks these two variables up at each request, so the fresh arrays from beforeEach
 * take effect without restarting the server.
 */
let received: Received[];
let answers: Answer[];

/**
 * Splits a multipart body by hand. Latin-1 maps each byte to exactly one character, so photo bytes
 * and text survive the splitting unchanged.
 */
function parseMultipart(req: IncomingMessage, body: Buffer): Pick<Received, 'formData' | 'fileFields'> {
  // Takes the rest of the header as the boundary, so the boundary has to be its last parameter and
  // unquoted.
  const boundary = /boundary=(.+)$/.exec(req.headers['content-type'] ?? '')?.[1] ?? '';
  // For a boundary B, a body with one part splits into an empty string, the part, and the closing
  // "--"; slice(1, -1) keeps the part alone.
  const parts = body.toString('latin1').split(`--${boundary}`).slice(1, -1);
  let formData = '';
  const fileFields: string[] = [];
  for (const part of parts) {
    // The first blank line ends the part's headers. Further blank lines belong to the value, which
    // is why the rest is joined again below.
    const [head, ...rest] = part.split('\r\n\r\n');
    const name = /name="([^"]+)"/.exec(head)?.[1] ?? '';
    // Only the one line break before the next boundary is cut off; it is part of the framing, not
    // of the value.
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    // A file name in the headers marks a photo. The form text is turned back into bytes and read
    // as UTF-8, since a letter such as "é" arrives here as two Latin-1 characters.
    if (/filename=/.test(head)) fileFields.push(name);
    else if (name === 'formData') formData = Buffer.from(value, 'latin1').toString('utf8');
  }
  return { formData, fileFields };
}

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // A body may come in several chunks; they are joined as bytes before decoding, at the end of
    // the request.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Noted before an answer is chosen, so a refused or unanswered request counts as received
      // too.
      received.push({
        key: req.headers['idempotency-key'] as string | undefined,
        authorization: req.headers.authorization,
        ...parseMultipart(req, Buffer.concat(chunks)),
      });
      // With the queue empty the server confirms the upload, so a test queues answers only up to
      // the last one that matters to it.
      const answer = answers.shift() ?? { status: 'success', message: 'Tour saved', data: null };
      if (answer === 'hang') return;
      // The status code is taken out of the envelope, so the client learns it from the HTTP
      // response alone.
      const { httpStatus, ...envelope } = answer;
      // { status: 'queued' } goes out as 201 and { status: 'error' } as 500, unless httpStatus
      // says otherwise. The 500 matters: it is no permanent refusal, so a plain error stops a pass
      // instead of setting the tour aside.
      res.writeHead(typeof httpStatus === 'number' ? httpStatus : answer.status === 'error' ? 500 : 201, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(envelope));
    });
  });
  // Port 0 lets the system pick a free port. Waiting for the server to listen is needed because
  // beforeEach reads that port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // Connections still open, idle or unanswered, would otherwise hold back the callback of close.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  answers = [];
  filesTesting.reset();
  netTesting.reset();
  clearJwt();
  createJwt('token-of-ana');
  setEnvironment({ HOST: `127.0.0.1:${(server.address() as AddressInfo).port}`, PROTOCOL: 'http' });
});

/** A finished tour with four photo files on the device; `tag` makes its JSON text unique. */
function finishedTour(tag: string): ActiveTour {
  const tour = new ActiveTour();
  for (const code of ['DECK', 'BRDG', 'ENRM', 'ACMD'] as const) {
    // Covers a department without items, and one whose item was not located beside two where it
    // was.
    tour.setItems(code, code === 'DECK' ? [] : [{ code: 'STI00', quantity: 1, located: code !== 'ENRM' }]);
    const path = `${DOCS}/${tag}-${code}.jpg`;
    // The content names tour and department, so a test can tell whose photo is still there.
    filesTesting.seedFile(path, `jpeg of ${tag} ${code}`);
    tour.addPhoto(code, path);
  }
  tour.comment = tag;
  return tour;
}

/**
 * Computed with Node's own crypto, independently of the hash module that the uploader uses.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('uploading one tour', () => {
  it('sends the JSON text, the photos in the order taken, the token and a key derived from the text', async () => {
    const tour = finishedTour('t1');
    await uploadTourData(tour);
    expect(received).toHaveLength(1);
    expect(received[0].formData).toBe(tour.toJsonText());
    expect(received[0].fileFields).toEqual(['DECK', 'BRDG', 'ENRM', 'ACMD']);
    expect(received[0].authorization).toBe('token-of-ana');
    expect(received[0].key).toBe(sha256(tour.toJsonText()));
    expect(received[0].key).toMatch(/^[0-9a-f]{64}$/);
  });

  // The last column is either an error instance, whose message is compared, or a class, where only
  // the type counts.
  it.each<[string, Answer, unknown]>([
    ['an error answer fails with its message', { status: 'error', message: 'Vessel not found' }, new MessageError('Vessel not found')],
    ['an answer of unknown status is a failure, never an upload', { status: 'queued' }, MessageError],
  ])('%s', async (_name, answer, expected) => {
    answers = [answer];
    const attempt = uploadTourData(finishedTour('t2'));
    if (expected instanceof Error) await expect(attempt).rejects.toEqual(expected);
    else await expect(attempt).rejects.toBeInstanceOf(expected);
  });

  it('without a network fails as a bad connection and sends nothing', async () => {
    netTesting.offline();
    await expect(uploadTourData(finishedTour('t3'))).rejects.toBeInstanceOf(BadConnectionException);
    expect(received).toHaveLength(0);
  });
});

describe('keeping tours for later', () => {
  it('stores the exact JSON text beside an owner record, and lists only that owner\'s tours', async () => {
    const tour = finishedTour('mine');
    expect(await storeTourForLater(tour, 'ana', 1700000000000)).toBe(true);
    expect(await storeTourForLater(finishedTour('theirs'), 'ben', 1700000000500)).toBe(true);
    // Exact text matters because the upload key is a hash of it: the kept tour has to give the
    // same key when it is sent later.
    expect(filesTesting.text(`${DIR}/1700000000000`)).toBe(tour.toJsonText());
    expect(filesTesting.text(`${DIR}/1700000000000.owner`)).toBe('{"owner":"ana"}');
    expect(await listStoredTours('ana')).toEqual([['File', '1700000000000']]);
    expect(await listStoredTours('ben')).toEqual([['File', '1700000000500']]);
    expect(await listStoredTours(null)).toEqual([]);
  });

  it('two tours stored in the same millisecond get two files', async () => {
    await storeTourForLater(finishedTour('a'), 'ana', 5);
    await storeTourForLater(finishedTour('b'), 'ana', 5);
    // The second store finds "5" taken and moves on to 6, so the first tour is not overwritten.
    expect((await listStoredTours('ana')).map(([, n]) => n)).toEqual(['5', '6']);
  });

  it('a failed write reports false and leaves nothing behind', async () => {
    filesTesting.fail('writeText');
    expect(await storeTourForLater(finishedTour('x'), 'ana', 9)).toBe(false);
    filesTesting.reset();
    expect(filesTesting.paths().filter((p) => p.startsWith(DIR + '/'))).toEqual([]);
  });

  it('a tour file without an owner record is never listed', async () => {
    filesTesting.seedDirectory(DIR);
    // Seeded directly, since storeTourForLater writes the owner record first. Without one the
    // owner is null, which matches no account.
    filesTesting.seedFile(`${DIR}/42`, finishedTour('orphan').toJsonText());
    expect(await listStoredTours('ana')).toEqual([]);
  });
});

describe('the pass over kept tours', () => {
  // Stores the tours under 1000, 1001 and so on, so the order of the tags is the order of sending.
  // A name already taken by an earlier call is stepped over.
  async function keep(tags: string[], owner = 'ana'): Promise<ActiveTour[]> {
    const tours = tags.map(finishedTour);
    for (let i = 0; i < tours.length; i += 1) expect(await storeTourForLater(tours[i], owner, 1000 + i)).toBe(true);
    return tours;
  }

  it('uploads each tour once, in order, then removes files, photos and the directory', async () => {
    const tours = await keep(['first', 'second']);
    await uploadStoredTours(await listStoredTours('ana'), 'ana');
    expect(received.map((r) => r.formData)).toEqual(tours.map((t) => t.toJsonText()));
    expect(received.map((r) => r.key)).toEqual(tours.map((t) => sha256(t.toJsonText())));
    // The listing includes directories as well, so an empty one proves that the tour directory is
    // gone too.
    expect(filesTesting.paths()).toEqual([]);
  });

  it('stops at a failure, keeps what was not sent, and a retry sends only those', async () => {
    const tours = await keep(['one', 'two', 'three']);
    // The second answer goes out as 500 and ends the pass, so "three" is not tried.
    answers = [{ status: 'success' }, { status: 'error', message: 'Database busy' }];
    await expect(uploadStoredTours(await listStoredTours('ana'), 'ana')).rejects.toEqual(new MessageError('Database busy'));
    expect(received).toHaveLength(2);
    // "one" is gone with its photos right away; "two" and "three" stay with theirs.
    expect(filesTesting.paths().some((p) => p.includes('one'))).toBe(false);
    expect((await listStoredTours('ana')).map(([, n]) => n)).toEqual(['1001', '1002']);
    expect(filesTesting.text(`${DOCS}/two-BRDG.jpg`)).toBe('jpeg of two BRDG');

    await uploadStoredTours(await listStoredTours('ana'), 'ana');
    const sent = received.map((r) => r.formData);
    // The list of requests spans both passes: "one" and "two" from the first, then "two" and
    // "three" from the retry.
    expect(sent).toEqual([tours[0], tours[1], tours[1], tours[2]].map((t) => t.toJsonText()));
    // The only repeat is the one the server refused; the accepted tour was never sent again.
    expect(sent.filter((t) => t === tours[0].toJsonText())).toHaveLength(1);
    expect(filesTesting.paths()).toEqual([]);
  });

  it('an answer of unknown status stops the pass and keeps the tour and its photos', async () => {
    await keep(['odd']);
    // Sent with HTTP 201, yet the status is not "success". This raises a plain MessageError, not a
    // RefusedTourError, so the tour stays listed for sending.
    answers = [{ status: 'pending' }];
    await expect(uploadStoredTours(await listStoredTours('ana'), 'ana')).rejects.toBeInstanceOf(MessageError);
    expect(await listStoredTours('ana')).toHaveLength(1);
    expect(filesTesting.text(`${DOCS}/odd-DECK.jpg`)).toBe('jpeg of odd DECK');
  });

  it('without a network fails as a bad connection and keeps everything', async () => {
    await keep(['offline']);
    netTesting.offline();
    await expect(uploadStoredTours(await listStoredTours('ana'), 'ana')).rejects.toBeInstanceOf(BadConnectionException);
    expect(received).toHaveLength(0);
    expect(await listStoredTours('ana')).toHaveLength(1);
  });

  it("never sends another account's tours and leaves the directory while they wait", async () => {
    await keep(['bens'], 'ben');
    // 1000 belongs to Ben's tour by now, so Ana's is stored as 1001.
    await keep(['anas'], 'ana');
    // Even a list that names Ben's file does not send it with Ana's session.
    await uploadStoredTours([['File', '1000']], 'ana');
    expect(received).toHaveLength(0);
    await uploadStoredTours(await listStoredTours('ana'), 'ana');
    expect(received.map((r) => JSON.parse(r.formData).comment)).toEqual(['anas']);
    // Ben's files keep the directory from being empty, which is the condition for deleting it.
    expect(await listStoredTours('ben')).toEqual([['File', '1000']]);
  });

  it('sets a damaged file aside, keeps it, and still sends the others', async () => {
    await keep(['good']);
    filesTesting.seedFile(`${DIR}/500`, '{"brdgItems":');
    // The pass checks the owner before it reads the tour; without this record the damaged file
    // would be skipped, not set aside.
    filesTesting.seedFile(`${DIR}/500.owner`, '{"owner":"ana"}');
    // listStoredTours names 500 as well, so the pass meets it twice. The second time its refusal
    // record makes the pass skip it.
    await uploadStoredTours([['File', '500'], ...(await listStoredTours('ana'))], 'ana');
    expect(received).toHaveLength(1);
    expect(await listStoredTours('ana')).toEqual([]);
    expect(await listRefusedTours('ana')).toEqual([{ name: '500', keptAt: 500, message: 'This saved tour report is damaged and cannot be sent.' }]);
  });

  it.each<[string, boolean, Answer | 'photo gone']>([
    ['403 forbidden', true, { httpStatus: 403, status: 'error', message: 'You are not on this vessel.' }],
    ['409 conflict', true, { httpStatus: 409, status: 'error', message: 'The tour does not match the vessel.' }],
    ['a photo that cannot be read', true, 'photo gone'],
    ['500 server error', false, { httpStatus: 500, status: 'error', message: 'Database busy' }],
    ['401 session ended', false, { httpStatus: 401, status: 'error', message: 'Please sign in again.' }],
    ['408 time-out', false, { httpStatus: 408, status: 'error', message: 'Too slow' }],
    ['429 rate limit', false, { httpStatus: 429, status: 'error', message: 'Too many requests' }],
  ])('%s — for good: %s (set aside, the pass goes on and never sends it again; else the pass stops)', async (_case, forGood, answer) => {
    await keep(['bad', 'next']);
    // Removing one photo of four is enough. No answer is queued, because this tour fails before a
    // request reaches the server.
    if (answer === 'photo gone') await deleteFile(`${DOCS}/bad-ACMD.jpg`);
    else answers = [answer];
    const pass = uploadStoredTours(await listStoredTours('ana'), 'ana');
    if (!forGood) {
      await expect(pass).rejects.toBeInstanceOf(MessageError);
      // Both tours remain: the failure ended the pass before "next" had its turn.
      expect((await listStoredTours('ana')).map(([, n]) => n)).toEqual(['1000', '1001']);
      expect(await listRefusedTours('ana')).toEqual([]);
      return;
    }
    await pass;
    const message = answer === 'photo gone' ? 'The photos of this tour report can no longer be read on this device, so it cannot be sent.' : String((answer as Record<string, unknown>).message);
    expect(await listRefusedTours('ana')).toEqual([{ name: '1000', keptAt: 1000, message }]);
    expect(await listStoredTours('ana')).toEqual([]);
    // With a photo gone the server sees only "next"; a tour it refused itself did arrive once.
    expect(received.map((r) => JSON.parse(r.formData).comment)).toEqual(answer === 'photo gone' ? ['next'] : ['bad', 'next']);
    // Kept with its photos; a later pass leaves it alone.
    expect(filesTesting.text(`${DOCS}/bad-BRDG.jpg`)).toBe('jpeg of bad BRDG');
    // Emptied so that the check below sees the later pass alone. The name is then passed by hand,
    // since a tour set aside is no longer listed for sending.
    received = [];
    await uploadStoredTours([['File', '1000']], 'ana');
    expect(received).toEqual([]);
  });

  it('a tour set aside is deleted with its photos by its owner only', async () => {
    await keep(['refused']);
    // A 403 sets the tour aside without failing the pass, so the upload below resolves.
    answers = [{ httpStatus: 403, status: 'error', message: 'No.' }];
    await uploadStoredTours(await listStoredTours('ana'), 'ana');
    expect(await deleteRefusedTour('1000', 'ben')).toBe(false);
    expect(await listRefusedTours('ana')).toHaveLength(1);
    expect(await deleteRefusedTour('1000', 'ana')).toBe(true);
    expect(await listRefusedTours('ana')).toEqual([]);
    // Deleting a refused tour removes its files but not the directory, which only a pass clears;
    // hence the filter.
    expect(filesTesting.paths().filter((p) => p !== DIR)).toEqual([]);
  });

  it('the photos of a sent tour stay while its record cannot be deleted', async () => {
    await keep(['sticky']);
    // The upload succeeds but its record cannot be removed. removeStoredTour still finds the
    // record readable and returns false, so the photos are not touched.
    filesTesting.fail('deleteFile');
    await uploadStoredTours(await listStoredTours('ana'), 'ana');
    filesTesting.recover('deleteFile');
    expect(await listStoredTours('ana')).toEqual([['File', '1000']]);
    expect(filesTesting.paths().filter((p) => p.endsWith('.jpg'))).toHaveLength(4);
  });

  it('clears an owner record left without its tour, and then the directory', async () => {
    await keep(['last']);
    // 77 lies far before the start of the pass and has no tour file, so it counts as litter. It
    // has to go first, as the directory is deleted only when no name is left.
    filesTesting.seedFile(`${DIR}/77.owner`, '{"owner":"ana"}');
    await uploadStoredTours(await listStoredTours('ana'), 'ana');
    expect(filesTesting.paths()).toEqual([]);
  });

  it('two passes started together send each tour once', async () => {
    await keep(['p1', 'p2']);
    const list = await listStoredTours('ana');
    // The second pass waits for the first. It then finds no owner record for either name and skips
    // both, although its list still names them.
    await Promise.all([uploadStoredTours(list, 'ana'), uploadStoredTours(list, 'ana')]);
    expect(received).toHaveLength(2);
  });
});

describe('finishing a tour', () => {
  function tourInProgress(tag: string): ActiveTour {
    // The tour in progress is module state that beforeEach does not reset, so one left by an
    // earlier test is cleared here.
    clearActiveTour();
    setActiveTour(finishedTour(tag));
    return createTour();
  }

  it('uploaded: the photos are deleted and the tour ends', async () => {
    const tour = tourInProgress('done');
    expect(await uploadFinishedTour(tour)).toBe('uploaded');
    expect(getActiveTour()).toBeNull();
    expect(filesTesting.paths()).toEqual([]);
  });

  it('no network: offline, and nothing of the tour changes yet', async () => {
    const tour = tourInProgress('later');
    netTesting.offline();
    expect(await uploadFinishedTour(tour)).toBe('offline');
    expect(getActiveTour()).toBe(tour);
    // Just the four photos: no tour file or directory was written, as storing is a separate step
    // after the 'offline' result.
    expect(filesTesting.paths()).toHaveLength(4);
  });

  it.each<[string, Answer]>([
    ['refused by the server', { status: 'error', message: 'Invalid tour' }],
    ['answered with an unknown status', { status: 'accepted' }],
  ])('%s: the failure is raised; the tour and its photos stay', async (_name, answer) => {
    const tour = tourInProgress('kept');
    answers = [answer];
    await expect(uploadFinishedTour(tour)).rejects.toBeInstanceOf(MessageError);
    expect(getActiveTour()).toBe(tour);
    expect(filesTesting.paths()).toHaveLength(4);
  });

  it('stored for later: the tour ends, its photos stay for the later upload', async () => {
    const tour = tourInProgress('stored');
    await storeFinishedTour(tour, 'ana');
    expect(getActiveTour()).toBeNull();
    expect(await listStoredTours('ana')).toHaveLength(1);
    // The kept record names these photos by path, so ending the tour must not delete them.
    expect(filesTesting.paths().filter((p) => p.endsWith('.jpg'))).toHaveLength(4);
  });

  it('storing fails: the tour stays in progress and the failure says so', async () => {
    const tour = tourInProgress('unsaved');
    filesTesting.fail('writeText');
    await expect(storeFinishedTour(tour, 'ana')).rejects.toEqual(
      new MessageError('The tour report could not be saved on this device. Your tour is still in progress: please tap "Finish tour" again.'),
    );
    expect(getActiveTour()).toBe(tour);
    // Without an account id the store is not even tried, because the tour could not be assigned to
    // anyone.
    await expect(storeFinishedTour(tour, null)).rejects.toBeInstanceOf(MessageError);
  });
});
