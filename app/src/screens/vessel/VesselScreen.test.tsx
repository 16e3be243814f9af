/*
 * Drives the vessel screen through the app's root stack against a fake backend holding one vessel,
 * one crew member and no tours. Each test mounts the stack with the vessel screen on top, presses
 * tabs, a tile or a crew row, or goes back, and checks the drawn page, the routes or the number of
 * crew requests. The backend is started before each test and closed after it, while one navigation
 * ref serves them all.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder } from '../../classes/Language';
import { DialogHost } from '../../helper_code/dialog_host';
import type { RootStackParamList } from '../../helper_code/screen_loader';
import { testing as connectivity } from '../../platform/connectivity';
import { RootStack } from '../routes';
import { ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';

let backend: FakeBackend;

beforeEach(async () => {
  clearLanguageHolder();
  connectivity.reset();
  backend = await startFakeBackend((r) => {
    if (r.method === 'GET' && r.path === '/v1/vessels/my-vessels') return ok([{ _id: 'v1', name: 'Polar Dawn', type: '0', active: true, crew: [] }]);
    if (r.method === 'GET' && r.path === '/v1/users/vessel/v1') {
      return ok([{ _id: 'a', accountType: 'seafarer', firstName: 'Ann', surname: 'Lee', email: 'ann@example.com', seafarer: {} }]);
    }
    if (r.method === 'GET' && r.path === '/v1/tours/v1') return ok([]);
    // Requests not matched above, such as the tours page's insights and verdicts, get no answer
    // from this handler. That page treats a refused or unreadable addition as null and still shows
    // its list.
    return undefined;
  });
});

afterEach(async () => {
  connectivity.reset();
  await backend.close();
});

const ref = createNavigationContainerRef<RootStackParamList>();

async function renderVesselScreen() {
  await render(
    <>
      <NavigationContainer
        ref={ref}
        initialState={{ index: 1, routes: [{ name: 'VesselsScreen' }, { name: 'VesselScreen', params: { vesselId: 'v1', vesselName: 'Polar Dawn' } }] }}
      >
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

/**
 * The pattern is anchored at both ends, so longer paths under the same vessel are not counted as
 * crew loads.
 */
const crewLoads = () => backend.sent('GET', /^\/v1\/users\/vessel\/v1$/).length;
const routeNames = () => ref.getRootState()?.routes.map((r) => r.name);

describe('vessel screen', () => {
  it('starts on the departments, switches pages from the bottom bar, and makes a page anew when it returns', async () => {
    await renderVesselScreen();
    // Takes the first text in the bar's centre, so a subtitle after the title does not disturb the
    // check.
    const title = () => within(view.getByTestId('custom-app-bar-centre')).getAllByText(/./)[0].props.children;
    await view.findByRole('button', { name: 'Bridge' });
    expect(title()).toBe('Departments');
    expect(view.getByText('Polar Dawn')).toBeTruthy();
    for (const name of ['Bridge', 'Deck', 'Accommodation', 'Engine Room / Machinery Spaces']) expect(view.getByRole('button', { name })).toBeTruthy();
    expect(view.getByRole('tab', { name: 'Departments' }).props.accessibilityState).toEqual({ selected: true });

    await fireEvent.press(view.getByRole('tab', { name: 'Crew' }));
    expect(title()).toBe('Registered crew');
    await view.findByText('Lee, Ann');
    expect(crewLoads()).toBe(1);

    await fireEvent.press(view.getByRole('tab', { name: 'Tours' }));
    await view.findByText('No tours of this vessel have been completed');
    expect(view.queryByText('Lee, Ann')).toBeNull();
    await fireEvent.press(view.getByRole('tab', { name: 'Crew' }));
    await view.findByText('Lee, Ann');
    // Leaving for Tours unmounted the crew page, so returning loads the crew again: 1 becomes 2. A
    // page kept alive would leave the count at 1.
    expect(crewLoads()).toBe(2);
  });

  it('back first closes the crew page’s list controls, then the screen', async () => {
    await renderVesselScreen();
    await fireEvent.press(await view.findByRole('tab', { name: 'Crew' }));
    await fireEvent(await view.findByRole('button', { name: /^Lee, Ann\b/ }), 'longPress');
    expect(view.getByRole('button', { name: 'Done' })).toBeTruthy();

    // The crew page's registered handler consumes this first back, so both routes stay and only
    // the list controls go.
    await act(() => ref.goBack());
    expect(routeNames()).toEqual(['VesselsScreen', 'VesselScreen']);
    expect(view.queryByRole('button', { name: 'Done' })).toBeNull();

    await act(() => ref.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['VesselsScreen']));
  });

  it('opens the item list of a department tile', async () => {
    await renderVesselScreen();
    await fireEvent.press(await view.findByRole('button', { name: 'Engine Room / Machinery Spaces' }));
    // The tile's label arrives as a department code, with the vessel's id and name passed on from
    // the initial route's params.
    await waitFor(() =>
      expect(ref.getCurrentRoute()).toMatchObject({
        name: 'SafetyItemsControllerScreen',
        params: { departmentCode: 'ENRM', vesselId: 'v1', vesselName: 'Polar Dawn' },
      }),
    );
    // The item list asks for its items as it opens; the test ends once it has them.
    await waitFor(() => expect(view.queryByTestId('loading-indicator')).toBeNull());
  });
});
