/*
 * Registers the HTTP routes through which a company keeps its own safety items: listing, creating,
 * changing and deleting them, storing a picture and serving it. Routes that need a signed-in user
 * first resolve that user's company through companyOf, and those naming an item then load it
 * through itemOf, so later steps work on a row of that company. Bodies pass a JSON schema and then
 * the clean functions. Each write shares a transaction with its event; the cache scope is touched
 * only after the commit. The picture download has no signed-in user and relies on the signed link
 * instead.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DEPARTMENT_CODES, LANGUAGE_CODES, isCompanyItemCode, isDepartmentCode, isLanguageCode, type DepartmentCode, type LanguageCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import type { CompanyItemsTable, UsersTable } from '../db/schema.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { ApiError, badRequest, conflict, notFound, success } from '../envelope.ts';
import { idParams } from '../schemas.ts';
import { requireCan } from '../access.ts';
import { recordEvent } from '../company/events.ts';
import { nowIsoOf } from '../clock.ts';
import { companyScope, touch } from '../cache.ts';
import { checkLanguage } from '../rules.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { linkBase } from '../photos/links.ts';
import { MAX_UPLOAD_BYTES, copyPicture, copyPictureKey, itemPictureSizes, readPhotoPart, removePlacePhoto, storeJpeg } from '../photos/downscale.ts';
import { Readable } from 'node:stream';
import { companyItemName, departmentsOf, descriptionsOf, inLanguage, namesOf } from '../company/items.ts';

/**
 * Measured after trimming, in cleanNames. The schema lets up to 500 raw characters through, so a
 * name of 130 characters gets the message naming its language, while one of 501 is already refused
 * by the schema.
 */
export const MAX_ITEM_NAME = 120;
/**
 * Checked by the schema alone, so trailing spaces count towards it although cleanDescriptions
 * drops them later.
 */
const MAX_LINE = 1000;
const MAX_LINES = 60;
// No 0/O or 1/I: a code may be read aloud or typed from a printed report.
const CODE_LETTERS = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/**
 * Draws five letters with randomInt, whose upper bound is exclusive, so the index runs from 0 to
 * 31 over the 32 letters. A result looks like CI-7KQ2M. Uniqueness is not checked here: the create
 * route relies on the insert failing and then asks for another code.
 */
