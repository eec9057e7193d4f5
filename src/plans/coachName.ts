import { useEffect, useState } from 'react';

import { getApiConfig } from '../account';
import { defineSingleton, type ClockPort, type HttpPort } from '../platform';

export const DEFAULT_COACH_NAME = 'Nuvra';
export const COACH_NAME_TTL_MS = 60_000;

interface CoachNameCache {
  fetch(): Promise<string>;
  getSync(): string;
}

export function createCoachNameCache(deps: { http: HttpPort; clock: ClockPort; baseUrl: () => string }): CoachNameCache {
  let cached: string | null = null;
  let fetchedAt = 0;
  const fallback = () => cached ?? DEFAULT_COACH_NAME;
  return {
    getSync: fallback,
    async fetch() {
      if (cached !== null && deps.clock.now() - fetchedAt < COACH_NAME_TTL_MS) return cached;
      try {
        // A plain request: the endpoint needs no sign-in, so no session cookie goes with it.
        const res = await deps.http.request({ url: `${deps.baseUrl()}/api/settings/coach-name`, method: 'GET' });
        if (!res.ok) return fallback();
        const body = (await res.json()) as { name?: unknown } | null;
        const name = typeof body?.name === 'string' && body.name !== '' ? body.name : DEFAULT_COACH_NAME;
        cached = name;
        fetchedAt = deps.clock.now();
        return name;
      } catch {
        return fallback();
      }
    },
  };
}

const coachNames = defineSingleton('plans.coachName', (ports) =>
  createCoachNameCache({ http: ports.http, clock: ports.clock, baseUrl: () => getApiConfig().API_BASE_URL }),
);

/** The coach's display name; never fails. */
export const fetchCoachName = (): Promise<string> => coachNames().fetch();
/** Called once by the app root at start. */
export const fetchAndCacheCoachName = fetchCoachName;
export const getCoachNameSync = (): string => coachNames().getSync();

/** The cached name at first, replaced by one fetch when the screen is first shown. */
export function useCoachName(): string {
  const [name, setName] = useState(getCoachNameSync);
  useEffect(() => {
    let alive = true;
    void fetchCoachName().then((n) => {
      if (alive) setName(n);
    });
    return () => {
      alive = false;
    };
  }, []);
  return name;
}
