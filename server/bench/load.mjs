// The load generator, run by the benchmark in a process of its own: autocannon with worker threads.
// Argument: one JSON object {url, connections, duration, workers, headers, method?, body?}. Prints one JSON line.
import autocannon from 'autocannon';

const options = JSON.parse(process.argv[2]);
const result = await autocannon({
  url: options.url,
  connections: options.connections,
  duration: options.duration,
  workers: options.workers,
  headers: options.headers ?? {},
  ...(options.method !== undefined ? { method: options.method } : {}),
  ...(options.body !== undefined ? { body: options.body } : {}),
});
process.stdout.write(
  JSON.stringify({
    rps: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  }) + '\n',
);
