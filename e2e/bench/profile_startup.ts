// Where the first screen's time goes: loads the web app once in a new profile with a browser trace and
// prints, for the time before the launch delay is set, the delay itself and the time after it fires until
// the first screen's frame, the main thread's busy time by kind and the JS functions with the most self time.
//
//   WEB_DIR=<export> npx tsx e2e/bench/profile_startup.ts     (an export made with --no-minify names functions)
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildWeb, launchBrowser, newPhoneContext, startServer } from '../lib/harness.ts';

// Notes when the launch delay is set and when it fires, and the first screen's frame.
const PROBE = `(() => {
  const set = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 1000 && !window.__delaySet) {
      window.__delaySet = performance.now();
      performance.mark('delay-set');
      const wrapped = function () { performance.mark('delay-fired'); window.__delayFired = performance.now(); return fn.apply(this, arguments); };
      return set.call(window, wrapped, ms, ...rest);
    }
    return set.call(window, fn, ms, ...rest);
  };
  const observer = new MutationObserver(() => {
    const page = document.querySelector('[data-testid^="page-"]');
    if (page === null || page.querySelector('[role="button"]') === null) return;
    observer.disconnect();
    performance.mark('screen-in-dom');
    requestAnimationFrame(() => { performance.mark('screen-frame'); window.__firstScreenFrame = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * One record of the browser's trace. `ts` and `dur` are in microseconds on the trace's own clock,
 * so they are divided by 1000 before printing and can't be compared with the page's
 * `performance.now()` values.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[]; url?: string; functionName?: string } };
}
/**
 * One call-tree node of the CPU profile; samples refer to it by `id`. `lineNumber` counts from 0,
 * hence the + 1 when it is printed.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  parent?: number;
}

async function main(): Promise<void> {
  const webDir = await buildWeb();
  const server = await startServer({ webDir, env: { LOG_LEVEL: 'warn' } });
  const browser = await launchBrowser();
  const traceFile = path.join(tmpdir(), `quorvane-startup-trace-${process.pid}.json`);
  try {
    const context = await newPhoneContext(browser);
    // Must be registered before the page navigates, so that `setTimeout` is already wrapped when
    // the app's own scripts set the launch delay.
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    // Tracing starts before `goto` so that the load itself is recorded. The user_timing category
    // carries the probe's marks and the cpu_profiler one the samples read below.
    await browser.startTracing(page, {
      path: traceFile,
      categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'disabled-by-default-devtools.timeline', 'loading'],
    });
    await page.goto(server.url + '/');
    await page.waitForFunction(() => (window as unknown as { __firstScreenFrame?: number }).__firstScreenFrame !== undefined, undefined, { timeout: 20_000 });
    const marks = await page.evaluate(() => {
      const w = window as unknown as { __delaySet: number; __delayFired: number; __firstScreenFrame: number };
      const resources = performance.getEntriesByType('resource').map((r) => ({ name: r.name.replace(/^https?:\/\/[^/]+/, ''), start: Math.round(r.startTime), end: Math.round((r as PerformanceResourceTiming).responseEnd) }));
      return { set: w.__delaySet, fired: w.__delayFired, frame: w.__firstScreenFrame, resources };
    });
    // Stopping writes the trace to `traceFile`, so it has to come before the file is read.
    await browser.stopTracing();
    await context.close();

    console.log(`launch delay set at ${marks.set.toFixed(0)} ms, fired at ${marks.fired.toFixed(0)} ms, first screen frame ${marks.frame.toFixed(0)} ms`);
    // The three parts add up to the total: set at 180, fired at 1195 and frame at 1260 give 260 =
    // 180 + 15 + 65.
    console.log(`beyond the delay: ${(marks.frame - 1000).toFixed(0)} ms = ${marks.set.toFixed(0)} before it is set + ${(marks.fired - marks.set - 1000).toFixed(0)} late firing + ${(marks.frame - marks.fired).toFixed(0)} after it fires`);
    console.log('resources:');
    for (const r of marks.resources) console.log(`  ${String(r.start).padStart(5)}–${String(r.end).padEnd(5)} ${r.name.slice(0, 90)}`);

    const events = (JSON.parse(readFileSync(traceFile, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    // Finds a probe mark on the trace's clock, which the window limits need; undefined when the
    // trace lacks it.
    const markTs = (name: string) => events.find((e) => e.name === name && e.cat.includes('user_timing'))?.ts;
    const navStart = events.find((e) => e.name === 'navigationStart')?.ts ?? 0;
    const fired = markTs('delay-fired');
    const set = markTs('delay-set');
    const frame = markTs('screen-frame');
    if (fired === undefined || frame === undefined || set === undefined) throw new Error('marks missing from the trace');
    // The wait between `set` and `fired` gets no window of its own; only the summary line above
    // accounts for it.
    const windows: [string, number, number][] = [
      ['before the delay is set', navStart, set],
      ['after the delay fires', fired, frame],
    ];
    const mainTid = events.find((e) => e.name === 'TimerFire' || e.name === 'EvaluateScript')?.tid;
    for (const [label, from, to] of windows) {
      const kinds = new Map<string, number>();
      for (const e of events) {
        // An event belongs to a window by its start alone and then counts with its full duration:
        // in a window of 1000 to 5000, a task starting at 4900 with a duration of 300 adds all
        // 300.
        if (e.ph !== 'X' || e.tid !== mainTid || e.dur === undefined || e.ts < from || e.ts > to) continue;
        if (!['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
        kinds.set('tasks', (kinds.get('tasks') ?? 0) + e.dur);
      }
      // These kinds nest inside tasks and inside one another (a FunctionCall within a TimerFire,
      // say), so the printed rows overlap and must not be summed.
      for (const e of events) {
        if (e.ph !== 'X' || e.tid !== mainTid || e.dur === undefined || e.ts < from || e.ts > to) continue;
        if (['EvaluateScript', 'v8.compile', 'v8.compileModule', 'FunctionCall', 'TimerFire', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'FireAnimationFrame', 'RunMicrotasks', 'v8.run', 'EventDispatch', 'ParseAuthorStyleSheet', 'PrePaint', 'Commit', 'Layerize'].includes(e.name)) {
          kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur);
        }
      }
      console.log(`\n${label}: ${((to - from) / 1000).toFixed(0)} ms wall`);
      for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1])) console.log(`  ${k.padEnd(24)} ${(v / 1000).toFixed(1)} ms`);

      // CPU samples in the window, by function (self time).
      const nodes = new Map<number, ProfileNode>();
      const self = new Map<string, number>();
      // Sample times exist only as a running sum of deltas, so each window replays the whole
      // profile from its start.
      let t = 0;
      for (const e of events) {
        if (e.name === 'Profile') t = e.ts;
        if (e.name !== 'ProfileChunk') continue;
        const profile = e.args?.data?.cpuProfile;
        // Nodes arrive spread over the chunks, and a sample may name one from an earlier chunk, so
        // the map is kept across them.
        for (const n of profile?.nodes ?? []) nodes.set(n.id, n);
        const deltas = e.args?.data?.timeDeltas ?? [];
        (profile?.samples ?? []).forEach((id, i) => {
          // The clock advances before the range check, or skipped samples would shift the later
          // ones. From a start of 10000, deltas 200 and 150 put samples at 10200 and 10350; with
          // `from` at 10300 only the second counts, adding 150.
          t += deltas[i] ?? 0;
          if (t < from || t > to) return;
          const n = nodes.get(id);
          if (!n) return;
          // Nodes reached by different call paths share a key when name, file and line agree, so a
          // function's time is gathered in one row.
          const key = `${n.callFrame.functionName || '(anonymous)'} ${(n.callFrame.url ?? '').split('/').pop()}:${n.callFrame.lineNumber + 1}`;
          self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0));
        });
      }
      const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
      for (const [k, v] of top) console.log(`    ${(v / 1000).toFixed(1).padStart(6)} ms  ${k.slice(0, 110)}`);
    }
  } finally {
    // Runs after a failure too, when the trace may not exist yet; `force` lets that pass. The
    // server runs in its own process group and must be stopped explicitly, which also removes its
    // temporary data directory.
    rmSync(traceFile, { force: true });
    await browser.close();
    await server.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
