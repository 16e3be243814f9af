/*
 * Serves the HTTP endpoints around tours: knowledge test texts, photo links, a vessel's tour list
 * and the upload of a finished tour. The upload streams each photo to the photo store as its part
 * arrives and holds the form text back until the last part. Then the text is parsed strictly, the
 * tour is matched to a vessel and a crew stint, and its rows are written in one transaction. The
 * list of photos stored so far ties these steps together, because a later refusal has to remove
 * them. An idempotency key lets a repeated upload receive the tour stored the first time.
 */
import { randomBytes } from 'node:crypto';
import { touchVessel } from '../cache.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import { DEPARTMENT_CODES, isCompanyItemCode, isDepartmentCode, isItemCode, type DepartmentCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import type { CrewHistoryTable, ToursTable, UsersTable, VesselsTable } from '../db/schema.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { ApiError, badRequest, conflict, forbidden, notFound, success } from '../envelope.ts';
import { newId } from '../ids.ts';
import { isoAt } from '../clock.ts';
import { CLOCK_SLACK_MS, settleAfterTour, stintAt } from '../compliance/history.ts';
import { countTourItems } from '../compliance/insights.ts';
import { idParams } from '../schemas.ts';
import { tourObject, tourPages, type DrawnSignature, type ItemStatus, type TourTestResult } from '../views.ts';
import { sendList } from '../lists.ts';
import { allowedVessel, canReadTour, requireSeafarer } from '../access.ts';
import { recordEvent } from '../company/events.ts';
import { fullName } from '../company/members.ts';
import { checkLanguage } from '../rules.ts';
import { detectImage, HEAD_BYTES, readHead } from '../photos/images.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { durableTransaction } from '../db/database.ts';
import { PhotoStoreFault } from '../photos/store.ts';
import { MAX_LOCATION } from './safety-items.ts';
import { testFails } from '../company/rules-store.ts';

/**
 * Comes to 15,728,640 bytes per photo and is passed to the multipart parser as its file limit. The
 * refusal for a larger photo spells out "15 MB", so the two have to change together.
 */
export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;
const MAX_COMMENT = 5000;
/**
 * Drives both the type of TourForm.lists and the loop that reads the lists, so a key added here
 * becomes a required list in each upload.
 */
const LIST_KEYS = ['brdgItems', 'deckItems', 'acmdItems', 'enrmItems'] as const;
const FORM_KEYS = new Set<string>([...LIST_KEYS, 'comment', 'photos', 'completedAt', 'vesselId', 'test', 'signature']);
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Checks the shape only; month 99 would match, so callers also run Date.parse. The fixed width and
 * the UTC ending make text order equal time order, which placeOfTour needs when it compares times
 * as strings.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * The form after checking. An optional field that was not sent stays undefined, and placeOfTour
 * reads that absence as a sign of how the tour has to be filed.
 */
interface TourForm {
  lists: Record<(typeof LIST_KEYS)[number], ItemStatus[]>;
  /**
   * Null when the comment was missing, null or blank, so readers need not test for empty text.
   */
  comment: string | null;
  /** Sent by apps that record when "Finish tour" was pressed and on which vessel; absent from older ones. */
  completedAt?: string;
  vesselId?: string;
  test?: TourTestResult;
  signature?: DrawnSignature;
}

