// App benchmarks on this machine: the exported web bundle's size; the time to the first interactive screen
// beside a floor page (bench/floor: the least react-native-web page with the same launch delay, exported and
// served the same way) in interleaved rounds, new profile and warm, with medians, spread, ratios and the
// machine's load; the cost of one search keystroke on a tours page of 2,000 tours; and the JS heap of the
// tours home and of the report screen across 50 reports opened in a row. Prints a table and writes
// e2e/artifacts/bench.json.
//
//   npm run bench -w e2e            (WEB_DIR=<export> to measure a given build; otherwise app/dist, rebuilt if stale)
//   BENCH_ONLY=startup | slow4g | search   one part only; BENCH_STARTUP_ROUNDS=n (at least 7, 9 by default);
//   BENCH_SLOW_ROUNDS=n (Slow 4G rounds, at least 3, 5 by default)
import { readdirSync, readFileSync, statSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { ARTIFACTS_DIR, buildWeb, exportWebProject, launchBrowser, newPhoneContext, startServer, waitForScreen, type RunningServer } from '../lib/harness.ts';
import { SEED_PASSWORD, Seeder, inBatches, type Person, type TourBody } from '../lib/seed.ts';
import { vesselCard } from '../lib/walk.ts';

const LAUNCH_DELAY_MS = 1000;
// Each round loads the app and the floor page once in a new profile and once warm; never fewer than 7.
const STARTUP_ROUNDS = Math.max(7, Number(process.env.BENCH_STARTUP_ROUNDS ?? 9));
const TOUR_COUNT = Number(process.env.BENCH_TOURS ?? 2000);
const SEAFARER_COUNT = 20;
const REPORTS_IN_A_ROW = 50;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const log = (line: string) => console.log(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}`);

// ---------------------------------------------------------------- 1. bundle size

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const p = path.join(dir, entry);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

function bundleSize(webDir: string) {
  const files = filesUnder(webDir);
  const measure = (list: string[]) =>
    list.reduce(
      (sum, f) => {
        const bytes = readFileSync(f);
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
  const js = files.filter((f) => f.endsWith('.js'));
  // The scripts the page starts with (the main bundle): what arrives before the first screen can run.
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => path.join(webDir, m[1]));
  const startBrotli = start.reduce((sum, f) => sum + brotliCompressSync(readFileSync(f)).length, 0);
  return {
    jsFiles: js.map((f) => path.relative(webDir, f)),
    js: measure(js),
    start: { files: start.map((f) => path.relative(webDir, f)), ...measure(start), brotli: startBrotli },
    all: { ...measure(files), files: files.length },
  };
}

// ---------------------------------------------------------------- 2. first interactive screen

// Runs before the app's own script: notes the moment a screen's page with a button is in the document, and
// the next animation frame, when it has been laid out and can be painted and pressed.
const FIRST_SCREEN_PROBE = `(() => {
  const seen = () => {
    const page = document.querySelector('[data-testid^="page-"]');
    return page !== null && page.querySelector('[role="button"]') !== null;
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    window.__firstScreenInDom = performance.now();
    requestAnimationFrame(() => { window.__firstScreenFrame = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Median, quartiles and range of a sample, rounded to whole milliseconds. */
function spread(xs: number[]) {
  return {
    median: Math.round(median(xs)),
    p25: Math.round(percentile(xs, 25)),
    p75: Math.round(percentile(xs, 75)),
    min: Math.round(Math.min(...xs)),
    max: Math.round(Math.max(...xs)),
  };
}

interface StartTarget {
  name: 'app' | 'floor';
  url: string;
}

async function waitForFirstScreen(page: Page): Promise<{ frame: number; screen: string }> {
  await page.waitForFunction(() => (window as unknown as { __firstScreenFrame?: number }).__firstScreenFrame !== undefined, undefined, { timeout: 20_000 });
  return page.evaluate(() => ({
    frame: (window as unknown as { __firstScreenFrame: number }).__firstScreenFrame,
    screen: document.querySelector('[data-testid^="page-"]')?.getAttribute('data-testid') ?? '',
  }));
}

/** One load in a new browser profile: nothing cached, nothing stored. Milliseconds from navigation start. */
async function freshLoad(browser: Browser, target: StartTarget): Promise<{ frame: number; screen: string }> {
  const context = await newPhoneContext(browser, { locale: 'en-US' });
  try {
    await context.addInitScript(FIRST_SCREEN_PROBE);
    const page = await context.newPage();
    await page.goto(target.url);
    return await waitForFirstScreen(page);
  } finally {
    await context.close();
  }
}

/**
 * The app's first screen and the floor page's, measured side by side: in every round each is loaded once in a
 * new profile and once more in a profile kept from earlier loads (HTTP cache and V8's code cache warm), the
 * order alternating from round to round so that drifts in the machine's load fall on both alike.
 */
async function firstScreenTimes(browser: Browser, app: StartTarget, floor: StartTarget) {
  const loadBefore = loadavg();
  const fresh: Record<StartTarget['name'], number[]> = { app: [], floor: [] };
  const warm: Record<StartTarget['name'], number[]> = { app: [], floor: [] };
  const screens: Record<StartTarget['name'], string> = { app: '', floor: '' };

  const kept = new Map<StartTarget['name'], Page>();
  const contexts: BrowserContext[] = [];
  for (const target of [app, floor]) {
    const context = await newPhoneContext(browser, { locale: 'en-US' });
    contexts.push(context);
    await context.addInitScript(FIRST_SCREEN_PROBE);
    const page = await context.newPage();
    // Two loads fill the caches before any is counted.
    for (let i = 0; i < 2; i += 1) {
      await page.goto(target.url);
      await waitForFirstScreen(page);
    }
    kept.set(target.name, page);
  }
  try {
    for (let round = 0; round < STARTUP_ROUNDS; round += 1) {
      const order = round % 2 === 0 ? [app, floor] : [floor, app];
      for (const target of order) {
        const result = await freshLoad(browser, target);
        fresh[target.name].push(result.frame - LAUNCH_DELAY_MS);
        screens[target.name] = result.screen;
      }
      for (const target of order) {
        const page = kept.get(target.name)!;
        await page.goto(target.url);
        warm[target.name].push((await waitForFirstScreen(page)).frame - LAUNCH_DELAY_MS);
      }
    }
  } finally {
    for (const context of contexts) await context.close();
  }
  // Each round's own ratio as well: the app against the floor page loaded moments apart.
  const paired = (xs: number[], ys: number[]) => Number(median(xs.map((x, i) => x / ys[i])).toFixed(2));
  const summary = (kind: typeof fresh) => ({
    app: spread(kind.app),
    floor: spread(kind.floor),
    ratio: Number((median(kind.app) / median(kind.floor)).toFixed(2)),
    pairedRatio: paired(kind.app, kind.floor),
    appRuns: kind.app.map(Math.round),
    floorRuns: kind.floor.map(Math.round),
  });
  return {
    rounds: STARTUP_ROUNDS,
    screen: screens.app,
    floorScreen: screens.floor,
    loadAverageBefore: loadBefore.map((l) => Number(l.toFixed(2))),
    loadAverageAfter: loadavg().map((l) => Number(l.toFixed(2))),
    freshProfile: summary(fresh),
    warm: summary(warm),
  };
}

// ---------------------------------------------------------------- 2b. a slow network

/** Chromium's "Slow 4G" as the browser benchmarks of this project define it: 400 kbit/s each way, 400 ms. */
const SLOW_4G = { offline: false, latency: 400, downloadThroughput: (400 * 1000) / 8, uploadThroughput: (400 * 1000) / 8 };
const SLOW_ROUNDS = Math.max(3, Number(process.env.BENCH_SLOW_ROUNDS ?? 5));

/** One load in a new profile on Slow 4G: first contentful paint and the first interactive screen, from navigation start. */
async function slowLoad(browser: Browser, target: StartTarget): Promise<{ fcp: number; interactive: number; screen: string }> {
  const context = await newPhoneContext(browser, { locale: 'en-US' });
  try {
    await context.addInitScript(FIRST_SCREEN_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(() => (window as unknown as { __firstScreenFrame?: number }).__firstScreenFrame !== undefined, undefined, { timeout: 60_000 });
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    const { frame, screen } = await waitForFirstScreen(page);
    return { fcp, interactive: frame, screen };
  } finally {
    await context.close();
  }
}

/** The app and the floor page on Slow 4G, new profile each time, in interleaved rounds. */
async function slowNetworkTimes(browser: Browser, app: StartTarget, floor: StartTarget) {
  const fcp: Record<StartTarget['name'], number[]> = { app: [], floor: [] };
  const interactive: Record<StartTarget['name'], number[]> = { app: [], floor: [] };
  let screen = '';
  for (let round = 0; round < SLOW_ROUNDS; round += 1) {
    for (const target of round % 2 === 0 ? [app, floor] : [floor, app]) {
      const result = await slowLoad(browser, target);
      fcp[target.name].push(result.fcp);
      interactive[target.name].push(result.interactive);
      if (target.name === 'app') screen = result.screen;
    }
  }
  return {
    rounds: SLOW_ROUNDS,
    profile: 'Slow 4G (400 kbit/s down and up, 400 ms latency), new profile',
    screen,
    firstContentfulPaint: { app: spread(fcp.app), floor: spread(fcp.floor), appRuns: fcp.app.map(Math.round), floorRuns: fcp.floor.map(Math.round) },
    firstInteractive: { app: spread(interactive.app), floor: spread(interactive.floor), appRuns: interactive.app.map(Math.round), floorRuns: interactive.floor.map(Math.round) },
  };
}

// ---------------------------------------------------------------- seeding

const FIRST_NAMES = ['Ann', 'Marek', 'Jose', 'Li', 'Maria', 'Olga', 'Rafael', 'Chen', 'Dmitri', 'Grace'];
const SURNAMES = ['Lee', 'Novak', 'Santos', 'Wei', 'Reyes', 'Ivanova', 'Cruz', 'Zhang', 'Petrov', 'Bautista'];

interface Seeded {
  controller: Person;
  vesselName: string;
  /** The seafarer whose tours home is measured, and the count of their tours. */
  seafarer: Person;
  seafarerTours: number;
}

async function seed(server: RunningServer): Promise<Seeded> {
  const api = new Seeder(server.url);
  const controller = { email: 'bench.controller@example.com', firstName: 'Carla', surname: 'Mendes' };
  const vesselName = 'Aurora Borealis';
  const controllerToken = await api.register(controller, 'controller');
  const vesselId = await api.createVessel(controllerToken, vesselName, '1');
  const placed: [('BRDG' | 'DECK' | 'ACMD' | 'ENRM'), string, number][] = [
    ['BRDG', 'STI00', 2],
    ['BRDG', 'STI11', 1],
    ['DECK', 'STI35', 4],
    ['DECK', 'STI20', 2],
    ['ACMD', 'STI05', 3],
    ['ENRM', 'STI01', 6],
  ];
  for (const [department, code, quantity] of placed) await api.placeItem(controllerToken, vesselId, department, code, quantity);

  const seafarers: { person: Person; token: string }[] = [];
  for (let i = 0; i < SEAFARER_COUNT; i += 1) {
    const person = { email: `bench.seafarer${i}@example.com`, firstName: FIRST_NAMES[i % 10], surname: SURNAMES[(i * 3) % 10] + (i >= 10 ? 'a' : '') };
    const code = `Bench${String(i).padStart(5, '0')}`;
    await api.invite(controllerToken, vesselId, code);
    const token = await api.register(person, 'seafarer');
    await api.join(token, code);
    seafarers.push({ person, token });
  }

  const started = Date.now();
  await inBatches(TOUR_COUNT, 8, async (i) => {
    const located = i % 3 !== 0;
    const tour: TourBody = {
      brdgItems: [
        { code: 'STI00', quantity: 2, located: true },
        { code: 'STI11', quantity: 1, located },
      ],
      deckItems: [
        { code: 'STI35', quantity: 4, located: true },
        { code: 'STI20', quantity: 2, located: true },
      ],
      acmdItems: [{ code: 'STI05', quantity: 3, located: true }],
      enrmItems: [{ code: 'STI01', quantity: 6, located: true }],
      ...(i % 4 === 0 ? { comment: `Bench remark ${i}: the lifebuoy light on the port side flickers` } : {}),
      photos: { BRDG: '/d/b.jpg', DECK: '/d/d.jpg', ACMD: '/d/a.jpg', ENRM: '/d/e.jpg' },
    };
    await api.uploadTour(seafarers[i % SEAFARER_COUNT].token, tour);
  });
  log(`seeded ${TOUR_COUNT} tours in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { controller, vesselName, seafarer: seafarers[0].person, seafarerTours: Math.ceil(TOUR_COUNT / SEAFARER_COUNT) };
}

async function signIn(page: Page, server: RunningServer, who: Person): Promise<void> {
  await page.goto(server.url + '/');
  await page.getByRole('button', { name: 'I accept', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

// ---------------------------------------------------------------- 3. search keystrokes

// Each keystroke is timed from its keydown event to the end of the task that handled it (the filter and
// React's render and commit run synchronously inside the input event), plus a forced style and layout of
// the page: what the next frame would have to wait for. Paint and compositing are not included.
const KEYSTROKE_PROBE = `(() => {
  window.__keystrokes = [];
  let started = null;
  document.addEventListener('keydown', (e) => { started = e.timeStamp; }, true);
  document.addEventListener('input', () => {
    const t0 = started ?? performance.now();
    started = null;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const jsDone = performance.now();
      document.body.getBoundingClientRect();
      void document.body.offsetHeight;
      const laidOut = performance.now();
      const rows = document.querySelectorAll('[role="button"][aria-label]').length;
      window.__keystrokes.push({ js: jsDone - t0, total: laidOut - t0, rows });
    };
    channel.port2.postMessage(0);
  }, true);
})();`;

/** `cpuSlowdown` > 1 throttles the page's CPU that many times (CDP emulation) while typing, as on a modest phone. */
async function searchKeystrokes(browser: Browser, server: RunningServer, seeded: Seeded, cpuSlowdown = 1) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await signIn(page, server, seeded.controller);
  await page.getByRole('button', { name: vesselCard(seeded.vesselName) }).click();
  await page.getByRole('tab', { name: 'Tours', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${TOUR_COUNT} `) }).waitFor();
  const search = page.getByLabel('Find tours');
  await search.waitFor();
  await page.evaluate(KEYSTROKE_PROBE);
  // A touch, as on a phone (a mouse click on this page currently drops the field's focus again).
  await search.tap();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Find tours');

  // BENCH_SEARCH_PROFILE=<file>: a CPU profile of the typing below, for the browser's profiler;
  // BENCH_SEARCH_TRACE=<file>: a performance trace of it (style, layout and paint beside the script), for
  // the browser's performance panel. Each is of the last run, the CPU-throttled one.
  const profileFile = process.env.BENCH_SEARCH_PROFILE;
  const traceFile = process.env.BENCH_SEARCH_TRACE;
  const cdp = profileFile ? await context.newCDPSession(page) : null;
  const throttle = cpuSlowdown > 1 ? await context.newCDPSession(page) : null;
  await throttle?.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  if (traceFile) {
    await browser.startTracing(page, {
      path: traceFile,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'toplevel'],
    });
  }

  // Names, digits that hit numbers and dates, a month, a miss, and the deletions back to the full list.
  const typed = ['Mar', '2', '20', 'Dec', 'Olga', 'xyz', 'Lee', '19', 'Ann', '5'];
  for (const text of typed) {
    for (const ch of text) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(60);
    }
    for (let i = 0; i < text.length; i += 1) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(60);
    }
  }
  await page.waitForTimeout(200);
  await throttle?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (traceFile) {
    await browser.stopTracing();
    log(`search trace written to ${traceFile}`);
  }
  if (cdp && profileFile) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(profileFile, JSON.stringify(profile));
    log(`search CPU profile written to ${profileFile}`);
  }
  const samples = await page.evaluate(() => (window as unknown as { __keystrokes: { js: number; total: number; rows: number }[] }).__keystrokes);
  await context.close();
  if (samples.length === 0) throw new Error('no keystroke reached the search field');
  const totals = samples.map((s) => s.total);
  return {
    keystrokes: samples.length,
    medianMs: Number(median(totals).toFixed(2)),
    p90Ms: Number(percentile(totals, 90).toFixed(2)),
    maxMs: Number(Math.max(...totals).toFixed(2)),
    medianJsMs: Number(median(samples.map((s) => s.js)).toFixed(2)),
    maxRowsInDom: Math.max(...samples.map((s) => s.rows)),
  };
}

