// An S3-speaking server for the tests: s3rver on a free port, its objects in a temp dir.
import fs from 'node:fs';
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
