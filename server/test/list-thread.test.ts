// The pages of long lists read on a thread of their own, through a second connection to the SQLite file.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { ListThread, listThreadOf, type PageQuery } from '../src/list-thread.ts';
import { crewedVessel, startServer, storedTour, type TestServer } from './helpers.ts';
import type { ToursTable } from '../src/db/schema.ts';

/**
 * Drains a list to its end and keeps one string per page, so that page count and content can both
 * be checked. Each page is decoded by itself, so a character split between two pages would show up
 * as a difference.
 */
const collect = async (pages: AsyncIterable<{ bytes: Buffer }>) => {
  const chunks: string[] = [];
  for await (const page of pages) chunks.push(page.bytes.toString());
  return chunks;
};

describe('list thread', () => {
  let dir: string;
  let file: SQLite.Database;
  let thread: ListThread;
  // Newest first, pages of two rows, from a cursor; the columns in the order the thread reads them.
  const query = (owner: string): PageQuery => ({
    sql: 'select row, created_at, id from t where owner = ? and (created_at, id) < (?, ?) order by created_at desc, id desc limit 2',
    sources: [{ slot: 'owner' }, { slot: 'createdAt' }, { slot: 'id' }],
    args: { owner, createdAt: '~', id: '~' },
    pageRows: 2,
  });
  // The expected answer, read on the test's own connection without cursor or limit; pluck returns
  // the bare column instead of row objects.
  const rowsOf = (owner: string) =>
    (file.prepare('select row from t where owner = ? order by created_at desc, id desc').pluck().all(owner) as string[]);

  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-list-thread-'));
    file = new SQLite(path.join(dir, 'db.sqlite'));
    // In WAL mode a reader on another connection does not block this writer, and sees its commits
    // with its next read.
    file.pragma('journal_mode = WAL');
    file.exec('create table t (owner text, created_at text, id text, row text)');
    const insert = file.prepare('insert into t values (?, ?, ?, ?)');
    // Owner "n<count>" has count rows; two rows share each time, so ties cross page ends too.
    for (const count of [0, 1, 2, 4, 5]) {
      // Five rows get days 1, 1, 2, 2, 3. Newest first the pages are ids 4 and 3, then 2 and 1,
      // then 0, so both page ends split a pair with equal times and only the id in the cursor
      // keeps rows from being lost or repeated.
      for (let i = 0; i < count; i++) insert.run(`n${count}`, `2026-01-0${1 + Math.floor(i / 2)}`, `id${i}`, JSON.stringify({ i, text: 'Åberg ✓ 船' }));
    }
    thread = new ListThread(path.join(dir, 'db.sqlite'));
  });
  after(async () => {
    // Both connections must be closed before the folder goes, as some platforms refuse to delete
    // an open file.
    await thread.close();
    file.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('reads every row once, in order, in pages of the given size, several lists at once', async () => {
    const counts = [0, 1, 2, 4, 5];
    const read = await Promise.all(counts.map((count) => collect(thread.pages(query(`n${count}`)))));
    counts.forEach((count, i) => {
      // An empty last page (a list that fills its pages exactly) is left out.
      assert.equal(read[i].length, Math.ceil(count / 2), `pages of ${count} rows`);
      // Rows within a page are already separated by commas, without brackets, so joining the pages
      // with commas must give the whole list.
      assert.equal(read[i].join(','), rowsOf(`n${count}`).join(','), `rows of ${count}`);
    });
  });

  it('sees what the other connection committed since', async () => {
    // The row stays for the next test, where n5 has six rows in three pages.
    file.prepare('insert into t values (?, ?, ?, ?)').run('n5', '2027-01-01', 'new', '{"new":true}');
    const pages = await collect(thread.pages(query('n5')));
    // The text ",{" occurs only between rows here, so the split cuts off the first row.
    assert.equal(pages[0].split(',{')[0], '{"new":true}');
    assert.equal(pages.join(','), rowsOf('n5').join(','));
  });

  it('fails a list whose query fails, and keeps reading others; a list left early is dropped', async () => {
    await assert.rejects(collect(thread.pages({ ...query('n4'), sql: 'select row, created_at, id from missing' })), /could not be read: no such table: missing/);
    // The break ends the iterator after one of three pages; the read of n4 below shows that the
    // thread still answers.
    for await (const page of thread.pages(query('n5'))) {
      assert.ok(page.bytes.length > 0);
      break;
    }
    assert.equal((await collect(thread.pages(query('n4')))).join(','), rowsOf('n4').join(','));
  });
});

describe('a long list whose client leaves before its end', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ name: 'sqlite', env: {} }, { READ_CACHE: '0' });
  });
  after(() => server.close());

  it('costs the others nothing: the next answers are whole, also once the thread has gone', async () => {
    const { controller, seafarer, vesselId } = await crewedVessel(server);
    // Times one second apart leave no ties, so the expected order is simply the insertion order
    // reversed.
    const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString();
    // The comments alone come to 2600 × 2000 = 5.2 million characters, far more than the first
    // chunk a client reads.
    const tours: ToursTable[] = Array.from({ length: 2600 }, (_, i) => storedTour({ vessel_id: vesselId, seafarer_id: seafarer.id, created_at: at(i), vessel_name: 'Long list', comment: 'x'.repeat(2000) }));
    for (let i = 0; i < tours.length; i += 100) await server.ctx.db.insertInto('tours').values(tours.slice(i, i + 100)).execute();
    const route = `${server.base}/v1/tours/${vesselId}`;
    for (let i = 0; i < 3; i++) {
      const left = new AbortController();
      const answer = await fetch(route, { headers: { authorization: controller.token }, signal: left.signal });
      const reader = answer.body!.getReader();
      // Waiting for the first chunk makes sure the answer is under way when the client leaves.
      await reader.read();
      left.abort();
      // A read after the abort rejects, which is expected here and must not fail the test.
      await reader.read().catch(() => undefined);
    }
    const whole = await server.request<{ _id: string }[]>('GET', `/v1/tours/${vesselId}`, { token: controller.token });
    assert.equal(whole.status, 200);
    assert.deepEqual(whole.body.data.map((t) => t._id), tours.map((t) => t.id).reverse());
    // Kept as the reference for the same request after the thread is closed.
    const text = await (await fetch(route, { headers: { authorization: controller.token } })).text();
    // Without its thread (it failed, or could not start) the list is read on the event loop, the same bytes.
    await listThreadOf(server.ctx.db)!.close();
    assert.equal(await (await fetch(route, { headers: { authorization: controller.token } })).text(), text);
  });
});
