// The program's entry: portrait only, at least one second of launch screen, the environment file, a listing of
// the documents directory, the fonts — then the root inside the restart facility.
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { LaunchWarmUp } from './launch_warm_up';
import { QuorvaneApp, RestartHost, StartUpErrorPage } from './QuorvaneApp';
import { RootStack } from './screens/routes';
import { getAppDirContent } from './helper_code/file_handler';
import { loadEnvironment } from './helper_code/http_request_handler';
import { colors, fieldFonts, firstScreenFonts } from './kit/theme';
import { orientation } from './platform/orientation';
import { storage } from './platform/storage';
import { webPage } from './platform/webPage';

export const LAUNCH_DELAY_MS = 1000;

export interface StartUpSteps {
  lockOrientation: () => Promise<void>;
  wait: (ms: number) => Promise<void>;
  loadEnvironment: () => Promise<void>;
  listDirectory: () => Promise<void>;
  /** The fonts the first screen shows (NunitoSans). */
  loadFonts: () => Promise<void>;
  /** The fonts of typed text only (Bitter): start-up does not wait for them. */
  loadFieldFonts: () => Promise<void>;
  /** Readies the storage the start-up reads will use; reads nothing. */
  prepareStorage: () => Promise<void>;
  /**
   * Whether the first screen waits for its fonts. Phones load them from the app in a moment; a browser on a
   * slow link would hold the first screen back by seconds (four files, as many bytes as the rest of the start),
   * so there the screen is drawn once the launch delay is over, in the platform's font until they arrive.
   */
  waitForFonts: boolean;
}

/**
 * In a browser, text is drawn at once in the platform's font and takes its own when that arrives, rather
 * than staying invisible (for up to three seconds) while a slow link brings it.
 */
function swapping(fonts: Record<string, number>): Record<string, Font.FontSource> {
  if (Platform.OS !== 'web') return fonts;
  return Object.fromEntries(Object.entries(fonts).map(([family, source]) => [family, { uri: source, display: Font.FontDisplay.SWAP }]));
}

// Each step names its module only when it runs (the web bundle loads a module on first use), so that
// loading the code of the later steps does not come before the launch delay starts.
export const defaultSteps: StartUpSteps = {
  lockOrientation: () => orientation.lockPortrait(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  loadEnvironment: () => loadEnvironment(),
  listDirectory: () => getAppDirContent(),
  loadFonts: () => Font.loadAsync(swapping(firstScreenFonts())),
  loadFieldFonts: () => Font.loadAsync(swapping(fieldFonts())),
  prepareStorage: () => storage.prepare(),
  waitForFonts: Platform.OS !== 'web',
};

/**
 * Everything that must be done before the root is shown. Fails when the environment file cannot be loaded
 * (the caller shows the failure with a way to try again). Fonts load and the storage is opened during the
 * launch delay; should the fonts fail, the platform's own fonts stand in rather than keeping the app from
 * starting.
 */
export async function runStartUp(steps: StartUpSteps = defaultSteps): Promise<void> {
  void steps.lockOrientation().catch(() => undefined);
  // The delay starts before the fonts and the storage are asked for, so that loading their code runs inside it.
  const delay = steps.wait(LAUNCH_DELAY_MS);
  const fonts = steps.loadFonts().catch(() => undefined);
  void steps.prepareStorage().catch(() => undefined);
  // The environment file is fetched during the delay (on a slow link it would otherwise queue behind the
  // fonts after it); start-up still goes on only once the delay is over, and its failure shows then.
  const environment = steps.loadEnvironment().then(
    () => null,
    (failure: unknown) => ({ failure }),
  );
  await delay;
  const failed = await environment;
  if (failed !== null) throw failed.failure;
  // Typed text is drawn in the platform's font until Bitter arrives.
  void steps.loadFieldFonts().catch(() => undefined);
  await steps.listDirectory();
  if (steps.waitForFonts) await fonts;
}

type Phase = { kind: 'launch' } | { kind: 'ready' } | { kind: 'failed'; failure: unknown };

/** Shows the launch view until start-up has run, then the root; a failed start-up can be tried again. */
export function AppRoot({ startUp, steps }: { startUp?: Promise<void>; steps?: StartUpSteps }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'launch' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (phase.kind !== 'launch') webPage.hideStartScreen();
  }, [phase.kind]);

  useEffect(() => {
    let live = true;
    const run = attempt === 0 && startUp ? startUp : runStartUp(steps);
    run.then(
      () => live && setPhase({ kind: 'ready' }),
      (failure: unknown) => live && setPhase({ kind: 'failed', failure }),
    );
    return () => {
      live = false;
    };
  }, [attempt, startUp, steps]);

  if (phase.kind === 'launch') {
    return (
      <View style={styles.launch} testID="launch-screen">
        <LaunchWarmUp />
      </View>
    );
  }
  if (phase.kind === 'failed') {
    return (
      <StartUpErrorPage
        failure={phase.failure}
        onRetry={() => {
          setPhase({ kind: 'launch' });
          setAttempt((a) => a + 1);
        }}
      />
    );
  }
  return <RestartHost>{() => <QuorvaneApp />}</RestartHost>;
}

export function main(): void {
  // Start-up begins at once, so the one-second launch delay counts from the program's start.
  const startUp = runStartUp();
  function Root() {
    return <AppRoot startUp={startUp} />;
  }
  registerRootComponent(Root);
  // Browser builds run a module when it is first used; the root's and every screen's are run here, once
  // the launch view is drawn and during the launch delay, instead of after it (about 35 ms sooner).
  setTimeout(warmUpRoot, 100);
}

function warmUpRoot(): void {
  void RestartHost;
  void RootStack;
}

const styles = StyleSheet.create({
  launch: { flex: 1, backgroundColor: colors.canvas },
});
