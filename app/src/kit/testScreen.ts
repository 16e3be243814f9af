// A ScreenContext for kit tests: records what the kit asked the page stack to do.
import type { NavigationAction } from '@react-navigation/native';
import type { ScreenContext } from '../helper_code/screen_loader';

export function fakeScreen(options: { pageBelow?: boolean; shown?: boolean } = {}) {
  const actions: NavigationAction[] = [];
  const goBack = jest.fn();
  const screen: ScreenContext = {
    navigation: {
      dispatch: (action) => actions.push(action),
      canGoBack: () => options.pageBelow ?? false,
      goBack,
      getState: () => undefined,
    },
    routeKey: undefined,
    canGoBack: () => options.pageBelow ?? false,
    goBack,
    isShown: () => options.shown ?? true,
  };
  return { screen, actions, goBack };
}
