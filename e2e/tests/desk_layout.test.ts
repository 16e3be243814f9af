// The web app at a desk (1280×800): the vessels list beside the chosen vessel, the vessel's pages as tabs,
// the crew and tours as tables sorted by a click on a heading, department pictures at the size they were
// drawn for and the report at a page width. On a phone (390×844) the same screens keep the phone's layout.
// Both show the tours legend and the marks of a late and of an unreviewed tour.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { Seeder } from '../lib/seed.ts';
import { acceptAndSignIn, vesselCard } from '../lib/walk.ts';

const VESSEL = 'Desk Harbour';
const OTHER_VESSEL = 'Quiet Bay';
const CONTROLLER = { email: 'desk.boss@example.com', firstName: 'Dana', surname: 'Reed' };
const IN_TIME = { email: 'desk.crew@example.com', firstName: 'Eli', surname: 'Moss' };
const LATE = { email: 'desk.late@example.com', firstName: 'Zed', surname: 'Akers' };
const EMPTY_TOUR = { brdgItems: [], deckItems: [], acmdItems: [], enrmItems: [] };
const HOUR = 3600_000;

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer({ env: { QUORVANE_TEST_HOOKS: '1', PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' } });
  const seed = new Seeder(server.url);
  // Tour 1 in time; tour 2 by a seafarer whose deadline had passed by the server's clock when it came.
  const { controllerToken, seafarerToken, vesselId } = await seed.crewedVessel(CONTROLLER, IN_TIME, VESSEL);
  await seed.uploadTour(seafarerToken, EMPTY_TOUR);
  await seed.createVessel(controllerToken, OTHER_VESSEL);
  await seed.invite(controllerToken, vesselId, 'LaTe987654');
  const lateToken = await seed.register(LATE, 'seafarer');
  await seed.join(lateToken, 'LaTe987654');
  await seed.ok('POST', '/__test/clock', { offsetMs: 25 * HOUR });
  await seed.uploadTour(lateToken, EMPTY_TOUR);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

// Pictures of the layouts for a reviewer, only when asked for.
const shot = async (page: Page, name: string) => {
  if (process.env.E2E_SCREENSHOTS) await screenshot(page, `desk-${name}`);
};

async function signIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await acceptAndSignIn(page, server.url, CONTROLLER.email);
  await waitForScreen(page, 'VesselsScreen');
  return page;
}

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  assert.ok(b !== null, 'drawn');
  return b;
};
const width = async (locator: Locator) => Math.round((await box(locator)).width);
const cellTexts = (rows: Locator, column: number) => rows.evaluateAll((els, i) => els.map((el) => el.querySelectorAll('[role="cell"]')[i]?.textContent ?? ''), column);
const sortOf = (page: Page, heading: string) => page.getByRole('columnheader', { name: heading, exact: true }).getAttribute('aria-sort');

async function checkLegend(page: Page): Promise<void> {
  const legend = page.getByTestId('tours-legend');
  for (const text of ['Reviewed', 'Not reviewed', 'Late: done after the familiarisation deadline', 'Items missing', 'Feedback given']) {
    await legend.getByText(text, { exact: true }).waitFor();
  }
}

test('at 1280×800: list and detail side by side, tabs, tables sorted by a heading, the legend, tiles and report at their sizes', async () => {
  const desk = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  try {
    const page = await signIn(desk);
    // The first vessel shows beside the list at once; a tap on another shows that one instead, on the same page.
    const list = page.getByTestId('vessels-list-pane');
    const detail = page.getByTestId('vessel-detail');
    await detail.getByRole('heading').first().waitFor();
    const [l, d] = [await box(list), await box(detail)];
    assert.ok(l.x + l.width <= d.x + 1 && d.y < l.y + l.height && l.y < d.y + d.height, `list ${JSON.stringify(l)} beside detail ${JSON.stringify(d)}`);
    await page.getByRole('button', { name: vesselCard(OTHER_VESSEL) }).click();
    await detail.getByRole('heading', { name: OTHER_VESSEL }).waitFor();
    await page.getByRole('button', { name: vesselCard(VESSEL) }).click();
    await detail.getByRole('heading', { name: VESSEL }).waitFor();
    assert.equal(await page.locator('[data-testid="page-VesselScreen"]').count(), 0, 'no vessel screen on top of the list');
    assert.equal(await page.getByRole('button', { name: vesselCard(VESSEL) }).getAttribute('aria-current'), 'true');

    // Tabs above the page; the tiles at the size of their art.
    const tabs = detail.getByRole('tablist');
    assert.ok((await box(tabs)).y < (await box(detail.getByTestId('vessel-pages'))).y, 'the tabs stand above the page');
    assert.equal(await tabs.getByRole('tab', { name: 'Departments', exact: true }).getAttribute('aria-selected'), 'true');
    const tile = await width(page.getByRole('button', { name: 'Bridge', exact: true }));
    assert.ok(tile <= 300, `desk tile ${tile} px`);
    await shot(page, 'vessels-1280');

    await tabs.getByRole('tab', { name: 'Tours', exact: true }).click();
    assert.equal(await tabs.getByRole('tab', { name: 'Tours', exact: true }).getAttribute('aria-selected'), 'true');
    const tours = page.getByTestId('tours-table');
    const tourRows = tours.getByTestId('tour-row');
    await tourRows.nth(1).waitFor();
    await checkLegend(page);
    // The server's order, newest first, is "No." descending; a click turns it round, another sorts by the verdict.
    assert.equal(await sortOf(page, 'No.'), 'descending');
    assert.deepEqual(await cellTexts(tourRows, 0), ['2', '1']);
    assert.deepEqual(await cellTexts(tourRows, 3), ['Late', 'In time']);
    await tours.getByRole('button', { name: 'No.', exact: true }).click();
    assert.equal(await sortOf(page, 'No.'), 'ascending');
    assert.deepEqual(await cellTexts(tourRows, 0), ['1', '2']);
    assert.equal(await sortOf(page, 'Seafarer'), 'none');
    await tours.getByRole('button', { name: 'Deadline', exact: true }).click();
    assert.equal(await sortOf(page, 'Deadline'), 'ascending');
    assert.equal(await sortOf(page, 'No.'), 'none');
    assert.deepEqual(await cellTexts(tourRows, 1), ['Zed Akers', 'Eli Moss']);
    assert.deepEqual(await cellTexts(tourRows, 4), ['No', 'No']);
    await shot(page, 'tours-1280');

    // The crew: the state's order first (done late before done), then by name either way.
    await tabs.getByRole('tab', { name: 'Crew', exact: true }).click();
    const crewRows = page.getByTestId('crew-table').getByTestId('crew-row');
    await crewRows.nth(1).waitFor();
    const headings = await page.getByTestId('crew-table').getByRole('columnheader').allTextContents();
    assert.deepEqual(
      headings.map((h) => h.replace(/[▲▼]/g, '')),
      ['Name', 'Joined', 'State', 'First tour', 'Reviewed'],
    );
    assert.equal(await sortOf(page, 'State'), 'ascending');
    assert.deepEqual((await cellTexts(crewRows, 0)).map((t) => t.split('desk.')[0]), ['Akers, Zed', 'Moss, Eli']);
    await page.getByRole('button', { name: 'Name', exact: true }).click();
    await page.getByRole('button', { name: 'Name', exact: true }).click();
    assert.equal(await sortOf(page, 'Name'), 'descending');
    assert.deepEqual((await cellTexts(crewRows, 0)).map((t) => t.split('desk.')[0]), ['Moss, Eli', 'Akers, Zed']);
    assert.match((await cellTexts(crewRows, 2))[1], /^Done late /);
    await shot(page, 'crew-1280');

    // The report at a page width, opened from the table by the seafarer's name.
    await tabs.getByRole('tab', { name: 'Tours', exact: true }).click();
    await page.getByTestId('tours-table').getByRole('button', { name: 'Eli Moss', exact: true }).click();
    await page.getByTestId('tour-report').waitFor();
    const report = await width(page.getByTestId('tour-report').locator(':scope > div').first());
    assert.ok(report <= 860, `desk report ${report} px`);
  } finally {
    await desk.close();
  }
});

test('at 390×844: the phone layout, a list of tour rows with their marks and the legend, tiles and report filling the phone', async () => {
  const phone = await newPhoneContext(browser);
  try {
    const page = await signIn(phone);
    assert.equal(await page.getByTestId('vessel-detail').count(), 0, 'no detail beside the list');
    await page.getByRole('button', { name: vesselCard(VESSEL) }).click();
    await waitForScreen(page, 'VesselScreen');
    const shown = page.locator('[data-testid="page-VesselScreen"]');
    // The bottom bar below the pages, as before.
    const nav = shown.getByRole('tablist');
    assert.ok((await box(nav)).y > (await box(shown.getByTestId('vessel-pages'))).y, 'the tabs stand below the pages');
    const tile = await width(page.getByRole('button', { name: 'Bridge', exact: true }));
    assert.ok(tile > 150 && tile < 195, `phone tile ${tile} px`);

    await nav.getByRole('tab', { name: 'Tours', exact: true }).click();
    const late = page.getByRole('button', { name: /^2 Zed Akers / });
    await late.waitFor();
    assert.equal(await page.getByTestId('tours-table').count(), 0, 'no table on a phone');
    await checkLegend(page);
    // The marks in each row: late only on the late tour, both not reviewed yet.
    const marksOf = (row: Locator) => row.locator('[data-testid^="tour-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.deepEqual(await marksOf(late), ['tour-not-reviewed', 'tour-late']);
    assert.deepEqual(await marksOf(page.getByRole('button', { name: /^1 Eli Moss / })), ['tour-not-reviewed']);
    await shot(page, 'tours-390');

    await nav.getByRole('tab', { name: 'Crew', exact: true }).click();
    await shown.getByRole('group', { name: 'Akers, Zed' }).waitFor();
    assert.equal(await page.getByTestId('crew-table').count(), 0, 'no table on a phone');

    await nav.getByRole('tab', { name: 'Tours', exact: true }).click();
    await page.getByRole('button', { name: /^1 Eli Moss / }).click();
    await page.getByTestId('tour-report').waitFor();
    const report = await width(page.getByTestId('tour-report').locator(':scope > div').first());
    assert.ok(report >= 390 - 1, `phone report ${report} px`);
  } finally {
    await phone.close();
  }
});
