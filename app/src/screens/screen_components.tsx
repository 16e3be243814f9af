// Every screen component by route name. In the apps, every screen is in the one bundle.
import type React from 'react';
import type { RouteName, ScreenProps } from '../helper_code/screen_loader';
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
import FleetOverviewScreen from './fleet/FleetOverviewScreen';
import ArchivedToursScreen from './archive/ArchivedToursScreen';
import ActivityScreen from './activity/ActivityScreen';
import ActionScreen from './action/ActionScreen';
import RaiseActionScreen from './action/RaiseActionScreen';
import MyActionsScreen from './action/MyActionsScreen';
import MyRecordScreen from './my_record/MyRecordScreen';

/**
 * Binds each route name to its component through static imports, so no fetch and no loading
 * indicator comes between a route and its screen. The mapped type makes the table a compile-time
 * check: RouteName supplies the keys, and ScreenProps<N> fixes the props the component under that
 * key must accept. A route name without an entry, or a component that needs the props of another
 * route, fails type checking. screen_components.web.tsx exports the same two names with the same
 * type, so a new route needs an entry in both tables.
 */
export type ScreenComponents = { [N in RouteName]: React.ComponentType<ScreenProps<N>> };

/**
 * The shorthand entries use the local import name as the key, so that name must equal the route
 * name letter for letter; KnowlegdeTestScreen, for instance, has to keep exactly this spelling.
 * The screens are default imports, so the local name is chosen here and not by the screen's own
 * file. The order of the entries has no effect.
 */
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
  FleetOverviewScreen,
  ArchivedToursScreen,
  ActivityScreen,
  ActionScreen,
  RaiseActionScreen,
  MyActionsScreen,
  MyRecordScreen,
};
