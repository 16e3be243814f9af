/**
 * Runs at most `limit` jobs at once; the rest wait their turn in order. A report decodes camera photos
 * and lays out a document, so many at once would add their memory up.
 */
export class JobQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  /** Jobs running or waiting now. */
  get depth(): number {
    return this.running + this.waiting.length;
  }

  /**
   * Runs the job in its turn. With a signal, a job still waiting is dropped once it aborts, and a running one
   * gives its place back at once and rejects with the signal's reason: a job stuck on a silent store (or one
   * whose client has gone) never holds a place for later ones. The job is handed the signal to stop its own
   * work early.
   */
  async run<T>(job: (signal: AbortSignal) => Promise<T>, signal: AbortSignal = new AbortController().signal): Promise<T> {
    signal.throwIfAborted();
    if (this.running >= this.limit) {
      await new Promise<void>((resolve, reject) => {
        const turn = () => {
          signal.removeEventListener('abort', leave);
          resolve();
        };
        const leave = () => {
          const at = this.waiting.indexOf(turn);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(signal.reason);
        };
        this.waiting.push(turn);
        signal.addEventListener('abort', leave, { once: true });
      });
    } else {
      this.running += 1;
    }
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      // The slot passes straight to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next !== undefined) next();
      else this.running -= 1;
    };
    const aborted = new Promise<never>((_resolve, reject) => {
      const onAbort = () => {
        release();
        reject(signal.reason);
      };
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
    });
    aborted.catch(() => undefined);
    try {
      return await Promise.race([job(signal), aborted]);
    } finally {
      release();
    }
  }
}
