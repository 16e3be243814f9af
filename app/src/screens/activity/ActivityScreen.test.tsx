// The event log screen against a local HTTP backend: the filters it sends, paging with the cursor, and the
// CSV export handed to the documents port.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder } from '../../classes/Language';
import { clearUserProfile, createUser } from '../../classes/UserProfile';
import { clearMembership } from '../../helper_code/company_access';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { fail, ok, startFakeBackend, type FakeAnswer, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { testing as documents } from '../../platform/documents';
import { RootStack } from '../routes';

/**
 * Builds one log entry in the server's form. The extras are spread last, so a test names only what
 * differs; fields such as subjectName are null unless given.
 */
const event = (id: string, action: string, extra: Record<string, unknown> = {}) => ({
  id,
  at: '2027-01-02T09:30:00.000Z',
  actorId: 'u1',
  actorName: 'Ada Berg',
  action,
  vesselId: 'v1',
  vesselName: 'Nordic Star',
  tourId: null,
  subjectUserId: null,
  subjectName: null,
  before: null,
  after: null,
  ...extra,
});

let backend: FakeBackend;
/**
 * The answer to the export request. The handler reads it when the request arrives, so a test can
 * replace it after the backend has started.
 */
let csv: FakeAnswer;

beforeEach(async () => {
  // Language, membership and profile are held outside the components and would otherwise carry
  // over from one test to the next.
  clearLanguageHolder();
  clearMembership();
  clearUserProfile();
  createUser({ _id: 'u1', accountType: 'controller', firstName: 'Ada', surname: 'Berg' });
  documents.reset();
  // The bytes start directly with "at", without a byte order mark, so a mark found in the shared
  // text must have been added by the app.
  csv = { bytes: Buffer.from('at,actor,action\r\n2027-01-02T09:30:00.000Z,Ada Berg,tour.reviewed\r\n') };
  backend = await startFakeBackend((r) => {
    // The path arrives with its query string attached. Splitting lets the handlers compare bare
    // paths; a request without a query gets an empty string.
    const [path, query = ''] = r.path.split('?');
    if (path === '/v1/vessels/my-vessels') return ok([{ _id: 'v1', name: 'Nordic Star', type: '0', active: true, crew: [] }]);
    // v9 appears in the archive only, so finding "Old Gull" in the picker shows that both sources
    // are merged.
    if (path === '/v1/company/archive') return ok([{ vesselId: 'v9', name: 'Old Gull', type: '1', deletedAt: '2026-12-01T00:00:00.000Z', deletedBy: null, tourCount: 2, purgeAt: '2029-12-01T00:00:00.000Z' }]);
    if (path === '/v1/company/events.csv') return csv;
    if (path === '/v1/company/events') {
      // No cursor means the first page, which hands out 'c-2'. Any cursor brings the last page,
      // whose nextCursor of null ends the paging.
      const cursor = new URLSearchParams(query).get('cursor');
      if (cursor === null) {
        return ok({
          events: [
            event('e2', 'tour.reviewed', { subjectName: 'Ann Lee' }),
            event('e1', 'member.roleChanged', { vesselId: null, vesselName: null, subjectName: 'Ole Berg', before: { role: 'controller' }, after: { role: 'officer' } }),
          ],
          nextCursor: 'c-2',
        });
      }
      return ok({ events: [event('e0', 'some.future_kind')], nextCursor: null });
    }
    return undefined;
  });
});

afterEach(async () => {
  await act(() => closeAllDialogs());
  await backend.close();
});

/**
 * Starts the real route table directly on the activity screen. Waiting for the first card means
 * the first page has loaded before a test goes on.
 */
async function openActivity() {
  await render(
    <>
      <NavigationContainer initialState={{ index: 0, routes: [{ name: 'ActivityScreen' }] }}>
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await view.findByLabelText('Tour reviewed');
}

/**
 * Turns each matching request's query into a plain object, so tests compare filters without
 * depending on the order of parameters.
 */
const eventQueries = (path: RegExp) => backend.sent('GET', path).map((r) => Object.fromEntries(new URLSearchParams(r.path.split('?')[1] ?? '')));

it('shows each event with its kind, who, where and what changed, and pages on with the cursor', async () => {
  await openActivity();
  // Each card carries its event's label, which lets the checks be confined to one event; "by Ada
  // Berg" occurs on both cards.
  const reviewed = within(view.getByLabelText('Tour reviewed'));
  expect(reviewed.getByText(/by Ada Berg/)).toBeTruthy();
  expect(reviewed.getByText('Nordic Star · Ann Lee')).toBeTruthy();
  // Comes from before { role: 'controller' } and after { role: 'officer' }.
  expect(within(view.getByLabelText('Role changed')).getByText('role: controller → officer')).toBeTruthy();

  await fireEvent.press(view.getByRole('button', { name: 'Show older events' }));
  // A kind this app has no label for is shown by its key rather than dropped.
  await view.findByLabelText('some.future_kind');
  expect(view.queryByRole('button', { name: 'Show older events' })).toBeNull();
  // The pattern requires a question mark. The first load has no filters and so no query, which is
  // why only the request for the second page is listed.
  expect(eventQueries(/^\/v1\/company\/events\?/)).toEqual([{ cursor: 'c-2' }]);
});

it('sends the chosen vessel (a deleted one too) and days, refuses a malformed day, and exports what the fields say', async () => {
  await openActivity();
  await fireEvent.press(view.getByRole('combobox', { name: 'Vessel' }));
  // The order matters too: the entry for all vessels, then current ones, then archived ones.
  expect(view.getAllByRole('menuitem').map((o) => o.props.accessibilityLabel)).toEqual(['All vessels', 'Nordic Star', 'Old Gull']);
  await fireEvent.press(view.getByRole('menuitem', { name: 'Old Gull' }));
  // Month and day lack their leading zeros, so the field is refused and a dialog appears instead
  // of a new list.
  await fireEvent.changeText(view.getByLabelText('From (YYYY-MM-DD)'), '2027-1-5');
  await fireEvent.press(view.getByRole('button', { name: 'Show events' }));
  await waitFor(() => expect(within(view.getByTestId('dialog')).getByText(/YYYY-MM-DD, for example/)).toBeTruthy());
  await act(() => closeAllDialogs());
  // Taken after the refusal, so the wait below counts exactly one further request for the
  // corrected day.
  const before = backend.sent('GET', /^\/v1\/company\/events/).length;

  await fireEvent.changeText(view.getByLabelText('From (YYYY-MM-DD)'), '2027-01-05');
  await fireEvent.press(view.getByRole('button', { name: 'Show events' }));
  await waitFor(() => expect(backend.sent('GET', /^\/v1\/company\/events/).length).toBe(before + 1));
  // Months count from zero, so this is midnight on 5 January in the device's time zone, sent as a
  // UTC instant. The blank "to" field adds no parameter at all.
  expect(eventQueries(/^\/v1\/company\/events\?/).at(-1)).toEqual({ vesselId: 'v9', from: new Date(2027, 0, 5).toISOString() });

  await fireEvent.press(view.getByRole('button', { name: 'Export CSV' }));
  await waitFor(() => expect(documents.sharedTexts()).toHaveLength(1));
  const [shared] = documents.sharedTexts();
  expect(shared.mimeType).toBe('text/csv');
  expect(shared.fileName).toMatch(/^company-activity-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(shared.text).toContain('Ada Berg,tour.reviewed');
  // The byte order mark must be the very first character, ahead of the header row.
  expect(shared.text.startsWith('\ufeffat,actor,action')).toBe(true);
  // The export carries the same filters as the list request before it, without a cursor.
  expect(eventQueries(/^\/v1\/company\/events\.csv/)).toEqual([{ vesselId: 'v9', from: new Date(2027, 0, 5).toISOString() }]);
  expect(backend.sent('GET', /events\.csv/)[0].headers.authorization).toBe('test-session-token');
});

it('shows the server’s refusal of the export and hands nothing over', async () => {
  // Set before the button is pressed, which is early enough because the handler reads the variable
  // per request.
  csv = fail('Only admins read the activity');
  await openActivity();
  await fireEvent.press(view.getByRole('button', { name: 'Export CSV' }));
  await waitFor(() => expect(within(view.getByTestId('dialog')).getByText(/Only admins read the activity/)).toBeTruthy());
  // The refusal must stop the export before anything reaches the documents port.
  expect(documents.sharedTexts()).toHaveLength(0);
});
