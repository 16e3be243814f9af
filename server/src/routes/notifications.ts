/*
 * Lets a signed-in user read and change which kinds of e-mail they get, and lets the holder of a
 * signed link turn one kind off without signing in. Each kind is a 0 or 1 in its own column of the
 * user's row, turned into booleans on the way out and back into numbers on the way in. Both
 * unsubscribe routes put the link through the same check; the GET only shows a form, and the POST
 * it leads to does the write.
 */
import type { FastifyInstance } from 'fastify';
import { isLanguageCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import type { UsersTable } from '../db/schema.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { forbidden, success } from '../envelope.ts';
import { NOTICE_KINDS } from '../jobs/notices.ts';
import { noticeTexts, type NoticeKind } from '../content/notices.ts';

type Preferences = Record<NoticeKind, boolean>;

/**
 * Only the number 1 counts as on; any other stored value reads as off.
 */
const preferencesOf = (user: UsersTable): Preferences => ({
  joining: user.mail_joining === 1,
  reminder: user.mail_reminder === 1,
  overdue: user.mail_overdue === 1,
  digest: user.mail_digest === 1,
  action: user.mail_action === 1,
});

/**
 * The kind "digest" gives "mail_digest". The const assertion keeps that exact text in the type, so
 * the result can serve as a typed column name; a new kind needs a column named by the same
 * pattern.
 */
const column = (kind: NoticeKind) => `mail_${kind}` as const;
const isKind = (value: string): value is NoticeKind => (NOTICE_KINDS as readonly string[]).includes(value);

const UNSUBSCRIBE_QUERY = {
  type: 'object',
  additionalProperties: false,
  required: ['user', 'kind', 'expires', 'signature'],
  properties: {
    user: { type: 'string', maxLength: 100 },
    kind: { type: 'string', maxLength: 20 },
    expires: { type: 'string', maxLength: 20 },
    signature: { type: 'string', maxLength: 100 },
  },
} as const;

interface UnsubscribeQuery {
  user: string;
  kind: string;
  expires: string;
  signature: string;
}

/**
 * The ampersand must be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Single quotes stay as they are, so attributes filled with this text need double
 * quotes.
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The title is escaped here, but the body goes in as given, so callers escape each text they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;max-width:36em;margin:2em auto;padding:0 1em">${body}</body></html>`;
}

export async function notificationsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = { preHandler: authenticate(ctx) };

  // GET /v1/users/notifications: which kinds of e-mail the user gets
  app.get('/v1/users/notifications', { ...auth, schema: { summary: 'Which kinds of e-mail the signed-in user receives.' } }, async (request, reply) => {
    return reply.send(success(preferencesOf(currentUser(request))));
  });

  // PATCH /v1/users/notifications: turn kinds on or off; kinds left out stay as they are
  app.patch<{ Body: Partial<Preferences> }>(
    '/v1/users/notifications',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          minProperties: 1,
          properties: { joining: { type: 'boolean' }, reminder: { type: 'boolean' }, overdue: { type: 'boolean' }, digest: { type: 'boolean' }, action: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const changes: Partial<Record<`mail_${NoticeKind}`, number>> = {};
      for (const kind of NOTICE_KINDS) {
        const value = request.body[kind];
        // Compared with undefined, not tested for truth, because a sent false must be written as
        // 0.
        if (value !== undefined) changes[column(kind)] = value ? 1 : 0;
      }
      await db.updateTable('users').set(changes).where('id', '=', user.id).execute();
      // Read back so that the answer also shows the kinds the request left out.
      const updated = await db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
      return reply.send(success(preferencesOf(updated), 'Your e-mail settings have been saved'));
    },
  );

  // Each refusal has the same wording, so the answer does not tell which part of the link failed.
  const checked = async (query: UnsubscribeQuery) => {
    if (!isKind(query.kind)) throw forbidden('This unsubscribe link is not valid.');
    // The signature covers user and kind together, so a link signed for "reminder" does not pass
    // when its kind is changed to "digest".
    const verdict = ctx.unsubscribeLinks.check(`${query.user}\n${query.kind}`, query.expires, query.signature, ctx.clock.now());
    if (verdict !== 'valid') throw forbidden('This unsubscribe link is not valid.');
    const user = await db.selectFrom('users').selectAll().where('id', '=', query.user).executeTakeFirst();
    if (user === undefined) throw forbidden('This unsubscribe link is not valid.');
    return { user, kind: query.kind };
  };

  // GET: a page with one button, so that a mail scanner opening the link unsubscribes nobody.
  app.get<{ Querystring: UnsubscribeQuery }>('/v1/users/notifications/unsubscribe', { schema: { querystring: UNSUBSCRIBE_QUERY } }, async (request, reply) => {
    const { user } = await checked(request.query);
    const texts = noticeTexts(isLanguageCode(user.language) ? user.language : 'ENG').unsubscribePage;
    // The form's address carries the whole signed query on, since the POST checks it again from
    // the start.
    const action = `/v1/users/notifications/unsubscribe?${new URLSearchParams({ ...request.query }).toString()}`;
    return reply
      .type('text/html; charset=utf-8')
      .send(page(texts.title, `<h1>${escapeHtml(texts.title)}</h1><form method="post" action="${escapeHtml(action)}"><button type="submit" aria-label="${escapeHtml(texts.button)}">${escapeHtml(texts.button)}</button></form>`));
  });

  // POST: the one-click unsubscribe of mail programs (List-Unsubscribe-Post), and the page's button.
  await app.register(async (scope) => {
    // Fastify has no parser of its own for form posts and would refuse them with 415. The body is
    // kept as plain text and not used: user and kind come from the query. Registered in this
    // scope, the parser leaves the other routes as they were.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, body, done) => done(null, body));
    scope.post<{ Querystring: UnsubscribeQuery }>(
      '/v1/users/notifications/unsubscribe',
      { schema: { querystring: UNSUBSCRIBE_QUERY, body: { type: 'string', maxLength: 1024 } } },
      async (request, reply) => {
        const { user, kind } = await checked(request.query);
        // A repeated click writes 0 again and gets the same page.
        await db.updateTable('users').set({ [column(kind)]: 0 }).where('id', '=', user.id).execute();
        request.log.info({ kind }, 'e-mails of a kind turned off by an unsubscribe link');
        const texts = noticeTexts(isLanguageCode(user.language) ? user.language : 'ENG').unsubscribePage;
        return reply.type('text/html; charset=utf-8').send(page(texts.title, `<p>${escapeHtml(texts.done)}</p>`));
      },
    );
  });
}
