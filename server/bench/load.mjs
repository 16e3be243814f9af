// The load generator, run by the benchmark in a process of its own: autocannon with worker threads.
// Argument: one JSON object {url, connections, duration, workers, headers, method?, body?}. Prints one JSON line.
import autocannon from 'autocannon';

// Optional "each": a list of {token, body}, taken in turn by successive requests (many accounts at once);
// it runs in this one thread, since worker threads cannot be handed the function that picks them.
const options = JSON.parse(process.argv[2]);
let turn = 0;
const each = options.each;
const result = await autocannon({
  url: options.url,
  connections: options.connections,
  duration: options.duration,
  ...(each === undefined ? { workers: options.workers } : {}),
  headers: options.headers ?? {},
  ...(options.method !== undefined ? { method: options.method } : {}),
  ...(options.body !== undefined ? { body: options.body } : {}),
  ...(each !== undefined
    ? {
        requests: [
          {
            setupRequest: (request) => {
              const next = each[turn++ % each.length];
              return { ...request, headers: { ...request.headers, authorization: next.token }, body: next.body };
            },
          },
        ],
      }
    : {}),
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
