// Gathers what the audit report of one tour shows, from the same tour object the tour requests answer.
import { createHash } from 'node:crypto';
import { companyItemNames } from '../company/items.ts';
import type { Readable } from 'node:stream';
import { DEPARTMENT_CODES, type DepartmentCode, type LanguageCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import type { ToursTable } from '../db/schema.ts';
import { tourObject, type DrawnSignature } from '../views.ts';
import { isoAt } from '../clock.ts';
import { earlierTourAt, stintAt } from '../compliance/history.ts';
import { familiarisation } from '../compliance/rule.ts';
import type { ReportData } from './render.ts';
import { PhotoStoreFault } from '../photos/store.ts';
import { sharpLibrary } from '../photos/sharp.ts';

const PHOTO_BOX = 900; // pixels on the longer side: sharp at the printed size of a quarter of A4


/** The tour's number in its vessel's list, as the tours page numbers it (oldest upload is 1). */
export async function tourNumber(ctx: AppContext, tour: ToursTable): Promise<number> {
  const row = await ctx.db
    .selectFrom('tours')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('vessel_id', '=', tour.vessel_id)
    .where((eb) => eb.or([eb('created_at', '<', tour.created_at), eb.and([eb('created_at', '=', tour.created_at), eb('id', '<=', tour.id)])]))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * The deadline as it stood when the server received the tour: judged by the rule on the stint's tours
 * received up to this one, so a later upload never changes what an earlier report said.
 */
export async function complianceAtTour(ctx: AppContext, tour: ToursTable): Promise<ReportData['compliance']> {
  const stint = await stintAt(ctx.db, tour.seafarer_id, tour.vessel_id, tour.completed_at);
  if (stint === undefined) return null;
  const rows = await ctx.db
    .selectFrom('tours')
    .select(['completed_at', 'created_at'])
    .where('vessel_id', '=', tour.vessel_id)
    .where('seafarer_id', '=', tour.seafarer_id)
    .where('completed_at', '>=', stint.joined_at)
    .where('created_at', '<=', tour.created_at)
    .where('test_failed', '=', 0)
    .execute();
  const tours = rows.map((r) => ({ completedAt: r.completed_at, receivedAt: r.created_at }));
  const counts = tour.test_failed === 0;
  if (counts && !rows.some((r) => r.completed_at === tour.completed_at && r.created_at === tour.created_at)) tours.push({ completedAt: tour.completed_at, receivedAt: tour.created_at });
  const earlier = await earlierTourAt(ctx.db, tour.seafarer_id, tour.vessel_id, stint.joined_at);
  const judged = familiarisation(stint.joined_at, tours, Date.parse(tour.created_at), {
    deadlineHours: stint.deadline_hours,
    repeatAfterMonths: stint.repeat_after_months,
    earlierTourAt: earlier,
  });
  return {
    joinedAt: stint.joined_at,
    dueBy: judged.dueBy,
    firstTourAt: judged.firstTourAt ?? tour.completed_at,
    state: judged.state,
    receivedAt: judged.receivedAt ?? tour.created_at,
    receivedLate: judged.receivedLate,
  };
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

type OpenedPhoto = NonNullable<Awaited<ReturnType<AppContext['photos']['open']>>>;

/** A JPEG small enough for the document; undefined for a photo that is gone or cannot be decoded (HEIC). */
export async function documentPhoto(ctx: AppContext, key: string, signal?: AbortSignal): Promise<Buffer | undefined> {
  // A store that cannot be reached fails the report (503), unlike a photo that is gone or unreadable.
  return downscaled(await ctx.photos.open(key, signal), signal);
}

/** The opened photo read and downscaled for the document; undefined when it is gone or cannot be decoded. */
async function downscaled(opened: OpenedPhoto | undefined, signal?: AbortSignal): Promise<Buffer | undefined> {
  if (opened === undefined) return undefined;
  const stop = () => opened.stream.destroy();
  signal?.addEventListener('abort', stop, { once: true });
  let original: Buffer;
  try {
    original = await readAll(opened.stream);
  } catch (error) {
    signal?.throwIfAborted();
    throw new PhotoStoreFault(error, { unavailable: true });
  } finally {
    signal?.removeEventListener('abort', stop);
  }
  try {
    const { default: sharp } = await sharpLibrary();
    return await sharp(original, { failOn: 'error', limitInputPixels: 120_000_000 })
      .rotate()
      .resize(PHOTO_BOX, PHOTO_BOX, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 72 })
      .toBuffer();
  } catch {
    return undefined;
  }
}

/**
 * What the report shows. The four photos are opened here, before the document begins, so that a store that
 * cannot be reached is still answered as an error (503) rather than as a download cut short; each is then
 * read and downscaled only when the document reaches it. close() lets go of those not read.
 */
export async function reportData(ctx: AppContext, row: ToursTable, language: LanguageCode, zone: string | null, signal?: AbortSignal): Promise<ReportData> {
  const tour = tourObject(row);
  const opened = new Map<DepartmentCode, OpenedPhoto | undefined>();
  const close = () => {
    for (const photo of opened.values()) photo?.stream.destroy();
    opened.clear();
  };
  try {
    await Promise.all(DEPARTMENT_CODES.map(async (department) => opened.set(department, await ctx.photos.open(tour.photos[department], signal))));
  } catch (error) {
    close();
    throw error;
  }
  const [number, compliance, identity] = await Promise.all([tourNumber(ctx, row), complianceAtTour(ctx, row), documentIdentity(ctx, row)]).catch((error: unknown) => {
    close();
    throw error;
  });
  const actions = await ctx.db.selectFrom('actions').select(['title', 'status', 'closed_at']).where('source_tour_id', '=', row.id).orderBy('created_at').orderBy('id').execute();
  const generatedAt = isoAt(ctx.clock.now());
  return {
    language,
    zone,
    tour,
    number,
    compliance,
    // Read as the document reaches each photo: one camera original and its decoding at a time.
    photo: (department: DepartmentCode, photoSignal?: AbortSignal) => {
      const photo = opened.get(department);
      opened.delete(department);
      return downscaled(photo, photoSignal);
    },
    close,
    generatedAt,
    actions: actions.map((a) => ({ title: a.title, status: a.status, closedAt: a.closed_at })),
    signatures: storedSignatures(row),
    itemNames: await companyItemNames(ctx.db, [...tour.brdgItems, ...tour.deckItems, ...tour.acmdItems, ...tour.enrmItems].map((i) => i.code), language),
    ...identity,
    documentId: documentId(row.id, generatedAt),
  };
}

/** A short id of one generated document, printed on every page so that a loose page can be matched to it. */
export function documentId(tourId: string, generatedAt: string): string {
  return createHash('sha256').update(tourId + '\n' + generatedAt).digest('hex').slice(0, 10).toUpperCase();
}

/**
 * The company, the vessel's identity and the seafarer's rank as they are now; a deleted vessel's come from
 * the company's archive (the tour keeps its own copy of the vessel's name and type).
 */
async function documentIdentity(ctx: AppContext, row: ToursTable): Promise<Pick<ReportData, 'companyName' | 'imoNumber' | 'flag' | 'seafarerRank'>> {
  const [live, archived, seafarer] = await Promise.all([
    ctx.db.selectFrom('vessels').select(['company_id', 'imo_number', 'flag']).where('id', '=', row.vessel_id).executeTakeFirst(),
    ctx.db.selectFrom('archived_vessels').select(['company_id', 'imo_number', 'flag']).where('id', '=', row.vessel_id).executeTakeFirst(),
    ctx.db.selectFrom('users').select(['rank']).where('id', '=', row.seafarer_id).executeTakeFirst(),
  ]);
  const vessel = live ?? archived;
  const company = vessel === undefined ? undefined : await ctx.db.selectFrom('companies').select(['name']).where('id', '=', vessel.company_id).executeTakeFirst();
  const name = company?.name.trim();
  return {
    companyName: name === undefined || name === '' ? null : name,
    imoNumber: vessel?.imo_number ?? null,
    flag: vessel?.flag ?? null,
    seafarerRank: seafarer?.rank ?? null,
  };
}

function readSignature(text: string | null): DrawnSignature | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as DrawnSignature;
  } catch {
    return null;
  }
}

