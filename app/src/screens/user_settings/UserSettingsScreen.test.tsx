/*
 * Runs the whole app against a scripted server and drives the settings page as a user would,
 * through roles, labels and dialogs. Each test opens the page with openSettings, scripts the
 * answer for the route it is about, acts, and then checks several places together: the request
 * sent, the stored files and token, the in-memory holders and the stack of pages. The one server
 * object is shared by all tests, so openSettings resets it along with the device before anything
 * is scripted. Answers for the page's own loading must be passed as the script argument, since
 * they are needed before the page opens.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { createTour, getActiveTour } from '../../classes/ActiveTour';
import { getJwt } from '../../classes/JWT';
import { getLanguage } from '../../classes/Language';
import { getUserProfile } from '../../classes/UserProfile';
import { closeAllDialogs } from '../../helper_code/dialog_host';
import { makeScreenContext, showUserSettingsScreen } from '../../helper_code/screen_loader';
import { rootNavigation } from '../../QuorvaneApp';
import {
  START_UP,
  ScriptedServer,
  VALID_TOKEN,
  controllerJson,
  loneSeafarerJson,
  pageNames,
  resetDevice,
  seafarerJson,
  seedDevice,
  startApp,
  storedFile,
  storedToken,
  pageSettled,
} from '../../helper_code/testing/account_app';

/**
 * One instance for the file: started once, and given fresh answers by each openSettings call.
 */
const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => resetDevice());

/** A signed-in user on their home screen, with the settings opened on top. */
async function openSettings(user: Record<string, unknown>, home: string, script?: () => void) {
  // Repeated here although afterEach also resets, because a test may open the settings twice and
  // the second opening must not inherit the first one's device.
  await resetDevice();
  // Must come before any scripting, as it would otherwise discard the answers. It also lets the
  // tests read the request they caused as requests(...)[0].
  server.reset();
  server.install();
  // Runs before the app starts, so that answers the settings page asks for while opening are
  // already in place.
  script?.();
  // The homes load their lists; they are not under test here.
  server.success('GET /v1/vessels/my-vessels', []);
  server.success('GET /v1/users/my-tours', []);
  // The user and the token are both stored, so the app starts signed in and goes to the home
  // screen instead of the login page.
  seedDevice({ language: 'ENG', accepted: true, user, token: VALID_TOKEN });
  await startApp(home);
  // The home screen finishes its loading before the settings go on top, which keeps its late
  // updates out of the test that follows.
  await pageSettled();
  await act(() => showUserSettingsScreen(makeScreenContext(rootNavigation)));
  // The exact stack matters: later checks tell a restart or a sign-out from a page that merely
  // stayed open by comparing it.
  await waitFor(() => expect(pageNames()).toEqual([home, 'UserSettingsScreen']));
}

/**
 * getByRole throws when no button or more than one has the name, so this also checks that the
 * button is there and unique.
 */
const press = (name: string) => fireEvent.press(view.getByRole('button', { name }));

/**
 * The picker takes two presses: one opens its menu, the other takes an item. The label is matched
 * in English, so this works only while the page is in English.
 */
async function chooseLanguage(name: string) {
  await fireEvent.press(view.getByRole('combobox', { name: 'Language' }));
  await fireEvent.press(view.getByRole('menuitem', { name }));
}

/**
 * Matches part of the question, so the same pattern serves for finding it and for proving its
 * absence.
 */
const QUESTION = /Changing the language will automatically restart the app/;

