import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UsersTable } from '../db/schema.ts';
import { unauthorised } from '../envelope.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { MemoryVersions, fleetOf, stampSql, userScope } from '../cache.ts';

// Asked on every request with a session: compiled once.
const userById = preparedPerDb<{ id: string }, UsersTable>((db, slot) => db.selectFrom('users').selectAll().where('id', '=', slot('id')));
// With PostgreSQL, the same row and the versions its cached answers are checked against, in one statement.
const userWithStamp = preparedPerDb<{ id: string }, UsersTable & { cache_stamp: string }>((db, slot) =>
  db.selectFrom('users as u').selectAll('u').select(stampSql().as('cache_stamp')).where('u.id', '=', slot('id')),
);

/** The session's user, and the stamp its fleet's cached answers must carry to be used. */
async function sessionUser(ctx: AppContext, userId: string): Promise<{ user: UsersTable | undefined; stamp: string | undefined }> {
  const versions = ctx.cacheVersions;
  if (versions instanceof MemoryVersions) {
    const stampOfUser = (u: UsersTable) => versions.stamp(fleetOf(u), userScope(u.id));
    let user = ctx.cache.users.getChecked(userId, stampOfUser);
    if (user === undefined) {
      [user] = await userById(ctx.db)({ id: userId });
      if (user !== undefined) ctx.cache.users.set(user.id, user, stampOfUser(user));
    }
    return { user, stamp: user === undefined ? undefined : versions.stamp(fleetOf(user)) };
  }
  const [row] = await userWithStamp(ctx.db)({ id: userId });
  if (row === undefined) return { user: undefined, stamp: undefined };
  const { cache_stamp: stamp, ...user } = row;
  return { user, stamp: String(stamp) };
}

/** preHandler of every request that needs a session: the Authorization header holds the token itself. */
export function authenticate(ctx: AppContext) {
  return async function (request: FastifyRequest): Promise<void> {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') throw unauthorised('Please sign in: this request needs a session token.');
    const token = header.trim().replace(/^Bearer\s+/i, '');
    const claims = await ctx.tokens.verify(token);
    if (claims === undefined) throw unauthorised('Your session has expired or is not valid. Please sign in again.');
    const { user, stamp } = await sessionUser(ctx, claims.userId);
    if (user === undefined || user.token_version !== claims.version) {
      throw unauthorised('Your session has expired or is not valid. Please sign in again.');
    }
    request.user = user;
    request.cacheStamp = stamp;
  };
}

export function currentUser(request: FastifyRequest): UsersTable {
  if (request.user === undefined) throw unauthorised();
  return request.user;
}