// ---------------------------------------------------------------- 4. memory

async function heap(cdp: CDPSession): Promise<{ jsHeapUsed: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { jsHeapUsed: get('JSHeapUsedSize'), nodes: get('Nodes') };
}

async function memory(browser: Browser, server: RunningServer, seeded: Seeded) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await signIn(page, server, seeded.seafarer);
  await waitForScreen(page, 'ToursSeafarerScreen');
  const rowName = (n: number) => new RegExp(`^${n} ${seeded.vesselName} `);
  await page.getByRole('button', { name: rowName(seeded.seafarerTours) }).waitFor();
  await page.waitForTimeout(500);
  const home = await heap(cdp);

  const samples: { opened: number; jsHeapUsed: number; nodes: number }[] = [];
  const openReport = async (n: number) => {
    const row = page.getByRole('button', { name: rowName(n) });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await page.getByTestId('tour-report').last().waitFor();
    // Every photo cell drawn with its picture decoded.
    await page.waitForFunction(() => {
      const reports = document.querySelectorAll('[data-testid="tour-report"]');
      const report = reports[reports.length - 1];
      const images = report ? [...report.querySelectorAll('img')] : [];
      return images.length >= 4 && images.every((img) => img.complete && img.naturalWidth > 0);
    });
  };
  const started = Date.now();
  for (let i = 0; i < REPORTS_IN_A_ROW; i += 1) {
    // The 50 newest tours, one after another from the top of the list.
    await openReport(seeded.seafarerTours - (i % Math.min(REPORTS_IN_A_ROW, seeded.seafarerTours)));
    if (i === 0 || i === 9 || i === 24 || i === REPORTS_IN_A_ROW - 1) samples.push({ opened: i + 1, ...(await heap(cdp)) });
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await waitForScreen(page, 'ToursSeafarerScreen');
  }
  const openingMs = (Date.now() - started) / REPORTS_IN_A_ROW;
  await page.waitForTimeout(300);
  const homeAfter = await heap(cdp);

  // The same 50 again: every photo is on the device now, so this shows growth with nothing new to cache.
  const againStart = await heap(cdp);
  for (let i = 0; i < REPORTS_IN_A_ROW; i += 1) {
    await openReport(seeded.seafarerTours - (i % Math.min(REPORTS_IN_A_ROW, seeded.seafarerTours)));
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await waitForScreen(page, 'ToursSeafarerScreen');
  }
  await page.waitForTimeout(300);
  const againEnd = await heap(cdp);
  await context.close();
  return { home, reports: samples, homeAfter, secondPass: { start: againStart, end: againEnd }, meanOpenCloseMs: Math.round(openingMs) };
}

