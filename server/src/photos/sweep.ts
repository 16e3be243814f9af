import type { Db } from '../db/database.ts';
import type { Leftover, PhotoStore } from './store.ts';

export interface SweepResult {
  /** Unfinished writes removed (.part files, aborted multipart uploads). */
  unfinished: number;
  /** Stored photos removed because no tour, placed item or action names them. */
  orphans: number;
}

const BATCH = 500;

/**
 * Removes what crashed or broken-off uploads left in the photo store. Only leftovers older than the cutoff
 * are touched, so an upload that another server is still writing, or whose tour row is about to be
 * committed, is never harmed. Orphan photos are removed unless turned off; a bucket store removes only
 * objects under its own prefix that carry its installation's mark.
 */
export async function sweepPhotos(store: PhotoStore, db: Db, cutoff: number, options: { orphans: boolean }): Promise<SweepResult> {
  const result: SweepResult = { unfinished: 0, orphans: 0 };
  let batch: Leftover[] = [];
  const flush = async () => {
    const found = batch.map((l) => l.key!);
    batch = [];
    // A copy-size picture (name.webp) lives as long as its place photo (name.jpg): both are looked up.
    const sources = new Map(found.filter((k) => k.endsWith('.webp')).map((k) => [k, k.slice(0, -'.webp'.length) + '.jpg']));
    const keys = [...new Set([...found, ...sources.values()])];
    // Proof photos of tours, and the place photos of placed items.
    const known = new Set((await db.selectFrom('photos').select('key').where('key', 'in', keys).execute()).map((r) => r.key));
    for (const row of await db.selectFrom('safety_items').select('location_photo').where('location_photo', 'in', keys).execute()) {
      if (row.location_photo !== null) known.add(row.location_photo);
    }
    for (const row of await db.selectFrom('company_items').select(['picture_large', 'picture_small']).where((eb) => eb.or([eb('picture_large', 'in', keys), eb('picture_small', 'in', keys)])).execute()) {
      for (const key of [row.picture_large, row.picture_small]) if (key !== null) known.add(key);
    }
    for (const row of await db.selectFrom('actions').select('closing_photo').where('closing_photo', 'in', keys).execute()) {
      if (row.closing_photo !== null) known.add(row.closing_photo);
    }
    // Place photos of the items of deleted vessels, kept in the archive for a restore. Keys are plain
    // letters, digits and a dot, so they match as they are.
    for (const key of keys) {
      if (known.has(key)) continue;
      const archived = await db.selectFrom('archived_vessels').select('id').where('items', 'like', `%"${key}"%`).executeTakeFirst();
      if (archived !== undefined) known.add(key);
      // An item deleted moments ago keeps its place photo until its undo has passed.
      else if ((await db.selectFrom('undoable_deletions').select('id').where('data', 'like', `%"${key}"%`).executeTakeFirst()) !== undefined) known.add(key);
    }
    for (const [copy, source] of sources) if (known.has(source)) known.add(copy);
    for (const key of found) {
      if (known.has(key)) continue;
      if (await store.removeLeftover({ key, name: key })) result.orphans += 1;
    }
  };
  for await (const leftover of store.leftovers(cutoff, { stored: options.orphans })) {
    if (leftover.key === undefined) {
      if (await store.removeLeftover(leftover)) result.unfinished += 1;
    } else {
      batch.push(leftover);
      if (batch.length >= BATCH) await flush();
    }
  }
  if (batch.length > 0) await flush();
  return result;
}
