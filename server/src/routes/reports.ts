import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LanguageCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { ApiError, badRequest, forbidden, notFound, success } from '../envelope.ts';
import { idParams } from '../schemas.ts';
import { allowedVessel, readableTour, requireController, vesselOfTour } from '../access.ts';
import { recordEvent } from '../company/events.ts';
import { fullName } from '../company/members.ts';
import { nowIsoOf } from '../clock.ts';
import { checkLanguage } from '../rules.ts';
import { complianceAtTour, documentFileNames, reportData, reportFileNames, tourNumber } from '../reports/report.ts';
import { ReportRenders, type ServedReport, type StartedReport } from '../reports/renders.ts';
import { auditData, recordData } from '../reports/sheets-data.ts';
import { wallClock } from '../reports/texts.ts';
import { ianaZone } from '../time-zones.ts';
import type { UsersTable } from '../db/schema.ts';

/** A document link's query: what it was signed for, and the signature. */
interface LinkQuery {
  language?: string;
  zone?: string;
  expires?: string;
  signature?: string;
}

// A tour report link made before zones were written carries none, and was signed without one.
const subjectOf = (tourId: string, language: string, zone: string | undefined) => (zone === undefined ? `${tourId}\n${language}` : `${tourId}\n${language}\n${zone}`);
const auditSubject = (vesselId: string, date: string, language: string, zone: string) => `audit\n${vesselId}\n${date}\n${language}\n${zone}`;
const recordSubject = (userId: string, language: string, zone: string) => `record\n${userId}\n${language}\n${zone}`;

/** The zone written beside UTC: the reader's, as their account keeps it. */
const readerZone = (user: UsersTable): string => ianaZone(user.time_zone) ?? 'UTC';

const LINK_QUERY = {
  type: 'object',
  properties: {
    language: { type: 'string', maxLength: 10 },
    zone: { type: 'string', maxLength: 64 },
    expires: { type: 'string', maxLength: 20 },
    signature: { type: 'string', maxLength: 100 },
  },
} as const;

/** Memory a tour report needs while it is made: the layout, and one camera original with its decoding. */
const REPORT_BASE_BYTES = 16 * 1024 * 1024;
const reportWeight = (largestPhoto: number) => REPORT_BASE_BYTES + 3 * largestPhoto;

