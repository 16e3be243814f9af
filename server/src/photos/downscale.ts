// Pictures the server keeps for phones to download (places of items, closing photos): a camera original
// is made into a JPEG small enough to fetch over a ship's link and to keep offline.
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import type { MultipartFile } from '@fastify/multipart';
import { ApiError, badRequest } from '../envelope.ts';
import { detectImage } from './images.ts';
import type { PhotoStore } from './store.ts';
import type { Db } from '../db/database.ts';
import { sharpLibrary } from './sharp.ts';

/** Largest stored result; the app downloads these for tours at sea. */
export const PHONE_PHOTO_BYTES = 200 * 1024;
/** Largest upload accepted before downscaling. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
const STEPS: readonly { box: number; quality: number }[] = [
  { box: 1280, quality: 78 },
  { box: 1280, quality: 64 },
  { box: 1024, quality: 60 },
  { box: 800, quality: 56 },
  { box: 640, quality: 50 },
];


/** A JPEG of at most PHONE_PHOTO_BYTES; refuses what is not a picture it can read. */
export async function phonePicture(original: Buffer): Promise<Buffer> {
  if (detectImage(original.subarray(0, 12)) === undefined) throw badRequest('The photo is not a JPEG, PNG, WebP or HEIC picture.');
  const { default: sharp } = await sharpLibrary();
  let last: Buffer | undefined;
  for (const step of STEPS) {
    try {
      last = await sharp(original, { failOn: 'error', limitInputPixels: 120_000_000 })
        .rotate()
        .resize(step.box, step.box, { fit: 'inside', withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: step.quality, mozjpeg: true })
        .toBuffer();
    } catch {
      throw badRequest('The photo could not be read. Please take it again, or choose a JPEG or PNG picture.');
    }
    if (last.length <= PHONE_PHOTO_BYTES) return last;
  }
  return last!;
}

/** Largest copy-size picture: sixty of them stay well inside the seafarer's offline copy. */
export const COPY_PICTURE_BYTES = 24 * 1024;
const COPY_STEPS: readonly { box: number; quality: number }[] = [
  { box: 720, quality: 60 },
  { box: 640, quality: 50 },
  { box: 560, quality: 45 },
  { box: 480, quality: 40 },
];

/**
 * The key of a place photo's copy-size picture: the same name as WebP. Place photos are always stored as
 * JPEG, so the two never meet, and the orphan sweep knows one from the other by the name alone.
 */
export function copyPictureKey(placePhotoKey: string): string | null {
  return placePhotoKey.endsWith('.jpg') ? placePhotoKey.slice(0, -'.jpg'.length) + '.webp' : null;
}

/**
 * The picture the phone keeps in its offline copy and shows in the walk's small frame: a WebP of at most
 * COPY_PICTURE_BYTES, from the phone picture already made.
 */
export async function copyPicture(phone: Buffer): Promise<Buffer> {
  const { default: sharp } = await sharpLibrary();
  let last: Buffer | undefined;
  for (const step of COPY_STEPS) {
    last = await sharp(phone).resize(step.box, step.box, { fit: 'inside', withoutEnlargement: true }).webp({ quality: step.quality, effort: 4 }).toBuffer();
    if (last.length <= COPY_PICTURE_BYTES) return last;
  }
  return last!;
}

/** Reads the one file part named `field` of a multipart request, whole, within the size limit. */
export async function readPhotoPart(file: MultipartFile | undefined, field: string): Promise<Buffer> {
  if (file === undefined || file.fieldname !== field) {
    file?.file.resume();
    throw badRequest(`The upload must hold a file part "${field}".`);
  }
  const chunks: Buffer[] = [];
  for await (const chunk of file.file) chunks.push(chunk as Buffer);
  if (file.file.truncated) throw new ApiError(413, 'The photo is larger than 15 MB.');
  return Buffer.concat(chunks);
}

/** Downscales and stores a picture under a new key; answers the key. With `copy`, its copy-size picture goes beside it. */
export async function storePhonePicture(store: PhotoStore, original: Buffer, options: { copy?: boolean } = {}): Promise<string> {
  const picture = await phonePicture(original);
  const key = `${randomBytes(16).toString('hex')}.jpg`;
  await store.put(key, Readable.from([picture]));
  if (options.copy === true) {
    try {
      await store.put(copyPictureKey(key)!, Readable.from([await copyPicture(picture)]));
    } catch (error) {
      await store.remove(key).catch(() => undefined);
      throw error;
    }
  }
  return key;
}

/** Removes a place photo with its copy-size picture; a file already gone is no fault. */
export async function removePlacePhoto(store: PhotoStore, key: string): Promise<void> {
  const copy = copyPictureKey(key);
  await Promise.all([store.remove(key).catch(() => undefined), copy === null ? undefined : store.remove(copy).catch(() => undefined)]);
}

/**
 * The two pictures the app shows of a company item, as it shows the catalogue's: the large one within
 * 960×960, the small one cut to 80×80. JPEG or PNG only.
 */
export async function itemPictureSizes(original: Buffer): Promise<{ large: Buffer; small: Buffer }> {
  const kind = detectImage(original.subarray(0, 12));
  if (kind === undefined || (kind.ext !== 'jpg' && kind.ext !== 'png')) throw badRequest('The picture must be a JPEG or PNG file.');
  const { default: sharp } = await sharpLibrary();
  try {
    const source = () => sharp(original, { failOn: 'error', limitInputPixels: 120_000_000 }).rotate().flatten({ background: '#ffffff' });
    const large = await source().resize(960, 960, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
    const small = await source().resize(80, 80, { fit: 'cover' }).jpeg({ quality: 80 }).toBuffer();
    return { large, small };
  } catch {
    throw badRequest('The picture could not be read. Please choose another JPEG or PNG file.');
  }
}

/** Stores the data under a new JPEG key; answers the key. */
export async function storeJpeg(store: PhotoStore, data: Buffer): Promise<string> {
  const key = `${randomBytes(16).toString('hex')}.jpg`;
  await store.put(key, Readable.from([data]));
  return key;
}

/**
 * Makes the copy-size pictures that place photos stored before they existed lack, a page at a time; run once
 * in the background at start. Idempotent, so several servers may run it at once. Answers how many it made.
 */
export async function makeMissingCopyPictures(db: Db, store: PhotoStore, stopped: () => boolean = () => false): Promise<number> {
  let made = 0;
  let after = '';
  for (;;) {
    const page = await db
      .selectFrom('safety_items')
      .select(['id', 'location_photo'])
      .where('location_photo', 'is not', null)
      .where('id', '>', after)
      .orderBy('id')
      .limit(200)
      .execute();
    for (const row of page) {
      if (stopped()) return made;
      const key = row.location_photo!;
      const copy = copyPictureKey(key);
      if (copy === null) continue;
      // Only whether it is there: the opened file or download is let go at once, not left to hold a handle.
      const existing = await store.open(copy);
      if (existing !== undefined) {
        existing.stream.destroy();
        continue;
      }
      const source = await store.open(key);
      if (source === undefined) continue;
      const chunks: Buffer[] = [];
      for await (const chunk of source.stream) chunks.push(chunk as Buffer);
      try {
        await store.put(copy, Readable.from([await copyPicture(Buffer.concat(chunks))]));
        made += 1;
      } catch {
        // A picture sharp cannot read keeps the photo itself in the copy.
      }
    }
    if (page.length < 200) return made;
    after = page[page.length - 1].id;
  }
}
