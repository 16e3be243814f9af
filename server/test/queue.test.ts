/*
 * Checks how the job queue hands out its places: by number of jobs, by abort signal and by memory
 * budget. The jobs here do no real work; they record when they start and end when the test or the
 * event loop lets them, which makes the order visible. In all three tests later jobs must still
 * run after an earlier one has failed, been aborted or finished, so a place that is not given back
 * shows up as a wrong order or a hanging test.
 */
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { JobQueue } from '../src/reports/queue.ts';

it('runs at most the limit of jobs at once, in order, and a failing job frees its place', async () => {
  const queue = new JobQueue(2);
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const job = (n: number) => async () => {
    started.push(n);
    running += 1;
    most = Math.max(most, running);
    // Holds the job over one turn of the event loop, so that jobs overlap and `most` can show the
    // limit.
    await new Promise((resolve) => setImmediate(resolve));
    // Lowered before the throw below, so the failing job does not falsify the count.
    running -= 1;
    if (n === 1) throw new Error('broken photo');
    return n;
  };
  const results = await Promise.allSettled([0, 1, 2, 3, 4, 5].map((n) => queue.run(job(n))));
  assert.equal(most, 2);
  assert.deepEqual(started, [0, 1, 2, 3, 4, 5]);
  assert.deepEqual(results.map((r) => r.status), ['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
  assert.equal(await queue.run(async () => 'after'), 'after');
});

it('frees the place of a job whose signal aborts, running or waiting, so that later jobs go on', async () => {
  const queue = new JobQueue(1);
  const stuck = new AbortController();
  const waiting = new AbortController();
  // Takes the only place and never settles by itself, so the two jobs after it must wait.
  const never = queue.run(() => new Promise<never>(() => undefined), stuck.signal);
  const dropped = queue.run(async () => 'never run', waiting.signal);
  const later = queue.run(async () => 'later');
  // Aborted while still waiting: its promise rejects with the reason given and the job is not
  // started.
  waiting.abort(new Error('client gone'));
  await assert.rejects(dropped, /client gone/);
  stuck.abort(new Error('deadline'));
  await assert.rejects(never, /deadline/);
  // Can run only if the abort freed the place, since the first job's own promise is still pending.
  assert.equal(await later, 'later');
  assert.equal(queue.depth, 0);
});

it('runs only as many jobs as fit in its memory budget, in order, and one alone whatever its size', async () => {
  const queue = new JobQueue(3, 100);
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  // A job that ends only when the test calls its entry in `finish`, so the test decides when
  // memory is given back.
  const job = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name);
      finish.set(name, () => resolve(name));
    });
  const tick = () => new Promise((resolve) => setImmediate(resolve));
  // Three places but 100 bytes, so memory is the limit here: 60 + 60 would be 120.
  const runs = [queue.run(job('big'), undefined, 60), queue.run(job('second big'), undefined, 60), queue.run(job('small'), undefined, 10)];
  await tick();
  // The small one does not overtake the large one that waits before it.
  assert.deepEqual(started, ['big']);
  assert.equal(queue.usedBytes, 60);
  finish.get('big')!();
  await tick();
  assert.deepEqual(started, ['big', 'second big', 'small']);
  // The 60 of 'second big' and the 10 of 'small', now running together.
  assert.equal(queue.usedBytes, 70);
  finish.get('second big')!();
  finish.get('small')!();
  assert.deepEqual(await Promise.all(runs), ['big', 'second big', 'small']);
  // Larger than the whole budget: it runs, alone.
  assert.equal(await queue.run(async () => 'huge', undefined, 500), 'huge');
  assert.equal(queue.usedBytes, 0);
});
