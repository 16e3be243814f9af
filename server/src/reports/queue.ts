/**
 * Runs at most `limit` jobs at once, and while any runs, only as many as fit in `budget` bytes by the
 * memory each says it needs (one job runs whatever its size, so a large one is never starved); the rest
 * wait their turn in order. A report decodes camera photos and lays out a document, so many at once
 * would add their memory up: a count alone lets four reports of 12-megapixel photos past where four of
 * small ones would fit.
 */
export class JobQueue {
  private running = 0;
  private used = 0;
  private readonly waiting: { weight: number; go: () => void }[] = [];

  constructor(
    private readonly limit: number,
    private readonly budget = Number.POSITIVE_INFINITY,
  ) {}

  /** Bytes the running jobs said they need. */
  get usedBytes(): number {
    return this.used;
  }

  private fits(weight: number): boolean {
    return this.running < this.limit && (this.running === 0 || this.used + weight <= this.budget);
  }

  /** Starts the jobs at the head of the line while they fit; order is kept, so a large one is not overtaken. */
  private admit(): void {
    while (this.waiting.length > 0 && this.fits(this.waiting[0].weight)) {
      const next = this.waiting.shift()!;
      this.running += 1;
      this.used += next.weight;
      next.go();
    }
  }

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
  async run<T>(job: (signal: AbortSignal) => Promise<T>, signal: AbortSignal = new AbortController().signal, weight = 0): Promise<T> {
    signal.throwIfAborted();
    if (this.waiting.length === 0 && this.fits(weight)) {
      this.running += 1;
      this.used += weight;
    } else {
      await new Promise<void>((resolve, reject) => {
        const entry = {
          weight,
          go: () => {
            signal.removeEventListener('abort', leave);
            resolve();
          },
        };
        const leave = () => {
          const at = this.waiting.indexOf(entry);
          if (at >= 0) this.waiting.splice(at, 1);
          // The one that left may have held up smaller ones behind it.
          this.admit();
          reject(signal.reason);
        };
        this.waiting.push(entry);
        signal.addEventListener('abort', leave, { once: true });
      });
    }
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.running -= 1;
      this.used -= weight;
      this.admit();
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
