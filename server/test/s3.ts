// An S3-speaking server for the tests: s3rver on a free port, its objects in a temp dir.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
// The package ships no types: ours are in s3rver.d.ts beside this file.
import S3rver from 's3rver';

export interface TestBucket {
  /** Settings that point the server's photo store at this bucket. */
  env: Record<string, string>;
  endpoint: string;
  dir: string;
  close(): Promise<void>;
}

// The web app on another origin fetches presigned links from the bucket: it must allow cross-origin GETs.
const CORS = `<CORSConfiguration><CORSRule><AllowedOrigin>*</AllowedOrigin><AllowedMethod>GET</AllowedMethod><MaxAgeSeconds>600</MaxAgeSeconds></CORSRule></CORSConfiguration>`;

export async function startBucket(name = 'quorvane-photos'): Promise<TestBucket> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-s3-'));
  const server = new S3rver({ port: 0, address: '127.0.0.1', directory: dir, silent: true, configureBuckets: [{ name, configs: [CORS] }] });
  const address = await server.run();
  const endpoint = `http://127.0.0.1:${address.port}`;
  // s3rver checks signatures against its own fixed key pair; the SDK finds these in the environment.
  process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';
  return {
    env: { PHOTO_STORE: 's3', S3_BUCKET: name, S3_ENDPOINT: endpoint, S3_REGION: 'us-east-1', S3_FORCE_PATH_STYLE: '1' },
    endpoint,
    dir,
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface StoreProxy {
  endpoint: string;
  /** Silent: connections are accepted and requests read, but nothing reaches the store and nothing comes back. */
  mode: 'pass' | 'silent';
  close(): Promise<void>;
}

/** A TCP proxy in front of a test bucket that can turn into a store that accepts and never answers. */
export async function storeProxy(target: string): Promise<StoreProxy> {
  const { port, hostname } = new URL(target);
  const sockets = new Set<net.Socket>();
  const proxy: StoreProxy = { endpoint: '', mode: 'pass', close: async () => undefined };
  const server = net.createServer((client) => {
    sockets.add(client);
    const upstream = net.connect(Number(port), hostname);
    sockets.add(upstream);
    for (const s of [client, upstream]) {
      s.on('error', () => undefined);
      s.on('close', () => {
        sockets.delete(s);
        client.destroy();
        upstream.destroy();
      });
    }
    // Requests are dropped while silent, also on connections the client keeps alive from before.
    client.on('data', (chunk: Buffer) => {
      if (proxy.mode === 'pass') upstream.write(chunk);
    });
    upstream.on('data', (chunk: Buffer) => client.write(chunk));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  proxy.endpoint = `http://127.0.0.1:${address.port}`;
  proxy.close = async () => {
    for (const s of sockets) s.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return proxy;
}
