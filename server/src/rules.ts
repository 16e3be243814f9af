// Account and input rules shared by several routes. Each check throws a 400 with a message for the user.
import { isLanguageCode, type LanguageCode } from '@quorvane/catalogue';
import { badRequest } from './envelope.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Gives back the trimmed name, which is the one to store; the label only completes the messages.
 */
export function checkName(value: string, label: string): string {
  const name = value.trim();
  if (name === '') throw badRequest(`Please enter your ${label}.`);
  if (name.length > 100) throw badRequest(`The ${label} is too long (at most 100 characters).`);
  return name;
}

export function checkEmail(value: string): { email: string; key: string } {
  const email = value.trim();
  if (email === '') throw badRequest('Please enter your e-mail address.');
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid e-mail address.');
  return { email, key: emailKey(email) };
}

/**
 * Trims for itself, so it also takes raw input that has not been through checkEmail.
 */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Nothing is trimmed here: spaces count towards the 8 to 128 characters and must match in the
 * confirmation.
 */
export function checkNewPassword(password: string, confirmation: string): void {
  if (password.length < 8) throw badRequest('The password must be at least 8 characters long.');
  if (password.length > 128) throw badRequest('The password is too long (at most 128 characters).');
  if (password !== confirmation) throw badRequest('The password confirmation does not match the password.');
}

export function checkLanguage(value: string): LanguageCode {
  if (!isLanguageCode(value)) throw badRequest('The language must be one of ENG, SPA, RUS, CHI and FIL.');
  return value;
}

/**
 * A missing value is treated like a blank one and refused.
 */
export function checkCompany(value: string | undefined): string {
  const company = (value ?? '').trim();
  if (company === '') throw badRequest('Please enter your company name.');
  if (company.length > 100) throw badRequest('The company name is too long (at most 100 characters).');
  return company;
}
