// An officer on board works in the controller's screens with the controls their role may not use left out:
// no vessel creation or deletion, no item placing or removal; inviting and removing crew stay.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder } from '../../classes/Language';
import { clearUserProfile, createUser } from '../../classes/UserProfile';
import { clearMembership } from '../../helper_code/company_access';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { companyOf, ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';
import { RootStack } from '../routes';

/**
 * Runs the real navigation, from the vessels list to a vessel's items and crew, against a fake
 * backend, and looks at which controls appear. The backend answers the company request with
 * whatever role is set at that moment, so a test picks its role before it calls openHome. The
 * officer case walks through all three lists, and the controller case shows that the same home
 * page does offer the add button to another role.
 */
let backend: FakeBackend;
let role: 'officer' | 'controller';

beforeEach(async () => {
  clearLanguageHolder();
  clearMembership();
  clearUserProfile();
  // The account type stays "controller" in both tests, so the difference between them comes from
  // the company role alone.
  createUser({ _id: 'u5', accountType: 'controller', firstName: 'Ole', surname: 'Berg' });
  role = 'officer';
  backend = await startFakeBackend((r) => {
    if (r.path === '/v1/company') return ok(companyOf(role, ['v1']));
    if (r.path === '/v1/vessels/my-vessels') return ok([{ _id: 'v1', name: 'Nordic Star', type: '0', active: true, crew: [] }]);
    if (r.path.startsWith('/v1/safety-items/department/')) return ok([{ _id: 'i1', code: 'STI01', name: 'CO2 Fire Extinguisher', image: 'assets/images/safety_items/sti01', quantity: 2, vessel: 'v1', department: 'BRDG', description: [] }]);
    if (r.path === '/v1/users/vessel/v1') return ok([{ _id: 's1', accountType: 'seafarer', firstName: 'Ann', surname: 'Lee', email: 'ann@x.io' }]);
    if (r.path === '/v1/vessels/v1/compliance') return ok([]);
    // Paths not listed above get no answer of their own here. The home page can do without its
    // fleet figures: a failed overview request becomes null there.
    return undefined;
  });
});

afterEach(async () => {
  // The dialogs are closed while the backend still runs, and inside act because closing them can
  // update mounted components.
  await act(() => closeAllDialogs());
  await backend.close();
});

async function openHome() {
  await render(
    <>
      <NavigationContainer initialState={{ index: 0, routes: [{ name: 'VesselsScreen' }] }}>
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  // Waits for the loaded list, so the tests may then use getByRole on the card without waiting
  // again.
  await view.findByRole('button', { name: /^Nordic Star / });
}

it('an officer gets no add or delete on vessels and items, but invites and removes crew', async () => {
  await openHome();
  // The add button would be back by now for a controller (see the controller case below).
  await new Promise((r) => setTimeout(r, 250));
  // queryByRole gives null for a missing control, where getByRole would throw.
  expect(view.queryByRole('button', { name: 'Add a vessel' })).toBeNull();
  // The card's long press asks for the delete right before it shows the list controls, so both the
  // bin and the "Done" bar must stay away.
  await fireEvent(view.getByRole('button', { name: /^Nordic Star / }), 'longPress');
  expect(view.queryByRole('button', { name: 'Delete' })).toBeNull();
  expect(view.queryByRole('button', { name: 'Done' })).toBeNull();

  await fireEvent.press(view.getByRole('button', { name: /^Nordic Star / }));
  await fireEvent.press(await view.findByRole('button', { name: 'Bridge' }));
  await fireEvent(await view.findByRole('button', { name: 'CO2 Fire Extinguisher' }), 'longPress');
  expect(view.queryByRole('button', { name: 'Delete' })).toBeNull();
  expect(view.queryByRole('button', { name: 'Add an item' })).toBeNull();
  // Returns from the department's items to the vessel, where the "Crew" tab is.
  await fireEvent.press(view.getByRole('button', { name: 'Back' }));

  await fireEvent.press(await view.findByRole('tab', { name: 'Crew' }));
  await view.findByRole('button', { name: 'Invite crew' });
  await fireEvent(view.getByRole('button', { name: /^Lee, Ann\b/ }), 'longPress');
  // Also shows that a bin is found under the name "Delete" when there is one, which gives the null
  // checks above their meaning.
  expect(view.getByRole('button', { name: 'Delete' })).toBeTruthy();
});

it('a controller of the same company keeps the add button', async () => {
  // Replaces the "officer" set in beforeEach, and must come before openHome because the role is
  // requested as the home page loads.
  role = 'controller';
  await openHome();
  await view.findByRole('button', { name: 'Add a vessel' });
  // Confirms that the company endpoint was really asked, so the button does not rest on a role the
  // app merely assumed.
  await waitFor(() => expect(backend.sent('GET', /^\/v1\/company$/).length).toBeGreaterThan(0));
});
