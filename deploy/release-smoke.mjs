#!/usr/bin/env node
// Release smoke: copies a built release folder (npm run release) somewhere else, starts it from a third folder
// with a data folder of its own, and takes a road through it: the web app, /appConfig.env, health, a tour with
// photos and its PDF. Also checks that an older Node.js is refused with the version message. Prints its size.
//
//   node deploy/release-smoke.mjs [release-dir]     (default: ./release)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { api, fullRoad, waitForOk } from './road.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A path given on the command line is taken from the current directory, the default from the
 * checkout, so the script can be started anywhere.
 */
const source = path.resolve(process.argv[2] ?? path.join(root, 'release'));
if (!fs.existsSync(path.join(source, 'main.js'))) throw new Error(`no release in ${source}: run npm run release first`);

/**
 * Adds up file sizes; a folder counts only for what it holds. lstat looks at a link itself, so a
 * linked package adds just the link's size and the walk cannot go round in a circle.
 */
function sizeOf(target) {
  const stat = fs.lstatSync(target);
  if (!stat.isDirectory()) return stat.size;
  return fs.readdirSync(target).reduce((sum, entry) => sum + sizeOf(path.join(target, entry)), 0);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-release-'));
const release = path.join(work, 'opt', 'quorvane');
const cwd = path.join(work, 'elsewhere');
fs.mkdirSync(cwd, { recursive: true });
// verbatimSymlinks keeps relative link targets as written; otherwise cpSync would resolve them to
// absolute paths in the source folder, and the check below would refuse the copy.
fs.cpSync(source, release, { recursive: true, verbatimSymlinks: true });
// Nothing in it may point back into the checkout it was built in.
for (const entry of fs.readdirSync(release, { recursive: true, withFileTypes: true })) {
  if (entry.isSymbolicLink()) {
    const target = fs.readlinkSync(path.join(entry.parentPath, entry.name));
    if (path.isAbsolute(target)) throw new Error(`the release holds a link out of itself: ${entry.name} -> ${target}`);
  }
}

let child;
try {
  // Port 0 lets the system pick a free port, which is read from the log further down. WEB_DIR and
  // DATABASE_URL are then taken out, so that settings in the caller's shell do not reach the
  // server under test.
  const env = { ...process.env, PORT: '0', BIND: '127.0.0.1', DATA_DIR: path.join(work, 'data'), LOG_LEVEL: 'info' };
  delete env.WEB_DIR;
  delete env.DATABASE_URL;
  // The data: module is loaded before main.js and makes process.versions.node read 20.18.1, so the
  // refusal is tested without a second Node.js installed.
  const old = spawnSync(process.execPath, ['--import', 'data:text/javascript,Object.defineProperty(process,"versions",{value:{...process.versions,node:"20.18.1"}});', path.join(release, 'main.js')], { cwd, env, encoding: 'utf8' });
  if (old.status !== 1 || !/needs Node\.js 22\.13\.0 or newer/.test(old.stderr)) throw new Error(`an old Node.js was not refused: ${old.status} ${old.stderr}`);

  child = spawn(process.execPath, [path.join(release, 'main.js')], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const started = performance.now();
  let base;
  for (;;) {
    base = /Quorvane server listening on (http:\/\/\S+)/.exec(output)?.[1];
    if (base !== undefined) break;
    if (child.exitCode !== null) throw new Error(`the release ended at start:\n${output}`);
    if (performance.now() - started > 30_000) throw new Error(`the release did not start:\n${output}`);
    // The pause also hands control back to the event loop; without it the data handlers would not
    // run and output would never grow.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await waitForOk(base + '/readyz', 10_000);
  const page = await fetch(base + '/');
  const html = await page.text();
  if (page.status !== 200 || !html.includes('<div id="root">')) throw new Error(`the web app is not served: ${page.status} ${html.slice(0, 200)}`);
  const deepLink = await fetch(base + '/some/screen');
  if (deepLink.status !== 200) throw new Error(`a page of the web app answered ${deepLink.status}`);
  const env2 = await (await fetch(base + '/appConfig.env')).text();
  if (!env2.startsWith('HOST=')) throw new Error(`/appConfig.env: ${env2}`);
  await api(base, 'GET', '/v1/openapi.json', { expect: 200 });
  await fullRoad(base);
  if (!output.includes(`web app: ${path.join(release, 'web')}`)) throw new Error(`the start-up log does not name the web app in the release:\n${output}`);
  child.kill('SIGTERM');
  // Listening after the kill is in time, since exit is reported in a later turn of the event loop.
  // The code is null when the signal itself ended the process, so a server that does not handle
  // SIGTERM fails the next test too.
  const code = await new Promise((resolve) => child.once('exit', (c) => resolve(c)));
  if (code !== 0) throw new Error(`the release ended with ${code} at SIGTERM:\n${output.slice(-2000)}`);
  const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  console.log(
    `release smoke passed: ${mib(sizeOf(release))} (node_modules ${mib(sizeOf(path.join(release, 'node_modules')))}, web ${mib(sizeOf(path.join(release, 'web')))}), run from ${cwd}`,
  );
} finally {
  // The child is still alive here only when a step above threw; it is killed before its folders
  // are removed.
  if (child !== undefined && child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(work, { recursive: true, force: true });
}
