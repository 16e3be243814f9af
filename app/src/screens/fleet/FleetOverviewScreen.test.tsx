import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import React from 'react';
import { clearLanguageHolder } from '../../classes/Language';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import type { RootStackParamList } from '../../helper_code/screen_loader';
import { testing as connectivity } from '../../platform/connectivity';
import { RootStack } from '../routes';
import { ok, startFakeBackend, type FakeBackend } from '../../helper_code/testing/fleet_test_backend';

let backend: FakeBackend;
const row = (vesselId: string, name: string, figures: Partial<Record<'crew' | 'due' | 'overdue' | 'lateLast30Days' | 'unreviewedTours', number>>, dueBy: string | null = null) => ({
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
  ...figures,
});

beforeEach(async () => {
  clearLanguageHolder();
  connectivity.reset();
  backend = await startFakeBackend((r) => {
    if (r.method === 'GET' && r.path === '/v1/company/overview') {
      return ok({
        vessels: [row('v1', 'Nordic Star', { crew: 4, overdue: 2, due: 1 }, '2026-12-20T13:20:00.000Z'), row('v2', 'Quiet Bay', { crew: 3, lateLast30Days: 1 })],
        totals: { vessels: 2, crew: 7, due: 1, dueNext6Hours: 0, overdue: 2, lateLast30Days: 1, unreviewedTours: 0 },
        at: '2026-12-20T12:00:00.000Z',
      });
    }
    return undefined;
  });
});

afterEach(async () => {
  await act(() => closeAllDialogs());
  connectivity.reset();
  await backend.close();
});

const ref = createNavigationContainerRef<RootStackParamList>();

it('shows each vessel with its coloured counts in the order given, and "Needs attention" keeps those with something to do', async () => {
  await render(
    <>
      <NavigationContainer ref={ref} initialState={{ index: 0, routes: [{ name: 'FleetOverviewScreen' }] }}>
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await view.findByText('Nordic Star');
  const names = view.getAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => l === 'Nordic Star' || l === 'Quiet Bay');
  expect(names).toEqual(['Nordic Star', 'Quiet Bay']);
  expect(view.getAllByLabelText('Overdue: 2')).toHaveLength(1);
  expect(view.getAllByLabelText('Missed (30 days): 1')).toHaveLength(1);
  await fireEvent(view.getByLabelText('Needs attention'), 'valueChange', true);
  expect(view.queryByText('Quiet Bay')).toBeNull();
  expect(view.getByText('Nordic Star')).toBeTruthy();
});