function newCode(): string {
  let code = 'CI-';
  for (let i = 0; i < 5; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

/**
 * One optional property per language code, so the accepted keys follow LANGUAGE_CODES.
 */
const LANGUAGE_KEYS = Object.fromEntries(LANGUAGE_CODES.map((l) => [l, { type: 'string', maxLength: 500 }]));
const LINES_KEYS = Object.fromEntries(LANGUAGE_CODES.map((l) => [l, { type: 'array', maxItems: MAX_LINES, items: { type: 'string', maxLength: MAX_LINE } }]));
/**
 * Shared by create and change, which differ only in what they require. The codes are plain strings
 * here; isLanguageCode and cleanDepartments do the real check. Because of minItems, a department
 * list that is sent holds at least one entry.
 */
const ITEM_PROPERTIES = {
  names: { type: 'object', additionalProperties: false, properties: LANGUAGE_KEYS },
  descriptions: { type: 'object', additionalProperties: false, properties: LINES_KEYS },
  departments: { type: 'array', minItems: 1, maxItems: 4, items: { type: 'string', maxLength: 10 } },
  writtenIn: { type: 'string', maxLength: 10 },
} as const;

/**
 * All fields are optional because in a change a missing field means "keep what is stored". Create
 * narrows the type to demand names, departments and writtenIn.
 */
interface ItemBody {
  names?: Partial<Record<LanguageCode, string>>;
  descriptions?: Partial<Record<LanguageCode, string[]>>;
  departments?: string[];
  writtenIn?: string;
}

/**
 * Returns a new map holding only the languages with text left after trimming. A blank name
 * therefore counts as no name, and callers must check afterwards that the writtenIn language is
 * still there.
 */
function cleanNames(names: Partial<Record<LanguageCode, string>>): Partial<Record<LanguageCode, string>> {
  const kept: Partial<Record<LanguageCode, string>> = {};
  for (const language of LANGUAGE_CODES) {
    const text = names[language]?.trim();
    if (text === undefined || text === '') continue;
    if (text.length > MAX_ITEM_NAME) throw badRequest(`The name in ${language} is too long (at most ${MAX_ITEM_NAME} characters).`);
    // Runs on the trimmed text: a line break at the end is simply cut off, while a tab or line
    // break inside the name is refused.
    if (/[\u0000-\u001f\u007f]/.test(text)) throw badRequest(`The name in ${language} holds a character that is not allowed.`);
    kept[language] = text;
  }
  return kept;
}

/**
 * Keeps blank lines between paragraphs but drops those at the end. For example, ["Check seal  ",
 * "", "Oil", " ", ""] becomes ["Check seal", "", "Oil"]. A language whose lines are all blank is
 * left out of the result.
 */
function cleanDescriptions(descriptions: Partial<Record<LanguageCode, string[]>>): Partial<Record<LanguageCode, string[]>> {
  const kept: Partial<Record<LanguageCode, string[]>> = {};
  for (const language of LANGUAGE_CODES) {
    const lines = descriptions[language];
    if (lines === undefined) continue;
    if (lines.some((line) => line.includes('\u0000'))) throw badRequest(`The description in ${language} holds a character that is not allowed.`);
    const trimmed = lines.map((line) => line.trimEnd());
    // Lines of spaces are already '' after trimEnd, so comparing with '' finds them too. The
    // length test ends the loop when nothing is left.
    while (trimmed.length > 0 && trimmed[trimmed.length - 1] === '') trimmed.pop();
    if (trimmed.length > 0) kept[language] = trimmed;
  }
  return kept;
}

/**
 * Refuses the whole list on one unknown code. Filtering DEPARTMENT_CODES rather than the input
 * gives a fixed order and drops repeats: ENRM, DECK, DECK yields DECK and ENRM once each, in
 * catalogue order.
 */
function cleanDepartments(departments: string[]): DepartmentCode[] {
  for (const d of departments) if (!isDepartmentCode(d)) throw badRequest('A department code is not one of BRDG, DECK, ACMD and ENRM.');
  return DEPARTMENT_CODES.filter((d) => departments.includes(d));
}

export async function companyItemsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = { preHandler: authenticate(ctx) };

  // The company id is taken from the membership that requireCan returns, never from the request,
  // so a caller cannot name another company. A member without a company gets a 403.
  async function companyOf(user: UsersTable, action: 'companyItems.read' | 'companyItems.manage'): Promise<string> {
    const member = await requireCan(db, user, action);
    if (member.companyId === null) throw new ApiError(403, 'You are not allowed to do this.');
    return member.companyId;
  }

  // A malformed code skips the query. An unknown code and an item of another company give the same
  // 404, so the answer does not reveal that a code exists elsewhere.
  async function itemOf(companyId: string, code: string): Promise<CompanyItemsTable> {
    const item = isCompanyItemCode(code)
      ? await db.selectFrom('company_items').selectAll().where('code', '=', code).where('company_id', '=', companyId).executeTakeFirst()
      : undefined;
    if (item === undefined) throw notFound('This company item does not exist.');
    return item;
  }

  // Builds the item as clients see it: name and description in one language for display, plus the
  // full maps for editing. The image is a link without its size ending; the reader appends one,
  // such as "_80x80.jpg". It is '' when there is no picture.
  function itemAnswer(item: CompanyItemsTable, language: LanguageCode, request: FastifyRequest) {
    const base = linkBase(ctx.config.publicUrl, request);
    return {
      code: item.code,
      name: companyItemName(item, language),
      description: inLanguage(descriptionsOf(item), language, item.written_in) ?? [],
      names: namesOf(item),
      descriptions: descriptionsOf(item),
      departments: departmentsOf(item),
      writtenIn: item.written_in,
      image: item.picture_large === null ? '' : base + ctx.links.itemPictureStem(item.code),
      createdAt: item.created_at,
    };
  }

  /** The live and archived vessels an item is placed on, by name. */
  async function vesselsHolding(companyId: string, code: string): Promise<string[]> {
    // An item can sit in several places on one vessel, hence the distinct: the name should appear
    // once in the refusal message.
    const live = await db
      .selectFrom('safety_items as i')
      .innerJoin('vessels as v', 'v.id', 'i.vessel_id')
      .select('v.name')
      .distinct()
      .where('i.code', '=', code)
      .where('v.company_id', '=', companyId)
      .orderBy('v.name')
      .execute();
    // Codes are capitals, digits and "-": nothing LIKE would read as a wildcard.
    const archived = await db
      .selectFrom('archived_vessels')
      .select('name')
      .where('company_id', '=', companyId)
      .where('items', 'like', `%"code":"${code}"%`)
      .orderBy('name')
      .execute();
    // The archive search is a text match on the stored items, so it depends on "code":"CI-7KQ2M"
    // being written there without a space after the colon. The suffix tells the reader why such a
    // vessel is not among the live ones.
    return [...live.map((v) => v.name), ...archived.map((v) => `${v.name} (deleted, in the archive)`)];
  }

  // GET /v1/company/items: the company's own items, oldest first, named in the reader's language
  app.get('/v1/company/items', { ...auth, schema: { summary: "The company's own items." } }, async (request, reply) => {
    const user = currentUser(request);
    const companyId = await companyOf(user, 'companyItems.read');
    // The code breaks ties between items created at the same instant, which keeps the order stable
    // between calls.
    const rows = await db.selectFrom('company_items').selectAll().where('company_id', '=', companyId).orderBy('created_at').orderBy('code').execute();
    const language = checkLanguage(user.language);
    return reply.send(success(rows.map((r) => itemAnswer(r, language, request))));
  });

  // POST /v1/company/items
  app.post<{ Body: Required<Pick<ItemBody, 'names' | 'departments' | 'writtenIn'>> & ItemBody }>(
    '/v1/company/items',
    { ...auth, schema: { body: { type: 'object', additionalProperties: false, required: ['names', 'departments', 'writtenIn'], properties: ITEM_PROPERTIES } } },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyOf(user, 'companyItems.manage');
      const { writtenIn } = request.body;
      if (!isLanguageCode(writtenIn)) throw badRequest('"writtenIn" must be one of ENG, SPA, RUS, CHI and FIL.');
      const names = cleanNames(request.body.names);
      // Tested on the cleaned names, so a name of spaces in that language is refused as well.
      if (names[writtenIn] === undefined) throw badRequest(`The item needs a name in the language it is written in (${writtenIn}).`);
      const descriptions = cleanDescriptions(request.body.descriptions ?? {});
      const departments = cleanDepartments(request.body.departments);
      const at = nowIsoOf(ctx.clock);
      // Eight characters in all, the width item codes are stored in everywhere.
      const item: CompanyItemsTable = {
        code: newCode(),
        company_id: companyId,
        names: JSON.stringify(names),
        descriptions: JSON.stringify(descriptions),
        departments: JSON.stringify(departments),
        written_in: writtenIn,
        picture_large: null,
        picture_small: null,
        created_at: at,
        created_by: user.id,
      };
      // 32^5 codes: a clash is rare, and a fresh code is drawn for it.
      for (let attempt = 0; ; attempt++) {
        try {
          // Insert and event stand or fall together. A clash rolls the transaction back, so each
          // new attempt needs a transaction of its own.
          await db.transaction().execute(async (trx) => {
            await trx.insertInto('company_items').values(item).execute();
            await recordEvent(trx, { companyId, actor: user, action: 'companyItem.created', at, after: { code: item.code, names, departments } });
          });
          break;
        } catch (error) {
          // Attempts count from 0, so at most five codes are tried; the fifth clash is thrown.
          // Other errors are thrown at once.
          if (!isUniqueViolation(error) || attempt >= 4) throw error;
          // Changes the item in place, so the next insert, its event and the answer all carry the
          // code that was finally stored.
          item.code = newCode();
        }
      }
      touch(request, companyScope(companyId));
      return reply.code(201).send(success(itemAnswer(item, checkLanguage(user.language), request), 'The item has been created'));
    },
  );

  // PATCH /v1/company/items/:code: any of names, descriptions, departments, writtenIn
  app.patch<{ Params: { code: string }; Body: ItemBody }>(
    '/v1/company/items/:code',
    { ...auth, schema: { params: idParams('code'), body: { type: 'object', additionalProperties: false, minProperties: 1, properties: ITEM_PROPERTIES } } },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyOf(user, 'companyItems.manage');
      const item = await itemOf(companyId, request.params.code);
      // From here the stored row and the body are merged, and the checks run on the merged result
      // rather than on the sent fields alone. Changing only writtenIn to SPA, for example, fails
      // unless a Spanish name is already stored.
      const writtenIn = request.body.writtenIn ?? item.written_in;
      if (!isLanguageCode(writtenIn)) throw badRequest('"writtenIn" must be one of ENG, SPA, RUS, CHI and FIL.');
      // A map that is sent replaces the stored one; languages are not merged. Sending names with
      // only ENG drops a stored SPA name. Descriptions work the same way.
      const names = request.body.names === undefined ? namesOf(item) : cleanNames(request.body.names);
      if (names[writtenIn] === undefined) throw badRequest(`The item needs a name in the language it is written in (${writtenIn}).`);
      const descriptions = request.body.descriptions === undefined ? descriptionsOf(item) : cleanDescriptions(request.body.descriptions);
      const departments = request.body.departments === undefined ? departmentsOf(item) : cleanDepartments(request.body.departments);
      // Only departments being taken away can block the change. Going from DECK and ENRM to DECK
      // and BRDG leaves ENRM here, so placements in DECK do not matter.
      const removed = departmentsOf(item).filter((d) => !departments.includes(d));
      if (removed.length > 0) {
        const placed = await db.selectFrom('safety_items').select('department').distinct().where('code', '=', item.code).where('department', 'in', removed).execute();
        if (placed.length > 0) {
          throw conflict(`The item is placed in ${placed.map((p) => p.department).join(', ')} on a vessel: remove it there before taking that department away.`);
        }
      }
      const changes = { names: JSON.stringify(names), descriptions: JSON.stringify(descriptions), departments: JSON.stringify(departments), written_in: writtenIn };
      // The item variable still holds the old row, which is what the event's "before" is built
      // from; do not overwrite it with the changes.
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('company_items').set(changes).where('code', '=', item.code).execute();
        await recordEvent(trx, {
          companyId,
          actor: user,
          action: 'companyItem.changed',
          at: nowIsoOf(ctx.clock),
          before: { code: item.code, names: namesOf(item), departments: departmentsOf(item), writtenIn: item.written_in },
          after: { code: item.code, names, departments, writtenIn },
        });
      });
      touch(request, companyScope(companyId));
      // Laying the changes over the old row gives the new state without reading it again; code,
      // pictures and creation time carry over.
      return reply.send(success(itemAnswer({ ...item, ...changes }, checkLanguage(user.language), request), 'The item has been changed'));
    },
  );

  // DELETE /v1/company/items/:code: refused while the item is placed on a vessel
  app.delete<{ Params: { code: string } }>('/v1/company/items/:code', { ...auth, schema: { params: idParams('code') } }, async (request, reply) => {
    const user = currentUser(request);
    const companyId = await companyOf(user, 'companyItems.manage');
    const item = await itemOf(companyId, request.params.code);
    const vessels = await vesselsHolding(companyId, item.code);
    // Archived vessels block the deletion too, as they are part of the same list.
    if (vessels.length > 0) throw conflict(`This item is placed on ${vessels.join(', ')}. Remove it from ${vessels.length === 1 ? 'that vessel' : 'those vessels'} first.`);
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('company_items').where('code', '=', item.code).execute();
      // A placement removed moments ago can no longer be put back: it would name an item that is gone.
      // Its place photo, if any, is left to the orphan sweep.
      await trx.deleteFrom('undoable_deletions').where('kind', '=', 'item').where('data', 'like', `%"code":"${item.code}"%`).execute();
      await recordEvent(trx, { companyId, actor: user, action: 'companyItem.deleted', at: nowIsoOf(ctx.clock), before: { code: item.code, names: namesOf(item) } });
    });
    touch(request, companyScope(companyId));
    // Files go only after the commit: had the transaction failed, the row would remain and still
    // need them.
    for (const key of [item.picture_large, item.picture_small]) if (key !== null) await removePlacePhoto(ctx.photos, key);
    return reply.send(success(null, 'The item has been deleted'));
  });

  // PUT /v1/company/items/:code/picture: multipart, file part "picture" (JPEG or PNG); stored in the two sizes the app shows
  app.put<{ Params: { code: string } }>(
    '/v1/company/items/:code/picture',
    { ...auth, schema: { summary: 'Stores the picture of a company item (file part "picture").', params: idParams('code'), consumes: ['multipart/form-data'] } },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyOf(user, 'companyItems.manage');
      const item = await itemOf(companyId, request.params.code);
      if (!request.isMultipart()) throw badRequest('The picture must be uploaded as a multipart form with a file part "picture".');
      const original = await readPhotoPart(await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } }), 'picture');
      // Both sizes are made before anything is stored, so an image that cannot be processed leaves
      // no file behind.
      const sizes = await itemPictureSizes(original);
      const large = await storeJpeg(ctx.photos, sizes.large);
      // Its copy-size picture is made when first asked for (GET …_copy.webp), and removed with it.
      const small = await storeJpeg(ctx.photos, sizes.small).catch(async (error: unknown) => {
        // Without this the large file would stay with no row pointing to it. A failure of the
        // removal is swallowed so that the caller sees the original error.
        await ctx.photos.remove(large).catch(() => undefined);
        throw error;
      });
      const before = await db.transaction().execute(async (trx) => {
        // Reads the row again because the upload and resizing take time: the item may have been
        // deleted or given another picture since itemOf loaded it. The keys found here are the
        // ones to remove.
        const current = await trx.selectFrom('company_items').select(['picture_large', 'picture_small']).where('code', '=', item.code).executeTakeFirst();
        if (current === undefined) return undefined;
        await trx.updateTable('company_items').set({ picture_large: large, picture_small: small }).where('code', '=', item.code).execute();
        await recordEvent(trx, {
          companyId,
          actor: user,
          action: 'companyItem.changed',
          at: nowIsoOf(ctx.clock),
          before: { code: item.code, picture: current.picture_large !== null },
          after: { code: item.code, picture: true },
        });
        return current;
      });
      // The item vanished during the upload, so both new files are removed before answering 404.
      if (before === undefined) {
        for (const key of [large, small]) await ctx.photos.remove(key).catch(() => undefined);
        throw notFound('This company item does not exist.');
      }
      // The old files are removed once the row points to the new ones, so a failed update never
      // leaves it pointing to missing files.
      for (const key of [before.picture_large, before.picture_small]) if (key !== null) await removePlacePhoto(ctx.photos, key);
      touch(request, companyScope(companyId));
      return reply.send(success(itemAnswer({ ...item, picture_large: large, picture_small: small }, checkLanguage(user.language), request), 'The picture has been stored'));
    },
  );

  // GET /v1/item-pictures/:file: "<stem>_960x960.jpg" or "<stem>_80x80.jpg" of a company item; the signed stem is the permission
  app.get<{ Params: { file: string } }>(
    '/v1/item-pictures/:file',
    { schema: { params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      // Splits the name into code, expiry, signature and size. The signature may itself contain
      // "_", but the end anchor makes the last size ending the one that counts. The longest match
      // is 8+1+12+1+100+1+11 = 134 characters, well within the schema's 200.
      const match = /^(CI-[0-9A-Z]{5})\.(\d{1,12})\.([A-Za-z0-9_-]{20,100})_(960x960\.jpg|80x80\.jpg|copy\.webp)$/.exec(request.params.file);
      if (match === null) throw notFound('There is no picture at this address.');
      const [, code, expires, signature, size] = match as unknown as [string, string, string, string, string];
      // Checked before the database is read, so a bad or expired link learns nothing about whether
      // the item exists.
      const verdict = ctx.links.checkItemPicture(code, expires, signature);
      if (verdict === 'invalid') throw new ApiError(403, 'This picture link is not valid.');
      if (verdict === 'expired') throw new ApiError(403, 'This picture link has expired. Please open the list again.');
      const item = await db.selectFrom('company_items').select(['picture_large', 'picture_small']).where('code', '=', code).executeTakeFirst();
      if (size === 'copy.webp') {
        // The size the seafarer's offline copy keeps; made on first asking for pictures stored before it existed.
        const large = item?.picture_large ?? null;
        const copyKey = large === null ? null : copyPictureKey(large);
        if (large === null || copyKey === null) throw notFound('There is no picture at this address.');
        let copy = await ctx.photos.open(copyKey);
        if (copy === undefined) {
          const source = await ctx.photos.open(large);
          if (source === undefined) throw notFound('There is no picture at this address.');
          const chunks: Buffer[] = [];
          // copyPicture takes a whole Buffer, so the large picture is collected in memory first.
          for await (const chunk of source.stream) chunks.push(chunk as Buffer);
          await ctx.photos.put(copyKey, Readable.from([await copyPicture(Buffer.concat(chunks))]));
          // Opened again after storing to get the size and a fresh stream for the answer.
          copy = await ctx.photos.open(copyKey);
          if (copy === undefined) throw notFound('There is no picture at this address.');
        }
        return reply.header('Content-Type', 'image/webp').header('Content-Length', String(copy.size)).header('Cache-Control', 'private, max-age=600').header('X-Content-Type-Options', 'nosniff').send(copy.stream);
      }
      // The key is undefined when the item is gone and null when it has no picture; both end in
      // the same 404.
      const key = size === '80x80.jpg' ? item?.picture_small : item?.picture_large;
      const picture = key === undefined || key === null ? undefined : await ctx.photos.open(key);
      if (picture === undefined) throw notFound('There is no picture at this address.');
      // "private" keeps the picture out of shared caches, and a browser may reuse it for 600
      // seconds, that is ten minutes, without asking again.
      return reply
        .header('Content-Type', 'image/jpeg')
        .header('Content-Length', String(picture.size))
        .header('Cache-Control', 'private, max-age=600')
        .header('X-Content-Type-Options', 'nosniff')
        .send(picture.stream);
    },
  );
}
