// The signed-in user: one per process, empty at launch.
import { Person } from './Person';
import { requireObject } from './recordChecks';

export class UserProfile extends Person {}

let held: UserProfile | null = null;

/** The held profile, or a new one made from the user object when the holder is empty. */
export function createUser(json: unknown): UserProfile {
  if (held !== null) return held;
  held = new UserProfile(requireObject(json, 'user'));
  return held;
}

/** The held profile without making one. */
export function getUserProfile(): UserProfile | null {
  return held;
}

/** Empties the holder (sign-out, an expired token at start-up, the personal-details change). */
export function clearUserProfile(): void {
  held = null;
}
