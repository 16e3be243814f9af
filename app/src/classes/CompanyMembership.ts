// The signed-in controller's place in their company, as GET /v1/company describes it: the company, the
// role and, for an officer, the vessels they are assigned to. Kept in memory only and asked for again each
// time the vessels list loads, so a role an admin changed takes effect on the next visit home.
import { recordError, requireObject, requiredText } from './recordChecks';

export type CompanyRole = 'admin' | 'controller' | 'officer';

export const COMPANY_ROLES: readonly CompanyRole[] = ['admin', 'controller', 'officer'];

export function isCompanyRole(value: unknown): value is CompanyRole {
  return typeof value === 'string' && (COMPANY_ROLES as readonly string[]).includes(value);
}

function textList(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw recordError(`${what} is not a list of texts`);
  return value as string[];
}

export class CompanyMembership {
  readonly companyId: string;
  readonly companyName: string;
  readonly createdAt: string;
  readonly role: CompanyRole;
  /** An officer's assigned vessels; empty for admins and controllers, who work on every vessel. */
  readonly vesselIds: readonly string[];
  readonly memberCount: number;

  constructor(json: unknown) {
    const obj = requireObject(json, 'company membership');
    const company = requireObject(obj.company, 'company');
    this.companyId = requiredText(company, 'id', 'company');
    this.companyName = requiredText(company, 'name', 'company');
    this.createdAt = requiredText(company, 'createdAt', 'company');
    if (!isCompanyRole(obj.role)) throw recordError('company membership: "role" is not a known role');
    this.role = obj.role;
    this.vesselIds = obj.vesselIds === undefined ? [] : textList(obj.vesselIds, 'company membership: "vesselIds"');
    const count = obj.memberCount;
    this.memberCount = typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 1;
  }
}

/** One member of the company, as GET /v1/company/members lists them. */
export class CompanyMember {
  readonly id: string;
  readonly firstName: string;
  readonly surname: string;
  readonly email: string;
  readonly role: CompanyRole;
  readonly vesselIds: readonly string[];
  readonly joinedAt: string;

  constructor(json: unknown) {
    const obj = requireObject(json, 'member');
    this.id = requiredText(obj, 'id', 'member');
    this.firstName = requiredText(obj, 'firstName', 'member');
    this.surname = requiredText(obj, 'surname', 'member');
    this.email = requiredText(obj, 'email', 'member');
    if (!isCompanyRole(obj.role)) throw recordError('member: "role" is not a known role');
    this.role = obj.role;
    this.vesselIds = obj.vesselIds === undefined || obj.vesselIds === null ? [] : textList(obj.vesselIds, 'member: "vesselIds"');
    this.joinedAt = requiredText(obj, 'joinedAt', 'member');
  }
}

/** A pending invitation to the company. */
export class CompanyInvitation {
  readonly code: string;
  readonly email: string;
  readonly role: CompanyRole;
  readonly vesselIds: readonly string[];
  readonly validUntil: string;
  readonly createdAt: string;

  constructor(json: unknown) {
    const obj = requireObject(json, 'invitation');
    this.code = requiredText(obj, 'code', 'invitation');
    this.email = requiredText(obj, 'email', 'invitation');
    if (!isCompanyRole(obj.role)) throw recordError('invitation: "role" is not a known role');
    this.role = obj.role;
    this.vesselIds = obj.vesselIds === undefined || obj.vesselIds === null ? [] : textList(obj.vesselIds, 'invitation: "vesselIds"');
    this.validUntil = requiredText(obj, 'validUntil', 'invitation');
    this.createdAt = obj.createdAt === undefined ? '' : requiredText(obj, 'createdAt', 'invitation');
  }
}
