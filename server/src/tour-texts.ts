// On PostgreSQL, each tour's JSON text of the lists is kept in its row (list_json), with the name of the
// shape it was written with (list_shape). Tours hardly change after upload, and writing a 10,000-tour list's
// texts anew was most of the database's work for it (~1.7 of ~3.5 ms a page of 500). A trigger keeps the
// text true: every insert, and every update of a column the shape reads, writes it again from the row
// itself, whichever code path made the change. It is made at start from the tour shape in code, so a field
// added to the shape is kept too: a server whose shape differs from the trigger's makes it anew and
// rewrites the texts in the background. Until a row's text is of this server's shape, the lists write it
// anew as before. On SQLite the texts are not kept (the columns stay empty): there, reading a kept text cost
// about as much as writing it anew, since reading the row is most of the cost, and the table doubled.
//
// A migration that renames or drops a column the tour shape reads must drop the trigger first; the next
// start makes it again.
import { sql } from 'kysely';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from './db/database.ts';
import { shapeColumns, shapeSql, type Dialect } from './shape.ts';
import { TOUR_SHAPE, tourShapeName } from './views.ts';

const BATCH = 500;

export interface TourTexts {
  /** Resolves when every tour's text is of this shape (for tests; the server does not wait for it). */
  readonly filled: Promise<void>;
  close(): Promise<void>;
}

/** The row's text written by the database, for the row named by alias (new in a trigger). */
function textOf(db: Db, kind: Dialect, alias: string): string {
  const compiled = shapeSql(TOUR_SHAPE, alias, kind).compile(db);
  // Trigger bodies take no bound parameters: the shape puts its keys in as literals.
  if (compiled.parameters.length > 0) throw new Error('the tour shape binds parameters');
  return compiled.sql;
}

export async function keepTourTexts(db: Db, kind: Dialect, log: (error: unknown) => void): Promise<TourTexts> {
  if (kind === 'sqlite') return { filled: Promise.resolve(), close: async () => undefined };
  const name = tourShapeName(db, kind);
  const columns = shapeColumns(TOUR_SHAPE);
  if (columns === undefined) throw new Error('the tour shape reads other tables: its texts cannot be kept by a row trigger');
  const text = sql.raw(textOf(db, kind, 'new'));
  const listed = sql.join(columns.map((column) => sql.ref(column)));
  const shape = sql.lit(name);
  const remade = await db.transaction().execute(async (trx) => {
    // Servers starting together on one schema make the trigger one after the other.
    await sql`select pg_advisory_xact_lock(hashtext('quorvane tours list text ' || current_schema()))`.execute(trx);
    const made = await sql<{ body: string }>`select p.prosrc as body from pg_proc p join pg_trigger t on t.tgfoid = p.oid
      where t.tgname = 'tours_list_text' and t.tgrelid = 'tours'::regclass`.execute(trx);
    if (made.rows.length === 1 && made.rows[0].body.includes(name)) return false;
    await sql`create or replace function tours_list_text() returns trigger language plpgsql as $body$
      begin new.list_json := ${text}; new.list_shape := ${shape}; return new; end $body$`.execute(trx);
    await sql`drop trigger if exists tours_list_text on tours`.execute(trx);
    // Texts that name this shape but were written while its trigger was missing are not trusted.
    await sql`update tours set list_shape = null where list_shape = ${shape}`.execute(trx);
    await sql`create trigger tours_list_text before insert or update of ${listed} on tours for each row execute function tours_list_text()`.execute(trx);
    return true;
  });
  let closed = false;
  // Rows without a text of this shape, in id order a batch at a time, so that the table is walked once and
  // no statement holds the table for long.
  const fill = async () => {
    // A start after one that filled them all has nothing to do.
    const stale = await sql`select 1 from tours where list_shape is distinct from ${shape} limit 1`.execute(db);
    if (!remade && stale.rows.length === 0) return;
    const anew = sql.raw(textOf(db, kind, 'tours'));
    let after = '';
    while (!closed) {
      const ids = (await db.selectFrom('tours').select('id').where('id', '>', after).orderBy('id').limit(BATCH).execute()).map((row) => row.id);
      if (ids.length === 0) return;
      await sql`update tours set list_json = ${anew}, list_shape = ${shape}
        where id in (${sql.join(ids)}) and (list_shape is null or list_shape <> ${shape})`.execute(db);
      after = ids[ids.length - 1];
      await sleep(0, undefined, { ref: false });
    }
  };
  const filled = fill().catch((error: unknown) => {
    if (!closed) log(error);
  });
  return {
    filled,
    close: async () => {
      closed = true;
      await filled;
    },
  };
}
