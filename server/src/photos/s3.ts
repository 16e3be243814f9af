// Proof photos in an S3-compatible bucket (AWS S3, MinIO, R2, Ceph …). Loaded only when PHOTO_STORE=s3.
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  AbortMultipartUploadCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListMultipartUploadsCommand,
  ListObjectsV2Command,
  S3Client,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { CONTENT_TYPES } from './images.ts';
import { PHOTO_KEY_PATTERN, PhotoStoreFault, type Leftover, type PhotoStore } from './store.ts';

export interface S3StoreOptions {
  bucket: string;
  endpoint?: string;
  region: string;
  forcePathStyle: boolean;
  linkSeconds: number;
  /** Told once when the bucket cannot list unfinished uploads (then a lifecycle rule must clean them). */
  warn?: (message: string) => void;
  /**
   * Longest wait for the store: to connect, for any byte of an answer, and for a photo's upload to finish
   * after its last byte arrived from the phone. A store that accepts and never answers fails within it.
   */
  timeoutMs: number;
  /** Object names start with this (a "folder" of the bucket, e.g. "quorvane/"); "" for the bucket's root. */
  prefix: string;
  /**
   * Marks every object this installation writes (metadata quorvane-owner), the same on every server of
   * one installation. The orphan sweep removes only objects that carry it: a photo of another deployment
   * or another application in the same bucket and prefix is never touched.
   */
  owner: string;
}

const OWNER_META = 'quorvane-owner';

/** The store did not answer in time or could not be reached: the SDK's names for these, and socket errors. */
function unreachable(error: unknown): boolean {
  const e = error as { name?: unknown; code?: unknown; $metadata?: { httpStatusCode?: number } } | null;
  if (e === null || typeof e !== 'object') return false;
  const status = e.$metadata?.httpStatusCode;
  if (typeof status === 'number') return status >= 500;
  return true;
}

// The smallest part S3 accepts; one part is all a photo upload holds in memory at a time.
const PART_BYTES = 5 * 1024 * 1024;

