// A tour in progress when the app ends (here: the page is reloaded, as a phone ends an app in the
// background), in the browser against the real server: the tours home offers to continue it, continuing
// brings back the department list with its ticks, and the finished tour reaches the server with no draft left.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Dialog, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { Seeder } from '../lib/seed.ts';
import { DOCUMENTS, LABELS, acceptAndSignIn, button, concernsAndTest, documentPaths, eventually, photoPaths, startTour, takePhoto, topPage, walkDepartment } from '../lib/walk.ts';

const L = LABELS.ENG;
const VESSEL = 'Evening Tide';
/**
 * This path serves both as an entry in the documentPaths listing and as the IndexedDB key that
 * draftText reads.
 */
const DRAFT = `${DOCUMENTS}/tour_draft.json`;

describe('a tour in progress when the app ends', () => {
  let server: RunningServer;
  let api: Seeder;
  let seafarerToken = '';
  let browser: Browser;
  let page: Page;

  before(async () => {
    server = await startServer({ env: { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' } });
    api = new Seeder(server.url);
    const crew = await api.crewedVessel(
      { email: 'rita.anchor@example.com', firstName: 'Rita', surname: 'Anchor' },
      { email: 'omar.deck@example.com', firstName: 'Omar', surname: 'Deck' },
      VESSEL,
    );
    seafarerToken = crew.seafarerToken;
    // Two deck items are needed: one is ticked before the reload and one is left open, so the
    // restored list can be told apart from one that is all ticked or all cleared.
    await api.placeItem(crew.controllerToken, crew.vesselId, 'DECK', 'STI35', 2);
    await api.placeItem(crew.controllerToken, crew.vesselId, 'DECK', 'STI05', 1);
    browser = await launchBrowser();
    page = await (await newPhoneContext(browser)).newPage();
    page.setDefaultTimeout(15_000);
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('continuing restores the walk where it stood; the finished tour leaves no draft behind', async () => {
    await acceptAndSignIn(page, server.url, 'omar.deck@example.com');
    await startTour(page);
    // No items were placed on the bridge, hence the empty list. Finishing this department first
    // also puts a completed one into the draft.
    await walkDepartment(page, 'BRDG', []);
    await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');
    await button(page, L.departments.DECK).click();
    await waitForScreen(page, 'SafetyItemsSeafarerScreen');
    await topPage(page).getByRole('checkbox', { name: 'Lifebuoy', exact: true }).click();
    // The reload must wait until the tick has been written, or there would be nothing to restore.
    // The path is looked up first, and the text is read only once it is listed. The bridge has no
    // items, so "located":true can come only from the Lifebuoy.
    await eventually('the tick in the draft', async () => (await documentPaths(page)).includes(DRAFT) && (await draftText(page)).includes('"located":true'));

    // The browser asks before it leaves a page with a tour in progress; the seafarer leaves all the same.
    const leave = (dialog: Dialog) => void dialog.accept();
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog would hang the reload. It is taken off right after, so that later dialogs are not
    // accepted by it.
    page.on('dialog', leave);
    await page.reload();
    page.off('dialog', leave);
    await waitForScreen(page, 'ToursSeafarerScreen');
    await page.getByText('Unfinished tour').waitFor();
    // count() does not wait, so this check means something only after the "Unfinished tour" text
    // above has appeared.
    assert.equal(await button(page, L.startTour).count(), 0, 'no new tour over the unfinished one');
    await screenshot(page, 'draft-offered');
    await button(page, 'Continue tour').click();
    await waitForScreen(page, 'SafetyItemsSeafarerScreen');
    // These two waits check the states as they came back, before anything on the restored list is
    // clicked.
    await topPage(page).getByRole('checkbox', { name: 'Lifebuoy', exact: true, checked: true }).waitFor();
    await topPage(page).getByRole('checkbox', { name: 'Fire Blanket', exact: true, checked: false }).waitFor();

    // With the second item ticked as well nothing is missed, so Proceed leads straight to the
    // photo.
    await topPage(page).getByRole('checkbox', { name: 'Fire Blanket', exact: true }).click();
    await button(page, L.proceed).click();
    await takePhoto(page);
    // The bridge is not walked again: its completion has to come back with the draft, or the tour
    // could not go on to the concerns and the test.
    for (const department of ['ACMD', 'ENRM'] as const) await walkDepartment(page, department, []);
    await concernsAndTest(page, 'continued after a reload');
    await button(page, L.finish).click();
    await waitForScreen(page, 'ToursSeafarerScreen');
    await button(page, new RegExp(`^1 ${VESSEL} `)).waitFor();

    const tours = await api.myTours(seafarerToken);
    assert.equal(tours.length, 1);
    assert.equal(tours[0].comment, 'continued after a reload');
    // One tick was made before the reload and one after it; two true values show that both ended
    // up in the same tour.
    assert.deepEqual(tours[0].deckItems.map((i) => i.located), [true, true]);
    const paths = await documentPaths(page);
    assert.ok(!paths.includes(DRAFT), 'the draft is gone');
    assert.deepEqual(photoPaths(paths), [], 'so are the photos');
  });
});

/**
 * Reads the draft's text straight from the browser's IndexedDB, and gives an empty string when the
 * entry or its text is absent. The callback runs inside the page and cannot see this module's
 * constants, so the key is passed as an argument.
 */
function draftText(page: Page): Promise<string> {
  return page.evaluate(
    (key) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('quorvane-documents', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries', 'readonly').objectStore('entries').get(key);
          request.onsuccess = () => {
            const entry = request.result as { text?: string } | undefined;
            resolve(entry?.text ?? '');
            // An open connection would block a later upgrade or deletion of the database, so it is
            // closed after the read.
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
    DRAFT,
  );
}
