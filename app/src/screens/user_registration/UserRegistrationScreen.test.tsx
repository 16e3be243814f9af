/*
 * Drives the registration screen inside the started app against a scripted server, and checks the
 * request sent, what ends up stored and which pages are on the stack. Each test first clears
 * device and server, then walks from sign-in through the membership choice to the form. Tests that
 * submit script the answer to POST /v1/users before they press the button. The server object is
 * shared by all tests, so that preparation has to come first in each.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { getJwt } from '../../classes/JWT';
import type { LanguageCode } from '../../classes/Language';
import { getUserProfile } from '../../classes/UserProfile';
import { showSelectMembershipScreen, showUserRegistrationScreen, makeScreenContext } from '../../helper_code/screen_loader';
import { rootNavigation } from '../../QuorvaneApp';
import { BUTTON_LOOKS, labelOnce } from '../../kit/buttons';
import {
  ScriptedServer,
  VALID_TOKEN,
  controllerJson,
  loneSeafarerJson,
  pageNames,
  pressBack,
  resetDevice,
  seedDevice,
  startApp,
  storedFile,
  storedToken,
  pageSettled,
} from '../../helper_code/testing/account_app';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => resetDevice());

/** Sign-in, then the membership choice, then registration for the type, in the given language. */
async function openRegistration(accountType: 'seafarer' | 'controller', language: LanguageCode = 'ENG') {
  await resetDevice();
  // The server outlives the single test, and the request test expects exactly one POST /v1/users,
  // so earlier requests must not count.
  server.reset();
  server.install();
  // Has to come before the app starts: the registration screen reads the language once, when it
  // mounts, and sends it as the account's language.
  seedDevice({ language, accepted: true });
  await startApp('LoginScreen');
  const screen = makeScreenContext(rootNavigation);
  // Each step gets its own act, so React has finished with one page before the next is opened on
  // top of it.
  await act(() => showSelectMembershipScreen(screen));
  await act(() => showUserRegistrationScreen(screen, accountType));
  // The tests start from this stack of three pages; the test of the back button takes them off
  // again one by one.
  await waitFor(() => expect(pageNames()).toEqual(['LoginScreen', 'MembershipSelectionScreen', 'UserRegistrationScreen']));
}

/**
 * The registration's button. A labelled button keeps the label of the first one made in the process (the
 * sign-in screen's, in the language of whichever test ran first), so it is found by that label.
 */
const createAccount = () => view.getByRole('button', { name: labelOnce('CreateAccountButton', BUTTON_LOOKS.CreateAccountButton.label) });

