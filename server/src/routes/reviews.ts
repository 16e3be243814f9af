/*
 * Records a controller's countersignature on a tour and answers with the tour as it then stands.
 * Access, an earlier review and the optional signature are checked first; then one transaction
 * writes the review and its entry in the company's log. The tour is read again afterwards, both
 * for the answer and to tell the loser of a race who came first.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { badRequest, conflict, success, type ApiError } from '../envelope.ts';
import type { ToursTable } from '../db/schema.ts';
import { idParams, textBody } from '../schemas.ts';
import { reviewableTour } from '../access.ts';
import { recordEvent } from '../company/events.ts';
import { fullName } from '../company/members.ts';
import { touchVessel } from '../cache.ts';
import { tourObject } from '../views.ts';
import { nowIsoOf } from '../clock.ts';
import { documentTime } from '../reports/texts.ts';
import { MAX_SIGNATURE_PATH, parseSignature } from './tours.ts';

/**
 * The schema applies this to the note as sent, before it is trimmed.
 */
export const MAX_REVIEW_NOTE = 1000;

/**
 * Builds the error and leaves throwing to the caller. It needs a row that already holds the
 * review, or the name and time come out blank.
 */
function alreadyReviewed(tour: ToursTable): ApiError {
  return conflict(`This tour has already been reviewed by ${tour.reviewer_name ?? ''} on ${documentTime(tour.reviewed_at ?? '')}.`);
}

export async function reviewsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = { preHandler: authenticate(ctx) };

  // The countersignature of a tour by the controller of its vessel: once, never changed afterwards.
  app.post<{ Params: { tourId: string }; Body: { note?: string; rank?: string; signature?: string } }>(
    '/v1/tours/:tourId/review',
    {
      ...auth,
      // A review without a note may come with no body at all.
      preValidation: async (request) => {
        // Must run before validation, which would refuse a missing body where an object is
        // expected.
        request.body ??= {};
      },
      schema: { params: idParams('tourId'), body: textBody({}, { note: { maxLength: MAX_REVIEW_NOTE }, rank: { maxLength: 100 }, signature: { maxLength: MAX_SIGNATURE_PATH + 500 } }) },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { tour, vessel } = await reviewableTour(db, user, request.params.tourId);
      touchVessel(request, vessel);
      // Spares the work for a tour known to be reviewed; the condition in the update below is what
      // decides between two requests at once.
      if (tour.reviewed_at !== null) throw alreadyReviewed(tour);
      const note = request.body.note?.trim() ?? '';
      const rank = request.body.rank?.trim() ?? '';
      // The optional drawn signature comes as the JSON text of {path, width, height, signedAt}.
      let signature: string | null = null;
      if (request.body.signature !== undefined && request.body.signature !== '') {
        let value: unknown;
        try {
          // Only the parsing stands in the try, so a refusal by parseSignature keeps its own
          // message.
          value = JSON.parse(request.body.signature);
        } catch {
          throw badRequest('The field "signature" must hold the JSON text of a drawn signature.');
        }
        // What is stored is the parsed value written out again, not the text the client sent.
        signature = JSON.stringify(parseSignature(value, 'signature', false));
      }
      // The reviewer's name is copied into the tour, so the review does not depend on the
      // account's later name. Notes and ranks that are blank after trimming become null.
      const review = {
        reviewed_at: nowIsoOf(ctx.clock),
        reviewer_id: user.id,
        reviewer_name: `${user.first_name} ${user.surname}`,
        review_note: note === '' ? null : note,
        reviewer_rank: rank === '' ? null : rank,
        reviewer_signature: signature,
      };
      // Only a tour still unreviewed is changed, so two reviews at once leave the first one standing.
      const changed = await db.transaction().execute(async (trx) => {
        const result = await trx.updateTable('tours').set(review).where('id', '=', tour.id).where('reviewed_at', 'is', null).executeTakeFirst();
        // The count is a bigint, hence 0n. A request that came second changes no row and so leaves
        // no entry in the log.
        if (result.numUpdatedRows > 0n) {
          await recordEvent(trx, {
            companyId: vessel.company_id,
            actor: user,
            action: 'tour.reviewed',
            at: review.reviewed_at,
            vessel: { id: vessel.id, name: vessel.name },
            tourId: tour.id,
            subject: { id: tour.seafarer_id, name: fullName({ first_name: tour.seafarer_first_name, surname: tour.seafarer_surname }) },
            after: { note: review.review_note },
          });
        }
        return result;
      });
      // The row read at the start still has no reviewer in it, so the conflict message has to be
      // built from this one.
      const current = await db.selectFrom('tours').selectAll().where('id', '=', tour.id).executeTakeFirstOrThrow();
      if (changed.numUpdatedRows === 0n) throw alreadyReviewed(current);
      return reply.send(success(tourObject(current), 'The tour has been marked as reviewed'));
    },
  );
}
