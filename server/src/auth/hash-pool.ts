import { Worker } from 'node:worker_threads';
import { ApiError } from '../envelope.ts';

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

// Plain JavaScript evaluated in each worker, so the pool runs the same under tsx and compiled. The hash is
// computed synchronously on the worker's own thread: libuv's four shared threads stay free for file work.
// On Linux each thread also lowers its own scheduling priority (nice 10), so that on a busy machine the
// threads that answer requests and move files come first; elsewhere that step is skipped.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
try {
  const tid = Number(require('node:fs').readlinkSync('/proc/thread-self').split('/').pop());
  if (Number.isInteger(tid) && tid > 0) require('node:os').setPriority(tid, 10);
} catch {}
parentPort.on('message', ({ job }) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, { N: job.N, r: job.r, p: job.p, maxmem: job.maxmem });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

interface Pending {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  busy: Pending | undefined;
  startedAt: number;
}

export const BUSY_MESSAGE = 'The server is busy checking passwords. Please try again in a few seconds.';

/**
 * A fixed number of hashing threads and a bounded queue in front of them. When the queue is full the
 * request is refused at once with 429 and Retry-After instead of piling up behind the others.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  /** Recent time one hash took, to tell a refused client how long to wait. */
  private averageMs = 300;
  private closed = false;
  /** Since start: hashes that had to wait for a thread, and hashes refused because the queue was full. */
  waited = 0;
  refused = 0;

  constructor(
    private readonly threads: number,
    private readonly queueLimit: number,
  ) {
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, busy: undefined, startedAt: 0 };
    // An idle thread does not keep the process alive; one at work does, until its answer is in.
    worker.unref();
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const pending = slot.busy;
      slot.busy = undefined;
      worker.unref();
      if (pending === undefined) return;
      this.averageMs = this.averageMs * 0.8 + (Date.now() - slot.startedAt) * 0.2;
      if (message.error !== undefined || message.key === undefined) pending.reject(new Error(message.error ?? 'hashing failed'));
      else pending.resolve(Buffer.from(message.key));
      this.pump();
    });
    worker.on('error', (error) => {
      // A worker that died takes its job with it; a fresh one takes its place.
      const pending = slot.busy;
      slot.busy = undefined;
      pending?.reject(error);
      const index = this.slots.indexOf(slot);
      if (index >= 0 && !this.closed) {
        this.slots[index] = this.spawn();
        this.pump();
      }
    });
    return slot;
  }

  private idleSlot(): boolean {
    return this.slots.some((slot) => slot.busy === undefined);
  }

  private pump(): void {
    // Threads start with the first work for them: an idle server keeps none (each costs ~10 MB).
    while (this.queue.length > 0 && !this.closed && this.slots.length < this.threads && !this.idleSlot()) this.slots.push(this.spawn());
    for (const slot of this.slots) {
      if (this.queue.length === 0) return;
      if (slot.busy !== undefined) continue;
      const pending = this.queue.shift()!;
      slot.busy = pending;
      slot.startedAt = Date.now();
      slot.worker.ref();
      slot.worker.postMessage({ job: pending.job });
    }
  }

  /** Hashes waiting for a thread now. */
  get queueLength(): number {
    return this.queue.length;
  }

  /** Seconds a refused client should wait before the queue has room again. */
  retryAfterSeconds(): number {
    const waiting = this.queue.length + this.threads;
    return Math.max(1, Math.ceil((waiting / this.threads) * (this.averageMs / 1000)));
  }

  private full(): boolean {
    return this.queue.length >= this.queueLimit && this.slots.length >= this.threads && !this.idleSlot();
  }

  /** Refuses at once when a hash would not be taken, before a request does any other work for it. */
  assertRoom(): void {
    if (this.full()) {
      this.refused += 1;
      throw new ApiError(429, BUSY_MESSAGE, undefined, this.retryAfterSeconds());
    }
  }

  run(job: ScryptJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hashing pool is closed'));
    if (this.full()) {
      this.refused += 1;
      return Promise.reject(new ApiError(429, BUSY_MESSAGE, undefined, this.retryAfterSeconds()));
    }
    if (this.slots.length >= this.threads && !this.idleSlot()) this.waited += 1;
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.splice(0)) pending.reject(new Error('the hashing pool is closed'));
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }
}
