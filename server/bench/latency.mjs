// Latency of one client: sequential GETs over one keep-alive connection, run by the benchmark in a
// process of its own. Argument: one JSON object {url, seconds, headers}. Prints {p50, p90, p99, count} in ms.
import http from 'node:http';

const options = JSON.parse(process.argv[2]);
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const get = () =>
  new Promise((resolve, reject) => {
    const request = http.get(options.url, { agent, headers: options.headers ?? {} }, (response) => {
      response.resume();
      response.on('end', () => (response.statusCode === 200 ? resolve() : reject(new Error('status ' + response.statusCode))));
    });
    request.on('error', reject);
  });
for (let i = 0; i < 50; i++) await get();
const times = [];
const end = performance.now() + options.seconds * 1000;
while (performance.now() < end) {
  const started = performance.now();
  await get();
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
process.stdout.write(JSON.stringify({ p50: at(0.5), p90: at(0.9), p99: at(0.99), count: times.length }) + '\n');
agent.destroy();
