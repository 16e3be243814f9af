// Long lists (a vessel's or a seafarer's tours, a controller's vessels) are read and written in pages, so
// that no request holds the event loop for long: between pages other requests run. Short lists, the
// usual case, still go out in one piece with a Content-Length.
import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';
import type { ReadCache } from './cache.ts';
import { successJson, successJsonAround } from './envelope.ts';

export const LIST_PAGE_ROWS = 500;

/** Where a page ended: the sort key of its last row. */
export interface Cursor {
  createdAt: string;
  id: string;
}

export interface Page {
  /** The JSON text of each row, in list order. */
  rows: string[];
  /** The cursor after the last row, or undefined when the list has no more rows. */
  next: Cursor | undefined;
}

export type PageReader = (after: Cursor | undefined) => Promise<Page>;

/** The cursor after rows read with limit LIST_PAGE_ROWS: a short page is the last one. */
export function nextCursor(rows: readonly { created_at: string; id: string }[]): Cursor | undefined {
  const last = rows[rows.length - 1];
  return rows.length < LIST_PAGE_ROWS || last === undefined ? undefined : { createdAt: last.created_at, id: last.id };
}

/** The whole list as one JSON array text. */
export async function listText(read: PageReader): Promise<string> {
  const rows: string[] = [];
  let after: Cursor | undefined;
  do {
    const page = await read(after);
    rows.push(...page.rows);
    after = page.next;
  } while (after !== undefined);
  return `[${rows.join(',')}]`;
}

/** The success envelope of a list that fits in one page. */
export function onePageAnswer(page: Page): string {
  return successJson(`[${page.rows.join(',')}]`);
}

/**
 * A list whose pages after the first may come another way: as bytes, each page its rows' JSON texts joined
 * by commas with the cursor after it (a thread of their own that reads ahead). The first page is still read
 * here, and so is the rest when that way fails.
 */
export interface ListSource {
  read: PageReader;
  rest?: (after: Cursor) => AsyncIterable<{ bytes: Buffer; next: Cursor | undefined }>;
}

export interface ListOptions {
  /** The first page, when the caller has read it already. */
  first?: Page;
  /** Where the finished answer is kept until a write touches it, under which key and with which stamp. */
  keep?: { cache: ReadCache<Buffer>; key: string; stamp: string | undefined };
}

const COMMA = Buffer.from(',');

/**
 * Sends the list as a success envelope. The first page is read before anything is sent, so that a failure
 * there is still answered with an error envelope; the rest follows page by page. A kept answer goes out
 * as it is, as bytes, so that even a long one costs the event loop next to nothing.
 */
export async function sendList(reply: FastifyReply, source: PageReader | ListSource, options: ListOptions = {}): Promise<FastifyReply> {
  const { read, rest } = typeof source === 'function' ? { read: source, rest: undefined } : source;
  reply.type('application/json; charset=utf-8');
  const { keep } = options;
  const kept = keep?.cache.get(keep.key, keep.stamp);
  if (kept !== undefined) return reply.send(kept);
  const first = options.first ?? (await read(undefined));
  if (first.next === undefined) {
    const answer = onePageAnswer(first);
    if (keep === undefined) return reply.send(answer);
    const bytes = Buffer.from(answer);
    keep.cache.set(keep.key, bytes, keep.stamp, Infinity, bytes.length);
    return reply.send(bytes);
  }
  const afterFirst = first.next;
  const [head, tail] = successJsonAround();
  async function* later(from: Cursor): AsyncGenerator<string | Buffer> {
    let after: Cursor | undefined = from;
    if (rest !== undefined) {
      try {
        for await (const page of rest(from)) {
          yield COMMA;
          yield page.bytes;
          after = page.next;
        }
        return;
      } catch (error) {
        // The thread failed (or could not start): the rest of the list is read here, from where it stopped.
        reply.log.warn({ err: error }, 'the rest of a long list is read on the event loop');
        if (after === undefined) return;
      }
    }
    // One page read ahead, after a turn: on PostgreSQL the database builds it while this one is written.
    const ahead = (cursor: Cursor) => {
      const page = nextTurn().then(() => read(cursor));
      // Left unawaited when the client goes away mid-list: not an unhandled rejection then.
      page.catch(() => undefined);
      return page;
    };
    let coming: Promise<Page> | undefined = ahead(after);
    while (coming !== undefined) {
      const page: Page = await coming;
      coming = page.next === undefined ? undefined : ahead(page.next);
      if (page.rows.length > 0) yield `,${page.rows.join(',')}`;
    }
  }
  async function* parts(): AsyncGenerator<string | Buffer> {
    const sent: (string | Buffer)[] = [];
    const send = (chunk: string | Buffer) => {
      if (keep !== undefined) sent.push(chunk);
      return chunk;
    };
    yield send(`${head}[${first.rows.join(',')}`);
    for await (const chunk of later(afterFirst)) yield send(chunk);
    yield send(`]${tail}`);
    // Kept with the stamp taken before the first page: a write in between has raised it, so such a list is
    // never used.
    if (keep !== undefined) {
      const bytes = Buffer.concat(sent.map((chunk) => (typeof chunk === 'string' ? Buffer.from(chunk) : chunk)));
      keep.cache.set(keep.key, bytes, keep.stamp, Infinity, bytes.length);
    }
  }
  return reply.send(Readable.from(parts(), { objectMode: false }));
}
