// Accounts in the browser against the real server on a fresh data directory: first run in a known and an
// unknown language, registration of both account types, a refused sign-in, password recovery with the code
// read from the outbox, and every setting — language (with its restart), details, password, sign-out and
// closing the account.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';

/**
 * Used for accounts made through the API and through the form alike. Tests that change a password
 * switch to another literal, so this one can then serve as the old password that must be refused.
 */
const PASSWORD = 'Harbour-Lights-42';

let server: RunningServer;
let browser: Browser;
/**
 * Filled by openPhone and emptied by nobody else: the tests leave their phones open, and the
 * closing hook works through this list.
 */
const contexts: BrowserContext[] = [];

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

after(async () => {
  // A context that fails to close is ignored, so that the remaining contexts, the browser and the
  // server are still shut down.
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close();
  await server?.stop();
});

// ---------------------------------------------------------------- helpers

let people = 0;
/** A fresh address per call, so tests never meet each other's accounts. */
function newEmail(who: string): string {
  // The counter separates calls within a run and the time separates runs: a third call with
  // "wrong" gives wrong.3. followed by the milliseconds.
  people += 1;
  return `${who}.${people}.${Date.now()}@example.com`;
}

/**
 * The data part differs by route, so it stays unknown and a caller casts it to the shape it needs.
 */
type Envelope = { status: string; message: string; data: unknown };

/**
 * The HTTP status is not looked at: a refusal comes back as an ordinary envelope whose status the
 * caller checks. An answer that is not JSON makes the call reject.
 */
