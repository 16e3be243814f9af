// The browser-test harness: the exported web app, the real server on a fresh data directory, and Chromium
// with a phone-sized page.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from './chromium.ts';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const APP_DIR = path.join(REPO_ROOT, 'app');
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');

// ---------------------------------------------------------------- web build

/** What a web build is made from; a build older than any of these is stale. */
const BUILD_INPUTS = [
  path.join(APP_DIR, 'src'),
  path.join(APP_DIR, 'assets'),
  path.join(APP_DIR, 'index.ts'),
  path.join(APP_DIR, 'app.json'),
  path.join(APP_DIR, 'babel.config.js'),
  path.join(APP_DIR, 'metro.config.js'),
  path.join(APP_DIR, 'package.json'),
  path.join(APP_DIR, 'scripts', 'export_web.ts'),
  path.join(REPO_ROOT, 'catalogue', 'src'),
];

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) {
    // Tests are not part of the bundle.
    if (entry === 'node_modules' || entry.startsWith('.') || /\.test(\.\w+)?\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** True when `dir` holds an exported app newer than everything it is built from. */
export function isBuildFresh(dir: string): boolean {
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return BUILD_INPUTS.every((input) => newestMtime(input) <= built);
}

let building: Promise<string> | null = null;

/**
 * The exported web app's directory. With WEB_DIR set to an existing build that build is used as it is;
 * otherwise app/dist is exported, unless it is already newer than the app's sources. Once per process.
 */
export function buildWeb(): Promise<string> {
  building ??= (async () => {
    const given = process.env.WEB_DIR;
    if (given) {
      const dir = path.resolve(given);
      if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`WEB_DIR ${dir} holds no exported app (index.html)`);
      return dir;
    }
    const dist = path.join(APP_DIR, 'dist');
    if (isBuildFresh(dist)) return dist;
    // The suites run in parallel processes: one exports while the others wait and then take its build, so
    // no build is swapped away under a server that is already serving it.
    const lock = path.join(tmpdir(), `quorvane-web-build-${createHash('sha256').update(dist).digest('hex').slice(0, 16)}.lock`);
    await acquireLock(lock);
    try {
      if (isBuildFresh(dist)) return dist;
      return exportWeb(dist);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  })();
  return building;
}

/** A directory made atomically is the lock; one left by a process that died long ago is taken over. */
async function acquireLock(lock: string): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(lock);
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    let age = 0;
    try {
      age = Date.now() - statSync(lock).mtimeMs;
    } catch {
      continue; // released meanwhile
    }
    if (age > 300_000) rmSync(lock, { recursive: true, force: true });
    else if (Date.now() - started > 300_000) throw new Error(`waited 5 minutes for the web build lock ${lock}`);
    else await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Exports the Expo project in `projectDir` for the web, offline, into `outDir` (emptied first): with Expo's
 * own export unless the project has an export command of its own (given as npx arguments).
 */
export function exportWebProject(projectDir: string, outDir: string, command = ['expo', 'export', '--platform', 'web', '--output-dir', outDir]): void {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', command, {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    timeout: 240_000,
  });
  if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`web export of ${projectDir} failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`);
  }
}

function exportWeb(dist: string): string {
  // Export beside the old build and swap it in, so a half-written build is never served. Under the lock
  // no other export runs, so a staging folder left by an ended run is litter.
  const staging = `${dist}.building-${process.pid}`;
  const parent = path.dirname(dist);
  for (const entry of readdirSync(parent)) {
    if (entry.startsWith(`${path.basename(dist)}.building-`)) rmSync(path.join(parent, entry), { recursive: true, force: true });
  }
  // The app's own export: Expo's, then the manifest, the service worker and the compressed copies.
  exportWebProject(APP_DIR, staging, ['tsx', 'scripts/export_web.ts', '--output-dir', staging]);
  rmSync(dist, { recursive: true, force: true });
  renameSync(staging, dist);
  return dist;
}

// ---------------------------------------------------------------- server

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  /** Everything the server has written to stdout and stderr so far. */
  output(): string;
  /** Asks the server to shut down and waits for it. */
  stop(): Promise<void>;
  /** Ends the server at once (a crash). */
  kill(): Promise<void>;
}

export interface ServerOptions {
  /** The data directory; a fresh temporary one (removed on stop) when not given. */
  dataDir?: string;
  /** Extra environment for the server (SMTP_URL, QUORVANE_TEST_HOOKS, …). */
  env?: Record<string, string>;
  webDir?: string;
  startTimeoutMs?: number;
}

const LISTENING = /Quorvane server listening on (http:\/\/(\S+?):(\d+))/;

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Starts the real server (PORT=0 on 127.0.0.1) and resolves once it prints its listening line. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'quorvane-e2e-'));
  mkdirSync(dataDir, { recursive: true });
  const webDir = options.webDir ?? (await buildWeb());
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const command = existsSync(tsx) ? tsx : 'npx';
  const args = existsSync(tsx) ? ['server/src/main.ts'] : ['tsx', 'server/src/main.ts'];
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', BIND: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: webDir, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so ending it also ends the node process tsx runs the server in.
    detached: true,
  });
  let output = '';
  const signalGroup = (signal: NodeJS.Signals) => {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  const cleanup = () => {
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
  };

  const address = await new Promise<{ url: string; port: number }>((resolve, reject) => {
    const timer = setTimeout(() => {
      signalGroup('SIGKILL');
      reject(new Error(`the server did not start within ${options.startTimeoutMs ?? 60_000} ms:\n${output}`));
    }, options.startTimeoutMs ?? 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], port: Number(match[3]) });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code ?? signal}) before listening:\n${output}`));
    });
  }).catch((e: unknown) => {
    cleanup();
    throw e;
  });

  return {
    ...address,
    dataDir,
    output: () => output,
    stop: async () => {
      signalGroup('SIGTERM');
      if (!(await waitForExit(child, 10_000))) {
        signalGroup('SIGKILL');
        await waitForExit(child, 5_000);
      }
      cleanup();
    },
    kill: async () => {
      signalGroup('SIGKILL');
      await waitForExit(child, 5_000);
    },
  };
}

// ---------------------------------------------------------------- browser

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium; extra switches (a host-resolver rule, say) are added to the usual ones. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export interface PhoneOptions {
  /** The browser's language, e.g. "de-DE"; it is also the locale the app reads on the web. */
  locale?: string;
  timezoneId?: string;
  /**
   * Whether the web app's service worker may run. Off by default: a worker would answer the page's requests
   * from its own cache and take them past page.route(), so only the tests of the off-line app allow it.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone-sized, touch-enabled browser context. */
export function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
}

/** Saves a screenshot as e2e/artifacts/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

/**
 * Waits until the page of the given screen is the one shown (the stack names each page page-<Screen>) and its
 * screen has arrived: in the browser a screen's code may still be on its way, with a loading indicator shown.
 */
export async function waitForScreen(page: Page, screenName: string, timeout = 15_000): Promise<void> {
  const shown = page.locator(`[data-testid="page-${screenName}"]`).last();
  await shown.waitFor({ state: 'visible', timeout });
  await shown.locator('[data-testid="screen-loading"]').waitFor({ state: 'detached', timeout });
}
