/*
 * Checks how the sign-in flag is read from the arguments: absent, valid and malformed.
 */
import { signInThrottleFromArgs } from './signInThrottle';

describe('the sign-in slow-down of a preview host', () => {
  it('keeps the service defaults unless the flag is given', () => {
    expect(signInThrottleFromArgs(['--port', '0', '--memory'])).toBeUndefined();
  });

  it('gives the flag\'s number of free attempts per client and per account, and of sign-ups per client', () => {
    expect(signInThrottleFromArgs(['--memory', '--sign-in-free-attempts', '1000'])).toEqual({ freeAttempts: 1000, accountFreeAttempts: 1000, signupFreeAttempts: 1000 });
  });

  // The empty list makes the flag the last argument. "0" passes the digits test and fails the
  // minimum of 1; the others fail the digits test.
  it.each([[[]], [['0']], [['-3']], [['many']], [['2.5']], [['--memory']]])('refuses %j after the flag', (rest) => {
    expect(() => signInThrottleFromArgs(['--sign-in-free-attempts', ...rest])).toThrow('--sign-in-free-attempts takes a whole number');
  });
});
