import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type KyselyConfig, type SqliteDatabase } from 'kysely';
import type { Config } from '../config.ts';
import type { Database } from './schema.ts';
import { migrateToLatest } from './migrations.ts';

export type Db = Kysely<Database>;

export interface OpenedDatabase {
  db: Db;
  kind: 'sqlite' | 'postgres';
  close(): Promise<void>;
}

const sqliteFiles = new WeakMap<Db, SQLite.Database>();

/** The SQLite connection under a Kysely handle, for reads that can skip Kysely's driver (db/prepared.ts). */
/** The PostgreSQL pool behind a database handle, for the statements prepared once (prepared.ts). */
export interface PreparingPool {
  query<R>(config: { name: string; text: string; values: unknown[] }): Promise<{ rows: R[] }>;
}
const postgresPools = new WeakMap<Db, PreparingPool>();

export function postgresPoolOf(db: Db): PreparingPool | undefined {
  return postgresPools.get(db);
}

export function sqliteFileOf(db: Db): SQLite.Database | undefined {
  return sqliteFiles.get(db);
}

/** Prepares each distinct SQL text once; the queries are built by Kysely, so their texts are few. */
function withStatementCache(file: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    // Lets Kysely tell a transaction SQLite has already rolled back itself from one still open, so the
    // original error is not replaced by a failed ROLLBACK.
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        if (statements.size >= 500) statements.clear();
        statement = file.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * SQLite mode is one server process by design: the data directory is locked while one runs. The lock is
 * an exclusive lock on a small SQLite file of its own, taken through SQLite's file locking, so the
 * operating system drops it when the process ends in any way (a crash or SIGKILL leaves no stale lock).
 */
function lockDataDir(dataDir: string): SQLite.Database {
  const lockFile = path.join(dataDir, 'quorvane.lock');
  const lock = new SQLite(lockFile, { timeout: 0 });
  try {
    fs.chmodSync(lockFile, 0o600);
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
    lock.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL, started TEXT NOT NULL)');
    lock.exec('DELETE FROM holder');
    lock.prepare('INSERT INTO holder (pid, started) VALUES (?, ?)').run(process.pid, new Date().toISOString());
    // In exclusive locking mode the lock stays held after the commit, until the file is closed.
    lock.exec('COMMIT');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(
        `Another Quorvane server is already running on the data directory ${dataDir}. Without DATABASE_URL the server keeps its data in SQLite, which one process serves alone; stop the other one, give this one its own DATA_DIR, or use PostgreSQL to run several servers.`,
      );
    }
    throw error;
  }
  return lock;
}

/** The database and its WAL hold password hashes: owner only, also for files an older version made. */
function makePrivate(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, file + '-wal', file + '-shm']) {
    try {
      fs.chmodSync(f, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/** Told the time of every query Kysely runs (metrics), and whether it failed. */
export type QueryObserver = (seconds: number, failed: boolean) => void;

function kyselyLog(observe: QueryObserver | undefined): KyselyConfig['log'] {
  if (observe === undefined) return undefined;
  return (event) => observe(event.queryDurationMillis / 1000, event.level === 'error');
}

function openSqlite(dataDir: string, observe?: QueryObserver): OpenedDatabase {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const lock = lockDataDir(dataDir);
  const location = path.join(dataDir, 'quorvane.sqlite');
  makePrivate(location);
  const file = new SQLite(location);
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file) }), log: kyselyLog(observe) });
  sqliteFiles.set(db, file);
  return {
    db,
    kind: 'sqlite',
    close: async () => {
      await db.destroy();
      lock.close();
    },
  };
}

/** Where the pool reports connections the database closed; never thrown, so that no restart ends the process. */
export type DatabaseLog = (error: Error, message: string) => void;

async function openPostgres(url: string, schema: string | undefined, log: DatabaseLog, observe?: QueryObserver): Promise<OpenedDatabase> {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error('DATABASE_SCHEMA must be a plain lower-case name');
  // Loaded only when used: the embedded default does not pay for it.
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // While the database is away a request waits this long for a connection, then is answered 503.
    connectionTimeoutMillis: 5000,
    // The schema name is checked above; it is passed as a connection option, never put into SQL.
    ...(schema !== undefined ? { options: `-c search_path=${schema}` } : {}),
  });
  // A restart, a failover, pg_terminate_backend or idle_session_timeout closes pooled connections: an idle
  // one is reported on the pool, a checked-out one between queries on the client itself. Without these
  // listeners either would be an unhandled 'error' event that ends the process. The pool drops a broken
  // client when it is released and opens new connections as requests need them.
  pool.on('error', (error) => log(error, 'the database closed an idle connection; it will be replaced'));
  pool.on('connect', (client) => {
    client.on('error', (error) => log(error, 'the database closed a connection in use; it will be replaced'));
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log: kyselyLog(observe) });
  postgresPools.set(db, pool as unknown as PreparingPool);
  return { db, kind: 'postgres', close: () => db.destroy() };
}

export async function openDatabase(config: Config, log: DatabaseLog = () => undefined, observe?: QueryObserver): Promise<OpenedDatabase> {
  const opened = config.databaseUrl ? await openPostgres(config.databaseUrl, config.databaseSchema, log, observe) : openSqlite(config.dataDir, observe);
  try {
    if (opened.kind === 'postgres' && config.databaseSchema !== undefined) {
      await opened.db.schema.createSchema(config.databaseSchema).ifNotExists().execute();
    }
    await migrateToLatest(opened.db, opened.kind === 'postgres' ? config.databaseSchema : undefined);
  } catch (error) {
    await opened.close();
    throw error;
  }
  return opened;
}

/**
 * A transaction whose commit survives a power cut. PostgreSQL commits so by default. SQLite in WAL mode
 * with synchronous=NORMAL may lose the last commits at a power loss, so this transaction runs with
 * synchronous=FULL: the pragma cannot change inside a transaction, and the connection is held for the
 * whole of it so that no other request's transaction runs between the pragma and the commit.
 */
export async function durableTransaction<T>(db: Db, durable: boolean, work: (trx: Db) => Promise<T>): Promise<T> {
  if (sqliteFileOf(db) === undefined || !durable) return db.transaction().execute(work);
  return db.connection().execute(async (connection) => {
    await sql`PRAGMA synchronous = FULL`.execute(connection);
    try {
      return await connection.transaction().execute(work);
    } finally {
      await sql`PRAGMA synchronous = NORMAL`.execute(connection);
    }
  });
}
