/*
 * Drives PermissionManager against the camera module's test controls and a mounted DialogHost, so
 * alerts are found and pressed as rendered elements. Each case sets a permission status, starts a
 * request and checks both its answer and the counts of permission requests and settings openings.
 * Tests that press a button have to start the request first and await its answer afterwards,
 * because the answer waits for the alert.
 */
import { act, fireEvent, render, screen as rtl, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DialogHost, closeAllDialogs } from '../helper_code/dialog_host';
import { fakeScreen } from '../kit/testScreen';
import { testing as cameraTesting } from '../platform/camera';
import { setLanguage } from './Language';
import { CAMERA_TEXTS, PermissionManager } from './PermissionManager';

// The language is set before any manager is made, since the manager's default language is read at
// construction. The host must be mounted for an alert to appear in the rendered tree.
beforeEach(async () => {
  cameraTesting.reset();
  setLanguage('ENG');
  await render(<DialogHost />);
});

// Closes any dialog a test left open, inside act so that React applies the resulting updates
// before the next test.
afterEach(async () => {
  await act(() => closeAllDialogs());
});

/** Starts a request, presses the alert's button when one is shown, and gives the answer. */
async function request(options: { press?: string; shown?: boolean } = {}): Promise<boolean> {
  const { screen } = fakeScreen({ shown: options.shown ?? true });
  // Deliberately not awaited here: on the alert path the promise stays pending until a button is
  // pressed, so awaiting it first would hang the test.
  const answer = new PermissionManager().requestCameraPermission(screen);
  if (options.press !== undefined) {
    const button = await rtl.findByRole('button', { name: options.press });
    await fireEvent.press(button);
  }
  return answer;
}

describe('requestCameraPermission', () => {
  it('granted: true without asking or alerting', async () => {
    expect(await request()).toBe(true);
    expect(cameraTesting.requests).toBe(0);
    expect(rtl.queryByRole('alert')).toBeNull();
  });

  it('undecided and allowed on asking: true at once', async () => {
    // "status" is what the first query reports and "answer" is what asking then returns, so this
    // goes through the denied branch and comes out granted.
    cameraTesting.set({ status: 'denied', answer: 'granted' });
    expect(await request()).toBe(true);
    expect(cameraTesting.requests).toBe(1);
  });

  it.each(['denied', 'permanentlyDenied'] as const)('refused on asking (%s): the alert, and OK opens the settings', async (answer) => {
    cameraTesting.set({ status: 'denied', answer });
    // Even OK answers false: opening the settings grants nothing by itself, so the caller has to
    // request again later.
    expect(await request({ press: 'OK' })).toBe(false);
    expect(cameraTesting.settingsOpened).toBe(1);
  });

  it('permanently refused: the alert without asking; Cancel only closes it', async () => {
    cameraTesting.set({ status: 'permanentlyDenied' });
    expect(await request({ press: 'Cancel' })).toBe(false);
    expect(cameraTesting.requests).toBe(0);
    expect(cameraTesting.settingsOpened).toBe(0);
    // The alert may leave the tree slightly after the answer settles, hence the polling instead of
    // a direct check.
    await waitFor(() => expect(rtl.queryByRole('alert')).toBeNull());
  });

  it('the alert explains and gives the instructions of the platform', async () => {
    // Both platforms share one mounted host, so each pass cancels its alert and awaits the answer
    // before the next one begins.
    for (const [platform, key] of [
      ['android', 'androidCameraInstructions'],
      ['ios', 'iosCameraInstructions'],
    ] as const) {
      cameraTesting.set({ platform, status: 'permanentlyDenied' });
      const { screen } = fakeScreen();
      const answer = new PermissionManager().requestCameraPermission(screen);
      await rtl.findByText(CAMERA_TEXTS.cameraExplanation.ENG + '\n\n' + CAMERA_TEXTS[key].ENG);
      await fireEvent.press(rtl.getByRole('button', { name: 'Cancel' }));
      expect(await answer).toBe(false);
    }
  });

  it('uses the language it was made with for its buttons', async () => {
    cameraTesting.set({ status: 'permanentlyDenied' });
    const { screen } = fakeScreen();
    // The global language is still ENG from beforeEach, so finding the Chinese label shows that
    // the constructor argument decides.
    const answer = new PermissionManager(CAMERA_TEXTS, 'CHI').requestCameraPermission(screen);
    // "取消" is the table's cancel label in Chinese.
    await fireEvent.press(await rtl.findByRole('button', { name: '取消' }));
    expect(await answer).toBe(false);
    expect(cameraTesting.settingsOpened).toBe(0);
  });

  it('a screen that is gone shows no alert and does not open the camera', async () => {
    cameraTesting.set({ status: 'permanentlyDenied' });
    expect(await request({ shown: false })).toBe(false);
    expect(rtl.queryByRole('alert')).toBeNull();
    // Even a granted permission gives false once the screen is gone, because the final return is
    // screen.isShown().
    cameraTesting.set({ status: 'granted' });
    expect(await request({ shown: false })).toBe(false);
  });
});