/** The signatures kept with the tour, as the upload and the review stored them (checked when they came). */
export function storedSignatures(row: ToursTable): NonNullable<ReportData['signatures']> {
  return { seafarer: readSignature(row.signature), reviewer: readSignature(row.reviewer_signature), reviewerRank: row.reviewer_rank };
}

/** "<vessel>-tour-<n>-<yyyy-mm-dd>.pdf" in plain ASCII, and the same with the vessel's own letters. */
export function reportFileNames(vesselName: string, number: number, completedAt: string): { ascii: string; unicode: string } {
  return documentFileNames(vesselName, `-tour-${number}-${completedAt.slice(0, 10)}.pdf`, 'vessel');
}

/** "<name><tail>" in plain ASCII, and the same with the name's own letters; `fallback` for a name with none left. */
export function documentFileNames(name: string, tail: string, fallback: string): { ascii: string; unicode: string } {
  const ascii = name
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9 _-]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .slice(0, 80);
  // Path separators, quotes and control characters never reach a file name.
  const unicode = name
    .replace(/[\u0000-\u001f\u007f"\\/:*?<>|%]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .slice(0, 80);
  return { ascii: (ascii === '' ? fallback : ascii) + tail, unicode: (unicode === '' ? fallback : unicode) + tail };
}
