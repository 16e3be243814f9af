// The root of the interface: restores the stored session and choices, picks the first page and hosts the page
// stack and the dialogs. A restart (after a language change) remounts this root, so loading and selection run
// again while the process-wide holders keep their values.
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { clearJwt, createJwt, isTokenExpired, type JWT } from './classes/JWT';
import { getActiveTour } from './classes/ActiveTour';
import { getLanguage, LANGUAGE_TAGS, setLanguage, type Language, type LanguageCode } from './classes/Language';
import { clearUserProfile, createUser, getUserProfile, type UserProfile } from './classes/UserProfile';
import { assetModule } from './data/assets.generated';
import { startBrowserHistory, type BrowserHistorySync } from './helper_code/browser_history';
import { watchJoinLinks } from './helper_code/join_link';
import { DialogHost } from './helper_code/dialog_host';
import { failureText } from './helper_code/failures';
import { isDamagedFileFailure, readJsonFileAsObject, writeJsonFileToStorage } from './helper_code/file_handler';
import { restartApp, RestartHost } from './helper_code/restart';
import { GestureRoot } from './kit/GestureRoot';
import { colors, fonts } from './kit/theme';
import { imageCache } from './platform/imageCache';
import { locale } from './platform/locale';
import { syncTimeZone } from './helper_code/time_zone_sync';
import { webPage } from './platform/webPage';
import type { RootStackParamList } from './helper_code/screen_loader';
import { RootStack, type PageSpec } from './screens/routes';

/** What start-up restores from the device before it picks the first page. */
export interface StartUpRecord {
  user: UserProfile | null;
  token: JWT | null;
  lang: Language | null;
  /** The stored acceptance of the disclaimer ("Yes"), as stored; null when nothing is stored. */
  termsAccepted: unknown;
}

/** The first page and what choosing it changes in the process: a first-run language, an expired session. */
export interface Selection {
  page: PageSpec;
  /** A language taken from the platform locale on a first run, to be set and stored. */
  setLanguage?: LanguageCode;
  /** The stored session has expired: empty the token and profile holders. */
  clearSession?: boolean;
}

export const LOCALE_LANGUAGES: Record<string, LanguageCode> = { en: 'ENG', es: 'SPA', ru: 'RUS', zh: 'CHI', fil: 'FIL' };

export const PRECACHED_VECTOR_IMAGES = [
  'assets/icons/bin/bin_icon.svg',
  'assets/icons/vessel/vessel_icon.svg',
  'assets/images/logo/logo_transparent__fixed.svg',
  'assets/images/appbar_background/bg_rectangle__elastic.svg',
  'assets/images/appbar_background/bg_wavy__elastic.svg',
  'assets/images/appbar_background/bg_arched__elastic.svg',
] as const;

/** The language for a platform locale name ("es_ES" → "SPA"); null when the app has none for it. */
export function languageForLocale(localeName: string): LanguageCode | null {
  const first = localeName.split('_')[0];
  return Object.prototype.hasOwnProperty.call(LOCALE_LANGUAGES, first) ? LOCALE_LANGUAGES[first] : null;
}

/**
 * Picks the first page from the start-up record. Pure: the changes the choice implies (a first-run language,
 * emptying an expired session) are returned for the caller to carry out.
 */
export function _screenSelector(record: StartUpRecord, localeName: string, now: number = Date.now()): Selection {
  if (record.lang === null) {
    const code = languageForLocale(localeName);
    if (code !== null) return { page: { name: 'DisclaimerScreen', params: { readOnly: false } }, setLanguage: code };
    return { page: { name: 'LanguageScreen' } };
  }
  if (record.termsAccepted === null || record.termsAccepted === undefined) {
    return { page: { name: 'DisclaimerScreen', params: { readOnly: false } } };
  }
  if (record.token !== null && isTokenExpired(record.token.token, now)) {
    return { page: { name: 'LoginScreen' }, clearSession: true };
  }
  const user = record.user;
  if (user !== null && user.accountType === 'seafarer') {
    if (user.vessel === null) return { page: { name: 'JoinVesselScreen' } };
    return { page: { name: 'ToursSeafarerScreen', params: { vessel: user.vessel } } };
  }
  if (user !== null && user.accountType === 'controller') return { page: { name: 'VesselsScreen' } };
  return { page: { name: 'LoginScreen' } };
}