/** Strict reading of the uploaded tour text; every refusal names what is wrong. */
export function parseTourForm(text: string | undefined): TourForm {
  // The upload handler passes undefined when no formData part arrived; the check sits here so that
  // this case gets its own message and not one about broken JSON.
  if (text === undefined) throw badRequest('The upload has no "formData" field.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('The "formData" field is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('The "formData" field must hold a JSON object.');
  const form = value as Record<string, unknown>;
  // An unknown key is refused, not ignored, so a misspelt optional field such as "vesselID" cannot
  // slip by and leave the tour filed on the current vessel.
  for (const key of Object.keys(form)) if (!FORM_KEYS.has(key)) throw badRequest(`The field "formData.${key}" is not expected.`);
  // The cast holds once the loop is through: each of the four keys has then been filled, or the
  // function has thrown.
  const lists = {} as TourForm['lists'];
  for (const key of LIST_KEYS) {
    const list = form[key];
    if (!Array.isArray(list)) throw badRequest(`The field "formData.${key}" must be a list of items.`);
    if (list.length > 200) throw badRequest(`The field "formData.${key}" has too many items.`);
    lists[key] = list.map((entry: unknown, i) => {
      // The position goes into each message, so a bad third deck item is reported as
      // formData.deckItems[2].
      const where = `formData.${key}[${i}]`;
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw badRequest(`The field "${where}" must be an object.`);
      const item = entry as Record<string, unknown>;
      for (const field of Object.keys(item)) {
        if (field !== 'code' && field !== 'quantity' && field !== 'located' && field !== 'location') throw badRequest(`The field "${where}.${field}" is not expected.`);
      }
      if (!isItemCode(item.code) && !isCompanyItemCode(item.code)) throw badRequest(`The field "${where}.code" must be an item code from STI00 to STI69 or a company item code.`);
      // Zero is a valid quantity; the range is 0 to 9999. The integer test also turns away
      // fractions such as 1.5.
      if (typeof item.quantity !== 'number' || !Number.isInteger(item.quantity) || item.quantity < 0 || item.quantity > 9999) {
        throw badRequest(`The field "${where}.quantity" must be a whole number.`);
      }
      if (typeof item.located !== 'boolean') throw badRequest(`The field "${where}.located" must be true or false.`);
      // Where the item was said to be when the seafarer looked for it; apps before locations send none.
      if (item.location === undefined || item.location === null) return { code: item.code, quantity: item.quantity, located: item.located };
      if (typeof item.location !== 'string' || item.location.length > MAX_LOCATION) {
        throw badRequest(`The field "${where}.location" must be a text of at most ${MAX_LOCATION} characters.`);
      }
      // The length was tested before trimming, so surrounding spaces count towards the limit. A
      // location of blanks ends up like a missing one: " Bridge " is kept as "Bridge", while "   "
      // leaves the key out.
      const location = item.location.trim();
      return location === '' ? { code: item.code, quantity: item.quantity, located: item.located } : { code: item.code, quantity: item.quantity, located: item.located, location };
    });
  }
  let comment: string | null = null;
  if (form.comment !== undefined && form.comment !== null) {
    if (typeof form.comment !== 'string') throw badRequest('The field "formData.comment" must be a text.');
    if (form.comment.length > MAX_COMMENT) throw badRequest(`The comment is too long (at most ${MAX_COMMENT} characters).`);
    // Some databases, PostgreSQL among them, reject NUL in a text column, so it is refused here
    // with a clear message before anything is written.
    if (form.comment.includes('\u0000')) throw badRequest('The comment holds a character that is not allowed (NUL).');
    // Trimming only decides whether the comment is blank. Any other comment is kept exactly as
    // typed, with its leading and trailing white space.
    comment = form.comment.trim() === '' ? null : form.comment;
  }
  if (form.photos !== undefined) {
    // The device's own file paths: checked for form, not kept.
    const photos = form.photos;
    if (typeof photos !== 'object' || photos === null || Array.isArray(photos) || Object.values(photos).some((p) => typeof p !== 'string')) {
      throw badRequest('The field "formData.photos" must be an object of texts.');
    }
  }
  // The optional fields are added one by one after their checks, so a key exists on the result
  // only if the sender gave it.
  const parsed: TourForm = { lists, comment };
  if (form.completedAt !== undefined) {
    const at = form.completedAt;
    // Only the exact form the app writes, and a real calendar moment (no 2026-02-30).
    if (typeof at !== 'string' || !ISO_UTC_MS.test(at) || Number.isNaN(Date.parse(at)) || new Date(Date.parse(at)).toISOString() !== at) {
      throw badRequest('The field "formData.completedAt" must be a UTC time such as 2026-03-01T14:20:00.000Z.');
    }
    parsed.completedAt = at;
  }
  if (form.vesselId !== undefined) {
    if (typeof form.vesselId !== 'string' || form.vesselId === '' || form.vesselId.length > 100) throw badRequest('The field "formData.vesselId" must be a vessel identifier.');
    parsed.vesselId = form.vesselId;
  }
  if (form.test !== undefined) parsed.test = parseTestResult(form.test);
  if (form.signature !== undefined) parsed.signature = parseSignature(form.signature, 'formData.signature', true);
  return parsed;
}

/**
 * All faults share one message that shows the expected shape. Valid input is, for example, answers
 * [2, 0, 1] with correct 2 and total 3.
 */
function parseTestResult(value: unknown): TourTestResult {
  const refuse = () => badRequest('The field "formData.test" must be {"answers": [answer positions], "correct": n, "total": n}.');
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw refuse();
  const { answers, correct, total, ...rest } = value as Record<string, unknown>;
  if (Object.keys(rest).length > 0 || !Array.isArray(answers) || answers.length > 100) throw refuse();
  // Answer positions count from zero and must be below 100. An empty list passes this test and
  // then needs total 0 and correct 0.
  if (!answers.every((a) => Number.isInteger(a) && (a as number) >= 0 && (a as number) < 100)) throw refuse();
  // The total must equal the number of answers, and correct must lie between 0 and that total:
  // with three answers, correct 4 or total 5 is refused.
  if (!Number.isInteger(total) || total !== answers.length || !Number.isInteger(correct) || (correct as number) < 0 || (correct as number) > (total as number)) throw refuse();
  return { answers: answers as number[], correct: correct as number, total: total as number };
}

export const MAX_SIGNATURE_PATH = 60_000;
// Only absolute moves, lines and quadratic curves with plain numbers: the path is drawn into a PDF as it is.
const SIGNATURE_PATH = /^(?:[MLQ](?: ?-?\d+(?:\.\d+)?){2,4} ?)+$/;

/** A drawn signature as the app sends it; `withDeclaration` for the seafarer's, which names what was declared. */
export function parseSignature(value: unknown, where: string, withDeclaration: boolean): DrawnSignature {
  const refuse = (what: string) => badRequest(`The field "${where}" ${what}.`);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw refuse('must be an object');
  // Whatever is not named here lands in rest and is refused. Since declaration is named in both
  // modes, one sent where none is asked for passes the key check, and the returned object simply
  // leaves it out.
  const { declaration, path, width, height, signedAt, ...rest } = value as Record<string, unknown>;
  if (Object.keys(rest).length > 0) throw refuse(`has an unexpected key "${Object.keys(rest)[0]}"`);
  if (withDeclaration && (typeof declaration !== 'string' || declaration.trim() === '' || declaration.length > 500)) throw refuse('must name the declaration');
  if (typeof path !== 'string' || path.length === 0 || path.length > MAX_SIGNATURE_PATH || !SIGNATURE_PATH.test(path)) throw refuse('must hold the strokes as an SVG path');
  // The condition is written as a negated range, so NaN, for which each comparison is false, is
  // refused as well.
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0 && width <= 4000 && height > 0 && height <= 4000)) throw refuse('must give the size of its box');
  if (typeof signedAt !== 'string' || !ISO_UTC_MS.test(signedAt) || Number.isNaN(Date.parse(signedAt))) throw refuse('must give the time it was signed');
  return { ...(withDeclaration ? { declaration: declaration as string } : {}), path, width, height, signedAt };
}

