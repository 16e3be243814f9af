// The seafarer's own record against a local HTTP backend: every stint with its verdict and tours, and its PDF.
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder, setLanguage } from '../../classes/Language';
import { clearUserProfile, createUser } from '../../classes/UserProfile';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { fakeScreen } from '../../kit/testScreen';
import { testing as documents } from '../../platform/documents';
import { fail, ok, startFakeBackend, type FakeAnswer, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { MyRecordScreen } from './MyRecordScreen';

let backend: FakeBackend;
let answers: Record<string, FakeAnswer>;

const stint = (id: string, vesselName: string, extra: Record<string, unknown>) => ({
  stintId: id,
  userId: 'me',
  firstName: 'Ana',
  surname: 'Cruz',
  vesselId: 'v-' + id,
  vesselName,
  joinedAt: '2026-11-02T08:00:00.000Z',
  dueBy: '2026-11-03T08:00:00.000Z',
  firstTourAt: null,
  earlierTourAt: null,
  state: 'overdue',
  receivedLate: false,
  reviewedAt: null,
  reviewedBy: null,
  leftAt: '2026-11-20T08:00:00.000Z',
  tours: [],
  ...extra,
});

beforeEach(async () => {
  clearLanguageHolder();
  clearUserProfile();
  createUser({ _id: 'me', accountType: 'seafarer' });
  documents.reset();
  answers = {
    'GET /v1/users/my-record': ok([
      stint('s2', 'Aurora Tide', {
        joinedAt: '2026-12-19T08:00:00.000Z',
        dueBy: '2026-12-20T08:00:00.000Z',
        firstTourAt: '2026-12-19T10:00:00.000Z',
        state: 'done',
        reviewedBy: 'Mia Holm',
        leftAt: null,
        tours: [{ _id: 't1', completedAt: '2026-12-19T10:00:00.000Z', receivedAt: '2026-12-19T10:01:00.000Z', reviewedAt: '2026-12-19T12:00:00.000Z', reviewedBy: 'Mia Holm' }],
      }),
      stint('s1', 'Cape Lumen', {}),
    ]),
  };
  backend = await startFakeBackend((r) => answers[`${r.method} ${r.path}`]);
});

afterEach(async () => {
  await act(() => closeAllDialogs());
  await backend.close();
});

async function openRecord() {
  await render(
    <>
      <MyRecordScreen screen={fakeScreen().screen} params={undefined} />
      <DialogHost />
    </>,
  );
}

it('lists every stint, newest first, with its verdict and tours', async () => {
  await openRecord();
  await view.findByText('Aurora Tide');
  expect(view.getAllByText(/^(Aurora Tide|Cape Lumen)$/).map((t) => t.props.children)).toEqual(['Aurora Tide', 'Cape Lumen']);
  expect(view.getByText(/^Overdue since/)).toBeTruthy();
  expect(view.getByText(/reviewed by Mia Holm/)).toBeTruthy();
  expect(view.getByText('No tours yet')).toBeTruthy();
  expect(view.getByText(/^Joined.*· on board$/)).toBeTruthy();
});

it('asks the PDF in the language picked and hands it over; a refusal is shown', async () => {
  setLanguage('FIL');
  answers['POST /v1/users/my-record/link'] = ok({ url: `${backend.url}/v1/records/me?signature=s` });
  await openRecord();
  await fireEvent.press(await view.findByRole('combobox', { name: 'Wika ng PDF' }));
  await fireEvent.press(view.getByRole('menuitem', { name: 'English' }));
  await fireEvent.press(view.getByRole('button', { name: 'I-download ang PDF' }));
  await waitFor(() => expect(documents.handed()).toHaveLength(1));
  expect(backend.sent('POST', /^\/v1\/users\/my-record\/link$/).map((r) => r.body)).toEqual([{ language: 'ENG' }]);
  answers['POST /v1/users/my-record/link'] = fail('Only seafarers have a familiarisation record.');
  await fireEvent.press(view.getByRole('button', { name: 'I-download ang PDF' }));
  await view.findByText('Exception: Only seafarers have a familiarisation record.');
  expect(documents.handed()).toHaveLength(1);
});
