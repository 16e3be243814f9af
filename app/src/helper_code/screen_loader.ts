// The one page stack of the app and every way of moving on it. Screens never build pages for each other: they
// call one of the functions below with their own ScreenContext. A page opens either on top of the current one
// (push) or as the only page of the stack (reset); there is no third way.
import type { VesselIdentity } from '../classes/Vessel';
import {
  CommonActions,
  StackActions,
  NavigationContext,
  useNavigation,
  usePreventRemove,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import type { DepartmentCode } from '@quorvane/catalogue';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import type { AccountType } from '../classes/Person';
import type { SafetyItem } from '../classes/SafetyItem';
import type { Tour } from '../classes/Tour';
import type { Vessel } from '../classes/Vessel';

export type { AccountType };

/** What a vessel's department screens are opened with. */
export interface DepartmentParams {
  departmentCode: DepartmentCode;
  vesselId: string;
  vesselName: string;
}

export interface VesselParams {
  vesselId: string;
  vesselName: string;
  /** The vessel's identity as the list had it; absent reads as none set. */
  identity?: VesselIdentity;
}

/**
 * A photo viewer page shows a bundled image asset (by its asset name), a local image file, or a picture
 * at a download link (a place photo not kept on the device).
 */
export type PhotoViewerParams =
  | { asset: string; file?: undefined; url?: undefined }
  | { file: string; asset?: undefined; url?: undefined }
  | { url: string; asset?: undefined; file?: undefined };

/** Every page of the stack, keyed by its screen name, with the values the screen is opened with. */
export type RootStackParamList = {
  LanguageScreen: undefined;
  /** readOnly: opened from the drawer (no acceptance box); false on the first run. */
  DisclaimerScreen: { readOnly: boolean };
  LoginScreen: undefined;
  MembershipSelectionScreen: undefined;
  UserRegistrationScreen: { accountType: AccountType };
  ForgotPasswordScreen: undefined;
  /** userId: the account the recovery e-mail went to; code: the code that passed the code step. */
  ResetPasswordScreen: { userId: string; code: string };
  UserSettingsScreen: undefined;
  VesselsScreen: undefined;
  VesselScreen: VesselParams;
  SafetyItemsControllerScreen: DepartmentParams;
  SafetyItemScreen: { item: SafetyItem };
  PhotoViewer: PhotoViewerParams;
  /** archived: a tour of a deleted vessel, read from the company archive (read-only: no review). */
  TourScreen: { tour: Tour; archived?: boolean };
  JoinVesselScreen: undefined;
  ToursSeafarerScreen: { vessel: Vessel };
  /** drawerForm: opened from the drawer (back leads to the page below); false on the first visit. */
  TourPreparationScreen: { drawerForm: boolean };
  VesselDepartmentsSeafarerScreen: VesselParams;
  SafetyItemsSeafarerScreen: DepartmentParams;
  TakePhotoScreen: DepartmentParams;
  ReportScreen: undefined;
  KnowlegdeTestScreen: undefined;
  CompanyScreen: undefined;
  ArchiveScreen: undefined;
  FleetOverviewScreen: undefined;
  ArchivedToursScreen: VesselParams;
  ActivityScreen: undefined;
  ActionScreen: { actionId: string };
  /** What the action is raised on, with a title and description to start from. */
  RaiseActionScreen: { vesselId: string; source: ActionSourceParams; title: string; description?: string };
  MyActionsScreen: undefined;
  MyRecordScreen: undefined;
};

export type ActionSourceParams = { kind: 'concern' | 'item' | 'manual'; tourId?: string; department?: string; itemId?: string };

export type RouteName = keyof RootStackParamList;

/** The part of a navigation object the stack functions use; a screen's navigation prop and a container ref both fit. */
export interface StackNavigation {
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
  getState(): NavigationState | undefined;
}

/**
 * A screen's handle on the page stack, handed to every screen as its `screen` prop and passed as the first
 * argument of every function here.
 */
export interface ScreenContext {
  readonly navigation: StackNavigation;
  /** The key of this screen's page; undefined for a context made outside a page (start-up, tests). */
  readonly routeKey: string | undefined;
  /** True when there is a page below this one. */
  canGoBack(): boolean;
  /** Asks this page to close; a screen that guards its back (useBackHandler) may refuse or ask first. */
  goBack(): void;
  /** True while this screen's page is still on the stack; requests that end later test it before drawing. */
  isShown(): boolean;
}

/** What every screen component receives. */
export interface ScreenProps<N extends RouteName> {
  screen: ScreenContext;
  params: RootStackParamList[N];
}

export function makeScreenContext(navigation: StackNavigation, routeKey?: string): ScreenContext {
  return {
    navigation,
    routeKey,
    canGoBack: () => navigation.canGoBack(),
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    isShown: () => {
      if (routeKey === undefined) return true;
      const state = navigation.getState();
      return state !== undefined && state.routes.some((r) => r.key === routeKey);
    },
  };
}

type ArgsOf<N extends RouteName> = undefined extends RootStackParamList[N] ? [] : [RootStackParamList[N]];

function openOnTop<N extends RouteName>(screen: ScreenContext, name: N, ...params: ArgsOf<N>): void {
  screen.navigation.dispatch(StackActions.push(name, params[0]));
}

function replaceStack<N extends RouteName>(screen: ScreenContext, name: N, ...params: ArgsOf<N>): void {
  screen.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] }));
}

