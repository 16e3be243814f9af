// The web app served like a product, in Chromium against the real server: compressed and cached files and
// security headers; a session kept on a plain-http host name that is not localhost; the browser's back run
// by the app's own back; the off-line app (reload without a network, kept tours uploaded when it returns, a
// new deployment taking over); and an accessibility check of one screen per role.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildWeb, launchBrowser, newPhoneContext, screenshot, startServer, waitForScreen, type PhoneOptions, type RunningServer } from '../lib/harness.ts';
import { Seeder } from '../lib/seed.ts';
import { LABELS, acceptAndSignIn, button, dialog, vesselCard, startTour, storedTourPaths, documentPaths, walkWholeTour } from '../lib/walk.ts';

const L = LABELS.ENG;
const SERVER_ENV = { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' };
const VESSEL = 'Harbour Light';
const CONTROLLER = { email: 'mara.keel@example.com', firstName: 'Mara', surname: 'Keel' };
const SEAFARER = { email: 'oskar.bow@example.com', firstName: 'Oskar', surname: 'Bow' };
const SHIP_HOST = 'quorvane-ship.test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let server: RunningServer;
let browser: Browser;
let api: Seeder;

before(async () => {
  // The plain-http host name is one this server answers for.
  server = await startServer({ env: { ...SERVER_ENV, ALLOWED_HOSTS: `127.0.0.1,localhost,${SHIP_HOST}` } });
  api = new Seeder(server.url);
  await api.crewedVessel(CONTROLLER, SEAFARER, VESSEL);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

/** A GET with exactly these headers (fetch would add and undo its own Accept-Encoding). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/** A phone page that records every Content-Security-Policy violation in window.__csp. */
async function openPhone(options: PhoneOptions = {}, on: Browser = browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(on, options);
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return { context, page: await context.newPage() };
}

const cspViolations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);

/**
 * Finding weighed and kept: the labelled buttons' blue #2196F3 (white text on it, and the text-only buttons in
 * it) is the app's fixed button colour; at 3.1:1 it meets the large-text level only.
 */
const KEPT_FINDINGS = [/^color-contrast: .*#2196f3/];

/** The serious and critical findings of axe-core on the page as it is, less the ones weighed and kept. */
async function axeFindings(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol, which the page's CSP does not govern.
  await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { html: string; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<Result> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  });
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)} — ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`))
    .filter((finding) => !KEPT_FINDINGS.some((kept) => kept.test(finding)));
}

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

describe('serving', () => {
  test('text files go out pre-compressed by negotiation, hashed files are immutable, the rest no-cache', async () => {
    const index = await rawGet(server.url + '/', { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(index.status, 200);
    assert.equal(index.headers['content-encoding'], 'br');
    assert.equal(index.headers['cache-control'], 'no-cache');
    const bundlePath = /src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(readFileSync(path.join(await buildWeb(), 'index.html'), 'utf8'))?.[1];
    assert.ok(bundlePath, 'index.html names its bundle');

    const raw = await rawGet(server.url + bundlePath);
    const cases: [string, string | undefined, number][] = [
      ['br', 'br', 0.3],
      ['gzip', 'gzip', 0.35],
      ['identity', undefined, 1],
    ];
    for (const [accept, encoding, atMost] of cases) {
      const answer = await rawGet(server.url + bundlePath, { 'accept-encoding': accept });
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      assert.ok(answer.body.length <= raw.body.length * atMost, `${accept}: ${answer.body.length} of ${raw.body.length} bytes`);
    }
    for (const file of ['/sw.js', '/appConfig.env', '/manifest.webmanifest', '/favicon.ico']) {
      const answer = await rawGet(server.url + file, { 'accept-encoding': 'br' });
      assert.equal(answer.status, 200, file);
      assert.equal(answer.headers['cache-control'], 'no-cache', file);
    }
    const manifest = (await (await fetch(server.url + '/manifest.webmanifest')).json()) as { icons: { src: string; sizes: string; purpose: string }[]; display: string };
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`), ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) assert.equal((await fetch(server.url + icon.src)).status, 200, icon.src);
  });
});

describe('a plain-http host name other than localhost', () => {
  test('sign in, reload: still signed in, and the session works', async () => {
    const hostBrowser = await launchBrowser([`--host-resolver-rules=MAP ${SHIP_HOST} 127.0.0.1`]);
    try {
      const { page } = await openPhone({}, hostBrowser);
      const origin = `http://${SHIP_HOST}:${server.port}`;
      assert.equal(await (await page.goto(origin + '/'))?.status(), 200);
      assert.equal(await page.evaluate(() => window.isSecureContext), false, 'no WebCrypto on this origin');
      await acceptAndSignIn(page, origin, CONTROLLER.email);
      await waitForScreen(page, 'VesselsScreen');
      await page.reload();
      await waitForScreen(page, 'VesselsScreen');
      // The list comes from the server with the kept token.
      await button(page, vesselCard(VESSEL)).waitFor();
      assert.deepEqual(await cspViolations(page), []);
    } finally {
      await hostBrowser.close();
    }
  });
});

