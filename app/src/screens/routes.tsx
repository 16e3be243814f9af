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
import LoginScreen from './sign_in/LoginScreen';
import MembershipSelectionScreen from './select_membership/MembershipSelectionScreen';
import UserRegistrationScreen from './user_registration/UserRegistrationScreen';
import ForgotPasswordScreen from './forgot_password/ForgotPasswordScreen';
import ResetPasswordScreen from './reset_password/ResetPasswordScreen';
import UserSettingsScreen from './user_settings/UserSettingsScreen';
import LanguageScreen from './language/LanguageScreen';
import DisclaimerScreen from './disclaimer/DisclaimerScreen';
import VesselsScreen from './vessels/VesselsScreen';
import VesselScreen from './vessel/VesselScreen';
import SafetyItemsControllerScreen from './safety_items_ct/SafetyItemsControllerScreen';
import SafetyItemScreen from './safety_item/SafetyItemScreen';
import PhotoViewer from './photo_viewer/PhotoViewer';
import TourScreen from './tour/TourScreen';
import JoinVesselScreen from './join_vessel/JoinVesselScreen';
import ToursSeafarerScreen from './tours_sf/ToursSeafarerScreen';
import TourPreparationScreen from './tour_preparation/TourPreparationScreen';
import VesselDepartmentsSeafarerScreen from './vessel_departments_sf/VesselDepartmentsSeafarerScreen';
import SafetyItemsSeafarerScreen from './safety_items_sf/SafetyItemsSeafarerScreen';
import TakePhotoScreen from './take_photo/TakePhotoScreen';
import ReportScreen from './report/ReportScreen';
import KnowlegdeTestScreen from './knowledge_test/KnowlegdeTestScreen';
import CompanyScreen from './company/CompanyScreen';
import ArchiveScreen from './archive/ArchiveScreen';
import ArchivedToursScreen from './archive/ArchivedToursScreen';
import ActivityScreen from './activity/ActivityScreen';
import ActionScreen from './action/ActionScreen';
import RaiseActionScreen from './action/RaiseActionScreen';
import MyActionsScreen from './action/MyActionsScreen';

type ScreenComponents = { [N in RouteName]: React.ComponentType<ScreenProps<N>> };

export const SCREENS: ScreenComponents = {
  LoginScreen,
  MembershipSelectionScreen,
  UserRegistrationScreen,
  ForgotPasswordScreen,
  ResetPasswordScreen,
  UserSettingsScreen,
  LanguageScreen,
  DisclaimerScreen,
  VesselsScreen,
  VesselScreen,
  SafetyItemsControllerScreen,
  SafetyItemScreen,
  PhotoViewer,
  TourScreen,
  JoinVesselScreen,
  ToursSeafarerScreen,
  TourPreparationScreen,
  VesselDepartmentsSeafarerScreen,
  SafetyItemsSeafarerScreen,
  TakePhotoScreen,
  ReportScreen,
  KnowlegdeTestScreen,
  CompanyScreen,
  ArchiveScreen,
  ArchivedToursScreen,
  ActivityScreen,
  ActionScreen,
  RaiseActionScreen,
  MyActionsScreen,
};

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
