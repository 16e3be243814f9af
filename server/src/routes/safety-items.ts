import type { FastifyInstance } from 'fastify';
import { isDepartmentCode, isItemCode, type LanguageCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { badRequest, conflict, forbidden, notFound, success } from '../envelope.ts';
import { newId, nowIso } from '../ids.ts';
import { SHORT, idParams, textBody } from '../schemas.ts';
import { itemObject } from '../views.ts';
import { allowedVessel, findVessel, requireCan } from '../access.ts';
import { recordEvent } from '../company/events.ts';
import { nowIsoOf } from '../clock.ts';
import { touchVessel } from '../cache.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { checkLanguage } from '../rules.ts';

export async function safetyItemsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = { preHandler: authenticate(ctx) };

  // GET /v1/safety-items/department/:department/vessel/:vesselId/:language: the items of one department, named and described in the asked language
  app.get<{ Params: { department: string; vesselId: string; language: string } }>(
    '/v1/safety-items/department/:department/vessel/:vesselId/:language',
    { ...auth, schema: { params: idParams('department', 'vesselId', 'language') } },
    async (request, reply) => {
      const { department, vesselId } = request.params;
      if (!isDepartmentCode(department)) throw badRequest('The department code is not one of BRDG, DECK, ACMD and ENRM.');
      const language: LanguageCode = checkLanguage(request.params.language.toUpperCase());
      const vessel = await allowedVessel(db, currentUser(request), vesselId, 'items.read');
      const items = await db
        .selectFrom('safety_items')
        .selectAll()
        .where('vessel_id', '=', vessel.id)
        .where('department', '=', department)
        .orderBy('code')
        .execute();
      const codes = [...new Set(items.map((i) => i.code))];
      const descriptions =
        codes.length === 0
          ? []
          : await db.selectFrom('item_descriptions').select(['code', 'lines']).where('language', '=', language).where('code', 'in', codes).execute();
      const linesByCode = new Map(descriptions.map((d) => [d.code, JSON.parse(d.lines) as string[]]));
      return reply.send(success(items.map((item) => itemObject(item, language, linesByCode.get(item.code) ?? []))));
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
      if (!isItemCode(code)) throw badRequest('The item code is not one of the catalogue (STI00 to STI69).');
      const quantityText = request.body.quantity.trim();
      if (!/^\d{1,4}$/.test(quantityText)) throw badRequest('The quantity must be a whole number written in digits (at most 9999).');
      const quantity = Number(quantityText);
      if (quantity < 1) throw badRequest('The quantity must be at least 1.');
      const item = { id: newId(), vessel_id: vessel.id, department, code, quantity, created_at: nowIso() };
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
      const item = await db.selectFrom('safety_items').selectAll().where('id', '=', request.params.itemId).executeTakeFirst();
      if (item === undefined) throw notFound('This item does not exist.');
      const vessel = await findVessel(db, item.vessel_id).catch(() => {
        throw forbidden('This item is not on one of your vessels.');
      });
      await requireCan(db, user, 'items.edit', vessel);
      touchVessel(request, vessel);
      await db.transaction().execute(async (trx) => {
        const removed = await trx.deleteFrom('safety_items').where('id', '=', item.id).executeTakeFirst();
        if (removed.numDeletedRows === 0n) return;
        await recordEvent(trx, {
          companyId: vessel.company_id,
          actor: user,
          action: 'item.removed',
          at: nowIsoOf(ctx.clock),
          vessel: { id: vessel.id, name: vessel.name },
          before: { itemId: item.id, department: item.department, code: item.code, quantity: item.quantity },
        });
      });
      return reply.send(success(null, 'The item has been removed'));
    },
  );
}
