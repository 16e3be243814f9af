/*
 * Tests password recovery against a scripted server: the e-mail step, the code step, the reset
 * screen and the question asked on going back. The helpers open a recovery page above sign-in, and
 * the tests then script an answer, type, press and wait for the resulting text or page stack. One
 * server object is shared by the whole file, so its recorded requests and scripted answers are
 * reset for each opening. The id 'reset-7' runs through the flow, from the first answer to the
 * later requests.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { makeScreenContext, showForgotPasswordScreen, showResetPasswordScreen } from '../../helper_code/screen_loader';
import { testing as files } from '../../platform/files';
import { rootNavigation } from '../../QuorvaneApp';
import { ScriptedServer, pageNames, pages, pressBack, resetDevice, seedDevice, startApp, pageSettled } from '../../helper_code/testing/account_app';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
// Runs after a failed test too, so a half-finished recovery does not carry over.
afterEach(() => resetDevice());

/**
 * Seeding has to follow the device reset and precede startApp, so the app finds its language and
 * the accepted terms. The closing wait makes sure the page lies above sign-in; without it, a later
 * check for sign-in alone could pass before recovery had opened.
 */
async function openFromSignIn(open: (screen: ReturnType<typeof makeScreenContext>) => void, page: string) {
  await resetDevice();
  server.reset();
  server.install();
  seedDevice({ language: 'ENG', accepted: true });
  await startApp('LoginScreen');
  await act(() => open(makeScreenContext(rootNavigation)));
  await waitFor(() => expect(pageNames()).toEqual(['LoginScreen', page]));
}

const openRecovery = () => openFromSignIn(showForgotPasswordScreen, 'ForgotPasswordScreen');
/**
 * Skips the first two steps by handing over an id and a code directly, so no request has been
 * recorded when a reset test begins.
 */
const openReset = () => openFromSignIn((s) => showResetPasswordScreen(s, 'reset-7', 'Ab3dE'), 'ResetPasswordScreen');
const proceed = () => fireEvent.press(view.getByRole('button', { name: 'Proceed' }));
const alertYes = () => fireEvent.press(view.getByRole('button', { name: 'Yes' }));
const alertNo = () => fireEvent.press(view.getByRole('button', { name: 'No' }));

/**
 * Leaves the screen waiting for a code. The answer's data, 'reset-7', is what the screen keeps as
 * its reset id, and the spaces around the typed address exercise the trimming.
 */
async function reachCodeStep() {
  server.success('POST /v1/users/send-password-reset-email', 'reset-7');
  await fireEvent.changeText(view.getByLabelText('Email'), ' ana@example.com ');
  await proceed();
  await waitFor(() => expect(view.getByLabelText('Verification code')).toBeTruthy());
}

