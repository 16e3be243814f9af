// Durable jobs: rows of the jobs table, each run once by whichever server claims it first. A claim is a
// lease: a server that dies while running a job leaves it to be taken again when the lease runs out.
// Due times are read against the server's clock (the injectable one), never the database's, so that
// tests and the browser suites can move time.
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.ts';
import type { JobsTable } from '../db/schema.ts';
import { newId } from '../ids.ts';

export interface NewJob {
  /** Which handler runs it ("reminder", "overdue", "digest", "action", ...). */
  kind: string;
  /** Unique across all jobs ever scheduled: a second schedule with the same key is ignored. */
  key: string;
  /** Not before this moment (milliseconds since 1970, by the server's clock). */
  runAt: number;
  payload?: Record<string, unknown>;
}

/**
 * Schedules a job inside the caller's transaction, so it exists exactly when the change that asks for it
 * is committed. A job already scheduled under the key is kept as it is. A key is remembered as long as its
 * job is kept: always while pending, running or failed, and for the retention time once done (see
 * sweepFinishedJobs), so a key must not be scheduled again after that.
 */
export async function scheduleJob(trx: Db, job: NewJob, now: number): Promise<void> {
  await trx
    .insertInto('jobs')
    .values({
      id: newId(),
      kind: job.kind,
      job_key: job.key,
      payload: JSON.stringify(job.payload ?? {}),
      run_at: new Date(job.runAt).toISOString(),
      state: 'pending',
      attempts: 0,
      locked_until: null,
      last_error: null,
      created_at: new Date(now).toISOString(),
      finished_at: null,
    })
    .onConflict((oc) => oc.column('job_key').doNothing())
    .execute();
}

export interface JobContext {
  db: Db;
  now: number;
  log: FastifyBaseLogger;
}

/** Runs the job; a throw is retried with back-off. The handler checks its own condition again: a job whose reason has gone does nothing. */
export type JobHandler = (payload: Record<string, unknown>, job: { key: string; attempt: number }, ctx: JobContext) => Promise<void>;

export interface JobQueueOptions {
  db: Db;
  dbKind: 'sqlite' | 'postgres';
  now: () => number;
  log: FastifyBaseLogger;
  pollMs: number;
  /** Attempts before a job is kept as failed. */
  maxAttempts?: number;
  /** How long a claim holds before another server may take the job. */
  leaseMs?: number;
  /** First retry delay; doubled each time up to an hour. */
  retryBaseMs?: number;
}

const BATCH = 10;

/** The queue interface both databases share; PostgreSQL claims with FOR UPDATE SKIP LOCKED, SQLite has one writer. */
export class JobQueue {
  private readonly handlers = new Map<string, JobHandler>();
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;
  private stopped = false;
  private started = false;
  /** Run once per poll before the due jobs (the digest planner). */
  private readonly planners: ((now: number) => Promise<void>)[] = [];

  constructor(private readonly options: JobQueueOptions) {}

  handle(kind: string, handler: JobHandler): void {
    this.handlers.set(kind, handler);
  }

  plan(planner: (now: number) => Promise<void>): void {
    this.planners.push(planner);
  }

  start(): void {
    this.started = true;
    this.timer = setInterval(() => void this.tick(), this.options.pollMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    await this.running?.catch(() => 0);
  }

  /** Runs the due jobs now rather than at the next poll (a job that should go out at once); nothing when the queue is not running here. */
  kick(): void {
    if (this.started) void this.tick();
  }

  private async tick(): Promise<void> {
    if (this.running !== undefined || this.stopped) return;
    this.running = this.runDue();
    try {
      await this.running;
    } catch (error) {
      this.options.log.error({ err: error }, 'the job queue could not be read');
    } finally {
      this.running = undefined;
    }
  }

  /** Claims and runs every job that is due now; the number run. Tests call it instead of waiting for the timer. */
  async runDue(): Promise<number> {
    let done = 0;
    const now = this.options.now();
    for (const planner of this.planners) await planner(now);
    for (;;) {
      const claimed = await this.claim(this.options.now());
      if (claimed.length === 0) return done;
      for (const job of claimed) await this.run(job);
      done += claimed.length;
      if (this.stopped) return done;
    }
  }

  private async claim(now: number): Promise<JobsTable[]> {
    const { db, dbKind } = this.options;
    const at = new Date(now).toISOString();
    const leaseUntil = new Date(now + (this.options.leaseMs ?? 5 * 60_000)).toISOString();
    let due = db
      .selectFrom('jobs')
      .select('id')
      .where((eb) => eb.or([eb.and([eb('state', '=', 'pending'), eb('run_at', '<=', at)]), eb.and([eb('state', '=', 'running'), eb('locked_until', '<', at)])]))
      .orderBy('run_at')
      .limit(BATCH);
    if (dbKind === 'postgres') due = due.forUpdate().skipLocked();
    return db
      .updateTable('jobs')
      .set((eb) => ({ state: 'running', locked_until: leaseUntil, attempts: eb('attempts', '+', 1) }))
      .where('id', 'in', due)
      .returningAll()
      .execute();
  }

  private async run(job: JobsTable): Promise<void> {
    const { db, log } = this.options;
    const handler = this.handlers.get(job.kind);
    const now = this.options.now();
    try {
      if (handler === undefined) throw new Error(`no handler for jobs of kind "${job.kind}"`);
      await handler(JSON.parse(job.payload) as Record<string, unknown>, { key: job.job_key, attempt: job.attempts }, { db, now, log });
      await db.updateTable('jobs').set({ state: 'done', locked_until: null, finished_at: new Date(this.options.now()).toISOString() }).where('id', '=', job.id).execute();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const max = this.options.maxAttempts ?? 8;
      if (job.attempts >= max) {
        log.error({ job: job.job_key, kind: job.kind, attempts: job.attempts, err: error }, 'a job keeps failing and is kept as failed');
        await db.updateTable('jobs').set({ state: 'failed', locked_until: null, last_error: message.slice(0, 2000), finished_at: new Date(now).toISOString() }).where('id', '=', job.id).execute();
        return;
      }
      const delay = Math.min((this.options.retryBaseMs ?? 30_000) * 2 ** (job.attempts - 1), 60 * 60_000);
      log.warn({ job: job.job_key, kind: job.kind, attempts: job.attempts, retryInMs: delay, err: error }, 'a job failed and will be tried again');
      await db
        .updateTable('jobs')
        .set({ state: 'pending', locked_until: null, last_error: message.slice(0, 2000), run_at: new Date(now + delay).toISOString() })
        .where('id', '=', job.id)
        .execute();
    }
  }
}

const SWEEP_BATCH = 1000;

/**
 * Removes the jobs done more than retentionDays ago, a batch at a time so no transaction grows long;
 * failed jobs stay, with their last error, to be looked into. The number removed.
 */
export async function sweepFinishedJobs(db: Db, now: number, retentionDays: number): Promise<number> {
  const cutoff = new Date(now - retentionDays * 24 * 60 * 60 * 1000).toISOString();
  let removed = 0;
  for (;;) {
    const batch = db.selectFrom('jobs').select('id').where('state', '=', 'done').where('finished_at', '<', cutoff).limit(SWEEP_BATCH);
    const result = await db.deleteFrom('jobs').where('id', 'in', batch).executeTakeFirst();
    const count = Number(result.numDeletedRows);
    removed += count;
    if (count < SWEEP_BATCH) return removed;
  }
}