// ---------------------------------------------------------------- the floor page

const FLOOR_SOURCE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'floor');
const FLOOR_DIR = path.join(ARTIFACTS_DIR, 'floor-web');

/**
 * Exports the floor page (bench/floor) for the web, as the app is exported, into e2e/artifacts/floor-web,
 * with brotli and gzip copies of its scripts as the app's export has: the server hands either page out
 * compressed alike, so on a slow network the floor page is the app's true bound.
 */
function buildFloor(): string {
  exportWebProject(FLOOR_SOURCE, FLOOR_DIR);
  for (const file of filesUnder(FLOOR_DIR)) {
    if (!/\.(js|html|json|css)$/.test(file)) continue;
    const data = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }));
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
  }
  return FLOOR_DIR;
}

// ---------------------------------------------------------------- the run

const GOALS = { freshRatio: 1.3, warmRatio: 1.2, keystrokeMs: 8, throttledKeystrokeMs: 16 };
/** BENCH_ONLY=startup measures the first screens alone; BENCH_ONLY=search the search keystrokes alone. */
const ONLY = process.env.BENCH_ONLY;

const fmtSpread = (s: ReturnType<typeof spread>) => `${s.median} ms (IQR ${s.p25}–${s.p75}, range ${s.min}–${s.max})`;
const verdict = (met: boolean, goal: string) => (met ? `goal ${goal} met` : `goal ${goal} MISSED`);

