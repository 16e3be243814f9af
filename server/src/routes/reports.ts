import type { FastifyInstance } from 'fastify';
import type { LanguageCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { ApiError, notFound, success } from '../envelope.ts';
import { idParams } from '../schemas.ts';
import { readableTour } from '../access.ts';
import { checkLanguage } from '../rules.ts';
import { reportData, reportFileNames } from '../reports/report.ts';
import { JobQueue } from '../reports/queue.ts';

const subjectOf = (tourId: string, language: string) => `${tourId}\n${language}`;

export async function reportsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const reportQueue = new JobQueue(2);
  ctx.metrics.gauge('quorvane_report_queue_depth', 'Audit PDF jobs running or waiting for their turn.', () => reportQueue.depth);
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
      const tour = await readableTour(db, currentUser(request), request.params.tourId);
      const { expires, signature } = ctx.reportLinks.sign(subjectOf(tour.id, language), ctx.clock.now());
      const base = ctx.config.publicUrl ?? `${request.protocol}://${request.host}`;
      const query = new URLSearchParams({ language, expires, signature });
      return reply.send(success({ url: `${base}/v1/reports/${tour.id}?${query.toString()}` }));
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
      const { data, pdf } = await reportQueue.run(async () => {
        const gathered = await reportData(ctx, tour, language as LanguageCode);
        return { data: gathered, pdf: await ctx.reports.render(gathered) };
      });
      const names = reportFileNames(tour.vessel_name, data.number, tour.completed_at);
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `attachment; filename="${names.ascii}"; filename*=UTF-8''${encodeURIComponent(names.unicode)}`)
        .header('Content-Length', String(pdf.length))
        .header('Cache-Control', 'private, no-store')
        .send(pdf);
    },
  );
}
