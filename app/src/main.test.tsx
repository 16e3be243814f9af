/*
 * Runs the start-up sequence under fake timers, first through runStartUp with steps that only log
 * their names, then through AppRoot with the platform doubles behind it. Time moves only when a
 * test calls advanceTimersByTime, and the async act around it lets the promises between the steps
 * settle before anything is checked. The doubles are shared by the whole module, so they are reset
 * before each test.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import React from 'react';
import { AppRoot, LAUNCH_DELAY_MS, defaultSteps, runStartUp, type StartUpSteps } from './main';
import { testing as envFile } from './platform/envFile';
import { testing as orientation } from './platform/orientation';
import { testing as webPage } from './platform/webPage';

/**
 * Keeps wait and waitForFonts from defaultSteps, so the delay is still a setTimeout that the fake
 * clock drives. An async function runs at once up to its first await, so the log shows the order
 * in which the steps are called.
 */
function recordingSteps(log: string[]): StartUpSteps {
  return {
    ...defaultSteps,
    lockOrientation: async () => void log.push('orientation'),
    loadEnvironment: async () => void log.push('environment'),
    listDirectory: async () => void log.push('listing'),
    loadFonts: async () => void log.push('fonts'),
    loadFieldFonts: async () => void log.push('field fonts'),
    prepareStorage: async () => void log.push('storage'),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  envFile.reset();
  orientation.reset();
  webPage.reset();
});
afterEach(() => jest.useRealTimers());

test('during the first second: the orientation lock, the fonts, the storage and the environment file; the rest after it', async () => {
  const log: string[] = [];
  let done = false;
  void runStartUp(recordingSteps(log)).then(() => (done = true));
  // At 999 ms the delay is still pending; the four steps logged so far are those runStartUp calls
  // before its first await.
  await act(async () => jest.advanceTimersByTime(LAUNCH_DELAY_MS - 1));
  expect(log).toEqual(['orientation', 'fonts', 'storage', 'environment']);
  expect(done).toBe(false);
  await act(async () => jest.advanceTimersByTime(1));
  // The typed text's fonts are asked for, not waited for.
  expect(log).toEqual(['orientation', 'fonts', 'storage', 'environment', 'field fonts', 'listing']);
  expect(done).toBe(true);
});

test('start-up does not wait for the typed text’s fonts', async () => {
  let done = false;
  // This promise never settles, so done could not become true if runStartUp awaited it.
  const steps: StartUpSteps = { ...recordingSteps([]), loadFieldFonts: () => new Promise<void>(() => undefined) };
  void runStartUp(steps).then(() => (done = true));
  await act(async () => jest.advanceTimersByTime(LAUNCH_DELAY_MS));
  expect(done).toBe(true);
});

test('fonts: a phone waits for them after the launch delay, a browser does not', async () => {
  // With true, the final await on the fonts hangs even at 6000 ms; with false, runStartUp skips it
  // and finishes.
  for (const waitForFonts of [true, false]) {
    let done = false;
    const steps: StartUpSteps = { ...recordingSteps([]), loadFonts: () => new Promise<void>(() => undefined), waitForFonts };
    void runStartUp(steps).then(() => (done = true));
    await act(async () => jest.advanceTimersByTime(LAUNCH_DELAY_MS + 5000));
    expect(done).toBe(!waitForFonts);
  }
});

test('the launch view stays for a second; a missing environment file shows an error with "Try again"', async () => {
  envFile.setText(null);
  const steps: StartUpSteps = { ...defaultSteps, loadFonts: async () => undefined, listDirectory: async () => undefined };
  await render(<AppRoot steps={steps} />);
  expect(orientation.lockCount()).toBe(1);
  // The environment failure is already known by now, but runStartUp holds it until the delay ends,
  // so the launch view is still up at 999 ms.
  await act(async () => jest.advanceTimersByTime(999));
  expect(view.getByTestId('launch-screen')).toBeTruthy();
  expect(webPage.startScreenHidden()).toBe(0);

  await act(async () => jest.advanceTimersByTime(1));
  expect(view.getByText('Quorvane could not start')).toBeTruthy();
  // The page's own start screen gives way to whatever start-up ends in.
  expect(webPage.startScreenHidden()).toBeGreaterThan(0);
  expect(view.getByText(/appConfig.env is missing/)).toBeTruthy();

  envFile.setText('');
  await fireEvent.press(view.getByRole('button', { name: 'Try again' }));
  // A retry returns to the launch phase and calls runStartUp afresh, so the full 1000 ms must pass
  // again.
  await act(async () => jest.advanceTimersByTime(LAUNCH_DELAY_MS));
  expect(view.getByText(/appConfig.env is empty/)).toBeTruthy();

  envFile.reset();
  await fireEvent.press(view.getByRole('button', { name: 'Try again' }));
  await act(async () => jest.advanceTimersByTime(LAUNCH_DELAY_MS));
  // With neither the error nor the launch view present, AppRoot has reached its ready phase.
  expect(view.queryByText('Quorvane could not start')).toBeNull();
  expect(view.queryByTestId('launch-screen')).toBeNull();
});
