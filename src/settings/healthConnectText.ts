import type { HealthSwitchOutcome } from '../workout';

const KIND_NAMES: Record<string, string> = {
  ExerciseSession: 'exercise',
  ExerciseRoute: 'route',
  Distance: 'distance',
  HeartRate: 'heart rate',
  Speed: 'speed',
};

export const HEALTH_CONNECT_HINT =
  'Each saved workout goes to Health Connect once: the exercise with its laps and route, distance, heart rate and speed.';

/** Why the switch stayed off, and the store button when Health Connect must be installed or updated. */
export function healthConnectReason(outcome: HealthSwitchOutcome): { text: string; store: string | null } | null {
  switch (outcome.kind) {
    case 'on':
      return null;
    case 'missing':
      return { text: 'Health Connect is not installed on this phone.', store: 'Get Health Connect' };
    case 'update-required':
      return { text: 'Health Connect is too old for Nuvra. Update it, then turn this on again.', store: 'Update Health Connect' };
    case 'refused':
      return {
        text: `Not turned on: permission refused for ${outcome.refused.map((k) => KIND_NAMES[k] ?? k).join(', ')}. Allow them in Health Connect to turn this on.`,
        store: null,
      };
    case 'failed':
      return { text: 'Health Connect could not be reached. Please try again.', store: null };
  }
}
