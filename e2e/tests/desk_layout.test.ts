// The web app at a desk (1280×800) keeps content at a readable width and department pictures at the size
// they were drawn for; on a phone (390×844) the same screens use the whole width as before.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { Seeder } from '../lib/seed.ts';
import { acceptAndSignIn, vesselCard } from '../lib/walk.ts';

const VESSEL = 'Desk Harbour';
const CONTROLLER = { email: 'desk.boss@example.com', firstName: 'Dana', surname: 'Reed' };
const SEAFARER = { email: 'desk.crew@example.com', firstName: 'Eli', surname: 'Moss' };

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer({ env: { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' } });
  const seed = new Seeder(server.url);
  const { seafarerToken } = await seed.crewedVessel(CONTROLLER, SEAFARER, VESSEL);
  await seed.uploadTour(seafarerToken, { brdgItems: [], deckItems: [], acmdItems: [], enrmItems: [] });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await acceptAndSignIn(page, server.url, CONTROLLER.email);
  await waitForScreen(page, 'VesselsScreen');
  await page.getByRole('button', { name: vesselCard(VESSEL) }).click();
  await waitForScreen(page, 'VesselScreen');
  return page;
}

/** The width of a department tile and of the tour report, as drawn. */
async function measure(page: Page): Promise<{ tile: number; report: number }> {
  const tile = await page.getByRole('button', { name: 'Bridge', exact: true }).evaluate((el) => Math.round(el.getBoundingClientRect().width));
  await page.getByRole('tab', { name: 'Tours', exact: true }).click();
  await page.getByRole('button', { name: /^1 Eli Moss / }).click();
  await page.getByTestId('tour-report').waitFor();
  const report = await page
    .getByTestId('tour-report')
    .locator(':scope > div')
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().width));
  return { tile, report };
}

test('at 1280×800 the tiles stay at most 300 px and the report at a page width; at 390×844 both fill the phone', async () => {
  const desk = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  const phone = await newPhoneContext(browser);
  try {
    const atDesk = await measure(await open(desk));
    assert.ok(atDesk.tile <= 300, `desk tile ${atDesk.tile} px`);
    assert.ok(atDesk.report <= 860, `desk report ${atDesk.report} px`);
    const onPhone = await measure(await open(phone));
    assert.ok(onPhone.tile > 150 && onPhone.tile < 195, `phone tile ${onPhone.tile} px`);
    assert.ok(onPhone.report >= 390 - 1, `phone report ${onPhone.report} px`);
  } finally {
    await desk.close();
    await phone.close();
  }
});
