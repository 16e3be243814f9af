// A tour finished over a slow link, in the browser against the real server: the upload takes longer than the
// transport's 20-second limit, yet succeeds because its body keeps moving, and the finishing overlay shows
// how far it has gone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { Seeder } from '../lib/seed.ts';
import { LABELS, acceptAndSignIn, button, documentPaths, photoPaths, startTour, storedTourPaths, usePictures, walkWholeTour } from '../lib/walk.ts';

const L = LABELS.ENG;
const VESSEL = 'Slow Horizon';
// A ship's satellite link: under 0.4 Mbit/s upwards.
const UPLOAD_BYTES_PER_SECOND = 48 * 1024;

/** A full-quality photo of about 450 KB: noise does not compress. */
function largePhoto(n: number): Promise<Buffer> {
  // The gaussian mean moves with n, so pictures made for different n differ in brightness as well
  // as in their noise.
  return sharp({ create: { width: 800, height: 600, channels: 3, background: '#777777', noise: { type: 'gaussian', mean: 120 + n, sigma: 60 } } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

describe('a tour finished over a slow link', () => {
  let server: RunningServer;
  let api: Seeder;
  let seafarerToken = '';
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;

  before(async () => {
    server = await startServer({ env: { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' } });
    api = new Seeder(server.url);
    const crew = await api.crewedVessel(
      { email: 'tomas.keel@example.com', firstName: 'Tomas', surname: 'Keel' },
      { email: 'lena.mast@example.com', firstName: 'Lena', surname: 'Mast' },
      VESSEL,
    );
    seafarerToken = crew.seafarerToken;
    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Throttling goes through the DevTools protocol, which is bound to this one page; the
    // node-side API calls keep their full speed.
    cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The large pictures must be in place before walkWholeTour takes its photos, or the upload
    // would be too small to outlast the limit.
    usePictures(largePhoto);
  });

  after(async () => {
    // Optional chaining lets the teardown run when before failed halfway and left one of these
    // unassigned.
    await browser?.close();
    await server?.stop();
  });

  test('the upload outlasts 20 seconds, shows its megabytes and ends with the tour on the server', async () => {
    await acceptAndSignIn(page, server.url, 'lena.mast@example.com');
    await startTour(page);
    await walkWholeTour(page, { comment: 'sent over the satellite' });

    // The link slows down only now, so signing in and walking the tour run at full speed. A
    // throughput of -1 means no throttling in that direction; latency is in milliseconds.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: -1, uploadThroughput: UPLOAD_BYTES_PER_SECOND });
    const started = Date.now();
    await button(page, L.finish).click();
    const bar = page.getByTestId('upload-progress');
    await bar.waitFor();
    // This label is the baseline for the later comparison, so it is read as soon as the bar
    // appears.
    const first = await bar.getAttribute('aria-label');
    assert.match(first ?? '', /^\d+\.\d of \d+\.\d MB$/);
    // From a label such as "0.2 of 1.8 MB" the capture takes 1.8. The lower bound below secures
    // the timing: 1.6 MB at 49,152 bytes a second needs about 32 seconds, well over 20.
    const total = Number(/of (\d+\.\d) MB/.exec(first ?? '')?.[1]);
    assert.ok(total >= 1.6, `the four photos keep their size (${total} MB)`);
    // Well past the 20-second limit the upload is still running, further along.
    await page.waitForTimeout(21_000);
    await screenshot(page, 'slow-upload-progress');
    // Both labels are cut at the first space, so "1.1 of 1.8 MB" gives 1.1, the megabytes sent so
    // far.
    const later = (await bar.getAttribute('aria-label')) ?? '';
    assert.ok(Number(later.split(' ')[0]) > Number((first ?? '').split(' ')[0]), `the bar moved on (${first} → ${later})`);

    // The long timeout replaces the page's 15-second default, which the rest of the upload could
    // exceed.
    await waitForScreen(page, 'ToursSeafarerScreen', 90_000);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    assert.ok(Date.now() - started > 20_000, 'the upload took longer than the old limit');
    // The row's name starts with the tour's number, so this waits for tour 1 of this vessel.
    await button(page, new RegExp(`^1 ${VESSEL} `)).waitFor();
    const tours = await api.myTours(seafarerToken);
    assert.equal(tours.length, 1);
    assert.equal(tours[0].comment, 'sent over the satellite');
    const paths = await documentPaths(page);
    assert.deepEqual(storedTourPaths(paths), [], 'nothing kept for later');
    assert.deepEqual(photoPaths(paths), [], 'the photos are gone from the device');
  });
});
