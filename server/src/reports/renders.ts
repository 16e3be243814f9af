// Audit PDFs as they are asked for: a few at a time (as many as fit in memory), each within a deadline,
// streamed to every asker while it is made, stopped once nobody waits for it, and kept for a short while so
// that the same report asked again is not made again.
import { Readable } from 'node:stream';
import { ApiError } from '../envelope.ts';
import { JobQueue } from './queue.ts';

export interface FinishedReport {
  pdf: Buffer;
  /** The tour's number in its vessel's list, for the file name. */
  number: number;
}

/** A report that has begun: its bytes as they are made. */
export interface StartedReport {
  stream: Readable;
  number: number;
}

/** What an asker gets: the bytes (kept, or as they are made) and, when already known, their length. */
export interface ServedReport {
  stream: Readable;
  number: number;
  length?: number;
}

export interface ReportRenderOptions {
  /** Reports made at once, at most. */
  slots: number;
  /** Memory the reports being made may need together, by their own estimates (one runs whatever its size). */
  budgetBytes?: number;
  /** Longest time one report may take once it runs; past it its slot is freed and the asker gets 503. */
  deadlineMs: number;
  /** How long a finished report is kept, and how many bytes of them at most. */
  keepMs: number;
  keepBytes: number;
}

interface Flight {
  /** Settles once the report has begun (its number known) or has failed before it began. */
  started: Promise<number>;
  controller: AbortController;
  waiters: number;
  chunks: Buffer[];
  done: boolean;
  failure: unknown;
  /** Askers waiting for the next chunk. */
  wake: Set<() => void>;
}

/** The reason a render stops when every client that asked for it has gone. */
export class NobodyWaiting extends Error {
  constructor() {
    super('every client asking for this report has gone');
    this.name = 'NobodyWaiting';
  }
}

export const REPORT_TOO_SLOW = 'The report took too long to make. Please try again in a minute.';

export class ReportRenders {
  readonly queue: JobQueue;
  private readonly kept = new Map<string, FinishedReport & { until: number }>();
  private keptBytes = 0;
  private readonly flights = new Map<string, Flight>();

  constructor(private readonly options: ReportRenderOptions) {
    this.queue = new JobQueue(options.slots, options.budgetBytes);
  }

  /** A finished report still kept under the key, if any. */
  keptReport(key: string, now = Date.now()): FinishedReport | undefined {
    const entry = this.kept.get(key);
    if (entry === undefined) return undefined;
    if (entry.until <= now) {
      this.forget(key);
      return undefined;
    }
    return entry;
  }

  /**
   * The report under the key: kept, shared with a render already under way for it (its bytes so far, then
   * the rest as they come), or made now; keep false for a document judged at the moment it is made, which is
   * neither kept nor shared. The key names everything the document shows that can change (the
   * tour, the language, its review). Failures before the first byte reject (so they can still be answered
   * as errors); later ones fail the stream. The client's signal takes this asker out; the render stops
   * when no asker is left. weight: the memory the render needs, for the queue's budget.
   */
  async get(key: string, make: (signal: AbortSignal) => Promise<StartedReport>, client: AbortSignal, weight = 0, keep = true): Promise<ServedReport> {
    const kept = this.keptReport(key);
    if (kept !== undefined) return { stream: Readable.from([kept.pdf]), number: kept.number, length: kept.pdf.length };
    let flight = this.flights.get(key);
    if (flight === undefined) flight = this.start(key, make, weight, keep);
    const joined = flight;
    joined.waiters += 1;
    let gone = false;
    const leave = () => {
      if (gone) return;
      gone = true;
      client.removeEventListener('abort', onGone);
      joined.waiters -= 1;
      if (joined.waiters === 0 && !joined.done) joined.controller.abort(new NobodyWaiting());
      for (const wake of joined.wake) wake();
    };
    const onGone = () => leave();
    if (client.aborted) {
      leave();
      throw client.reason;
    }
    client.addEventListener('abort', onGone, { once: true });
    let number: number;
    try {
      number = await Promise.race([
        joined.started,
        new Promise<never>((_resolve, reject) => {
          if (client.aborted) reject(client.reason);
          client.addEventListener('abort', () => reject(client.reason), { once: true });
        }),
      ]);
    } catch (error) {
      leave();
      throw error;
    }
    async function* bytes(): AsyncGenerator<Buffer> {
      try {
        for (let next = 0; ; ) {
          if (next < joined.chunks.length) {
            yield joined.chunks[next++];
            continue;
          }
          if (joined.failure !== undefined) throw joined.failure;
          if (joined.done) return;
          if (gone) throw client.reason;
          await new Promise<void>((resolve) => {
            const wake = () => {
              joined.wake.delete(wake);
              resolve();
            };
            joined.wake.add(wake);
          });
        }
      } finally {
        leave();
      }
    }
    return { stream: Readable.from(bytes(), { objectMode: false }), number };
  }

  private start(key: string, make: (signal: AbortSignal) => Promise<StartedReport>, weight: number, keep: boolean): Flight {
    const controller = new AbortController();
    let begun: (number: number) => void = () => undefined;
    let failedEarly: (error: unknown) => void = () => undefined;
    const flight: Flight = {
      started: new Promise<number>((resolve, reject) => {
        begun = resolve;
        failedEarly = reject;
      }),
      controller,
      waiters: 0,
      chunks: [],
      done: false,
      failure: undefined,
      wake: new Set(),
    };
    flight.started.catch(() => undefined);
    const wakeAll = () => {
      for (const wake of [...flight.wake]) wake();
    };
    let bytes = 0;
    let number = 0;
    this.flights.set(key, flight);
    this.queue
      .run(
        async (signal) => {
          // The deadline counts from the start of the work, not from the wait for a slot.
          const timer = setTimeout(() => controller.abort(new ApiError(503, REPORT_TOO_SLOW, undefined, 60)), this.options.deadlineMs);
          timer.unref();
          try {
            const started = await make(signal);
            number = started.number;
            begun(number);
            const stop = () => started.stream.destroy(signal.reason instanceof Error ? signal.reason : new Error('stopped'));
            signal.addEventListener('abort', stop, { once: true });
            try {
              for await (const chunk of started.stream) {
                const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
                flight.chunks.push(buffer);
                bytes += buffer.length;
                wakeAll();
              }
            } finally {
              signal.removeEventListener('abort', stop);
            }
            signal.throwIfAborted();
          } finally {
            clearTimeout(timer);
          }
        },
        controller.signal,
        weight,
      )
      .then(
        () => {
          flight.done = true;
          if (keep && bytes <= this.options.keepBytes) this.keep(key, { pdf: Buffer.concat(flight.chunks, bytes), number });
        },
        (error: unknown) => {
          flight.failure = error;
          failedEarly(error);
        },
      )
      .finally(() => {
        this.flights.delete(key);
        wakeAll();
      });
    return flight;
  }

  private keep(key: string, report: FinishedReport): void {
    if (report.pdf.length > this.options.keepBytes) return;
    this.forget(key);
    const now = Date.now();
    for (const [other, entry] of this.kept) if (entry.until <= now) this.forget(other);
    // Oldest first, as a Map iterates in insertion order.
    for (const other of this.kept.keys()) {
      if (this.keptBytes + report.pdf.length <= this.options.keepBytes) break;
      this.forget(other);
    }
    this.kept.set(key, { ...report, until: now + this.options.keepMs });
    this.keptBytes += report.pdf.length;
  }

  private forget(key: string): void {
    const entry = this.kept.get(key);
    if (entry === undefined) return;
    this.kept.delete(key);
    this.keptBytes -= entry.pdf.length;
  }
}
