// The fleet overview, the compliance exports and the crew records: reading across a company's vessels.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UsersTable } from '../db/schema.ts';
import { can, type Member } from '../company/rules.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { badRequest, forbidden, notFound, success } from '../envelope.ts';
import { idParams } from '../schemas.ts';
import { allowedVessel, requireCan, requireController } from '../access.ts';
import { fleetOverview } from '../compliance/overview.ts';
import { XLSX_TYPE, complianceCsv, complianceXlsx, type ExportReader } from '../compliance/export.ts';
import { ianaZone } from '../time-zones.ts';
import { stintPages, stintRecord, type StintFilter } from '../compliance/stints.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const EXPORT_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: { from: { type: 'string', maxLength: 40 }, to: { type: 'string', maxLength: 40 }, vesselId: { type: 'string', maxLength: 100 } },
} as const;

/** A bound of the period: a day (the whole day, UTC) or an exact ISO 8601 time. */
function periodBound(value: string | undefined, name: 'from' | 'to'): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const text = value.trim();
  const at = Date.parse(DATE_ONLY.test(text) ? `${text}T00:00:00.000Z` : text);
  if (Number.isNaN(at) || !/^\d{4}-\d{2}-\d{2}/.test(text)) throw badRequest(`"${name}" must be a date such as 2026-03-01 or a time such as 2026-03-01T14:20:00Z.`);
  return new Date(DATE_ONLY.test(text) && name === 'to' ? at + DAY_MS - 1 : at).toISOString();
}

/** The reader's language, and their stored zone (one that no longer names a zone counts as none). */
function exportReader(user: UsersTable): ExportReader {
  return { language: user.language, timeZone: ianaZone(user.time_zone) };
}

export async function fleetRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = { preHandler: authenticate(ctx) };

  /**
   * The caller's company role for reading across vessels; an officer reads only their own vessels. Those who
   * read the archive (admins, controllers) also read the records of the company's deleted vessels.
   */
  async function reader(user: UsersTable): Promise<{ member: Member; companyId: string; only: ReadonlySet<string> | undefined; withArchived: boolean }> {
    requireController(user);
    const member = await requireCan(db, user, 'vessels.list');
    if (member.companyId === null) throw forbidden();
    return { member, companyId: member.companyId, only: member.role === 'officer' ? member.officerVesselIds : undefined, withArchived: can(member, 'archive.read') };
  }

  app.get(
    '/v1/company/overview',
    { ...auth, schema: { summary: "The company's vessels with their crew's deadlines, most urgent first (an officer: their vessels)." } },
    async (request, reply) => {
      const { companyId, only } = await reader(currentUser(request));
      return reply.send(success(await fleetOverview(db, companyId, only, ctx.clock.now())));
    },
  );

  /** One vessel to export: one the caller may read, or one of the company's archive for those who read it. */
  async function exportedVessel(user: UsersTable, vesselId: string, withArchived: boolean): Promise<string> {
    if (withArchived) {
      const archived = await db.selectFrom('archived_vessels').select(['id', 'company_id']).where('id', '=', vesselId).executeTakeFirst();
      if (archived !== undefined) {
        await requireCan(db, user, 'archive.read', archived);
        return archived.id;
      }
    }
    return (await allowedVessel(db, user, vesselId, 'vessel.read')).id;
  }

  /** The export's stints: the period, and one vessel (checked like any vessel read) or all the caller may read. */
  async function exportFilter(user: UsersTable, query: { from?: string; to?: string; vesselId?: string }): Promise<StintFilter> {
    const { companyId, only, withArchived } = await reader(user);
    const from = periodBound(query.from, 'from');
    const to = periodBound(query.to, 'to');
    if (from !== undefined && to !== undefined && from > to) throw badRequest('"from" must not be after "to".');
    const filter: StintFilter = { companyId, withArchived, ...(from === undefined ? {} : { from }), ...(to === undefined ? {} : { to }), ...(only === undefined ? {} : { vesselIds: only }) };
    if (query.vesselId !== undefined && query.vesselId !== '') filter.vesselId = await exportedVessel(user, query.vesselId, withArchived);
    return filter;
  }

  const fileName = (ext: string) => `compliance-${new Date(ctx.clock.now()).toISOString().slice(0, 10)}.${ext}`;

  app.get<{ Querystring: { from?: string; to?: string; vesselId?: string } }>(
    '/v1/company/compliance.csv',
    { ...auth, schema: { summary: 'One row per crew stint on board in the period, as CSV for Excel.', querystring: EXPORT_QUERY } },
    async (request, reply) => {
      const user = currentUser(request);
      const filter = await exportFilter(user, request.query);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${fileName('csv')}"`)
        .header('cache-control', 'no-store')
        .send(complianceCsv(db, filter, ctx.clock.now(), exportReader(user)));
    },
  );

  app.get<{ Querystring: { from?: string; to?: string; vesselId?: string } }>(
    '/v1/company/compliance.xlsx',
    { ...auth, schema: { summary: 'One row per crew stint on board in the period, as an Excel workbook.', querystring: EXPORT_QUERY } },
    async (request, reply) => {
      const user = currentUser(request);
      const filter = await exportFilter(user, request.query);
      return reply
        .type(XLSX_TYPE)
        .header('content-disposition', `attachment; filename="${fileName('xlsx')}"`)
        .header('cache-control', 'no-store')
        .send(complianceXlsx(db, filter, ctx.clock.now(), exportReader(user)));
    },
  );

  /** A seafarer's stints with their state and tours, newest first. */
  async function record(filter: StintFilter): Promise<unknown[]> {
    const now = ctx.clock.now();
    const stints: unknown[] = [];
    for await (const page of stintPages(db, filter)) {
      for (const fact of page) {
        stints.push({ ...stintRecord(fact, now), tours: fact.tours.map((t) => ({ _id: t.id, completedAt: t.completedAt, receivedAt: t.receivedAt, reviewedAt: t.reviewedAt, reviewedBy: t.reviewerName, testNotPassed: t.testNotPassed })) });
      }
    }
    return stints.reverse();
  }

  app.get<{ Params: { userId: string } }>(
    '/v1/company/seafarers/:userId/record',
    { ...auth, schema: { summary: "A seafarer's stints on the company's vessels (an officer: on their vessels).", params: idParams('userId') } },
    async (request, reply) => {
      const { companyId, only, withArchived } = await reader(currentUser(request));
      const stints = await record({ companyId, withArchived, userId: request.params.userId, ...(only === undefined ? {} : { vesselIds: only }) });
      // Nothing to show and a person of no stint here look alike on purpose: ids of others tell nothing.
      if (stints.length === 0) throw notFound('This seafarer has not served on your vessels.');
      return reply.send(success(stints));
    },
  );

  app.get('/v1/users/my-record', { ...auth, schema: { summary: "The signed-in seafarer's own stints and tours, across companies." } }, async (request, reply) => {
    const user = currentUser(request);
    if (user.account_type !== 'seafarer') throw forbidden('Only seafarers have a familiarisation record.');
    return reply.send(success(await record({ userId: user.id, withArchived: true })));
  });
}
