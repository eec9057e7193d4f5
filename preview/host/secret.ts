import { randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh secret for one launch of the host; the app page receives it, other pages cannot read it. */
export function makeDeviceSecret(): string {
  return randomBytes(24).toString('base64url');
}

export function secretMatches(expected: string, given: string | string[] | undefined): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
