// The session reads shared by the requests at hand: one statement for many, but never one that was
// already on its way when a request came, whose snapshot may predate a write answered meanwhile.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SessionReads } from '../src/auth/guard.ts';
import type { UsersTable } from '../src/db/schema.ts';

type Row = UsersTable & { cache_stamp: string };

/** A statement whose answers the test gives by hand, one call at a time. */
function heldStatement() {
  const calls: { ids: string[]; answer: (rows: Row[]) => void; fail: (error: Error) => void }[] = [];
  const run = (ids: string[]) => new Promise<Row[]>((answer, fail) => calls.push({ ids, answer, fail }));
  return { calls, run };
}
const row = (id: string, stamp: string) => ({ id, cache_stamp: stamp }) as Row;
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('session reads', () => {
  it('share one statement among the requests of a turn, and keep later ones for a statement sent after they came', async () => {
    const { calls, run } = heldStatement();
    const reads = new SessionReads(run);
    const first = [reads.read('a'), reads.read('b'), reads.read('a')];
    await turn();
    assert.deepEqual(calls.map((c) => c.ids), [['a', 'b']], 'one statement, each user once');
    // Arrived while that statement is on its way (a write may have been answered in between): not served by it.
    const later = reads.read('a');
    await turn();
    assert.equal(calls.length, 1, 'no second statement while one is on its way');
    calls[0].answer([row('a', 'v1'), row('b', 'v1')]);
    assert.deepEqual((await Promise.all(first)).map((r) => r?.cache_stamp), ['v1', 'v1', 'v1']);
    await turn();
    assert.deepEqual(calls.map((c) => c.ids), [['a', 'b'], ['a']], 'the later request has a statement of its own');
    calls[1].answer([row('a', 'v2')]);
    assert.equal((await later)?.cache_stamp, 'v2');
  });

  it('answers undefined for an unknown user, fails only the statement that failed, and goes on', async () => {
    const { calls, run } = heldStatement();
    const reads = new SessionReads(run);
    const failing = [reads.read('a'), reads.read('gone')];
    await turn();
    const next = reads.read('gone');
    calls[0].fail(new Error('connection lost'));
    for (const read of failing) await assert.rejects(read, /connection lost/);
    await turn();
    calls[1].answer([]);
    assert.equal(await next, undefined);
    const again = reads.read('a');
    await turn();
    assert.equal(calls.length, 3, 'idle again: the next request sends at once');
    calls[2].answer([row('a', 'v3')]);
    assert.equal((await again)?.cache_stamp, 'v3');
  });
});
