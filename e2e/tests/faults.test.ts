// Faults on the road of a tour, in the browser against the real server: the server killed while it answers
// an upload and started again, an answer held back past the 20-second limit during the upload of a kept
// tour, and the network dropped between the uploads of two kept tours (on a tours home waiting for the
// network, and on one opened with it). After each, once the connection is back, the server must hold every
// tour exactly once and the device none.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { dependentSteps } from '../lib/steps.ts';
import { Seeder } from '../lib/seed.ts';
import {
  LABELS,
  acceptAndSignIn,
  button,
  dialog,
  documentPaths,
  eventually,
  photoPaths,
  startTour,
  storedTourPaths,
  topPage,
  walkWholeTour,
} from '../lib/walk.ts';

const L = LABELS.ENG;
const VESSEL = 'Northern Star';
const SERVER_ENV = { QUORVANE_TEST_HOOKS: '1', PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' };

describe('tour uploads under faults', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-faults-'));
  let server: RunningServer;
  let port = 0;
  let api: Seeder;
  let seafarerToken = '';
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // The tests build on each other (the tours, the kept files, the counts): after a failure the rest are skipped.
  const step = dependentSteps('faults-failure');
  /** The Idempotency-Key of every upload the page sent. */
  const uploads: string[] = [];
  let expectedTours = 0;

  const isUpload = (url: URL) => url.pathname === '/v1/tours';

  async function restartServer(): Promise<void> {
    // The same port, so the page's origin and the address in its environment file stay right.
    server = await startServer({ dataDir, env: { ...SERVER_ENV, PORT: String(port) } });
  }

  /** The server and the device after a fault has been healed. */
  async function assertExactlyOnceAndNothingLeft(comments: string[]): Promise<void> {
    await waitForScreen(page, 'ToursSeafarerScreen');
    await page.getByText(L.storedBand).waitFor({ state: 'detached', timeout: 30_000 });
    await button(page, new RegExp(`^${expectedTours} ${VESSEL} `)).waitFor({ timeout: 15_000 });
    const tours = await api.myTours(seafarerToken);
    assert.equal(tours.length, expectedTours, 'every tour once on the server');
    for (const comment of comments) assert.equal(tours.filter((t) => t.comment === comment).length, 1, `"${comment}" stored once`);
    // The app deletes the sent tour's files after its answer, so the device is looked at once that is done.
    await eventually('the sent tours to leave the device', async () => {
      const left = await documentPaths(page);
      return storedTourPaths(left).length === 0 && photoPaths(left).length === 0;
    });
    const paths = await documentPaths(page);
    assert.deepEqual(storedTourPaths(paths), [], 'no tour left on the device');
    assert.deepEqual(photoPaths(paths), [], 'no photo left on the device');
    assert.deepEqual(paths.filter((p) => p.includes('/offline_tours/')), [], 'no owner record left either');
  }

  /** Finishes a walked tour while the browser is offline: the offline alert, then the tour is kept. */
  async function finishOffline(comment: string): Promise<void> {
    await startTour(page);
    await walkWholeTour(page, { comment });
    await context.setOffline(true);
    await button(page, L.finish).click();
    const offline = dialog(page, L.warning);
    await offline.getByText(L.offline).waitFor();
    await offline.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForScreen(page, 'ToursSeafarerScreen');
    await page.getByText(L.storedBand).waitFor();
  }

  /** Two tours kept on the device; the browser is left offline on the tours home. */
  async function keepTwoTours(first: string, second: string): Promise<void> {
    await finishOffline(first);
    // The next tour needs the network to start; meanwhile the server refuses uploads, so the first stays
    // kept (a tours home opened on a working network tries its kept tours once and leaves them on a refusal).
    const refuseUploads = (route: Route) => route.abort('connectionrefused');
    await page.route((url) => isUpload(url), refuseUploads);
    await context.setOffline(false);
    await page.reload();
    await finishOffline(second);
    assert.equal(storedTourPaths(await documentPaths(page)).length, 2);
    await page.unroute((url) => isUpload(url), refuseUploads);
  }

  /** The next upload goes through, and the network drops as its answer arrives, before another is sent. */
  async function dropNetworkAfterNextUpload(): Promise<void> {
    let passed = false;
    await page.route(
      (url) => isUpload(url),
      async (route) => {
        if (route.request().method() !== 'POST' || passed) return route.continue();
        passed = true;
        const response = await route.fetch();
        await context.setOffline(true);
        await route.fulfill({ response });
      },
    );
  }

  before(async () => {
    server = await startServer({ dataDir, env: SERVER_ENV });
    port = server.port;
    api = new Seeder(server.url);
    const crew = await api.crewedVessel(
      { email: 'ines.harbour@example.com', firstName: 'Ines', surname: 'Harbour' },
      { email: 'pavel.rope@example.com', firstName: 'Pavel', surname: 'Rope' },
      VESSEL,
    );
    seafarerToken = crew.seafarerToken;
    await api.placeItem(crew.controllerToken, crew.vesselId, 'DECK', 'STI35', 2);

    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('request', (r) => {
      if (r.method() === 'POST' && isUpload(new URL(r.url()))) uploads.push(r.headers()['idempotency-key'] ?? '');
    });
    await acceptAndSignIn(page, server.url, 'pavel.rope@example.com');
    await waitForScreen(page, 'ToursSeafarerScreen');
    await page.getByText('You have not yet completed any tours').waitFor();
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  step('the server killed while answering an upload, then started again: the tour is kept, sent again and stored once', () => page, async () => {
    await startTour(page);
    await walkWholeTour(page, { tick: { DECK: ['Lifebuoy'] }, comment: 'killed mid-answer' });
    // The server stores the tour but holds its answer back; the process dies before it is sent.
    await api.delay('/v1/tours', 60_000);
    const sentBefore = uploads.length;
    await button(page, L.finish).click();
    await eventually('the tour to be stored by the server', async () => (await api.myTours(seafarerToken)).length === expectedTours + 1);
    await server.kill();

    // A connection cut by the server is a connection failure like a missing network: the tour and its photos
    // are kept on the device for a later upload rather than left only in memory.
    const offline = dialog(page, L.warning);
    await offline.getByText(L.offline).waitFor();
    await screenshot(page, 'faults-server-killed-kept');
    await offline.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForScreen(page, 'ToursSeafarerScreen');
    const kept = await documentPaths(page);
    assert.equal(storedTourPaths(kept).length, 1, 'the tour is kept');
    assert.equal(photoPaths(kept).length, 4, 'with its photos');

    // The server comes back; the app, opened again, sends the kept tour, which the key makes the same one.
    await restartServer();
    await page.reload();
    expectedTours += 1;
    await assertExactlyOnceAndNothingLeft(['killed mid-answer']);
    const keys = uploads.slice(sentBefore);
    // The tours home keeps trying a server it cannot reach, so the kept tour may also go from the page
    // before the reload, as the server returns: at least twice, always as the same tour.
    assert.ok(keys.length >= 2, `sent again (${keys.length})`);
    assert.equal(new Set(keys).size, 1, 'every attempt carried the same key');
  });

  step('an answer held back past 20 seconds while a kept tour is sent: kept, resent once, stored once', () => page, async () => {
    await finishOffline('answer held back');
    await api.delay('/v1/tours', 25_000);
    const sentBefore = uploads.length;
    const started = Date.now();
    await context.setOffline(false);
    // The tour reaches the server at once; only its answer is late. Later answers need not be.
    await eventually('the kept tour to reach the server', async () => (await api.myTours(seafarerToken)).length === expectedTours + 1);
    await api.delay('/v1/tours', 0);
    // The device gave up on the first answer at its time limit and still has the tour…
    await eventually('a second attempt', () => uploads.length >= sentBefore + 2, 30_000);
    assert.ok(Date.now() - started >= 19_000, `the second attempt came ${Date.now() - started} ms after the first, not before the time limit`);
    expectedTours += 1;
    // …which the server recognises by its key.
    await assertExactlyOnceAndNothingLeft(['answer held back']);
    assert.equal(new Set(uploads.slice(sentBefore)).size, 1);
  });

  step('the network dropped between the uploads of two kept tours: the first is not sent again, the second follows', () => page, async () => {
    await keepTwoTours('kept first', 'kept second');
    await dropNetworkAfterNextUpload();
    const sentBefore = uploads.length;
    // The connection returns to the tours home that is waiting for it.
    await context.setOffline(false);
    await eventually('the first kept tour on the server', async () => (await api.myTours(seafarerToken)).length === expectedTours + 1);
    await eventually('one tour left on the device', async () => storedTourPaths(await documentPaths(page)).length === 1);
    const onServer = await api.myTours(seafarerToken);
    assert.equal(onServer.filter((t) => t.comment === 'kept first').length, 1);
    assert.equal(onServer.filter((t) => t.comment === 'kept second').length, 0);
    await page.getByText(L.storedBand).waitFor();
    // Waiting for the network again, with the tours last loaded (and their time) in view.
    await topPage(page).getByTestId('kept-list-note').waitFor();
    await screenshot(page, 'faults-one-of-two-sent');

    await context.setOffline(false);
    expectedTours += 2;
    await assertExactlyOnceAndNothingLeft(['kept first', 'kept second']);
    const keys = uploads.slice(sentBefore);
    assert.equal(keys.length, 2, 'one upload each');
    assert.equal(new Set(keys).size, 2);
    await page.unrouteAll();
  });

  step('the same drop on a tours home opened on a working network: the second is sent when the network returns', () => page, async () => {
    await keepTwoTours('opened first', 'opened second');
    await dropNetworkAfterNextUpload();
    // Leave while offline, and come back to a fresh start on a working network: its own pass meets the drop.
    await page.goto('about:blank');
    await context.setOffline(false);
    await page.goto(server.url + '/');
    await waitForScreen(page, 'ToursSeafarerScreen');
    await eventually('one tour left on the device', async () => storedTourPaths(await documentPaths(page)).length === 1);
    await context.setOffline(false);
    expectedTours += 2;
    await assertExactlyOnceAndNothingLeft(['opened first', 'opened second']);
    await page.unrouteAll();
  });
});
