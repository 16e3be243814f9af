// Where each item is, in the browser against the real server: the controller's location and place photo
// reach a tour that was started online and is then walked with the network off, and so does the picture of
// one of the company's own items.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { jpeg, Seeder } from '../lib/seed.ts';
import { DOCUMENTS, LABELS, acceptAndSignIn, button, documentPaths, eventually, startTour, topPage } from '../lib/walk.ts';

const L = LABELS.ENG;
const WHERE = 'Poop deck, starboard rail by the ladder';

describe('where each item is, on a tour at sea', () => {
  let server: RunningServer;
  let api: Seeder;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // All three values are filled in by `before` from the server's answers. The test builds the
  // names of the files it expects on the device from them.
  let photoKey = '';
  let ownCode = '';
  let ownVersion = '';

  before(async () => {
    server = await startServer({ env: { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' } });
    api = new Seeder(server.url);
    const crew = await api.crewedVessel(
      { email: 'hana.keel@example.com', firstName: 'Hana', surname: 'Keel' },
      { email: 'luis.bow@example.com', firstName: 'Luis', surname: 'Bow' },
      'Sea Lantern',
    );
    await api.placeItem(crew.controllerToken, crew.vesselId, 'DECK', 'STI35', 2);
    await api.placeItem(crew.controllerToken, crew.vesselId, 'DECK', 'STI05', 1);
    // The list is fetched because the calls that follow address the placed item by its `_id`,
    // while placing it only needed the code.
    const items = (await api.ok('GET', `/v1/safety-items/department/DECK/vessel/${crew.vesselId}/ENG`, undefined, crew.controllerToken)).data as { _id: string; code: string }[];
    const lifebuoy = items.find((i) => i.code === 'STI35')!;
    await api.ok('PATCH', `/v1/safety-items/${lifebuoy._id}`, { location: WHERE }, crew.controllerToken);
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array(await jpeg('#3366aa', 1600, 1200))], { type: 'image/jpeg' }), 'place.jpg');
    // Sent with plain `fetch` because the body is a multipart form. No Content-Type is given, so
    // `fetch` writes it with the form's boundary; setting one by hand would lose that boundary.
    const put = await fetch(`${server.url}/v1/safety-items/${lifebuoy._id}/location-photo`, { method: 'PUT', headers: { Authorization: crew.controllerToken }, body: form });
    const link = ((await put.json()) as { data: { locationPhoto: string } }).data.locationPhoto;
    // Only the last segment of the link's path is kept, so a query string on the link does not end
    // up in the expected file name.
    photoKey = new URL(link).pathname.split('/').pop()!;
    // A company item with a picture, placed on the same deck.
    const own = await api.ok('POST', '/v1/company/items', { names: { ENG: 'Rope box' }, departments: ['DECK'], writtenIn: 'ENG' }, crew.controllerToken);
    ownCode = (own.data as { code: string }).code;
    const picture = new FormData();
    picture.append('picture', new Blob([new Uint8Array(await jpeg('#c03020', 1200, 900))], { type: 'image/jpeg' }), 'box.jpg');
    const stored = await fetch(`${server.url}/v1/company/items/${ownCode}/picture`, { method: 'PUT', headers: { Authorization: crew.controllerToken }, body: picture });
    // A refused upload stops the seeding here, instead of showing up much later as a picture that
    // never reaches the device.
    assert.equal(stored.status, 200);
    await api.placeItem(crew.controllerToken, crew.vesselId, 'DECK', ownCode, 1);
    // The list is read again after the picture was stored and the item placed, since
    // `imageVersion` is part of both file names the test looks for.
    const listed = (await api.ok('GET', `/v1/safety-items/department/DECK/vessel/${crew.vesselId}/ENG`, undefined, crew.controllerToken)).data as { code: string; imageVersion: string | null }[];
    ownVersion = listed.find((i) => i.code === ownCode)?.imageVersion ?? '';
    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
  });

  after(async () => {
    // The optional calls matter when `before` fails halfway: whichever of the two was not started
    // is still undefined, and the other is still stopped.
    await browser?.close();
    await server?.stop();
  });

  test('a tour started online shows the location and opens the kept place photo with the network off', async () => {
    try {
      await acceptAndSignIn(page, server.url, 'luis.bow@example.com');
      await startTour(page);
      // Kept in the size the server makes for the copy, beside the company item's two pictures.
      const kept = [`place_${photoKey.replace(/\.jpg$/, '.webp')}`, `item_${ownCode}_${ownVersion}_80x80.jpg`, `item_${ownCode}_${ownVersion}_copy.webp`];
      // All three names must be present before the network is cut. Going offline earlier would
      // leave a download unfinished, and the steps after it would fail for the wrong reason.
      await eventually('the place photo and the item pictures kept on the device', async () => {
        const paths = await documentPaths(page);
        return kept.every((name) => paths.includes(`${DOCUMENTS}/${name}`));
      });

      // From here on everything the page shows has to come from the device, which is what the rest
      // of the test proves.
      await context.setOffline(true);
      await button(page, L.departments.DECK).click();
      await waitForScreen(page, 'SafetyItemsSeafarerScreen');
      await topPage(page).getByText(`Where to find it: ${WHERE}`).waitFor();
      // Three items were placed on this deck (STI35, STI05 and the company's own), but only STI35
      // was given a location, so the line appears once.
      assert.equal(await topPage(page).getByText(/Where to find it/).count(), 1, 'only the item with a location shows one');
      await topPage(page).getByText('Rope box').waitFor();
      // A `blob:` source shows that the picture was made from data in the browser. The natural
      // width of 80 matches the kept `_80x80.jpg` file, and it rules out a broken image, for which
      // `complete` is also true.
      await eventually('the company item pictured from the device', async () =>
        topPage(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).src.startsWith('blob:') && (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 80)),
      );
      await button(page, 'Photo of the place').click();
      await waitForScreen(page, 'PhotoViewer');
      const picture = topPage(page).locator('img');
      // Here any width above 0 is enough, because the copy's size is the server's choice.
      // `complete` alone would also accept an image that failed to decode.
      await eventually('the place photo drawn from the device', async () =>
        picture.first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 && (img as HTMLImageElement).src.startsWith('blob:')),
      );
      // A click on the picture itself closes the viewer and leads back to the item list, still
      // without a network.
      await picture.first().click();
      await waitForScreen(page, 'SafetyItemsSeafarerScreen');
    } catch (error) {
      // The screenshot is taken while the page is still open, and the error is thrown again so
      // that the test still counts as failed.
      await screenshot(page, 'item-locations-failure');
      throw error;
    }
  });
});
