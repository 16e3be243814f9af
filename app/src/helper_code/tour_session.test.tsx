/*
 * Signs out against a mounted dialog host and checks what remains of the tour in progress, the
 * test questions and the kept tours. When the signed-in account has kept tours, signOut asks
 * first, and its promise gives true after "Yes" and false after "No". The tour_session import
 * takes no names, so it counts only for what loading it does.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActiveTour, createTour, clearActiveTour, getActiveTour } from '../classes/ActiveTour';
import { clearJwt, createJwt } from '../classes/JWT';
import { clearUserProfile, createUser } from '../classes/UserProfile';
import { signOut } from '../kit/CustomDrawer';
import { fakeScreen } from '../kit/testScreen';
import { testing as filesTesting } from '../platform/files';
import { Questionnaire } from '../singletons/Questionnaire';
import { TestQuestion } from '../classes/TestQuestion';
import { DialogHost, closeAllDialogs } from './dialog_host';
import { storeTourForLater } from './tour_uploader';
import './tour_session';

const WARNING = /will stay on this device and will be submitted after you sign in again/;

// User, token, tour and files live in modules and would carry over between tests. The id "ann"
// must match the owner given to storeTourForLater for a tour to count as this user's.
beforeEach(async () => {
  filesTesting.reset();
  clearActiveTour();
  clearUserProfile();
  clearJwt();
  createUser({ _id: 'ann', accountType: 'seafarer', firstName: 'Ann', surname: 'Lee', seafarer: {} });
  createJwt('tok');
  await render(<DialogHost />);
});
// Closing dialogs can update the mounted host, hence the act.
afterEach(() => act(() => closeAllDialogs()));

describe('signing out with tours', () => {
  it('without kept tours there is no question, and the tour in progress and the test are emptied', async () => {
    createTour().comment = 'half done';
    Questionnaire.getInstance().questions.push(new TestQuestion(1, 'Q', 'E', [], [], []));
    await expect(signOut(fakeScreen().screen)).resolves.toBe(true);
    expect(view.queryByText(WARNING)).toBeNull();
    expect(getActiveTour()).toBeNull();
    expect(Questionnaire.getInstance().questions).toEqual([]);
  });

  it('with a kept tour: warned first; "No" keeps the session and the tour in progress, "Yes" signs out', async () => {
    expect(await storeTourForLater(new ActiveTour(), 'ann', 1)).toBe(true);
    const inProgress = createTour();
    // Not awaited yet: the promise waits for the button pressed on the next line, so awaiting here
    // would hang.
    const declined = signOut(fakeScreen().screen);
    await fireEvent.press(await view.findByRole('button', { name: 'No' }));
    await expect(declined).resolves.toBe(false);
    // The very same object, not a copy, must survive a declined sign-out.
    expect(getActiveTour()).toBe(inProgress);

    const accepted = signOut(fakeScreen().screen);
    await view.findByText(WARNING);
    await fireEvent.press(view.getByRole('button', { name: 'Yes' }));
    await expect(accepted).resolves.toBe(true);
    expect(getActiveTour()).toBeNull();
    // The kept tour stays for Ann's next session.
    await waitFor(() => expect(filesTesting.paths().filter((p) => p.includes('offline_tours/'))).toHaveLength(2));
  });

  it("another account's kept tours raise no question", async () => {
    // Stored under "ben" while "ann" is signed in.
    expect(await storeTourForLater(new ActiveTour(), 'ben', 1)).toBe(true);
    await expect(signOut(fakeScreen().screen)).resolves.toBe(true);
    expect(view.queryByText(WARNING)).toBeNull();
  });
});