/** Stores the language code without waiting for the write, and sets the held language to it. */
export function _setAppLanguage(code: LanguageCode): void {
  void writeJsonFileToStorage('app_language.json', code).catch(() => false);
  setLanguage(code);
}

/** Puts the start-up vector images into the image cache in the background; a failed load holds nothing up. */
export function _precacheVectorImages(): void {
  for (const name of PRECACHED_VECTOR_IMAGES) {
    const source = assetModule(name);
    if (source === undefined || imageCache.isCached(source)) continue;
    imageCache.prefetch(source).catch(() => false);
  }
}

/**
 * A stored entry, or null when it is absent or damaged (cut off, not JSON, a list): a file that stays
 * damaged must not stop every later start. A storage that cannot be read at all is still a failure.
 */
async function readUnlessDamaged(name: string): Promise<unknown> {
  try {
    return await readJsonFileAsObject(name);
  } catch (e) {
    if (isDamagedFileFailure(e)) return null;
    throw e;
  }
}

/** What the stored value makes, or null when there is none or it is not one the app can use. */
function madeFrom<T>(value: unknown, make: (value: unknown) => T): T | null {
  if (value === null || value === undefined) return null;
  try {
    return make(value);
  } catch {
    return null;
  }
}

/**
 * Reads the four stored entries at once and fills the process-wide holders from them. A damaged language or
 * disclaimer entry counts as absent (the first-run rules apply); a damaged profile or token as signed out.
 * Kept tours are not touched.
 */
export async function _loadDataFromStorage(): Promise<StartUpRecord> {
  _precacheVectorImages();
  const [user, token, lang, termsAccepted] = await Promise.all([
    readUnlessDamaged('user_data.json'),
    readUnlessDamaged('jwt.json'),
    readUnlessDamaged('app_language.json'),
    readUnlessDamaged('acceptance_of_terms.json'),
  ]);
  return {
    user: madeFrom(user, createUser),
    token: madeFrom(token, createJwt),
    lang: madeFrom(lang, setLanguage),
    termsAccepted: termsAccepted ?? null,
  };
}

/** Carries out what the selection implies, before its page is drawn. */
export function applySelection(selection: Selection): void {
  if (selection.setLanguage) _setAppLanguage(selection.setLanguage);
  if (selection.clearSession) {
    clearJwt();
    clearUserProfile();
  }
}

// The restart facility lives in helper_code/restart; it is offered here too, as the root's own API.
export { restartApp, RestartHost };

// ---------------------------------------------------------------- root

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.canvas, card: colors.canvas },
};

