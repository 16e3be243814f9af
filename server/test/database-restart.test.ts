// The database goes away under a loaded server (a restart, a failover, connections killed by an operator):
// the server must live through it, answer 503 while the database is away, and serve again by itself.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { register, startServer, type Account, type TestServer } from './helpers.ts';
import { privateClusterUnavailable, startPrivateCluster, type PrivateCluster } from './pg-cluster.ts';

/**
 * One private PostgreSQL cluster, one server and one controller serve the whole suite. While a
 * background load of clients records the time and status of its answers, the test stops the
 * cluster, starts it again and later ends its client connections. Phases are told apart by
 * comparing an outcome's time with a timestamp taken right after each step, so those timestamps
 * must stay next to their steps. The final checks run once the load has stopped and the outcome
 * list no longer grows.
 */
const unavailable = privateClusterUnavailable();
// A skipped suite still counts as a pass, so in CI a missing cluster has to fail while the module
// loads.
if (unavailable !== undefined && process.env.CI === 'true') throw new Error(`CI=true but ${unavailable}: the database restart test would be skipped`);

/**
 * 'reset' stands for a request that gave no readable JSON answer, and createdId is set only for a
 * creation answered 201 with an id.
 */
interface Outcome {
  at: number;
  status: number | 'reset';
  retryAfter?: string | null;
  createdId?: string;
}

/** Clients that keep creating and listing vessels until stopped; every answer is kept. */
function load(server: TestServer, controller: Account, workers = 6) {
  const outcomes: Outcome[] = [];
  let running = true;
  let n = 0;
  const worker = async () => {
    while (running) {
      // The workers share n, but nothing is awaited between raising and reading it, so each
      // request gets its own number: 1 lists, 2 creates "Load 2", 3 lists.
      n += 1;
      const write = n % 2 === 0;
      try {
        const response = write
          ? await fetch(server.base + '/v1/vessels', {
              method: 'POST',
              headers: { authorization: controller.token, 'content-type': 'application/json' },
              body: JSON.stringify({ name: `Load ${n}`, type: '0' }),
            })
          : await fetch(server.base + '/v1/vessels/my-vessels', { headers: { authorization: controller.token } });
        const body = (await response.json()) as { data: { _id?: string } | null };
        // The time is that of the complete answer, not of sending, so a request sent before a step
        // can be recorded after it.
        outcomes.push({
          at: Date.now(),
          status: response.status,
          retryAfter: response.headers.get('retry-after'),
          ...(write && response.status === 201 && body.data?._id !== undefined ? { createdId: body.data._id } : {}),
        });
      } catch {
        outcomes.push({ at: Date.now(), status: 'reset' });
      }
      // Leaves pooled connections idle now and then, where a closed connection used to end the process.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const done = Promise.all(Array.from({ length: workers }, worker));
  return {
    outcomes,
    // Each worker finishes the request it has in hand, so nothing is appended once this resolves.
    async stop() {
      running = false;
      await done;
    },
    // Outcomes are appended as they complete, so the first match is the earliest; a 200 for a list
    // counts as much as a 201.
    firstGoodAfter(time: number): number | undefined {
      return outcomes.find((o) => o.at >= time && typeof o.status === 'number' && o.status < 300)?.at;
    },
  };
}

async function waitUntil(check: () => boolean, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a PostgreSQL server that goes away', { skip: unavailable ?? false }, () => {
  let cluster: PrivateCluster;
  let server: TestServer;
  let controller: Account;
  before(async () => {
    cluster = await startPrivateCluster();
    server = await startServer({ name: 'postgres', env: { DATABASE_URL: cluster.url } });
    controller = await register(server, 'controller');
  });
  after(async () => {
    // Either variable may still be undefined when before() failed, and a failing close must not
    // keep the cluster from being removed.
    await server?.close().catch(() => undefined);
    await cluster?.remove();
  });

  it('lives through a restart and killed connections, answers 503 meanwhile, and loses nothing it answered', async (t) => {
    // In its own process such an error ends the server; here it would only be reported by the runner.
    const uncaught: unknown[] = [];
    // This event only observes: Node still treats the error as uncaught.
    const monitor = (error: unknown) => uncaught.push(error);
    process.on('uncaughtExceptionMonitor', monitor);
    t.after(() => process.off('uncaughtExceptionMonitor', monitor));
    const traffic = load(server, controller);
    await waitUntil(() => traffic.outcomes.filter((o) => o.status === 201).length >= 10, 10_000);

    await cluster.stop('fast');
    const stoppedAt = Date.now();
    await waitUntil(() => traffic.outcomes.some((o) => o.at > stoppedAt && o.status === 503), 10_000);
    // Keeps the database away longer than one failed request, so the load goes on meeting the
    // outage.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await cluster.start();
    const backAt = Date.now();
    await waitUntil(() => traffic.firstGoodAfter(backAt) !== undefined, 5000);
    const restartRecovery = traffic.firstGoodAfter(backAt)! - backAt;

    // An operator ends every connection of the server, idle ones included.
    await waitUntil(() => traffic.outcomes.filter((o) => o.at > backAt && o.status === 201).length >= 10, 10_000);
    // The query leaves out its own session, which must live to return the count, and PostgreSQL's
    // background processes.
    const killed = Number(await cluster.sql("SELECT count(pg_terminate_backend(pid)) FROM pg_stat_activity WHERE pid <> pg_backend_pid() AND backend_type = 'client backend'"));
    const killedAt = Date.now();
    assert.ok(killed > 0, 'the server held connections to end');
    await waitUntil(() => traffic.outcomes.filter((o) => o.at > killedAt && o.status === 201).length >= 10, 5000);
    const killRecovery = traffic.firstGoodAfter(killedAt)! - killedAt;
    await traffic.stop();

    assert.deepEqual(uncaught.map(String), [], 'no error escaped the server');
    const statuses = new Set(traffic.outcomes.map((o) => o.status));
    for (const status of statuses) assert.ok(status === 200 || status === 201 || status === 503, `no answer but 200, 201 or 503 (saw ${status})`);
    for (const o of traffic.outcomes) if (o.status === 503) assert.equal(o.retryAfter, '5');
    // The check runs one way: ids answered 201 must be listed, while a creation answered 503 may
    // or may not have been stored.
    const answered = traffic.outcomes.flatMap((o) => (o.createdId === undefined ? [] : [o.createdId]));
    const listed = await server.request<{ _id: string }[]>('GET', '/v1/vessels/my-vessels', { token: controller.token });
    assert.equal(listed.status, 200);
    const kept = new Set(listed.body.data.map((v) => v._id));
    assert.deepEqual(answered.filter((id) => !kept.has(id)), [], 'every vessel answered 201 is kept');
    assert.ok(restartRecovery < 5000 && killRecovery < 5000);
    console.log(`# database back → first good answer: after a restart ${restartRecovery} ms, after pg_terminate_backend ${killRecovery} ms`);
  });
});
