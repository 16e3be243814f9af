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
  it('share one statement among the requests of a turn, each user once', async () => {
    const { calls, run } = heldStatement();
    const reads = new SessionReads(run);
    const first = [reads.read('a'), reads.read('b'), reads.read('a')];
    await turn();
    assert.deepEqual(calls.map((c) => c.ids), [['a', 'b']]);
    calls[0].answer([row('a', 'v1'), row('b', 'v1')]);
    assert.deepEqual((await Promise.all(first)).map((r) => r?.id), ['a', 'b', 'a']);
  });

  for (const inFlight of [1, 2]) {
    it(`never answer a request from a statement sent before it came, ${inFlight} on their way at most`, async () => {
      const { calls, run } = heldStatement();
      const reads = new SessionReads(run, inFlight);
      // One request per turn: each arrives while the statements before it are on their way.
      const asked = [];
      for (let i = 0; i <= inFlight; i++) {
        asked.push(reads.read('a'));
        await turn();
      }
      assert.equal(calls.length, inFlight, 'the last one waits until a statement returns');
      calls[0].answer([row('a', 'v0')]);
      assert.equal((await asked[0])?.cache_stamp, 'v0');
      await turn();
      await turn();
      assert.equal(calls.length, inFlight + 1, 'and then has one of its own');
      for (let i = 1; i <= inFlight; i++) calls[i].answer([row('a', 'v' + i)]);
      assert.deepEqual((await Promise.all(asked)).map((r) => r?.cache_stamp), Array.from({ length: inFlight + 1 }, (_, i) => 'v' + i));
    });
  }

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