export async function reportsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const renders = new ReportRenders({
    slots: 2,
    budgetBytes: ctx.config.reportMemoryBytes,
    deadlineMs: ctx.config.reportDeadlineMs,
    keepMs: 5 * 60_000,
    keepBytes: 64 * 1024 * 1024,
  });
  ctx.metrics.gauge('quorvane_report_queue_depth', 'Audit PDF jobs running or waiting for their turn.', () => renders.queue.depth);
  const auth = { preHandler: authenticate(ctx) };

  /** Throws 403 unless the link's signature holds for its subject and it has not expired. */
  function checkLink(query: LinkQuery, subject: (language: string) => string): void {
    const { language, expires, signature } = query;
    const verdict = language === undefined || expires === undefined || signature === undefined ? 'invalid' : ctx.reportLinks.check(subject(language), expires, signature, ctx.clock.now());
    if (verdict === 'invalid') throw new ApiError(403, 'This report link is not valid.');
    if (verdict === 'expired') throw new ApiError(403, 'This report link has expired. Please ask for the report again.');
  }

  /** Aborts once the client has gone before its document was sent: a link fetched and dropped makes no work. */
  function clientGone(reply: FastifyReply): AbortSignal {
    const client = new AbortController();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) client.abort(new Error('the client has gone'));
    });
    return client.signal;
  }

  /** The document as it is made; its length only when it is already finished. */
  function sendDocument(reply: FastifyReply, report: ServedReport): FastifyReply {
    if (report.length !== undefined) reply.header('Content-Length', String(report.length));
    return reply.send(report.stream);
  }

  const baseOf = (request: FastifyRequest) => ctx.config.publicUrl ?? `${request.protocol}://${request.host}`;
  /** The address of a document behind a link signed for its subject, valid from now. */
  const signedUrl = (request: FastifyRequest, pathname: string, subject: string, params: Record<string, string>) => {
    const { expires, signature } = ctx.reportLinks.sign(subject, ctx.clock.now());
    return `${baseOf(request)}${pathname}?${new URLSearchParams({ ...params, expires, signature }).toString()}`;
  };

  // A signed link to the tour's audit report, for the controller of its vessel or the seafarer who did it.
  app.post<{ Params: { tourId: string }; Body: { language: string } }>(
    '/v1/tours/:tourId/report-link',
    {
      ...auth,
      schema: {
        params: idParams('tourId'),
        body: { type: 'object', additionalProperties: false, required: ['language'], properties: { language: { type: 'string', maxLength: 10 } } },
      },
    },
    async (request, reply) => {
      const language = checkLanguage(request.body.language);
      const user = currentUser(request);
      const tour = await readableTour(db, user, request.params.tourId);
      // Each link can start a render: a user gets a fair number of them per window, not an unlimited one.
      await ctx.limits.reportLinksPerUser.hit(user.id);
      // The link is what the reader downloads with: asking for it is what the company's log records.
      const place = await vesselOfTour(db, tour.vessel_id);
      if (place !== undefined) {
        const vessel = 'live' in place ? place.live : place.archived;
        await recordEvent(db, {
          companyId: vessel.company_id,
          actor: user,
          action: 'report.downloaded',
          at: nowIsoOf(ctx.clock),
          vessel: { id: vessel.id, name: vessel.name },
          tourId: tour.id,
          subject: { id: tour.seafarer_id, name: fullName({ first_name: tour.seafarer_first_name, surname: tour.seafarer_surname }) },
        });
      }
      const zone = readerZone(user);
      return reply.send(success({ url: signedUrl(request, `/v1/reports/${tour.id}`, subjectOf(tour.id, language, zone), { language, zone }) }));
    },
  );

  // The deadline verdict the PDF states, for the in-app report: joined, due by, first tour, received, and
  // the state as it stood when the server had the tour (null without a stint on record).
  app.get<{ Params: { tourId: string } }>(
    '/v1/tours/:tourId/deadline',
    { ...auth, schema: { summary: "The tour's familiarisation deadline verdict, as the report states it.", params: idParams('tourId') } },
    async (request, reply) => {
      const tour = await readableTour(db, currentUser(request), request.params.tourId);
      return reply.send(success(await complianceAtTour(ctx, tour)));
    },
  );

  // The report itself. The signed link is the permission, so a browser or share sheet can fetch it plainly.
  app.get<{ Params: { tourId: string }; Querystring: LinkQuery }>(
    '/v1/reports/:tourId',
    { schema: { params: idParams('tourId'), querystring: LINK_QUERY } },
    async (request, reply) => {
      const { tourId } = request.params;
      const { language, zone } = request.query;
      checkLink(request.query, (lang) => subjectOf(tourId, lang, zone));
      const tour = await db.selectFrom('tours').selectAll().where('id', '=', tourId).executeTakeFirst();
      if (tour === undefined) throw notFound('This tour does not exist.');
      // The signature covers the language, and only one of the five is ever signed.
      // The actions raised from the tour are listed with their state: a change to them makes a new document.
      const actions = await db.selectFrom('actions').select(['id', 'status', 'title']).where('source_tour_id', '=', tour.id).orderBy('id').execute();
      const key = `${tour.id}\n${language}\n${zone ?? ''}\n${tour.reviewed_at ?? ''}\n${actions.map((a) => `${a.id}:${a.status}:${a.title}`).join(',')}`;
      const fileName = (number: number) => {
        const names = reportFileNames(tour.vessel_name, number, tour.completed_at);
        return `attachment; filename="${names.ascii}"; filename*=UTF-8''${encodeURIComponent(names.unicode)}`;
      };
      reply.header('Content-Type', 'application/pdf').header('Cache-Control', 'private, no-store');
      if (request.method === 'HEAD') {
        // What a download would be, without making the document: its length only when it is already made.
        const kept = renders.keptReport(key);
        reply.header('Content-Disposition', fileName(kept?.number ?? (await tourNumber(ctx, tour))));
        return kept !== undefined ? reply.send(kept.pdf) : reply.send(Readable.from([]));
      }
      const largest = await db.selectFrom('photos').select((eb) => eb.fn.max('size').as('size')).where('tour_id', '=', tour.id).executeTakeFirst();
      const report = await renders.get(
        key,
        async (signal): Promise<StartedReport> => {
          const gathered = await reportData(ctx, tour, language as LanguageCode, zone === undefined ? null : (ianaZone(zone) ?? null), signal);
          try {
            signal.throwIfAborted();
            const stream = await ctx.reports.render(gathered, signal);
            stream.once('close', () => gathered.close?.());
            return { stream, number: gathered.number };
          } catch (error) {
            gathered.close?.();
            throw error;
          }
        },
        clientGone(reply),
        reportWeight(Number(largest?.size ?? 0)),
      );
      reply.header('Content-Disposition', fileName(report.number));
      return sendDocument(reply, report);
    },
  );

  const attachment = (names: { ascii: string; unicode: string }) => `attachment; filename="${names.ascii}"; filename*=UTF-8''${encodeURIComponent(names.unicode)}`;

  /** A calendar day "2027-01-03" that has begun on the reader's clocks. */
  function auditDay(text: string, zone: string): string {
    const day = text.trim();
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(Date.parse(`${day}T00:00:00Z`)) || new Date(`${day}T00:00:00Z`).toISOString().slice(0, 10) !== day) {
      throw badRequest('The date must be a day such as 2027-01-03.');
    }
    const today = wallClock(ctx.clock.now(), zone)?.date ?? new Date(ctx.clock.now()).toISOString().slice(0, 10);
    if (day > today) throw badRequest('The date must not be in the future.');
    return day;
  }

  // A signed link to the vessel's crew list of one day, for those who read the vessel's crew.
  app.post<{ Params: { vesselId: string }; Body: { date: string; language: string } }>(
    '/v1/vessels/:vesselId/audit-link',
    {
      ...auth,
      schema: {
        summary: "A signed link to the PDF of the crew on board on a day, with each one's familiarisation.",
        params: idParams('vesselId'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['date', 'language'],
          properties: { date: { type: 'string', maxLength: 20 }, language: { type: 'string', maxLength: 10 } },
        },
      },
    },
    async (request, reply) => {
      const language = checkLanguage(request.body.language);
      const user = currentUser(request);
      requireController(user);
      const vessel = await allowedVessel(db, user, request.params.vesselId, 'vessel.read');
      const zone = readerZone(user);
      const date = auditDay(request.body.date, zone);
      await ctx.limits.reportLinksPerUser.hit(user.id);
      await recordEvent(db, {
        companyId: vessel.company_id,
        actor: user,
        action: 'report.downloaded',
        at: nowIsoOf(ctx.clock),
        vessel: { id: vessel.id, name: vessel.name },
        after: { document: 'crew on board', date },
      });
      return reply.send(success({ url: signedUrl(request, `/v1/vessel-audits/${vessel.id}`, auditSubject(vessel.id, date, language, zone), { date, language, zone }) }));
    },
  );

  app.get<{ Params: { vesselId: string }; Querystring: LinkQuery & { date?: string } }>(
    '/v1/vessel-audits/:vesselId',
    { schema: { params: idParams('vesselId'), querystring: { ...LINK_QUERY, properties: { ...LINK_QUERY.properties, date: { type: 'string', maxLength: 20 } } } } },
    async (request, reply) => {
      const { vesselId } = request.params;
      const { date = '', zone = 'UTC' } = request.query;
      checkLink(request.query, (language) => auditSubject(vesselId, date, language, zone));
      const vessel = await db.selectFrom('vessels').selectAll().where('id', '=', vesselId).executeTakeFirst();
      if (vessel === undefined) throw notFound('This vessel does not exist.');
      const language = request.query.language as LanguageCode;
      reply.header('Content-Type', 'application/pdf').header('Cache-Control', 'private, no-store');
      reply.header('Content-Disposition', attachment(documentFileNames(vessel.name, `-crew-${date}.pdf`, 'vessel')));
      if (request.method === 'HEAD') return reply.send(Readable.from([]));
      // Judged at the moment it is made: never kept, never shared between askers.
      const report = await renders.get(
        `audit\n${randomUUID()}`,
        async (signal): Promise<StartedReport> => ({ stream: await ctx.reports.audit(await auditData(ctx, vessel, date, language, ianaZone(zone)), signal), number: 0 }),
        clientGone(reply),
        REPORT_BASE_BYTES,
        false,
      );
      return sendDocument(reply, report);
    },
  );

  // A signed link to the seafarer's own record, one page per stint, to show at the next ship.
  app.post<{ Body: { language: string } }>(
    '/v1/users/my-record/link',
    {
      ...auth,
      schema: {
        summary: "A signed link to the PDF of the signed-in seafarer's own familiarisation record.",
        body: { type: 'object', additionalProperties: false, required: ['language'], properties: { language: { type: 'string', maxLength: 10 } } },
      },
    },
    async (request, reply) => {
      const language = checkLanguage(request.body.language);
      const user = currentUser(request);
      if (user.account_type !== 'seafarer') throw forbidden('Only seafarers have a familiarisation record.');
      await ctx.limits.reportLinksPerUser.hit(user.id);
      const zone = readerZone(user);
      return reply.send(success({ url: signedUrl(request, `/v1/records/${user.id}`, recordSubject(user.id, language, zone), { language, zone }) }));
    },
  );

  app.get<{ Params: { userId: string }; Querystring: LinkQuery }>(
    '/v1/records/:userId',
    { schema: { params: idParams('userId'), querystring: LINK_QUERY } },
    async (request, reply) => {
      const { userId } = request.params;
      const { zone = 'UTC' } = request.query;
      checkLink(request.query, (language) => recordSubject(userId, language, zone));
      const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
      if (user === undefined) throw notFound('This account does not exist.');
      const language = request.query.language as LanguageCode;
      const today = new Date(ctx.clock.now()).toISOString().slice(0, 10);
      reply.header('Content-Type', 'application/pdf').header('Cache-Control', 'private, no-store');
      reply.header('Content-Disposition', attachment(documentFileNames(`${user.first_name} ${user.surname}`, `-familiarisation-${today}.pdf`, 'seafarer')));
      if (request.method === 'HEAD') return reply.send(Readable.from([]));
      const report = await renders.get(
        `record\n${randomUUID()}`,
        async (signal): Promise<StartedReport> => ({ stream: await ctx.reports.record(await recordData(ctx, user, language, ianaZone(zone)), signal), number: 0 }),
        clientGone(reply),
        REPORT_BASE_BYTES,
        false,
      );
      return sendDocument(reply, report);
    },
  );
}
