import type { Readable } from 'node:stream';

export interface ImageKind {
  ext: 'jpg' | 'png' | 'webp' | 'heic';
  contentType: string;
}

export const HEAD_BYTES = 12;

/** Recognises the picture formats a phone camera produces by their first bytes. */
export function detectImage(head: Buffer): ImageKind | undefined {
  if (head.length < HEAD_BYTES) return undefined;
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { ext: 'jpg', contentType: 'image/jpeg' };
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', contentType: 'image/png' };
  }
  if (head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  if (head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp' && /^(heic|heix|hevc|heif|mif1|msf1)$/.test(head.toString('latin1', 8, 12))) {
    return { ext: 'heic', contentType: 'image/heic' };
  }
  return undefined;
}

export const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heic: 'image/heic' };

/** Reads at least n bytes (or all there is) and puts them back, so the stream can still be piped whole. */
export function readHead(stream: Readable, n: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A part that failed (a cut-off upload) may have done so before anyone listened.
    if (stream.errored) return reject(stream.errored);
    if (stream.destroyed) return reject(new Error('The stream was closed before it could be read.'));
    const chunks: Buffer[] = [];
    let length = 0;
    const done = (error?: Error, ended = false) => {
      stream.off('readable', onReadable);
      stream.off('end', onEnd);
      stream.off('error', onError);
      stream.off('close', onClose);
      if (error) return reject(error);
      const head = Buffer.concat(chunks);
      // After the end nothing can be put back; such a short part is no picture anyway.
      if (head.length > 0 && !ended) stream.unshift(head);
      resolve(head);
    };
    const onReadable = () => {
      let chunk: Buffer | null;
      while ((chunk = stream.read() as Buffer | null) !== null) {
        chunks.push(chunk);
        length += chunk.length;
        if (length >= n) return done();
      }
    };
    const onEnd = () => done(undefined, true);
    const onError = (error: Error) => done(error);
    // Destroyed without an error: neither 'end' nor 'error' will come.
    const onClose = () => done(stream.errored ?? new Error('The stream was closed before it ended.'));
    stream.on('readable', onReadable);
    stream.on('end', onEnd);
    stream.on('error', onError);
    stream.on('close', onClose);
  });
}
