import type { DialogSpec } from '../ui';

/** What the settings screen and the user menu say when signing out did not work. */
export function signOutFailedDialog(error: unknown): DialogSpec {
  return {
    title: 'Sign out failed',
    message: error instanceof Error ? error.message : 'Could not sign out. Please try again.',
    buttons: [{ text: 'OK' }],
  };
}
