/**
 * The one form of an e-mail that accounts are found by, for sign-up and sign-in alike: surrounding
 * space dropped, Unicode compatibility forms folded (NFKC: a full-width "ｄｅｍｏ" or a decomposed "é" is
 * the same address as the plain one) and letters in lower case. Dots and "+tags" are the mail
 * provider's business and stay as typed.
 */
export const normalizeEmail = (email: string) => email.trim().normalize('NFKC').toLowerCase().normalize('NFKC');

/** What the form check of sign-up asks of an e-mail. */
export const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
