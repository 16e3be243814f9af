import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.ts';

/** A PostgreSQL address without its password (or any secret in its query). */
export function safeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    parsed.search = '';
    return parsed.toString();
  } catch {
    return 'a PostgreSQL address that does not parse';
  }
}

/** What this server runs on, for the start-up log: no secret in it. */
export function describeSetup(config: Config): { database: string; photoStore: string; webApp: string } {
  const database =
    config.databaseUrl === undefined
      ? `SQLite at ${path.join(config.dataDir, 'quorvane.sqlite')}`
      : `PostgreSQL at ${safeDatabaseUrl(config.databaseUrl)}${config.databaseSchema !== undefined ? `, schema ${config.databaseSchema}` : ''}`;
  const store = config.photoStore;
  const photoStore =
    store.kind === 'disk'
      ? `files in ${path.join(config.dataDir, 'photos')}`
      : `S3 bucket ${store.bucket} at ${store.endpoint ?? `AWS ${store.region}`}`;
  const webApp = fs.existsSync(path.join(config.webDir, 'index.html')) ? config.webDir : `none (no index.html in ${config.webDir})`;
  return { database, photoStore, webApp };
}
