// The checks of the company forms, in the order they run; the first that fails is reported and nothing is
// sent. The server applies the same rules (and the address and last-admin rules) to what passes.
import type { CompanyRole } from '../../classes/CompanyMembership';
import type { Localised } from '../../classes/Language';
import { formatDateTime } from '../../helper_code/date_time_formatter';
import { CHOOSE_ROLE, CHOOSE_VESSELS, ENTER_COMPANY_NAME, ENTER_EMAIL, NAME_MISMATCH } from './texts';

export type Checked<T> = { ok: true; value: T } | { ok: false; message: Localised };

export interface MemberChoice {
  role: CompanyRole;
  /** Sent only for an officer; admins and controllers work on every vessel. */
  vesselIds: string[];
}

/** The role and vessels chosen in a member or invitation sheet. */
export function checkMemberChoice(role: CompanyRole | null, vesselIds: readonly string[]): Checked<MemberChoice> {
  if (role === null) return { ok: false, message: CHOOSE_ROLE };
  if (role === 'officer' && vesselIds.length === 0) return { ok: false, message: CHOOSE_VESSELS };
  return { ok: true, value: { role, vesselIds: role === 'officer' ? [...vesselIds] : [] } };
}

/** An invitation: the address (trimmed) first, then the role and vessels. */
export function checkInvitation(email: string, role: CompanyRole | null, vesselIds: readonly string[]): Checked<MemberChoice & { email: string }> {
  const address = email.trim();
  if (address === '') return { ok: false, message: ENTER_EMAIL };
  const choice = checkMemberChoice(role, vesselIds);
  if (!choice.ok) return choice;
  return { ok: true, value: { ...choice.value, email: address } };
}

export function checkCompanyName(name: string): Checked<string> {
  const trimmed = name.trim();
  return trimmed === '' ? { ok: false, message: ENTER_COMPANY_NAME } : { ok: true, value: trimmed };
}

/** The typed confirmation of closing the company: its name, trimmed, in any letter case. */
export function checkClosingName(typed: string, companyName: string): Checked<string> {
  return typed.trim().toLowerCase() === companyName.trim().toLowerCase() ? { ok: true, value: typed.trim() } : { ok: false, message: NAME_MISMATCH };
}

/** A server time in the user's language; a text the formatter cannot read is shown as it came. */
export function formatWhen(isoText: string, language: string): string {
  try {
    return formatDateTime(isoText, language);
  } catch {
    return isoText;
  }
}

/** Fills the {name} places of a text. */
export function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}
