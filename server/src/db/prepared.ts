import type { CompiledQuery } from 'kysely';
import type { Db } from './database.ts';

/** A value the query is built with once and that each run replaces with its own argument. */
type Slot<A> = (name: keyof A & string) => string;

/**
 * A query built and compiled to SQL once, then run many times with new arguments: the per-request lookups
 * (the token's user, the vessels list) no longer rebuild and recompile their query on every request. The
 * arguments are still bound as parameters, never put into the SQL text, and the query runs through the
 * same Kysely connection handling (and SQLite's statement cache) as any other.
 */
export function prepare<A extends Record<string, unknown>, R>(db: Db, build: (slot: Slot<A>) => { compile(): CompiledQuery<R> }) {
  const marker = `\u0000slot:${Math.random().toString(36).slice(2)}:`;
  const compiled = build((name) => marker + name).compile();
  const sources = compiled.parameters.map((value) =>
    typeof value === 'string' && value.startsWith(marker) ? { slot: value.slice(marker.length) } : { value },
  );
  return async (args: A): Promise<R[]> => {
    const parameters = sources.map((source) => ('slot' in source ? args[source.slot as keyof A] : source.value));
    const result = await db.executeQuery<R>({ ...compiled, parameters });
    return result.rows;
  };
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
