// The archive against a local HTTP backend: deleted vessels with their tours, read-only reports, restoring.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder } from '../../classes/Language';
import { clearUserProfile, createUser } from '../../classes/UserProfile';
import { clearMembership } from '../../helper_code/company_access';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { companyOf, ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { testing as files } from '../../platform/files';
import { RootStack } from '../routes';

/**
 * Photo keys by ship area. Only the part after the last slash becomes the local file name, so
 * k/t1/b.jpg is seeded as b.jpg and the four names must differ.
 */
const KEYS = { BRDG: 'k/t1/b.jpg', DECK: 'k/t1/d.jpg', ACMD: 'k/t1/a.jpg', ENRM: 'k/t1/e.jpg' };
/**
 * A tour as the backend sends it. The null review is what makes the report say "Not yet reviewed".
 */
const TOUR = {
  _id: 't1',
  dateTime: '2026-11-19T09:00:00.000Z',
  comment: 'The liferaft cradle is rusty',
  brdgItems: [
    { code: 'STI00', quantity: 1, located: true },
    { code: 'STI01', quantity: 2, located: false },
  ],
  deckItems: [],
  acmdItems: [],
  enrmItems: [],
  photos: KEYS,
  vessel: { _id: 'v9', name: 'Old Gull', type: '1' },
  seafarer: { _id: 's1', firstName: 'Ann', surname: 'Lee' },
  review: null,
};

let backend: FakeBackend;
/**
 * The backend handler reads this variable on each request, so assigning a new list changes what
 * the next load of the archive returns.
 */
let archive: Record<string, unknown>[];

// Profile, membership, language and files are shared by the tests, so they are reset before the
// user and the backend are set up.
beforeEach(async () => {
  clearLanguageHolder();
  clearMembership();
  clearUserProfile();
  files.reset();
  // The photos are placed on the device beforehand, because the fake backend has no route that
  // serves them.
  for (const key of Object.values(KEYS)) files.seedFile(`${files.root}/${key.split('/').pop()}`, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  createUser({ _id: 'u1', accountType: 'controller', firstName: 'Ada', surname: 'Berg' });
  archive = [
    { vesselId: 'v9', name: 'Old Gull', type: '1', deletedAt: '2026-12-01T10:00:00.000Z', deletedBy: { id: 'u3', name: 'Kim Berg' }, tourCount: 1, purgeAt: '2029-12-01T10:00:00.000Z' },
  ];
  backend = await startFakeBackend((r) => {
    if (r.path === '/v1/company') return ok(companyOf('controller'));
    if (r.path === '/v1/company/archive') return ok(archive);
    if (r.path === '/v1/company/archive/v9/tours') return ok([TOUR]);
    // Restoring empties the archive, as the real effect would look to the screen: the reload that
    // follows gets no vessels.
    if (r.method === 'POST' && r.path === '/v1/company/archive/v9/restore') {
      archive = [];
      return ok({ _id: 'v9', name: 'Old Gull', type: '1', active: true, crew: [] });
    }
    // Requests that match no route above get no answer from this handler.
    return undefined;
  });
});

afterEach(async () => {
  // Closing dialogs updates mounted components, hence act. It comes before the backend is shut
  // down.
  await act(() => closeAllDialogs());
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * Starts the navigator directly on the archive. DialogHost is rendered beside it, since the
 * question and the success message appear there.
 */
async function openArchive() {
  await render(
    <>
      <NavigationContainer initialState={{ index: 0, routes: [{ name: 'ArchiveScreen' }] }}>
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  // Waits for the loaded card, so the tests can use the getBy queries right away.
  await view.findByLabelText('Old Gull');
}

it('lists a deleted vessel with who deleted it and until when it is kept; its report opens read-only', async () => {
  await openArchive();
  const card = within(view.getByLabelText('Old Gull'));
  expect(card.getByText(/by Kim Berg/)).toBeTruthy();
  expect(card.getByText('Tours: 1')).toBeTruthy();
  expect(card.getByText(/^Kept until /)).toBeTruthy();

  await fireEvent.press(card.getByRole('button', { name: 'Show tours' }));
  // The row's label starts with the tour's number, 1 for the only tour, followed by the seafarer.
  await fireEvent.press(await view.findByRole('button', { name: /^1 Ann Lee/ }));
  await view.findByRole('button', { name: 'Download PDF' });
  expect(view.getByText('Not yet reviewed')).toBeTruthy();
  // queryByRole gives null where getByRole would throw. The absence proves something only because
  // the download button was awaited first, which shows that the report had loaded.
  expect(view.queryByRole('button', { name: 'Mark as reviewed' })).toBeNull();
  expect(view.queryByRole('button', { name: 'Raise action' })).toBeNull();
});

it('restores a vessel after the question that says its crew must be invited again', async () => {
  await openArchive();
  await fireEvent.press(within(view.getByLabelText('Old Gull')).getByRole('button', { name: 'Restore' }));
  await waitFor(() => expect(view.getByText(/former crew do not rejoin by themselves/)).toBeTruthy());
  await fireEvent.press(view.getByRole('button', { name: 'Yes' }));
  await view.findByText('Old Gull is back on the vessels list');
  await view.findByText('No deleted vessels are kept in the archive');
  // One press of Yes must send exactly one restore request.
  expect(backend.sent('POST', /restore$/)).toHaveLength(1);
});
