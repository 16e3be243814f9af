// The registration body. Nothing is checked on the device: the server applies the account and password rules
// and its message is shown. Names are trimmed, then get a capital first letter; the rest stays as typed.
import type { LanguageCode } from '@quorvane/catalogue';
import type { Registration } from '../../helper_code/api';
import type { AccountType } from '../../helper_code/screen_loader';
import { capitaliseFirst } from '../../helper_code/utilities';

export type { AccountType };

export interface RegistrationInput {
  firstName: string;
  surname: string;
  email: string;
  password: string;
  passwordConfirmation: string;
  company: string;
  /** A controller's company invitation code, as typed; empty when the controller starts a company of their own. */
  companyCode?: string;
}

export type RegistrationBody = Registration;

export function registrationBody(accountType: AccountType, input: RegistrationInput, language: LanguageCode): RegistrationBody {
  return {
    accountType,
    firstName: capitaliseFirst(input.firstName.trim()),
    surname: capitaliseFirst(input.surname.trim()),
    email: input.email.trim(),
    password: input.password.trim(),
    passwordConfirmation: input.passwordConfirmation.trim(),
    companyName: accountType === 'controller' ? capitaliseFirst(input.company.trim()) : 'none',
    language,
    ...(accountType === 'controller' && (input.companyCode ?? '').trim() !== '' ? { companyCode: (input.companyCode ?? '').trim() } : {}),
  };
}