async function api(method: string, route: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(server.url + route, {
    method,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/**
 * Sets up an account without touching a browser, so the phone that signs in later starts with
 * nothing stored. Rita Okafor and Blue Lines are the values the settings tests start from.
 */
async function registerByApi(accountType: 'seafarer' | 'controller', email: string, language = 'ENG'): Promise<void> {
  const answer = await api('POST', '/v1/users', {
    accountType,
    firstName: 'Rita',
    surname: 'Okafor',
    email,
    password: PASSWORD,
    passwordConfirmation: PASSWORD,
    companyName: accountType === 'controller' ? 'Blue Lines' : 'none',
    language,
  });
  // The server's own message becomes the assertion text, so a refused registration explains
  // itself.
  assert.equal(answer.status, 'success', answer.message);
}

/** A new phone (empty storage) opened on the app. */
async function openPhone(locale = 'en-US'): Promise<Page> {
  const context = await newPhoneContext(browser, { locale });
  // Recorded before the page is opened, so that the context is closed at the end even if loading
  // the app fails.
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(server.url);
  return page;
}

// Pages below the top one stay in the document, so controls are looked for on the top page only; dialogs
// and the drawer are drawn outside the pages.
const topPage = (page: Page): Locator => page.locator('[data-testid^="page-"]').last();
/**
 * Restricting the search to the top page matters for repeated labels: "Create account" is on both
 * the sign-in and the registration screen, and Playwright refuses to click a locator that matches
 * two elements.
 */
const button = (page: Page, name: string): Locator => topPage(page).getByRole('button', { name, exact: true });
const field = (page: Page, label: string): Locator => topPage(page).getByLabel(label, { exact: true });
/**
 * Dialogs carry the alert role; the last one in the document is taken when several are open.
 */
const dialogButton = (page: Page, name: string): Locator => page.getByRole('alert').last().getByRole('button', { name, exact: true });
const drawerButton = (page: Page, name: string): Locator => page.getByTestId('custom-drawer').getByRole('button', { name, exact: true });

/**
 * The picker belongs to the top page, but its options are looked up on the whole page. The
 * picker's name is matched loosely, as part of the accessible name, while the option must match
 * exactly.
 */
async function choose(page: Page, picker: string, option: string): Promise<void> {
  await topPage(page).getByRole('combobox', { name: picker }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

/** The text of the open dialog with the given title; the dialog is left open. */
async function dialogText(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('alert', { name: title });
  await dialog.waitFor();
  return dialog.innerText();
}

/**
 * Returns the text read before closing, so callers can check the message afterwards. It waits
 * until the dialog has left the document; otherwise a following call could read the old error
 * again.
 */
async function closeErrorDialog(page: Page): Promise<string> {
  const text = await dialogText(page, 'ERROR');
  // A click goes to the middle of an element by default; the position keeps it in the scrim's
  // corner, away from the dialog's content.
  await page.getByTestId('dialog-scrim').last().click({ position: { x: 5, y: 5 } });
  await page.getByRole('alert', { name: 'ERROR' }).waitFor({ state: 'detached' });
  return text;
}

/** First run in English up to the sign-in screen. */
async function phoneAtSignIn(): Promise<Page> {
  // Accepting the disclaimer here is why later storage checks expect acceptance_of_terms.json next
  // to app_language.json, even on a phone that never signed in.
  const page = await openPhone('en-US');
  await waitForScreen(page, 'DisclaimerScreen');
  await button(page, 'I accept').click();
  await waitForScreen(page, 'LoginScreen');
  return page;
}

/**
 * Returns right after the click, since success and refusal lead to different places; the caller
 * waits for a home screen or an error dialog. Because fill replaces the old text, it can be called
 * again after a refusal.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

/**
 * The labels are parameters because the drawer follows the app's language: after the change to
 * Spanish the call passes "Menú" and "Ajustes".
 */
async function openSettings(page: Page, menu = 'Menu', settings = 'Settings'): Promise<void> {
  await button(page, menu).click();
  await drawerButton(page, settings).click();
  await waitForScreen(page, 'UserSettingsScreen');
}

/** The keys the app's web stores hold: the documents directory and the credential store. */
// Written as text: the test runner's compiler would otherwise add helpers the page does not have.
const STORED_KEYS_SCRIPT = `(async () => {
  const keysOf = (dbName) => new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('entries')) return resolve([]);
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String));
      request.onerror = () => reject(request.error);
    };
  });
  return { documents: await keysOf('quorvane-documents'), secure: await keysOf('quorvane-secure') };
})()`;

/** The keys the app's web stores hold: the documents directory and the credential store. */
async function storedKeys(page: Page): Promise<{ documents: string[]; secure: string[] }> {
  // Playwright runs the string as an expression and waits for its promise. A database without an
  // entries store gives an empty list instead of an error, so this also works on a phone where
  // nothing has been stored.
  return page.evaluate(STORED_KEYS_SCRIPT) as Promise<{ documents: string[]; secure: string[] }>;
}

/**
 * Keeps what follows the last slash, so checks don't depend on the directory: a key ending in
 * /user_data.json becomes user_data.json, and a key without a slash stays as it is.
 */
const base = (keys: string[]) => keys.map((k) => k.split('/').pop());

// ---------------------------------------------------------------- outbox

function outboxFiles(): string[] {
  // A missing directory counts as an empty outbox, so a snapshot can be taken before any mail has
  // been written.
  const dir = path.join(server.dataDir, 'outbox');
  return existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.eml')).sort() : [];
}

function decodeMail(raw: string): string {
  // The first blank line separates the headers from the body. Later blank lines split the body as
  // well, so its parts are joined again.
  const [head, ...rest] = raw.split(/\r?\n\r?\n/);
  const body = rest.join('\n\n');
  if (/content-transfer-encoding:\s*quoted-printable/i.test(head)) {
    // Soft line breaks go first, so that words cut by the line length become whole again. Each =XX
    // then becomes one character holding one byte, and the latin1 step turns those back into bytes
    // to be read as UTF-8: =C3=A9 becomes the two bytes C3 A9, which is é.
    const bytes = body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  // Line breaks inside the base64 text are removed before decoding. With any other transfer
  // encoding the body is returned unchanged.
  if (/content-transfer-encoding:\s*base64/i.test(head)) return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  return body;
}

/** Waits for the next recovery e-mail to the address and gives the code it carries. */
async function codeFromOutbox(email: string, seenBefore: string[]): Promise<string> {
  // The outbox is polled about every 100 ms for up to 15 seconds.
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    // The caller must take seenBefore before asking for the code. Taken later, the list could
    // already hold the new mail, which would then be skipped until the deadline.
    for (const file of outboxFiles().filter((f) => !seenBefore.includes(f))) {
      const raw = readFileSync(path.join(server.dataDir, 'outbox', file), 'utf8');
      // Notices (joining a vessel, reminders) go to the same addresses: only the recovery e-mail carries no kind.
      if (!raw.includes(email) || /^X-Quorvane-Kind:/im.test(raw)) continue;
      // The address and the kind header are searched in the raw mail, but the code in the decoded
      // text, where an encoding can't split it. A recovery mail without a code fails at once with
      // its file name instead of waiting out the deadline.
      const match = /verification code is: ([A-Za-z0-9]{5})/.exec(decodeMail(raw));
      assert.ok(match, `no code in ${file}`);
      return match[1];
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no recovery e-mail to ${email} in the outbox`);
}

/**
 * Digits have no case and stay as they are: aB3x9 becomes Ab3X9, while a code made of digits alone
 * comes back unchanged.
 */
const swapCase = (code: string) => [...code].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');

// ---------------------------------------------------------------- first run

describe('first run', () => {
  test('a Spanish browser goes straight to the disclaimer in Spanish; accepting leads to sign-in', async () => {
    const page = await openPhone('es-ES');
    await waitForScreen(page, 'DisclaimerScreen');
    await page.getByText('Descargo de responsabilidad').first().waitFor();
    await page.getByText(/^Tenga en cuenta que QUORVANE LIMITED/).waitFor();
    // Pages further down the stack stay in the document, so a count of zero shows that the
    // language screen was not opened at all, rather than merely being covered.
    assert.equal(await page.locator('[data-testid="page-LanguageScreen"]').count(), 0);
    await screenshot(page, 'accounts-es-disclaimer');
    await button(page, 'Acepto').click();
    await waitForScreen(page, 'LoginScreen');
    await page.getByText('Bienvenido a Quorvane').waitFor();
    assert.equal(await page.locator('[data-testid="page-DisclaimerScreen"]').count(), 0);
    assert.ok(base((await storedKeys(page)).documents).includes('acceptance_of_terms.json'));
  });

  // The rows pair a browser locale with the title and style expected. The regional variant es-MX
  // must lead to the same Spanish title as es-ES, and Chinese is the one row that expects upright
  // text.
  for (const [locale, title, italic] of [
    ['en-US', 'Disclaimer', true],
    ['es-MX', 'Descargo de responsabilidad', true],
    ['ru-RU', 'Отказ от ответственности', true],
    ['zh-CN', '免责声明', false],
    ['fil-PH', 'Pagtatatuwa', true],
  ] as const) {
    test(`a ${locale} browser reads the disclaimer in its language, ${italic ? 'in italics' : 'upright'}`, async () => {
      const page = await openPhone(locale);
      await waitForScreen(page, 'DisclaimerScreen');
      await topPage(page).getByText(title, { exact: true }).first().waitFor();
      // The computed style is read in the page, so it reflects what is really drawn, whichever
      // rule set it.
      const style = await topPage(page).getByTestId('disclaimer-paragraph-1').evaluate((el) => getComputedStyle(el).fontStyle);
      assert.equal(style, italic ? 'italic' : 'normal');
    });
  }

  test('a German browser gets the language screen; the chosen language leads through the disclaimer to sign-in', async () => {
    const page = await openPhone('de-DE');
    await waitForScreen(page, 'LanguageScreen');
    await page.getByText('Please choose a language').waitFor();
    // The picker is still labelled in English here, as no language has been chosen yet; the
    // options carry their own names.
    await choose(page, 'App language', 'Русский');
    await button(page, 'OK').click();
    await waitForScreen(page, 'DisclaimerScreen');
    await page.getByText('Отказ от ответственности').first().waitFor();
    await button(page, 'Я согласен').click();
    await waitForScreen(page, 'LoginScreen');
    await page.getByText('Добро пожаловать в Quorvane').waitFor();
    // The choice and the acceptance are kept: a reload goes straight to sign-in, still in Russian.
    await page.reload();
    // The browser is still set to German, so without a stored choice the language screen would
    // come up again.
    await waitForScreen(page, 'LoginScreen');
    await page.getByText('Добро пожаловать в Quorvane').waitFor();
  });
});

// ---------------------------------------------------------------- registration and sign-in

describe('registration and sign-in', () => {
  // A new seafarer belongs to no vessel yet and therefore lands on JoinVesselScreen, while a
  // controller goes straight to the vessels.
  for (const [accountType, card, home] of [
    ['controller', 'Controller', 'VesselsScreen'],
    ['seafarer', 'Seafarer', 'JoinVesselScreen'],
  ] as const) {
    test(`registering a ${accountType} opens ${home} as the only page`, async () => {
      const page = await phoneAtSignIn();
      await button(page, 'Create account').click();
      await waitForScreen(page, 'MembershipSelectionScreen');
      await button(page, card).click();
      await waitForScreen(page, 'UserRegistrationScreen');
      await page.getByText(`${card} registration`).waitFor();
      // Typed with leading blanks and in lower case on purpose: "  rita" has to come out as "Rita"
      // in the drawer at the end of the test.
      await field(page, 'First name').fill('  rita');
      await field(page, 'Surname').fill('okafor');
      await field(page, 'Email').fill(newEmail(accountType));
      await field(page, 'Password').fill(PASSWORD);
      await field(page, 'Password confirmation').fill(PASSWORD);
      // The company field exists for controllers alone, so for a seafarer its absence is checked
      // instead.
      if (accountType === 'controller') await field(page, 'Company').fill('blue lines');
      else assert.equal(await field(page, 'Company').count(), 0);
      await button(page, 'Create account').click();
      await waitForScreen(page, home);
      // A page left in the document would mean that going back from the home screen could return
      // to the registration.
      for (const gone of ['LoginScreen', 'MembershipSelectionScreen', 'UserRegistrationScreen']) {
        assert.equal(await page.locator(`[data-testid="page-${gone}"]`).count(), 0, `${gone} is still on the stack`);
      }
      await screenshot(page, `accounts-registered-${accountType}`);
      // The names were sent with capitals: the drawer shows them.
      await button(page, 'Menu').click();
      await page.getByText('Rita', { exact: true }).waitFor();
      await page.getByText('Okafor', { exact: true }).waitFor();
    });
  }

  test("a wrong password shows the server's message and keeps the typed texts", async () => {
    const email = newEmail('wrong');
    await registerByApi('controller', email);
    const page = await phoneAtSignIn();
    await signIn(page, email, 'not-the-password');
    const text = await closeErrorDialog(page);
    assert.match(text, /The e-mail address or the password is not correct\./);
    assert.equal(await field(page, 'Email').inputValue(), email);
    assert.equal(await field(page, 'Password').inputValue(), 'not-the-password');
    // The two files come from the first run. A refused sign-in must add nothing to them, such as
    // user_data.json.
    assert.deepEqual(base((await storedKeys(page)).documents).sort(), ['acceptance_of_terms.json', 'app_language.json']);
  });
});

// ---------------------------------------------------------------- password recovery

describe('password recovery', () => {
  test('the code from the e-mail resets the password; the code in the other letter case is refused', async () => {
    const email = newEmail('recovery');
    await registerByApi('seafarer', email);
    const page = await phoneAtSignIn();
    await button(page, 'Forgot password?').click();
    await waitForScreen(page, 'ForgotPasswordScreen');
    // Taken before the code is asked for, so that codeFromOutbox can tell the new mail from older
    // ones. Inside this test the name before is this list, not the imported hook.
    const before = outboxFiles();
    // The address is typed with blanks around it, yet the mail is looked for under the clean
    // address, so the blanks must be dropped on the way.
    await field(page, 'Email').fill(` ${email} `);
    await button(page, 'Proceed').click();
    await field(page, 'Verification code').waitFor();
    const code = await codeFromOutbox(email, before);

    const swapped = swapCase(code);
    // A code without letters has no other letter case, and sending it would succeed, so the
    // refusal is then left out.
    if (swapped !== code) {
      await field(page, 'Verification code').fill(swapped);
      await button(page, 'Proceed').click();
      const refusal = await closeErrorDialog(page);
      assert.match(refusal, /This code is invalid\.\s+Please enter the correct code/);
      // A refused code is cleared from the field, unlike the password after a refused sign-in.
      assert.equal(await field(page, 'Verification code').inputValue(), '');
    }

    // The trailing blank must not make a correct code fail.
    await field(page, 'Verification code').fill(`${code} `);
    await button(page, 'Proceed').click();
    await waitForScreen(page, 'ResetPasswordScreen');
    await page.getByText('Account verified').waitFor();
    await field(page, 'New password').fill('New-Harbour-77');
    await field(page, 'New password confirmation').fill('New-Harbour-77');
    await button(page, 'Reset password').click();
    await page.getByText('You may now sign in to your account').waitFor();
    await dialogButton(page, 'OK').click();
    await waitForScreen(page, 'LoginScreen');
    for (const gone of ['ForgotPasswordScreen', 'ResetPasswordScreen']) {
      assert.equal(await page.locator(`[data-testid="page-${gone}"]`).count(), 0);
    }

    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // merely add a second valid one.
    await signIn(page, email, PASSWORD);
    assert.match(await closeErrorDialog(page), /not correct/);
    await signIn(page, email, 'New-Harbour-77');
    await waitForScreen(page, 'JoinVesselScreen');
  });

  test('back on the recovery screen asks first; yes leads to a fresh sign-in', async () => {
    const page = await phoneAtSignIn();
    await button(page, 'Forgot password?').click();
    await waitForScreen(page, 'ForgotPasswordScreen');
    await field(page, 'Email').fill('kept@example.com');
    await button(page, 'Back').click();
    await page.getByText('Are you sure you wish to go back and cancel the password reset process?').waitFor();
    await dialogButton(page, 'No').click();
    // Answering "No" must leave the screen and the typed address as they were.
    assert.equal(await field(page, 'Email').inputValue(), 'kept@example.com');
    await button(page, 'Back').click();
    await dialogButton(page, 'Yes').click();
    await waitForScreen(page, 'LoginScreen');
    assert.equal(await page.locator('[data-testid="page-ForgotPasswordScreen"]').count(), 0);
  });
});

// ---------------------------------------------------------------- settings

describe('settings', () => {
  test('changing the language restarts the app in it; buttons already made keep their labels', async () => {
    const email = newEmail('language');
    await registerByApi('controller', email);
    const page = await phoneAtSignIn();
    await signIn(page, email, PASSWORD);
    await waitForScreen(page, 'VesselsScreen');
    await openSettings(page);
    // More than a wait: it makes sure this button has been made in English before the language
    // changes, which the label check after the restart relies on.
    await button(page, 'Change password').waitFor();
    await choose(page, 'Language', 'Español');
    assert.match(await dialogText(page, 'WARNING'), /Changing the language will automatically restart the app/);
    await dialogButton(page, 'Yes').click();

    // After the restart: the account's home, in Spanish, alone on the stack.
    await waitForScreen(page, 'VesselsScreen');
    assert.equal(await page.locator('[data-testid="page-UserSettingsScreen"]').count(), 0);
    await openSettings(page, 'Menú', 'Ajustes');
    await page.getByText('Ajustes').first().waitFor();
    await page.getByText('Mis datos').waitFor();
    // Labelled buttons keep the label of their first making in this page's life.
    await button(page, 'Change password').waitFor();
    assert.equal(await button(page, 'Cambiar la contraseña').count(), 0);
    await screenshot(page, 'accounts-settings-spanish');

    // The language is stored with the account and on the device: a reload and a new sign-in keep it.
    await page.reload();
    await waitForScreen(page, 'VesselsScreen');
    // Signing in through the API reads the language from the account itself, independently of what
    // this phone has stored.
    const answer = await api('POST', '/v1/users/login', { email, password: PASSWORD });
    assert.equal((answer.data as { user: { language: string } }).user.language, 'SPA');
  });

  test('changing the details stores the answer: the drawer and a reload show the new name', async () => {
    const email = newEmail('details');
    await registerByApi('controller', email);
    const page = await phoneAtSignIn();
    await signIn(page, email, PASSWORD);
    await waitForScreen(page, 'VesselsScreen');
    await openSettings(page);
    assert.equal(await field(page, 'Company').inputValue(), 'Blue Lines');
    await field(page, 'First name').fill(' Margarethe ');
    await button(page, 'Save').click();
    // The Save button leaving the page is the sign that the change went through; the field is read
    // after that, when the blanks around the name must be gone.
    await button(page, 'Save').waitFor({ state: 'detached' });
    assert.equal(await field(page, 'First name').inputValue(), 'Margarethe');

    // The reload drops what the page held in memory, so the name in the drawer can't come from the
    // form.
    await page.reload();
    await waitForScreen(page, 'VesselsScreen');
    await button(page, 'Menu').click();
    await page.getByText('Margarethe', { exact: true }).waitFor();
  });

  test('changing the password, then signing out and in with the new one; sign-out keeps only the language', async () => {
    const email = newEmail('password');
    await registerByApi('seafarer', email);
    const page = await phoneAtSignIn();
    await signIn(page, email, PASSWORD);
    await waitForScreen(page, 'JoinVesselScreen');
    await openSettings(page);
    await button(page, 'Change password').click();
    await field(page, 'Current password').fill(PASSWORD);
    await field(page, 'New password').fill('Fresh-Tide-2026');
    await field(page, 'New password confirmation').fill('Fresh-Tide-2026');
    await button(page, 'Save').click();
    await page.getByText('The password has been successfully changed').waitFor();
    await dialogButton(page, 'OK').click();
    // This button is back once the password form has closed, so the next Back leaves the settings
    // and not the form.
    await button(page, 'Change password').waitFor();

    // Sign-out from the drawer of the home screen.
    await button(page, 'Back').click();
    await waitForScreen(page, 'JoinVesselScreen');
    // Checked while signed in, so that the missing files after sign-out prove a removal; without
    // this the later checks would also pass if nothing had ever been stored.
    const signedIn = await storedKeys(page);
    assert.ok(base(signedIn.documents).includes('user_data.json'));
    assert.ok(signedIn.secure.includes('jwt.json'));
    await button(page, 'Menu').click();
    await drawerButton(page, 'Sign out').click();
    await waitForScreen(page, 'LoginScreen');
    const signedOut = await storedKeys(page);
    // The first-run files outlive the sign-out, so the next user meets neither the language screen
    // nor the disclaimer, while the credential store must be empty.
    assert.deepEqual(base(signedOut.documents).sort(), ['acceptance_of_terms.json', 'app_language.json']);
    assert.deepEqual(signedOut.secure, []);
    assert.equal(await page.locator('[data-testid="page-JoinVesselScreen"]').count(), 0);

    await signIn(page, email, PASSWORD);
    assert.match(await closeErrorDialog(page), /not correct/);
    await signIn(page, email, 'Fresh-Tide-2026');
    await waitForScreen(page, 'JoinVesselScreen');
  });

  test('deleting the account asks for the password, confirms, and leaves the device signed out', async () => {
    const email = newEmail('delete');
    await registerByApi('controller', email);
    const page = await phoneAtSignIn();
    await signIn(page, email, PASSWORD);
    await waitForScreen(page, 'VesselsScreen');
    await openSettings(page);
    await button(page, 'Delete account').click();
    // A wrong password still leads to the confirmation; the refusal comes after "Yes" and leaves
    // the form open for another try.
    await field(page, 'Password').fill('wrong-password');
    await button(page, 'Delete account').click();
    await dialogButton(page, 'Yes').click();
    assert.match(await closeErrorDialog(page), /The password is not correct\./);

    await field(page, 'Password').fill(PASSWORD);
    await button(page, 'Delete account').click();
    assert.match(await dialogText(page, 'WARNING'), /delete your account/);
    await dialogButton(page, 'Yes').click();
    await waitForScreen(page, 'LoginScreen');
    assert.deepEqual(base((await storedKeys(page)).documents).sort(), ['acceptance_of_terms.json', 'app_language.json']);
    // The correct password is refused now, which shows that the account is closed on the server
    // and not just forgotten by the device.
    const again = await api('POST', '/v1/users/login', { email, password: PASSWORD });
    assert.equal(again.status, 'error');
  });
});