async function main(): Promise<void> {
  const webDir = await buildWeb();
  log(`web build: ${webDir}`);
  const floorDir = buildFloor();
  log(`floor page build: ${floorDir}`);
  const bundle = bundleSize(webDir);
  const floorBundle = bundleSize(floorDir);
  log(`bundle JS ${kb(bundle.js.raw)} raw, ${kb(bundle.js.gzip)} gzip; all files ${mb(bundle.all.raw)} raw, ${mb(bundle.all.gzip)} gzip`);

  // The floor page is served by the same server program, so both pages travel the same road.
  const server = await startServer({ webDir, env: { PASSWORD_HASH_COST: '10', LOG_LEVEL: 'warn' } });
  const floorServer = await startServer({ webDir: floorDir, env: { LOG_LEVEL: 'warn' } });
  const browser = await launchBrowser();
  try {
    const startup =
      ONLY === 'search' || ONLY === 'slow4g' ? null : await firstScreenTimes(browser, { name: 'app', url: server.url + '/' }, { name: 'floor', url: floorServer.url + '/' });
    const slow = ONLY === undefined || ONLY === 'slow4g' ? await slowNetworkTimes(browser, { name: 'app', url: server.url + '/' }, { name: 'floor', url: floorServer.url + '/' }) : null;
    await floorServer.stop();
    if (slow) {
      log(`Slow 4G, new profile: first contentful paint app ${slow.firstContentfulPaint.app.median} ms, floor ${slow.firstContentfulPaint.floor.median} ms`);
      log(`Slow 4G, new profile: first interactive screen (${slow.screen}) app ${slow.firstInteractive.app.median} ms, floor ${slow.firstInteractive.floor.median} ms`);
    }
    if (startup) {
      const { freshProfile: fresh, warm } = startup;
      log(`first screen (${startup.screen}) beyond the launch delay, new profile: app ${fresh.app.median} ms, floor ${fresh.floor.median} ms, ×${fresh.ratio}`);
      log(`first screen beyond the launch delay, warm: app ${warm.app.median} ms, floor ${warm.floor.median} ms, ×${warm.ratio}`);
    }

    let search: Awaited<ReturnType<typeof searchKeystrokes>> | null = null;
    let throttled: Awaited<ReturnType<typeof searchKeystrokes>> | null = null;
    let mem: Awaited<ReturnType<typeof memory>> | null = null;
    if (ONLY !== 'startup' && ONLY !== 'slow4g') {
      const seeded = await seed(server);
      search = await searchKeystrokes(browser, server, seeded);
      log(`search keystroke over ${TOUR_COUNT} tours: median ${search.medianMs} ms, p90 ${search.p90Ms} ms (${search.keystrokes} keys)`);
      throttled = await searchKeystrokes(browser, server, seeded, 4);
      log(`search keystroke over ${TOUR_COUNT} tours, CPU 4× slower: median ${throttled.medianMs} ms, p90 ${throttled.p90Ms} ms (${throttled.keystrokes} keys)`);
      if (ONLY !== 'search') {
        mem = await memory(browser, server, seeded);
        log(`heap: tours home ${mb(mem.home.jsHeapUsed)}; after ${REPORTS_IN_A_ROW} reports ${mb(mem.reports.at(-1)!.jsHeapUsed)}`);
      }
    }

    const results = {
      at: new Date().toISOString(),
      // Timings on a busy machine run longer; the load says how busy it was.
      machine: { cpus: cpus().length, loadAverage: loadavg().map((l) => Number(l.toFixed(2))) },
      bundle,
      floorBundle: { js: floorBundle.js, start: floorBundle.start },
      firstInteractiveScreen: startup && {
        ...startup,
        goals: { freshRatio: GOALS.freshRatio, warmRatio: GOALS.warmRatio },
        met: startup.freshProfile.ratio <= GOALS.freshRatio,
        metWarm: startup.warm.ratio <= GOALS.warmRatio,
      },
      slowNetwork: slow && { ...slow, goals: { firstContentfulPaintMs: 1500, firstInteractiveMs: 3000 } },
      searchKeystroke: search && { tours: TOUR_COUNT, ...search, goalMs: GOALS.keystrokeMs, met: search.medianMs < GOALS.keystrokeMs },
      searchKeystrokeCpu4x: throttled && { tours: TOUR_COUNT, ...throttled, goalMs: GOALS.throttledKeystrokeMs, met: throttled.medianMs < GOALS.throttledKeystrokeMs },
      memory: mem,
    };
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    writeFileSync(path.join(ARTIFACTS_DIR, 'bench.json'), JSON.stringify(results, null, 2));

    const rows: [string, string, string][] = [
      ['Web bundle (JS)', `${kb(bundle.js.raw)} raw / ${kb(bundle.js.gzip)} gzip`, `floor page ${kb(floorBundle.js.raw)} / ${kb(floorBundle.js.gzip)}`],
      [
        'Start scripts (the main bundle)',
        `${kb(bundle.start.raw)} raw / ${kb(bundle.start.gzip)} gzip / ${kb(bundle.start.brotli)} brotli`,
        `${bundle.start.files.length} files; floor page ${kb(floorBundle.start.raw)} / ${kb(floorBundle.start.gzip)} / ${kb(floorBundle.start.brotli)}`,
      ],
      ['Web export, all files', `${mb(bundle.all.raw)} raw / ${mb(bundle.all.gzip)} gzip (${bundle.all.files} files)`, ''],
    ];
    if (startup) {
      const { freshProfile: fresh, warm } = startup;
      rows.push(
        [`First screen − 1 s, new profile, app`, fmtSpread(fresh.app), `${startup.rounds} rounds, ${startup.screen}`],
        [`First screen − 1 s, new profile, floor`, fmtSpread(fresh.floor), ''],
        [
          'First screen, new profile, app ÷ floor',
          `×${fresh.ratio} (per-round median ×${fresh.pairedRatio})`,
          verdict(fresh.ratio <= GOALS.freshRatio, `≤ ${GOALS.freshRatio}×`),
        ],
        [`First screen − 1 s, warm, app`, fmtSpread(warm.app), ''],
        [`First screen − 1 s, warm, floor`, fmtSpread(warm.floor), ''],
        ['First screen, warm, app ÷ floor', `×${warm.ratio} (per-round median ×${warm.pairedRatio})`, verdict(warm.ratio <= GOALS.warmRatio, `≤ ${GOALS.warmRatio}×`)],
        ['Load average while measuring first screens', `${startup.loadAverageBefore.join(' ')} → ${startup.loadAverageAfter.join(' ')}`, `${cpus().length} CPUs`],
      );
    }
    if (slow) {
      rows.push(
        ['Slow 4G first contentful paint, app', fmtSpread(slow.firstContentfulPaint.app), verdict(slow.firstContentfulPaint.app.median < 1500, '< 1.5 s')],
        ['Slow 4G first contentful paint, floor', fmtSpread(slow.firstContentfulPaint.floor), `${slow.rounds} rounds`],
        [`Slow 4G first interactive screen, app`, fmtSpread(slow.firstInteractive.app), `${slow.screen}; ${verdict(slow.firstInteractive.app.median < 3000, '< 3 s')}`],
        ['Slow 4G first interactive screen, floor', fmtSpread(slow.firstInteractive.floor), ''],
      );
    }
    if (search) {
      rows.push([
        `Search keystroke, ${TOUR_COUNT} tours`,
        `${search.medianMs} ms median, p90 ${search.p90Ms}, max ${search.maxMs}`,
        verdict(search.medianMs < GOALS.keystrokeMs, `< ${GOALS.keystrokeMs} ms`),
      ]);
    }
    if (throttled) {
      rows.push([
        `Search keystroke, ${TOUR_COUNT} tours, CPU 4× slower`,
        `${throttled.medianMs} ms median, p90 ${throttled.p90Ms}, max ${throttled.maxMs}`,
        verdict(throttled.medianMs < GOALS.throttledKeystrokeMs, `< ${GOALS.throttledKeystrokeMs} ms`),
      ]);
    }
    if (mem) {
      rows.push(
        ['JS heap, tours home', mb(mem.home.jsHeapUsed), `${mem.home.nodes} DOM nodes`],
        ...mem.reports.map((r): [string, string, string] => [`JS heap, report after ${r.opened} opened`, mb(r.jsHeapUsed), `${r.nodes} DOM nodes`]),
        ['JS heap, tours home after 50 reports', mb(mem.homeAfter.jsHeapUsed), `${mem.homeAfter.nodes} DOM nodes`],
        [
          'JS heap, 50 more (photos stored)',
          `${mb(mem.secondPass.start.jsHeapUsed)} → ${mb(mem.secondPass.end.jsHeapUsed)}`,
          `${mem.secondPass.start.nodes} → ${mem.secondPass.end.nodes} DOM nodes`,
        ],
      );
    }
    console.log(`\n${cpus().length} CPUs, load average now ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
    console.log(rows.map(([a, b, c]) => `${a.padEnd(44)} ${b.padEnd(58)} ${c}`).join('\n'));
  } finally {
    await browser.close();
    await floorServer.stop();
    await server.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
