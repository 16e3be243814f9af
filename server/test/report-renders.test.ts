// Report renders as the report route asks for them: shared, kept, stopped when nobody waits, within a deadline.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { ReportRenders, REPORT_TOO_SLOW, type ServedReport, type StartedReport } from '../src/reports/renders.ts';

/**
 * A 1000-byte budget holds the first three tests' few bytes with room to spare. Tests that need a
 * tighter limit override one field.
 */
const options = { slots: 2, deadlineMs: 100, keepMs: 60_000, keepBytes: 1000 };
/**
 * A stream can be read once, so each call builds a new one around a single chunk.
 */
const report = (text: string): StartedReport => ({ stream: Readable.from([Buffer.from(text)]), number: 1 });
/** What an asker reads. */
async function read(served: ServedReport | Promise<ServedReport>): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of (await served).stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString();
}

it('makes a report once for many askers at once and for later ones, and again for another key', async () => {
  const renders = new ReportRenders(options);
  let made = 0;
  // The count goes into the text, so 'pdf 1' or 'pdf 2' tells which render an asker was served
  // from, even when the render is long over.
  const make = async () => {
    made += 1;
    await new Promise((resolve) => setTimeout(resolve, 10));
    return report('pdf ' + made);
  };
  const askers = await Promise.all(Array.from({ length: 20 }, () => renders.get('tour\nENG\n', make, new AbortController().signal)));
  assert.equal(made, 1);
  assert.deepEqual(await Promise.all(askers.map(read)), Array(20).fill('pdf 1'));
  assert.equal(await read(renders.get('tour\nENG\n', make, new AbortController().signal)), 'pdf 1');
  assert.equal(await read(renders.get('tour\nENG\nreviewed', make, new AbortController().signal)), 'pdf 2');
  assert.equal(made, 2);
});

it('stops a render once every asker has gone, and keeps nothing of it', async () => {
  const renders = new ReportRenders(options);
  let stopped = false;
  // This render settles on abort alone, with the reason as its error. The signal is the one the
  // renders object passes in, not a client's, so `stopped` shows when the shared work itself is
  // cancelled.
  const make = (signal: AbortSignal) =>
    new Promise<StartedReport>((_resolve, reject) => signal.addEventListener('abort', () => ((stopped = true), reject(signal.reason))));
  const clients = [new AbortController(), new AbortController()];
  const asked = clients.map((c) => renders.get('k', make, c.signal));
  clients[0].abort(new Error('gone'));
  await assert.rejects(asked[0], /gone/);
  assert.equal(stopped, false, 'one asker is still waiting');
  clients[1].abort(new Error('gone'));
  await assert.rejects(asked[1], /gone/);
  assert.equal(stopped, true);
  assert.equal(renders.keptReport('k'), undefined);
  assert.equal(renders.queue.depth, 0);
});

it('answers 503 for a render past its deadline and gives its place to the next report', async () => {
  // With a single slot, 'b' can start only after 'a' has given up its place.
  const renders = new ReportRenders({ ...options, slots: 1 });
  // The deadline's timer does not hold the process open by itself.
  const alive = setTimeout(() => undefined, 1000);
  // The promise never settles and ignores its signal, which leaves the 100 ms deadline as the one
  // thing that can end the wait.
  const stuck = renders.get('a', () => new Promise<never>(() => undefined), new AbortController().signal);
  const next = renders.get('b', async () => report('b'), new AbortController().signal);
  await assert.rejects(stuck, (error: { statusCode?: number; message: string; retryAfterSeconds?: number }) => error.statusCode === 503 && error.message === REPORT_TOO_SLOW && error.retryAfterSeconds === 60);
  assert.equal(await read(next), 'b');
  clearTimeout(alive);
});

it('keeps finished reports within its byte budget, dropping the oldest first', async () => {
  // Each report is 4 bytes: 'a' and 'b' make 8 and fit, 'c' would make 12, and dropping 'a' brings
  // the total back to 8.
  const renders = new ReportRenders({ ...options, keepBytes: 10 });
  // Reading each report to its end before asking for the next fixes the order of age as a, b, c.
  for (const key of ['a', 'b', 'c']) await read(renders.get(key, async () => report(key.repeat(4)), new AbortController().signal));
  assert.equal(renders.keptReport('a'), undefined);
  assert.equal(renders.keptReport('b')?.pdf.toString(), 'bbbb');
  assert.equal(renders.keptReport('c')?.pdf.toString(), 'cccc');
});