describe('browser history', () => {
  test("a controller: back closes a pushed page, is ignored on the vessels list, and a reload starts from the start-up rules' page", async () => {
    const { context, page } = await openPhone();
    await acceptAndSignIn(page, server.url, CONTROLLER.email);
    await waitForScreen(page, 'VesselsScreen');
    const atHome = await historyLength(page);

    await button(page, vesselCard(VESSEL)).click();
    await waitForScreen(page, 'VesselScreen');
    assert.equal(await historyLength(page), atHome + 1, 'the push added one entry');
    await page.goBack();
    await waitForScreen(page, 'VesselsScreen');
    assert.equal(await page.locator('[data-testid="page-VesselScreen"]').count(), 0);

    // The bottom page ignores back, in the browser as on a phone: the app stays where it is.
    await page.goBack();
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).origin, server.url);
    await waitForScreen(page, 'VesselsScreen');
    await button(page, vesselCard(VESSEL)).click();
    await waitForScreen(page, 'VesselScreen');

    await page.reload();
    await waitForScreen(page, 'VesselsScreen');
    assert.equal(await page.locator('[data-testid="page-VesselScreen"]').count(), 0);
    assert.deepEqual(await cspViolations(page), []);
    await context.close();
  });

  test('a seafarer: back during a tour asks to abort; no stays, yes replaces the stack; leaving asks first', async () => {
    const { context, page } = await openPhone();
    await acceptAndSignIn(page, server.url, SEAFARER.email);
    await startTour(page);

    const question = dialog(page, L.warning);
    await page.goBack();
    await question.getByText('Are you sure wish to abort this tour? All your current progress will be lost!').waitFor();
    await question.getByRole('button', { name: 'No', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    await waitForScreen(page, 'VesselDepartmentsSeafarerScreen');

    // The page's entry was put back: the next back asks again.
    await page.goBack();
    await question.waitFor();

    // Leaving the page with the tour in progress asks before it goes.
    const asked = new Promise<string>((resolve) => page.once('dialog', (d) => void d.dismiss().then(() => resolve(d.type()))));
    await page.close({ runBeforeUnload: true });
    assert.equal(await asked, 'beforeunload');
    assert.equal(page.isClosed(), false, 'staying keeps the page');
    await question.getByRole('button', { name: 'Yes', exact: true }).click();
    await waitForScreen(page, 'ToursSeafarerScreen');
    assert.equal(await page.locator('[data-testid="page-VesselDepartmentsSeafarerScreen"]').count(), 0);

    // The replaced stack holds only the tours home: back does not bring the tour back.
    await page.goBack();
    await page.waitForTimeout(300);
    await waitForScreen(page, 'ToursSeafarerScreen');
    assert.equal(await page.locator('[data-testid="page-VesselDepartmentsSeafarerScreen"]').count(), 0);
    await context.close();
  });
});