// Accounts and settings

export function showLoginScreen(screen: ScreenContext): void {
  replaceStack(screen, 'LoginScreen');
}

export function showSelectMembershipScreen(screen: ScreenContext): void {
  openOnTop(screen, 'MembershipSelectionScreen');
}

export function showUserRegistrationScreen(screen: ScreenContext, accountType: AccountType): void {
  openOnTop(screen, 'UserRegistrationScreen', { accountType });
}

export function showForgotPasswordScreen(screen: ScreenContext): void {
  openOnTop(screen, 'ForgotPasswordScreen');
}

export function showResetPasswordScreen(screen: ScreenContext, userId: string, code: string): void {
  openOnTop(screen, 'ResetPasswordScreen', { userId, code });
}

export function showUserSettingsScreen(screen: ScreenContext): void {
  openOnTop(screen, 'UserSettingsScreen');
}

export function showDisclaimerScreen(screen: ScreenContext, readOnly: boolean): void {
  openOnTop(screen, 'DisclaimerScreen', { readOnly });
}

// Controller side

export function showVesselsScreen(screen: ScreenContext): void {
  replaceStack(screen, 'VesselsScreen');
}

export function showVesselScreen(screen: ScreenContext, vesselId: string, vesselName: string, identity?: VesselIdentity): void {
  openOnTop(screen, 'VesselScreen', identity === undefined ? { vesselId, vesselName } : { vesselId, vesselName, identity });
}

export function showSafetyItemsControllerScreen(
  screen: ScreenContext,
  departmentCode: DepartmentCode,
  vesselId: string,
  vesselName: string,
): void {
  openOnTop(screen, 'SafetyItemsControllerScreen', { departmentCode, vesselId, vesselName });
}

export function showSafetyItemScreen(screen: ScreenContext, item: SafetyItem): void {
  openOnTop(screen, 'SafetyItemScreen', { item });
}

/** Pushes a viewer for the asset, then one for the file on top of it; with neither given nothing happens. */
export function showPhotoViewerScreen(screen: ScreenContext, options: { asset?: string; file?: string; url?: string } = {}): void {
  if (options.asset !== undefined) openOnTop(screen, 'PhotoViewer', { asset: options.asset });
  if (options.file !== undefined) openOnTop(screen, 'PhotoViewer', { file: options.file });
  else if (options.url !== undefined) openOnTop(screen, 'PhotoViewer', { url: options.url });
}

export function showTourScreen(screen: ScreenContext, tour: Tour, options: { archived?: boolean } = {}): void {
  openOnTop(screen, 'TourScreen', options.archived ? { tour, archived: true } : { tour });
}

// Company (controller side)

export function showCompanyScreen(screen: ScreenContext): void {
  openOnTop(screen, 'CompanyScreen');
}

export function showFleetOverviewScreen(screen: ScreenContext): void {
  openOnTop(screen, 'FleetOverviewScreen');
}

export function showArchiveScreen(screen: ScreenContext): void {
  openOnTop(screen, 'ArchiveScreen');
}

export function showArchivedToursScreen(screen: ScreenContext, vesselId: string, vesselName: string): void {
  openOnTop(screen, 'ArchivedToursScreen', { vesselId, vesselName });
}

export function showActivityScreen(screen: ScreenContext): void {
  openOnTop(screen, 'ActivityScreen');
}

export function showActionScreen(screen: ScreenContext, actionId: string): void {
  openOnTop(screen, 'ActionScreen', { actionId });
}

/** The raised action's screen in place of the form that raised it, so back leads to where it was raised from. */
export function replaceWithActionScreen(screen: ScreenContext, actionId: string): void {
  screen.navigation.dispatch(StackActions.replace('ActionScreen', { actionId }));
}

export function showRaiseActionScreen(screen: ScreenContext, params: RootStackParamList['RaiseActionScreen']): void {
  openOnTop(screen, 'RaiseActionScreen', params);
}

export function showMyActionsScreen(screen: ScreenContext): void {
  openOnTop(screen, 'MyActionsScreen');
}

export function showMyRecordScreen(screen: ScreenContext): void {
  openOnTop(screen, 'MyRecordScreen');
}

// Seafarer side

export function showJoinVesselScreen(screen: ScreenContext): void {
  replaceStack(screen, 'JoinVesselScreen');
}

export function showToursScreen(screen: ScreenContext, vessel: Vessel): void {
  replaceStack(screen, 'ToursSeafarerScreen', { vessel });
}

export function showTourPreparationScreen(screen: ScreenContext, drawerForm: boolean): void {
  if (drawerForm) openOnTop(screen, 'TourPreparationScreen', { drawerForm });
  else replaceStack(screen, 'TourPreparationScreen', { drawerForm });
}

