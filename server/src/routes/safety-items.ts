/*
 * Serves the safety items placed on vessels: lists those of a department, places, changes, deletes
 * and restores them, and keeps the photo of where each one is. Listing needs the right
 * "items.read" on the vessel, changing needs "items.edit". A change and its entry in the company's
 * log share one transaction, so neither stands without the other. Photo files lie outside that
 * transaction: a new one is stored before the row names it, an old one removed after the row has
 * let go of it. Restoring and changing answer with the item read afresh through one shared
 * function.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isCompanyItemCode, isDepartmentCode, isItemCode, type LanguageCode } from '@quorvane/catalogue';
import { companyItemName, companyItemsByCode, departmentsOf, descriptionsOf, inLanguage } from '../company/items.ts';
import type { CompanyItemsTable } from '../db/schema.ts';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { badRequest, conflict, forbidden, notFound, success } from '../envelope.ts';
import { newId, nowIso } from '../ids.ts';
import { SHORT, idParams, textBody } from '../schemas.ts';
import { itemObject } from '../views.ts';
import { allowedVessel, findVessel, requireCan } from '../access.ts';
import { recordEvent } from '../company/events.ts';
import { isoAt, nowIsoOf } from '../clock.ts';
import { keepItem, purgeExpiredDeletions, restoreItem } from '../company/undo.ts';
import { touchVessel } from '../cache.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { checkLanguage } from '../rules.ts';
import type { SafetyItemsTable, UsersTable, VesselsTable } from '../db/schema.ts';
import { LinkReuse, linkBase } from '../photos/links.ts';
import { copyPictureKey, MAX_UPLOAD_BYTES, readPhotoPart, removePlacePhoto, storePhonePicture } from '../photos/downscale.ts';

/**
 * Counted on the trimmed text. The PATCH schema lets up to 1000 characters through, so a text of
 * 300 reaches checkLocation and gets its message with the limit in it.
 */
export const MAX_LOCATION = 200;

/** The placed item and its vessel, when the user may change the items of the vessel. */
async function changeableItem(ctx: AppContext, request: FastifyRequest, user: UsersTable, itemId: string): Promise<{ item: SafetyItemsTable; vessel: VesselsTable }> {
  // The request names only the item; the vessel whose rights count is taken from the stored row,
  // not from the client.
  const item = await ctx.db.selectFrom('safety_items').selectAll().where('id', '=', itemId).executeTakeFirst();
  if (item === undefined) throw notFound('This item does not exist.');
  // A failed vessel lookup gives the same 403 and wording as a missing right, so the caller cannot
  // tell the two apart.
  const vessel = await findVessel(ctx.db, item.vessel_id).catch(() => {
    throw forbidden('This item is not on one of your vessels.');
  });
  await requireCan(ctx.db, user, 'items.edit', vessel, 'This item is not on one of your vessels.');
  touchVessel(request, vessel);
  return { item, vessel };
}

/** A location as stored: trimmed, null when empty; refuses what no phone should show. */
export function checkLocation(value: string | null): string | null {
  if (value === null) return null;
  // Trimmed before anything is judged: 200 characters with spaces around them still fit, and a
  // text of spaces alone becomes null.
  const text = value.trim();
  if (text === '') return null;
  if (text.length > MAX_LOCATION) throw badRequest(`The location is too long (at most ${MAX_LOCATION} characters).`);
  // Line breaks are allowed; other control characters are not.
  if (/[\u0000-\u0009\u000b-\u001f\u007f]/.test(text)) throw badRequest('The location holds a character that is not allowed.');
  return text;
}

/**
 * Gives a number from 1 to 9999. "12" and " 0012 " both give 12; "", "-1", "1.5" and "00012" fail
 * the pattern, the last because leading zeros count towards the four digits.
 */
function checkQuantity(text: string): number {
  const quantityText = text.trim();
  if (!/^\d{1,4}$/.test(quantityText)) throw badRequest('The quantity must be a whole number written in digits (at most 9999).');
  const quantity = Number(quantityText);
  // "0" and "0000" pass the pattern, so zero has to be stopped here.
  if (quantity < 1) throw badRequest('The quantity must be at least 1.');
  return quantity;
}

