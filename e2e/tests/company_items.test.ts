// The company's own equipment in the browser against the real server: an item written in Filipino only is
// placed by an English-speaking controller, shown in Filipino on an English seafarer's tour and missed there,
// and named in Filipino in the report, in "Often missed" and in the PDF's text.
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Browser, Download, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { dependentSteps, failStepsOnPageErrors } from '../lib/steps.ts';
import { pdfText } from '../lib/pdf.ts';
import { Seeder } from '../lib/seed.ts';
import { LABELS, acceptAndSignIn, button, concernsAndTest, field, startTour, topPage, vesselCard, walkDepartment } from '../lib/walk.ts';

/**
 * Follows one item from its creation over the API to the finished report. Setup stores the
 * server's `code` for it, the controller puts two on the deck, and the seafarer leaves it unticked
 * beside a lifebuoy that is found. That single tour then feeds the "missed" count, the report and
 * the PDF. Each step relies on the one before it, and both pages stay signed in throughout.
 */
const L = LABELS.ENG;
const VESSEL = 'Southern Tern';
/**
 * Serves as the exact locator on both users' screens and as the text sought in the PDF, so it must
 * equal what the item was created with.
 */
const NAME = 'Kahon ng Lubid na Pangligtas';
const DESCRIPTION = 'Lubid para sa pagsagip sa tubig';

describe("the company's own items", () => {
  let server: RunningServer;
  let api: Seeder;
  let browser: Browser;
  let seafarer: Page;
  let controller: Page;
  let controllerToken = '';
  let seafarerToken = '';
  let vesselId = '';
  let code = '';
  // Each step names its page through a function, since `controller` and `seafarer` are assigned
  // only in `before`.
  const step = dependentSteps('company-items-failure');

  before(async () => {
    server = await startServer({ env: { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' } });
    api = new Seeder(server.url);
    const crew = await api.crewedVessel(
      { email: 'rosa.bayani@example.com', firstName: 'Rosa', surname: 'Bayani' },
      { email: 'ben.crane@example.com', firstName: 'Ben', surname: 'Crane' },
      VESSEL,
    );
    // The parentheses are required: a statement beginning with a brace would be parsed as a block,
    // not as an assignment to the variables above.
    ({ controllerToken, seafarerToken, vesselId } = crew);
    // Gives the deck a second item, ticked as "Lifebuoy" on the tour, so a found item stands
    // beside the missed one.
    await api.placeItem(controllerToken, vesselId, 'DECK', 'STI35', 1);
    // Written by a Filipino-speaking colleague: a name and a description in Filipino only.
    const made = await api.ok('POST', '/v1/company/items', { names: { FIL: NAME }, descriptions: { FIL: [DESCRIPTION] }, departments: ['DECK'], writtenIn: 'FIL' }, controllerToken);
    // The server's answer supplies the code; the stored tour is later compared by it, not by name.
    code = (made.data as { code: string }).code;
    browser = await launchBrowser();
    seafarer = await (await newPhoneContext(browser)).newPage();
    controller = await (await newPhoneContext(browser)).newPage();
    for (const page of [seafarer, controller]) {
      page.setDefaultTimeout(15_000);
      failStepsOnPageErrors(page);
    }
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  step('the English-speaking controller places it on the deck from the item sheet, named in Filipino', () => controller, async () => {
    await acceptAndSignIn(controller, server.url, 'rosa.bayani@example.com');
    await button(controller, vesselCard(VESSEL)).click();
    await waitForScreen(controller, 'VesselScreen');
    await button(controller, 'Deck').click();
    await waitForScreen(controller, 'SafetyItemsControllerScreen');
    await button(controller, 'Add an item').click();
    await controller.getByRole('combobox', { name: 'Item name' }).click();
    await controller.getByRole('menuitem', { name: NAME, exact: true }).click();
    await field(controller, 'Item quantity').fill('2');
    await button(controller, 'Add item').click();
    // The new entry in the deck's list shows that the item was added; the seafarer's tour in the
    // next step depends on it.
    await button(controller, NAME).waitFor();
    await screenshot(controller, 'company-items-deck');
  });

  step('the English seafarer is shown it in Filipino and does not find it', () => seafarer, async () => {
    await acceptAndSignIn(seafarer, server.url, 'ben.crane@example.com');
    await startTour(seafarer);
    await walkDepartment(seafarer, 'BRDG', []);
    // Only the lifebuoy is ticked. `onList` checks that the Filipino name is offered as a checkbox
    // as well, so leaving it unticked counts as a miss and not as an item never shown.
    await walkDepartment(seafarer, 'DECK', ['Lifebuoy'], L, {
      onList: async () => {
        await topPage(seafarer).getByRole('checkbox', { name: NAME, exact: true }).waitFor();
        await screenshot(seafarer, 'company-items-tour-deck');
      },
    });
    await walkDepartment(seafarer, 'ACMD', []);
    await walkDepartment(seafarer, 'ENRM', []);
    await concernsAndTest(seafarer, undefined);
    await button(seafarer, L.finish).click();
    await waitForScreen(seafarer, 'ToursSeafarerScreen');
    // Just one tour has been uploaded, so the first element is the one finished above.
    const [tour] = await api.myTours(seafarerToken);
    // The order is compared too: STI35, placed first, then the company's item. Its quantity stays
    // at the 2 that were placed, with `located` false, although none was found.
    assert.deepEqual(
      tour.deckItems.map((i) => [i.code, i.quantity, i.located]),
      [
        ['STI35', 1, true],
        [code, 2, false],
      ],
    );
  });

  step('the report, "Often missed" and the PDF name it in Filipino', () => controller, async () => {
    // The controller's page still shows the deck's items from the first step, so it goes back to
    // the vessel before opening its tours.
    await button(controller, 'Back').click();
    await waitForScreen(controller, 'VesselScreen');
    await controller.getByRole('tab', { name: 'Tours', exact: true }).click();
    // One tour exists and it lacks the item, hence "1 of 1".
    await topPage(controller).getByRole('button', { name: `${NAME} missed in 1 of 1 tour`, exact: true }).waitFor();
    await topPage(controller).getByRole('button', { name: /^1 Ben Crane / }).click();
    await waitForScreen(controller, 'TourScreen');
    await topPage(controller).getByText(NAME, { exact: true }).waitFor();
    await screenshot(controller, 'company-items-report');

    const [file]: [Download, void] = await Promise.all([controller.waitForEvent('download'), button(controller, 'Download PDF').click()]);
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    // A name may wrap in the PDF: "Kahon ng Lubid" and "na Pangligtas" on separate lines become
    // one string once each run of whitespace shrinks to a single space.
    const text = pdfText(Buffer.concat(chunks)).replace(/\s+/g, ' ');
    // Looks for the lifebuoy's English name as well, so one PDF must hold both languages.
    for (const expected of [VESSEL, NAME, 'Lifebuoy']) assert.ok(text.includes(expected), `the PDF text holds "${expected}"`);
  });
});