/**
 * Finds the field by its visible label, so the caller has to pass the label in the language the
 * screen was opened in.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(view.getByLabelText(label), text);
}

describe('what registration sends', () => {
  // Each row gives the typed values and the exact body expected from them. Trimming comes before
  // the capital letter: '  john' becomes 'John', where capitalising first would only have met a
  // space. Only the first letter changes, so 'mcDonald ' becomes 'McDonald' and 'de la cruz'
  // becomes 'De la cruz'.
  test.each([
    [
      'a seafarer (company "none", whatever was typed)',
      'seafarer' as const,
      'ENG' as LanguageCode,
      { firstName: '  john', surname: 'mcDonald ', email: ' j@x.io ', password: ' pw1 ', confirmation: 'pw2' },
      { accountType: 'seafarer', firstName: 'John', surname: 'McDonald', email: 'j@x.io', password: 'pw1', passwordConfirmation: 'pw2', companyName: 'none', language: 'ENG' },
    ],
    [
      'a controller in Filipino',
      'controller' as const,
      'FIL' as LanguageCode,
      { firstName: 'anna maria', surname: 'de la cruz', email: 'a@x.io', password: 'pw', confirmation: 'pw', company: '  blue lines ' },
      { accountType: 'controller', firstName: 'Anna maria', surname: 'De la cruz', email: 'a@x.io', password: 'pw', passwordConfirmation: 'pw', companyName: 'Blue lines', language: 'FIL' },
    ],
    [
      'a controller joining a company with its invitation code (trimmed, sent as typed)',
      'controller' as const,
      'ENG' as LanguageCode,
      { firstName: 'kim', surname: 'Berg', email: 'k@x.io', password: 'pw', confirmation: 'pw', company: '', code: ' K7q2M9XW ' },
      { accountType: 'controller', firstName: 'Kim', surname: 'Berg', email: 'k@x.io', password: 'pw', passwordConfirmation: 'pw', companyName: '', language: 'ENG', companyCode: 'K7q2M9XW' },
    ],
  ])('%s', async (_case, accountType, language, typed, expected) => {
    await openRegistration(accountType, language);
    // A refusal starts no session, so the case stays on the registration screen and only the
    // request matters.
    server.error('POST /v1/users', 'Refused for the test.');
    // Listed in the order in which they are used below, by index. The cases run in English or
    // Filipino only, so two lists are enough.
    const labels = language === 'FIL' ? ['Pangalan', 'Apelyido', 'Email', 'Password', 'Pagkumpirma ng password', 'Kumpanya'] : ['First name', 'Surname', 'Email', 'Password', 'Password confirmation', 'Company'];
    await type(labels[0], typed.firstName);
    await type(labels[1], typed.surname);
    await type(labels[2], typed.email);
    await type(labels[3], typed.password);
    await type(labels[4], typed.confirmation);
    // A seafarer has no company field to type in, yet the body still carries companyName 'none'.
    if (accountType === 'controller') await type(labels[5], (typed as { company: string }).company);
    else expect(view.queryByLabelText('Company')).toBeNull();
    // Only the third case types a code. ' K7q2M9XW ' loses its spaces but keeps its mixed case,
    // unlike the names, which are capitalised.
    const code = (typed as { code?: string }).code;
    if (code !== undefined) await type('Company invitation code', code);
    if (accountType === 'seafarer') expect(view.queryByLabelText('Company invitation code')).toBeNull();
    await fireEvent.press(createAccount());

    await waitFor(() => expect(server.requests('POST /v1/users')).toHaveLength(1));
    const [sent] = server.requests('POST /v1/users');
    expect(sent.body).toEqual(expected);
    // toEqual ignores the order of keys and those set to undefined. Comparing the key lists pins
    // both, so without a code the companyCode key has to be absent altogether.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected));
    // Nobody is signed in yet, so the request must go out without a session token.
    expect(sent.authorised).toBe(false);
  });
});

describe('after the answer', () => {
  // The returned accounts are in Spanish while the device is set to English; only with two
  // different languages can the test show that app_language.json was left alone.
  test.each([
    ['a new controller', 'controller' as const, controllerJson({ language: 'SPA' }), 'VesselsScreen'],
    ['a new seafarer', 'seafarer' as const, loneSeafarerJson({ language: 'SPA' }), 'JoinVesselScreen'],
  ])('%s: profile and token stored, the language file untouched, its first screen alone on the stack', async (_c, accountType, user, home) => {
    await openRegistration(accountType);
    server.success('POST /v1/users', { user, token: VALID_TOKEN }, 'Account created');
    await fireEvent.press(createAccount());

    await waitFor(() => expect(pageNames()).toEqual([home]));
    expect(storedFile('user_data.json')).toEqual(user);
    expect(storedToken()).toBe(VALID_TOKEN);
    expect(storedFile('app_language.json')).toBe('ENG');
    // The server's _id is read as id on the profile held in memory.
    expect(getUserProfile()?.id).toBe(user._id);
    expect(getJwt()?.token).toBe(VALID_TOKEN);
    await pageSettled();
    // With the home screen alone on the stack, back has no earlier page to return to and the
    // registration form cannot reappear.
    await pressBack();
    expect(pageNames()).toEqual([home]);
  });

  test("a refusal shows the server's message, keeps every field and stores nothing", async () => {
    await openRegistration('seafarer');
    server.error('POST /v1/users', 'The password confirmation does not match the password.');
    await type('First name', 'Ann');
    await type('Password', 'a');
    await type('Password confirmation', 'b');
    await fireEvent.press(createAccount());

    // The scripted message has no 'Exception: ' in front; the app adds it when it shows the error.
    await waitFor(() => expect(view.getByText('Exception: The password confirmation does not match the password.')).toBeTruthy());
    expect(view.queryByTestId('loading-overlay')).toBeNull();
    expect(view.getByLabelText('First name').props.value).toBe('Ann');
    expect(view.getByLabelText('Password confirmation').props.value).toBe('b');
    // Neither the stored files nor the profile in memory may show traces of an account the server
    // refused.
    expect(storedFile('user_data.json')).toBeUndefined();
    expect(storedToken()).toBeUndefined();
    expect(getUserProfile()).toBeNull();
  });

  test('back returns one screen at a time', async () => {
    await openRegistration('controller');
    await pressBack();
    expect(pageNames()).toEqual(['LoginScreen', 'MembershipSelectionScreen']);
    await pressBack();
    expect(pageNames()).toEqual(['LoginScreen']);
  });
});