/**
 * A photo that is already in the photo store but has no database row yet. Until the transaction
 * commits, the upload handler has to either record it or remove it.
 */
interface StoredPhoto {
  department: DepartmentCode;
  key: string;
  contentType: string;
  size: number;
}

/**
 * Visible ASCII without spaces, 1 to 200 characters. An empty header therefore fails the test and
 * is refused, not treated as if no key had been sent.
 */
const idempotencyPattern = /^[\x21-\x7e]{1,200}$/;

const MALFORMED_UPLOAD = 'The upload is cut off or is not a well-formed multipart form.';

/**
 * Failures of the multipart parser itself (no or a wrong boundary, a body that ends inside a part) are the
 * sender's fault. The plugin's own refusals (limits) carry a client status and stay as they are.
 */
function uploadFault(error: unknown): unknown {
  // These two already say whose fault it is, so they pass unchanged; turning a store failure into
  // a 400 would blame the sender for it.
  if (error instanceof ApiError || error instanceof PhotoStoreFault) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  return badRequest(MALFORMED_UPLOAD);
}

/** The parts, with every parser failure turned into a refusal. */
async function* wellFormedParts(open: () => AsyncIterableIterator<MultipartFile | MultipartValue>): AsyncGenerator<MultipartFile | MultipartValue> {
  let parts: AsyncIterableIterator<MultipartFile | MultipartValue>;
  try {
    parts = open();
  } catch (error) {
    throw uploadFault(error);
  }
  // The iterator is advanced by hand so that the try covers just the parser's step. The yield
  // stays outside it, and errors from handling a part are not taken for parser errors.
  for (;;) {
    let next: IteratorResult<MultipartFile | MultipartValue>;
    try {
      next = await parts.next();
    } catch (error) {
      throw uploadFault(error);
    }
    if (next.done === true) return;
    yield next.value;
  }
}