describe('language', () => {
  beforeEach(() => openSettings(controllerJson(), 'VesselsScreen'));

  // The section returns early when the chosen code equals the current one, so neither the dialog
  // nor the request comes about.
  test('the language already in use: no question, no request', async () => {
    await chooseLanguage('English');
    expect(view.queryByText(QUESTION)).toBeNull();
    expect(server.requests('PATCH /v1/users/change-language')).toEqual([]);
  });

  test('answering No puts the picker back and changes nothing', async () => {
    await chooseLanguage('Español');
    await waitFor(() => expect(view.getByText(QUESTION)).toBeTruthy());
    // The picker already shows the new choice while the question is open; only the answer No takes
    // it back to English.
    expect(view.getByRole('combobox', { name: 'Language' }).props.accessibilityValue).toEqual({ text: 'Español' });
    await press('No');
    await waitFor(() => expect(view.getByRole('combobox', { name: 'Language' }).props.accessibilityValue).toEqual({ text: 'English' }));
    expect(server.requests('PATCH /v1/users/change-language')).toEqual([]);
  });

  test('Yes stores the answer, ends the tour in progress and restarts in the new language; made button labels stay', async () => {
    // A tour has to exist first, or the null check at the end would pass without the restart
    // having cleared anything.
    createTour();
    expect(view.getByRole('button', { name: 'Change password' })).toBeTruthy();
    server.success('PATCH /v1/users/change-language', 'SPA');
    await chooseLanguage('Español');
    await waitFor(() => expect(view.getByText(QUESTION)).toBeTruthy());
    await press('Yes');

    // The settings page is gone from the stack, which shows that the app really started again. A
    // start takes longer than a usual update, hence the separate waiting options.
    await waitFor(() => expect(pageNames()).toEqual(['VesselsScreen']), START_UP);
    expect(server.requests('PATCH /v1/users/change-language')[0]).toMatchObject({ body: { language: 'SPA' }, authorised: true });
    // The stored value is the code the server answered with, and the start reads the language from
    // the device, so the file and getLanguage have to agree.
    expect(storedFile('app_language.json')).toBe('SPA');
    expect(getLanguage().code).toBe('SPA');
    expect(getActiveTour()).toBeNull();
    // The session survives the restart.
    expect(getUserProfile()?.id).toBe('c1');
    expect(getJwt()?.token).toBe(VALID_TOKEN);

    await act(() => showUserSettingsScreen(makeScreenContext(rootNavigation)));
    await waitFor(() => expect(view.getByText('Ajustes')).toBeTruthy());
    // The page now shows Spanish text, yet this button is expected to keep its English label, the
    // same one checked before the restart.
    expect(view.getByRole('button', { name: 'Change password' })).toBeTruthy();
  });

  // The request fails before the file is written, so the language, the file and the stack stay as
  // they were. The picker is set back only by the answer No, not by a failure, so it goes on
  // showing Русский while the app remains in English.
  test('a refusal writes nothing and does not restart; the picker keeps the choice', async () => {
    server.error('PATCH /v1/users/change-language', 'Please sign in again.', 401);
    await chooseLanguage('Русский');
    await waitFor(() => expect(view.getByText(QUESTION)).toBeTruthy());
    await press('Yes');
    await waitFor(() => expect(view.getByText('Exception: Please sign in again.')).toBeTruthy());
    expect(storedFile('app_language.json')).toBe('ENG');
    expect(getLanguage().code).toBe('ENG');
    expect(pageNames()).toEqual(['VesselsScreen', 'UserSettingsScreen']);
    expect(view.getByRole('combobox', { name: 'Language' }).props.accessibilityValue).toEqual({ text: 'Русский' });
  });
});

