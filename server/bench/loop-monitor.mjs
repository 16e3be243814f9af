// Preloaded into a server under benchmark (node --import): on SIGUSR2 prints the longest event-loop delay
// since the last signal, in milliseconds, and starts counting afresh.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const histogram = monitorEventLoopDelay({ resolution: 2 });
histogram.enable();
process.on('SIGUSR2', () => {
  process.stdout.write(`LOOP ${JSON.stringify({ max: histogram.max / 1e6, p99: histogram.percentile(99) / 1e6 })}\n`);
  histogram.reset();
});
