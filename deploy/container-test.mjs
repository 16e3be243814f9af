#!/usr/bin/env node
// Builds the image from the Dockerfile with podman and runs it for real: waits for its HEALTHCHECK, takes a
// road through the API (sign-ups, a tour with photos, its PDF), checks that it runs as a non-root user, stops it
// with SIGTERM (it must end by itself, with code 0), then starts a new container on the same data volume and
// signs in with the account made before. Prints the image size and the cold start to healthy.
//
//   node deploy/container-test.mjs
//
// No registry needed: both stages build on the base image deploy/base-image.sh makes from Debian packages
// (QUORVANE_BASE_IMAGE names another). CONTAINER_STARTS=N adds N cold starts on fresh volumes for the figure.
import { execFileSync, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { api, fullRoad, signIn, signUp, sleep, waitForOk } from './road.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.env.CONTAINERS_CONF ??= path.join(root, 'deploy', 'containers.conf');
const id = `${process.pid}-${Date.now().toString(36)}`;
const image = `localhost/quorvane:test-${id}`;
const made = { containers: [], volumes: [] };

function podman(args, options = {}) {
  const run = spawnSync('podman', ['--runtime', 'runc', ...args], { cwd: root, encoding: 'utf8', stdio: options.inherit ? 'inherit' : 'pipe' });
  if (run.status !== 0 && !options.mayFail) throw new Error(`podman ${args.join(' ')} failed (${run.status}): ${run.stderr ?? ''}`);
  return { status: run.status, out: (run.stdout ?? '').trim() };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** Starts a container on the volume; resolves with its name, port and the time from `podman run` to /healthz. */
async function start(volume) {
  const port = await freePort();
  const name = `quorvane-test-${id}-${made.containers.length}`;
  const started = performance.now();
  podman(['run', '-d', '--network', 'host', '--name', name, '-e', `PORT=${port}`, '-v', `${volume}:/data`, image]);
  made.containers.push(name);
  const running = () => podman(['inspect', '--format', '{{.State.Running}}', name], { mayFail: true }).out === 'true';
  await waitForOk(`http://127.0.0.1:${port}/healthz`, 60_000, running);
  return { name, base: `http://127.0.0.1:${port}`, coldMs: performance.now() - started };
}

/** The image's own HEALTHCHECK, run inside the container. */
async function waitHealthy(name) {
  for (let i = 0; i < 50; i += 1) {
    if (podman(['healthcheck', 'run', name], { mayFail: true }).status === 0) return;
    await sleep(200);
  }
  throw new Error(`${name}: its HEALTHCHECK did not pass`);
}

/** Stops with SIGTERM and a 15 s grace: a graceful end is code 0 well within it. */
function stop(name) {
  const started = performance.now();
  podman(['stop', '--time', '15', name]);
  const took = performance.now() - started;
  const code = podman(['inspect', '--format', '{{.State.ExitCode}}', name]).out;
  if (code !== '0') throw new Error(`${name} ended with code ${code} at SIGTERM:\n${podman(['logs', name], { mayFail: true }).out.slice(-2000)}`);
  if (took > 10_000) throw new Error(`${name} took ${seconds(took)} to stop`);
  return took;
}

/**
 * Open files allowed in the build's steps. Without a setting they get 1,024, and `npm ci` of the whole tree then
 * fails now and then with EMFILE; up to 8,192, never above what this shell may raise itself to.
 */
function buildFiles() {
  const hard = spawnSync('sh', ['-c', 'ulimit -Hn'], { encoding: 'utf8' }).stdout.trim();
  const limit = hard === 'unlimited' ? 8192 : Math.min(8192, Number(hard) || 1024);
  return `${limit}:${limit}`;
}

async function main() {
  const base = process.env.QUORVANE_BASE_IMAGE ?? execFileSync('bash', [path.join(root, 'deploy', 'base-image.sh')], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }).trim();
  const buildStarted = performance.now();
  const buildArgs = ['--format', 'docker', '--network', 'host', '--ulimit', `nofile=${buildFiles()}`, '--build-arg', `NODE_IMAGE=${base}`, '--build-arg', `NODE_SLIM_IMAGE=${base}`];
  // The build stage gets a name of its own, so that it is removed with the image at the end (untagged, its
  // 1.8 GB would stay behind after every run); the full build then takes it from the cache.
  podman(['build', ...buildArgs, '--target', 'build', '-t', `${image}-build`, '.'], { inherit: true });
  podman(['build', ...buildArgs, '-t', image, '.'], { inherit: true });
  const buildMs = performance.now() - buildStarted;
  const size = Number(podman(['image', 'inspect', '--format', '{{.Size}}', image]).out);
  const healthcheck = podman(['image', 'inspect', '--format', '{{json .HealthCheck}}', image]).out;
  if (!healthcheck.includes('/healthz')) throw new Error(`the image has no HEALTHCHECK on /healthz: ${healthcheck}`);

  const volume = `quorvane-test-${id}`;
  podman(['volume', 'create', volume]);
  made.volumes.push(volume);
  const first = await start(volume);
  await waitHealthy(first.name);
  const user = podman(['exec', first.name, 'id', '-u']).out;
  if (user === '0') throw new Error('the server runs as root in the container');
  const road = await fullRoad(first.base);
  const ready = await api(first.base, 'GET', '/readyz', { expect: 200 });
  const stopMs = stop(first.name);

  const second = await start(volume);
  const token = await signIn(second.base, road.controller);
  const vessels = await api(second.base, 'GET', '/v1/vessels/my-vessels', { token, expect: 200 });
  if (!JSON.stringify(vessels.body.data).includes(road.vesselId)) throw new Error('the vessel made before the restart is gone');
  await signUp(second.base, 'seafarer');
  stop(second.name);

  const colds = [first.coldMs];
  for (let i = 0; i < Number(process.env.CONTAINER_STARTS ?? 0); i += 1) {
    const fresh = `quorvane-test-${id}-cold${i}`;
    podman(['volume', 'create', fresh]);
    made.volumes.push(fresh);
    const run = await start(fresh);
    colds.push(run.coldMs);
    stop(run.name);
  }
  console.log(`container test passed: user ${user}, ${ready.body.message}, stopped gracefully in ${seconds(stopMs)}, the account and vessel outlived the container`);
  console.log(`  image ${(size / 1e6).toFixed(0)} MB (built in ${seconds(buildMs)})`);
  console.log(
    `  cold start to healthy (podman run → /healthz 200, empty volume): median ${seconds(median(colds))} of ${colds.length} [${seconds(Math.min(...colds))} – ${seconds(Math.max(...colds))}]; restart on the used volume ${seconds(second.coldMs)}`,
  );
}

try {
  await main();
} finally {
  for (const name of made.containers) podman(['rm', '-f', '--time', '0', name], { mayFail: true });
  for (const volume of made.volumes) podman(['volume', 'rm', '-f', volume], { mayFail: true });
  podman(['rmi', '-f', image, `${image}-build`], { mayFail: true });
}
