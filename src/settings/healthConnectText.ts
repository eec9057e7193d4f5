/*
 * Turns the outcome of switching Health Connect on into text for the screen. A null result means
 * it is on and there is nothing to explain; a null `store` means no store button is needed.
 */
import type { TFunction } from 'i18next';

import type { HealthSwitchOutcome } from '../workout';

const KIND_KEYS = {
  ExerciseSession: 'healthConnect.kindExerciseSession',
  ExerciseRoute: 'healthConnect.kindExerciseRoute',
  Distance: 'healthConnect.kindDistance',
  HeartRate: 'healthConnect.kindHeartRate',
  Speed: 'healthConnect.kindSpeed',
} as const;

/**
 * A kind without a translation is shown under its own raw name, so the list of refused permissions
 * stays complete.
 */
const kindName = (kind: string, t: TFunction) => (kind in KIND_KEYS ? t(KIND_KEYS[kind as keyof typeof KIND_KEYS]) : kind);

/** Why the switch stayed off, and the store button when Health Connect must be installed or updated. */
export function healthConnectReason(outcome: HealthSwitchOutcome, t: TFunction): { text: string; store: string | null } | null {
  switch (outcome.kind) {
    case 'on':
      return null;
    case 'missing':
      return { text: t('healthConnect.missing'), store: t('healthConnect.get') };
    case 'update-required':
      return { text: t('healthConnect.updateRequired'), store: t('healthConnect.update') };
    case 'refused':
      // Names each refused kind in the user's language, so HeartRate and Speed become one
      // comma-separated list inside the sentence.
      return { text: t('healthConnect.refused', { kinds: outcome.refused.map((k) => kindName(k, t)).join(', ') }), store: null };
    case 'failed':
      return { text: t('healthConnect.failed'), store: null };
  }
}
