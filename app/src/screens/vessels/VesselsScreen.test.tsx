/*
 * Drives the vessels list from end to end: the real navigation stack and dialog host are rendered,
 * and a fake backend answers their requests from variables that each test fills. A test sets the
 * fleet first, then renders, acts through accessible names and test IDs, and checks both the
 * screen and the requests the backend recorded. The handler changes the fleet and the archive on
 * create, delete and restore, so a reload shows the effect of the request before it. Language,
 * connectivity and backend are set up anew for each test, and open dialogs are closed after it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { clearLanguageHolder } from '../../classes/Language';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import type { RootStackParamList } from '../../helper_code/screen_loader';
import { testing as connectivity } from '../../platform/connectivity';
import { testing as files } from '../../platform/files';
import { clearUserProfile, createUser } from '../../classes/UserProfile';
import { setEnvironment } from '../../helper_code/http_request_handler';
import { RootStack } from '../routes';
import { ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';

/**
 * A vessel as the fake server sends it. It has no identity fields, which the screen later passes
 * on as nulls.
 */
type VesselJson = { _id: string; name: string; type: string; active: boolean; crew: unknown[] };

/**
 * The handler reads these variables when a request arrives, not when it is created. A test may
 * therefore replace them after beforeEach, even with the screen already mounted.
 */
let backend: FakeBackend;
let fleet: VesselJson[];
let archive: VesselJson[];
let overview: unknown;

