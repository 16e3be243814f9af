// The seafarer's offline copy of a vessel of 60 placed items (15 a department, every one with a photo of its
// place): its size on the phone, and the time to refresh it over a 256 kbit/s link. The refresh asks what the
// app asks (the test, then the four department lists, one after another, then the place photos four at a
// time, in the size the server makes for the copy) through a proxy that lets 32,000 bytes a second through each way; the floor beside it is the time
// the same bytes need at that rate alone. BENCH_ROUNDS (5) rounds; median with lowest and highest.
import net from 'node:net';
import sharp from 'sharp';
import { backends, joinVessel, newVessel, register, startServer, type TestServer } from '../test/helpers.ts';

const RATE = 256_000 / 8; // bytes per second
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const DEPARTMENTS = ['BRDG', 'DECK', 'ACMD', 'ENRM'] as const;

/** A TCP proxy to `target` that lets at most RATE bytes a second through in each direction. */
async function throttle(target: URL): Promise<{ base: string; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const pace = (from: net.Socket, to: net.Socket) => {
    let queue = Buffer.alloc(0);
    let timer: NodeJS.Timeout | null = null;
    const TICK = 20;
    const pump = () => {
      const share = Math.ceil((RATE * TICK) / 1000);
      const piece = queue.subarray(0, share);
      queue = queue.subarray(piece.length);
      if (piece.length > 0 && !to.destroyed) to.write(piece);
      if (queue.length === 0) {
        clearInterval(timer!);
        timer = null;
        if (from.readableEnded && !to.destroyed) to.end();
      }
    };
    from.on('data', (chunk: Buffer) => {
      queue = Buffer.concat([queue, chunk]);
      timer ??= setInterval(pump, TICK);
    });
    from.on('end', () => {
      if (timer === null && !to.destroyed) to.end();
    });
  };
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => undefined);
    }
    pace(client, upstream);
    pace(upstream, client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A camera-like picture: soft shapes with fine grain, 4000 × 3000, as a phone's JPEG. */
async function cameraPhoto(seed: number): Promise<Buffer> {
  const w = 200;
  const h = 150;
  const raw = Buffer.alloc(w * h * 3);
  let x = seed * 2654435761;
  for (let i = 0; i < raw.length; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    raw[i] = 60 + ((x >>> 16) % 140);
  }
  const soft = await sharp(raw, { raw: { width: w, height: h, channels: 3 } }).resize(4000, 3000, { kernel: 'cubic' }).raw().toBuffer();
  for (let i = 0; i < soft.length; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    soft[i] = Math.max(0, Math.min(255, soft[i] + (((x >>> 16) % 25) - 12)));
  }
  return sharp(soft, { raw: { width: 4000, height: 3000, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
}

async function json(base: string, route: string, token: string): Promise<{ text: string; data: unknown }> {
  const response = await fetch(base + route, { headers: { authorization: token } });
  const text = await response.text();
  const envelope = JSON.parse(text) as { status: string; data: unknown; message?: string };
  if (envelope.status !== 'success') throw new Error(`${route}: ${envelope.message}`);
  return { text, data: envelope.data };
}

/** The app's refresh: test, four lists in turn, then the place photos four at a time. Bytes of each part. */
async function refresh(base: string, token: string, vesselId: string): Promise<{ copyBytes: number; photoBytes: number; photos: number; wireBytes: number }> {
  const questions = await json(base, '/v1/tours/questions/eng', token);
  let wireBytes = questions.text.length;
  const items: Record<string, unknown> = {};
  const links: string[] = [];
  for (const d of DEPARTMENTS) {
    const list = await json(base, `/v1/safety-items/department/${d}/vessel/${vesselId}/ENG`, token);
    wireBytes += Buffer.byteLength(list.text);
    items[d] = list.data;
    // As the app keeps them: the copy size the server makes, else the photo itself.
    for (const item of list.data as { locationPhoto?: string | null; locationPhotoSmall?: string | null }[]) {
      const link = item.locationPhotoSmall ?? item.locationPhoto;
      if (link) links.push(link.replace(/^https?:\/\/[^/]+/, base));
    }
  }
  // As the app stores it: the server's answers with the vessel and the time.
  const copy = JSON.stringify({ owner: 'u', vesselId, vesselName: 'Bench Star', vesselType: '0', language: 'ENG', takenAt: Date.now(), content: { questions: questions.data, items } });
  let photoBytes = 0;
  const queue = [...links];
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let link = queue.shift(); link !== undefined; link = queue.shift()) {
        const response = await fetch(link);
        if (response.status !== 200) throw new Error(`photo download answered ${response.status}`);
        photoBytes += (await response.arrayBuffer()).byteLength;
      }
    }),
  );
  return { copyBytes: Buffer.byteLength(copy), photoBytes, photos: links.length, wireBytes: wireBytes + photoBytes };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[]) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

