#!/usr/bin/env node
// Start-up smoke: starts the app as a developer does (`npm start`: web export, server build, server) on a free
// port with a data folder of its own in a temp directory, waits for its first answered request, checks it,
// and stops it. Exits non-zero when the server does not come up, answers wrongly, ends on its own, or does not
// end cleanly at SIGTERM (a crash as it stops, or no end within 10 s).
//
//   node .ci/start_smoke.mjs                          npm start, once
//   node .ci/start_smoke.mjs --times 20 -- node server/dist/main.js
//                                                     another start command, cold-started 20 times (each with
//                                                     a new data folder); prints how many starts failed
//
// SMOKE_TIMEOUT_SECONDS (default 300) bounds the wait for each start, the web export included.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const split = args.indexOf('--');
const options = split === -1 ? args : args.slice(0, split);
const command = split === -1 ? ['npm', 'start'] : args.slice(split + 1);
const timesAt = options.indexOf('--times');
const times = timesAt === -1 ? 1 : Number(options[timesAt + 1]);
const timeoutMs = Number(process.env.SMOKE_TIMEOUT_SECONDS ?? 300) * 1000;
if (!Number.isInteger(times) || times < 1 || command.length === 0 || !(timeoutMs > 0)) {
  console.error('usage: node .ci/start_smoke.mjs [--times N] [-- command args...]');
  process.exit(2);
}

const LISTENING = /Quorvane server listening on (http:\/\/\S+)/;
const CRASH = /Assertion failed|Segmentation fault|FATAL ERROR|signal SIG(ABRT|SEGV|BUS|ILL)/;

/** One cold start: resolves with what went wrong, or null when the server answered as it should. */
async function startOnce() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-smoke-'));
  const started = performance.now();
  // Its own process group, so that stopping it also stops npm's children (the shell and node).
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '0', BIND: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const listening = new Promise((resolve) => {
    const read = (chunk) => {
      output += chunk;
      const match = LISTENING.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', read);
  });
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });

  let failure = null;
  let answered = '';
  try {
    const first = await Promise.race([listening, exited, timeout]);
    if (first === 'timeout') failure = `no listening line within ${timeoutMs / 1000} s`;
    else if (typeof first === 'object') failure = `the process ended before listening (code ${first.code}, signal ${first.signal})`;
    else {
      const answer = await Promise.race([check(first), exited.then((end) => `the process ended (code ${end.code}, signal ${end.signal})`), timeout]);
      if (answer !== null) failure = answer === 'timeout' ? 'no answer in time' : answer;
      else answered = `smoke: ${first} answered ${Math.round(performance.now() - started)} ms after the start and stopped cleanly`;
    }
  } finally {
    clearTimeout(timer);
    const stopped = await stop(child, exited);
    fs.rmSync(dataDir, { recursive: true, force: true });
    // A native addon that fails as the process ends shows only here (an abort, a segmentation fault).
    if (failure === null && stopped !== null) failure = stopped;
    if (failure === null && CRASH.test(output)) failure = 'the process crashed while stopping';
  }
  if (failure === null) console.log(answered);
  else console.error(`smoke: ${failure}\n--- output of ${command.join(' ')} ---\n${output.slice(-4000)}`);
  return failure;
}

/** The web app at / and its environment file: null when both answer as they should. */
async function check(base) {
  try {
    const page = await fetch(`${base}/`);
    const body = await page.text();
    if (page.status !== 200 || !/text\/html/.test(page.headers.get('content-type') ?? '') || !body.includes('<div id="root"')) {
      return `GET / answered ${page.status} ${page.headers.get('content-type')}, not the web app`;
    }
    const env = await fetch(`${base}/appConfig.env`);
    if (env.status !== 200) return `GET /appConfig.env answered ${env.status}`;
    await env.arrayBuffer();
    return null;
  } catch (error) {
    return `the request failed: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/** Stops the process group: null when it ended at SIGTERM in time without crashing, else what went wrong. */
async function stop(child, exited) {
  if (child.exitCode !== null || child.signalCode !== null) return null;
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  let killed = false;
  const kill = setTimeout(() => {
    killed = true;
    signal('SIGKILL');
  }, 10_000);
  const end = await exited;
  clearTimeout(kill);
  if (killed) return 'the process did not stop within 10 s of SIGTERM';
  if (['SIGABRT', 'SIGSEGV', 'SIGBUS', 'SIGILL'].includes(end.signal)) return `the process crashed while stopping (${end.signal})`;
  return null;
}

let failed = 0;
for (let run = 1; run <= times; run++) {
  if ((await startOnce()) !== null) failed++;
}
if (times > 1) console.log(`smoke: ${times - failed} of ${times} starts answered, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
