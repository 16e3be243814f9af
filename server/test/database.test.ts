// The embedded database as the server opens it: its SQLite connection under Kysely.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { durableTransaction, openDatabase } from '../src/db/database.ts';

describe('embedded database', () => {
  it('reports the error of a transaction SQLite rolled back itself, and stays usable', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-db-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const opened = await openDatabase(loadConfig({ DATA_DIR: dataDir }));
    t.after(() => opened.close());
    const { db } = opened;
    await sql`create table probe (id integer primary key)`.execute(db);
    await sql`insert into probe (id) values (1)`.execute(db);

    // OR ROLLBACK ends the whole transaction inside SQLite, as a full disk or an I/O error does.
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await sql`insert into probe (id) values (2)`.execute(trx);
        await sql`insert or rollback into probe (id) values (1)`.execute(trx);
      }),
      (error: { code?: string; message: string }) => error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || assert.fail(error.message),
    );

    await db.transaction().execute((trx) => sql`insert into probe (id) values (3)`.execute(trx));
    const rows = await sql<{ id: number }>`select id from probe order by id`.execute(db);
    assert.deepEqual(rows.rows.map((row) => row.id), [1, 3]);
  });
});

describe('durable transactions', () => {
  it('commit with synchronous=FULL on SQLite, leave other work at NORMAL, and keep concurrent writes apart', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-db-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const opened = await openDatabase(loadConfig({ DATA_DIR: dataDir }));
    t.after(() => opened.close());
    const { db } = opened;
    const level = async (on: typeof db) => (await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(on)).rows[0].synchronous;
    await sql`create table probe (id integer primary key)`.execute(db);
    const seen: number[] = [];
    await Promise.all([
      ...Array.from({ length: 5 }, (_, i) =>
        durableTransaction(db, true, async (trx) => {
          seen.push(await level(trx));
          await sql`insert into probe (id) values (${i})`.execute(trx);
        }),
      ),
      ...Array.from({ length: 5 }, (_, i) => db.transaction().execute((trx) => sql`insert into probe (id) values (${10 + i})`.execute(trx))),
    ]);
    assert.deepEqual(seen, [2, 2, 2, 2, 2], 'FULL inside each durable transaction');
    assert.equal(await level(db), 1, 'NORMAL again afterwards');
    assert.equal((await sql<{ n: number }>`select count(*) as n from probe`.execute(db)).rows[0].n, 10);
    // A failed durable transaction rolls back and still restores the setting.
    await assert.rejects(durableTransaction(db, true, (trx) => sql`insert into probe (id) values (1)`.execute(trx)));
    assert.equal(await level(db), 1);
  });
});
