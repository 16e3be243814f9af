// Several servers, each in a schema of its own, on one PostgreSQL database: one that drops its schema while
// another starts must not fail the other's start.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';
import { backends, startServer } from './helpers.ts';

for (const backend of backends().filter((b) => b.name === 'postgres')) {
  describe('schemas dropped beside a starting server (postgres)', () => {
    it('starts every time while other schemas come and go', async () => {
      const client = new pg.Client({ connectionString: backend.env.DATABASE_URL });
      await client.connect();
      let stop = false;
      const churn = (async () => {
        for (let i = 0; !stop; i++) {
          const name = `churn_${process.pid}_${i}`;
          await client.query(`create schema ${name}; create table ${name}.t (id serial primary key)`);
          await client.query(`drop schema ${name} cascade`);
        }
      })();
      const failures: string[] = [];
      try {
        for (let k = 0; k < 6; k++) {
          try {
            const server = await startServer(backend);
            await server.close();
          } catch (error) {
            failures.push(String(error));
          }
        }
      } finally {
        stop = true;
        await churn;
        await client.end();
      }
      assert.deepEqual(failures, []);
    });
  });
}