beforeEach(async () => {
  clearLanguageHolder();
  connectivity.reset();
  fleet = [];
  archive = [];
  overview = undefined;
  // Each route replaces the arrays instead of changing them in place, so an array that was
  // answered earlier keeps its contents.
  backend = await startFakeBackend((r) => {
    if (r.method === 'GET' && r.path === '/v1/vessels/my-vessels') return ok(fleet);
    // While overview is undefined this route does not match and the request falls through to the
    // end, which is how a server without the overview is played.
    if (r.method === 'GET' && r.path === '/v1/company/overview' && overview !== undefined) return ok(overview);
    if (r.method === 'POST' && r.path === '/v1/vessels') {
      const b = r.body as { name: string; type: string };
      // The id follows from the fleet's size: with one vessel on the list, the new one becomes
      // "v2".
      fleet = [...fleet, { _id: 'v' + (fleet.length + 1), name: b.name, type: b.type, active: true, crew: [] }];
      return ok();
    }
    const del = /^\/v1\/vessels\/(\w+)$/.exec(r.path);
    if (r.method === 'DELETE' && del) {
      // The vessel is copied to the archive before it is filtered out of the fleet; in the other
      // order there would be nothing left to copy.
      archive = [...archive, ...fleet.filter((v) => v._id === del[1])];
      fleet = fleet.filter((v) => v._id !== del[1]);
      return ok();
    }
    const restore = /^\/v1\/company\/archive\/(\w+)\/restore$/.exec(r.path);
    if (r.method === 'POST' && restore) {
      // The same order the other way round: back into the fleet first, then out of the archive. A
      // restored vessel lands at the end of the list.
      fleet = [...fleet, ...archive.filter((v) => v._id === restore[1])];
      archive = archive.filter((v) => v._id !== restore[1]);
      return ok();
    }
    // Reached by any request that no route above took.
    return undefined;
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Closing dialogs changes the state of the mounted DialogHost, so it runs inside act. The
  // backend is closed last.
  await act(() => closeAllDialogs());
  connectivity.reset();
  await backend.close();
});

/**
 * Shared by the whole file; each render attaches it to a new container, and tests use it to read
 * the current route or go back.
 */
const ref = createNavigationContainerRef<RootStackParamList>();

/**
 * Starts directly on the vessels screen as the sole route in the stack. DialogHost stands beside
 * the navigator, and without it the error dialogs would have nowhere to appear.
 */
async function renderVessels() {
  await render(
    <>
      <NavigationContainer ref={ref} initialState={{ index: 0, routes: [{ name: 'VesselsScreen' }] }}>
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

/**
 * Presses the sheet's "Add vessel", not the list's "Add a vessel"; a string name must match in
 * full, so the two are not confused. The message is used as a regular expression, so part of the
 * text is enough. The dialog is closed at the end, otherwise the next call could find the old one
 * and pass too early.
 */
async function pressAddExpecting(message: string): Promise<void> {
  await fireEvent.press(view.getByRole('button', { name: 'Add vessel' }));
  await waitFor(() => expect(view.getByTestId('dialog')).toBeTruthy());
  expect(within(view.getByTestId('dialog')).getByText(new RegExp(message))).toBeTruthy();
  await act(() => closeAllDialogs());
}

/**
 * The pattern is anchored at both ends, so it counts creations and leaves out paths that go on
 * with a vessel id.
 */
const posts = () => backend.sent('POST', /^\/v1\/vessels$/);

describe('the last list, without a connection to the server', () => {
  // Runs after the outer beforeEach. The signed-in account matters here, because the second test
  // checks that a kept list is not shown to another one.
  beforeEach(() => {
    files.reset();
    clearUserProfile();
    createUser({ _id: 'c1', accountType: 'controller', firstName: 'Cara', surname: 'Moss', email: 'cara@fleet.test', controller: { companyName: 'Fleet' } });
  });
  afterEach(() => clearUserProfile());

  it('shows the vessels last loaded with their time, and loads afresh once the connection returns', async () => {
    fleet = [{ _id: 'v1', name: 'Polar Dawn', type: '0', active: true, crew: [] }];
    await renderVessels();
    await view.findByText('Polar Dawn');
    expect(view.queryByTestId('kept-list-note')).toBeNull();
    // Unmounting discards the first screen's state, so what the second render shows without the
    // server must have been kept outside the component.
    await view.unmount();

    // A ship's Wi-Fi without a link ashore: the device is on a network, the server cannot be reached.
    setEnvironment({ HOST: '127.0.0.1:1', PROTOCOL: 'http' });
    await renderVessels();
    await view.findByText('Polar Dawn');
    // Just the beginning of the note is compared, as the time that follows differs from run to
    // run.
    expect(view.getByTestId('kept-list-note').props.children).toMatch(/^No connection: the list as loaded on /);
    expect(view.queryByText(/TypeError|ECONNREFUSED/)).toBeNull();

    // Aurora joins the fleet after the list was kept, so seeing it proves a fresh answer and not
    // the kept one.
    fleet = [...fleet, { _id: 'v2', name: 'Aurora', type: '1', active: true, crew: [] }];
    setEnvironment({ HOST: backend.host, PROTOCOL: 'http' });
    // Nothing is pressed here: the screen has to try again by itself. That takes longer than the
    // usual one-second wait, hence the 8 seconds here and the 15 for the whole test.
    await view.findByText('Aurora', {}, { timeout: 8000 });
    expect(view.queryByTestId('kept-list-note')).toBeNull();
  }, 15000);

  it('another account signed in on the same phone never sees them', async () => {
    fleet = [{ _id: 'v1', name: 'Polar Dawn', type: '0', active: true, crew: [] }];
    await renderVessels();
    await view.findByText('Polar Dawn');
    await view.unmount();
    // The fleet and the stored files stay as they are; the account is the thing that changes, from
    // c1 to c2.
    clearUserProfile();
    createUser({ _id: 'c2', accountType: 'controller', firstName: 'Bo', surname: 'Li', email: 'bo@fleet.test', controller: { companyName: 'Other' } });
    connectivity.offline();
    await renderVessels();
    // Waiting for the warning first gives the absence check below its meaning: the screen has
    // finished deciding what to show.
    await view.findByTestId('no-connection-warning');
    expect(view.queryByText('Polar Dawn')).toBeNull();
  });
});

describe('vessels list', () => {
  it('shows the fleet summary above the list when the server gives it, and no strip when it does not', async () => {
    fleet = [{ _id: 'v1', name: 'Nordic Star', type: '2', active: true, crew: [] }];
    // overdueActions is left out, as an older server would do; fleetTotals then fills in 0 and
    // still returns totals, because it insists on the other three numbers alone.
    overview = { vessels: [], totals: { vessels: 1, crew: 3, due: 2, dueNext6Hours: 1, overdue: 2, lateLast30Days: 0, unreviewedTours: 4 } };
    await renderVessels();
    await view.findByTestId('fleet-summary');
    expect(view.getByLabelText('Overdue: 2')).toBeTruthy();
    expect(view.getByLabelText('Due in 6 hours: 1')).toBeTruthy();
    expect(view.getByLabelText('Unreviewed: 4')).toBeTruthy();
    expect(view.getByRole('button', { name: 'Fleet overview' })).toBeTruthy();
  });

  it('leaves the strip out for a server without the overview', async () => {
    fleet = [{ _id: 'v1', name: 'Nordic Star', type: '2', active: true, crew: [] }];
    await renderVessels();
    // The list must have arrived before the strip's absence is checked.
    await view.findByText('Nordic Star');
    expect(view.queryByTestId('fleet-summary')).toBeNull();
  });

  it('shows the empty notice, and the add button once the empty answer has arrived', async () => {
    await renderVessels();
    // Checked straight after rendering, before the answer: an unanswered list must not offer the
    // button as if it were known to be empty.
    expect(view.queryByRole('button', { name: 'Add a vessel' })).toBeNull();
    await view.findByText('Your vessel list is currently empty');
    expect(view.getByRole('button', { name: 'Add a vessel' })).toBeTruthy();
  });

  it('checks name, then type, then duplicates; sends the trimmed name with a capital first letter', async () => {
    fleet = [{ _id: 'v1', name: 'Polar Dawn', type: '0', active: true, crew: [] }];
    await renderVessels();
    await fireEvent.press(await view.findByRole('button', { name: 'Add a vessel' }));
    // Neither field is filled in, yet the name is what gets reported, which fixes it as the first
    // check.
    await pressAddExpecting('Please enter the name of the vessel');

    await fireEvent.changeText(view.getByLabelText('Vessel name'), '  aurora ');
    await pressAddExpecting('Please select type of the vessel');

    // Differs from "Polar Dawn" in case alone and still counts as a duplicate. The type is chosen
    // as well, since a missing type would be reported first.
    await fireEvent.changeText(view.getByLabelText('Vessel name'), 'POLAR dawn');
    await fireEvent.press(view.getByRole('combobox', { name: 'Vessel type' }));
    expect(view.getAllByRole('menuitem').map((o) => o.props.accessibilityLabel)).toEqual([
      'Cargo ship',
      'Fishing vessel',
      'Naval vessel',
      'Offshore support vessel',
      'Passenger ship',
      'Pleasure vessel',
    ]);
    await fireEvent.press(view.getByRole('menuitem', { name: 'Passenger ship' }));
    await pressAddExpecting('A vessel by this name is already on the list');
    // The duplicate check asks for the sheet to be closed, unlike the two refusals before it,
    // which left it open for the next attempt.
    expect(view.queryByText('Vessel details')).toBeNull();
    expect(posts()).toHaveLength(0);

    // The sheet was unmounted, so it opens empty and both name and type have to be given again.
    await fireEvent.press(view.getByRole('button', { name: 'Add a vessel' }));
    // The outer blanks go and the first letter becomes a capital, while the capital K inside the
    // name stays: "Aurora mcKay" is what is sent.
    await fireEvent.changeText(view.getByLabelText('Vessel name'), '  aurora mcKay ');
    await fireEvent.press(view.getByRole('combobox', { name: 'Vessel type' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Passenger ship' }));
    await fireEvent.press(view.getByRole('button', { name: 'Add vessel' }));
    // A card's accessible name is the vessel's name, a blank and its type, which is why the
    // pattern ends in a blank.
    await view.findByRole('button', { name: /^Aurora mcKay / });
    expect(posts().map((r) => r.body)).toEqual([{ name: 'Aurora mcKay', type: '4' }]);
    expect(view.getByText('Passenger ship')).toBeTruthy();
    expect(view.queryByText('Vessel details')).toBeNull();
  });

  it('"More details" takes the identity: a wrong IMO check digit is refused, the rest is sent with the vessel', async () => {
    await renderVessels();
    await fireEvent.press(await view.findByRole('button', { name: 'Add a vessel' }));
    await fireEvent.changeText(view.getByLabelText('Vessel name'), 'Ocean Dawn');
    await fireEvent.press(view.getByRole('combobox', { name: 'Vessel type' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Cargo ship' }));
    // The identity fields are not mounted until "More details" is pressed.
    expect(view.queryByLabelText('IMO number')).toBeNull();
    await fireEvent.press(view.getByRole('button', { name: 'More details' }));
    // The check digit is the last digit of the first six digits weighted 7 down to 2: 63 + 0 + 35
    // + 16 + 21 + 4 = 139, so 9. The number ending in 8 is refused, the one ending in 9 below is
    // accepted.
    await fireEvent.changeText(view.getByLabelText('IMO number'), 'IMO 9074728');
    await pressAddExpecting('does not match its check digit');
    expect(posts()).toHaveLength(0);

    await fireEvent.changeText(view.getByLabelText('IMO number'), 'IMO 9074729');
    await fireEvent.press(view.getByRole('combobox', { name: 'Flag' }));
    await fireEvent.press(view.getByRole('menuitem', { name: 'Albania' }));
    await fireEvent.changeText(view.getByLabelText('Gross tonnage'), '94,510');
    await fireEvent.press(view.getByRole('button', { name: 'Add vessel' }));
    await view.findByRole('button', { name: /^Ocean Dawn / });
    // The "IMO" prefix and the thousands comma are gone, the tonnage is a number and the flag a
    // country code. The call sign was left empty, so its key is missing altogether.
    expect(posts().map((r) => r.body)).toEqual([{ name: 'Ocean Dawn', type: '0', imoNumber: '9074729', flag: 'AL', grossTonnage: 94510 }]);
  });

  it('shows an unknown vessel type as its key', async () => {
    fleet = [{ _id: 'v1', name: 'Odd One', type: '9', active: true, crew: [] }];
    await renderVessels();
    await view.findByText('Odd One');
    // No type has the key "9", so the key itself stands in the place of the type's name.
    expect(view.getByText('9')).toBeTruthy();
  });

  it('deleting the only vessel with the controls shown closes the bar, then the add button returns', async () => {
    fleet = [{ _id: 'v1', name: 'Polar Dawn', type: '0', active: true, crew: [] }];
    await renderVessels();
    await fireEvent(await view.findByRole('button', { name: /^Polar Dawn / }), 'longPress');
    expect(view.getByRole('button', { name: 'Done' })).toBeTruthy();
    // The add button and the "Done" bar exclude each other.
    expect(view.queryByRole('button', { name: 'Add a vessel' })).toBeNull();
    await fireEvent.press(view.getByRole('button', { name: 'Delete' }));
    await view.findByText('Your vessel list is currently empty');
    expect(view.queryByRole('button', { name: 'Done' })).toBeNull();
    // Found by waiting, because the button returns a moment after the bar has closed.
    await view.findByRole('button', { name: 'Add a vessel' });
    expect(backend.sent('DELETE', /^\/v1\/vessels\/v1$/)).toHaveLength(1);
  });

  it('the system back button never leaves the list: it closes an open sheet, then the controls, then does nothing', async () => {
    // The iOS build of BackHandler never fires: catch the listeners the page registers and press "back" by hand.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // The replacement keeps the listeners in order of registration, and remove takes out the one
    // it was given, so a closed sheet no longer answers "back".
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    // Asks the newest listener first and stops at the first that returns true, as the platform
    // does. The result tells whether the page used up the press; false would let the system leave
    // the screen.
    const pressBack = async () => {
      let consumed = false;
      await act(() => {
        consumed = [...listeners].reverse().some((l) => l({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
      });
      return consumed;
    };
    fleet = [{ _id: 'v1', name: 'Polar Dawn', type: '0', active: true, crew: [] }];
    await renderVessels();
    await fireEvent.press(await view.findByRole('button', { name: 'Add a vessel' }));
    expect(view.getByText('Vessel details')).toBeTruthy();
    expect(await pressBack()).toBe(true);
    expect(view.queryByText('Vessel details')).toBeNull();

    await fireEvent(view.getByRole('button', { name: /^Polar Dawn / }), 'longPress');
    expect(await pressBack()).toBe(true);
    expect(view.queryByRole('button', { name: 'Done' })).toBeNull();
    // Nothing is left to close, yet the press must still be consumed.
    expect(await pressBack()).toBe(true);
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['VesselsScreen']);
    expect(view.getByRole('button', { name: /^Polar Dawn / })).toBeTruthy();
    // The add button comes back a moment after the controls close.
    await view.findByRole('button', { name: 'Add a vessel' });
  });

  it('a deleted vessel comes back with "Undo" on the bar that follows its deletion', async () => {
    fleet = [
      { _id: 'v1', name: 'Polar Dawn', type: '0', active: true, crew: [] },
      { _id: 'v2', name: 'Sea Breeze', type: '1', active: true, crew: [] },
    ];
    await renderVessels();
    await fireEvent(await view.findByRole('button', { name: /^Polar Dawn / }), 'longPress');
    // The first bin is Polar Dawn's.
    await fireEvent.press(view.getAllByRole('button', { name: 'Delete' })[0]);
    // The card has to be gone before "Undo" is pressed, or finding it afterwards would prove
    // nothing.
    await waitFor(() => expect(view.queryByRole('button', { name: /^Polar Dawn / })).toBeNull());
    expect(view.getByText('The vessel has been deleted')).toBeTruthy();
    await fireEvent.press(view.getByRole('button', { name: 'Undo' }));
    await view.findByRole('button', { name: /^Polar Dawn / });
    expect(backend.sent('POST', /^\/v1\/company\/archive\/v1\/restore$/)).toHaveLength(1);
    expect(view.queryByTestId('undo-bar')).toBeNull();
  });

  it('a tap on a card closes the controls and opens the vessel', async () => {
    fleet = [{ _id: 'v1', name: 'Polar Dawn', type: '0', active: true, crew: [] }];
    await renderVessels();
    await fireEvent(await view.findByRole('button', { name: /^Polar Dawn / }), 'longPress');
    await fireEvent.press(view.getByRole('button', { name: /^Polar Dawn / }));
    // The fake vessel carries no identity, so the four fields arrive as nulls rather than being
    // absent.
    await waitFor(() => expect(ref.getCurrentRoute()?.params).toEqual({ vesselId: 'v1', vesselName: 'Polar Dawn', identity: { imoNumber: null, flag: null, callSign: null, grossTonnage: null } }));
    // Going back shows that the tap closed the controls as well as opening the vessel.
    await act(() => ref.goBack());
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('VesselsScreen'));
    expect(view.queryByRole('button', { name: 'Done' })).toBeNull();
    // The add button comes back a moment after the controls close.
    await view.findByRole('button', { name: 'Add a vessel' });
  });

  it('without a connection shows the warning and loads by itself once the connection returns', async () => {
    connectivity.offline();
    fleet = [{ _id: 'v1', name: 'Polar Dawn', type: '0', active: true, crew: [] }];
    await renderVessels();
    await view.findByTestId('no-connection-warning');
    // The missing connection is noticed before anything is sent: the backend has seen no request
    // at all.
    expect(backend.requests).toHaveLength(0);
    // Coming online is the sole trigger; the test presses nothing to reload.
    await act(() => connectivity.online());
    await view.findByRole('button', { name: /^Polar Dawn / }, { timeout: 3000 });
    expect(view.queryByTestId('no-connection-warning')).toBeNull();
  });
});
