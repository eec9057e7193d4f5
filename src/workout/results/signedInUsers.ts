import { defineSingleton } from '../../platform';

/**
 * Who is signed in now, and who was last signed in during this run: after a 401 the signed-in screens
 * stay up to finish the workout, but the auth context no longer names its owner.
 */
export const signedInUsers = defineSingleton('workout.signedInUsers', () => ({
  current: null as string | null,
  last: null as string | null,
}));

/** The id of the user last seen signed in during this run, or null. */
export function lastSignedInUserId(): string | null {
  return signedInUsers().last;
}
