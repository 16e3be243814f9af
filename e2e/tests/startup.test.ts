// First start in a browser: the exported app, served by the real server, picks its first page from the
// browser's language — the language screen for one the app does not speak, the disclaimer for one it does.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';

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

test('the server hands the web app its environment file', async () => {
  const response = await fetch(`${server.url}/appConfig.env`);
  assert.equal(response.status, 200);
  const text = await response.text();
  assert.match(text, new RegExp(`^HOST=127\\.0\\.0\\.1:${server.port}$`, 'm'));
  assert.match(text, /^PROTOCOL=http$/m);
});

test('a German browser gets the first-run language screen and nothing is stored', async () => {
  const context = await newPhoneContext(browser, { locale: 'de-DE' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url);
  await waitForScreen(page, 'LanguageScreen');
  await screenshot(page, 'startup-de-language');
  assert.equal(await page.locator('[data-testid="page-DisclaimerScreen"]').count(), 0);
  // No language was stored, so the next start asks again.
  await page.reload();
  await waitForScreen(page, 'LanguageScreen');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a Spanish browser gets the disclaimer in Spanish, and keeps it after a reload', async () => {
  const context = await newPhoneContext(browser, { locale: 'es-ES' });
  const page = await context.newPage();
  await page.goto(server.url);
  await waitForScreen(page, 'DisclaimerScreen');
  await page.getByText('Descargo de responsabilidad').first().waitFor({ timeout: 10_000 });
  await screenshot(page, 'startup-es-disclaimer');

  // "SPA" was stored on the first run, so the next start goes straight to the disclaimer again.
  await page.reload();
  await waitForScreen(page, 'DisclaimerScreen');
  await context.close();
});
