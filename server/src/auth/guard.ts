import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { AppContext } from '../context.ts';
import type { UsersTable } from '../db/schema.ts';
import { unauthorised } from '../envelope.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { MemoryVersions, fleetOf, stampSql, userScope } from '../cache.ts';

// Asked on every request with a session: compiled once.
const userById = preparedPerDb<{ id: string }, UsersTable>((db, slot) => db.selectFrom('users').selectAll().where('id', '=', slot('id')));
// With PostgreSQL, the rows of many sessions' users and the versions their cached answers are checked
// against, in one statement.
const usersWithStamp = preparedPerDb<{ ids: string[] }, UsersTable & { cache_stamp: string }>((db, slot) =>
  db.selectFrom('users as u').selectAll('u').select(stampSql().as('cache_stamp')).where('u.id', '=', sql<string>`any(${slot('ids')})`),
);

type SessionRow = UsersTable & { cache_stamp: string };

/**
 * The session reads of the requests at hand, in one statement while another is on its way: a request
 * waits for a read that starts after it arrived (never one already sent, whose snapshot may predate a
 * write answered meanwhile by another server), so it sees every write answered before it came, as a read
 * of its own would. Under load one round trip serves every request that came during the last one; a
 * request waits at worst for the read in flight and then its own.
 */
export class SessionReads {
  private waiting = new Map<string, { resolve: (row: SessionRow | undefined) => void; reject: (error: unknown) => void }[]>();
  private busy = false;

  constructor(private readonly run: (ids: string[]) => Promise<SessionRow[]>) {}

  read(id: string): Promise<SessionRow | undefined> {
    return new Promise((resolve, reject) => {
      const list = this.waiting.get(id);
      if (list === undefined) this.waiting.set(id, [{ resolve, reject }]);
      else list.push({ resolve, reject });
      if (!this.busy) {
        this.busy = true;
        // The requests read from the sockets in this turn of the event loop go in the same statement.
        setImmediate(() => this.send());
      }
    });
  }

  private send(): void {
    const batch = this.waiting;
    this.waiting = new Map();
    this.run([...batch.keys()]).then(
      (rows) => {
        const byId = new Map(rows.map((row) => [row.id, row]));
        for (const [id, list] of batch) for (const waiter of list) waiter.resolve(byId.get(id));
      },
      (error: unknown) => {
        for (const list of batch.values()) for (const waiter of list) waiter.reject(error);
      },
    ).finally(() => {
      if (this.waiting.size > 0) this.send();
      else this.busy = false;
    });
  }
}

const sessionReads = new WeakMap<Db, SessionReads>();
function sessionReadsOf(db: Db): SessionReads {
  let reads = sessionReads.get(db);
  if (reads === undefined) {
    const run = usersWithStamp(db);
    reads = new SessionReads((ids) => run({ ids }));
    sessionReads.set(db, reads);
  }
  return reads;
}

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
  const row = await sessionReadsOf(ctx.db).read(userId);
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