describe('sections shown', () => {
  // Each row gives a name, the user, the home screen that user starts on, the expected company
  // text (null when the field must be missing) and whether the vessel section is expected.
  test.each([
    ['a controller', controllerJson(), 'VesselsScreen', 'Blue Lines', false],
    ['a seafarer on a vessel', seafarerJson(), 'ToursSeafarerScreen', null, true],
    ['a seafarer without a vessel', loneSeafarerJson(), 'JoinVesselScreen', null, false],
  ])('%s', async (_who, user, home, company, vesselSection) => {
    await openSettings(user, home);
    expect(view.getByLabelText('First name').props.value).toBe(user.firstName);
    expect(view.getByLabelText('Email').props.value).toBe(user.email);
    if (company === null) expect(view.queryByLabelText('Company')).toBeNull();
    else expect(view.getByLabelText('Company').props.value).toBe(company);
    // Compares presence with the expected flag, so one line covers both the shown and the hidden
    // case.
    expect(view.queryByRole('button', { name: 'Leave vessel' }) !== null).toBe(vesselSection);
    // Save belongs to the edit mode, and filling the fields on opening must not count as an edit.
    expect(view.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('personal details', () => {
  test('Cancel after an edit restores the stored values and hides Save and Cancel', async () => {
    await openSettings(controllerJson(), 'VesselsScreen');
    await fireEvent.changeText(view.getByLabelText('Surname'), 'Changed');
    expect(view.getByRole('button', { name: 'Save' })).toBeTruthy();
    await press('Cancel');
    // Berg is the surname in the seeded controller profile, which Cancel reads back from the
    // component's state.
    expect(view.getByLabelText('Surname').props.value).toBe('Berg');
    expect(view.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  test("a seafarer's rank or position is sent trimmed and shown again from the answer", async () => {
    const user = loneSeafarerJson();
    await openSettings(user, 'JoinVesselScreen');
    // The rank sits inside the seafarer part of the user object, so the answer copies that part
    // and replaces the rank alone; a flat rank field would not reach the profile.
    server.success('PATCH /v1/users/change-details', { ...user, seafarer: { ...(user.seafarer as object), rank: 'Bosun' } });
    await fireEvent.changeText(view.getByLabelText('Rank or position'), '  Bosun ');
    await press('Save');
    await waitFor(() => expect(getUserProfile()?.rank).toBe('Bosun'));
    expect(server.requests('PATCH /v1/users/change-details')[0]).toMatchObject({ body: { rank: 'Bosun' } });
    // The field held '  Bosun ' when Save was pressed. It reads Bosun now because the form is
    // filled again from the answer.
    expect(view.getByLabelText('Rank or position').props.value).toBe('Bosun');
  });

  // The last two values are the company typed and the company expected in the request. A seafarer
  // has no company field, so nothing is typed there and an empty text is sent.
  test.each([
    ['a controller', controllerJson(), 'VesselsScreen', ' Blue Seas ', 'Blue Seas'],
    ['a seafarer (empty company)', loneSeafarerJson(), 'JoinVesselScreen', null, ''],
  ])('%s: trimmed, not capitalised; the answer replaces the stored profile and the holder', async (_who, user, home, company, sentCompany) => {
    await openSettings(user, home);
    // The lower-case maria is deliberate: a form that capitalised names would send Maria and fail
    // the check on the request.
    const updated = { ...user, firstName: 'maria', surname: 'Lopez' };
    server.success('PATCH /v1/users/change-details', updated);
    await fireEvent.changeText(view.getByLabelText('First name'), '  maria ');
    await fireEvent.changeText(view.getByLabelText('Surname'), 'Lopez');
    if (company !== null) await fireEvent.changeText(view.getByLabelText('Company'), company);
    await press('Save');

    await waitFor(() => expect(getUserProfile()?.firstName).toBe('maria'));
    // The holder changes before the page has drawn its new state, so the end of the busy state
    // needs a wait of its own before the buttons and fields are read.
    await waitFor(() => expect(view.queryByTestId('loading-overlay')).toBeNull());
    expect(view.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(server.requests('PATCH /v1/users/change-details')[0]).toMatchObject({
      body: { firstName: 'maria', surname: 'Lopez', email: user.email, companyName: sentCompany },
      authorised: true,
    });
    // The whole answer is stored, not just the edited fields, so the file must equal the complete
    // user object.
    expect(storedFile('user_data.json')).toEqual(updated);
    expect(getUserProfile()?.firstName).toBe('maria');
    expect(view.getByLabelText('First name').props.value).toBe('maria');
  });

  // The three things a failed save must not touch are checked together: the typed text, the edit
  // mode and the stored file. The overlay has to go as well, or the user could not try again.
  test('a refusal keeps the edited texts and the Save and Cancel buttons', async () => {
    await openSettings(controllerJson(), 'VesselsScreen');
    server.error('PATCH /v1/users/change-details', 'An account with this e-mail address already exists.', 409);
    await fireEvent.changeText(view.getByLabelText('Email'), 'taken@example.com');
    await press('Save');
    await waitFor(() => expect(view.getByText('Exception: An account with this e-mail address already exists.')).toBeTruthy());
    expect(view.getByLabelText('Email').props.value).toBe('taken@example.com');
    expect(view.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(storedFile('user_data.json')).toEqual(controllerJson());
    expect(view.queryByTestId('loading-overlay')).toBeNull();
  });
});

// Two routes are covered because both replace the stored profile with the answer: saving the
// details and leaving the vessel.
describe('answers that cannot make a profile', () => {
  // Each answer is refused before anything is stored: the file, the holder and the page stay.
  test.each([
    ['personal details without an identifier', controllerJson(), 'VesselsScreen', 'PATCH /v1/users/change-details', { ...controllerJson(), _id: undefined }],
    ['personal details with a broken company', controllerJson(), 'VesselsScreen', 'PATCH /v1/users/change-details', { ...controllerJson(), controller: 'Blue' }],
    ['leaving with a broken seafarer part', seafarerJson(), 'ToursSeafarerScreen', 'DELETE /v1/vessels/v1/user/u1', { ...seafarerJson(), seafarer: 'none' }],
  ] as const)('%s', async (_case, user, home, route, answer) => {
    await openSettings(user, home);
    server.success(route, answer);
    // The method of the route decides which part of the page is used: PATCH goes through the
    // details form, DELETE through the vessel section and its question.
    if (route.startsWith('PATCH')) {
      await fireEvent.changeText(view.getByLabelText('Surname'), 'Other');
      await press('Save');
    } else {
      await press('Leave vessel');
      await press('Yes');
    }
    await waitFor(() => expect(view.getByText('Exception: Unexpected answer from the server')).toBeTruthy());
    // The file still equals the seeded user, so the answer was checked before the write and not
    // after it.
    expect(storedFile('user_data.json')).toEqual(user);
    expect(getUserProfile()?.id).toBe(user._id);
    expect(pageNames()).toEqual([home, 'UserSettingsScreen']);
  });
});

describe('password', () => {
  beforeEach(() => openSettings(controllerJson(), 'VesselsScreen'));

  // Opens the form, fills it and saves. It starts by pressing Change password, so it has to be
  // called while the form is closed.
  async function fill(current: string, next: string, confirmation: string) {
    await press('Change password');
    await fireEvent.changeText(view.getByLabelText('Current password'), current);
    await fireEvent.changeText(view.getByLabelText('New password'), next);
    await fireEvent.changeText(view.getByLabelText('New password confirmation'), confirmation);
    await press('Save');
  }

  // Three empty fields count as equal passwords and get that message. In the second row 'Same-1 '
  // and ' Same-1' both trim to 'Same-1'. In the third, New-1 differs from Old-1 but not from
  // itself as the confirmation expects, so the mismatch is reported.
  test.each([
    ['all three empty', '', '', '', 'Exception: The new and the current passwords are the same. Please provide a different new password.'],
    ['current and new equal once trimmed', 'Same-1 ', ' Same-1', 'Same-1', 'Exception: The new and the current passwords are the same. Please provide a different new password.'],
    ['new and confirmation different', 'Old-1', 'New-1', 'New-2', 'Exception: The new password and the password confirmation do not match.'],
  ])('%s: no request, the form stays open with its texts', async (_case, current, next, confirmation, message) => {
    await fill(current, next, confirmation);
    await waitFor(() => expect(view.getByText(message)).toBeTruthy());
    expect(server.requests('PATCH /v1/users/change-password')).toEqual([]);
    // The field keeps the text as typed, so ' Same-1' still has its leading space: trimming
    // applies to the comparison, not to the form.
    expect(view.getByLabelText('New password').props.value).toBe(next);
  });

  test('success sends the trimmed texts, closes the form and confirms; the session stays', async () => {
    server.success('PATCH /v1/users/change-password', null);
    await fill(' Old-1', 'New-1 ', 'New-1');
    await waitFor(() => expect(view.getByText('The password has been successfully changed')).toBeTruthy());
    // toEqual on the body means that these three fields, all trimmed, are the only ones sent.
    expect(server.requests('PATCH /v1/users/change-password')[0].body).toEqual({ currentPassword: 'Old-1', newPassword: 'New-1', newPasswordConfirm: 'New-1' });
    expect(view.queryByLabelText('Current password')).toBeNull();
    expect(view.getByRole('button', { name: 'Change password' })).toBeTruthy();
    expect(storedToken()).toBe(VALID_TOKEN);
  });

  test('a refusal keeps the form open with its texts; reopening after Cancel starts empty', async () => {
    server.error('PATCH /v1/users/change-password', 'The current password is not correct.');
    await fill('Wrong-1', 'New-1', 'New-1');
    await waitFor(() => expect(view.getByText('Exception: The current password is not correct.')).toBeTruthy());
    expect(view.getByLabelText('Current password').props.value).toBe('Wrong-1');
    // Pressing the scrim puts the error dialog away, so that the next presses reach the form
    // again.
    await fireEvent.press(view.getByTestId('dialog-scrim'));
    await press('Cancel');
    await press('Change password');
    // Cancel has to discard the texts, since Wrong-1 was still in the field a moment ago.
    expect(view.getByLabelText('Current password').props.value).toBe('');
  });
});

describe('leaving the vessel', () => {
  test('Yes removes the seafarer, stores the answer and leaves the join-vessel screen alone', async () => {
    await openSettings(seafarerJson(), 'ToursSeafarerScreen');
    const answer = loneSeafarerJson();
    // The route carries the vessel's id and then the user's: v1 and u1 in the seeded seafarer.
    server.success('DELETE /v1/vessels/v1/user/u1', answer);
    await press('Leave vessel');
    await waitFor(() => expect(view.getByText('Are you sure you wish to leave this vessel?')).toBeTruthy());
    await press('Yes');
    // The join-vessel page must be the only one left; a seafarer without a vessel could otherwise
    // go back to the tours or the settings of the old one.
    await waitFor(() => expect(pageNames()).toEqual(['JoinVesselScreen']));
    expect(storedFile('user_data.json')).toEqual(answer);
    expect(getUserProfile()?.vessel).toBeNull();
    expect(getUserProfile()?.firstName).toBe('Ana');
    // Lets the newly opened page finish its work before afterEach resets the device under it.
    await pageSettled();
  });

  test('a refusal leaves profile and files as they were', async () => {
    await openSettings(seafarerJson(), 'ToursSeafarerScreen');
    server.error('DELETE /v1/vessels/v1/user/u1', 'The vessel was not found.', 404);
    await press('Leave vessel');
    await press('Yes');
    await waitFor(() => expect(view.getByText('Exception: The vessel was not found.')).toBeTruthy());
    expect(storedFile('user_data.json')).toEqual(seafarerJson());
    // The vessel is still in the holder, so the refusal came before any local change.
    expect(getUserProfile()?.vessel?.id).toBe('v1');
    expect(pageNames()).toEqual(['ToursSeafarerScreen', 'UserSettingsScreen']);
  });
});

describe('deleting the account', () => {
  beforeEach(() => openSettings(seafarerJson(), 'ToursSeafarerScreen'));

  // getAllByRole accepts several matches where getByRole would throw. The tests use the first
  // match once the form is open.
  const deleteButtons = () => view.getAllByRole('button', { name: 'Delete account' });

  // The check for a password comes before the confirmation question, so the message appears
  // without any Yes.
  test('an empty password asks for it; nothing is sent', async () => {
    await press('Delete account');
    await fireEvent.press(deleteButtons()[0]);
    await waitFor(() => expect(view.getByText('Exception: Please enter your password')).toBeTruthy());
    expect(server.requests('DELETE /v1/users/me')).toEqual([]);
  });

  test('after the confirmation the device is left as a sign-out leaves it', async () => {
    // Gives the sign-out a tour to remove, so the later null check proves something.
    createTour();
    server.success('DELETE /v1/users/me', null, 'The account has been deleted');
    await press('Delete account');
    await fireEvent.changeText(view.getByLabelText('Password'), ' Harbour-42 ');
    await fireEvent.press(deleteButtons()[0]);
    await waitFor(() => expect(view.getByText(/Are you sure you wish to delete your account\?/)).toBeTruthy());
    // A seafarer is told that their tours stay as the company's records, under the names recorded then.
    expect(view.getByText(/The tours you made and your time on board stay with the vessel's company/)).toBeTruthy();
    await press('Yes');
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen']));
    // The typed password had a space on each side; the request carries it trimmed.
    expect(server.requests('DELETE /v1/users/me')[0]).toMatchObject({ body: { password: 'Harbour-42' }, authorised: true });
    expect(storedFile('user_data.json')).toBeUndefined();
    expect(storedToken()).toBeUndefined();
    // The language and the acceptance of the terms outlive the account on this device, while the
    // profile and the token are removed.
    expect(storedFile('app_language.json')).toBe('ENG');
    expect(storedFile('acceptance_of_terms.json')).toBe('Yes');
    expect(getUserProfile()).toBeNull();
    expect(getJwt()).toBeNull();
    expect(getActiveTour()).toBeNull();
    await pageSettled();
  });

  // The password is checked by the server, so the confirmation is answered first and the refusal
  // arrives after it. Nothing local may be cleared until the deletion has succeeded.
  test('a wrong password keeps the account and the session', async () => {
    server.error('DELETE /v1/users/me', 'The password is not correct.');
    await press('Delete account');
    await fireEvent.changeText(view.getByLabelText('Password'), 'nope');
    await fireEvent.press(deleteButtons()[0]);
    await press('Yes');
    await waitFor(() => expect(view.getByText('Exception: The password is not correct.')).toBeTruthy());
    expect(storedToken()).toBe(VALID_TOKEN);
    expect(getUserProfile()?.id).toBe('u1');
    expect(view.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('joining another company', () => {
  beforeEach(() => openSettings(controllerJson(), 'VesselsScreen'));

  // The answer to a successful join; its company name is the one the closing message has to show.
  const JOINED = { company: { id: 'c2', name: 'Harbour Lines', createdAt: '2026-11-01T08:00:00.000Z' }, role: 'controller', vesselIds: [], memberCount: 5 };

  test('asks for the code first, then says the vessels move; Yes joins and opens the new company\'s vessels list', async () => {
    await press('Join company');
    await waitFor(() => expect(view.getByText('Exception: Please enter the invitation code')).toBeTruthy());
    // The error dialog is closed before going on, so that it does not stay over the form for the
    // second attempt.
    await act(() => closeAllDialogs());
    expect(server.requests('POST /v1/company/join')).toEqual([]);

    server.success('POST /v1/company/join', JOINED);
    // The code is typed with spaces around it and must be sent without them.
    await fireEvent.changeText(view.getByLabelText('Company invitation code'), ' K7Q2M9XW ');
    await press('Join company');
    await waitFor(() => expect(view.getByText(/moves you and all your vessels, with their crews, tours and records, into that company/)).toBeTruthy());
    await press('Yes');
    await waitFor(() => expect(view.getByText('You are now a member of Harbour Lines')).toBeTruthy());
    expect(server.requests('POST /v1/company/join')[0]).toMatchObject({ body: { code: 'K7Q2M9XW' }, authorised: true });
    // The vessels list is checked only after OK, once the user has read which company they joined.
    await press('OK');
    await waitFor(() => expect(pageNames()).toEqual(['VesselsScreen']));
    await pageSettled();
  });

  // The user has already agreed when the server refuses, so this covers a failure after the
  // question; the settings page must stay open on top of the list.
  test('a refusal (colleagues remain) is shown and nothing moves', async () => {
    server.error('POST /v1/company/join', 'Your company has other members: you cannot take its vessels into another company.', 409);
    await fireEvent.changeText(view.getByLabelText('Company invitation code'), 'K7Q2M9XW');
    await press('Join company');
    await press('Yes');
    await waitFor(() => expect(view.getByText(/Exception: Your company has other members/)).toBeTruthy());
    expect(pageNames()).toEqual(['VesselsScreen', 'UserSettingsScreen']);
  });
});

describe('e-mails', () => {
  // Every kind starts switched on, so a switch that is off later can only be the result of the
  // change made in the test.
  const all = { joining: true, reminder: true, overdue: true, digest: true, action: true };
  const switchOf = (name: string) => view.getByRole('switch', { name });

  test('a controller turns the daily summary off; a refused change puts the switch back', async () => {
    // The settings are asked for while the page opens, so this answer goes in through the script
    // argument.
    await openSettings(controllerJson(), 'VesselsScreen', () => server.success('GET /v1/users/notifications', all));
    await waitFor(() => expect(switchOf('Daily summary at 07:00').props.value).toBe(true));
    expect(switchOf('Crew members overdue').props.value).toBe(true);
    expect(switchOf('Corrective actions given to me, and when they are overdue').props.value).toBe(true);

    // The answer holds the full set of kinds, with the daily summary off and the others unchanged.
    server.success('PATCH /v1/users/notifications', { ...all, digest: false });
    await fireEvent(switchOf('Daily summary at 07:00'), 'valueChange', false);
    await waitFor(() => expect(switchOf('Daily summary at 07:00').props.value).toBe(false));
    // toMatchObject compares only the keys named here, so further fields in the request would not
    // fail the test.
    expect(server.requests('PATCH /v1/users/notifications')[0]).toMatchObject({ body: { digest: false }, authorised: true });

    server.error('PATCH /v1/users/notifications', 'The server is busy.', 503);
    await fireEvent(switchOf('Crew members overdue'), 'valueChange', false);
    await waitFor(() => expect(view.getByText(/The server is busy/)).toBeTruthy());
    // The change to false was refused, so the switch must show the server's value again.
    expect(switchOf('Crew members overdue').props.value).toBe(true);
  });

  test('a seafarer sees only the kinds sent to seafarers; without an answer the section stays away', async () => {
    await openSettings(seafarerJson(), 'ToursSeafarerScreen', () => server.success('GET /v1/users/notifications', all));
    await waitFor(() => expect(switchOf('Reminder before my deadline')).toBeTruthy());
    expect(view.queryByRole('switch', { name: 'Daily summary at 07:00' })).toBeNull();

    // This second opening resets the server and scripts no answer for the notifications, so the
    // one from the first half no longer applies.
    await openSettings(controllerJson(), 'VesselsScreen');
    // An absent section gives nothing to wait for, so the page is left to settle before looking
    // for switches.
    await pageSettled();
    expect(view.queryByRole('switch')).toBeNull();
  });
});
