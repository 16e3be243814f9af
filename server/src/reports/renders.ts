// Audit PDFs as they are asked for: a few at a time, each within a deadline, stopped once nobody waits for
// it, and kept for a short while so that the same report asked again is not made again.
import { ApiError } from '../envelope.ts';
import { JobQueue } from './queue.ts';

export interface FinishedReport {
  pdf: Buffer;
  /** The tour's number in its vessel's list, for the file name. */
  number: number;
}

export interface ReportRenderOptions {
  /** Reports made at once. */
  slots: number;
  /** Longest time one report may take once it runs; past it its slot is freed and the asker gets 503. */
  deadlineMs: number;
  /** How long a finished report is kept, and how many bytes of them at most. */
  keepMs: number;
  keepBytes: number;
}

interface Flight {
  promise: Promise<FinishedReport>;
  controller: AbortController;
  waiters: number;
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
    this.queue = new JobQueue(options.slots);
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
   * The report under the key: kept, shared with a render already under way for it, or made now. The key names
   * everything the document shows that can change (the tour, the language, its review). The client's signal
   * takes this asker out; the render stops when no asker is left.
   */
  async get(key: string, make: (signal: AbortSignal) => Promise<FinishedReport>, client: AbortSignal): Promise<FinishedReport> {
    const kept = this.keptReport(key);
    if (kept !== undefined) return kept;
    let flight = this.flights.get(key);
    if (flight === undefined) flight = this.start(key, make);
    const joined = flight;
    joined.waiters += 1;
    const leave = () => {
      joined.waiters -= 1;
      if (joined.waiters === 0) joined.controller.abort(new NobodyWaiting());
    };
    if (client.aborted) {
      leave();
      throw client.reason;
    }
    return new Promise<FinishedReport>((resolve, reject) => {
      const onGone = () => {
        leave();
        reject(client.reason);
      };
      client.addEventListener('abort', onGone, { once: true });
      joined.promise.then(
        (report) => {
          client.removeEventListener('abort', onGone);
          resolve(report);
        },
        (error: unknown) => {
          client.removeEventListener('abort', onGone);
          reject(error);
        },
      );
    });
  }

  private start(key: string, make: (signal: AbortSignal) => Promise<FinishedReport>): Flight {
    const controller = new AbortController();
    const promise = this.queue
      .run(async (signal) => {
        // The deadline counts from the start of the work, not from the wait for a slot.
        const timer = setTimeout(() => controller.abort(new ApiError(503, REPORT_TOO_SLOW, undefined, 60)), this.options.deadlineMs);
        timer.unref();
        try {
          return await make(signal);
        } finally {
          clearTimeout(timer);
        }
      }, controller.signal)
      .then((report) => {
        this.keep(key, report);
        return report;
      })
      .finally(() => this.flights.delete(key));
    // Nobody may be waiting any more when it fails.
    promise.catch(() => undefined);
    const flight = { promise, controller, waiters: 0 };
    this.flights.set(key, flight);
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