/**
 * Registers the routes and holds their helpers as inner functions, which share the database, photo
 * store and configuration through this closure.
 */
export async function toursRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, photos } = ctx;
  // Spread into the options of each route here, so the caller is authenticated before a handler
  // asks for currentUser. A new route needs it too.
  const auth = { preHandler: authenticate(ctx) };
  const toursOfVessel = tourPages(db, ctx.dbKind, 'vessel_id');

  // GET /v1/tours/questions/:language: the knowledge test in one language (lower-case code in the path)
  app.get<{ Params: { language: string } }>(
    '/v1/tours/questions/:language',
    { ...auth, schema: { params: idParams('language') } },
    async (request, reply) => {
      const language = checkLanguage(request.params.language.toUpperCase());
      const [questions, responses] = await Promise.all([
        db.selectFrom('test_questions').selectAll().where('language', '=', language).orderBy('position').execute(),
        db.selectFrom('test_responses').selectAll().where('language', '=', language).orderBy('kind').orderBy('position').execute(),
      ]);
      // The answers column holds JSON text, a list of pairs of answer and flag, and is decoded per
      // question. The responses come from one query and are split by kind, which keeps their order
      // by position.
      return reply.send(
        success({
          questions: questions.map((q) => ({ question: q.question, answers: JSON.parse(q.answers) as [string, boolean][], explanation: q.explanation })),
          rightResponses: responses.filter((r) => r.kind === 'right').map((r) => r.text),
          wrongResponses: responses.filter((r) => r.kind === 'wrong').map((r) => r.text),
        }),
      );
    },
  );

  // POST /v1/tours/photos: signed download links, only for photos of tours the caller may read
  app.post<{ Body: Partial<Record<DepartmentCode, string>> }>(
    '/v1/tours/photos',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          // Asking for no photo at all is a fault of the caller, not an empty answer.
          minProperties: 1,
          properties: Object.fromEntries(DEPARTMENT_CODES.map((d) => [d, { type: 'string', maxLength: 100 }])),
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const base = ctx.config.publicUrl ?? `${request.protocol}://${request.host}`;
      const links: Record<string, string> = {};
      // Remembers the access decision per tour for this one request. Four photos of the same tour
      // cost one tour lookup and one access check, while photos of different tours are each judged
      // on their own tour.
      const readable = new Map<string, boolean>();
      // Walks the known departments, not the keys of the body, so links come out in a fixed order
      // and departments that were not asked for are skipped.
      for (const department of DEPARTMENT_CODES) {
        const key = request.body[department];
        if (key === undefined) continue;
        const photo = await db.selectFrom('photos').selectAll().where('key', '=', key).executeTakeFirst();
        // A key that exists but belongs to another department is answered like an unknown one, so
        // a DECK key sent under BRDG gives 404.
        if (photo === undefined || photo.department !== department) throw notFound(`There is no ${department} photo with this key.`);
        let allowed = readable.get(photo.tour_id);
        if (allowed === undefined) {
          const tour = await db.selectFrom('tours').selectAll().where('id', '=', photo.tour_id).executeTakeFirst();
          allowed = tour !== undefined && (await canReadTour(db, user, tour));
          readable.set(photo.tour_id, allowed);
        }
        // One photo the caller may not see refuses the whole request; links already made for
        // earlier departments are not sent.
        if (!allowed) throw forbidden('You are not allowed to see the photos of this tour.');
        links[department] = await photos.link(key, base);
      }
      return reply.send(success(links));
    },
  );

  // GET /v1/tours/:vesselId: a vessel's tours, newest first, for its controller
  app.get<{ Params: { vesselId: string } }>(
    '/v1/tours/:vesselId',
    { ...auth, schema: { params: idParams('vesselId') } },
    async (request, reply) => {
      // Access is decided here for each request, before the list is touched. That order matters
      // because the cache key below names the vessel and not the caller.
      const vessel = await allowedVessel(db, currentUser(request), request.params.vesselId, 'vessel.read');
      return sendList(reply, toursOfVessel(vessel.id), { keep: { cache: ctx.cache.lists, key: 'vessel-tours:' + vessel.id, stamp: request.cacheStamp } });
    },
  );

  // Finds the tour stored under this user's idempotency key. Keys are looked up per user, so two
  // users may send the same text without meeting each other's tours. The upload asks twice: before
  // reading the body, and again after losing a race.
  async function earlierUpload(userId: string, key: string | undefined): Promise<ToursTable | undefined> {
    if (key === undefined) return undefined;
    const earlier = await db.selectFrom('idempotency_keys').select('tour_id').where('user_id', '=', userId).where('key', '=', key).executeTakeFirst();
    if (earlier === undefined) return undefined;
    return db.selectFrom('tours').selectAll().where('id', '=', earlier.tour_id).executeTakeFirst();
  }

  /**
   * The vessel a tour is filed under and its completion time. A tour finished offline may arrive days
   * later, after the seafarer has moved on: it belongs to the vessel it was done on, if the seafarer was
   * crew there at the time, and a stint that has ended takes tours only for PAST_STINT_UPLOAD_DAYS after
   * it: long enough for a phone that was at sea, not a lasting write access for removed crew. Tours from
   * older apps carry neither time nor vessel and are filed as they arrive, on the current vessel.
   */
  async function placeOfTour(
    user: UsersTable,
    form: TourForm,
    receivedAt: number,
  ): Promise<{ vessel: VesselsTable; completedAt: string; afterLeaving: boolean; stint: CrewHistoryTable | undefined }> {
    // Without a time from the app the arrival time stands in, and the two plausibility checks
    // below are skipped.
    const completedAt = form.completedAt ?? isoAt(receivedAt);
    if (form.completedAt !== undefined) {
      // A phone clock may run ahead by up to CLOCK_SLACK_MS. The message writes the minutes out,
      // so it has to change along with that constant.
      if (Date.parse(completedAt) > receivedAt + CLOCK_SLACK_MS) {
        throw badRequest("The tour's completion time is more than 5 minutes ahead of the server's time. Please check the phone's clock and date.");
      }
      if (completedAt < user.created_at) throw badRequest("The tour's completion time is before this account was created. Please check the phone's clock and date.");
    }
    const unassigned = 'You are not assigned to a vessel any more, so the tour cannot be stored.';
    // Must come before the next statement, whose non-null assertion on user.vessel_id relies on
    // it.
    if (form.vesselId === undefined && user.vessel_id === null) throw conflict(unassigned);
    const vesselId = form.vesselId ?? user.vessel_id!;
    let afterLeaving = false;
    // The stint the tour was done in; its pass mark judges the test. A tour of an older app is not refused for lacking one.
    const stint = await stintAt(db, user.id, vesselId, completedAt);
    // A form that gives either field must match a stint. If only the vessel is given, the arrival
    // time is used, so the seafarer must be in that crew at that moment. With neither field a
    // missing stint is accepted, and the tour then gets no pass mark.
    if (form.completedAt !== undefined || form.vesselId !== undefined) {
      if (stint === undefined) throw forbidden('You were not in the crew of this vessel when this tour was done.');
      // A stint that is still open, or whose end lies after the arrival, counts as current and has
      // no upload limit.
      if (stint.left_at !== null && stint.left_at < isoAt(receivedAt)) {
        const days = ctx.config.pastStintUploadDays;
        // With 14 days and a stint that ended on 1 March at 12:00, a tour arriving on 15 March at
        // 12:00 sharp is still accepted and one a millisecond later is refused.
        if (receivedAt > Date.parse(stint.left_at) + days * DAY_MS) {
          throw forbidden(`You left this vessel more than ${days} day${days === 1 ? '' : 's'} before this tour arrived, so it can no longer be stored.`);
        }
        afterLeaving = true;
      }
    }
    const vessel = await db.selectFrom('vessels').selectAll().where('id', '=', vesselId).executeTakeFirst();
    if (vessel === undefined) {
      throw form.vesselId === undefined ? conflict(unassigned) : conflict('The vessel this tour was done on has been deleted, so the tour cannot be stored.');
    }
    return { vessel, completedAt, afterLeaving, stint };
  }

  // Removes photos that no tour will refer to. Each failed removal is swallowed, so it neither
  // stops the others nor replaces the error or answer the caller is about to send.
  async function discard(stored: readonly StoredPhoto[]): Promise<void> {
    await Promise.all(stored.map((p) => photos.remove(p.key).catch(() => undefined)));
  }

  // POST /v1/tours: the finished tour with its four photos, streamed to the photo store
  app.post('/v1/tours', { ...auth, schema: { summary: 'Uploads a finished tour with its photos.', consumes: ['multipart/form-data'] } }, async (request: FastifyRequest, reply) => {
    const user = currentUser(request);
    requireSeafarer(user);
    const header = request.headers['idempotency-key'];
    const idempotencyKey = typeof header === 'string' ? header.trim() : undefined;
    if (idempotencyKey !== undefined && !idempotencyPattern.test(idempotencyKey)) throw badRequest('The Idempotency-Key header is not valid.');
    // Asked before the body is read, so a phone that missed the first answer gets its tour back
    // without the photos being stored again.
    const repeated = await earlierUpload(user.id, idempotencyKey);
    if (repeated !== undefined) return reply.send(success(tourObject(repeated), 'This tour had already been uploaded'));
    if (!request.isMultipart()) throw badRequest('The tour must be uploaded as a multipart form.');

    // Declared outside the try because the catch at the end needs it to know which photos to
    // remove.
    const stored: StoredPhoto[] = [];
    let formText: string | undefined;
    try {
      const parts = wellFormedParts(() =>
        request.parts({ limits: { fileSize: MAX_PHOTO_BYTES, files: 5, fields: 3, parts: 10, fieldSize: 1024 * 1024 } }),
      );
      for await (const part of parts) {
        if (part.type === 'field') {
          const field = part as MultipartValue;
          if (field.fieldname !== 'formData') throw badRequest(`The upload has an unexpected field "${field.fieldname}".`);
          if (formText !== undefined) throw badRequest('The upload has more than one "formData" field.');
          if (field.valueTruncated) throw new ApiError(413, 'The "formData" field is too large.');
          // The parser may hand over a field already decoded, as for a part with a JSON content
          // type. Turning it back into text gives parseTourForm a single kind of input.
          formText = typeof field.value === 'string' ? field.value : JSON.stringify(field.value);
          continue;
        }
        const file = part as MultipartFile;
        const department = file.fieldname;
        if (!isDepartmentCode(department)) {
          // The rest of a refused part is drained, because a file stream left unread would hold up
          // the request behind it.
          file.file.resume();
          throw badRequest(`The upload has an unexpected file part "${department}"; the parts are BRDG, DECK, ACMD and ENRM.`);
        }
        if (stored.some((p) => p.department === department)) {
          file.file.resume();
          throw badRequest(`The upload has more than one ${department} photo.`);
        }
        // A part that breaks off is the sender's fault; a failure of the store is ours.
        const partFault = (error: unknown) =>
          !(error instanceof PhotoStoreFault) && (file.file.errored !== null || (file.file.destroyed && !file.file.readableEnded)) ? badRequest(MALFORMED_UPLOAD) : error;
        // The type comes from the first bytes of the picture, not from the sender's file name or
        // content type. The same stream goes to the store afterwards, so readHead must leave those
        // bytes readable.
        const kind = detectImage(await readHead(file.file, HEAD_BYTES).catch((error: unknown) => Promise.reject(partFault(error))));
        if (kind === undefined) {
          file.file.resume();
          throw badRequest(`The ${department} photo is not a JPEG, PNG, WebP or HEIC picture.`);
        }
        // 16 random bytes give 32 hex digits plus the detected extension. Nothing from the sender
        // enters the key, and no tour id is needed, which does not exist yet at this point.
        const key = `${randomBytes(16).toString('hex')}.${kind.ext}`;
        const size = await photos.put(key, file.file).catch((error: unknown) => Promise.reject(partFault(error)));
        // Recorded before the size check on purpose: truncation shows only after the stream has
        // been read, when the shortened photo is already in the store. In the other order the
        // catch would not know about it.
        stored.push({ department, key, contentType: kind.contentType, size });
        if (file.file.truncated) throw new ApiError(413, `The ${department} photo is larger than 15 MB.`);
      }
      // With the duplicate check above, passing this means exactly one photo per department, which
      // the non-null assertion in photoOf relies on.
      const missing = DEPARTMENT_CODES.filter((d) => !stored.some((p) => p.department === d));
      if (missing.length > 0) throw badRequest(`The upload lacks the photo of ${missing.join(', ')}; one photo per department is needed.`);
      // Parsed after the loop because the formData part may come before, between or after the
      // photos. A refusal from here on removes the photos in the outer catch.
      const form = parseTourForm(formText);
      // The clock is read once, so the time checks, the row's created_at and the event all use the
      // same moment.
      const receivedAt = ctx.clock.now();
      const { vessel, completedAt, afterLeaving, stint } = await placeOfTour(user, form, receivedAt);
      // The pass mark of the stint (the company's when the seafarer joined): a tour below it is kept as the
      // record of what was done, but does not complete the familiarisation.
      const passMark = stint?.pass_mark ?? null;
      // A tour filed on an earlier vessel lands in that vessel's fleet.
      touchVessel(request, vessel);

      const photoOf = (d: DepartmentCode) => stored.find((p) => p.department === d)!.key;
      // Names of vessel and seafarer are copied into the row as they are at upload. The same
      // object is inserted and then used for the answer, so the tour is not read back.
      const tour: ToursTable = {
        id: newId(),
        vessel_id: vessel.id,
        vessel_name: vessel.name,
        vessel_type: vessel.type,
        seafarer_id: user.id,
        seafarer_first_name: user.first_name,
        seafarer_surname: user.surname,
        created_at: isoAt(receivedAt),
        comment: form.comment,
        brdg_items: JSON.stringify(form.lists.brdgItems),
        deck_items: JSON.stringify(form.lists.deckItems),
        acmd_items: JSON.stringify(form.lists.acmdItems),
        enrm_items: JSON.stringify(form.lists.enrmItems),
        photo_brdg: photoOf('BRDG'),
        photo_deck: photoOf('DECK'),
        photo_acmd: photoOf('ACMD'),
        photo_enrm: photoOf('ENRM'),
        completed_at: completedAt,
        received_after_leaving: afterLeaving ? 1 : 0,
        reviewed_at: null,
        reviewer_id: null,
        reviewer_name: null,
        review_note: null,
        test_result: JSON.stringify(form.test ?? null),
        signature: form.signature === undefined ? null : JSON.stringify(form.signature),
        reviewer_signature: null,
        reviewer_rank: null,
        pass_mark: passMark,
        test_failed: testFails(passMark, form.test) ? 1 : 0,
      };
      try {
        // The app deletes its copy once it has the 201: the row must outlive a power cut from then on.
        await durableTransaction(db, ctx.config.durableUploads, async (trx) => {
          // Written in the same transaction as the tour, so a rolled-back upload leaves the key
          // free for a retry. Going first, it makes the later of two equal uploads fail on the key
          // before its other rows are written.
          if (idempotencyKey !== undefined) {
            await trx.insertInto('idempotency_keys').values({ user_id: user.id, key: idempotencyKey, tour_id: tour.id, created_at: tour.created_at }).execute();
          }
          await trx.insertInto('tours').values(tour).execute();
          // Receives ids and not the row, so it runs after the insert and on trx, where the new
          // tour can already be seen.
          await settleAfterTour(trx, tour.seafarer_id, tour.vessel_id);
          const { brdgItems: BRDG, deckItems: DECK, acmdItems: ACMD, enrmItems: ENRM } = form.lists;
          await countTourItems(trx, vessel.id, { BRDG, DECK, ACMD, ENRM });
          await trx
            .insertInto('photos')
            .values(stored.map((p) => ({ key: p.key, tour_id: tour.id, department: p.department, content_type: p.contentType, size: p.size })))
            .execute();
          await recordEvent(trx, {
            companyId: vessel.company_id,
            actor: user,
            action: 'tour.uploaded',
            at: tour.created_at,
            vessel: { id: vessel.id, name: vessel.name },
            tourId: tour.id,
            subject: { id: user.id, name: fullName(user) },
          });
        });
      } catch (error) {
        // The same upload arrived twice at once: the other one is kept.
        if (idempotencyKey !== undefined && isUniqueViolation(error)) {
          // Read through db, since the failed transaction is over. If the unique violation came
          // from something other than the key, no earlier tour is found and the error goes on to
          // the outer catch.
          const first = await earlierUpload(user.id, idempotencyKey);
          if (first !== undefined) {
            // The tour that won refers to the photos of its own request, so the copies stored by
            // this one are surplus.
            await discard(stored);
            return reply.send(success(tourObject(first), 'This tour had already been uploaded'));
          }
        }
        throw error;
      }
      // A new tour is answered with 201, while a repeated upload keeps the default 200, which lets
      // the sender tell them apart.
      return reply.code(201).send(success(tourObject(tour), 'The tour has been stored'));
    } catch (error) {
      // Refusals and failures from reading the parts through to the transaction end up here. The
      // photos are removed first, then the error is passed on unchanged so that its own status
      // reaches the sender.
      await discard(stored);
      throw error;
    }
  });
}
