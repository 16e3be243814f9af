/*
 * Streams a stored photo to whoever holds a signed link for it. The key's form, the signature and
 * its expiry are checked in that order before the store is opened.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError, notFound } from '../envelope.ts';
import { PHOTO_KEY_PATTERN } from '../photos/store.ts';
import { CONTENT_TYPES } from '../photos/images.ts';

export async function photosRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The signed link is the permission: no session token, as the app downloads with a plain GET.
  app.get<{ Params: { key: string }; Querystring: { expires?: string; signature?: string } }>(
    '/v1/photos/:key',
    {
      schema: {
        params: { type: 'object', required: ['key'], properties: { key: { type: 'string', maxLength: 100 } } },
        querystring: {
          type: 'object',
          properties: { expires: { type: 'string', maxLength: 20 }, signature: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request, reply) => {
      const { key } = request.params;
      const { expires, signature } = request.query;
      // The schema leaves both query values optional, so a link without them ends here as not
      // found, just like a malformed key, and the store never sees either.
      if (!PHOTO_KEY_PATTERN.test(key) || expires === undefined || signature === undefined) throw notFound('There is no photo at this address.');
      const verdict = ctx.links.check(key, expires, signature);
      if (verdict === 'invalid') throw new ApiError(403, 'This photo link is not valid.');
      if (verdict === 'expired') throw new ApiError(403, 'This photo link has expired. Please open the report again.');
      const photo = await ctx.photos.open(key);
      if (photo === undefined) throw notFound('There is no photo at this address.');
      // Takes what follows the last dot: a key ending in '.png' gives 'png'. An extension without
      // an entry in CONTENT_TYPES is sent as plain bytes.
      const ext = key.slice(key.lastIndexOf('.') + 1);
      // The size is given by hand because the body is a stream. Only the reader's own cache may
      // keep the photo, for 600 seconds.
      return reply
        .header('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream')
        .header('Content-Length', String(photo.size))
        .header('Cache-Control', 'private, max-age=600')
        .header('X-Content-Type-Options', 'nosniff')
        .send(photo.stream);
    },
  );
}
