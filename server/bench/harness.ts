// What the company, overview and export benchmarks share: figures over rounds, the server under test in a
// process of its own, the latency client in another, and the rows of a bench user.
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { ToursTable, UsersTable } from '../src/db/schema.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.join(here, '..');
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

/** The environment the release runs the server with (the container image and the service unit set it). */
export const RELEASE_ENV: Record<string, string> = { MALLOC_TRIM_THRESHOLD_: '131072' };

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** The median with the lowest and highest beside it. */
export const figure = (values: number[], digits = 2, unit = '') => `${median(values).toFixed(digits)}${unit} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
export const loadAverage = () => os.loadavg().map((l) => l.toFixed(1)).join(' ');

export interface Proc {
  base: string;
  stop(): Promise<void>;
}

/** A server (or floor) in a process of its own, once it says where it listens. */
export function startProcess(args: string[], env: Record<string, string>): Promise<Proc> {
  const child: ChildProcess = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], cwd: serverDir });
  let output = '';
  child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('did not start: ' + output)), 30_000);
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    child.stdout!.on('data', () => {
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match === null) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve({
        base: match[1],
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/** One client's latencies for SECONDS, measured by latency.mjs in a process of its own. */
export function latency(url: string, token?: string): Promise<{ p50: number; p90: number; p99: number; count: number }> {
  const args = { url, seconds: SECONDS, headers: token === undefined ? {} : { authorization: token } };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(here, 'latency.mjs'), JSON.stringify(args)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as { p50: number; p90: number; p99: number; count: number }) : reject(new Error(`latency client exited with ${code}`))));
  });
}

/** A user row written straight into the database; `createdAt` also stands for every time it needs. */
export function benchPerson(userId: string, type: 'seafarer' | 'controller', name: string, createdAt: string, extra: Partial<UsersTable>): UsersTable {
  return {
    id: userId,
    account_type: type,
    first_name: 'Bench',
    surname: name,
    email: `${name}@bench.example`,
    email_key: `${name}@bench.example`,
    password_hash: 'unused',
    language: 'ENG',
    company_name: null,
    rank: null,
    vessel_id: null,
    boss_id: null,
    token_version: 0,
    created_at: createdAt,
    company_id: null,
    company_role: null,
    company_joined_at: null,
    time_zone: 'UTC',
    mail_joining: 1,
    mail_reminder: 1,
    mail_overdue: 1,
    mail_digest: 1,
    mail_action: 1,
    ...extra,
  };
}

/** A tour row written straight into the database: empty item lists, no photos, signatures or test. */
export function benchTour(
  row: Pick<ToursTable, 'id' | 'vessel_id' | 'vessel_name' | 'seafarer_id' | 'seafarer_surname' | 'created_at' | 'completed_at' | 'reviewed_at' | 'reviewer_id' | 'reviewer_name'>,
): ToursTable {
  return {
    vessel_type: '0',
    seafarer_first_name: 'Bench',
    comment: null,
    brdg_items: '[]',
    deck_items: '[]',
    acmd_items: '[]',
    enrm_items: '[]',
    photo_brdg: 'x',
    photo_deck: 'x',
    photo_acmd: 'x',
    photo_enrm: 'x',
    received_after_leaving: 0,
    review_note: null,
    test_result: 'null',
    signature: null,
    reviewer_signature: null,
    reviewer_rank: null,
    pass_mark: null,
    test_failed: 0,
    ...row,
  };
}
