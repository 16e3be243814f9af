// The report's countersignature and PDF download, on the real report screen against a local HTTP backend.
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder, setLanguage } from '../../classes/Language';
import { Tour } from '../../classes/Tour';
import { clearUserProfile, createUser } from '../../classes/UserProfile';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { clearRecordedReviews, reviewOf } from '../../helper_code/tour_reviews';
import { fakeScreen } from '../../kit/testScreen';
import { testing as documents } from '../../platform/documents';
import { testing as files } from '../../platform/files';
import { fail, ok, startFakeBackend, type FakeAnswer, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { TourScreen } from './TourScreen';

/**
 * Renders the report screen beside a DialogHost and drives it through labels, roles and visible
 * texts, while a local backend answers from a table that the tests fill. openReport sets the
 * user's account type and shows tour t1; a test puts its answers in the table under "METHOD path",
 * then checks the screen and, where it matters, the requests the backend recorded. The language,
 * the profile, the recorded reviews and the fake files and documents live in modules shared by the
 * tests, so they are reset before each one.
 */
const KEYS = { BRDG: 'k/t1/b.jpg', DECK: 'k/t1/d.jpg', ACMD: 'k/t1/a.jpg', ENRM: 'k/t1/e.jpg' };
const REVIEW = { reviewedAt: '2026-12-20T10:00:00.000Z', reviewedBy: 'Mia Holm', note: 'Checked with the master' };

/**
 * Builds both the tour on the screen and the server's answer to a review request, so the two
 * differ in the review alone.
 */
function tourJson(review: unknown = null) {
  return {
    _id: 't1',
    dateTime: '2026-12-19T09:00:00.000Z',
    completedAt: '2026-12-19T08:30:00.000Z',
    comment: null,
    brdgItems: [{ code: 'STI00', quantity: 1, located: true }],
    deckItems: [],
    acmdItems: [],
    enrmItems: [],
    photos: KEYS,
    vessel: { _id: 'v1', name: 'Polar Dawn', type: '0' },
    seafarer: { _id: 'u1', firstName: 'Ann', surname: 'Lee' },
    review,
  };
}

let backend: FakeBackend;
let answers: Record<string, FakeAnswer>;

beforeEach(async () => {
  clearLanguageHolder();
  clearUserProfile();
  clearRecordedReviews();
  documents.reset();
  files.reset();
  // Only the last part of a key names the file on the device: "k/t1/b.jpg" is seeded as b.jpg
  // under the fake root.
  for (const key of Object.values(KEYS)) files.seedFile(`${files.root}/${key.split('/').pop()}`, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  answers = {};
  // The callback looks into the table on each request, so a test can add an answer after the
  // report has opened.
  backend = await startFakeBackend((r) => answers[`${r.method} ${r.path}`]);
  // The report notes that it found every photo on the device.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Restoring the mocks also takes back the console.error spy that the failing PDF cases set for
// themselves.
afterEach(async () => {
  await act(() => closeAllDialogs());
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * The user is created before the render, so the screen finds the account type on its first pass.
 * The tour is returned for tests that look up its recorded review afterwards.
 */
async function openReport(accountType: 'controller' | 'seafarer', review: unknown = null) {
  createUser({ _id: 'me', accountType });
  const tour = new Tour(tourJson(review), 4);
  await render(
    <>
      <TourScreen screen={fakeScreen().screen} params={{ tour }} />
      <DialogHost />
    </>,
  );
  return tour;
}

/**
 * A function and not a value, so each call sees the requests received up to that moment.
 */
const reviewRequests = () => backend.sent('POST', /^\/v1\/tours\/t1\/review$/);

describe('deadline verdict', () => {
  // In the second row the tour arrives at 10:30 for a deadline of 08:00, and these 2.5 hours are
  // shown as 3 h. The third row is received just as late with receivedLate false: the state "late"
  // alone leads to the "Missed" text.
  it.each([
    [{ state: 'done', receivedLate: false, receivedAt: '2026-12-19T09:00:00.000Z' }, 'Met: the first tour was done before the deadline'],
    [{ state: 'done', receivedLate: true, receivedAt: '2026-12-20T10:30:00.000Z' }, "Met on the device's clock; received 3 h after the deadline"],
    [{ state: 'late', receivedLate: false, receivedAt: '2026-12-20T10:30:00.000Z' }, 'Missed: the first tour came after the deadline'],
  ])('shows joined, due by, received and the verdict %#', async (verdict, text) => {
    // Filled in before the report opens, because the deadline is requested without any press.
    // firstTourAt lies before dueBy in all three rows, even the "late" one, so the verdict must
    // come from the state the server sends and not from comparing these dates.
    answers['GET /v1/tours/t1/deadline'] = ok({ joinedAt: '2026-12-19T08:00:00.000Z', dueBy: '2026-12-20T08:00:00.000Z', firstTourAt: '2026-12-19T08:30:00.000Z', ...verdict });
    await openReport('controller');
    await view.findByText(text);
    expect(view.getByText('Joined the vessel: December 19, 2026 -- 09:00 GMT+1')).toBeTruthy();
    expect(view.getByText(/^Due by: December 20, 2026 -- 09:00 GMT\+1/)).toBeTruthy();
    // Only the start of the line is matched, since the time of receipt differs between the rows.
    expect(view.getByText(/^Received by the server: /)).toBeTruthy();
  });

  it('says it is not known without a stint on record', async () => {
    // A successful answer with null data, which the screen must tell apart from a verdict.
    answers['GET /v1/tours/t1/deadline'] = ok(null);
    await openReport('seafarer');
    await view.findByText('Not known: no record of joining this vessel before the tour');
  });
});

describe('countersignature', () => {
  it('the controller marks the tour reviewed with a note; the block then names the reviewer and the time', async () => {
    const tour = await openReport('controller');
    await view.findByText('Not yet reviewed');
    // The answer is the whole tour with its review filled in. The reviewer's name on the screen
    // can only come from it, as the signed-in user was created without a name.
    answers['POST /v1/tours/t1/review'] = ok({ ...tourJson(REVIEW) });

    // One character over the limit of 1000. The check runs on the device, so the backend must have
    // received nothing.
    await fireEvent.changeText(view.getByLabelText('Review note (optional)'), 'x'.repeat(1001));
    await fireEvent.press(view.getByRole('button', { name: 'Mark as reviewed' }));
    await view.findByText('Exception: The review note may hold at most 1000 characters');
    expect(reviewRequests()).toHaveLength(0);
    await act(() => closeAllDialogs());

    await fireEvent.changeText(await view.findByLabelText('Review note (optional)'), '  Checked with the master  ');
    await fireEvent.press(view.getByRole('button', { name: 'Mark as reviewed' }));
    // Berlin is an hour ahead of UTC.
    await view.findByText('Reviewed by Mia Holm on December 20, 2026 -- 11:00 GMT+1');
    expect(view.getByText('Checked with the master')).toBeTruthy();
    // Comparing the whole list also proves that exactly one request was sent, with the spaces
    // around the note removed.
    expect(reviewRequests().map((r) => r.body)).toEqual([{ note: 'Checked with the master' }]);
    expect(view.queryByRole('button', { name: 'Mark as reviewed' })).toBeNull();
    // The tours list loaded before marks it too.
    expect(reviewOf(tour)).toEqual(REVIEW);
  });

  it('the reviewer may add a rank and a drawn signature, sent with the review', async () => {
    await openReport('controller');
    await view.findByText('Not yet reviewed');
    answers['POST /v1/tours/t1/review'] = ok({ ...tourJson(REVIEW) });
    await fireEvent.changeText(view.getByLabelText('Your rank or position (optional)'), '  Chief Officer ');
    const pad = view.getByTestId('reviewer-signature-pad');
    // The grant at 5,10 starts the path with "M5 10" and the move adds "L40 30"; the release at
    // the same point adds nothing, which gives "M5 10 L40 30".
    await fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 5, locationY: 10 } });
    await fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 40, locationY: 30 } });
    await fireEvent(pad, 'responderRelease', { nativeEvent: { locationX: 40, locationY: 30 } });
    await fireEvent.press(view.getByRole('button', { name: 'Mark as reviewed' }));
    await view.findByText(/^Reviewed by Mia Holm/);
    const [sent] = reviewRequests().map((r) => r.body as { rank: string; signature: string });
    expect(sent.rank).toBe('Chief Officer');
    // The signature travels as JSON text inside a string field, so it is parsed first.
    // toMatchObject leaves any further fields of it unchecked.
    expect(JSON.parse(sent.signature)).toMatchObject({ path: 'M5 10 L40 30', height: 120 });
  });

  it('a tour reviewed meanwhile by someone else: the server’s refusal is shown and nothing changes', async () => {
    await openReport('controller');
    answers['POST /v1/tours/t1/review'] = { status: 409, json: { status: 'error', message: 'This tour has already been reviewed by Mia Holm.', data: null } };
    await fireEvent.press(await view.findByRole('button', { name: 'Mark as reviewed' }));
    await view.findByText('Exception: This tour has already been reviewed by Mia Holm.');
    // Fields left empty are omitted from the body instead of being sent as empty strings.
    expect(reviewRequests().map((r) => r.body)).toEqual([{}]);
    await act(() => closeAllDialogs());
    await view.findByText('Not yet reviewed');
  });

  it.each<[string, unknown, string]>([
    ['reviewed', REVIEW, 'Reviewed by Mia Holm on December 20, 2026 -- 11:00 GMT+1'],
    ['not reviewed', null, 'Not yet reviewed'],
  ])('the seafarer sees the block of a %s tour and no review control', async (_name, review, text) => {
    // The review comes with the tour itself here, so no answer for a review request is needed.
    await openReport('seafarer', review);
    await view.findByText(text);
    expect(view.queryByRole('button', { name: 'Mark as reviewed' })).toBeNull();
    expect(view.queryByLabelText('Review note (optional)')).toBeNull();
  });
});

