// Who may do what, in one table. Every route asks can(); none compares ids or roles itself.

export type Role = 'admin' | 'controller' | 'officer';
export const ROLES: readonly Role[] = ['admin', 'controller', 'officer'];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** The caller as the rules see them. */
export interface Member {
  id: string;
  accountType: 'seafarer' | 'controller';
  /** A controller account's company and role; null for a seafarer. */
  companyId: string | null;
  role: Role | null;
  /** The vessels an officer is assigned to (empty for every other role). */
  officerVesselIds: ReadonlySet<string>;
  /** A seafarer's current vessel. */
  crewVesselId: string | null;
}

/** What a rule needs of a vessel: which one, and whose. */
export interface VesselRef {
  id: string;
  company_id: string;
}

interface Rule {
  /** The company roles allowed. */
  roles: readonly Role[];
  /** Whether the current crew of the vessel may do it too. */
  crew?: true;
  /** 'vessel': about one vessel of the company (an officer only on their own); 'company': about the company. */
  scope: 'vessel' | 'company';
}

const MANAGERS: readonly Role[] = ['admin', 'controller'];
const EVERY_ROLE: readonly Role[] = ['admin', 'controller', 'officer'];

export const RULES = {
  /** The vessels list (an officer sees their assigned vessels). */
  'vessels.list': { roles: EVERY_ROLE, scope: 'company' },
  'vessel.create': { roles: MANAGERS, scope: 'company' },
  'vessel.delete': { roles: MANAGERS, scope: 'vessel' },
  /** Name, type and identity (IMO number, flag, call sign, gross tonnage). */
  'vessel.edit': { roles: MANAGERS, scope: 'vessel' },
  /** Crew list, compliance, insights, tours and their reports and photos. */
  'vessel.read': { roles: EVERY_ROLE, scope: 'vessel' },
  'items.read': { roles: EVERY_ROLE, crew: true, scope: 'vessel' },
  'items.edit': { roles: MANAGERS, scope: 'vessel' },
  'crew.invite': { roles: EVERY_ROLE, scope: 'vessel' },
  'crew.remove': { roles: EVERY_ROLE, scope: 'vessel' },
  'tour.review': { roles: EVERY_ROLE, scope: 'vessel' },
  /** Corrective actions: raising, changing, closing and reopening them, and being given them. */
  'actions.manage': { roles: EVERY_ROLE, scope: 'vessel' },
  /** The company's own items: everyone reads them (to place and to tour); managers make and change them. */
  'companyItems.read': { roles: EVERY_ROLE, scope: 'company' },
  'companyItems.manage': { roles: MANAGERS, scope: 'company' },
  'company.read': { roles: EVERY_ROLE, scope: 'company' },
  'company.manage': { roles: ['admin'], scope: 'company' },
  'members.read': { roles: MANAGERS, scope: 'company' },
  'members.manage': { roles: ['admin'], scope: 'company' },
  /** Deleted vessels, their tours and reports, and restoring them. */
  'archive.read': { roles: MANAGERS, scope: 'company' },
  'archive.restore': { roles: MANAGERS, scope: 'company' },
  'events.read': { roles: ['admin'], scope: 'company' },
} as const satisfies Record<string, Rule>;

export type Action = keyof typeof RULES;

/**
 * Whether the member may do the action; for a vessel rule, on that vessel (a live vessel, or a deleted
 * one in the archive for the archive rules). A company rule given a vessel also checks that the vessel is
 * the member's company's.
 */
export function can(member: Member, action: Action, vessel?: VesselRef): boolean {
  const rule: Rule = RULES[action];
  if (member.accountType === 'seafarer') return rule.crew === true && vessel !== undefined && member.crewVesselId === vessel.id;
  if (member.role === null || member.companyId === null || !rule.roles.includes(member.role)) return false;
  if (vessel !== undefined && vessel.company_id !== member.companyId) return false;
  if (rule.scope === 'vessel') {
    if (vessel === undefined) return false;
    if (member.role === 'officer' && !member.officerVesselIds.has(vessel.id)) return false;
  }
  return true;
}
