// What the signed-in controller's role lets them do in the app, decided in one place: screens ask `may`
// (or `useMay`) and leave out the controls it refuses, rather than comparing roles themselves. The server
// applies the same rules to every request; this table only keeps the screens from offering what it refuses.
import { useEffect, useSyncExternalStore } from 'react';
import { CompanyMembership, type CompanyRole } from '../classes/CompanyMembership';
import { getUserProfile } from '../classes/UserProfile';
import { getCompany, requestListOrNone } from './api';

export type AppAction =
  | 'vessel.create'
  | 'vessel.delete'
  | 'items.edit'
  | 'crew.invite'
  | 'crew.remove'
  | 'tour.review'
  | 'company.view'
  | 'company.manage'
  | 'archive.view'
  | 'archive.restore'
  | 'activity.view'
  | 'company.join';

type Rule = { roles: readonly CompanyRole[]; /** An officer only on the vessels assigned to them. */ perVessel?: boolean };

export const ACCESS_TABLE: Readonly<Record<AppAction, Rule>> = {
  'vessel.create': { roles: ['admin', 'controller'] },
  'vessel.delete': { roles: ['admin', 'controller'] },
  'items.edit': { roles: ['admin', 'controller'] },
  'crew.invite': { roles: ['admin', 'controller', 'officer'], perVessel: true },
  'crew.remove': { roles: ['admin', 'controller', 'officer'], perVessel: true },
  'tour.review': { roles: ['admin', 'controller', 'officer'], perVessel: true },
  'company.view': { roles: ['admin', 'controller'] },
  'company.manage': { roles: ['admin'] },
  'archive.view': { roles: ['admin', 'controller'] },
  'archive.restore': { roles: ['admin', 'controller'] },
  'activity.view': { roles: ['admin'] },
  'company.join': { roles: ['admin', 'controller', 'officer'] },
};

/**
 * Whether the membership allows the action (on the vessel, for the actions an officer has only on their
 * own vessels). Without a known membership nothing is allowed: a control appears once the role is known.
 */
export function may(membership: CompanyMembership | null, action: AppAction, vesselId?: string): boolean {
  if (membership === null) return false;
  const rule = ACCESS_TABLE[action];
  if (!rule.roles.includes(membership.role)) return false;
  if (rule.perVessel && membership.role === 'officer') return vesselId !== undefined && membership.vesselIds.includes(vesselId);
  return true;
}

// ---- the held membership

let held: CompanyMembership | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

export function getMembership(): CompanyMembership | null {
  return held;
}

export function setMembership(membership: CompanyMembership | null): void {
  held = membership;
  notify();
}

/** Sign-out and a closed account empty the holder (the drawer's sign-out calls it). */
export function clearMembership(): void {
  setMembership(null);
}

/**
 * Asks the server for the caller's company and role and holds the answer. A connection failure calls
 * `onNoConnection` and keeps what was held; an error answer fails with its message.
 */
export async function loadMembership(onNoConnection: () => void = () => undefined): Promise<CompanyMembership | null> {
  const envelope = await requestListOrNone(getCompany, onNoConnection);
  if (envelope === null) return held;
  const membership = new CompanyMembership(envelope.data);
  setMembership(membership);
  return membership;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The held membership; asked for once when none is held, unless the user is a seafarer (who has none). The
 * component draws again on a change.
 */
export function useMembership(): CompanyMembership | null {
  const membership = useSyncExternalStore(subscribe, () => held, () => held);
  useEffect(() => {
    if (held === null && getUserProfile()?.accountType !== 'seafarer') loadMembership().catch(() => undefined);
  }, []);
  return membership;
}

/** `may` with the held membership, for a component. */
export function useMay(action: AppAction, vesselId?: string): boolean {
  return may(useMembership(), action, vesselId);
}