export function showVesselDepartmentsSeafarerScreen(screen: ScreenContext, vesselId: string, vesselName: string): void {
  openOnTop(screen, 'VesselDepartmentsSeafarerScreen', { vesselId, vesselName });
}

export function showSafetyItemsSeafarerScreen(
  screen: ScreenContext,
  departmentCode: DepartmentCode,
  vesselId: string,
  vesselName: string,
): void {
  openOnTop(screen, 'SafetyItemsSeafarerScreen', { departmentCode, vesselId, vesselName });
}

export function showTakePhotoScreen(
  screen: ScreenContext,
  departmentCode: DepartmentCode,
  vesselId: string,
  vesselName: string,
): void {
  openOnTop(screen, 'TakePhotoScreen', { departmentCode, vesselId, vesselName });
}

export function showReportScreen(screen: ScreenContext): void {
  openOnTop(screen, 'ReportScreen');
}

export function showKnowledgeTestScreen(screen: ScreenContext): void {
  openOnTop(screen, 'KnowlegdeTestScreen');
}

/** Where a continued tour's walk resumes: the departments, a department's list or photo, or the concerns. */
export type WalkPlace =
  | { screen: 'departments' }
  | { screen: 'items' | 'photo'; department: DepartmentCode }
  | { screen: 'report' };

/**
 * Opens a continued tour where its walk stood, as the stack would be had the walk gone on: the tours home,
 * the departments, and the screens the seafarer was on above them.
 */
export function showContinuedTour(screen: ScreenContext, vessel: Vessel, place: WalkPlace): void {
  const at = { vesselId: vessel.id, vesselName: vessel.name };
  const routes: { name: RouteName; params?: object }[] = [
    { name: 'ToursSeafarerScreen', params: { vessel } },
    { name: 'VesselDepartmentsSeafarerScreen', params: at },
  ];
  if (place.screen === 'items' || place.screen === 'photo') {
    routes.push({ name: 'SafetyItemsSeafarerScreen', params: { ...at, departmentCode: place.department } });
  }
  if (place.screen === 'photo') routes.push({ name: 'TakePhotoScreen', params: { ...at, departmentCode: place.department } });
  if (place.screen === 'report') routes.push({ name: 'ReportScreen' });
  screen.navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** Runs the callback each time the calling screen becomes the top page (when first shown, and on returns). */
export function useScreenFocus(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  // Outside a page stack (a screen drawn on its own) the screen counts as shown once, when it mounts.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const run = () => latest.current();
    if (navigation === undefined) {
      run();
      return undefined;
    }
    if (navigation.isFocused()) run();
    return navigation.addListener('focus', run);
  }, [navigation]);
}

/** Calls back each time the screen is shown again after its first showing (back from a screen above it). */
export function useScreenReturn(callback: () => void): void {
  const shown = useRef(false);
  useScreenFocus(() => {
    if (shown.current) callback();
    shown.current = true;
  });
}

// Back interception

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** True for the actions a user's "back" produces (button, gesture, app-bar arrow), as opposed to a stack reset. */
export function isBackAction(action: NavigationAction): boolean {
  return BACK_ACTIONS.has(action.type);
}

/**
 * Lets the calling screen decide what "back" does: the system back button (Android), the back gesture (iOS),
 * the app bar's back arrow and `screen.goBack()`. The handler returns true when it has dealt with the back
 * itself (ignored it, or opened a question) and false to let the page close. Stack resets made by the
 * navigation functions are never held up. To close after a confirmation, set a flag the handler reads and call
 * `screen.goBack()` again.
 */
export function useBackHandler(handler: () => boolean): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });

  // Holding removal for every action tells the native stack to keep the page while the handler decides (an
  // iOS swipe included); any action the handler lets through is dispatched again, and React Navigation skips
  // this page's guard the second time.
  usePreventRemove(true, ({ data }) => {
    if (isBackAction(data.action) && latest.current()) return;
    navigation.dispatch(data.action);
  });

  // With no page below, Android's back button (and a browser's back, through the history kept in step with
  // the stack) would leave the app without asking the stack: the bottom page's handler is asked directly.
  useEffect(() => {
    const onRootBack = () => {
      if (navigation.canGoBack() || !navigation.isFocused()) return false;
      return latest.current();
    };
    rootBackHandlers.add(onRootBack);
    const subscription = Platform.OS === 'web' ? null : BackHandler.addEventListener('hardwareBackPress', onRootBack);
    return () => {
      rootBackHandlers.delete(onRootBack);
      subscription?.remove();
    };
  }, [navigation]);
}

const rootBackHandlers = new Set<() => boolean>();

/**
 * A system back on the bottom page of the stack: true when the page dealt with it (ignored it, or asked a
 * question); false when nothing holds it, where a phone would leave the app.
 */
export function runRootBack(): boolean {
  for (const handler of [...rootBackHandlers]) if (handler()) return true;
  return false;
}
