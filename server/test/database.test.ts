// The embedded database as the server opens it: its SQLite connection under Kysely.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';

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
