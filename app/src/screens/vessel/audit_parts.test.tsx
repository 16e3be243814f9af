// The vessel screen's audit parts against a real local HTTP backend: the crew page's deadline chips, the
// tours page's "Often missed" panel and reviewed marks, both without connection too; the overdue badge.
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder, setLanguage } from '../../classes/Language';
import { Vessel } from '../../classes/Vessel';
import type { Envelope } from '../../helper_code/api';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { clearRecordedReviews, recordTourReview } from '../../helper_code/tour_reviews';
import { fakeScreen } from '../../kit/testScreen';
import { testing as connectivity } from '../../platform/connectivity';
import { fail, ok, startFakeBackend, type FakeAnswer, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { VesselCard } from '../vessels/VesselInfo';
import { VesselCrewPage } from './VesselCrewPage';
import { VesselToursPage, type LastKnownAnswer } from './VesselToursPage';

/**
 * Holds one answer and starts out empty. Handing the same holder to two renders lets the second
 * page show what the first one loaded; a new holder means the page has nothing to fall back on.
 */
function memory(): LastKnownAnswer {
  let held: Envelope | null = null;
  return { set: (e) => (held = e), get: () => held };
}

const person = (id: string, first: string, surname: string) => ({ _id: id, accountType: 'seafarer', firstName: first, surname, email: `${id}@example.com`, seafarer: {} });
/**
 * The tour's time also serves as receivedAt, so late receipt is carried by the flag alone: member
 * e has receivedAt before dueBy and still expects "received after the deadline".
 */
const deadline = (userId: string, state: string, dueBy: string, firstTourAt: string | null = null, receivedLate = false) => ({
  userId,
  firstName: 'x',
  surname: 'y',
  joinedAt: '2026-12-19T09:00:00.000Z',
  dueBy,
  firstTourAt,
  state,
  receivedAt: firstTourAt,
  receivedLate,
});
/**
 * The id becomes the surname, so the row of tour t3 can be found as "Ann t3". A null review stands
 * for a tour that nobody has countersigned.
 */
const tour = (id: string, review: unknown = null) => ({
  _id: id,
  dateTime: '2026-12-18T09:10:00.000Z',
  completedAt: '2026-12-18T09:10:00.000Z',
  comment: null,
  brdgItems: [{ code: 'STI00', quantity: 1, located: false }],
  deckItems: [],
  acmdItems: [],
  enrmItems: [],
  photos: { BRDG: 'b', DECK: 'd', ACMD: 'a', ENRM: 'e' },
  vessel: { _id: 'v1', name: 'Nordic Star', type: '2' },
  seafarer: { _id: 'u-' + id, firstName: 'Ann', surname: id },
  review,
});
/**
 * The department is fixed to DECK, which matches item i1 of the insights, the one the tests tap.
 */
const placed = (id: string, code: string) => ({ _id: id, code, name: 'n', image: 'assets/images/safety_items/' + code.toLowerCase(), quantity: 1, vessel: 'v1', department: 'DECK', description: ['d'] });

let backend: FakeBackend;
let answers: Record<string, FakeAnswer>;

// Language, recorded reviews and connectivity are module state that outlives a render. Without
// these resets the Russian test, the review recorded for t1 or an offline test would change the
// tests after it.
beforeEach(async () => {
  clearLanguageHolder();
  clearRecordedReviews();
  connectivity.reset();
  answers = {};
  // The answer is looked up on each request by method and path, such as "GET /v1/tours/v1", so a
  // test may add or replace answers after the page has rendered.
  backend = await startFakeBackend((r) => answers[`${r.method} ${r.path}`]);
});

afterEach(async () => {
  // The removed-item test ends with its dialog still open. Closing runs inside act because a
  // mounted DialogHost may update its state.
  await act(() => closeAllDialogs());
  connectivity.reset();
  await backend.close();
});

/**
 * The defaults are evaluated on each call, so renders without arguments share no remembered
 * answers.
 */
function renderCrew(lastKnown = memory(), lastKnownCompliance = memory()) {
  return render(
    <VesselCrewPage
      screen={fakeScreen().screen}
      vesselId="v1"
      vesselName="Nordic Star"
      lastKnown={lastKnown}
      lastKnownCompliance={lastKnownCompliance}
      registerBack={() => undefined}
    />,
  );
}

describe('crew page deadlines', () => {
  beforeEach(() => {
    // The clock stands at 13:00 in Berlin, so a deadline of 14:20 today is still ahead. The listed
    // timers stay real because the HTTP requests and the polling of findBy and waitFor depend on
    // them.
    jest.useFakeTimers({ now: new Date('2026-12-20T12:00:00.000Z'), doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    answers['GET /v1/users/vessel/v1'] = ok([person('a', 'Ann', 'Lee'), person('b', 'Ben', 'Stone'), person('c', 'Cara', 'Diaz'), person('d', 'Dan', 'Ek'), person('e', 'Eva', 'Ruiz'), person('f', 'Finn', 'Oak'), person('g', 'Gus', 'Ito')]);
    // One entry for each wording of the chip. Member f is done without a first tour and has only
    // earlierTourAt, and g is due with testNotPassed, which adds a suffix to the usual chip.
    answers['GET /v1/vessels/v1/compliance'] = ok([
      deadline('a', 'overdue', '2026-12-19T13:20:00.000Z'),
      deadline('b', 'due', '2026-12-20T13:20:00.000Z'),
      deadline('c', 'late', '2026-12-19T13:20:00.000Z', '2026-12-20T08:05:00.000Z'),
      deadline('d', 'done', '2026-12-20T13:20:00.000Z', '2026-12-20T10:05:00.000Z'),
      deadline('e', 'done', '2026-12-19T13:20:00.000Z', '2026-12-19T10:05:00.000Z', true),
      { ...deadline('f', 'done', '2026-12-20T13:20:00.000Z'), earlierTourAt: '2026-08-03T10:05:00.000Z' },
      { ...deadline('g', 'due', '2026-12-20T15:20:00.000Z'), testNotPassed: true },
    ]);
  });
  afterEach(() => jest.useRealTimers());

  it('gives each member the chip of their state in local time, and the last known chips without connection', async () => {
    const crewMemory = memory();
    const complianceMemory = memory();
    const first = await renderCrew(crewMemory, complianceMemory);
    await view.findByText('Lee, Ann');
    // Berlin is one hour ahead: the deadline of yesterday shows with its date, today's as the time alone.
    expect(view.getByText('Overdue since December 19, 14:20 GMT+1')).toBeTruthy();
    expect(view.getByText('Due by 14:20 GMT+1')).toBeTruthy();
    // A finished state shows the time of the first tour, not the deadline: 08:05 UTC today becomes
    // 09:05, without a date.
    expect(view.getByText('Done late 09:05 GMT+1')).toBeTruthy();
    expect(view.getByText('Done 11:05 GMT+1')).toBeTruthy();
    expect(view.getByText('Done December 19, 11:05 GMT+1, received after the deadline')).toBeTruthy();
    // The offset is that of the tour's own date: 10:05 UTC in August is 12:05 in summer time,
    // although now is in December.
    expect(view.getByText('done (earlier tour on August 03, 12:05 GMT+2)')).toBeTruthy();
    expect(view.getByText('Due by 16:20 GMT+1 · test not passed')).toBeTruthy();
    expect(view.getByLabelText('Familiarisation: Overdue since December 19, 14:20 GMT+1')).toBeTruthy();
    // The first page goes before the second is rendered, so the texts found below can only come
    // from the offline page. The two holders survive the unmount.
    await first.unmount();

    connectivity.offline();
    await renderCrew(crewMemory, complianceMemory);
    await view.findByText('Lee, Ann');
    expect(view.getByText('Due by 14:20 GMT+1')).toBeTruthy();
    expect(view.queryByTestId('no-connection-warning')).toBeNull();
  });

  it('a refused or unreadable deadline answer leaves the chips out but shows the crew', async () => {
    // The first answer is a refusal; the second succeeds but carries an unknown state and lacks
    // the dates. Each pass renders with empty holders, so no earlier chips can stand in.
    for (const answer of [fail('Only the owner may see this.'), ok([{ userId: 'a', state: 'behind' }])]) {
      answers['GET /v1/vessels/v1/compliance'] = answer;
      const page = await renderCrew();
      await view.findByText('Lee, Ann');
      expect(view.queryByText(/Overdue|Due by|Done/)).toBeNull();
      await page.unmount();
    }
  });

  it('writes the chips in the user language', async () => {
    setLanguage('RUS');
    await renderCrew();
    await view.findByText('Просрочено с 19 декабря, 14:20 GMT+1');
    expect(view.getByText('Выполнено с опозданием 09:05 GMT+1')).toBeTruthy();
  });
});

describe('tours page audit marks', () => {
  beforeEach(() => {
    // Only t3 comes with a review from the server, so one mark is the starting count for the
    // review test.
    answers['GET /v1/tours/v1'] = ok([tour('t3', { reviewedAt: '2026-12-19T10:00:00.000Z', reviewedBy: 'Mia Holm', note: null }), tour('t2'), tour('t1')]);
    // i1 gives the plural wording, i2 the singular "1 of 1 tour", and i3 with zero misses must
    // stay off the panel.
    answers['GET /v1/vessels/v1/insights'] = ok({
      toursCount: 9,
      lastTourAt: '2026-12-18T09:10:00.000Z',
      items: [
        { itemId: 'i1', code: 'STI05', department: 'DECK', tours: 9, missed: 4, missedRate: 0.444 },
        { itemId: 'i2', code: 'STI00', department: 'BRDG', tours: 1, missed: 1, missedRate: 1 },
        { itemId: 'i3', code: 'STI01', department: 'ENRM', tours: 9, missed: 0, missedRate: 0 },
      ],
    });
  });

  it('lists the missed items with their counts; a tap opens the placed item', async () => {
    const { screen, actions } = fakeScreen();
    await render(<VesselToursPage screen={screen} vesselId="v1" lastKnown={memory()} lastKnownInsights={memory()} />);
    await view.findByText('Often missed');
    expect(view.getByText('missed in 4 of 9 tours')).toBeTruthy();
    expect(view.getByText('missed in 1 of 1 tour')).toBeTruthy();
    // Never-missed items are not "often missed".
    expect(view.queryByText(/missed in 0/)).toBeNull();

    // The wanted item is second in the list, so opening simply the first item of the department
    // would fail the test.
    answers['GET /v1/safety-items/department/DECK/vessel/v1/ENG'] = ok([placed('i9', 'STI09'), placed('i1', 'STI05')]);
    await fireEvent.press(view.getByRole('button', { name: /missed in 4 of 9 tours/ }));
    // Navigation follows the answer to a request, so the action isn't there yet when the press
    // returns.
    await waitFor(() => expect(actions).toHaveLength(1));
    expect(actions[0]).toMatchObject({ type: 'PUSH', payload: { name: 'SafetyItemScreen', params: { item: { id: 'i1', code: 'STI05' } } } });
  });

  it('says so when the item was removed from the vessel since', async () => {
    await render(
      <>
        <VesselToursPage screen={fakeScreen().screen} vesselId="v1" lastKnown={memory()} />
        <DialogHost />
      </>,
    );
    // The department still answers, but without i1. The message appears in a dialog, which is why
    // DialogHost is rendered beside the page.
    answers['GET /v1/safety-items/department/DECK/vessel/v1/ENG'] = ok([placed('i9', 'STI09')]);
    await fireEvent.press(await view.findByRole('button', { name: /missed in 4 of 9 tours/ }));
    await view.findByText('Exception: This item is no longer placed on the vessel');
  });

  it('marks reviewed tours, also one reviewed on this device after the list was loaded', async () => {
    await render(<VesselToursPage screen={fakeScreen().screen} vesselId="v1" lastKnown={memory()} />);
    await view.findByText('Ann t3');
    expect(view.getAllByTestId('tour-reviewed')).toHaveLength(1);
    // The review is recorded outside the page and the backend's tour list stays as it was. The
    // count goes from one to two: t3 from the server and t1 from this device, while t2 stays
    // unmarked.
    await act(() => recordTourReview('t1', { reviewedAt: '2026-12-20T10:00:00.000Z', reviewedBy: 'Mia Holm', note: null }));
    await waitFor(() => expect(view.getAllByTestId('tour-reviewed')).toHaveLength(2));
  });

  it('keeps the panel from the last answer without connection, and shows none without tours', async () => {
    const tours = memory();
    const insights = memory();
    const first = await render(<VesselToursPage screen={fakeScreen().screen} vesselId="v1" lastKnown={tours} lastKnownInsights={insights} />);
    await view.findByText('Often missed');
    await first.unmount();
    connectivity.offline();
    const again = await render(<VesselToursPage screen={fakeScreen().screen} vesselId="v1" lastKnown={tours} lastKnownInsights={insights} />);
    await view.findByText('missed in 4 of 9 tours');
    await again.unmount();

    // Back online with an empty holder, so the panel remembered above can't reappear and hide a
    // wrong result.
    connectivity.reset();
    answers['GET /v1/tours/v1'] = ok([]);
    answers['GET /v1/vessels/v1/insights'] = ok({ toursCount: 0, lastTourAt: null, items: [] });
    await render(<VesselToursPage screen={fakeScreen().screen} vesselId="v1" lastKnown={memory()} />);
    await view.findByText('No tours of this vessel have been completed');
    expect(view.queryByText('Often missed')).toBeNull();
  });
});

describe('vessels list badge', () => {
  it('shows the overdue count on a vessel that has any, and names it with the vessel', async () => {
    // The crew list is empty even when the count is 2, so the badge has to come from overdueCrew
    // and not from counting members.
    const vessel = (overdueCrew: number) => new Vessel({ _id: 'v1', name: 'Nordic Star', type: '2', active: true, crew: [], overdueCrew });
    const props = { showBin: false, onPress: () => undefined, onLongPress: () => undefined, onDelete: () => undefined };
    const card = await render(<VesselCard vessel={vessel(2)} {...props} />);
    expect(view.getByText('2 overdue')).toBeTruthy();
    // The anchors require the spoken name to start with the vessel and end with the badge text.
    expect(view.getByRole('button', { name: /^Nordic Star .+ 2 overdue$/ })).toBeTruthy();
    await card.unmount();
    await render(<VesselCard vessel={vessel(0)} {...props} />);
    expect(view.queryByTestId('overdue-badge')).toBeNull();
  });
});