describe('PDF download', () => {
  it('asks a link in the user language and hands the document over', async () => {
    // Set before the render, so the button has to be found by its Chinese label.
    setLanguage('CHI');
    await openReport('seafarer');
    answers['POST /v1/tours/t1/report-link'] = ok({ url: `${backend.url}/v1/reports/t1?language=CHI&signature=s` });
    await fireEvent.press(await view.findByRole('button', { name: '下载 PDF' }));
    await waitFor(() => expect(documents.handed()).toHaveLength(1));
    // The link is handed over exactly as the server gave it, with the vessel's name as the title.
    expect(documents.handed()[0]).toEqual({ url: `${backend.url}/v1/reports/t1?language=CHI&signature=s`, title: 'Polar Dawn' });
    expect(backend.sent('POST', /^\/v1\/tours\/t1\/report-link$/).map((r) => r.body)).toEqual([{ language: 'CHI' }]);
  });

  it('asks the document in the language picked beside the button, the app staying in its own', async () => {
    setLanguage('CHI');
    await openReport('seafarer');
    answers['POST /v1/tours/t1/report-link'] = ok({ url: `${backend.url}/v1/reports/t1?language=RUS&signature=s` });
    await fireEvent.press(await view.findByRole('combobox', { name: 'PDF 语言' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Русский' }));
    await fireEvent.press(view.getByRole('button', { name: '下载 PDF' }));
    await waitFor(() => expect(documents.handed()).toHaveLength(1));
    expect(backend.sent('POST', /^\/v1\/tours\/t1\/report-link$/).map((r) => r.body)).toEqual([{ language: 'RUS' }]);
    // The button still has its Chinese label after Russian was picked, so the choice reached the
    // request and not the app's language.
    expect(view.getByRole('button', { name: '下载 PDF' })).toBeTruthy();
  });

  it.each<[string, () => void, string]>([
    ['the server refuses the link', () => (answers['POST /v1/tours/t1/report-link'] = fail('You may not read this tour.')), 'You may not read this tour.'],
    [
      'the download fails on the device',
      () => {
        answers['POST /v1/tours/t1/report-link'] = ok({ url: 'http://127.0.0.1:1/v1/reports/t1' });
        // The link request succeeds and the failure comes from the document step. Its own text,
        // "HTTP 403", is replaced by a general message, whereas a refusal by the server is shown
        // in the server's words.
        documents.failWith(new Error('HTTP 403'));
      },
      'The PDF could not be downloaded. Please try again.',
    ],
  ])('%s: the error dialog says so', async (_name, arrange, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openReport('controller');
    // Runs after the report has opened and before the press, so the failure can only meet the
    // download.
    arrange();
    await fireEvent.press(await view.findByRole('button', { name: 'Download PDF' }));
    await view.findByText('Exception: ' + message);
    expect(documents.handed()).toHaveLength(0);
  });
});
