// The pages of a long list after its first, read on a thread of its own through a second connection to the
// SQLite file: WAL lets it read beside the server's one writer. The database's work for a 10,000-tour list
// (its JSON text, the joins and the UTF-8 bytes: ~30 ms) then runs beside the sending instead of between
// the other requests on the event loop, and the thread reads a few pages ahead of what the socket has taken.
// The thread starts with the first long list, so a server that never sends one keeps none.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type SQLite from 'better-sqlite3';
import type { Db } from './db/database.ts';
import { sqliteFileOf } from './db/database.ts';
import type { ParameterSource } from './db/prepared.ts';
import type { Cursor } from './lists.ts';

export interface PageQuery {
  sql: string;
  sources: readonly ParameterSource[];
  /** The arguments of the first page read here; the thread sets createdAt and id to each page's last row. */
  args: Record<string, unknown>;
  /** A page shorter than this is the last. */
  pageRows: number;
}

/** Pages a list may be ahead of its socket: enough that the thread never waits for the event loop. */
const AHEAD = 3;

// Plain JavaScript evaluated in the worker (as the hashing pool's), so it runs the same under tsx and
// compiled. Each row is [json text, created_at, id]; a page goes back as one buffer of its texts joined
// by commas, moved rather than copied. One page per open list at a time, then a turn, so that several
// lists share the thread and a list whose client has gone is dropped at once.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.sqlite);
const file = new SQLite(workerData.file, { fileMustExist: true, timeout: 5000 });
file.pragma('query_only = ON');
const statements = new Map();
const lists = new Map();
let scheduled = false;
function statementOf(sql) {
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = file.prepare(sql).raw(true);
    statements.set(sql, statement);
  }
  return statement;
}
function readPage(list) {
  const parameters = list.sources.map((source) => ('slot' in source ? list.args[source.slot] : source.value));
  const rows = statementOf(list.sql).all(...parameters);
  const texts = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) texts[i] = rows[i][0];
  const text = texts.join(',');
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  bytes.write(text);
  const last = rows[rows.length - 1];
  const done = rows.length < list.pageRows || last === undefined;
  if (done) lists.delete(list.id);
  else list.args = { ...list.args, createdAt: last[1], id: last[2] };
  list.ahead += 1;
  const next = done ? undefined : { createdAt: last[1], id: last[2] };
  parentPort.postMessage({ id: list.id, bytes, count: rows.length, next }, [bytes.buffer]);
}
function pump() {
  scheduled = false;
  let more = false;
  for (const list of [...lists.values()]) {
    if (list.ahead >= list.window) continue;
    try {
      readPage(list);
    } catch (error) {
      lists.delete(list.id);
      parentPort.postMessage({ id: list.id, error: String((error && error.message) || error) });
    }
    if (lists.has(list.id) && list.ahead < list.window) more = true;
  }
  if (more) schedule();
}
function schedule() {
  if (!scheduled) {
    scheduled = true;
    setImmediate(pump);
  }
}
parentPort.on('message', (message) => {
  if (message.type === 'open') lists.set(message.id, { ...message.query, id: message.id, window: message.window, ahead: 0 });
  else if (message.type === 'taken') {
    const list = lists.get(message.id);
    if (list !== undefined) list.ahead -= 1;
  } else if (message.type === 'close') lists.delete(message.id);
  schedule();
});
`;

type FromThread = { id: number; bytes: Uint8Array; count: number; next: Cursor | undefined } | { id: number; error: string };

/** A page read on the thread: its rows' JSON texts joined by commas, and the cursor after it (none after the last). */
export interface BytePage {
  bytes: Buffer;
  next: Cursor | undefined;
}

interface Inbox {
  messages: FromThread[];
  wake: (() => void) | undefined;
}

export class ListThread {
  private worker: Worker | undefined;
  private readonly inboxes = new Map<number, Inbox>();
  private lastId = 0;
  private closed = false;

  constructor(private readonly file: string) {}

  private started(): Worker {
    if (this.worker !== undefined) return this.worker;
    const sqlite = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { sqlite, file: this.file } });
    // An idle thread does not keep the process alive; the sockets of the lists it reads do.
    worker.unref();
    worker.on('message', (message: FromThread) => {
      const inbox = this.inboxes.get(message.id);
      if (inbox === undefined) return;
      inbox.messages.push(message);
      inbox.wake?.();
    });
    const fail = (why: string) => {
      if (this.worker !== worker) return;
      // The lists it was reading fail; the next list starts a fresh thread.
      this.worker = undefined;
      for (const [id, inbox] of this.inboxes) {
        inbox.messages.push({ id, error: why });
        inbox.wake?.();
      }
    };
    worker.on('error', (error) => fail(error.message));
    worker.on('exit', (code) => fail(`the list thread stopped (${code})`));
    this.worker = worker;
    return worker;
  }

  /** The pages of the query (an empty page is left out). */
  async *pages(query: PageQuery): AsyncGenerator<BytePage> {
    if (this.closed) throw new Error('the list thread is closed');
    const worker = this.started();
    const id = ++this.lastId;
    const inbox: Inbox = { messages: [], wake: undefined };
    this.inboxes.set(id, inbox);
    let done = false;
    try {
      worker.postMessage({ type: 'open', id, query, window: AHEAD });
      while (!done) {
        if (inbox.messages.length === 0) await new Promise<void>((resolve) => (inbox.wake = resolve));
        inbox.wake = undefined;
        const message = inbox.messages.shift();
        if (message === undefined) continue;
        if ('error' in message) {
          done = true;
          throw new Error(`a page of the list could not be read: ${message.error}`);
        }
        done = message.next === undefined;
        if (message.count > 0) yield { bytes: Buffer.from(message.bytes.buffer, message.bytes.byteOffset, message.bytes.byteLength), next: message.next };
        // Taken by the socket: the thread may read one more.
        if (!done) worker.postMessage({ type: 'taken', id });
      }
    } finally {
      this.inboxes.delete(id);
      // A list left before its end (its client went away) stops being read.
      if (!done && this.worker === worker) worker.postMessage({ type: 'close', id });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = undefined;
    if (worker !== undefined) await worker.terminate();
  }
}

const threads = new WeakMap<Db, ListThread>();

/** The list thread of a database kept in a SQLite file; none for PostgreSQL or a database in memory. */
export function listThreadOf(db: Db): ListThread | undefined {
  let thread = threads.get(db);
  if (thread !== undefined) return thread;
  const file: SQLite.Database | undefined = sqliteFileOf(db);
  if (file === undefined || file.memory) return undefined;
  thread = new ListThread(file.name);
  threads.set(db, thread);
  return thread;
}

export async function closeListThread(db: Db): Promise<void> {
  await threads.get(db)?.close();
  threads.delete(db);
}
