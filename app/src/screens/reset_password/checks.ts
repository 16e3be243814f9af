// Checks of the reset form, in the order they are made.
import type { Localised } from '../../classes/Language';
import { CONFIRMATION_MISMATCH, MISSING_PASSWORDS } from './texts';

export function checkNewPassword(password: string, confirmation: string): Localised | null {
  if (password.length === 0 || confirmation.length === 0) return MISSING_PASSWORDS;
  if (password.trim() !== confirmation.trim()) return CONFIRMATION_MISMATCH;
  return null;
}
