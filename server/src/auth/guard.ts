/*
 * Turns the Authorization header into request.user: the token is verified, the account row comes
 * from the user cache or the database, and its token_version must match the token's. currentUser
 * reads that row back, so it throws unless authenticate has run first.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UsersTable } from '../db/schema.ts';
import { unauthorised } from '../envelope.ts';
import { preparedPerDb } from '../db/prepared.ts';

// Asked on every request with a session: compiled once.
const userById = preparedPerDb<{ id: string }, UsersTable>((db, slot) => db.selectFrom('users').selectAll().where('id', '=', slot('id')));

/** preHandler of every request that needs a session: the Authorization header holds the token itself. */
export function authenticate(ctx: AppContext) {
  return async function (request: FastifyRequest): Promise<void> {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') throw unauthorised('Please sign in: this request needs a session token.');
    const token = header.trim().replace(/^Bearer\s+/i, '');
    const claims = await ctx.tokens.verify(token);
    if (claims === undefined) throw unauthorised('Your session has expired or is not valid. Please sign in again.');
    // Taken before the query: if a write invalidates the cache while the row is being read, set()
    // sees an outdated generation and drops the row.
    const generation = ctx.cache.users.current();
    let user = ctx.cache.users.get(claims.userId);
    if (user === undefined) {
      [user] = await userById(ctx.db)({ id: claims.userId });
      if (user !== undefined) ctx.cache.users.set(user.id, user, generation);
    }
    // A token carrying version 3 is refused once the row says 4, even before it expires.
    if (user === undefined || user.token_version !== claims.version) {
      throw unauthorised('Your session has expired or is not valid. Please sign in again.');
    }
    request.user = user;
  };
}

export function currentUser(request: FastifyRequest): UsersTable {
  if (request.user === undefined) throw unauthorised();
  return request.user;
}