const statusOf = (error: unknown) => (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;

export class S3PhotoStore implements PhotoStore {
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(private readonly options: S3StoreOptions) {
    this.bucket = options.bucket;
    // Credentials come from the SDK's default chain: environment, shared profiles, instance or task roles.
    this.client = new S3Client({
      region: options.region,
      ...(options.endpoint !== undefined ? { endpoint: options.endpoint } : {}),
      forcePathStyle: options.forcePathStyle,
      // Without these a silent store holds an upload or a report for ever. socketTimeout is the longest
      // time without a byte moving, so a long transfer that keeps moving is not cut.
      requestHandler: { connectionTimeout: Math.min(options.timeoutMs, 10_000), socketTimeout: options.timeoutMs },
      maxAttempts: 2,
    });
  }

  /** The object name of a photo key. */
  private nameOf(key: string): string {
    return this.options.prefix + key;
  }

  /** The photo key of an object name directly under the prefix; undefined for anything else. */
  private keyOf(name: string): string | undefined {
    if (!name.startsWith(this.options.prefix)) return undefined;
    const key = name.slice(this.options.prefix.length);
    return PHOTO_KEY_PATTERN.test(key) ? key : undefined;
  }

  private contentType(key: string): string {
    return CONTENT_TYPES[key.slice(key.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
  }

  async put(key: string, data: Readable): Promise<number> {
    if (!PHOTO_KEY_PATTERN.test(key)) throw new Error('bad photo key');
    let size = 0;
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        done(null, chunk);
      },
    });
    // A photo up to one part goes up as one PUT; a larger one as a multipart upload that is aborted when the
    // sender breaks off, so that no object (and, where the store allows it, no part) stays behind.
    const upload = new Upload({
      client: this.client,
      params: { Bucket: this.bucket, Key: this.nameOf(key), Body: counted, ContentType: this.contentType(key), Metadata: { [OWNER_META]: this.options.owner } },
      partSize: PART_BYTES,
      queueSize: 1,
      leavePartsOnError: false,
    });
    // The sender's part ends (or breaks off) first; from the last byte, the store gets timeoutMs to finish.
    let senderFailed = false;
    let deadline: NodeJS.Timeout | undefined;
    const feeding = pipeline(data, counted).then(
      () => {
        deadline = setTimeout(() => void upload.abort().catch(() => undefined), this.options.timeoutMs);
        deadline.unref();
      },
      (error: unknown) => {
        senderFailed = true;
        throw error;
      },
    );
    try {
      await Promise.all([feeding, upload.done()]);
    } catch (error) {
      // Read before the clean-up below, which breaks the sender's side too.
      const fromSender = senderFailed;
      counted.destroy();
      await upload.abort().catch(() => undefined);
      // A PUT that completed just before the sender's fault was seen.
      await this.remove(key).catch(() => undefined);
      if (fromSender) throw error;
      throw new PhotoStoreFault(error, { unavailable: unreachable(error) });
    } finally {
      clearTimeout(deadline);
    }
    return size;
  }

  async open(key: string, signal?: AbortSignal): Promise<{ stream: Readable; size: number } | undefined> {
    if (!PHOTO_KEY_PATTERN.test(key)) return undefined;
    try {
      const answer = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: this.nameOf(key) }), signal !== undefined ? { abortSignal: signal } : {});
      if (answer.Body === undefined) return undefined;
      return { stream: answer.Body as Readable, size: answer.ContentLength ?? 0 };
    } catch (error) {
      if (statusOf(error) === 404) return undefined;
      signal?.throwIfAborted();
      throw new PhotoStoreFault(error, { unavailable: unreachable(error) });
    }
  }

  async remove(key: string): Promise<void> {
    if (!PHOTO_KEY_PATTERN.test(key)) return;
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: this.nameOf(key) }));
  }

  /** The bucket exists and these credentials may use it: a wrong endpoint, bucket or key fails here. */
  async check(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }), { abortSignal: AbortSignal.timeout(5000) });
    } catch (error) {
      const status = statusOf(error);
      const reason =
        status === 404 ? `the bucket "${this.bucket}" does not exist` : status === 403 ? `access to the bucket "${this.bucket}" is denied` : String((error as Error).message || (error as Error).name || error);
      throw new Error(`S3 bucket ${this.bucket}${this.options.endpoint !== undefined ? ` at ${this.options.endpoint}` : ''}: ${reason}`, { cause: error });
    }
  }

  /** A presigned GET: the app fetches the photo straight from the bucket. */
  async link(key: string): Promise<string> {
    return getSignedUrl(this.client, new GetObjectCommand({ Bucket: this.bucket, Key: this.nameOf(key) }), { expiresIn: this.options.linkSeconds });
  }

  async *leftovers(cutoff: number, options: { stored: boolean }): AsyncIterable<Leftover> {
    yield* this.unfinishedUploads(cutoff);
    // Listing a large bucket takes long: only when orphans are to be removed.
    if (!options.stored) return;
    let token: string | undefined;
    do {
      // Only this installation's prefix, and only names directly under it: nothing in a deeper "folder".
      const page = await this.client.send(new ListObjectsV2Command({ Bucket: this.bucket, Prefix: this.options.prefix || undefined, Delimiter: '/', ContinuationToken: token }));
      for (const object of page.Contents ?? []) {
        const key = object.Key === undefined ? undefined : this.keyOf(object.Key);
        if (key === undefined) continue;
        if (object.LastModified === undefined || object.LastModified.getTime() >= cutoff) continue;
        yield { key, name: object.Key! };
      }
      token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
    } while (token !== undefined);
  }

  private async *unfinishedUploads(cutoff: number): AsyncIterable<Leftover> {
    let keyMarker: string | undefined;
    let uploadIdMarker: string | undefined;
    for (;;) {
      let page;
      try {
        page = await this.client.send(
          new ListMultipartUploadsCommand({ Bucket: this.bucket, Prefix: this.options.prefix || undefined, KeyMarker: keyMarker, UploadIdMarker: uploadIdMarker }),
        );
      } catch (error) {
        const status = statusOf(error);
        if (status === 405 || status === 501 || status === 403) {
          this.options.warn?.('the photo bucket does not list unfinished uploads; give it a lifecycle rule that aborts them');
          return;
        }
        throw error;
      }
      for (const upload of page.Uploads ?? []) {
        if (upload.Key === undefined || upload.UploadId === undefined || this.keyOf(upload.Key) === undefined) continue;
        if (upload.Initiated === undefined || upload.Initiated.getTime() >= cutoff) continue;
        yield { name: `${upload.Key}\n${upload.UploadId}` };
      }
      if (page.IsTruncated !== true) return;
      keyMarker = page.NextKeyMarker;
      uploadIdMarker = page.NextUploadIdMarker;
    }
  }

  async removeLeftover(leftover: Leftover): Promise<boolean> {
    if (leftover.key !== undefined) {
      // Only an object this installation wrote; one without the mark (another deployment's, or one stored
      // before objects were marked) stays.
      const head = await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: this.nameOf(leftover.key) })).catch((error: unknown) => {
        if (statusOf(error) === 404) return undefined;
        throw error;
      });
      if (head?.Metadata?.[OWNER_META] !== this.options.owner) return false;
      await this.remove(leftover.key);
      return true;
    }
    const [name, uploadId] = leftover.name.split('\n');
    if (name === undefined || uploadId === undefined || this.keyOf(name) === undefined) return false;
    await this.client.send(new AbortMultipartUploadCommand({ Bucket: this.bucket, Key: name, UploadId: uploadId }));
    return true;
  }

  close(): void {
    this.client.destroy();
  }
}
