// Preloaded into a server under benchmark (node --import): on SIGUSR2 prints the longest event-loop delay
// and the process's own CPU time (user + system, from process.cpuUsage) since the last signal, and starts
// counting afresh. CPU per request comes from this: autocannon's whole-millisecond latencies cannot show
// sub-millisecond work.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const histogram = monitorEventLoopDelay({ resolution: 2 });
histogram.enable();
let cpu = process.cpuUsage();
process.on('SIGUSR2', () => {
  const used = process.cpuUsage(cpu);
  cpu = process.cpuUsage();
  process.stdout.write(`LOOP ${JSON.stringify({ max: histogram.max / 1e6, p99: histogram.percentile(99) / 1e6, cpuMicros: used.user + used.system })}\n`);
  histogram.reset();
});
