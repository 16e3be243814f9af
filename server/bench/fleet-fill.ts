// A fleet of 200 vessels, 5,000 crew stints (2,000 on board) and 50,000 tours, for the overview and export benchmarks.
import { randomBytes } from 'node:crypto';
import type { Db } from '../src/db/database.ts';
import { settleStints } from '../src/compliance/history.ts';
import type { ToursTable, UsersTable } from '../src/db/schema.ts';
import { benchPerson, benchTour } from './harness.ts';

/**
 * These counts depend on each other: stints are dealt to vessels in turn, so each vessel gets 25,
 * of which 10 are on board, and TOURS / STINTS gives the usual 10 tours per stint.
 */
export const VESSELS = 200;
export const STINTS = 5000;
export const ON_BOARD = 2000;
export const TOURS = 50_000;

/** The fleet written straight into the database: ended stints over two years, the crew on board joined in the last 60 days. */
export async function fillFleet(db: Db): Promise<string> {
  const id = () => randomBytes(12).toString('hex');
  const now = Date.now();
  const DAY = 86_400_000;
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  // A fixed seed makes the draws the same on every run, so the fleet keeps its shape although ids
  // and the current time differ. Each draw is at least 0 and below 1; the first is 1282168116 /
  // 2147483648, about 0.597.
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const companyId = id();
  const adminId = id();
  const vesselIds = Array.from({ length: VESSELS }, id);
  const person = (userId: string, type: 'seafarer' | 'controller', name: string, extra: Partial<UsersTable>) => benchPerson(userId, type, name, at(1e11), extra);
  const users: UsersTable[] = [person(adminId, 'controller', 'admin', { company_name: 'Bench Fleet', company_id: companyId, company_role: 'admin', company_joined_at: at(1e11) })];
  const stints: { id: string; user_id: string; vessel_id: string; joined_at: string; left_at: string | null; left_reason: string | null; deadline_hours: number; repeat_after_months: number }[] = [];
  const tours: ToursTable[] = [];
  const toursPerStint = TOURS / STINTS;
  for (let s = 0; s < STINTS; s++) {
    const vesselId = vesselIds[s % VESSELS];
    const userId = id();
    const onBoard = s < ON_BOARD;
    // Ended stints began 60 to 700 days ago and lasted 1 to 51 days, so even the latest ended at
    // least 9 days ago.
    const joinedAgo = onBoard ? random() * 60 * DAY : 60 * DAY + random() * 640 * DAY;
    const leftAgo = onBoard ? null : joinedAgo - (1 + random() * 50) * DAY;
    users.push(person(userId, 'seafarer', `s${s}`, { vessel_id: onBoard ? vesselId : null, boss_id: adminId }));
    stints.push({ id: id(), user_id: userId, vessel_id: vesselId, joined_at: at(joinedAgo), left_at: leftAgo === null ? null : at(leftAgo), left_reason: leftAgo === null ? null : 'left', deadline_hours: 24, repeat_after_months: 12 });
    // One crew member in ten on board has no tour yet (due or overdue); the others toured, a few late.
    const count = onBoard && s % 10 === 0 ? 0 : toursPerStint + (onBoard && s % 10 === 1 ? toursPerStint : 0);
    // On board, 200 stints get no tour, 200 get 20 and 1,600 get 10; the 3,000 ended ones get 10
    // each. That is 4,000 + 16,000 + 30,000 = 50,000, the doubled ones making up for the empty
    // ones.
    for (let t = 0; t < count; t++) {
      const span = joinedAgo - (leftAgo ?? 0);
      // The first tour falls within 30 hours of joining, so a draw of 0.9 gives 27 hours, past the
      // 24-hour deadline. Later tours land anywhere in the stint, in no order. For someone who
      // joined 5 hours ago the result can be negative, meaning the future, which the Math.max
      // calls below turn into now.
      const doneAgo = joinedAgo - (t === 0 ? random() * 30 * 3_600_000 : random() * span);
      tours.push(
        benchTour({
          id: id(),
          vessel_id: vesselId,
          vessel_name: `Bench vessel ${s % VESSELS}`,
          seafarer_id: userId,
          seafarer_surname: `s${s}`,
          created_at: at(Math.max(0, doneAgo - 60_000)),
          completed_at: at(Math.max(0, doneAgo)),
          reviewed_at: random() < 0.8 ? at(Math.max(0, doneAgo - DAY)) : null,
          reviewer_id: null,
          reviewer_name: null,
        }),
      );
    }
  }
  // With the present constants the sum is exact and nothing is removed; this caps the total if
  // they change.
  while (tours.length > TOURS) tours.pop();
  const vessels = vesselIds.map((vesselId, v) => ({ id: vesselId, controller_id: adminId, company_id: companyId, name: `Bench vessel ${v}`, name_key: `bench vessel ${v}`, type: String(v % 6), active: 1, created_at: at(9e10 - v * 1000) }));
  await db.insertInto('companies').values({ id: companyId, name: 'Bench Fleet', created_at: at(1e11), closed_at: null, deadline_hours: 24, repeat_after_months: 12 }).execute();
  // Writes 50 rows per statement, one after another, to bound the values each statement binds; the
  // 50,000 tours take 1,000 statements.
  const insert = async <T,>(rows: T[], write: (chunk: T[]) => Promise<unknown>) => {
    for (let i = 0; i < rows.length; i += 50) await write(rows.slice(i, i + 50));
  };
  await insert(users, (c) => db.insertInto('users').values(c).execute());
  await insert(vessels, (c) => db.insertInto('vessels').values(c).execute());
  await insert(stints, (c) => db.insertInto('crew_history').values(c).execute());
  // Stints and tours must both be stored before settleStints runs, as it works from the database
  // alone.
  await insert(tours, (c) => db.insertInto('tours').values(c).execute());
  // What the server keeps on each stint as it opens and as tours arrive.
  await settleStints(db);
  console.log(`  filled: ${VESSELS} vessels, ${stints.length} stints (${ON_BOARD} on board), ${tours.length} tours`);
  return adminId;
}

