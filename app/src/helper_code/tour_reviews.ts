// Countersignatures made on this device since the app started, so that a tours list loaded before the
// review (and a report opened again from it) shows the tour as reviewed without asking the server again.
// They are the server's own records of tours the signed-in user could read, so they need no clearing at
// sign-out: another account never lists those tours unless it may read them too.
import { useSyncExternalStore } from 'react';
import type { Tour, TourReview } from '../classes/Tour';

let reviews: ReadonlyMap<string, TourReview> = new Map();
const listeners = new Set<() => void>();

export function recordTourReview(tourId: string, review: TourReview): void {
  const next = new Map(reviews);
  next.set(tourId, review);
  reviews = next;
  listeners.forEach((listener) => listener());
}

/** The tour's review: the one it came with, else one recorded here, else null. */
export function reviewOf(tour: Tour, recorded: ReadonlyMap<string, TourReview> = reviews): TourReview | null {
  return tour.review ?? recorded.get(tour.id) ?? null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The recorded reviews; the component draws again when one is added. */
export function useRecordedReviews(): ReadonlyMap<string, TourReview> {
  return useSyncExternalStore(subscribe, () => reviews, () => reviews);
}

/** Forgets every recorded review (unit tests start from a fresh process state with it). */
export function clearRecordedReviews(): void {
  reviews = new Map();
  listeners.forEach((listener) => listener());
}
