// The server suite: node:test over test/*.test.ts (or the files and options given: npm test -w server --
// test/x.test.ts), then one line saying whether its PostgreSQL pass ran. node:test's own summary counts only
// the tests that exist, so a suite without TEST_DATABASE_URL would end with "skipped 0" as if nothing were
// missing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const here = path.dirname(new URL(import.meta.url).pathname);
const given = process.argv.slice(2);
const files = given.some((arg) => arg.endsWith('.ts'))
  ? []
  : fs.readdirSync(here).filter((name) => name.endsWith('.test.ts')).sort().map((name) => path.join('test', name));
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...given, ...files], {
  cwd: path.dirname(here),
  stdio: 'inherit',
});

const url = process.env.TEST_DATABASE_URL;
if (url === undefined || url === '') {
  console.log('# PostgreSQL pass SKIPPED: TEST_DATABASE_URL is not set, so the tests above ran on SQLite only (. .ci/postgres.sh && start_postgres, then run again)');
} else {
  let where = 'the database given';
  try {
    const parsed = new URL(url);
    where = `${parsed.host}${parsed.pathname}`;
  } catch {
    // an address that does not parse: the tests above have said so
  }
  console.log(`# PostgreSQL pass ran: the backend tests above also ran on PostgreSQL at ${where}`);
}
process.exit(run.status ?? 1);
