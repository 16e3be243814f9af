/*
 * Drives the fleet overview and its export sheet through the app's own route stack against a fake
 * backend, so a tap travels through the request code to a recorded request and back to the screen.
 * Before each test the backend is started with a handler that answers from a shared `overview`
 * variable, which a test may replace to change the next answer. Assertions look at three places:
 * what is rendered, what the backend was sent, and which files reached the documents fake. Those
 * fakes and the language and user holders outlive a test, so they are reset around it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen as view, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder } from '../../classes/Language';
import { clearUserProfile, createUser } from '../../classes/UserProfile';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { setEnvironment } from '../../helper_code/http_request_handler';
import type { RootStackParamList } from '../../helper_code/screen_loader';
import { testing as connectivity } from '../../platform/connectivity';
import { testing as documents } from '../../platform/documents';
import { testing as files } from '../../platform/files';
import { RootStack } from '../routes';
import { ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';

/**
 * Reassigned by the refusal test, so the cleanup closes whichever backend is current at the end.
 */
let backend: FakeBackend;
/**
 * The handler reads this variable at request time, so assigning a new value changes the next
 * answer without a restart. The unknown type lets a test send a partial body such as `totals: {}`.
 */
let overview: unknown;
/**
 * The byte 0xff cannot occur in UTF-8 text, so a response read as text and encoded again would
 * come out different and fail the byte comparison.
 */
const XLSX_BYTES = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff]);
/**
 * Zeroes every count so a test names only the figures it is about; `figures` is spread last and
 * therefore wins over the zeros.
 */
const row = (vesselId: string, name: string, figures: Partial<Record<'crew' | 'due' | 'overdue' | 'lateLast30Days' | 'unreviewedTours' | 'overdueActions', number>>, dueBy: string | null = null) => ({
  vesselId,
  name,
  type: '2',
  crew: 0,
  due: 0,
  dueBy,
  overdue: 0,
  lateLast30Days: 0,
  unreviewedTours: 0,
  lastTourAt: null,
  imoNumber: null,
  flag: null,
  ...figures,
});

beforeEach(async () => {
  clearLanguageHolder();
  connectivity.reset();
  // The export tests count shared files from zero, so one left by an earlier case would break
  // their length checks.
  documents.reset();
  // The vessels cover different reasons: v1 has crew overdue and due, v3 only an overdue action,
  // and v2 only a deadline missed in the past, which is why v2 alone disappears under "Needs
  // attention".
  overview = {
    vessels: [
      { ...row('v1', 'Nordic Star', { crew: 4, overdue: 2, due: 1 }, '2026-12-20T13:20:00.000Z'), imoNumber: '9074729', flag: 'PA' },
      row('v2', 'Quiet Bay', { crew: 3, lateLast30Days: 1 }),
      row('v3', 'Tidy Isle', { crew: 2, overdueActions: 1 }),
    ],
    totals: { vessels: 3, crew: 9, due: 1, dueNext6Hours: 0, overdue: 2, lateLast30Days: 1, unreviewedTours: 0, overdueActions: 1 },
    at: '2026-12-20T12:00:00.000Z',
  };
  // The prefix ends in a dot, so it matches both the .csv and the .xlsx path, and either gets the
  // same bytes.
  backend = await startFakeBackend((r) => {
    if (r.method === 'GET' && r.path === '/v1/company/overview') return ok(overview);
    if (r.method === 'GET' && r.path.startsWith('/v1/company/compliance.')) return { bytes: XLSX_BYTES };
    return undefined;
  });
});

afterEach(async () => {
  // Some cases end with an error dialog still open; closing it updates mounted components, hence
  // the act.
  await act(() => closeAllDialogs());
  clearUserProfile();
  connectivity.reset();
  await backend.close();
});

const ref = createNavigationContainerRef<RootStackParamList>();

/**
 * The stack starts directly on the fleet screen, and DialogHost sits beside the navigator so that
 * error dialogs have somewhere to render.
 */
