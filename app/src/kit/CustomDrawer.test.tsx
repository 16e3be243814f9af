/*
 * Tests the drawer and signOut together with the in-memory language, profile and token holders and
 * the file and secure stores, which are all emptied before each test. The drawer cases render it
 * for one profile and check its buttons and the navigation actions collected by a fake screen. The
 * sign-out cases seed a session, end it through the button or by calling signOut directly, then
 * compare what is stored, held and navigated. The hook registry is not among the things reset, so
 * each test that adds a hook also removes it.
 */
import React from 'react';
import { act, fireEvent, render, screen as rtl } from '@testing-library/react-native';
import { clearLanguageHolder, setLanguage } from '../classes/Language';
import { clearJwt, createJwt, getJwt } from '../classes/JWT';
import { clearUserProfile, createUser, getUserProfile } from '../classes/UserProfile';
import { readJsonFileAsObject, writeJsonFileToStorage } from '../helper_code/file_handler';
import { testing as files } from '../platform/files';
import { testing as secrets } from '../platform/secureStore';
import { addSignOutHook, CustomDrawer, signOut } from './CustomDrawer';
import { fakeScreen } from './testScreen';

const seafarer = { _id: 'u1', accountType: 'seafarer', firstName: 'Ana', surname: 'Cruz', seafarer: {} };
const controller = { _id: 'u2', accountType: 'controller', firstName: 'Olaf', surname: 'Berg', controller: { companyName: 'North' } };

const entryNames = () => rtl.getAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeEach(() => {
  files.reset();
  secrets.reset();
  clearLanguageHolder();
  clearUserProfile();
  clearJwt();
});

/**
 * Fills the holders and the stored files alike, since signOut has to empty both. The language and
 * acceptance files are written so that a test can show they outlive the session.
 */
async function seedSession() {
  createUser(seafarer);
  createJwt('header.payload.signature');
  await writeJsonFileToStorage('user_data.json', seafarer);
  await writeJsonFileToStorage('jwt.json', 'header.payload.signature');
  await writeJsonFileToStorage('app_language.json', 'ENG');
  await writeJsonFileToStorage('acceptance_of_terms.json', 'Yes');
}

describe('drawer entries', () => {
  it.each([
    ['seafarer', seafarer, ['Settings', 'Familiarisation tour preparations', 'My familiarisation record', 'Disclaimer']],
    ['controller', controller, ['Settings', 'My actions', 'Disclaimer']],
  ])('of a %s', async (_type, user, entries) => {
    createUser(user);
    await render(<CustomDrawer screen={fakeScreen().screen} visible onClose={() => undefined} />);
    expect(rtl.getByText(user.firstName)).toBeTruthy();
    expect(rtl.getByText(user.surname)).toBeTruthy();
    // The scrim is itself a button and is drawn before the panel, so its label leads the list. No
    // company membership is set up here, hence a controller gets none of the entries that depend
    // on may().
    expect(entryNames()).toEqual(['Close menu', ...entries, 'Sign out']);
  });

  it('closes itself and opens the chosen screen on top', async () => {
    setLanguage('SPA');
    createUser(seafarer);
    const { screen, actions } = fakeScreen({ pageBelow: true });
    const onClose = jest.fn();
    await render(<CustomDrawer screen={screen} visible onClose={onClose} />);
    await fireEvent.press(rtl.getByRole('button', { name: 'Preparación para un recorrido de familiarización' }));
    await fireEvent.press(rtl.getByRole('button', { name: 'Descargo de responsabilidad' }));
    // The mock onClose leaves visible true, so the drawer stays rendered and the second entry can
    // still be pressed; each press closes once.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(actions).toEqual([
      expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'TourPreparationScreen', params: { drawerForm: true } }) }),
      expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'DisclaimerScreen', params: { readOnly: true } }) }),
    ]);
  });
});

describe('sign-out', () => {
  it('removes the profile and token, keeps the language and acceptance, and replaces the stack with sign-in', async () => {
    await seedSession();
    const clearTour = jest.fn();
    const remove = addSignOutHook(clearTour);
    const { screen, actions } = fakeScreen({ pageBelow: true });
    const onClose = jest.fn();
    await render(<CustomDrawer screen={screen} visible onClose={onClose} />);
    // The button's handler does not return signOut's promise, so the press is wrapped in an async
    // act to let the deletions and clearing run before the checks.
    await act(async () => {
      await fireEvent.press(rtl.getByRole('button', { name: 'Sign out' }));
    });
    // Unhooked ahead of the checks, so a failed expectation cannot leave clearTour registered for
    // later tests.
    remove();

    expect(await readJsonFileAsObject('user_data.json')).toBeNull();
    expect(await readJsonFileAsObject('jwt.json')).toBeNull();
    expect(secrets.keys()).toEqual([]);
    expect(await readJsonFileAsObject('app_language.json')).toBe('ENG');
    expect(await readJsonFileAsObject('acceptance_of_terms.json')).toBe('Yes');
    expect(getUserProfile()).toBeNull();
    expect(getJwt()).toBeNull();
    expect(clearTour).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalled();
    // A single route at index 0 means no signed-in page is left to go back to.
    expect(actions).toEqual([
      expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ index: 0, routes: [expect.objectContaining({ name: 'LoginScreen' })] }) }),
    ]);
  });

  it('changes nothing when a hook declines', async () => {
    await seedSession();
    const clear = jest.fn();
    // signOut asks every confirm before its first deletion, so a refusal leaves files and holders
    // whole and clear is never reached.
    const remove = addSignOutHook({ confirm: async () => false, clear });
    const { screen, actions } = fakeScreen();
    await expect(signOut(screen)).resolves.toBe(false);
    remove();
    expect(await readJsonFileAsObject('user_data.json')).toEqual(seafarer);
    expect(await readJsonFileAsObject('jwt.json')).toBe('header.payload.signature');
    expect(getUserProfile()).not.toBeNull();
    expect(getJwt()).not.toBeNull();
    expect(clear).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
  });

  it('still lands on sign-in when a part fails to tidy up, and a failing question counts as no', async () => {
    await seedSession();
    const removeBroken = addSignOutHook(() => {
      throw new Error('holder busy');
    });
    const { screen, actions } = fakeScreen();
    await expect(signOut(screen)).resolves.toBe(true);
    removeBroken();
    expect(getUserProfile()).toBeNull();
    expect(actions).toHaveLength(1);

    // The first sign-out emptied the session, so it is seeded again; otherwise the profile check
    // at the end could not tell a stopped sign-out from a finished one.
    await seedSession();
    const removeAsking = addSignOutHook({ confirm: () => Promise.reject(new Error('no dialog host')) });
    await expect(signOut(screen)).resolves.toBe(false);
    removeAsking();
    expect(getUserProfile()).not.toBeNull();
  });

  it('does not navigate from a screen that has closed meanwhile', async () => {
    await seedSession();
    const { screen, actions } = fakeScreen({ shown: false });
    // True reports that the session ended, not that the sign-in screen was opened.
    await expect(signOut(screen)).resolves.toBe(true);
    expect(getUserProfile()).toBeNull();
    expect(actions).toEqual([]);
  });
});