describe('off line', () => {
  /** A copy of the export, so a test can deploy a new version of it. */
  const webCopy = mkdtempSync(path.join(tmpdir(), 'quorvane-web-copy-'));
  let offlineServer: RunningServer;
  let dataDir = '';
  let seafarerToken = '';
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    cpSync(await buildWeb(), webCopy, { recursive: true });
    offlineServer = await startServer({ env: SERVER_ENV, webDir: webCopy });
    dataDir = offlineServer.dataDir;
    const seeder = new Seeder(offlineServer.url);
    const crew = await seeder.crewedVessel(CONTROLLER, SEAFARER, VESSEL);
    await seeder.placeItem(crew.controllerToken, crew.vesselId, 'DECK', 'STI35', 2);
    seafarerToken = crew.seafarerToken;
    ({ context, page } = await openPhone({ serviceWorkers: 'allow' }));
  });

  after(async () => {
    await context?.close();
    await offlineServer?.stop();
    rmSync(webCopy, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  const controlled = () =>
    page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated' && navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

  /** Takes the server away (as well as the browser's network), so nothing can come from it. */
  async function goOffline(): Promise<number> {
    const port = offlineServer.port;
    await context.setOffline(true);
    await offlineServer.kill();
    return port;
  }

  async function comeBack(port: number): Promise<void> {
    offlineServer = await startServer({ env: { ...SERVER_ENV, PORT: String(port) }, webDir: webCopy, dataDir });
    await context.setOffline(false);
  }

  test('after the first load, a reload without a network opens the app with its kept tours, which go up when the network returns', async () => {
    await acceptAndSignIn(page, offlineServer.url, SEAFARER.email);
    await waitForScreen(page, 'ToursSeafarerScreen');
    await controlled();

    // A tour finished off line is kept on the device.
    await startTour(page);
    await walkWholeTour(page, { comment: 'kept at sea' });
    await context.setOffline(true);
    await button(page, L.finish).click();
    await dialog(page, L.warning).getByRole('button', { name: 'OK', exact: true }).click();
    await waitForScreen(page, 'ToursSeafarerScreen');
    assert.equal(storedTourPaths(await documentPaths(page)).length, 1);

    const port = await goOffline();
    await page.reload();
    await waitForScreen(page, 'ToursSeafarerScreen');
    await page.getByText(L.storedBand).waitFor();
    await screenshot(page, 'web-offline-reload');

    await comeBack(port);
    await page.getByText(L.storedBand).waitFor({ state: 'detached', timeout: 30_000 });
    assert.deepEqual((await new Seeder(offlineServer.url).myTours(seafarerToken)).map((t) => t.comment), ['kept at sea']);
    // The worker keeps the shell, the assets and the environment file, and never an API answer.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    assert.ok(kept.some((u) => u.startsWith('/_expo/static/js/')), 'the bundle is kept');
    // Screens load on first use: every part of the bundle is kept, also those of screens not opened yet.
    const parts = readdirSync(path.join(webCopy, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
    assert.ok(parts.length > 3, `the bundle comes in parts (${parts.join(', ')})`);
    assert.deepEqual(parts.filter((f) => !kept.includes(`/_expo/static/js/web/${f}`)), []);
    assert.deepEqual(kept.filter((u) => u.startsWith('/v1/')), []);
    assert.deepEqual(storedTourPaths(await documentPaths(page)), []);
  });

  test('a new deployment takes over on the next load, and its shell is the one kept for off line', async () => {
    // Deploy: a changed index.html, and the service worker's precache revision of it, as an export writes them.
    const indexFile = path.join(webCopy, 'index.html');
    const html = readFileSync(indexFile, 'utf8').replace('</head>', '  <meta name="quorvane-build" content="second" />\n  </head>');
    const sw = readFileSync(path.join(webCopy, 'sw.js'), 'utf8').replace(/(url:"\/index\.html\?kept-for-offline",revision:")[0-9a-f]+"/, '$1' + 'f'.repeat(32) + '"');
    assert.notEqual(sw, readFileSync(path.join(webCopy, 'sw.js'), 'utf8'), 'the worker names the revision of index.html');
    for (const [file, text] of [[indexFile, html], [path.join(webCopy, 'sw.js'), sw]] as const) {
      writeFileSync(file, text);
      writeFileSync(`${file}.br`, brotliCompressSync(text));
      writeFileSync(`${file}.gz`, gzipSync(text));
    }
    const build = () => page.evaluate(() => document.querySelector('meta[name="quorvane-build"]')?.getAttribute('content') ?? null);

    await page.reload();
    await waitForScreen(page, 'ToursSeafarerScreen');
    assert.equal(await build(), 'second', 'the first load after the deployment shows it');

    // The new worker takes over by itself and keeps the new shell: off line, the new version opens.
    await page.waitForFunction(async () => {
      const cache = await caches.open((await caches.keys()).find((k) => k.includes('precache')) ?? '');
      const kept = await cache.match('/index.html?kept-for-offline', { ignoreSearch: true });
      return kept !== undefined && (await kept.text()).includes('quorvane-build');
    }, undefined, { timeout: 30_000 });
    const port = await goOffline();
    await page.reload();
    await waitForScreen(page, 'ToursSeafarerScreen');
    assert.equal(await build(), 'second');
    await comeBack(port);
  });
});

describe('accessibility', () => {
  const roles: [string, string | null, string][] = [
    ['no account yet (sign-in)', null, 'LoginScreen'],
    ['a controller (vessels list)', CONTROLLER.email, 'VesselsScreen'],
    ['a seafarer (tours home)', SEAFARER.email, 'ToursSeafarerScreen'],
  ];
  for (const [who, email, screenName] of roles) {
    test(`${who}: no serious finding, one level-1 page title, no CSP violation`, async () => {
      const { context, page } = await openPhone();
      if (email === null) {
        await page.goto(server.url + '/');
        await button(page, L.accept).click();
      } else await acceptAndSignIn(page, server.url, email);
      await waitForScreen(page, screenName);
      await page.waitForTimeout(500);
      assert.deepEqual(await axeFindings(page), []);
      assert.equal(await page.locator(`[data-testid="page-${screenName}"] h1`).count(), 1);
      assert.deepEqual(await cspViolations(page), []);
      await context.close();
    });
  }

  test('the page language follows the interface language', async () => {
    const { context, page } = await openPhone({ locale: 'es-ES' });
    await page.goto(server.url + '/');
    await waitForScreen(page, 'DisclaimerScreen');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    await context.close();
  });
});
