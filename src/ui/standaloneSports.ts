/** The sports of a workout without a plan, in the order they are offered. Icons are names of `Icon`. */
export const STANDALONE_SPORTS = [
  { key: 'RUNNING', label: 'Running', icon: 'walk' },
  { key: 'CYCLING', label: 'Cycling', icon: 'bike' },
  { key: 'SWIMMING', label: 'Swimming', icon: 'water' },
] as const;

export type StandaloneSport = (typeof STANDALONE_SPORTS)[number];

/** The sport of a key; an unknown key shows the first sport (the record keeps the key unchanged). */
export function standaloneSportOf(key: string | null | undefined): StandaloneSport {
  return STANDALONE_SPORTS.find((s) => s.key === key) ?? STANDALONE_SPORTS[0];
}
