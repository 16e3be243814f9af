// Benchmark of the audit records: the audit PDF of a tour with four 5 MB camera photos (time and memory
// growth, beside downloading the same photos); compliance and insights of a vessel with 200 crew and 5,000
// tours beside a bare server. BENCH_ONLY=report,compliance picks some.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { api } from './api.ts';
import { BARE_HTTP } from './floor.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const mainFile = path.join(here, '..', 'src', 'main.ts');

/**
 * Whoever receives one owns both the process and the folder: the benchmarks kill the child and
 * delete dataDir in their finally blocks.
 */
interface Started {
  child: ChildProcess;
  base: string;
  dataDir: string;
}

/**
 * Settles on whichever comes first: a match, 30 seconds, or the child's exit. Output is gathered
 * in one string because a chunk may end in the middle of the line sought, and stderr is added so
 * that a failed start shows its reason. The listeners stay on after the match, which keeps both
 * pipes drained; the later exit, when a benchmark kills the child, then calls reject on a settled
 * promise and has no effect.
 */
function waitForLine(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('server did not start: ' + output)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

/**
 * Runs the server from its TypeScript source through tsx, with a new data folder for each call, so
 * the two benchmarks share no accounts or tours. Port 0 lets the system pick a free port, which is
 * why the address has to be read from the line the server prints. extraEnv comes last and
 * overrides the settings before it.
 */
async function startQuorvane(extraEnv: Record<string, string> = {}): Promise<Started> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn', DATABASE_URL: '', WEB_DIR: path.join(dataDir, 'none'), RATE_LIMIT_MULTIPLIER: '100', ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const match = await waitForLine(child, /Quorvane server listening on (http:\/\/[^\s]+)/);
  return { child, base: match[1], dataDir };
}


/**
 * The body travels in an environment variable, which cannot hold arbitrary bytes; base64 carries
 * them unchanged.
 */
async function startBare(body: Buffer): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['-e', BARE_HTTP], { env: { ...process.env, BODY: body.toString('base64') }, stdio: ['ignore', 'pipe', 'pipe'] });
  const match = await waitForLine(child, /bare listening on (http:\/\/[^\s]+)/);
  return { child, base: match[1] };
}

/**
 * The address is built from type and n, so n must differ between accounts of one type on the same
 * server. The callers use 2 and 3 for controllers, 99 for the report's seafarer and 1000 upwards
 * for the crew.
 */
async function account(base: string, type: 'controller' | 'seafarer', n: number): Promise<{ token: string }> {
  const password = 'benchmark password';
  return api(base, 'POST', '/v1/users', {
    accountType: type,
    firstName: 'Bench',
    surname: String(n),
    email: `bench${type}${n}@example.com`,
    password,
    passwordConfirmation: password,
    companyName: type === 'controller' ? 'Bench Shipping' : 'none',
    language: 'ENG',
  });
}

/**
 * Reads the kernel's own figures for another process, so it works only where /proc exists, as on
 * Linux. The file gives kB and the result is in bytes: "VmRSS: 2048 kB" becomes 2,097,152. A field
 * that is not found counts as 0.
 */
function rssOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';

/**
 * Sorts a copy, so the caller's rounds keep their order. With an even count it takes the upper of
 * the two middle values: [1, 2, 3, 4] gives index 2, which is 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/** A camera-like JPEG of about 5 MB (12 megapixels of fine detail), made once. */
