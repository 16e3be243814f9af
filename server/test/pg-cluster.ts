// A PostgreSQL cluster of a test's own, for tests that stop and start the database: the shared cluster of
// the other suites must never be restarted under them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/**
 * Resolves with the output and rejects when the command exits with an error. No shell is involved,
 * so arguments reach the program as they stand.
 */
const run = promisify(execFile);

export interface PrivateCluster {
  url: string;
  /**
   * With 'fast' the server disconnects its clients and shuts down in order; with 'immediate' it
   * quits without that, as in a crash, and recovers at the next start.
   */
  stop(mode?: 'fast' | 'immediate'): Promise<void>;
  start(): Promise<void>;
  /** Runs one SQL statement as the superuser, on a connection of its own. */
  sql(text: string): Promise<string>;
  remove(): Promise<void>;
}

function binDir(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return undefined;
  // Compared as numbers, since as text "9" would sort after "16". The highest version comes last
  // and is the one used.
  const versions = fs.readdirSync(root).sort((a, b) => Number(a) - Number(b));
  const last = versions.at(-1);
  const dir = last === undefined ? undefined : path.join(root, last, 'bin');
  return dir !== undefined && fs.existsSync(path.join(dir, 'pg_ctl')) ? dir : undefined;
}

/** Why a private cluster cannot be had here, or undefined when it can. */
export function privateClusterUnavailable(): string | undefined {
  if (binDir() === undefined) return 'PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/pg_ctl)';
  // PostgreSQL refuses to run as root, so a root user needs runuser to switch to another account.
  if (process.getuid?.() === 0) {
    try {
      fs.accessSync('/usr/sbin/runuser');
    } catch {
      return 'running as root without runuser';
    }
  }
  return undefined;
}

/**
 * Asks the system for a free port by listening on port 0. The address is read before close(),
 * because a closed server no longer has one.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

export async function startPrivateCluster(): Promise<PrivateCluster> {
  const bin = binDir();
  if (bin === undefined) throw new Error('PostgreSQL is not installed');
  const root = process.getuid?.() === 0;
  // Every PostgreSQL command goes through here: as the postgres user when the tests run as root,
  // otherwise as the current user.
  const as = (file: string, args: string[]) => (root ? run('/usr/sbin/runuser', ['-u', 'postgres', '--', file, ...args]) : run(file, args));
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pg-own-'));
  // mkdtemp makes a directory only its owner can enter, so without this initdb, running as
  // postgres, could not write there.
  if (root) await run('chown', ['postgres', base]);
  const data = path.join(base, 'data');
  const port = await freePort();
  // With 'trust' no password is asked, which is why the returned URL contains none.
  await as(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale']);
  // Waits up to 30 seconds until the server accepts connections. Port, data and socket directory
  // stay the same over restarts, so the URL remains valid after a stop.
  const start = () =>
    as(path.join(bin, 'pg_ctl'), ['-D', data, '-l', path.join(base, 'server.log'), '-w', '-t', '30', '-o', `-p ${port} -k ${base} -c listen_addresses=127.0.0.1 -c fsync=off`, 'start']).then(() => undefined);
  const stop = (mode: 'fast' | 'immediate' = 'fast') => as(path.join(bin, 'pg_ctl'), ['-D', data, '-m', mode, '-w', 'stop']).then(() => undefined);
  const sql = async (text: string) => (await as(path.join(bin, 'psql'), ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', '-tAc', text, 'postgres'])).stdout.trim();
  await start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start,
    stop,
    sql,
    async remove() {
      // The test may already have stopped the server; that failure must not keep the files from
      // being removed.
      await stop('immediate').catch(() => undefined);
      fs.rmSync(base, { recursive: true, force: true });
    },
  };
}
