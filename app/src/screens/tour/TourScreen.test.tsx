/*
 * Renders the tour report against a fake backend and an in-memory view of the device's files, and
 * checks the photo gathering, the report's content and what each kind of user sees. Before each
 * test a fresh backend starts, whose handler reads a few shared variables at request time. A test
 * therefore sets those variables, the seeded photos, the language and the user first, and opens
 * the report afterwards. Blocks that are not about downloading seed all four photos, so the report
 * opens without fetching any.
 */
import { render, screen as view } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { clearLanguageHolder, setLanguage } from '../../classes/Language';
import { Tour } from '../../classes/Tour';
import { fakeScreen } from '../../kit/testScreen';
import { testing as files } from '../../platform/files';
import { fail, ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { TourScreen } from './TourScreen';
import { fireEvent } from '@testing-library/react-native';
import { clearUserProfile, createUser } from '../../classes/UserProfile';

/**
 * The last segment of each key is the photo's file name on the device, so a test makes a photo
 * present by seeding that name.
 */
const KEYS = { BRDG: 'tours/t1/brdg.jpg', DECK: 'tours/t1/deck.jpg', ACMD: 'tours/t1/acmd.jpg', ENRM: 'tours/t1/enrm.jpg' };
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * A tour with three item rows, one of them not located, and no comment. Overrides replace whole
 * top-level fields, so a test that changes one photo key has to spread KEYS itself.
 */
function tourJson(over: Record<string, unknown> = {}) {
  return {
    _id: 't1',
    dateTime: '2024-03-05T14:07:00Z',
    comment: null,
    brdgItems: [
      { code: 'STI35', quantity: 2, located: true },
      { code: 'STI00', quantity: 3, located: false },
    ],
    deckItems: [],
    acmdItems: [{ code: 'STI13', quantity: 1, located: true }],
    enrmItems: [],
    photos: KEYS,
    vessel: { _id: 'v1', name: 'Polar Dawn', type: '0' },
    seafarer: { _id: 'u1', firstName: 'Ann', surname: 'Lee' },
    ...over,
  };
}

/**
 * The backend's handler closes over these variables, so a test can change an answer after the
 * server has started, as long as it does so before the report asks.
 */
let backend: FakeBackend;
let linkAnswer: 'ok' | 'refused';
let tourActions: unknown[];
let deadline: unknown;

beforeEach(async () => {
  // The screen logs "All photos present. Requests were not sent." when it needs no download, as it should:
  // caught here, and checked where it matters.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The chosen language outlives a test; without this, a test that sets none would run in the
  // language of the one before it.
  clearLanguageHolder();
  files.reset();
  linkAnswer = 'ok';
  tourActions = [];
  // With undefined the handler leaves the deadline route unanswered and the report shows no
  // verdict. Null would be a real answer, which the section shows as unknown.
  deadline = undefined;
  backend = await startFakeBackend((r, b) => {
    if (r.method === 'GET' && r.path === '/v1/tours/t1/actions') return ok(tourActions);
    if (r.method === 'GET' && r.path === '/v1/tours/t1/deadline' && deadline !== undefined) return ok(deadline);
    if (r.method === 'POST' && r.path === '/v1/tours/photos') {
      if (linkAnswer === 'refused') return fail('You are not allowed to see the photos of this tour.');
      const asked = r.body as Record<string, string>;
      // Answers one link per department asked for, pointing back at this same server, so the
      // downloads that follow land in the request log too.
      return ok(Object.fromEntries(Object.keys(asked).map((d) => [d, `${b.url}/download/${d}?signature=x`])));
    }
    if (r.method === 'GET' && r.path.startsWith('/download/')) {
      return { bytes: JPEG };
    }
    return undefined;
  });
});

afterEach(async () => {
  // The user profile is shared by the whole module, so a user created in one test must not decide
  // what the next one shows.
  clearUserProfile();
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * The fake screen is not handed back, so a test that checks navigation renders TourScreen itself
 * and keeps its own.
 */
function openReport(json = tourJson()) {
  return render(<TourScreen screen={fakeScreen().screen} params={{ tour: new Tour(json, 1) }} />);
}

const stored = (name: string) => `${files.root}/${name}`;
/** The report's own requests: the photo links and downloads, not the tour's corrective actions beside them. */
const photoRequests = () => backend.requests.filter((r) => !r.path.endsWith('/actions') && !r.path.endsWith('/deadline'));

describe('tour report photos', () => {
  it('asks links only for the photos not on the device, downloads them, and needs nothing the second time', async () => {
    // Bridge and accommodation are on the device already, which leaves exactly deck and engine
    // room to be asked for and downloaded.
    files.seedFile(stored('brdg.jpg'), JPEG);
    files.seedFile(stored('acmd.jpg'), JPEG);
    const log = jest.mocked(console.log);
    const first = await openReport();
    await view.findByTestId('tour-report');
    expect(backend.sent('POST', /^\/v1\/tours\/photos$/).map((r) => r.body)).toEqual([{ DECK: KEYS.DECK, ENRM: KEYS.ENRM }]);
    expect(backend.sent('GET', /^\/download\//).map((r) => r.path.split('?')[0]).sort()).toEqual(['/download/DECK', '/download/ENRM']);
    // Downloads carry no session token.
    expect(backend.sent('GET', /^\/download\//).every((r) => r.headers.authorization === undefined)).toBe(true);
    expect(files.paths()).toEqual(['acmd.jpg', 'brdg.jpg', 'deck.jpg', 'enrm.jpg'].map(stored));
    for (const name of ['Bridge', 'Deck', 'Accommodation', 'Engine Room / Machinery Spaces']) expect(view.getByRole('button', { name })).toBeTruthy();
    // The first report has to leave the tree, so that the next search for the report can only find
    // the second one.
    await first.unmount();

    // Compares counts rather than expecting zero, since the log still holds the first opening's
    // requests. The actions and deadline requests are left out of the count because they are no
    // part of the photo gathering.
    const before = photoRequests().length;
    await openReport();
    await view.findByTestId('tour-report');
    expect(photoRequests().length).toBe(before);
    expect(log).toHaveBeenCalledWith('All photos present. Requests were not sent.');
  });

  it('shows the loading text while gathering, then the server’s refusal in the error section', async () => {
    linkAnswer = 'refused';
    await openReport();
    // The loading text is looked for right after rendering, before anything waits for the refusal
    // that replaces it.
    expect(view.getByText('Loading tour data for the first time. This may take a few seconds...')).toBeTruthy();
    await view.findByText('You are not allowed to see the photos of this tour.');
    expect(view.queryByTestId('tour-report')).toBeNull();
  });

  it('a failed download fails the gathering with the file store’s message', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Links and downloads still succeed here; only storing the bytes fails, and the user sees the
    // store's message instead of a partial report.
    files.fail('writeBytes');
    await openReport();
    await view.findByText('Cannot save image to permanent storage');
  });

  it('a photo key whose last segment could not name a photo file is never written', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The seeded file has the very name the bridge key ends in. Writing the photo under that name
    // would replace the user's data, so its content is compared afterwards.
    files.seedFile(stored('user_data.json'), '{"_id":"me"}');
    await openReport(tourJson({ photos: { ...KEYS, BRDG: 'tours/t1/user_data.json' } }));
    await view.findByText('Cannot save image to permanent storage');
    expect(files.text(stored('user_data.json'))).toBe('{"_id":"me"}');
  });

  it('a department whose file cannot be checked gets a neutral cell named after the department', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // When presence cannot be determined, the report still opens and no photo is requested. The
    // cell is then a label and not a button, as there is no picture to open.
    files.fail('exists');
    await openReport();
    await view.findByTestId('tour-report');
    expect(photoRequests()).toHaveLength(0);
    expect(view.getByLabelText('Bridge – Photo not available')).toBeTruthy();
    expect(view.queryByRole('button', { name: 'Bridge' })).toBeNull();
  });
});

describe('tour report content', () => {
  beforeEach(() => {
    // Runs after the outer setup, which has emptied the file store. With all four photos present
    // the report opens without downloads.
    for (const key of Object.values(KEYS)) files.seedFile(stored(key.split('/').pop() as string), JPEG);
  });

  // Gives the width of every item cell in the report, so the expected lists also fix the number of
  // rows: two on the bridge plus one in the accommodation.
  const info = () => view.getAllByTestId('item-info').map((cell) => StyleSheet.flatten(cell.props.style).width);
  const colour = (id: string) => StyleSheet.flatten(view.getByTestId(id).props.style).backgroundColor;

  it('shows the four facts, item rows in green or red, and the per-language column width', async () => {
    await openReport();
    await view.findByTestId('tour-report');
    // Several of these texts may appear more than once, hence getAllByText. The tour's 14:07 UTC
    // is expected as 15:07 GMT+1, so the check holds only where times are shown one hour ahead of
    // UTC on that date.
    for (const text of ['Vessel name:', 'Polar Dawn', 'Vessel type:', 'Cargo ship', 'Tour completed on:', 'March 05, 2024 -- 15:07 GMT+1', 'Tour conducted by:', 'Ann Lee']) {
      expect(view.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(view.getByText('Bridge items')).toBeTruthy();
    expect(view.getByText('Accommodation items')).toBeTruthy();
    // The deck has an empty item list, and a department without items gets no heading.
    expect(view.queryByText('Deck items')).toBeNull();
    expect(colour('item-row-BRDG-STI35')).toBe('#A7EDAD');
    expect(colour('item-row-BRDG-STI00')).toBe('#F7C0C0');
    expect(view.getByTestId('item-row-BRDG-STI00')).toHaveTextContent(/Located:\s*No/);
    expect(info()).toEqual([85, 85, 85]);
    expect(view.getByText('Nothing to report')).toBeTruthy();
  });

  // Each row gives the language code, the column width, the translated name of one item and the
  // text for a tour without a comment.
  it.each([
    ['FIL', 105, "Fireman's Outfit", 'Walang maisulat'],
    ['SPA', 100, 'Equipo de bombero', 'Nada que reportar'],
    ['CHI', 80, '消防员装备', '没有什么可报告的'],
  ])('in %s the column is %d wide', async (code, width, itemName, none) => {
    setLanguage(code);
    await openReport();
    await view.findByTestId('tour-report');
    expect(info()).toEqual([width, width, width]);
    expect(view.getByText(itemName)).toBeTruthy();
    expect(view.getByText(none)).toBeTruthy();
  });

  it('leaves out the items section of a tour without items, and shows the comment', async () => {
    await openReport(tourJson({ brdgItems: [], acmdItems: [], comment: 'Hose reel leaking' }));
    await view.findByTestId('tour-report');
    // Matches any department heading, since they all end in "items" in English.
    expect(view.queryByText(/items$/)).toBeNull();
    expect(view.queryAllByTestId('item-info')).toHaveLength(0);
    expect(view.getByText('Hose reel leaking')).toBeTruthy();
    expect(view.getByText('Proof of conducting the tour')).toBeTruthy();
  });
});

describe("the seafarer's own report: deadline verdict and the test against the pass mark", () => {
  beforeEach(() => {
    setLanguage('ENG');
    for (const name of ['brdg.jpg', 'deck.jpg', 'acmd.jpg', 'enrm.jpg']) files.seedFile(stored(name), JPEG);
    // The user's id is the one of the tour's seafarer, which makes this the user's own report.
    createUser({ _id: 'u1', accountType: 'seafarer', firstName: 'Ann', surname: 'Lee', seafarer: {} });
  });

  // The first row sits exactly on the limit: 4 of 5 is 80 %, and a mark of 80 counts as passed.
  // The second, 3 of 5, is 60 % and fails, and its state "due" selects the test text over the
  // missed one. Without a pass mark the result is the bare score, with neither passed nor failed.
  it.each([
    ['met', { state: 'done', receivedLate: false }, { passMark: 80, testNotPassed: false, test: { answers: [0, 1, 2, 0, 1], correct: 4, total: 5 } }, '4 of 5 right · Passed (pass mark 80 %)', /^Met: /],
    [
      'not passed',
      { state: 'due', receivedLate: false },
      { passMark: 80, testNotPassed: true, test: { answers: [0, 1, 2, 0, 1], correct: 3, total: 5 } },
      '3 of 5 right · Test not passed: below the pass mark of 80 %',
      /^Not complete: the knowledge test was not passed/,
    ],
    ['without a pass mark', { state: 'late', receivedLate: false }, { passMark: null, testNotPassed: false, test: { answers: [0], correct: 0, total: 1 } }, '0 of 1 right', /^Missed/],
  ])('%s', async (_name, verdict, tour, result, verdictLine) => {
    // The verdict is spread last and adds the state and the flag. Receipt lies about four hours
    // after the due time in every row, yet the first still reads "Met", because the text follows
    // the server's flag and not a comparison of the two times.
    deadline = { joinedAt: '2024-03-04T10:00:00.000Z', dueBy: '2024-03-05T10:00:00.000Z', firstTourAt: '2024-03-05T14:07:00.000Z', receivedAt: '2024-03-05T14:07:05.000Z', ...verdict };
    await openReport(tourJson(tour));
    await view.findByTestId('deadline-verdict');
    expect(view.getByText(result)).toBeTruthy();
    for (const line of [/^Joined the vessel: /, /^Due by: /, /^Received by the server: /, verdictLine]) expect(view.getByText(line)).toBeTruthy();
  });
});

describe('tour report: corrective actions', () => {
  beforeEach(() => {
    setLanguage('ENG');
    for (const name of ['brdg.jpg', 'deck.jpg', 'acmd.jpg', 'enrm.jpg']) files.seedFile(stored(name), JPEG);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it("shows the seafarer one line per action raised from the tour, and no way to raise one", async () => {
    createUser({ _id: 'u1', accountType: 'seafarer', firstName: 'Ann', surname: 'Lee', seafarer: {} });
    tourActions = [
      { id: 'a1', title: 'Fix the hose reel', status: 'closed', closedAt: '2024-03-09T10:00:00Z' },
      { id: 'a2', title: 'Replace the extinguisher', status: 'in_progress', closedAt: null },
    ];
    // The tour has a concern, so the missing button below is due to the user being a seafarer and
    // not to there being nothing to raise.
    await openReport(tourJson({ comment: 'The hose reel on deck is hard to reach.' }));
    await view.findByText(/^Action raised: closed on /);
    expect(view.getByText('Action raised: in progress')).toBeTruthy();
    expect(view.queryByRole('button', { name: 'Raise action' })).toBeNull();
  });

  it('offers the controller "Raise action" on the concern and on each item not located, prefilled', async () => {
    createUser({ _id: 'u2', accountType: 'controller', firstName: 'Olaf', surname: 'Berg', controller: { companyName: 'North' } });
    // Kept in a variable because the navigation it records is checked at the end.
    const fake = fakeScreen();
    await render(<TourScreen screen={fake.screen} params={{ tour: new Tour(tourJson({ comment: 'The hose reel on deck is hard to reach.' }), 1) }} />);
    await view.findByTestId('tour-report');
    // One missed item (STI00 on the bridge) and the concern.
    const raise = await view.findAllByRole('button', { name: 'Raise action' });
    // The bridge item that was located and the accommodation item get no button.
    expect(raise).toHaveLength(2);
    await fireEvent.press(raise[0]);
    await fireEvent.press(raise[1]);
    // The order follows the presses: the item's button stands before the concern's. An item passes
    // its name as the title and an empty description, while a concern fills both from the comment,
    // whose title is only the first line, up to 200 characters.
    expect(fake.actions.map((a) => a.payload)).toEqual([
      { name: 'RaiseActionScreen', params: { vesselId: 'v1', source: { kind: 'item', tourId: 't1', department: 'BRDG', itemId: 'STI00' }, title: 'Powder Fire Extinguisher', description: '' } },
      {
        name: 'RaiseActionScreen',
        params: { vesselId: 'v1', source: { kind: 'concern', tourId: 't1' }, title: 'The hose reel on deck is hard to reach.', description: 'The hose reel on deck is hard to reach.' },
      },
    ]);
  });
});
