/*
 * Runs the whole app from the sign-in screen against a scripted server and a simulated device.
 * Every test begins with English chosen, the terms flag set and no token, then acts through
 * visible labels as a user would. Results are checked in several places: the page stack, the
 * requests sent, the stored files and token, and the in-memory profile and JWT holders. Together
 * they cover successful sign-ins, failures that must leave no session behind, and the ways on to
 * recovery and registration.
 */
import { fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { getJwt } from '../../classes/JWT';
import { getLanguage } from '../../classes/Language';
import { getUserProfile } from '../../classes/UserProfile';
import { testing as net } from '../../platform/connectivity';
import { testing as credentials } from '../../platform/secureStore';
import {
  ScriptedServer,
  VALID_TOKEN,
  catchBackListeners,
  controllerJson,
  loneSeafarerJson,
  pageNames,
  pageSettled,
  pages,
  pressBack,
  resetDevice,
  seafarerJson,
  seedDevice,
  startApp,
  storedFile,
  storedToken,
} from '../../helper_code/testing/account_app';

const server = new ScriptedServer();
let releaseBack: () => void;

beforeAll(() => server.start());
afterAll(() => server.stop());
// The order matters: the device is emptied before it is seeded, and the server and back listeners
// are in place before the app starts, so the launch already meets the prepared state.
beforeEach(async () => {
  await resetDevice();
  server.reset();
  server.install();
  releaseBack = catchBackListeners();
  seedDevice({ language: 'ENG', accepted: true });
  await startApp('LoginScreen');
});
afterEach(async () => {
  await resetDevice();
  releaseBack();
});

/**
 * Finds the controls by their English labels, which works because the device is seeded with ENG.
 * It returns after the press, so callers wait for the outcome themselves.
 */
async function fillAndSignIn(email: string, password: string) {
  await fireEvent.changeText(view.getByLabelText('Email'), email);
  await fireEvent.changeText(view.getByLabelText('Password'), password);
  await fireEvent.press(view.getByRole('button', { name: 'Sign in' }));
}

describe('signing in', () => {
  // The rows cover the three branches of openHome: a controller, a seafarer with a vessel and a
  // seafarer without one.
  test.each([
    ['a controller', controllerJson(), 'VesselsScreen', undefined],
    ['a seafarer on a vessel', seafarerJson(), 'ToursSeafarerScreen', 'v1'],
    ['a seafarer without a vessel', loneSeafarerJson(), 'JoinVesselScreen', undefined],
  ])('%s lands alone on the stack on its home', async (_who, user, home, vesselId) => {
    server.success('POST /v1/users/login', { user, token: VALID_TOKEN });
    // The spaces around both texts are there to be trimmed, while the one inside the password must
    // survive: ' secret pw  ' is sent as 'secret pw'.
    await fillAndSignIn('  ana@example.com ', ' secret pw  ');

    // Comparing the whole stack proves that the sign-in page was replaced and not merely covered.
    await waitFor(() => expect(pageNames()).toEqual([home]));
    const [sent] = server.requests('POST /v1/users/login');
    expect(sent.body).toEqual({ email: 'ana@example.com', password: 'secret pw' });
    expect(sent.authorised).toBe(false);
    // Only the row with a vessel names an id; the other homes have no vessel parameter to compare.
    if (vesselId) expect((pages()[0].params as { vessel: { id: string } }).vessel.id).toBe(vesselId);
    // The user object is stored exactly as the server sent it.
    expect(storedFile('user_data.json')).toEqual(user);
    expect(storedToken()).toBe(VALID_TOKEN);
    expect(getUserProfile()?.id).toBe(user._id);
    expect(getJwt()?.token).toBe(VALID_TOKEN);
    await pageSettled();
  });

  test("the account's stored language replaces the device's choice", async () => {
    server.success('POST /v1/users/login', { user: controllerJson({ language: 'SPA' }), token: VALID_TOKEN });
    await fillAndSignIn('carl@example.com', 'pw');
    await waitFor(() => expect(pageNames()).toEqual(['VesselsScreen']));
    // The file held ENG from the seeding, so SPA shows that the account's language was written
    // over it; the next check covers the language in memory.
    expect(storedFile('app_language.json')).toBe('SPA');
    expect(getLanguage().code).toBe('SPA');
    await pageSettled();
  });

  test('a token left from an earlier session is replaced by the new one', async () => {
    // The launch made before this test ends first: two apps alive at once would share the root navigation.
    await view.unmount();
    // Clears what beforeEach seeded, so that this launch starts with the old token and no profile
    // beside it.
    await resetDevice();
    seedDevice({ language: 'ENG', accepted: true, token: 'old.stale.token' });
    await startApp('LoginScreen');
    server.success('POST /v1/users/login', { user: controllerJson(), token: VALID_TOKEN });
    await fillAndSignIn('carl@example.com', 'pw');
    await waitFor(() => expect(pageNames()).toEqual(['VesselsScreen']));
    expect(getJwt()?.token).toBe(VALID_TOKEN);
    await pageSettled();
  });
});

describe('a sign-in that fails', () => {
  test.each([
    ['the server refuses', () => server.error('POST /v1/users/login', 'Wrong e-mail address or password.', 401), 'Exception: Wrong e-mail address or password.'],
    ['an envelope neither success nor error', () => server.on('POST /v1/users/login', { body: { status: 'pending', message: 'later', data: null } }), 'Exception: Unexpected answer from the server'],
    ['a success without a user', () => server.success('POST /v1/users/login', { token: VALID_TOKEN }), 'Exception: Unexpected answer from the server'],
    ['an unknown account type', () => server.success('POST /v1/users/login', { user: controllerJson({ accountType: 'admin' }), token: VALID_TOKEN }), 'Exception: Unexpected answer from the server'],
  ])('%s: the overlay goes, the dialog tells why, the fields keep their text and nothing is stored', async (_case, script, message) => {
    // The answer is scripted inside the test because the table is built before beforeEach runs,
    // and a script set that early would meet the server's reset.
    script();
    await fillAndSignIn('carl@example.com', 'wrong');
    await waitFor(() => expect(view.getByText(message)).toBeTruthy());
    expect(view.queryByTestId('loading-overlay')).toBeNull();
    // The typed texts live in the screen's own state, and the screen stays mounted under the
    // loading overlay, so a failed attempt can be corrected without retyping.
    expect(view.getByLabelText('Email').props.value).toBe('carl@example.com');
    expect(view.getByLabelText('Password').props.value).toBe('wrong');
    expect(storedFile('user_data.json')).toBeUndefined();
    expect(storedToken()).toBeUndefined();
    // Still the seeded choice: a refused or unusable answer throws before the first write, so no
    // file changes.
    expect(storedFile('app_language.json')).toBe('ENG');
    expect(getUserProfile()).toBeNull();
    expect(pageNames()).toEqual(['LoginScreen']);
  });

  // The profile is written before the token, so this failure comes when user_data.json already
  // exists. storeToken then deletes that file and throws before either in-memory holder is filled,
  // which is why all three checks below find nothing.
  test('a token the device cannot keep fails the sign-in and takes the profile back with it', async () => {
    server.success('POST /v1/users/login', { user: controllerJson(), token: VALID_TOKEN });
    credentials.fail();
    await fillAndSignIn('carl@example.com', 'pw');
    await waitFor(() => expect(view.getByText(/^Exception: Your sign-in could not be saved on this device/)).toBeTruthy());
    expect(view.queryByTestId('loading-overlay')).toBeNull();
    expect(storedFile('user_data.json')).toBeUndefined();
    expect(getUserProfile()).toBeNull();
    expect(getJwt()).toBeNull();
    expect(pageNames()).toEqual(['LoginScreen']);
  });

  test('without a network nothing is sent and the no-network text is shown', async () => {
    net.offline();
    await fillAndSignIn('carl@example.com', 'pw');
    await waitFor(() => expect(view.getByText(/^Exception: No network connection/)).toBeTruthy());
    // Asked without a route, so a request to any address would fail the check, not just a login.
    expect(server.requests()).toEqual([]);
    expect(view.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('moving on from sign-in', () => {
  test.each([
    ['Forgot password?', 'ForgotPasswordScreen'],
    ['Create account', 'MembershipSelectionScreen'],
  ])('"%s" opens its screen on top', async (button, next) => {
    await fireEvent.press(view.getByRole('button', { name: button }));
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen', next]));
  });

  test.each([
    ['Seafarer', 'seafarer'],
    ['Controller', 'controller'],
  ])('the %s card opens the registration for its type on top of the choice', async (card, accountType) => {
    await fireEvent.press(view.getByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(view.getByRole('button', { name: card })).toBeTruthy());
    await fireEvent.press(view.getByRole('button', { name: card }));
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen', 'MembershipSelectionScreen', 'UserRegistrationScreen']));
    // The account type is the only parameter, so the registration screen learns the choice from
    // the pressed card alone.
    expect(pages()[2].params).toEqual({ accountType });
  });

  // The screen's handler returns true, which marks the press as handled, so the stack stays as it
  // was.
  test('the back button is ignored', async () => {
    await pressBack();
    expect(pageNames()).toEqual(['LoginScreen']);
    expect(view.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });
});
