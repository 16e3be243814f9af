// A controller runs a fleet in the browser against the real server: vessels, department items, an item and
// its picture, crew invitations (the mailto link is caught before it leaves the browser), a seafarer who
// joined through the API, and a tour report whose photos are downloaded once and then open without a network.
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, type RunningServer } from '../lib/harness.ts';
import { dependentSteps, failStepsOnPageErrors } from '../lib/steps.ts';
import { SEED_PASSWORD, Seeder } from '../lib/seed.ts';
import { vesselCard } from '../lib/walk.ts';

/**
 * Later steps find this person under both name orders, as "Ann Lee" in the tour list and as "Lee,
 * Ann" in the crew list, so a changed name has to be changed in those locators too.
 */
const CONTROLLER = { email: 'carla.mendes@example.com', firstName: 'Carla', surname: 'Mendes' };
const SEAFARER = { email: 'ann.lee@example.com', firstName: 'Ann', surname: 'Lee' };

// ---------------------------------------------------------------- page helpers

function button(page: Page, name: string | RegExp): Locator {
  // A string has to match the whole accessible name, case included, while a RegExp decides for
  // itself how much it matches. Playwright locators are strict: a loose match that hits two
  // buttons makes the click throw.
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not visible. The raw mouse calls below do not scroll,
  // so the target must already be within the viewport.
  const box = await target.boundingBox();
  assert.ok(box, 'nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The gesture consists of this pause between down and up. It has to stay longer than the time
  // after which the page takes a press as a long one; a plain click() would release at once.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function choose(page: Page, picker: string, option: string): Promise<void> {
  // The options are menu items that can be clicked once the picker is open, hence the two clicks
  // in this order.
  await page.getByRole('combobox', { name: picker }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

async function closeErrorDialog(page: Page): Promise<string> {
  const dialog = page.getByRole('alert', { name: 'ERROR' });
  await dialog.waitFor();
  // The text is read before the dialog is dismissed, because afterwards the element is gone.
  // Returning it lets the caller assert on the message with the screen already clear for the next
  // action.
  const text = await dialog.innerText();
  // Playwright clicks the centre of an element by default. The corner position keeps the click on
  // the scrim and off a dialog lying over its middle.
  await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
  await dialog.waitFor({ state: 'detached' });
  return text;
}

async function back(page: Page): Promise<void> {
  await button(page, 'Back').click();
}

/** A tab of the vessel screen's bottom bar. */
async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

// ---------------------------------------------------------------- the run

describe('controller fleet in the browser', () => {
  let server: RunningServer;
  let seed: Seeder;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // The log covers the whole run and is not emptied between steps. Counts taken from it are
  // therefore cumulative: a step compares with an earlier count or states the total expected so
  // far.
  const requests: { method: string; url: string }[] = [];
  const mailtoLinks: string[] = [];
  // Filled in by the items step from a request URL and needed again when the seafarer is removed,
  // which is one reason the steps cannot be reordered.
  let vesselId = '';

  // The steps build on each other: after a failure the rest are skipped rather than failing in turn.
  const stepOn = dependentSteps('fleet-failure');
  // The page is handed over as a function because the steps are registered while the describe body
  // runs, before the hook below has assigned `page`. Passing the variable itself would pass
  // undefined.
  const step = (name: string, body: () => Promise<void>) => stepOn(name, () => page, body);

  // Pictures of the main views for a reviewer, only when asked for.
  const shot = async (name: string) => {
    if (process.env.E2E_SCREENSHOTS) await screenshot(page, `fleet-${name}`);
  };

  // Counts requests as they are issued, whatever their outcome. The `$` in the callers' patterns
  // matters: `/\/v1\/vessels$/` counts the collection address but not a longer path below it.
  const count = (method: string, pattern: RegExp) => requests.filter((r) => r.method === method && pattern.test(r.url)).length;

  before(async () => {
    // The order matters here: the seeder needs the server's URL, and the account must exist before
    // the sign-in further down.
    server = await startServer();
    seed = new Seeder(server.url);
    await seed.register(CONTROLLER, 'controller');
    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Attached before the first navigation so that nothing from the initial load is missed. It
    // listens to this page alone, so traffic of the second browser context in the Chinese step
    // does not enter the counts.
    page.on('request', (r) => requests.push({ method: r.method(), url: r.url() }));
    failStepsOnPageErrors(page);
    // A mailto link never becomes a request; the browser only reports that the page asked to go there.
    const cdp = await context.newCDPSession(page);
    // The protocol sends events of the Page domain only after it has been enabled.
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
      if (e.url.startsWith('mailto:')) mailtoLinks.push(e.url);
    });

    await page.goto(server.url + '/');
    await button(page, 'I accept').click();
    await page.getByLabel('Email', { exact: true }).fill(CONTROLLER.email);
    await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
    await button(page, 'Sign in').click();
    // Waiting for the vessel list ends the hook on a signed-in screen, which the first step takes
    // as its starting point.
    await page.getByText('My vessels').waitFor();
  });

  after(async () => {
    // The optional calls cover a setup that failed before these variables were assigned; a
    // TypeError here would otherwise hide the real cause.
    await browser?.close();
    await server?.stop();
  });

  step('creates two vessels; a duplicate name is refused without a request', async () => {
    await page.getByText('Your vessel list is currently empty').waitFor();

    await button(page, 'Add a vessel').click();
    await button(page, 'Add vessel').click();
    // Submitting the empty form leaves the sheet open after the error, which is why the next line
    // fills in the name without pressing "Add a vessel" again.
    assert.match(await closeErrorDialog(page), /Please enter the name of the vessel/);

    // Stray blanks and a small first letter are typed on purpose: "  polar Dawn " has to come out
    // as the card "Polar Dawn", trimmed and capitalised.
    await page.getByLabel('Vessel name', { exact: true }).fill('  polar Dawn ');
    await choose(page, 'Vessel type', 'Cargo ship');
    await shot('vessel-sheet');
    await button(page, 'Add vessel').click();
    await button(page, vesselCard('Polar Dawn')).waitFor();
    assert.ok(await page.getByText('Cargo ship').isVisible());

    await button(page, 'Add a vessel').click();
    await page.getByLabel('Vessel name', { exact: true }).fill('Sea Breeze');
    await choose(page, 'Vessel type', 'Fishing vessel');
    await button(page, 'Add vessel').click();
    await button(page, vesselCard('Sea Breeze')).waitFor();
    await shot('vessels');

    // Taken once both vessels are on the list, so the comparison below isolates the third attempt.
    // "SEA breeze" differs from "Sea Breeze" in case alone, so the check for duplicates has to
    // ignore case.
    const posts = count('POST', /\/v1\/vessels$/);
    await button(page, 'Add a vessel').click();
    await page.getByLabel('Vessel name', { exact: true }).fill('SEA breeze');
    await choose(page, 'Vessel type', 'Naval vessel');
    await button(page, 'Add vessel').click();
    assert.match(await closeErrorDialog(page), /A vessel by this name is already on the list/);
    // count() answers at once without waiting. That is enough here because closeErrorDialog has
    // already waited for the dialog to be gone.
    assert.equal(await page.getByLabel('Vessel name', { exact: true }).count(), 0, 'the sheet closes on a duplicate');
    assert.equal(count('POST', /\/v1\/vessels$/), posts, 'no request for a duplicate');
    // The absolute total also covers the attempt with an empty name at the start: two vessels
    // created, two POST requests, none for either refusal.
    assert.equal(posts, 2);
  });

  step('places items in two departments, with digits-only quantities', async () => {
    await button(page, vesselCard('Polar Dawn')).click();
    await page.getByText('Departments', { exact: true }).first().waitFor();
    for (const name of ['Bridge', 'Deck', 'Accommodation', 'Engine Room / Machinery Spaces']) await button(page, name).waitFor();

    await button(page, 'Bridge').click();
    await page.getByText('This department currently has no list of safety items').waitFor();
    // The empty-list text awaited above shows that the list has been answered, so its request is
    // already in the log. Bridge is the first department opened.
    const itemsRequest = requests.find((r) => /\/v1\/safety-items\/department\/BRDG\/vessel\/[^/]+\/ENG$/.test(r.url));
    assert.ok(itemsRequest, 'the items request names department, vessel and language');
    // The group stops at the next slash, so from ".../vessel/abc/ENG" it takes "abc".
    vesselId = /vessel\/([^/]+)\/ENG$/.exec(itemsRequest.url)?.[1] ?? '';

    // Each row gives the item, the text typed and the text the field must then show. "2x" becoming
    // "2" shows that the field drops characters other than digits, even when the whole value is
    // set at once by fill().
    for (const [item, typed, shown] of [
      ['Lifebuoy', '2x', '2'],
      ['Powder Fire Extinguisher', '3', '3'],
    ] as const) {
      await button(page, 'Add an item').click();
      await choose(page, 'Item name', item);
      await page.getByLabel('Item quantity', { exact: true }).fill(typed);
      assert.equal(await page.getByLabel('Item quantity', { exact: true }).inputValue(), shown);
      await button(page, 'Add item').click();
      // Waiting for the new row keeps the next round from opening the sheet before the list has
      // taken in this item.
      await button(page, item).waitFor();
    }
    assert.ok(await page.getByText('Quantity: 2').isVisible());

    // The same item twice is refused, and the sheet closes.
    await button(page, 'Add an item').click();
    await choose(page, 'Item name', 'Lifebuoy');
    await page.getByLabel('Item quantity', { exact: true }).fill('5');
    await button(page, 'Add item').click();
    assert.match(await closeErrorDialog(page), /This item has already been added to the list/);

    // Deck starts empty although Bridge already holds two items, which shows that the lists are
    // kept per department.
    await back(page);
    await button(page, 'Deck').click();
    await page.getByText('This department currently has no list of safety items').waitFor();
    await button(page, 'Add an item').click();
    await choose(page, 'Item name', 'Fire Blanket');
    await page.getByLabel('Item quantity', { exact: true }).fill('1');
    await button(page, 'Add item').click();
    await button(page, 'Fire Blanket').waitFor();
    await back(page);
    // Coming back to Bridge checks that its items survived the visit to Deck, and leaves the
    // Bridge list open, where the next two steps begin.
    await button(page, 'Bridge').click();
    await button(page, 'Lifebuoy').waitFor();
  });

  step('opens an item and its picture in the viewer; a tap closes the viewer', async () => {
    await button(page, 'Lifebuoy').click();
    const picture = page.getByRole('button', { name: 'Lifebuoy' });
    await picture.waitFor();
    await picture.click();
    const viewer = page.getByRole('img', { name: 'Picture. Tap to close' });
    await viewer.waitFor();
    // The wheel zooms in; the picture's box grows beyond the screen.
    const before = await viewer.boundingBox();
    // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // viewer first. The negative delta below is a turn of the wheel away from the user.
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, -400);
    // Gives the page a moment to lay out the new scale; boundingBox() measures whatever is there
    // at that instant.
    await page.waitForTimeout(100);
    const zoomed = await viewer.boundingBox();
    // The box must grow by more than half: one that was 390 pixels wide has to exceed 585. A null
    // box, from a viewer that is not visible, fails as well.
    assert.ok(before && zoomed && zoomed.width > before.width * 1.5, `zoomed from ${before?.width} to ${zoomed?.width}`);
    // The tap has to close the viewer while it is still zoomed in, and must lead back to the item
    // rather than to the list.
    await page.mouse.click(195, 420);
    await viewer.waitFor({ state: 'detached' });
    await picture.waitFor();
    await back(page);
  });

  step('deletes an item with the list controls; the add button returns after they close', async () => {
    await longPress(page, button(page, 'Powder Fire Extinguisher'));
    await button(page, 'Done').waitFor();
    await shot('items-controls');
    assert.equal(await button(page, 'Add an item').count(), 0, 'no add button while the controls are shown');
    // Each row has its own "Delete" button, so the search is narrowed to the group carrying the
    // item's name. Without that the locator would match two buttons and throw.
    await page.getByRole('group', { name: 'Powder Fire Extinguisher' }).getByRole('button', { name: 'Delete' }).click();
    await button(page, 'Powder Fire Extinguisher').waitFor({ state: 'detached' });
    // The list is loaded again after the deletion; the rest of it keeps its bins.
    await button(page, 'Lifebuoy').waitFor();
    // Bridge held two items and one was deleted, so exactly one bin is left, the one for the
    // lifebuoy.
    assert.equal(await page.getByRole('button', { name: 'Delete' }).count(), 1, 'the controls stay for the rest of the list');
    await button(page, 'Done').click();
    await button(page, 'Done').waitFor({ state: 'detached' });
    await button(page, 'Add an item').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Delete' }).count(), 0);
  });

  step('deletes a vessel with the list controls', async () => {
    // Two levels up: from the Bridge list to the vessel screen, and from there to the vessel list.
    await back(page);
    await back(page);
    await page.getByText('My vessels').waitFor();
    await longPress(page, button(page, vesselCard('Sea Breeze')));
    await page.getByRole('group', { name: 'Sea Breeze' }).getByRole('button', { name: 'Delete' }).click();
    await button(page, vesselCard('Sea Breeze')).waitFor({ state: 'detached' });
    await button(page, 'Done').click();
    await button(page, 'Add a vessel').waitFor();
    // The pattern allows one path segment after "vessels/", so a DELETE for a crew member, whose
    // path goes on with "/user/...", would not be counted here.
    assert.equal(count('DELETE', /\/v1\/vessels\/[^/]+$/), 1);
  });

  step('moves between the vessel pages by the bottom bar and by swiping', async () => {
    await button(page, vesselCard('Polar Dawn')).click();
    // The title in the app bar (the bottom bar has a "Departments" of its own).
    const title = (text: string) => page.getByTestId('custom-app-bar-centre').last().getByText(text, { exact: true }).waitFor();
    // getAttribute reads the value once and does not retry until it is "true". The calls below
    // therefore come after title(), which waits for the page change.
    const selected = async (name: string) => assert.equal(await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected'), 'true');
    // From left to right the pages are Departments, Tours, Crew and Actions. The walk jumps to the
    // last one and swipes back through all of them, checking title and selected tab together so
    // that neither can lag behind the other.
    await title('Departments');
    await tab(page, 'Actions');
    await title('Corrective actions');
    await selected('Actions');
    // A swipe to the left past the last page does nothing; a swipe to the right goes back a page each time.
    await swipe(page, -270);
    await title('Corrective actions');
    await swipe(page, 270);
    await title('Registered crew');
    await selected('Crew');
    await swipe(page, 270);
    await title('Familiarisation tours');
    await selected('Tours');
    await swipe(page, 270);
    await title('Departments');
    await selected('Departments');
    // One swipe the other way shows that a leftward swipe does move on when there is a next page,
    // so the lack of movement at Actions came from the end of the row.
    await swipe(page, -270);
    await title('Familiarisation tours');
    await tab(page, 'Departments');
    await button(page, 'Bridge').waitFor();
  });

  step('invites crew: the code is registered first, then the mail app opens with the invitation', async () => {
    await tab(page, 'Crew');
    await page.getByText('Registered crew', { exact: true }).first().waitFor();
    await page.getByText('The crew list is currently empty').waitFor();
    await button(page, 'Invite crew').click();
    await page.getByTestId('invitation-code').waitFor();
    await button(page, 'Mail app').click();
    // The link arrives as a protocol event, independent of the click's promise, so it has to be
    // polled for.
    await waitFor(() => mailtoLinks.length === 1);
    assert.equal(count('POST', /\/v1\/invitation$/), 1);

    const link = mailtoLinks[0];
    assert.ok(link.startsWith('mailto:?subject=Quorvane%20Invitation%20Code&body='), link.slice(0, 80));
    assert.ok(!link.includes('+'), 'blanks are %20, never +');
    assert.ok(link.includes('%0A%0A'), 'line breaks are %0A');
    // URLSearchParams decodes %20 and %0A, but would also turn "+" into a blank. The checks on
    // encoding are therefore made above on the raw link, where the difference can still be seen.
    const query = new URLSearchParams(link.slice('mailto:?'.length));
    const body = query.get('body') ?? '';
    // Splitting at three occurrences yields four pieces.
    assert.equal(body.split('Polar Dawn').length, 4, 'the vessel is named three times');
    // The code must stand between blank lines, as a run of exactly ten letters or digits. It is
    // taken from the mail text, not from the screen, so the join below proves that the mailed code
    // works.
    const code = /invitation code is:\n\n([A-Za-z0-9]{10})\n\n/.exec(body)?.[1];
    assert.ok(code, 'the body carries a ten-character code');
    await button(page, 'Close').click();

    // A seafarer joins with that code through the API and appears once the page comes into view again.
    const seafarerToken = await seed.register(SEAFARER, 'seafarer');
    await seed.join(seafarerToken, code);
    // The report step depends on this data. The item with `located: false` gives the "Items
    // missing" mark and the red row, the comment gives the "Feedback given" mark, and the two
    // empty lists leave their headings out.
    await seed.uploadTour(seafarerToken, {
      brdgItems: [
        { code: 'STI35', quantity: 2, located: true },
        { code: 'STI00', quantity: 3, located: false },
      ],
      deckItems: [{ code: 'STI05', quantity: 1, located: true }],
      acmdItems: [],
      enrmItems: [],
      comment: 'Lifebuoy light on the port wing is not working',
      photos: { BRDG: '/x/brdg_photo.jpg', DECK: '/x/deck_photo.jpg', ACMD: '/x/acmd_photo.jpg', ENRM: '/x/enrm_photo.jpg' },
    });

    // Leaving the tab and returning makes the crew page load again; the seafarer joined behind the
    // page's back, and it still shows the empty list from before.
    await tab(page, 'Departments');
    await tab(page, 'Crew');
    await page.getByText('Lee, Ann').waitFor();
    await page.getByText(SEAFARER.email).waitFor();
    await shot('crew');
    assert.match(await page.getByText(/^Registered crew: /).innerText(), /Registered crew: 1/);
  });

  step('opens a tour report; its photos are downloaded once', async () => {
    await tab(page, 'Tours');
    await page.getByText('Familiarisation tours').waitFor();
    // The accessible name starts with the tour's number and the seafarer's name. The pattern
    // leaves the end open because more text follows.
    const entry = page.getByRole('button', { name: /^1 Ann Lee / });
    await entry.waitFor();
    await shot('tours');
    assert.equal(await page.getByLabel('Items missing').count(), 1);
    assert.equal(await page.getByLabel('Feedback given').count(), 1);

    // Search is case-sensitive over number, time and names.
    const search = page.getByLabel('Find tours');
    // Typed as a user does: a mouse click into the field keeps its focus.
    await search.click();
    await page.keyboard.type('ann');
    await entry.waitFor({ state: 'detached' });
    assert.ok(await search.isVisible(), 'the search field stays when nothing matches');
    await search.fill('Ann');
    await entry.waitFor();
    // Clears the filter, so that the list is whole again for the opening below and the steps after
    // it.
    await search.fill('');

    // Opening the report should add exactly one request for photo links, whatever was counted
    // before; the second opening further down is held against the same base.
    const linkRequests = count('POST', /\/v1\/tours\/photos$/);
    await entry.click();
    await page.getByText('Tour report').waitFor();
    const report = page.getByTestId('tour-report');
    await report.waitFor();
    await shot('report');
    assert.equal(count('POST', /\/v1\/tours\/photos$/), linkRequests + 1);
    for (const text of ['Polar Dawn', 'Cargo ship', 'Ann Lee', 'Bridge items', 'Deck items', 'Lifebuoy light on the port wing is not working']) {
      await report.getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await report.getByText('Accommodation items').count(), 0, 'no heading for a department without items');
    // STI00 was uploaded as not located and STI35 as located, so the two rows cover both
    // background colours. Computed styles come back in rgb() form whatever notation the stylesheet
    // uses.
    const missing = page.getByTestId('item-row-BRDG-STI00');
    assert.match(await missing.innerText(), /Located:\s*No/);
    assert.equal(await missing.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(247, 192, 192)');
    assert.equal(await page.getByTestId('item-row-BRDG-STI35').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(167, 237, 173)');
    // The upload named a photo for every department, so all four buttons are expected, even for
    // the two departments that have no items and no heading.
    for (const department of ['Bridge', 'Deck', 'Accommodation', 'Engine Room / Machinery Spaces']) {
      await page.getByRole('button', { name: department, exact: true }).waitFor();
    }
    // Only GET requests with a signature in their address count as downloads. The four departments
    // have one photo each, so a fifth request would mean that something was fetched twice.
    const downloads = requests.filter((r) => r.method === 'GET' && /\/v1\/photos\/.*signature=/.test(r.url));
    assert.equal(downloads.length, 4, downloads.map((d) => d.url).join('\n'));

    // A proof photo opens in the viewer from the stored file.
    await page.getByRole('button', { name: 'Deck', exact: true }).click();
    const viewer = page.getByRole('img', { name: 'Picture. Tap to close' });
    await viewer.waitFor();
    // A blob: address refers to data held in the browser, so the picture is not being fetched from
    // the server to be shown.
    assert.match((await viewer.locator('img').first().getAttribute('src')) ?? '', /^blob:/);
    // Two fingers moving apart zoom in, and do not count as the tap that closes the viewer.
    const unzoomed = await viewer.boundingBox();
    // The fingers go from 80 to 320 pixels apart, a fourfold spread. The check below asks only for
    // more than double, which leaves room for how the page turns the gesture into a scale.
    await pinch(page, 195, 420, 40, 160);
    const pinched = await viewer.boundingBox();
    assert.ok(unzoomed && pinched && pinched.width > unzoomed.width * 2, `pinched from ${unzoomed?.width} to ${pinched?.width}`);
    await page.mouse.click(195, 420);
    await viewer.waitFor({ state: 'detached' });
    await back(page);

    // A second opening finds every photo on the device and asks for nothing.
    await entry.click();
    await page.getByTestId('tour-report').waitFor();
    assert.equal(count('POST', /\/v1\/tours\/photos$/), linkRequests + 1);
    await back(page);
  });

  step('removes the seafarer with the list controls', async () => {
    await tab(page, 'Crew');
    // The crew list puts the surname first, and the button's name goes on after it, hence the
    // open-ended pattern here and the exact group name below.
    await longPress(page, button(page, /^Lee, Ann /));
    await button(page, 'Done').waitFor();
    await page.getByRole('group', { name: 'Lee, Ann' }).getByRole('button', { name: 'Delete' }).click();
    await page.getByText('The crew list is currently empty').waitFor();
    // The last member gone: the controls close by themselves and the invite button comes back.
    await button(page, 'Done').waitFor({ state: 'detached' });
    await button(page, 'Invite crew').waitFor();
    // The id is built into the pattern, so a removal on another vessel would not be counted, and
    // neither would any request if the items step had left the id empty.
    assert.equal(count('DELETE', new RegExp(`/v1/vessels/${vesselId}/user/[^/]+$`)), 1);
  });

  step('without a network the tours page shows the last list and the report opens from stored files', async () => {
    await tab(page, 'Tours');
    // The list is loaded once while the network is up, and the tab is left before the network
    // goes. Returning to it then has to fall back on what was loaded here.
    await page.getByRole('button', { name: /^1 Ann Lee / }).waitFor();
    await tab(page, 'Departments');
    await context.setOffline(true);
    try {
      const before = requests.length;
      await tab(page, 'Tours');
      const entry = page.getByRole('button', { name: /^1 Ann Lee / });
      await entry.waitFor();
      await entry.click();
      await page.getByTestId('tour-report').waitFor();
      await page.getByRole('button', { name: 'Bridge', exact: true }).waitFor();
      // The page reports a request even when it fails for lack of a network, so zero means that
      // the report did not even try to ask for photo links.
      assert.equal(requests.slice(before).filter((r) => r.url.includes('/v1/tours/photos')).length, 0);
      await back(page);

      // The crew page has no earlier list in this state? It has: it shows the empty list it loaded last.
      await tab(page, 'Crew');
      await page.getByText('The crew list is currently empty').waitFor();
      assert.equal(await button(page, 'Invite crew').count(), 0, 'no invite button without a fresh answer');
    } finally {
      // Restored in a finally block so that a failed assertion does not leave the context without
      // a network.
      await context.setOffline(false);
    }
    // Back on line, a page that comes into view loads again and offers the invite button.
    await tab(page, 'Departments');
    await tab(page, 'Crew');
    await button(page, 'Invite crew').waitFor();
  });

  step('a fresh vessel screen without a network shows the crew last loaded, with its time, and loads once the network returns', async () => {
    await back(page);
    await page.getByText('My vessels').waitFor();
    // The network is cut after the vessel screen has opened and before its Crew tab is chosen, so
    // this screen's crew page has had no successful load of its own.
    await button(page, vesselCard('Polar Dawn')).click();
    await context.setOffline(true);
    await tab(page, 'Crew');
    const note = page.getByTestId('kept-list-note');
    await note.waitFor();
    assert.match(await note.innerText(), /^No connection: the list as loaded on /);
    await page.getByText('The crew list is currently empty').waitFor();
    assert.equal(await button(page, 'Invite crew').count(), 0, 'no invite button on a kept list');
    await shot('no-connection');
    await context.setOffline(false);
    // Nothing is tapped between the network's return and this wait: the page has to notice by
    // itself and reload within ten seconds, a tighter limit than the page's default of fifteen.
    await note.waitFor({ state: 'detached', timeout: 10_000 });
    await button(page, 'Invite crew').waitFor();
  });

  step('a controller whose account is in Chinese sees the fleet, the pages and a report in Chinese', async () => {
    const boss = { email: 'wei.zhang@example.com', firstName: 'Wei', surname: 'Zhang' };
    const crew = { email: 'li.na@example.com', firstName: 'Na', surname: 'Li' };
    const bossToken = await seed.register(boss, 'controller', 'CHI');
    // This id is local to the step and hides the outer variable of the same name, which keeps the
    // first controller's vessel.
    const vesselId = await seed.createVessel(bossToken, 'Dong Feng', '3');
    // The seeder registers a code chosen here instead of reading one from a mail. The order is
    // fixed: the vessel must exist before the invitation, and the invitation before the seafarer
    // joins with it.
    await seed.invite(bossToken, vesselId, 'ZhOngWen42');
    const crewToken = await seed.register(crew, 'seafarer');
    await seed.join(crewToken, 'ZhOngWen42');
    await seed.uploadTour(crewToken, { brdgItems: [{ code: 'STI00', quantity: 2, located: false }], deckItems: [], acmdItems: [], enrmItems: [] });

    // A context has its own cookies and storage, so this sign-in starts afresh and leaves the
    // first controller's session alone.
    const other = await newPhoneContext(browser);
    const chinese = await other.newPage();
    try {
      await chinese.goto(server.url + '/');
      await button(chinese, 'I accept').click();
      await chinese.getByLabel('Email', { exact: true }).fill(boss.email);
      await chinese.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
      await button(chinese, 'Sign in').click();
      await chinese.getByText('我的船只').waitFor();
      await chinese.getByText('近海支援船').waitFor();
      await button(chinese, vesselCard('Dong Feng')).click();
      await chinese.getByText('各部门', { exact: true }).waitFor();
      for (const label of ['部门', '巡查', '船员']) await chinese.getByRole('tab', { name: label, exact: true }).waitFor();
      await chinese.getByRole('tab', { name: '巡查', exact: true }).click();
      await chinese.getByText('熟悉巡查', { exact: true }).waitFor();
      // Here the time stamp is spelled out in full: year first with slashes, a double dash, hours
      // and minutes, and one last word without blanks.
      const entry = chinese.getByRole('button', { name: /^1 Na Li \d{4}\/\d{2}\/\d{2} -- \d{2}:\d{2} \S+$/ });
      await entry.waitFor();
      await entry.click();
      const report = chinese.getByTestId('tour-report');
      await report.waitFor();
      // The last text stands in for the seafarer's comment, because this tour was uploaded without
      // one.
      for (const text of ['船名:', '船型:', '日期和时间:', '完成者:', '驾驶台物品', '干粉灭火器', '巡查证明', '海员的评论', '没有什么可报告的']) {
        await report.getByText(text, { exact: true }).waitFor();
      }
      assert.match(await report.getByTestId('item-row-BRDG-STI00').innerText(), /数量:\s*2\s*发现:\s*否/);
      // Rounded because a laid-out width can be a fraction of a pixel away from 80.
      assert.equal(await report.getByTestId('item-info').evaluate((el) => Math.round(el.getBoundingClientRect().width)), 80);
    } finally {
      await other.close();
    }
  });
});

/** Two fingers on a line through (x, y), moving apart from `from` to `to` pixels each side of it. */
async function pinch(page: Page, x: number, y: number, from: number, to: number): Promise<void> {
  // Playwright's own touchscreen offers only taps, so gestures are sent as raw touch events
  // through a protocol session, which is detached again at the end.
  const cdp = await page.context().newCDPSession(page);
  // The ids tie each point to the same finger from one event to the next; `d` is the distance of
  // each finger from the centre.
  const points = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Ten even moves: from 40 to 160 each adds 12 pixels, giving 52, 64 and so on up to 160. The 16
  // ms pause is about one frame at 60 Hz, so the page sees a movement rather than a jump.
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / 10) });
    await page.waitForTimeout(16);
  }
  // An end event lists the fingers still on the screen, and none are left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(200);
}

/** A one-finger sideways swipe over the page area (positive: the finger moves to the right). */
async function swipe(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 740;
  // The start depends on the direction so that the finger stays on the screen: 60 + 270 ends at
  // 330, and 330 - 270 ends at 60.
  const from = distance > 0 ? 60 : 330;
  const steps = 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i += 1) {
    // A swipe of 270 pixels moves about 17 pixels per event, and the last one lands exactly on the
    // full distance.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (distance * i) / steps, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Lets the page movement settle, so that the next swipe does not start in the middle of it.
  await page.waitForTimeout(500);
}

/**
 * For conditions on the test's own variables, which no locator can wait for. The condition is
 * tried before the clock, so one that already holds returns at once.
 */
async function waitFor(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    // The sleep also hands control back to the event loop; without it the events that should make
    // the condition true could not be delivered.
    await new Promise((r) => setTimeout(r, 50));
  }
}
