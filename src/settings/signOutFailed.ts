import type { TFunction } from 'i18next';

import type { DialogSpec } from '../ui';

/** What the settings screen and the user menu say when signing out did not work. */
export function signOutFailedDialog(error: unknown, t: TFunction): DialogSpec {
  return {
    title: t('settings.signOutFailed'),
    message: error instanceof Error ? error.message : t('settings.signOutFailedMessage'),
    buttons: [{ text: t('common.ok') }],
  };
}
