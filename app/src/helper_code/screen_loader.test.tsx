/*
 * Moves a real navigation stack through the screen functions and compares the routes that result.
 * renderStack mounts the container and returns a context bound to the module's shared ref; a test
 * then acts on that context and stack() reads the pages back from the same ref. Guarded pages
 * consult the module-level guard variable at each back, so a test can change the answer without
 * rendering again, and beforeEach clears it so that no answer carries over.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { Vessel } from '../classes/Vessel';
import {
  makeScreenContext,
  showDisclaimerScreen,
  showLoginScreen,
  showPhotoViewerScreen,
  showTourPreparationScreen,
  showToursScreen,
  showVesselScreen,
  useBackHandler,
  type RootStackParamList,
  type RouteName,
} from './screen_loader';

// A real native stack with stand-in pages: what is under test is how the functions move the stack, and how a
// page's back guard meets each kind of move.
const Stack = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();
/**
 * While this is null, a guarded page lets back through, as if the handler had returned false.
 */
let guard: (() => boolean) | null = null;

function Plain({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

function Guarded({ route }: { route: { name: string } }) {
  useBackHandler(() => (guard ? guard() : false));
  return <Text>{route.name}</Text>;
}

/**
 * Starts with `first` as the only page; the names in `guarded` get the component that registers a
 * back handler. The returned context has no route key, so its isShown() is true whatever the stack
 * holds; a test about one page's presence has to build its own context with that page's key.
 */
async function renderStack(first: RouteName, guarded: RouteName[] = []) {
  const names: RouteName[] = ['LanguageScreen', 'DisclaimerScreen', 'LoginScreen', 'VesselScreen', 'PhotoViewer', 'ToursSeafarerScreen', 'TourPreparationScreen', 'VesselDepartmentsSeafarerScreen'];
  await render(
    <NavigationContainer ref={ref} initialState={{ index: 0, routes: [{ name: first }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {names.map((n) => (
          <Stack.Screen key={n} name={n} component={guarded.includes(n) ? Guarded : Plain} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return makeScreenContext(ref);
}

/**
 * Lists the pages bottom first. The generated route keys are left out, since they differ from run
 * to run and toEqual could not match them.
 */
function stack(): { name: string; params?: unknown }[] {
  return (ref.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

const vessel = new Vessel({ _id: 'v1', name: 'Nordic Star', type: '2', active: true, crew: [] });

beforeEach(() => {
  guard = null;
});

describe('opening pages', () => {
  test('on top keeps the pages below; replacing leaves the new page alone with no way back', async () => {
    const screen = await renderStack('LanguageScreen');
    await act(() => showDisclaimerScreen(screen, false));
    await act(() => showVesselScreen(screen, 'v1', 'Nordic Star'));
    expect(stack()).toEqual([
      { name: 'LanguageScreen', params: undefined },
      { name: 'DisclaimerScreen', params: { readOnly: false } },
      { name: 'VesselScreen', params: { vesselId: 'v1', vesselName: 'Nordic Star' } },
    ]);

    await act(() => showToursScreen(screen, vessel));
    expect(stack().map((r) => r.name)).toEqual(['ToursSeafarerScreen']);
    // The record itself travels, not a copy.
    expect((stack()[0].params as { vessel: Vessel }).vessel).toBe(vessel);
    expect(screen.canGoBack()).toBe(false);

    await act(() => showLoginScreen(screen));
    expect(stack().map((r) => r.name)).toEqual(['LoginScreen']);
  });

  test.each([
    [false, ['TourPreparationScreen']],
    [true, ['LoginScreen', 'TourPreparationScreen']],
  ])('tour preparation with drawer form %s', async (drawerForm, expected) => {
    const screen = await renderStack('LoginScreen');
    await act(() => showTourPreparationScreen(screen, drawerForm));
    expect(stack().map((r) => r.name)).toEqual(expected);
  });

  test.each([
    [{ asset: 'a.jpg' }, [{ asset: 'a.jpg' }]],
    [{ file: 'file:///p.jpg' }, [{ file: 'file:///p.jpg' }]],
    // The file's viewer lies on top of the asset's.
    [{ asset: 'a.jpg', file: 'file:///p.jpg' }, [{ asset: 'a.jpg' }, { file: 'file:///p.jpg' }]],
    [{}, []],
  ])('photo viewer %j pushes one page per image', async (options, pushed) => {
    const screen = await renderStack('LoginScreen');
    await act(() => showPhotoViewerScreen(screen, options));
    // slice(1) drops the LoginScreen the stack started with, so the empty options case expects an
    // empty list.
    expect(stack().slice(1)).toEqual(pushed.map((params) => ({ name: 'PhotoViewer', params })));
  });

  test('a page knows whether it is still on the stack', async () => {
    const root = await renderStack('LoginScreen');
    await act(() => showDisclaimerScreen(root, true));
    // The key has to be read while the page is still on the stack; after goBack() there is no
    // route left to take it from. Index 1 is the disclaimer, pushed over LoginScreen.
    const disclaimer = makeScreenContext(ref, ref.getRootState()!.routes[1].key);
    expect(disclaimer.isShown()).toBe(true);
    await act(() => disclaimer.goBack());
    expect(disclaimer.isShown()).toBe(false);
  });
});

describe('back interception', () => {
  test('a guarded page decides about back, but never holds up a stack reset', async () => {
    const screen = await renderStack('LoginScreen', ['VesselDepartmentsSeafarerScreen']);
    await act(() => screen.navigation.dispatch({ type: 'PUSH', payload: { name: 'VesselDepartmentsSeafarerScreen', params: { vesselId: 'v1', vesselName: 'N' } } }));
    const asked = jest.fn(() => true);
    guard = asked;

    await act(() => screen.goBack());
    // A single call shows that a refused back ends there: the hook returns without dispatching the
    // action again.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(stack().map((r) => r.name)).toEqual(['LoginScreen', 'VesselDepartmentsSeafarerScreen']);

    // Now the hook dispatches the held action a second time, and that second pass is what removes
    // the page.
    guard = () => false;
    await act(() => screen.goBack());
    expect(stack().map((r) => r.name)).toEqual(['LoginScreen']);
  });

  test('a reset passes a guard that refuses back', async () => {
    const screen = await renderStack('LoginScreen', ['VesselDepartmentsSeafarerScreen']);
    await act(() => screen.navigation.dispatch({ type: 'PUSH', payload: { name: 'VesselDepartmentsSeafarerScreen', params: { vesselId: 'v1', vesselName: 'N' } } }));
    // This guard would refuse any back. The reset removes its page too, so the hook's callback
    // does run, but RESET is not among the back actions and the check stops before the handler is
    // called.
    guard = jest.fn(() => true);
    await act(() => showToursScreen(screen, vessel));
    expect(stack().map((r) => r.name)).toEqual(['ToursSeafarerScreen']);
    expect(guard).not.toHaveBeenCalled();
  });

  test("the system back button on the only page asks the page's guard", async () => {
    // The iOS build of BackHandler never fires, so catch the listener the page registers and press "back".
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // Keeps the registered listeners in order of registration and gives each a working remove(),
    // so that an unmounted page or a repeated effect leaves no stale listener behind to answer a
    // later press.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    // The finally block restores BackHandler even when an expectation fails, so the mock can't
    // leak into another test.
    try {
      const screen = await renderStack('TourPreparationScreen', ['TourPreparationScreen']);
      // Like the platform: the latest listener first, until one consumes the press.
      const pressBack = async () => {
        let consumed = false;
        await act(() => {
          // The copy keeps reverse() from reordering the live list, and some() stops at the first
          // listener that returns true. The result stays false when nobody consumes the press,
          // which on a phone means leaving the app.
          consumed = [...listeners].reverse().some((l) => l({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
        });
        return consumed;
      };

      guard = jest.fn(() => true);
      expect(await pressBack()).toBe(true);
      expect(guard).toHaveBeenCalledTimes(1);

      guard = () => false;
      expect(await pressBack()).toBe(false);

      // With a page above it, back closes that page through the stack; this page's guard is not asked.
      await act(() => showDisclaimerScreen(screen, true));
      // The page's own listener is still registered, but it returns false before reading the guard
      // because canGoBack() is now true. The press goes on to the navigation container's listener,
      // which pops the unguarded disclaimer, hence the true result with no call to this guard.
      guard = jest.fn(() => true);
      expect(await pressBack()).toBe(true);
      expect(guard).not.toHaveBeenCalled();
      expect(stack().map((r) => r.name)).toEqual(['TourPreparationScreen']);
    } finally {
      spy.mockRestore();
    }
  });
});
