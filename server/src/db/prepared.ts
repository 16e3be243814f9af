import { createHash } from 'node:crypto';
import type { CompiledQuery } from 'kysely';
import { postgresPoolOf, sqliteFileOf, type Db } from './database.ts';

/** A value the query is built with once and that each run replaces with its own argument. */
type Slot<A> = (name: keyof A & string) => string;

/**
 * A query built and compiled to SQL once, then run many times with new arguments: the per-request lookups
 * (the token's user, the vessels list) no longer rebuild and recompile their query on every request. The
 * arguments are still bound as parameters, never put into the SQL text. On SQLite a read runs its prepared
 * statement at once while no transaction is open on the connection: the call is synchronous, so it sees
 * exactly the committed data, as through Kysely's driver, without its queue; during a transaction it waits
 * its turn through Kysely like any other query. On PostgreSQL it is a named statement, which each connection
 * parses and plans once instead of on every run (planning was most of the database's work for these).
 */
export function prepare<A extends Record<string, unknown>, R>(db: Db, build: (slot: Slot<A>) => { compile(): CompiledQuery<R> }) {
  const { compiled, parametersOf } = withSlots(build);
  const file = sqliteFileOf(db);
  const statement = file?.prepare(compiled.sql);
  const direct = file !== undefined && statement !== undefined && statement.reader ? { file, statement } : undefined;
  const pool = postgresPoolOf(db);
  const name = 'quorvane_' + createHash('sha256').update(compiled.sql).digest('hex').slice(0, 24);
  return async (args: A): Promise<R[]> => {
    const parameters = parametersOf(args);
    if (direct !== undefined && !direct.file.inTransaction) return direct.statement.all(...parameters) as R[];
    if (pool !== undefined) return (await pool.query<R>({ name, text: compiled.sql, values: parameters })).rows;
    const result = await db.executeQuery<R>({ ...compiled, parameters });
    return result.rows;
  };
}

/** Where each parameter of a compiled query comes from: a fixed value, or the argument of that name. */
export type ParameterSource = { slot: string } | { value: unknown };

/** A query compiled once with slots, and the parameters of one run of it. */
export function withSlots<A extends Record<string, unknown>, R>(build: (slot: Slot<A>) => { compile(): CompiledQuery<R> }) {
  const marker = `\u0000slot:${Math.random().toString(36).slice(2)}:`;
  const compiled = build((name) => marker + name).compile();
  const sources = compiled.parameters.map((value): ParameterSource =>
    typeof value === 'string' && value.startsWith(marker) ? { slot: value.slice(marker.length) } : { value },
  );
  const parametersOf = (args: A): unknown[] => sources.map((source) => ('slot' in source ? args[source.slot as keyof A] : source.value));
  return { compiled, sources, parametersOf };
}

/** A prepared query per database handle, made on first use: for helpers that are handed the handle. */
export function preparedPerDb<A extends Record<string, unknown>, R>(build: (db: Db, slot: Slot<A>) => { compile(): CompiledQuery<R> }) {
  const made = new WeakMap<Db, (args: A) => Promise<R[]>>();
  return (db: Db): ((args: A) => Promise<R[]>) => {
    let run = made.get(db);
    if (run === undefined) {
      run = prepare<A, R>(db, (slot) => build(db, slot));
      made.set(db, run);
    }
    return run;
  };
}
