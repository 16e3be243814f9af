import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { LanguageCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { ApiError, notFound, success } from '../envelope.ts';
import { idParams } from '../schemas.ts';
import { readableTour, vesselOfTour } from '../access.ts';
import { recordEvent } from '../company/events.ts';
import { fullName } from '../company/members.ts';
import { nowIsoOf } from '../clock.ts';
import { checkLanguage } from '../rules.ts';
import { complianceAtTour, reportData, reportFileNames, tourNumber } from '../reports/report.ts';
import { ReportRenders } from '../reports/renders.ts';

const subjectOf = (tourId: string, language: string) => `${tourId}\n${language}`;

export async function reportsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const renders = new ReportRenders({ slots: 2, deadlineMs: ctx.config.reportDeadlineMs, keepMs: 5 * 60_000, keepBytes: 64 * 1024 * 1024 });
  ctx.metrics.gauge('quorvane_report_queue_depth', 'Audit PDF jobs running or waiting for their turn.', () => renders.queue.depth);
  const auth = { preHandler: authenticate(ctx) };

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
      const { expires, signature } = ctx.reportLinks.sign(subjectOf(tour.id, language), ctx.clock.now());
      const base = ctx.config.publicUrl ?? `${request.protocol}://${request.host}`;
      const query = new URLSearchParams({ language, expires, signature });
      return reply.send(success({ url: `${base}/v1/reports/${tour.id}?${query.toString()}` }));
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
  app.get<{ Params: { tourId: string }; Querystring: { language?: string; expires?: string; signature?: string } }>(
    '/v1/reports/:tourId',
    {
      schema: {
        params: idParams('tourId'),
        querystring: {
          type: 'object',
          properties: { language: { type: 'string', maxLength: 10 }, expires: { type: 'string', maxLength: 20 }, signature: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request, reply) => {
      const { tourId } = request.params;
      const { language, expires, signature } = request.query;
      const verdict =
        language === undefined || expires === undefined || signature === undefined
          ? 'invalid'
          : ctx.reportLinks.check(subjectOf(tourId, language), expires, signature, ctx.clock.now());
      if (verdict === 'invalid') throw new ApiError(403, 'This report link is not valid.');
      if (verdict === 'expired') throw new ApiError(403, 'This report link has expired. Please ask for the report again.');
      const tour = await db.selectFrom('tours').selectAll().where('id', '=', tourId).executeTakeFirst();
      if (tour === undefined) throw notFound('This tour does not exist.');
      // The signature covers the language, and only one of the five is ever signed.
      // The actions raised from the tour are listed with their state: a change to them makes a new document.
      const actions = await db.selectFrom('actions').select(['id', 'status', 'title']).where('source_tour_id', '=', tour.id).orderBy('id').execute();
      const key = `${tour.id}\n${language}\n${tour.reviewed_at ?? ''}\n${actions.map((a) => `${a.id}:${a.status}:${a.title}`).join(',')}`;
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
      // The render stops when the client has gone: a link fetched and dropped many times makes no work.
      const client = new AbortController();
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) client.abort(new Error('the client has gone'));
      });
      const report = await renders.get(
        key,
        async (signal) => {
          const gathered = await reportData(ctx, tour, language as LanguageCode, signal);
          signal.throwIfAborted();
          return { pdf: await ctx.reports.render(gathered), number: gathered.number };
        },
        client.signal,
      );
      return reply.header('Content-Disposition', fileName(report.number)).header('Content-Length', String(report.pdf.length)).send(report.pdf);
    },
  );
}
