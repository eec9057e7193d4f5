import type { CoachLanguage } from '../coachLanguage';

// The message kinds the local engine, the alerts and the service's coach give, as a runner reads them.
const WORDS: Record<string, { en: string; pt: string }> = {
  pace: { en: 'Pace', pt: 'Ritmo' },
  segment: { en: 'Segment', pt: 'Segmento' },
  motivation: { en: 'Encouragement', pt: 'Incentivo' },
  greeting: { en: 'Welcome', pt: 'Boas-vindas' },
  check_in: { en: 'Check-in', pt: 'Balanço' },
  heart_rate: { en: 'Heart rate', pt: 'Frequência cardíaca' },
  milestone: { en: 'Milestone', pt: 'Marco' },
  split: { en: 'Split', pt: 'Parcial' },
  gps: { en: 'GPS', pt: 'GPS' },
  auto_pause: { en: 'Auto-pause', pt: 'Pausa automática' },
  session_complete: { en: 'Session complete', pt: 'Sessão concluída' },
};

/** The word shown for a message type in the workout's language, or null for a type without one. */
export function messageTypeWord(type: string, language: CoachLanguage): string | null {
  return WORDS[type.trim().toLowerCase()]?.[language] ?? null;
}

/** The word for a type, or for a type without one its own words ("hr_zone" reads "Hr zone"), never a code. */
export function messageTypeLabel(type: string, language: CoachLanguage): string {
  const word = messageTypeWord(type, language);
  if (word) return word;
  const words = type.trim().replace(/[_-]+/g, ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}