export async function safetyItemsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = { preHandler: authenticate(ctx) };
  // This and the next are made once, when the routes are registered, so requests share them; made
  // inside a handler, they would have nothing to reuse.
  const placeLinks = new LinkReuse((key, base) => ctx.photos.link(key, base), ctx.config.photoLinkSeconds);
  // Keyed by item code, not by picture, so a replaced picture keeps its address while the link is
  // reused.
  const pictureStems = new LinkReuse(async (code, base) => base + ctx.links.itemPictureStem(code), ctx.config.photoLinkSeconds);

  /** The name, description and picture of a company item in the language; the catalogue's own are looked up by the callers. */
  async function ownTexts(row: CompanyItemsTable, language: LanguageCode, base: string) {
    // Without a large picture no link is asked for, and a missing description becomes an empty
    // list, so callers need no null checks.
    return {
      name: companyItemName(row, language),
      image: row.picture_large === null ? '' : await pictureStems.link(row.code, base),
      description: inLanguage(descriptionsOf(row), language, row.written_in) ?? [],
    };
  }

  // GET /v1/safety-items/department/:department/vessel/:vesselId/:language: the items of one department, named and described in the asked language
  app.get<{ Params: { department: string; vesselId: string; language: string } }>(
    '/v1/safety-items/department/:department/vessel/:vesselId/:language',
    { ...auth, schema: { params: idParams('department', 'vesselId', 'language') } },
    async (request, reply) => {
      const { department, vesselId } = request.params;
      if (!isDepartmentCode(department)) throw badRequest('The department code is not one of BRDG, DECK, ACMD and ENRM.');
      // Codes are compared in capitals, so "eng" in the address works like "ENG".
      const language: LanguageCode = checkLanguage(request.params.language.toUpperCase());
      const vessel = await allowedVessel(db, currentUser(request), vesselId, 'items.read');
      const items = await db
        .selectFrom('safety_items')
        .selectAll()
        .where('vessel_id', '=', vessel.id)
        .where('department', '=', department)
        .orderBy('code')
        .execute();
      // The catalogue's items first, then the company's own (their codes sort before "STI").
      items.sort((a, b) => Number(isCompanyItemCode(a.code)) - Number(isCompanyItemCode(b.code)));
      // Each code once, however many rows carry it, since the texts below are looked up by code.
      const codes = [...new Set(items.map((i) => i.code))];
      // With no items the query is skipped, as an empty IN list is not valid in every SQL
      // database.
      const descriptions =
        codes.length === 0
          ? []
          : await db.selectFrom('item_descriptions').select(['code', 'lines']).where('language', '=', language).where('code', 'in', codes).execute();
      // The lines are stored as the JSON text of a list of strings, hence the parsing.
      const linesByCode = new Map(descriptions.map((d) => [d.code, JSON.parse(d.lines) as string[]]));
      const base = linkBase(ctx.config.publicUrl, request);
      const own = await companyItemsByCode(db, codes);
      // The company's texts are made once per code here; the loop over the items then only looks
      // them up.
      const ownByCode = new Map(await Promise.all([...own.values()].map(async (row) => [row.code, await ownTexts(row, language, base)] as const)));
      // Promise.all gives its results in the order of the items, so the sorting above survives
      // although the links are made side by side.
      const objects = await Promise.all(
        items.map(async (item) => {
          // Undefined for the catalogue's items, which then take their description from
          // linesByCode.
          const mine = ownByCode.get(item.code);
          const photo = item.location_photo === null ? null : await placeLinks.link(item.location_photo, base);
          // The copy-size picture, for the seafarer's offline copy; photos stored before it existed have none, and the app then keeps the photo itself.
          const copyKey = item.location_photo === null ? null : copyPictureKey(item.location_photo);
          // The small copy has a key of its own, derived from the photo's key, and therefore a
          // link of its own.
          const small = copyKey === null ? null : await placeLinks.link(copyKey, base);
          // A company item's picture changes under the same address: the version tells the phone when a kept copy is stale.
          const version = own.get(item.code)?.picture_large?.slice(0, 12) ?? null;
          // The description comes from the company's item, else from the catalogue in the asked
          // language, else it is empty. The last two fields are added for this list only;
          // itemAnswer does not add them.
          return { ...itemObject(item, language, mine?.description ?? linesByCode.get(item.code) ?? [], photo, mine), locationPhotoSmall: small, imageVersion: version };
        }),
      );
      return reply.send(success(objects));
    },
  );

  // POST /v1/safety-items
  app.post<{ Body: { vessel: string; department: string; code: string; quantity: string } }>(
    '/v1/safety-items',
    { ...auth, schema: { body: textBody({ vessel: SHORT, department: SHORT, code: SHORT, quantity: SHORT }) } },
    async (request, reply) => {
      const { department, code } = request.body;
      const user = currentUser(request);
      const vessel = await allowedVessel(db, user, request.body.vessel, 'items.edit');
      touchVessel(request, vessel);
      if (!isDepartmentCode(department)) throw badRequest('The department code is not one of BRDG, DECK, ACMD and ENRM.');
      if (isCompanyItemCode(code)) {
        // The search is bound to the vessel's company, so another company's code is refused just
        // like one that does not exist.
        const own = await db.selectFrom('company_items').select(['departments']).where('code', '=', code).where('company_id', '=', vessel.company_id).executeTakeFirst();
        if (own === undefined) throw badRequest("The item code is not one of the company's own items.");
        // A company item names the departments it may stand in; the cast only lets a plain string
        // be compared with the typed codes.
        if (!(departmentsOf(own) as string[]).includes(department)) throw badRequest('This item may not be placed in this department.');
      } else if (!isItemCode(code)) throw badRequest('The item code is not one of the catalogue (STI00 to STI69) nor of the company\'s own items.');
      const quantity = checkQuantity(request.body.quantity);
      // The id is made before the insert because the log entry and the answer both carry it.
      const item = { id: newId(), vessel_id: vessel.id, department, code, quantity, created_at: nowIso(), location: null, location_photo: null };
      // No search for a duplicate comes first: the database's unique rule decides, so of two equal
      // requests at once one gets the 409. The failed insert takes its log entry back with it.
      try {
        await db.transaction().execute(async (trx) => {
          await trx.insertInto('safety_items').values(item).execute();
          await recordEvent(trx, {
            companyId: vessel.company_id,
            actor: user,
            action: 'item.placed',
            at: nowIsoOf(ctx.clock),
            vessel: { id: vessel.id, name: vessel.name },
            after: { itemId: item.id, department, code, quantity },
          });
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw conflict('This item has already been added to the list');
        // Other failures are passed on, so they are not reported as a duplicate.
        throw error;
      }
      return reply.code(201).send(success({ _id: item.id }, 'The item has been added'));
    },
  );

  // DELETE /v1/safety-items/:itemId
  app.delete<{ Params: { itemId: string } }>(
    '/v1/safety-items/:itemId',
    { ...auth, schema: { params: idParams('itemId') } },
    async (request, reply) => {
      const user = currentUser(request);
      const { item, vessel } = await changeableItem(ctx, request, user, request.params.itemId);
      // One moment for the whole request: the kept record, the log entry and the purge all reckon
      // from it.
      const now = ctx.clock.now();
      await db.transaction().execute(async (trx) => {
        // Read again inside the transaction, so that what is kept for a restore is the row as it
        // stands now, not as it stood when the rights were checked.
        const current = await trx.selectFrom('safety_items').selectAll().where('id', '=', item.id).executeTakeFirst();
        // Another request has deleted it meanwhile. Nothing is kept or logged a second time, and
        // the caller still gets the success answer, since the item is gone.
        if (current === undefined) return;
        await trx.deleteFrom('safety_items').where('id', '=', item.id).execute();
        // Kept with its location photo for a while, so the deletion can be taken back.
        await keepItem(trx, current, isoAt(now));
        await recordEvent(trx, {
          companyId: vessel.company_id,
          actor: user,
          action: 'item.removed',
          at: isoAt(now),
          vessel: { id: vessel.id, name: vessel.name },
          before: { itemId: item.id, department: item.department, code: item.code, quantity: item.quantity },
        });
      });
      // Runs after the commit, because it is handed the photo store, whose files no rollback could
      // bring back. Each delete request thus also clears older deletions whose time has run out.
      await purgeExpiredDeletions(db, ctx.photos, now);
      return reply.send(success(null, 'The item has been removed'));
    },
  );

  // POST /v1/safety-items/:itemId/restore: takes back a deletion made moments ago; answers the item object
  app.post<{ Params: { itemId: string } }>(
    '/v1/safety-items/:itemId/restore',
    { ...auth, schema: { summary: 'Puts back an item deleted moments ago, as it was.', params: idParams('itemId'), body: { type: 'object', additionalProperties: false, properties: {} } } },
    async (request, reply) => {
      const user = currentUser(request);
      // The item's own row is gone, so the vessel for the rights check comes from the kept record.
      // The table holds other kinds too, hence the filter on "item".
      const kept = await db.selectFrom('undoable_deletions').select('vessel_id').where('id', '=', request.params.itemId).where('kind', '=', 'item').executeTakeFirst();
      if (kept === undefined) throw notFound('There is no recently deleted item with this id.');
      const vessel = await findVessel(db, kept.vessel_id);
      await requireCan(db, user, 'items.edit', vessel, 'This item is not on one of your vessels.');
      touchVessel(request, vessel);
      const now = ctx.clock.now();
      // The outcome is returned, not thrown, so the transaction commits on a refusal as well; an
      // error thrown inside would undo whatever restoreItem had written.
      const result = await db.transaction().execute(async (trx) => {
        const restore = await restoreItem(trx, request.params.itemId, now);
        // Only a real restore is logged; the other outcomes are turned into errors after the
        // transaction.
        if ('restored' in restore) {
          const item = restore.restored;
          await recordEvent(trx, {
            companyId: vessel.company_id,
            actor: user,
            action: 'item.restored',
            at: isoAt(now),
            vessel: { id: vessel.id, name: vessel.name },
            after: { itemId: item.id, department: item.department, code: item.code, quantity: item.quantity },
          });
        }
        return restore;
      });
      // Can still happen after the lookup above succeeded, when another request took the record in
      // between.
      if ('missing' in result) throw notFound('There is no recently deleted item with this id.');
      if ('expired' in result) throw conflict('This item was deleted too long ago to be put back. Please add it again.');
      if ('taken' in result) throw conflict('This item has already been added to the list again.');
      return reply.send(success(await itemAnswer(request, request.params.itemId, checkLanguage(user.language)), 'The item has been put back'));
    },
  );

  // Builds the answer from the row as now stored, so call it after the change has been committed.
  // A company item gets its name, picture and description from ownTexts, a catalogue item its
  // description from the table in the user's language.
  async function itemAnswer(request: { protocol: string; host: string }, itemId: string, language: LanguageCode) {
    const item = await db.selectFrom('safety_items').selectAll().where('id', '=', itemId).executeTakeFirst();
    if (item === undefined) throw notFound('This item does not exist.');
    const base = linkBase(ctx.config.publicUrl, request);
    // Asks the photo store directly, where the department's list goes through placeLinks.
    const photo = item.location_photo === null ? null : await ctx.photos.link(item.location_photo, base);
    const own = (await companyItemsByCode(db, [item.code])).get(item.code);
    if (own !== undefined) {
      const texts = await ownTexts(own, language, base);
      // The texts go in twice: once for the description, once for the name and picture that
      // replace the catalogue's.
      return itemObject(item, language, texts.description, photo, texts);
    }
    const description = await db.selectFrom('item_descriptions').select('lines').where('language', '=', language).where('code', '=', item.code).executeTakeFirst();
    // Without a description in this language the item is still answered, with an empty list.
    return itemObject(item, language, description === undefined ? [] : (JSON.parse(description.lines) as string[]), photo);
  }

  // PATCH /v1/safety-items/:itemId: the quantity and where to find the item; answers the item object
  app.patch<{ Params: { itemId: string }; Body: { quantity?: string; location?: string | null } }>(
    '/v1/safety-items/:itemId',
    {
      ...auth,
      schema: {
        params: idParams('itemId'),
        body: {
          type: 'object',
          additionalProperties: false,
          minProperties: 1,
          properties: { quantity: { type: 'string', maxLength: 20 }, location: { type: ['string', 'null'], maxLength: 1000 } },
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { item, vessel } = await changeableItem(ctx, request, user, request.params.itemId);
      // A field that was not sent stays out of this object and so out of the update. For the
      // location, undefined means unchanged, while null or a blank text clears it.
      const changes: { quantity?: number; location?: string | null } = {};
      if (request.body.quantity !== undefined) changes.quantity = checkQuantity(request.body.quantity);
      if (request.body.location !== undefined) changes.location = checkLocation(request.body.location);
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('safety_items').set(changes).where('id', '=', item.id).execute();
        // Taken once, so that a request changing both fields logs two entries with the same time.
        const at = nowIsoOf(ctx.clock);
        const on = { id: vessel.id, name: vessel.name };
        const what = { itemId: item.id, department: item.department, code: item.code };
        // The update runs even when the value is the same, but only a real difference is logged:
        // "04" sent for a stored 4 leaves no entry.
        if (changes.quantity !== undefined && changes.quantity !== item.quantity) {
          await recordEvent(trx, { companyId: vessel.company_id, actor: user, action: 'item.quantityChanged', at, vessel: on, before: { ...what, quantity: item.quantity }, after: { ...what, quantity: changes.quantity } });
        }
        // Compares the location after checkLocation, so "Locker 2 " sent over "Locker 2" does not
        // count as a change.
        if (changes.location !== undefined && changes.location !== item.location) {
          await recordEvent(trx, { companyId: vessel.company_id, actor: user, action: 'item.locationChanged', at, vessel: on, before: { ...what, location: item.location }, after: { ...what, location: changes.location } });
        }
      });
      return reply.send(success(await itemAnswer(request, item.id, checkLanguage(user.language)), 'The item has been changed'));
    },
  );

  // PUT /v1/safety-items/:itemId/location-photo: multipart, file part "photo"; stored downscaled for phones
  app.put<{ Params: { itemId: string } }>(
    '/v1/safety-items/:itemId/location-photo',
    { ...auth, schema: { summary: 'Stores a photo of the place where the item is (file part "photo").', params: idParams('itemId'), consumes: ['multipart/form-data'] } },
    async (request, reply) => {
      const user = currentUser(request);
      const { item, vessel } = await changeableItem(ctx, request, user, request.params.itemId);
      // Comes after the rights check, so no upload is read for someone who may not change the
      // item.
      if (!request.isMultipart()) throw badRequest('The photo must be uploaded as a multipart form with a file part "photo".');
      const original = await readPhotoPart(await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } }), 'photo');
      // Stored before the transaction, so the row never names a picture that is not there yet. The
      // copy option asks for the small version the department's list links to.
      const key = await storePhonePicture(ctx.photos, original, { copy: true });
      const changed = await db.transaction().execute(async (trx) => {
        // Read here and not taken from the item above: the upload takes time, and another photo
        // may have been stored meanwhile. This is the one being replaced.
        const current = await trx.selectFrom('safety_items').select('location_photo').where('id', '=', item.id).executeTakeFirst();
        // Undefined tells the code below that the item was deleted during the upload.
        if (current === undefined) return undefined;
        await trx.updateTable('safety_items').set({ location_photo: key }).where('id', '=', item.id).execute();
        await recordEvent(trx, {
          companyId: vessel.company_id,
          actor: user,
          action: 'item.locationChanged',
          at: nowIsoOf(ctx.clock),
          vessel: { id: vessel.id, name: vessel.name },
          before: { itemId: item.id, photo: current.location_photo !== null },
          after: { itemId: item.id, photo: true },
        });
        return current;
      });
      if (changed === undefined) {
        // No row names the new picture, so it is removed before the 404; otherwise it would stay
        // in the store unused.
        await removePlacePhoto(ctx.photos, key);
        throw notFound('This item does not exist.');
      }
      // Only after the commit: had the transaction failed, the row would still point to the old
      // photo.
      if (changed.location_photo !== null) await removePlacePhoto(ctx.photos, changed.location_photo);
      return reply.send(success(await itemAnswer(request, item.id, checkLanguage(user.language)), 'The photo of the place has been stored'));
    },
  );

  // DELETE /v1/safety-items/:itemId/location-photo
  app.delete<{ Params: { itemId: string } }>(
    '/v1/safety-items/:itemId/location-photo',
    { ...auth, schema: { params: idParams('itemId') } },
    async (request, reply) => {
      const user = currentUser(request);
      const { item, vessel } = await changeableItem(ctx, request, user, request.params.itemId);
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('safety_items').set({ location_photo: null }).where('id', '=', item.id).execute();
        // Leaves the transaction, not the handler: with no photo there is nothing to log, and the
        // request still succeeds.
        if (item.location_photo === null) return;
        await recordEvent(trx, {
          companyId: vessel.company_id,
          actor: user,
          action: 'item.locationChanged',
          at: nowIsoOf(ctx.clock),
          vessel: { id: vessel.id, name: vessel.name },
          before: { itemId: item.id, photo: true },
          after: { itemId: item.id, photo: false },
        });
      });
      // The row is cleared first and the file removed second, so a failure in between leaves a
      // spare file, not an item pointing to nothing.
      if (item.location_photo !== null) await removePlacePhoto(ctx.photos, item.location_photo);
      return reply.send(success(await itemAnswer(request, item.id, checkLanguage(user.language)), 'The photo of the place has been removed'));
    },
  );
}