async function cameraPhoto(): Promise<Buffer> {
  // Loaded only when a photo is needed, so a run of compliance alone does without the image
  // library in this process.
  const { default: sharp } = await import('sharp');
  return sharp({ create: { width: 4032, height: 3024, channels: 3, background: { r: 90, g: 120, b: 150 }, noise: { type: 'gaussian', mean: 120, sigma: 17 } } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * Sends one tour as a multipart form. No content type is set by hand, because fetch must write the
 * boundary of the form into that header itself.
 */
async function uploadWith(base: string, token: string, form: string, photos: Buffer[]): Promise<{ _id: string; photos: Record<string, string> }> {
  const data = new FormData();
  data.append('formData', form);
  // photos is matched to the departments by position, so it must hold four buffers in this order.
  ['BRDG', 'DECK', 'ACMD', 'ENRM'].forEach((department, i) => data.append(department, new Blob([new Uint8Array(photos[i])]), department.toLowerCase() + '.jpg'));
  const response = await fetch(base + '/v1/tours', { method: 'POST', headers: { authorization: token }, body: data });
  const envelope = (await response.json()) as { status: string; message: string; data: { _id: string; photos: Record<string, string> } };
  if (response.status !== 201) throw new Error('upload failed: ' + envelope.message);
  return envelope.data;
}

/** The download's time, its first byte and, for a PDF, when its first finished page arrived. */
async function timed(url: string): Promise<{ ms: number; bytes: number; firstByteMs: number; firstPageMs: number }> {
  const started = performance.now();
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  let firstByteMs = 0;
  let firstPageMs = 0;
  let bytes = 0;
  let tail = '';
  for await (const chunk of response.body!) {
    // bytes is still 0 only at the first chunk, so this must stand before the addition below.
    if (bytes === 0) firstByteMs = performance.now() - started;
    bytes += (chunk as Uint8Array).byteLength;
    // Stops searching once a page has been found, which keeps the text work out of the rest of the
    // download.
    if (firstPageMs === 0) {
      // A page's dictionary is written when the page is finished.
      tail = (tail + Buffer.from(chunk as Uint8Array).toString('latin1')).slice(-4096);
      // The page tree is marked "/Type /Pages" and may not count as a page, so the character after
      // "Page" must be something other than "s".
      if (tail.includes('/Type /Page\n') || /\/Type \/Page[^s]/.test(tail)) firstPageMs = performance.now() - started;
    }
  }
  // A photo has no page marker, so firstPageMs is still 0 at the end and the full time is given
  // instead.
  return { ms: performance.now() - started, bytes, firstByteMs, firstPageMs: firstPageMs || performance.now() - started };
}

/**
 * Measures in three stages on one server: a first report while it is cold, then paired rounds,
 * then four reports at once. The order matters, since the later stages compare memory with a
 * process that has already rendered a report. Returns true only if all five goals are met.
 */
async function benchReport(): Promise<boolean> {
  const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
  const server = await startQuorvane({ PASSWORD_HASH_COST: '10' });
  try {
    const controller = await account(server.base, 'controller', 2);
    const seafarer = await account(server.base, 'seafarer', 99);
    const vessel = await api<{ _id: string }>(server.base, 'POST', '/v1/vessels', { name: 'Report vessel', type: '0' }, controller.token);
    for (const [department, code] of [['BRDG', 'STI00'], ['DECK', 'STI35'], ['ENRM', 'STI01']]) {
      await api(server.base, 'POST', '/v1/safety-items', { vessel: vessel._id, department, code, quantity: '2' }, controller.token);
    }
    // The controller must create the code before the seafarer can join with it, and both come
    // before the uploads, which the seafarer sends as crew of this vessel.
    await api(server.base, 'POST', '/v1/invitation', { code: 'BenchRpt01', vesselID: vessel._id }, controller.token);
    await api(server.base, 'PATCH', '/v1/vessels/add-crew', { code: 'BenchRpt01' }, seafarer.token);
    const photo = await cameraPhoto();
    // Quantities run 1, 2, 3 and every fourth item, starting with the first, is not located: of 15
    // items, numbers 0, 4, 8 and 12 are missing. The form below uses 15 + 20 + 10 + 15, the 60
    // items named in the printed result.
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ code: 'STI' + String(i).padStart(2, '0'), quantity: 1 + (i % 3), located: i % 4 !== 0 }));
    const form = JSON.stringify({ brdgItems: items(15), deckItems: items(20), acmdItems: items(10), enrmItems: items(15), comment: 'Bench comment', photos: { BRDG: 'b', DECK: 'd', ACMD: 'a', ENRM: 'e' } });
    const tour = await uploadWith(server.base, seafarer.token, form, [photo, photo, photo, photo]);
    await api(server.base, 'POST', `/v1/tours/${tour._id}/review`, { note: 'Checked.' }, controller.token);
    // A finished report is kept for a while: every report measured is of a tour of its own, so each one is
    // rendered (the first, one per round, and four at once).
    const others = [];
    // One tour for each round and four for the parallel stage; the tour uploaded before serves the
    // cold report. With 7 rounds that is 11 here and 12 in all. A further call of reportUrl needs
    // a further upload, or it throws.
    for (let i = 0; i < ROUNDS + 4; i++) others.push(await uploadWith(server.base, seafarer.token, form, [photo, photo, photo, photo]));
    const unrendered = [tour, ...others];
    // The tour is taken off the list before the first await, so four calls started together still
    // get four different tours.
    const reportUrl = async () => {
      const next = unrendered.shift();
      if (next === undefined) throw new Error('no tour left that has not been rendered');
      return (await api<{ url: string }>(server.base, 'POST', `/v1/tours/${next._id}/report-link`, { language: 'CHI' }, controller.token)).url;
    };
    // The floor downloads the photos of the first tour in every round; the other tours were sent
    // the same four pictures.
    const photoUrls = Object.values(await api<Record<string, string>>(server.base, 'POST', '/v1/tours/photos', tour.photos, controller.token));

    const pid = server.child.pid!;
    // The link is requested before timed() starts its clock, so the figure covers the report's
    // download alone.
    const cold = await timed(await reportUrl());
    // Warm: the fonts and the image library are loaded; the peak is reset so that it shows the reports alone.
    const before = rssOf(pid).rss;
    // Resets the peak (VmHWM) to the present size. Without it the peak would still hold whatever
    // the uploads and the cold report reached, and the growth would be overstated.
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const pdfTimes: number[] = [];
    const firstBytes: number[] = [];
    const firstPages: number[] = [];
    const floorTimes: number[] = [];
    let pdfBytes = cold.bytes;
    for (let round = 0; round < ROUNDS; round++) {
      // Paired and interleaved: the PDF, then the four original photos through their links.
      const url = await reportUrl();
      const pdf = await timed(url);
      pdfTimes.push(pdf.ms);
      firstBytes.push(pdf.firstByteMs);
      firstPages.push(pdf.firstPageMs);
      pdfBytes = pdf.bytes;
      const started = performance.now();
      // One after another, so the floor is the sum of four downloads and not the longest of them.
      for (const link of photoUrls) await timed(link);
      floorTimes.push(performance.now() - started);
    }
    const growth = rssOf(pid).peak - before;
    // Four at once, from the same warm state.
    const beforeFour = rssOf(pid).rss;
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    // All four links are made before the clock starts, so the time below holds only the four
    // simultaneous downloads.
    const urls = await Promise.all([0, 1, 2, 3].map(() => reportUrl()));
    const fourStarted = performance.now();
    await Promise.all(urls.map((url) => timed(url)));
    const fourMs = performance.now() - fourStarted;
    const growthFour = rssOf(pid).peak - beforeFour;
    const p50 = median(pdfTimes);
    const ttfb = median(firstBytes);
    // The first report is a single measurement, as a server is cold only once; report and ttfb are
    // judged by their medians, the two growths by the peak. Sizes are in units of 1024 × 1024, the
    // same as mb() prints.
    const goals = { first: cold.ms < 800, report: p50 < 1500, ttfb: ttfb < 200, growth: growth < 80 * 1024 * 1024, four: growthFour < 150 * 1024 * 1024 };
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(`\nAudit PDF of a tour with four ${mb(photo.length)} photos (60 items, Chinese), ${ROUNDS} rounds:`);
    console.log(`  first report    : ${cold.ms.toFixed(0)} ms (reads the fonts) — goal < 800 ms: ${verdict(goals.first)}`);
    console.log(`  report          : median ${p50.toFixed(0)} ms, spread ${spread(pdfTimes)} ms, ${(pdfBytes / 1024).toFixed(0)} KB (goal < 1500 ms: ${verdict(goals.report)})`);
    console.log(`  time to first byte: median ${ttfb.toFixed(0)} ms, spread ${spread(firstBytes)} ms (goal < 200 ms: ${verdict(goals.ttfb)})`);
    console.log(`  first page      : median ${median(firstPages).toFixed(0)} ms, spread ${spread(firstPages)} ms (the first finished page received; the first byte is the document's header)`);
    console.log(`  floor (4 photos): median ${median(floorTimes).toFixed(0)} ms, spread ${spread(floorTimes)} ms (the same photos downloaded as they are)`);
    console.log(`  server RSS, warm: ${mb(before)} before, growth to the peak ${mb(growth)} (goal < 80 MB: ${verdict(goals.growth)})`);
    console.log(`  four at once    : ${fourMs.toFixed(0)} ms, growth to the peak ${mb(growthFour)} (goal < 150 MB: ${verdict(goals.four)})`);
    return Object.values(goals).every(Boolean);
  } finally {
    server.child.kill();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
}

/**
 * Builds the crowded vessel through the public API, then measures each route against a bare server
 * that sends a captured copy of the same answer. Returns true only if both routes have a median
 * p50 under 20 ms.
 */
async function benchCompliance(): Promise<boolean> {
  const CREW = 200;
  const TOURS = 5000;
  const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
  const seconds = Number(process.env.BENCH_ROUND_SECONDS ?? 2);
  const server = await startQuorvane({ PASSWORD_HASH_COST: '10' });
  try {
    const controller = await account(server.base, 'controller', 3);
    const vessel = await api<{ _id: string }>(server.base, 'POST', '/v1/vessels', { name: 'Crowded vessel', type: '4' }, controller.token);
    for (const [i, code] of ['STI00', 'STI01', 'STI05', 'STI20', 'STI35', 'STI36'].entries()) {
      await api(server.base, 'POST', '/v1/safety-items', { vessel: vessel._id, department: ['BRDG', 'DECK', 'ACMD', 'ENRM'][i % 4], code, quantity: '1' }, controller.token);
    }
    const crew: { token: string }[] = [];
    // Twenty seafarers at a time, so 200 take ten batches. This bounds the requests open at once
    // while still being much quicker than one by one.
    for (let i = 0; i < CREW; i += 20) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(20, CREW - i) }, async (_, j) => {
          const seafarer = await account(server.base, 'seafarer', 1000 + i + j);
          // Every seafarer gets a code of their own, ten characters long: i = 20 and j = 5 give
          // "Crew000025".
          const code = ('Crew' + String(i + j).padStart(6, '0')).slice(0, 10);
          // Within one seafarer the steps wait for each other, since the code must exist before it
          // is used; only different seafarers run side by side.
          await api(server.base, 'POST', '/v1/invitation', { code, vesselID: vessel._id }, controller.token);
          await api(server.base, 'PATCH', '/v1/vessels/add-crew', { code }, seafarer.token);
          return seafarer;
        }),
      );
      crew.push(...batch);
    }
    // 5,000 tours with four photos each make 20,000 uploads, so each is kept to thirteen bytes:
    // here the number of tours matters, not the pictures.
    const tiny = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x00]);
    // An item is missing when n divides by 3. The offsets below spread this over the items: tour 0
    // lacks STI00 and STI05, tour 1 only STI01, tour 2 STI20 and STI36.
    const item = (code: string, n: number) => ({ code, quantity: 1, located: n % 3 !== 0 });
    // Every seafarer but the last 40 tours; 5,000 tours in all.
    const touring = crew.slice(0, CREW - 40);
    for (let n = 0; n < TOURS; n += 25) {
      await Promise.all(
        Array.from({ length: Math.min(25, TOURS - n) }, (_, j) => {
          const k = n + j;
          const form = JSON.stringify({ brdgItems: [item('STI00', k), item('STI20', k + 1)], deckItems: [item('STI01', k + 2)], acmdItems: [item('STI05', k)], enrmItems: [item('STI36', k + 1)], photos: {} });
          // Tours go round the 160 touring seafarers in turn: 5,000 = 31 × 160 + 40, so the first
          // 40 have 32 tours each and the others 31. The 40 left out stay crew without a tour.
          return uploadWith(server.base, touring[k % touring.length].token, form, [tiny, tiny, tiny, tiny]);
        }),
      );
    }
    const routes = { compliance: `/v1/vessels/${vessel._id}/compliance`, insights: `/v1/vessels/${vessel._id}/insights` };
    // autocannon's percentiles are whole milliseconds: the mean beside them shows what lies below one.
    const results: Record<string, { quorvane: number[]; bare: number[]; quorvaneMean: number[]; bareMean: number[] }> = {};
    let ok = true;
    for (const [name, route] of Object.entries(routes)) {
      // Fetched once, after all tours are stored, so that the bare server sends as many bytes as
      // the real one.
      const body = Buffer.from(await (await fetch(server.base + route, { headers: { authorization: controller.token } })).arrayBuffer());
      const bare = await startBare(body);
      const result = { quorvane: [] as number[], bare: [] as number[], quorvaneMean: [] as number[], bareMean: [] as number[] };
      results[name] = result;
      try {
        // One measurement with a single connection. An error answer is often quicker than a real
        // one, so a single failure throws instead of flattering the latency.
        const one = (url: string, token?: string) =>
          autocannon({ url, connections: 1, duration: seconds, headers: token ? { authorization: token } : {} }).then((r) => {
            if (r.non2xx > 0 || r.errors > 0) throw new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors`);
            return { p50: r.latency.p50, mean: r.latency.average };
          });
        // A warm-up whose result is dropped, so that the first counted round is not slowed by work
        // done only once.
        await one(server.base + route, controller.token);
        for (let round = 0; round < ROUNDS; round++) {
          // Both are measured within the same round, one straight after the other, so a slow spell
          // of the machine tends to touch both figures.
          const ours = await one(server.base + route, controller.token);
          const floor = await one(bare.base);
          result.quorvane.push(ours.p50);
          result.quorvaneMean.push(ours.mean);
          result.bare.push(floor.p50);
          result.bareMean.push(floor.mean);
        }
      } finally {
        // Each route has a bare server of its own, as the body differs; it ends here, before the
        // next route is measured, even if a round threw.
        bare.child.kill();
      }
      const p50 = median(result.quorvane);
      const means = (values: number[]) => `mean median ${median(values).toFixed(2)} ms, spread ${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)} ms`;
      console.log(`\n${name} of a vessel with ${CREW} crew and ${TOURS} tours (${body.length} bytes), one connection, ${ROUNDS} rounds of ${seconds} s:`);
      console.log(`  Quorvane server : p50 median ${p50} ms, spread ${spread(result.quorvane)} ms; ${means(result.quorvaneMean)} (goal p50 < 20 ms)`);
      console.log(`  bare node:http  : p50 median ${median(result.bare)} ms, spread ${spread(result.bare)} ms; ${means(result.bareMean)}`);
      // Once false it stays false, but the loop goes on: a miss on compliance still leaves
      // insights measured and printed.
      ok &&= p50 < 20;
    }
    return ok;
  } finally {
    server.child.kill();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
}

/**
 * Names are split at commas and compared as they are, without trimming: "report,compliance" picks
 * both, while a space after the comma would leave the second out.
 */
const only = new Set((process.env.BENCH_ONLY ?? 'report,compliance').split(','));
const outcomes: boolean[] = [];
// Awaited in turn, so the first server is killed before the second benchmark starts and the two do
// not compete for the processor.
if (only.has('report')) outcomes.push(await benchReport());
if (only.has('compliance')) outcomes.push(await benchCompliance());
const allOk = outcomes.every(Boolean);
console.log(`\nMachine: ${os.cpus().length} cores, load average ${os.loadavg().map((l) => l.toFixed(1)).join(' / ')} (1 / 5 / 15 min)`);
console.log(`\n${allOk ? 'All goals met.' : 'Some goals were missed.'}`);
// Ends the process explicitly, with 0 or 1 for the caller, whatever connections or timers are
// still open.
process.exit(allOk ? 0 : 1);