async function main(): Promise<void> {
  const [sqlite] = backends();
  let server: TestServer | undefined;
  try {
    server = await startServer(sqlite, { PHOTO_LINK_SECONDS: '3600' });
    const owner = await register(server, 'controller');
    const seafarer = await register(server, 'seafarer');
    const vesselId = await newVessel(server, owner, 'Bench Star');
    await joinVessel(server, owner, seafarer, vesselId);
    let n = 0;
    for (const department of DEPARTMENTS) {
      for (let i = 0; i < 15; i += 1) {
        const code = `STI${String(n).padStart(2, '0')}`;
        const added = await server.request<{ _id: string }>('POST', '/v1/safety-items', { token: owner.token, body: { vessel: vesselId, department, code, quantity: String(1 + (n % 4)) } });
        if (added.status !== 201) throw new Error('placing failed: ' + added.body.message);
        await server.request('PATCH', `/v1/safety-items/${added.body.data._id}`, { token: owner.token, body: { location: `Frame ${20 + n}, port side, beside the ${department === 'ENRM' ? 'main switchboard' : 'door'}` } });
        const form = new FormData();
        form.append('photo', new Blob([new Uint8Array(await cameraPhoto(n + 1))]), 'place.jpg');
        const put = await fetch(`${server.base}/v1/safety-items/${added.body.data._id}/location-photo`, { method: 'PUT', headers: { authorization: owner.token }, body: form });
        if (put.status !== 200) throw new Error('place photo failed: ' + (await put.text()));
        n += 1;
      }
    }
    const proxy = await throttle(new URL(server.base));
    const times: number[] = [];
    const floors: number[] = [];
    let last = { copyBytes: 0, photoBytes: 0, photos: 0, wireBytes: 0 };
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        const started = performance.now();
        last = await refresh(proxy.base, seafarer.token, vesselId);
        times.push((performance.now() - started) / 1000);
        floors.push(last.wireBytes / RATE);
      }
    } finally {
      await proxy.close();
    }
    const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);
    console.log(`Offline copy of a vessel of 60 items (${last.photos} place photos), ${ROUNDS} rounds at 256 kbit/s:`);
    console.log(`  lists and test (vessel_copy.json): ${(last.copyBytes / 1000).toFixed(1)} kB`);
    console.log(`  place photos: ${mb(last.photoBytes)} MB (${(last.photoBytes / Math.max(1, last.photos) / 1000).toFixed(0)} kB each)`);
    console.log(`  total on the phone: ${mb(last.copyBytes + last.photoBytes)} MB (goal < 2 MB: ${last.copyBytes + last.photoBytes < 2_000_000 ? 'met' : 'MISSED'})`);
    console.log(`  refresh: median ${median(times).toFixed(1)} s (${spread(times)}); floor, the bytes alone at 256 kbit/s: ${median(floors).toFixed(1)} s`);
    console.log(`  lists and test alone: ${(((last.wireBytes - last.photoBytes) / RATE)).toFixed(1)} s of the floor`);
  } finally {
    await server?.close();
  }
}

await main();
