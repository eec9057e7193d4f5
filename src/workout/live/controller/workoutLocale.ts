import { chooseWorkoutLocale, type CoachingLocale } from '../../../coaching';

/** Where the language of each workout is kept, with the workout it belongs to. */
export const WORKOUT_LOCALE_KEY = 'nuvra-workout-locale';

interface KeptLocale {
  sessionId: string;
  startedAt: string;
  locale: string;
}

export interface WorkoutLocaleSources {
  store: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  /** The locale in the session's cached workout context (the service's report for this user). */
  contextLocale: string | null | undefined;
  /** The user's locale as the service last reported it in this run. */
  userLocale: string | null | undefined;
  deviceLocale: string | null | undefined;
}

function readKept(text: string | null): KeptLocale | null {
  try {
    const v = text ? (JSON.parse(text) as Partial<KeptLocale>) : null;
    return v && typeof v.sessionId === 'string' && typeof v.startedAt === 'string' && typeof v.locale === 'string' ? (v as KeptLocale) : null;
  } catch {
    return null;
  }
}

/**
 * The one language of a workout. Chosen when its screen first opens (the service's locale, else the
 * device's) and kept with the workout, so after a kill and restore it goes on in the language it began in.
 */
export async function resolveWorkoutLocale(
  session: { sessionId: string; startedAt: string },
  sources: WorkoutLocaleSources,
): Promise<CoachingLocale> {
  const kept = readKept(await sources.store.getItem(WORKOUT_LOCALE_KEY).catch(() => null));
  if (kept && kept.sessionId === session.sessionId && kept.startedAt === session.startedAt) {
    return chooseWorkoutLocale(kept.locale, null);
  }
  const locale = chooseWorkoutLocale(sources.contextLocale || sources.userLocale, sources.deviceLocale);
  const record: KeptLocale = { sessionId: session.sessionId, startedAt: session.startedAt, locale };
  await sources.store.setItem(WORKOUT_LOCALE_KEY, JSON.stringify(record)).catch(() => undefined);
  return locale;
}