async function renderOverview() {
  await render(
    <>
      <NavigationContainer ref={ref} initialState={{ index: 0, routes: [{ name: 'FleetOverviewScreen' }] }}>
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

it('shows each vessel with its identity and coloured counts in the order given, and "Needs attention" keeps those with something to do', async () => {
  await renderOverview();
  await view.findByText('Nordic Star');
  // The page has other buttons, such as Export, so the labels are narrowed to the three cards
  // before their order is compared.
  const names = view.getAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => ['Nordic Star', 'Quiet Bay', 'Tidy Isle'].includes(l));
  expect(names).toEqual(['Nordic Star', 'Quiet Bay', 'Tidy Isle']);
  expect(view.getByText('IMO 9074729 · Panama')).toBeTruthy();
  expect(view.getAllByLabelText('Overdue: 2')).toHaveLength(1);
  expect(view.getAllByLabelText('Missed (30 days): 1')).toHaveLength(1);
  expect(view.getAllByLabelText('Actions overdue: 1')).toHaveLength(1);
  await fireEvent(view.getByLabelText('Needs attention'), 'valueChange', true);
  expect(view.queryByText('Quiet Bay')).toBeNull();
  // An action past its due date is something to do too.
  expect(view.getByText('Tidy Isle')).toBeTruthy();
  expect(view.getByText('Nordic Star')).toBeTruthy();
});

it('without a connection to the server shows the last answer with its time, and pull to refresh brings the new one', async () => {
  files.reset();
  createUser({ _id: 'c1', accountType: 'controller', firstName: 'Cara', surname: 'Moss', email: 'cara@fleet.test', controller: { companyName: 'Fleet' } });
  await renderOverview();
  await view.findByText('Nordic Star');
  expect(view.queryByTestId('kept-list-note')).toBeNull();
  // Unmounting drops the component's state, so the next render cannot simply go on showing the
  // list it already had.
  await view.unmount();

  // A ship's Wi-Fi with no link ashore.
  setEnvironment({ HOST: '127.0.0.1:1', PROTOCOL: 'http' });
  await renderOverview();
  await view.findByText('Nordic Star');
  // Only the start is matched, because the time after it depends on the run.
  expect(view.getByTestId('kept-list-note').props.children).toMatch(/^No connection: the list as loaded on /);
  expect(view.getAllByLabelText('Overdue: 2')).toHaveLength(1);

  setEnvironment({ HOST: backend.host, PROTOCOL: 'http' });
  // Two vessels are gone and v1 falls from 2 overdue to 0, so neither check below can pass on the
  // old list.
  overview = { vessels: [row('v1', 'Nordic Star', { crew: 4, overdue: 0 })], totals: {}, at: '2026-12-20T13:00:00.000Z' };
  await userEvent.setup().pullToRefresh(view.getByTestId('fleet-list'));
  await waitFor(() => expect(view.queryByText('Quiet Bay')).toBeNull());
  expect(view.queryByTestId('kept-list-note')).toBeNull();
  expect(view.getAllByLabelText('Overdue: 0')).toHaveLength(1);
}, 15000);

describe('Export', () => {
  async function openExport() {
    await renderOverview();
    await view.findByText('Nordic Star');
    await fireEvent.press(view.getByRole('button', { name: 'Export' }));
    return view;
  }
  // A function, so each call reads the requests recorded so far by the current backend.
  const exports = () => backend.sent('GET', /^\/v1\/company\/compliance\./);

  it('asks for the chosen vessel and period in the chosen format and hands the file over as it came', async () => {
    const sheet = await openExport();
    await fireEvent.press(sheet.getByRole('combobox', { name: 'Vessel' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Quiet Bay' }));
    // The spaces around the day must reach neither the query nor the file name checked below.
    await fireEvent.changeText(sheet.getByLabelText('From (YYYY-MM-DD)'), ' 2026-12-01 ');
    await fireEvent.changeText(sheet.getByLabelText('To (YYYY-MM-DD)'), '2026-12-31');
    await fireEvent.press(sheet.getByRole('button', { name: 'Download Excel' }));
    await waitFor(() => expect(documents.sharedFiles()).toHaveLength(1));
    const [sent] = exports();
    const url = new URL(sent.path, backend.url);
    expect(url.pathname).toBe('/v1/company/compliance.xlsx');
    expect(url.searchParams.get('vesselId')).toBe('v2');
    // The first and the last moment of the local days typed.
    expect(url.searchParams.get('from')).toBe(new Date(2026, 11, 1).toISOString());
    // Months count from zero, so 11 is December. Building the expected value from local time makes
    // the check hold in any time zone.
    expect(url.searchParams.get('to')).toBe(new Date(2026, 11, 31, 23, 59, 59, 999).toISOString());
    expect(sent.headers.authorization).toBeTruthy();
    const [file] = documents.sharedFiles();
    expect(file.fileName).toBe('compliance-2026-12-01_2026-12-31.xlsx');
    expect(file.mimeType).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // Spread into plain arrays so that only the byte values are compared, not the array classes.
    expect([...file.bytes]).toEqual([...XLSX_BYTES]);

    // All vessels and no period: no filters at all.
    await fireEvent.press(sheet.getByRole('combobox', { name: 'Vessel' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'All vessels' }));
    await fireEvent.changeText(sheet.getByLabelText('From (YYYY-MM-DD)'), '');
    await fireEvent.changeText(sheet.getByLabelText('To (YYYY-MM-DD)'), '');
    await fireEvent.press(sheet.getByRole('button', { name: 'Download CSV' }));
    await waitFor(() => expect(documents.sharedFiles()).toHaveLength(2));
    // The whole path is compared, so even an empty query parameter would fail.
    expect(exports()[1].path).toBe('/v1/company/compliance.csv');
    expect(documents.sharedFiles()[1].mimeType).toBe('text/csv');
  });

  it.each([
    ['a day that does not exist', '2026-02-30', '', /YYYY-MM-DD/],
    ['the period backwards', '2026-12-31', '2026-12-01', /start date is after the end date/],
  ])('refuses %s with a message and asks nothing', async (_name, fromText, toText, message) => {
    const sheet = await openExport();
    await fireEvent.changeText(sheet.getByLabelText('From (YYYY-MM-DD)'), fromText);
    await fireEvent.changeText(sheet.getByLabelText('To (YYYY-MM-DD)'), toText);
    await fireEvent.press(sheet.getByRole('button', { name: 'Download CSV' }));
    await waitFor(() => expect(view.getByTestId('dialog')).toBeTruthy());
    expect(within(view.getByTestId('dialog')).getByText(message)).toBeTruthy();
    // Zero requests means something only because the dialog has already appeared: the check has
    // run and refused by then.
    expect(exports()).toHaveLength(0);
    expect(documents.sharedFiles()).toHaveLength(0);
  });

  it("shows the server's refusal and hands nothing over", async () => {
    // The cleanup closes only the backend held in the variable, so the first one is closed here
    // before it is replaced. The new handler still answers the overview, since openExport waits
    // for a vessel to appear.
    await backend.close();
    backend = await startFakeBackend((r) => {
      if (r.method === 'GET' && r.path === '/v1/company/overview') return ok(overview);
      if (r.method === 'GET' && r.path.startsWith('/v1/company/compliance.')) return { status: 403, json: { status: 'error', message: 'Only your vessels', data: null } };
      return undefined;
    });
    const sheet = await openExport();
    await fireEvent.press(sheet.getByRole('button', { name: 'Download Excel' }));
    await waitFor(() => expect(view.getByTestId('dialog')).toBeTruthy());
    expect(within(view.getByTestId('dialog')).getByText(/Only your vessels/)).toBeTruthy();
    expect(documents.sharedFiles()).toHaveLength(0);
  });
});
