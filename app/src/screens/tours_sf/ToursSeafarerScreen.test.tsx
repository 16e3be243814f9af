/*
 * Runs the app from the tours home against a scripted server and a simulated device, and checks
 * what the seafarer sees, what is sent and what stays in storage. A test scripts the replies, sets
 * the network or the clock, starts the app and then waits for the screen to settle. Server,
 * device, connectivity and Date.now are shared by the tests, so they are reset around each one or
 * put back by the test that changed them. Replies and stored tours have to be in place before
 * startApp, because the screen begins loading as it mounts.
 */
import { fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { ActiveTour } from '../../classes/ActiveTour';
import { getUserProfile } from '../../classes/UserProfile';
import { storeTourForLater } from '../../helper_code/tour_uploader';
import { testing as net } from '../../platform/connectivity';
import { testing as files } from '../../platform/files';
import {
  ScriptedServer,
  VALID_TOKEN,
  catchBackListeners,
  pageNames,
  pressBack,
  resetDevice,
  seedDevice,
  seafarerJson,
  startApp,
} from '../../helper_code/testing/account_app';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

let releaseBack: () => void;
// The order matters: the device is emptied before it is seeded, or the reset would wipe the
// signed-in seafarer, and the back listeners are caught before the app starts and registers its
// own.
beforeEach(async () => {
  await resetDevice();
  server.reset();
  server.install();
  releaseBack = catchBackListeners();
  seedDevice({ language: 'ENG', accepted: true, user: seafarerJson(), token: VALID_TOKEN });
});
// Resets the device again so that kept tours, photos or an offline network do not reach the next
// test.
afterEach(async () => {
  releaseBack();
  await resetDevice();
});

/**
 * A complete, readable tour with a photo for each of the four departments. The vessel name matters
 * to the tests, which find the list entries by it.
 */
const tourJson = (id: string, located = true) => ({
  _id: id,
  dateTime: '2024-03-05T14:07:00.000Z',
  brdgItems: [{ code: 'STI00', quantity: 1, located }],
  deckItems: [],
  acmdItems: [],
  enrmItems: [],
  photos: { BRDG: 'a', DECK: 'b', ACMD: 'c', ENRM: 'd' },
  vessel: { _id: 'v1', name: 'Nordic Star', type: '2' },
  seafarer: { _id: 'u1', firstName: 'Ana', surname: 'Lima' },
});

/**
 * A function, so each call looks at the current render. The query returns null instead of
 * throwing, which lets the same helper assert that the button is absent.
 */
const startButton = () => view.queryByRole('button', { name: 'Start a new tour' });

describe('tours home', () => {
  it('lists the tours numbered from the top down, and cannot be left backwards', async () => {
    server.success('GET /v1/users/my-tours', [tourJson('t3'), tourJson('t2'), tourJson('t1')]);
    await startApp('ToursSeafarerScreen');
    await waitFor(() => expect(view.getAllByRole('button', { name: / Nordic Star / })).toHaveLength(3));
    const labels = view.getAllByRole('button', { name: / Nordic Star / }).map((b) => b.props.accessibilityLabel as string);
    // The first word of each label is the tour's number: of three tours the top one is 3 and the
    // last is 1, so the numbers count down from the length of the list.
    expect(labels.map((l) => l.split(' ')[0])).toEqual(['3', '2', '1']);
    expect(startButton()).toBeTruthy();
    // The tours home is the only page on the stack; the press must be used up and leave it there.
    await pressBack();
    expect(pageNames()).toEqual(['ToursSeafarerScreen']);
  });

  it('with no tours: the empty notice and the start button', async () => {
    server.success('GET /v1/users/my-tours', []);
    await startApp('ToursSeafarerScreen');
    await view.findByText('You have not yet completed any tours');
    expect(startButton()).toBeTruthy();
  });

  it.each([
    ['1', 'The Controller who invited you to Nordic Star had closed their account.'],
    ['2', 'You are no longer assigned to Nordic Star.'],
  ])('code %s: the notice naming the vessel; Exit drops the vessel and opens joining', async (code, text) => {
    // The reply carries no vessel name and its message is a dummy, so the expected text can only
    // come from the code together with the vessel known on the phone.
    server.on('GET /v1/users/my-tours', { status: 409, body: { status: 'error', message: 'ignored', code } });
    await startApp('ToursSeafarerScreen');
    await view.findByText(text);
    expect(view.getByText('Please exit this screen and get a new invitation from another Controller.')).toBeTruthy();
    expect(startButton()).toBeNull();
    await fireEvent.press(view.getByRole('button', { name: 'Exit' }));
    await waitFor(() => expect(pageNames()).toEqual(['JoinVesselScreen']));
    // Checks the stored profile too, because showing the joining page alone would not prove that
    // the vessel was dropped.
    expect(getUserProfile()?.vessel).toBeNull();
  });

  it('an error with only a message shows the message; a tour that cannot be read is reported', async () => {
    server.error('GET /v1/users/my-tours', 'Server maintenance until 10:00');
    await startApp('ToursSeafarerScreen');
    await view.findByText('Server maintenance until 10:00');

    // beforeEach ran only once for this test, so the second case rebuilds the same clean,
    // signed-in state by hand.
    await resetDevice();
    server.reset();
    server.install();
    seedDevice({ language: 'ENG', accepted: true, user: seafarerJson(), token: VALID_TOKEN });
    // Three of the four department photos are missing, which makes this tour unreadable.
    server.success('GET /v1/users/my-tours', [{ ...tourJson('t1'), photos: { BRDG: 'a' } }]);
    await startApp('ToursSeafarerScreen');
    await view.findByText('One of your tours could not be shown. Please try again later.');
  });

  it('a kept tour without a network: band, indicator and warning; once back, it is sent once and the list loads', async () => {
    // Builds a finished tour with an empty item list and one photo file per department, then
    // stores it before the app starts, as if it had been left from an earlier session.
    const kept = new ActiveTour();
    for (const code of ['BRDG', 'DECK', 'ACMD', 'ENRM'] as const) {
      kept.setItems(code, []);
      files.seedFile(`${files.root}/${code}.jpg`, code);
      kept.addPhoto(code, `${files.root}/${code}.jpg`);
    }
    expect(await storeTourForLater(kept, 'u1', 1234)).toBe(true);
    server.success('GET /v1/users/my-tours', [tourJson('t1')]);
    server.success('POST /v1/tours', null);
    // The replies are already scripted, but with the network off they cannot be reached until
    // net.online below.
    net.offline();
    await startApp('ToursSeafarerScreen');
    await view.findByText('Please connect to a network to submit your completed tour reports.');
    await view.findByTestId('no-connection-warning');
    expect(view.getByTestId('loading-indicator')).toBeTruthy();
    expect(view.getByText('They are sent by themselves as soon as a network is back.')).toBeTruthy();
    // A tour may start offline, from the vessel's copy.
    expect(startButton()).toBeTruthy();

    net.online();
    // Waits up to four seconds instead of the library's usual one, since both the upload and the
    // loading of the list have to happen after the network returns.
    await waitFor(() => expect(view.getAllByRole('button', { name: / Nordic Star / })).toHaveLength(1), { timeout: 4000 });
    expect(view.queryByText('Please connect to a network to submit your completed tour reports.')).toBeNull();
    // Exactly one request: a reconnect must not post the same report twice.
    expect(server.requests('POST /v1/tours')).toHaveLength(1);
    // Neither the queue entry nor any photo, including the four seeded in the root folder, may
    // remain after a successful upload.
    expect(files.paths().filter((p) => p.includes('offline_tours') || p.endsWith('.jpg'))).toEqual([]);
  });
});

describe('the deadline banner', () => {
  it('amber while due, red once overdue, gone once the first tour is in, as the server says', async () => {
    const dueBy = '2024-03-06T14:07:00.000Z';
    server.on(
      'GET /v1/users/my-compliance',
      { body: { status: 'success', data: { state: 'due', joinedAt: '2024-03-05T14:07:00.000Z', dueBy, firstTourAt: null } } },
    );
    server.success('GET /v1/users/my-tours', []);
    const realNow = Date.now;
    // Fixes the clock at 10:00, about four hours before the 14:07 deadline, so "due" is not turned
    // into "overdue" by the phone's own check.
    Date.now = () => Date.parse('2024-03-06T10:00:00.000Z');
    try {
      await startApp('ToursSeafarerScreen');
      const banner = await view.findByTestId('deadline-banner');
      expect(banner).toHaveStyle({ backgroundColor: '#FFB300' });
      // The time zone depends on the machine running the test, so the pattern accepts UTC, an
      // offset such as GMT+8 or a short zone name at the end of the text.
      expect(view.getByText(/^Familiarisation due by [^()]+ (UTC|GMT[+-][\d:]+|[A-Z]{2,5})$/)).toBeTruthy();
      await view.unmount();

      // The clock still stands before dueBy, so the red banner here comes from the server's state
      // alone; the phone's check only ever moves "due" to "overdue".
      server.on('GET /v1/users/my-compliance', { body: { status: 'success', data: { state: 'overdue', joinedAt: '2024-03-05T14:07:00.000Z', dueBy, firstTourAt: null } } });
      await startApp('ToursSeafarerScreen');
      expect(await view.findByTestId('deadline-banner')).toHaveStyle({ backgroundColor: '#DA4848' });
      expect(view.getByText(/^Overdue since /)).toBeTruthy();
      await view.unmount();

      // Offline, the last answer stands, and a "due" whose deadline has passed since reads as overdue.
      Date.now = () => Date.parse('2024-03-07T10:00:00.000Z');
      server.on('GET /v1/users/my-compliance', { body: { status: 'success', data: { state: 'due', joinedAt: '2024-03-05T14:07:00.000Z', dueBy, firstTourAt: null } } });
      await startApp('ToursSeafarerScreen');
      // The banner sets its state only after the answer has been kept, so once it is visible the
      // stored copy is in place and the network can be cut.
      await view.findByTestId('deadline-banner');
      await view.unmount();
      net.offline();
      await startApp('ToursSeafarerScreen');
      // The kept state is still "due", but 7 March 10:00 is past 6 March 14:07, so deadlineBanner
      // turns it into overdue.
      await view.findByText(/^Overdue since /);
      await view.unmount();
      net.online();

      // "late" means the tour arrived after the deadline; deadlineBanner has no text for it and
      // returns null.
      server.on('GET /v1/users/my-compliance', { body: { status: 'success', data: { state: 'late', joinedAt: '2024-03-05T14:07:00.000Z', dueBy, firstTourAt: '2024-03-07T09:00:00.000Z' } } });
      await startApp('ToursSeafarerScreen');
      await view.findByText('You have not yet completed any tours');
      await waitFor(() => expect(server.requests('GET /v1/users/my-compliance').length).toBeGreaterThan(0));
      expect(view.queryByTestId('deadline-banner')).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests with a frozen
      // clock.
      Date.now = realNow;
    }
  });
});

describe('the deadline banner after a rejoin or a test below the pass mark', () => {
  it('green "done" for a rejoin the earlier tour covers; "test not passed" while the tour left it due, then overdue', async () => {
    const dueBy = '2024-03-06T14:07:00.000Z';
    // The given fields are spread last and override the defaults, so each case states only what
    // differs, here the state and one flag or date.
    const answer = (data: Record<string, unknown>) =>
      server.on('GET /v1/users/my-compliance', { body: { status: 'success', data: { joinedAt: '2024-03-05T14:07:00.000Z', dueBy, firstTourAt: null, ...data } } });
    server.success('GET /v1/users/my-tours', []);
    const realNow = Date.now;
    Date.now = () => Date.parse('2024-03-06T10:00:00.000Z');
    try {
      answer({ state: 'done', earlierTourAt: '2023-11-02T08:30:00.000Z' });
      await startApp('ToursSeafarerScreen');
      expect(await view.findByTestId('deadline-banner')).toHaveStyle({ backgroundColor: '#2E7D32' });
      // The pattern demands 2023, which only earlierTourAt contains; the joining date and the
      // deadline are both in 2024.
      expect(view.getByText(/^Familiarisation done: you toured this vessel on [^()]*2023[^()]*, within the company’s repeat period$/)).toBeTruthy();
      await view.unmount();

      // testNotPassed changes the wording but not the colour, which stays the amber of "due".
      answer({ state: 'due', testNotPassed: true });
      await startApp('ToursSeafarerScreen');
      expect(await view.findByTestId('deadline-banner')).toHaveStyle({ backgroundColor: '#FFB300' });
      expect(view.getByText(/^Knowledge test not passed: please do the tour again\. Familiarisation due by /)).toBeTruthy();
      await view.unmount();

      // The kept answer, once its deadline has passed offline, stays "not passed" and turns overdue.
      Date.now = () => Date.parse('2024-03-07T10:00:00.000Z');
      // No new online visit is needed: the "due" answer with testNotPassed was kept by the start
      // just above, and moving the clock to 7 March makes it overdue while the flag survives.
      net.offline();
      await startApp('ToursSeafarerScreen');
      await view.findByText(/^Knowledge test not passed: please do the tour again\. Overdue since /);
      net.online();
    } finally {
      Date.now = realNow;
    }
  });
});

describe('at sea: the home and the tour start without a connection', () => {
  // One item per department; the department code goes into _id so that the four lists do not share
  // an id.
  const item = (department: string) => ({
    _id: department + '-1',
    code: 'STI05',
    name: 'Fire Blanket',
    image: 'assets/images/safety_items/sti05',
    quantity: 1,
    vessel: 'v1',
    department,
    description: [],
  });

  it('shows the tours last loaded with their time, and starts a tour from the copy taken while online', async () => {
    server.success('GET /v1/users/my-tours', [tourJson('t1')]);
    server.success('GET /v1/tours/questions/eng', { questions: [{ question: 'Q?', answers: [['Yes', true]], explanation: 'E' }], rightResponses: ['R'], wrongResponses: ['W'] });
    for (const d of ['BRDG', 'DECK', 'ACMD', 'ENRM']) server.success(`GET /v1/safety-items/department/${d}/vessel/v1/ENG`, [item(d)]);
    await startApp('ToursSeafarerScreen');
    await waitFor(() => expect(view.getAllByRole('button', { name: / Nordic Star / })).toHaveLength(1));
    // The copy is written in the background after the start. Unmounting before the file exists
    // could leave the offline half of the test with nothing to start from.
    await waitFor(() => expect(files.paths()).toContain(`${files.root}/vessel_copy.json`));
    expect(view.queryByTestId('kept-list-note')).toBeNull();
    await view.unmount();

    // At sea without a network.
    server.reset();
    // Counted after the reset and before going offline, so the comparison at the end shows that
    // neither the home nor the tour start reached the server.
    const seen = server.requests().length;
    net.offline();
    await startApp('ToursSeafarerScreen');
    await waitFor(() => expect(view.getAllByRole('button', { name: / Nordic Star / })).toHaveLength(1));
    expect(view.getByTestId('kept-list-note').props.children).toMatch(/^No connection: the list as loaded on /);
    // The cast only satisfies the type checker, as the query may return null; a missing button
    // would still fail the test at the press.
    await fireEvent.press(startButton() as NonNullable<ReturnType<typeof startButton>>);
    await waitFor(() => expect(pageNames().at(-1)).toBe('VesselDepartmentsSeafarerScreen'));
    expect(view.getByTestId('prepared-offline').props.children).toMatch(/^Prepared offline with the vessel’s list of /);
    expect(server.requests().length).toBe(seen);
  });

  it('with no copy on the phone, the start says so plainly', async () => {
    // beforeEach emptied the device, so no vessel copy from the previous test is there to be used.
    net.offline();
    await startApp('ToursSeafarerScreen');
    await fireEvent.press(await view.findByRole('button', { name: 'Start a new tour' }));
    await view.findByText(/the vessel’s lists are not on this phone/);
    // The failure must reach the seafarer as a plain sentence, not as the text of a raw error.
    expect(view.queryByText(/Exception/)).toBeNull();
  });
});

describe('kept tours that can never be sent', () => {
  // The tag goes into the photo file names and the comment, so both the files left on the device
  // and the request bodies can be traced to one tour.
  function keptTour(tag: string): ActiveTour {
    const tour = new ActiveTour();
    for (const code of ['BRDG', 'DECK', 'ACMD', 'ENRM'] as const) {
      tour.setItems(code, []);
      files.seedFile(`${files.root}/${tag}-${code}.jpg`, code);
      tour.addPhoto(code, `${files.root}/${tag}-${code}.jpg`);
    }
    tour.comment = tag;
    return tour;
  }

  it('a refusal for good is listed with the message and deleted on request; the next tour is still sent', async () => {
    // Date.UTC counts months from zero, so 2 is March. The tours are kept at 14:07 and 15:00, and
    // the assertions below expect the earlier one to be sent first.
    expect(await storeTourForLater(keptTour('refused'), 'u1', Date.UTC(2024, 2, 5, 14, 7))).toBe(true);
    expect(await storeTourForLater(keptTour('fine'), 'u1', Date.UTC(2024, 2, 5, 15, 0))).toBe(true);
    server.success('GET /v1/users/my-tours', []);
    // The two replies are used in turn: the 403 answers the first upload and the 201 the second.
    server.on('POST /v1/tours', { status: 403, body: { status: 'error', message: 'You are not on this vessel.' } }, { status: 201, body: { status: 'success', data: null } });
    await startApp('ToursSeafarerScreen');
    await view.findByText('This tour report could not be sent');
    expect(view.getByText('You are not on this vessel.')).toBeTruthy();
    await waitFor(() => expect(view.queryByText('Please connect to a network to submit your completed tour reports.')).toBeNull());
    // Two requests in all, the first without the "fine" comment and the second with it: the
    // refused tour went first, was not tried again and did not block the next.
    expect(server.requests('POST /v1/tours').map((r) => String(r.body).includes('"comment":"fine"'))).toEqual([false, true]);
    expect(files.paths().filter((p) => p.includes('fine'))).toEqual([]);

    await fireEvent.press(view.getByRole('button', { name: 'Delete report' }));
    await view.findByText('Delete this tour report and its photos from this device? It cannot be recovered.');
    await fireEvent.press(view.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(view.queryByText('This tour report could not be sent')).toBeNull());
    // The slash in the filter limits the check to what lies inside the queue folder; the folder's
    // own path may remain.
    expect(files.paths().filter((p) => p.includes('offline_tours/') || p.endsWith('.jpg'))).toEqual([]);
  });
});
