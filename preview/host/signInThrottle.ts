import type { StartServiceOptions } from '../../service/src/index';

export type SignInThrottle = NonNullable<StartServiceOptions['throttle']>;

/**
 * `--sign-in-free-attempts N`, which only the browser tests' host is given: every client of a preview is
 * 127.0.0.1, so suites signing in side by side as the demo account share one count of attempts in flight
 * and could be slowed down as a guesser would (and suites making accounts share one count of sign-ups).
 * N free attempts per client and per account, and N sign-ups per client, replace the service's own
 * numbers for that host; without the flag the service keeps its defaults.
 */
export function signInThrottleFromArgs(argv: readonly string[]): SignInThrottle | undefined {
  const at = argv.indexOf('--sign-in-free-attempts');
  if (at < 0) return undefined;
  const text = argv[at + 1] ?? '';
  const free = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(free) || free < 1) throw new Error(`--sign-in-free-attempts takes a whole number from 1: ${text || '(nothing)'}`);
  return { freeAttempts: free, accountFreeAttempts: free, signupFreeAttempts: free };
}
