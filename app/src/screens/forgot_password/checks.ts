// Checks of the two recovery steps, made when Proceed is pressed. A field holding only spaces is not empty:
// it is sent (trimmed) and the server answers.
import type { Localised } from '../../classes/Language';
import { MISSING_CODE, MISSING_EMAIL } from './texts';

export function checkEmailStep(email: string): Localised | null {
  return email.length === 0 ? MISSING_EMAIL : null;
}

export function checkCodeStep(code: string): Localised | null {
  return code.length === 0 ? MISSING_CODE : null;
}
