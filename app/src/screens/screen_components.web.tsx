// Every screen component by route name. In the browser the main bundle holds only what a new visitor meets
// before signing in (language, disclaimer, sign-in); the rest is downloaded and run when a page first needs
// it (the service worker keeps every part for later visits off line), so sign-in is usable sooner on a slow
// network.
import React, { Suspense } from 'react';
import type { RouteName, ScreenProps } from '../helper_code/screen_loader';
import { ScreenLoading } from '../helper_code/ScreenLoading';
import { webPage } from '../platform/webPage';
import DisclaimerScreen from './disclaimer/DisclaimerScreen';
import LanguageScreen from './language/LanguageScreen';
import LoginScreen from './sign_in/LoginScreen';

export type ScreenComponents = { [N in RouteName]: React.ComponentType<ScreenProps<N>> };

const loaders: (() => Promise<unknown>)[] = [];
let preloading = false;

// Once past sign-in, every other screen is fetched in the background: a network lost later in the session
// (before the service worker holds them, or without one) must not leave a screen unreachable.
function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  for (const load of loaders) void load().catch(() => undefined);
}

/** A screen fetched on first use; meanwhile the page shows the loading indicator, never a blank page. */
function lazyScreen<N extends RouteName>(load: () => Promise<{ default: React.ComponentType<ScreenProps<N>> }>): React.ComponentType<ScreenProps<N>> {
  let loading: Promise<{ default: React.ComponentType<ScreenProps<N>> }> | null = null;
  // A failed fetch (off line) is not kept: the next use tries again.
  const loadOnce = () =>
    // The code the later screens share comes first: a screen's own part runs on it.
    (loading ??= webPage.loadLaterScripts().then(load).catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  loaders.push(loadOnce);
  const Lazy = React.lazy(() => {
    preloadScreens();
    return loadOnce();
  });
  function LazyScreen(props: ScreenProps<N>) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const SCREENS: ScreenComponents = {
  LoginScreen,
  MembershipSelectionScreen: lazyScreen(() => import('./select_membership/MembershipSelectionScreen')),
  UserRegistrationScreen: lazyScreen(() => import('./user_registration/UserRegistrationScreen')),
  ForgotPasswordScreen: lazyScreen(() => import('./forgot_password/ForgotPasswordScreen')),
  ResetPasswordScreen: lazyScreen(() => import('./reset_password/ResetPasswordScreen')),
  UserSettingsScreen: lazyScreen(() => import('./user_settings/UserSettingsScreen')),
  LanguageScreen,
  DisclaimerScreen,
  VesselsScreen: lazyScreen(() => import('./vessels/VesselsScreen')),
  VesselScreen: lazyScreen(() => import('./vessel/VesselScreen')),
  SafetyItemsControllerScreen: lazyScreen(() => import('./safety_items_ct/SafetyItemsControllerScreen')),
  SafetyItemScreen: lazyScreen(() => import('./safety_item/SafetyItemScreen')),
  PhotoViewer: lazyScreen(() => import('./photo_viewer/PhotoViewer')),
  TourScreen: lazyScreen(() => import('./tour/TourScreen')),
  JoinVesselScreen: lazyScreen(() => import('./join_vessel/JoinVesselScreen')),
  ToursSeafarerScreen: lazyScreen(() => import('./tours_sf/ToursSeafarerScreen')),
  TourPreparationScreen: lazyScreen(() => import('./tour_preparation/TourPreparationScreen')),
  VesselDepartmentsSeafarerScreen: lazyScreen(() => import('./vessel_departments_sf/VesselDepartmentsSeafarerScreen')),
  SafetyItemsSeafarerScreen: lazyScreen(() => import('./safety_items_sf/SafetyItemsSeafarerScreen')),
  TakePhotoScreen: lazyScreen(() => import('./take_photo/TakePhotoScreen')),
  ReportScreen: lazyScreen(() => import('./report/ReportScreen')),
  KnowlegdeTestScreen: lazyScreen(() => import('./knowledge_test/KnowlegdeTestScreen')),
  CompanyScreen: lazyScreen(() => import('./company/CompanyScreen')),
  ArchiveScreen: lazyScreen(() => import('./archive/ArchiveScreen')),
  FleetOverviewScreen: lazyScreen(() => import('./fleet/FleetOverviewScreen')),
  ArchivedToursScreen: lazyScreen(() => import('./archive/ArchivedToursScreen')),
  ActivityScreen: lazyScreen(() => import('./activity/ActivityScreen')),
  ActionScreen: lazyScreen(() => import('./action/ActionScreen')),
  RaiseActionScreen: lazyScreen(() => import('./action/RaiseActionScreen')),
  MyActionsScreen: lazyScreen(() => import('./action/MyActionsScreen')),
  MyRecordScreen: lazyScreen(() => import('./my_record/MyRecordScreen')),
};
