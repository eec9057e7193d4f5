import { useEffect, useState } from 'react';

import { usePlans } from './plansContext';
import type { ClockPort, HttpResponse } from '../platform';

export const DEFAULT_COACH_NAME = 'Nuvra';
export const COACH_NAME_TTL_MS = 60_000;

export interface CoachNameCache {
  /** The coach's display name; never fails. The app's start calls it once. */
  fetchAndCacheCoachName(): Promise<string>;
  getCoachNameSync(): string;
}

const COACH_NAME_PATH = '/api/settings/coach-name';

/** `request` is the service's GET of a path, with its time limit; any failure of it keeps the name as is. */
export function createCoachNameCache(deps: { request: (path: string) => Promise<HttpResponse>; clock: ClockPort }): CoachNameCache {
  let cached: string | null = null;
  let fetchedAt = 0;
  const fallback = () => cached ?? DEFAULT_COACH_NAME;
  return {
    getCoachNameSync: fallback,
    async fetchAndCacheCoachName() {
      if (cached !== null && deps.clock.now() - fetchedAt < COACH_NAME_TTL_MS) return cached;
      try {
        // A plain request: the endpoint needs no sign-in, so no session cookie goes with it.
        const res = await deps.request(COACH_NAME_PATH);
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

/** The cached name at first, replaced by one fetch when the screen is first shown. */
export function useCoachName(): string {
  const { coachName } = usePlans();
  const [name, setName] = useState(coachName.getCoachNameSync);
  useEffect(() => {
    let alive = true;
    void coachName.fetchAndCacheCoachName().then((n) => {
      if (alive) setName(n);
    });
    return () => {
      alive = false;
    };
  }, [coachName]);
  return name;
}
