// The web app by keyboard alone, against the real server: Tab walks the sign-in screen in reading order and
// never leaves the page on top; Enter submits sign-in (refused, then accepted); Escape closes the error
// dialog and gives the focus back to the field it came from; on the vessels list Enter submits the creation
// sheet, Escape closes its picker or its error dialog first and the sheet next, and Tab stays inside it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { SEED_PASSWORD, Seeder } from '../lib/seed.ts';
import { dialog, topPage } from '../lib/walk.ts';

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

interface Focused {
  /** The focused element's accessible label (its aria-label), or its text. */
  name: string;
  /** Where it is: on the top page, in a dialog or sheet drawn over it, or elsewhere (a page below, the body). */
  where: 'top page' | 'dialog' | 'elsewhere';
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // The body: the focus has left the page's controls (past the last one, Tab goes to the browser).
    const el = active === document.body ? null : active;
    const pages = document.querySelectorAll('[data-testid^="page-"]');
    const top = pages[pages.length - 1];
    const inDialog = el?.closest('[role="alert"], [role="dialog"]') ?? null;
    const where = el && inDialog ? 'dialog' : el && top?.contains(el) ? 'top page' : 'elsewhere';
    return { name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '', where };
  });
}

/** Presses Tab `count` times and returns every stop. */
async function tabStops(page: Page, count: number, shift = false): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/** Tabs forward until the element named `name` has the focus; fails after `limit` stops. */
async function tabTo(page: Page, name: string, limit = 25): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now.name);
    if (now.name === name) return;
  }
  assert.fail(`Tab never reached "${name}"; it went through ${JSON.stringify(seen)}`);
}

test('sign-in by keyboard alone: Tab order, Enter submits, Escape closes the error dialog', async () => {
  const email = `keys.${Date.now()}@example.com`;
  await new Seeder(server.url).register({ email, firstName: 'Ines', surname: 'Varga' }, 'controller');
  const context = await newPhoneContext(browser, { locale: 'en-US' });
  const page = await context.newPage();
  try {
    await page.goto(server.url + '/');
    await waitForScreen(page, 'DisclaimerScreen');
    await tabTo(page, 'I accept');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'LoginScreen');

    // One full round of the sign-in screen's stops: the form in reading order, nothing from another page.
    const stops = await tabStops(page, 12);
    const names = stops.map((s) => s.name);
    const order = ['Email', 'Password', 'Show password', 'Sign in', 'Forgot password?', 'Create account'];
    const at = order.map((name) => names.indexOf(name));
    assert.ok(at.every((i) => i >= 0), `every control is reached: ${JSON.stringify(names)}`);
    assert.deepEqual([...at].sort((a, b) => a - b), at, `in reading order: ${JSON.stringify(names)}`);
    const strays = stops.filter((s, i) => s.where === 'elsewhere' && names[i] !== '');
    assert.deepEqual(strays, [], 'no stop outside the sign-in page');

    // A wrong password, sent with Enter from the password field.
    await page.getByLabel('Email', { exact: true }).focus();
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, 'Password');
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');
    const error = dialog(page, 'ERROR');
    await error.waitFor();
    assert.equal((await focused(page)).where, 'dialog', 'the dialog takes the focus');
    // Tab stays inside the dialog (it has no control of its own).
    assert.deepEqual(
      (await tabStops(page, 2)).map((s) => s.where),
      ['dialog', 'dialog'],
    );
    await page.keyboard.press('Escape');
    await error.waitFor({ state: 'detached' });
    assert.deepEqual(await focused(page), { name: 'Password', where: 'top page' }, 'the focus is back in the field');
    await waitForScreen(page, 'LoginScreen');

    // The right one: Enter from the field signs in.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(SEED_PASSWORD);
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'VesselsScreen');

    // The creation sheet: opened with Enter on the add button, its first field has the focus.
    await topPage(page).getByRole('button', { name: 'Add a vessel', exact: true }).waitFor();
    await tabTo(page, 'Add a vessel', 40);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Vessel details' });
    await sheet.waitFor();
    assert.deepEqual(await focused(page), { name: 'Vessel name', where: 'dialog' });
    // Tab and Shift+Tab go round inside the sheet.
    const around = [...(await tabStops(page, 8)), ...(await tabStops(page, 8, true))];
    assert.deepEqual(
      around.filter((s) => s.where !== 'dialog'),
      [],
      `Tab stays in the sheet: ${JSON.stringify(around.map((s) => s.name))}`,
    );
    // The type picker's own window over the sheet: Escape closes the picker, not the sheet beneath it.
    await page.getByRole('combobox', { name: 'Vessel type' }).focus();
    await page.keyboard.press('Enter');
    const option = page.getByRole('menuitem', { name: 'Cargo ship' });
    await option.waitFor();
    await page.keyboard.press('Escape');
    await option.waitFor({ state: 'detached' });
    assert.ok(await sheet.isVisible(), 'Escape in the picker leaves the sheet open');
    await page.getByLabel('Vessel name', { exact: true }).focus();
    await page.keyboard.type('Keyboard Star');
    // Enter submits: without a type the sheet's check refuses, in the error dialog over the sheet.
    await page.keyboard.press('Enter');
    await dialog(page, 'ERROR').getByText('Please select type of the vessel').waitFor();
    await page.keyboard.press('Escape');
    await dialog(page, 'ERROR').waitFor({ state: 'detached' });
    assert.ok(await sheet.isVisible(), 'one Escape closes only the dialog on top');
    assert.deepEqual(await focused(page), { name: 'Vessel name', where: 'dialog' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, 'Add a vessel', 'the focus is back on the button that opened the sheet');
    await screenshot(page, 'keyboard-vessels');
  } finally {
    await context.close();
  }
});
