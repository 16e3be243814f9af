// Checks and bodies of the settings sections.
import type { Localised } from '../../classes/Language';
import { MISSING_DELETE_PASSWORD, NEW_PASSWORDS_DIFFER, SAME_PASSWORDS } from './texts';

export interface PasswordChangeBody {
  currentPassword: string;
  newPassword: string;
  newPasswordConfirm: string;
}

/** The trimmed texts to send, or the message of the first check that fails. */
export function checkPasswordChange(current: string, next: string, confirmation: string): PasswordChangeBody | Localised {
  const body = { currentPassword: current.trim(), newPassword: next.trim(), newPasswordConfirm: confirmation.trim() };
  if (body.currentPassword === body.newPassword) return SAME_PASSWORDS;
  if (body.newPassword !== body.newPasswordConfirm) return NEW_PASSWORDS_DIFFER;
  return body;
}

export interface PersonalDetailsBody {
  firstName: string;
  surname: string;
  email: string;
  companyName: string;
  /** A seafarer's rank or position; controllers send none. */
  rank?: string;
}

/** Details are only trimmed: nothing is checked or capitalised (a seafarer's company text is empty). */
export function personalDetailsBody(firstName: string, surname: string, email: string, company: string, rank?: string): PersonalDetailsBody {
  const body: PersonalDetailsBody = { firstName: firstName.trim(), surname: surname.trim(), email: email.trim(), companyName: company.trim() };
  if (rank !== undefined) body.rank = rank.trim();
  return body;
}

export function checkDeletePassword(password: string): Localised | null {
  return password.trim().length === 0 ? MISSING_DELETE_PASSWORD : null;
}
