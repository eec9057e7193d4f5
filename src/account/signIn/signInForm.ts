// One or more characters that are neither white space nor "@", an "@", the same, a ".", the same.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const SIGN_IN_MESSAGES = {
  invalidEmail: 'Please enter a valid email address',
  shortPassword: 'Password must be at least 8 characters',
} as const;

export const MIN_PASSWORD_LENGTH = 8;

export function cleanEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isEmailAddress(text: string): boolean {
  return EMAIL_FORM.test(text);
}

/** The error to show before sending anything, or null when the form may be sent. */
export function validateSignInForm(email: string, password: string): string | null {
  if (!isEmailAddress(email.trim())) return SIGN_IN_MESSAGES.invalidEmail;
  if (password.length < MIN_PASSWORD_LENGTH) return SIGN_IN_MESSAGES.shortPassword;
  return null;
}