describe('e-mail step', () => {
  beforeEach(openRecovery);

  test('an empty field fails locally; one holding only spaces is sent as an empty text', async () => {
    await proceed();
    await waitFor(() => expect(view.getByText('Exception: Missing email address')).toBeTruthy());
    // The local check returns before anything is sent, so even the full request list is empty.
    expect(server.requests()).toEqual([]);

    server.error('POST /v1/users/send-password-reset-email', 'Please enter a valid e-mail address.');
    // Closes the first error dialog before the field is used again.
    await fireEvent.press(view.getByTestId('dialog-scrim'));
    // Three spaces have length 3 and pass the local check, then are trimmed to the empty text
    // expected in the request.
    await fireEvent.changeText(view.getByLabelText('Email'), '   ');
    await proceed();
    await waitFor(() => expect(view.getByText('Exception: Please enter a valid e-mail address.')).toBeTruthy());
    const [sent] = server.requests('POST /v1/users/send-password-reset-email');
    expect((sent.body as { email: string }).email).toBe('');
    // A refusal empties the field and keeps the e-mail step.
    expect(view.getByLabelText('Email').props.value).toBe('');
    expect(view.queryByLabelText('Verification code')).toBeNull();
  });

  test('success sends the trimmed address and the language without the token, then asks for the code', async () => {
    await reachCodeStep();
    const [sent] = server.requests('POST /v1/users/send-password-reset-email');
    // The user is not signed in during recovery, so the request must go out without authorisation.
    expect(sent.authorised).toBe(false);
    expect(sent.body).toMatchObject({ email: 'ana@example.com', language: 'ENG' });
    expect(view.getByText('Please enter the verification code we sent to your email')).toBeTruthy();
    // The two fields replace each other, so finding the code field is not enough: the e-mail field
    // has to be gone.
    expect(view.queryByLabelText('Email')).toBeNull();
    expect(view.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('code step', () => {
  beforeEach(async () => {
    await openRecovery();
    await reachCodeStep();
  });

  test('the server judges the trimmed code; a match opens the reset screen on top with the request and the code', async () => {
    server.success('POST /v1/users/verify-reset-code', null, 'The code is correct');
    await fireEvent.changeText(view.getByLabelText('Verification code'), 'Xy7Qz ');
    await proceed();
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen', 'ForgotPasswordScreen', 'ResetPasswordScreen']));
    // The id comes from the first answer and the code from the field, with its trailing space
    // removed.
    expect(server.requests('POST /v1/users/verify-reset-code')[0].body).toEqual({ id: 'reset-7', code: 'Xy7Qz' });
    // The reset request's id travels under the parameter name userId; it is the same 'reset-7'
    // that was just sent for verification.
    expect(pages()[2].params).toEqual({ userId: 'reset-7', code: 'Xy7Qz' });
    await pageSettled();
  });

  // Columns: case name, typed code, server script, expected message and number of verify requests.
  // The empty code fails locally, hence 0 requests; the other two reach the server once. The
  // wrong-code refusal loses its "(4 tries left)." tail because the screen puts its own text in
  // place, while the spent-request message does not begin with the invalid-code text and is shown
  // as sent.
  test.each([
    ['empty', '', () => undefined, 'Exception: Missing verification code', 0],
    [
      'refused by the server',
      'xY7qZ',
      () => server.error('POST /v1/users/verify-reset-code', 'This code is invalid.\nPlease enter the correct code (4 tries left).'),
      'Exception: This code is invalid.\nPlease enter the correct code',
      1,
    ],
    [
      'for a spent request',
      'Xy7Qz',
      () => server.error('POST /v1/users/verify-reset-code', 'This verification code is not valid any more. Please start the password reset again.'),
      'Exception: This verification code is not valid any more. Please start the password reset again.',
      1,
    ],
  ])('a code %s is emptied with the message, and the step stays', async (_case, typed, script, message, requests) => {
    // Has to run before Proceed is pressed, so the answer is ready; for the empty code it does
    // nothing.
    script();
    await fireEvent.changeText(view.getByLabelText('Verification code'), typed);
    await proceed();
    await waitFor(() => expect(view.getByText(message)).toBeTruthy());
    expect(server.requests('POST /v1/users/verify-reset-code')).toHaveLength(requests);
    expect(view.getByLabelText('Verification code').props.value).toBe('');
    expect(pageNames()).toEqual(['LoginScreen', 'ForgotPasswordScreen']);
  });

  test('an answer that is neither success nor error ends the step with the overlay gone', async () => {
    // The status is neither of the two known ones, so the request must end as a failure instead of
    // opening the reset screen.
    server.on('POST /v1/users/verify-reset-code', { body: { status: 'maybe', message: '?' } });
    await fireEvent.changeText(view.getByLabelText('Verification code'), 'Xy7Qz');
    await proceed();
    await waitFor(() => expect(view.getByText('Exception: Unexpected answer from the server')).toBeTruthy());
    // Checks that the catch cleared the busy state; otherwise the page would stay covered.
    expect(view.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('reset screen', () => {
  beforeEach(openReset);

  // Returns after the press without waiting for a result; each caller waits for the text it
  // expects.
  async function typeAndReset(password: string, confirmation: string) {
    await fireEvent.changeText(view.getByLabelText('New password'), password);
    await fireEvent.changeText(view.getByLabelText('New password confirmation'), confirmation);
    await fireEvent.press(view.getByRole('button', { name: 'Reset password' }));
  }

  test.each([
    ['the password empty', '', 'x', 'Exception: Missing password and/or password confirmation'],
    ['the confirmation empty', 'x', '', 'Exception: Missing password and/or password confirmation'],
    ['the two different once trimmed', 'abc', 'abd', 'Exception: Password confirmation does not match the password'],
  ])('with %s nothing is sent and both fields are emptied', async (_case, password, confirmation, message) => {
    await typeAndReset(password, confirmation);
    await waitFor(() => expect(view.getByText(message)).toBeTruthy());
    // The page was opened directly, so an empty list means that nothing at all was sent, not just
    // no reset request.
    expect(server.requests()).toEqual([]);
    expect(view.getByLabelText('New password').props.value).toBe('');
    expect(view.getByLabelText('New password confirmation').props.value).toBe('');
  });

  test('success sends the request, the code and the trimmed passwords; OK leads to a fresh sign-in alone', async () => {
    server.success('PATCH /v1/users/reset-password', null);
    // One password has a leading space and the other a trailing one: they differ as typed but
    // match once trimmed, and the trimmed form is what is sent.
    await typeAndReset(' New-Pass-1', 'New-Pass-1 ');
    await waitFor(() => expect(view.getByText('You may now sign in to your account')).toBeTruthy());
    const [sent] = server.requests('PATCH /v1/users/reset-password');
    expect(sent.body).toEqual({ id: 'reset-7', code: 'Ab3dE', newPassword: 'New-Pass-1', newPasswordConfirm: 'New-Pass-1' });
    expect(sent.authorised).toBe(false);
    await fireEvent.press(view.getByRole('button', { name: 'OK' }));
    // Sign-in has to be alone in the stack, so back cannot return to a finished recovery.
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen']));
    // Recovery stores nothing on the device.
    expect(files.paths().map((p) => p.split('/').pop())).toEqual(['acceptance_of_terms.json', 'app_language.json']);
    await pageSettled();
  });

  test("a refusal shows the server's message and empties both fields", async () => {
    server.error('PATCH /v1/users/reset-password', 'The password must be at least 8 characters long.');
    await typeAndReset('short', 'short');
    // The server's sentence is expected unchanged behind the 'Exception: ' prefix.
    await waitFor(() => expect(view.getByText('Exception: The password must be at least 8 characters long.')).toBeTruthy());
    expect(view.getByLabelText('New password').props.value).toBe('');
    expect(view.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('going back from recovery', () => {
  // Each row brings its own opener, since the two pages start differently, and a field whose text
  // shows whether No kept the input.
  test.each([
    ['the e-mail screen', openRecovery, 'Email'],
    ['the reset screen', openReset, 'New password'],
  ])('on %s asks first: No keeps everything, Yes leaves for a fresh sign-in', async (_case, open, field) => {
    await open();
    await fireEvent.changeText(view.getByLabelText(field), 'kept text');
    // Taken before back is pressed, so the comparison after No covers the whole stack and not just
    // the top page.
    const before = pageNames();
    await pressBack();
    await waitFor(() => expect(view.getByText('Are you sure you wish to go back and cancel the password reset process?')).toBeTruthy());
    await alertNo();
    // Waits for the question to disappear first, so the checks below look at the page after the
    // dialog has closed.
    await waitFor(() => expect(view.queryByText(/cancel the password reset/)).toBeNull());
    expect(pageNames()).toEqual(before);
    expect(view.getByLabelText(field).props.value).toBe('kept text');

    // A second back must ask again, which shows that answering No did not use up the handler.
    await pressBack();
    await waitFor(() => expect(view.getByText(/cancel the password reset/)).toBeTruthy());
    await alertYes();
    await waitFor(() => expect(pageNames()).toEqual(['LoginScreen']));
    await pageSettled();
  });
});