/** The root page stack, for code outside any page (tests, diagnostics); screens use their ScreenContext. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

export function initialStateFor(page: PageSpec): InitialState {
  return { index: 0, routes: [{ name: page.name, params: page.params }] };
}

type RootState = { kind: 'loading' } | { kind: 'ready'; page: PageSpec } | { kind: 'failed'; failure: unknown };

/** The page that stands in when start-up cannot finish: what went wrong, and a way to try again. */
export function StartUpErrorPage({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  return (
    <View style={styles.errorPage} testID="startup-error">
      <Text style={styles.errorTitle} accessibilityRole="header">
        Quorvane could not start
      </Text>
      <Text style={styles.errorText}>{failureText(failure)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} style={styles.retryButton}>
        <Text style={styles.retryLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** Keeps a screen that fails while drawing from leaving a blank page: the failure, and a restart. */
class PageErrorBoundary extends React.Component<{ children: React.ReactNode }, { failure: unknown }> {
  state: { failure: unknown } = { failure: null };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  render() {
    if (this.state.failure !== null) return <StartUpErrorPage failure={this.state.failure} onRetry={restartApp} />;
    return this.props.children;
  }
}

const SERVICE_WORKER_DELAY_MS = 2000;

/** The page's language follows the interface language of the pages shown. */
function showDocumentLanguage(): void {
  webPage.setDocumentLanguage(LANGUAGE_TAGS[getLanguage().code]);
}

export function QuorvaneApp({ localeName }: { localeName?: string } = {}) {
  const [state, setState] = useState<RootState>({ kind: 'loading' });
  // The reads start as the root is first drawn, not after its first frame is committed; the effect below
  // takes up this first load and starts another only if the locale given to the root changes.
  const [firstLoad] = useState(() => {
    const record = _loadDataFromStorage();
    // Its failure is shown by the effect; until the effect takes it up it must not count as unhandled.
    record.catch(() => undefined);
    return { record, taken: false };
  });
  const historySync = useRef<BrowserHistorySync | null>(null);
  const ready = state.kind === 'ready';

  // Leaving or reloading the web page with a tour in progress asks first.
  useEffect(() => webPage.guardLeaving(() => getActiveTour() !== null), []);

  // A join link keeps its code for the join screen; one reaching a running phone app opens that screen
  // for a seafarer who has no vessel (anyone else finds it there once they need it).
  useEffect(() => {
    let undo: (() => void) | null = null;
    let live = true;
    void watchJoinLinks(() => {
      const profile = getUserProfile();
      if (!rootNavigation.isReady() || profile?.accountType !== 'seafarer' || profile.vessel !== null) return;
      rootNavigation.reset({ index: 0, routes: [{ name: 'JoinVesselScreen' }] });
    }).then((stop) => {
      if (live) undo = stop;
      else stop();
    });
    return () => {
      live = false;
      undo?.();
    };
  }, []);

  useEffect(() => {
    if (!ready) return undefined;
    showDocumentLanguage();
    void syncTimeZone();
    // A while after the first page is drawn, so the off-line copy's downloads never compete with the first
    // screen's own pictures and fonts.
    const timer = setTimeout(() => webPage.registerServiceWorker(), SERVICE_WORKER_DELAY_MS);
    return () => {
      clearTimeout(timer);
      historySync.current?.stop();
      historySync.current = null;
    };
  }, [ready]);

  useEffect(() => {
    let live = true;
    const load = firstLoad.taken ? _loadDataFromStorage() : firstLoad.record;
    firstLoad.taken = true;
    load.then(
      (record) => {
        if (!live) return;
        try {
          const selection = _screenSelector(record, localeName ?? locale.getLocaleName());
          applySelection(selection);
          setState({ kind: 'ready', page: selection.page });
        } catch (failure) {
          setState({ kind: 'failed', failure });
        }
      },
      (failure: unknown) => {
        if (live) setState({ kind: 'failed', failure });
      },
    );
    return () => {
      live = false;
    };
  }, [localeName, firstLoad]);

  const retry = useCallback(() => restartApp(), []);

  let body: React.ReactNode;
  if (state.kind === 'loading') body = <View style={styles.blank} testID="startup-loading" />;
  else if (state.kind === 'failed') body = <StartUpErrorPage failure={state.failure} onRetry={retry} />;
  else {
    body = (
      <NavigationContainer
        ref={rootNavigation}
        theme={navigationTheme}
        initialState={initialStateFor(state.page)}
        documentTitle={{ formatter: () => 'Quorvane' }}
        onReady={() => {
          historySync.current?.stop();
          historySync.current = startBrowserHistory(rootNavigation);
        }}
        onStateChange={(navState) => {
          historySync.current?.onStackChange(navState);
          showDocumentLanguage();
        }}
      >
        <RootStack />
      </NavigationContainer>
    );
    body = <PageErrorBoundary>{body}</PageErrorBoundary>;
  }

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        {body}
        <DialogHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default QuorvaneApp;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.canvas },
  blank: { flex: 1, backgroundColor: colors.canvas },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 16, backgroundColor: colors.canvas },
  errorTitle: { fontFamily: fonts.bold, fontSize: 23, color: colors.darkGrey, textAlign: 'center' },
  errorText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.errorRed, textAlign: 'center' },
  retryButton: { borderRadius: 999, backgroundColor: colors.barBlue, paddingHorizontal: 26, paddingVertical: 11 },
  retryLabel: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
