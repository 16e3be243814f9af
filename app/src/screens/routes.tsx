// Registers every screen on the one page stack. A page component gets the stack's navigation and route; the
// screen itself gets its ScreenContext and its params, so screens stay free of navigation library types.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { View } from 'react-native';
import {
  makeScreenContext,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
} from '../helper_code/screen_loader';
import { SCREENS } from './screen_components';

export { SCREENS };

export const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

/** A page of the stack with its params: what start-up chooses as the first page. */
export type PageSpec = { [N in RouteName]: RootStackParamList[N] extends undefined ? { name: N; params?: undefined } : { name: N; params: RootStackParamList[N] } }[RouteName];

function makePage<N extends RouteName>(Screen: React.ComponentType<ScreenProps<N>>) {
  function Page({ navigation, route }: NativeStackScreenProps<RootStackParamList, N>) {
    const screen = useMemo(() => makeScreenContext(navigation, route.key), [navigation, route.key]);
    // The wrapper names the page in the view tree (data-testid on the web), whatever the screen draws.
    return (
      <View style={pageStyle} testID={`page-${route.name}`} role="main">
        <Screen screen={screen} params={route.params as RootStackParamList[N]} />
      </View>
    );
  }
  Page.displayName = `Page(${String(Screen.displayName ?? Screen.name)})`;
  return Page;
}

// Made once, so a page keeps its component identity across renders of the navigator.
const PAGES = Object.fromEntries(ROUTE_NAMES.map((name) => [name, makePage(SCREENS[name] as React.ComponentType<ScreenProps<RouteName>>)])) as {
  [N in RouteName]: React.ComponentType<NativeStackScreenProps<RootStackParamList, N>>;
};

const pageStyle = { flex: 1 } as const;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page stack; which page it starts with is given by the NavigationContainer's initial state. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default', contentStyle: { backgroundColor: '#FFFFFF' } }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={PAGES[name] as React.ComponentType<NativeStackScreenProps<RootStackParamList, RouteName>>} />
      ))}
    </Stack.Navigator>
  );
}

export default RootStack;
