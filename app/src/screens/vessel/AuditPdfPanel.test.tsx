// "Audit PDF" on the crew page, against a local HTTP backend: the day (today unless typed), the language,
// and typed days that are refused before anything is sent.
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder } from '../../classes/Language';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { localToday } from '../../helper_code/pdf_links';
import { fakeScreen } from '../../kit/testScreen';
import { testing as documents } from '../../platform/documents';
import { ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { AuditPdfPanel } from './AuditPdfPanel';

let backend: FakeBackend;

// Language, handed documents and backend are set up afresh for each test, so the counts of
// requests and documents below start from zero.
beforeEach(async () => {
  clearLanguageHolder();
  documents.reset();
  // The handler reads backend.url only when a request arrives, after the assignment is done, so
  // the link it returns points at this same server.
  backend = await startFakeBackend((r) => (r.method === 'POST' && r.path === '/v1/vessels/v1/audit-link' ? ok({ url: `${backend.url}/v1/vessel-audits/v1?signature=s` }) : undefined));
});

afterEach(async () => {
  // An error dialog left open by a refused day must not reach the next test. Closing it changes
  // what DialogHost renders, hence the act.
  await act(() => closeAllDialogs());
  await backend.close();
});

async function openPanel() {
  await render(
    <>
      <AuditPdfPanel screen={fakeScreen().screen} vesselId="v1" vesselName="Polar Dawn" language="ENG" />
      <DialogHost />
    </>,
  );
  // The form starts folded, so this press is what brings the date field and the buttons into view.
  await fireEvent.press(view.getByRole('button', { name: 'Audit PDF' }));
}

const asked = () => backend.sent('POST', /^\/v1\/vessels\/v1\/audit-link$/).map((r) => r.body);

it('asks for the crew on board today by default, in the language picked, and hands the document over', async () => {
  await openPanel();
  expect(view.getByLabelText('Crew on board on (YYYY-MM-DD)').props.value).toBe(localToday());
  await fireEvent.press(view.getByRole('combobox', { name: 'PDF language' }));
  await fireEvent.press(view.getByRole('menuitem', { name: 'Español' }));
  await fireEvent.press(view.getByRole('button', { name: 'Download PDF' }));
  // The press does not wait for the download, which goes on after it, so the test has to wait for
  // the document.
  await waitFor(() => expect(documents.handed()).toHaveLength(1));
  expect(asked()).toEqual([{ date: localToday(), language: 'SPA' }]);
  expect(documents.handed()[0]).toEqual({ url: `${backend.url}/v1/vessel-audits/v1?signature=s`, title: `Polar Dawn ${localToday()}` });
});

// The first day has the right shape but does not exist, the second has the wrong shape, and the
// third is a real day that is still to come.
it.each([
  ['2027-02-30', 'Please enter the date as YYYY-MM-DD, for example 2027-01-31'],
  ['3 Jan 2027', 'Please enter the date as YYYY-MM-DD, for example 2027-01-31'],
  ['2999-01-01', 'The date must not be in the future'],
])('refuses the day %s with a message and asks nothing', async (typed, message) => {
  await openPanel();
  await fireEvent.changeText(view.getByLabelText('Crew on board on (YYYY-MM-DD)'), typed);
  await fireEvent.press(view.getByRole('button', { name: 'Download PDF' }));
  // Waiting for the dialog first proves that the press was handled; only then do the empty lists
  // below mean a refusal.
  await view.findByText('Exception: ' + message);
  expect(asked()).toEqual([]);
  expect(documents.handed()).toHaveLength(0);
});
