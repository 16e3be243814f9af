// A ship's crew signing in at once through one address (the ship's NAT): how many sign-ins per minute get
// through at the default password cost, and whether any meets the rate limits. Run: npx tsx bench/shared-address.ts
import { startServer, register } from '../test/helpers.ts';

const CREW = Number(process.env.BENCH_CREW ?? 300);
const server = await startServer({ name: 'sqlite', env: {} }, { PASSWORD_HASH_COST: '13' });
try {
  const crew = [];
  // Registered in small batches: each registration hashes a password too.
  for (let i = 0; i < CREW; i += 8) crew.push(...(await Promise.all(Array.from({ length: Math.min(8, CREW - i) }, () => register(server, 'seafarer').catch(async () => register(server, 'seafarer'))))));
  let busy = 0;
  let limited = 0;
  const started = performance.now();
  await Promise.all(
    crew.map(async (member) => {
      for (;;) {
        const answer = await server.request('POST', '/v1/users/login', { body: { email: member.email, password: member.password } });
        if (answer.status === 200) return;
        if (answer.status !== 429) throw new Error(`sign-in answered ${answer.status}`);
        if (/busy/.test(answer.body.message)) busy += 1;
        else limited += 1;
        // As the app does: come back after Retry-After.
        await new Promise((resolve) => setTimeout(resolve, Number(answer.headers.get('retry-after')) * 1000));
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(JSON.stringify({ crew: CREW, seconds: Number(seconds.toFixed(1)), perMinute: Math.round((CREW / seconds) * 60), busyRetries: busy, rateLimited: limited }));
} finally {
  await server.close();
}
