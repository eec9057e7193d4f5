// The user's language as the service keeps it ("en" or "pt"): read for a workout's coaching, set from
// Settings. Kept in the query cache so a workout screen can read it without a call of its own.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { statusFailure, unexpectedAnswer, useAccount, type ApiFetchOptions } from '../account';
import type { HttpResponse } from '../platform';
import { chooseWorkoutLocale, languageOf, type CoachLanguage } from './coachLanguage';

export type UserLocale = 'en' | 'pt';
export const USER_LOCALE_KEY = ['user', 'locale'] as const;
const PATH = '/api/user/preferences/locale';
const STALE_MS = 600_000;

type Fetch = (path: string, options?: ApiFetchOptions) => Promise<HttpResponse>;

function readLocale(body: unknown): UserLocale {
  const data = (body as { data?: unknown } | null)?.data;
  if (data === 'en' || data === 'pt') return data;
  throw unexpectedAnswer(`GET ${PATH}`);
}

export async function fetchUserLocale(apiFetch: Fetch): Promise<UserLocale> {
  const res = await apiFetch(PATH, { kind: 'read' });
  if (!res.ok) throw statusFailure(`GET ${PATH}`, res.status);
  return readLocale(await res.json());
}

export async function saveUserLocale(apiFetch: Fetch, locale: UserLocale): Promise<UserLocale> {
  const res = await apiFetch(PATH, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ locale }),
  });
  if (!res.ok) throw statusFailure(`PATCH ${PATH}`, res.status);
  return readLocale(await res.json());
}

/** The user's locale, fetched while the calling screen is shown. */
export function useUserLocale() {
  const { apiFetch } = useAccount().api;
  return useQuery({ queryKey: USER_LOCALE_KEY, queryFn: () => fetchUserLocale(apiFetch), staleTime: STALE_MS });
}

/** Sets the user's locale on the service; the cache holds the answer at once. */
export function useSaveUserLocale() {
  const { apiFetch } = useAccount().api;
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (locale: UserLocale) => saveUserLocale(apiFetch, locale),
    onSuccess: (locale) => queryClient.setQueryData(USER_LOCALE_KEY, locale),
  });
}

/** The last locale the service reported, without a call; null when none is known in this run. */
export function getCachedUserLocale(queryClient: QueryClient): UserLocale | null {
  return queryClient.getQueryData<UserLocale>(USER_LOCALE_KEY) ?? null;
}

function deviceLocale(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return null;
  }
}

/** The language workouts are coached in: the user's locale as last reported by the service, else the device's. */
export function useWorkoutLanguage(): CoachLanguage {
  const { queryClient } = useAccount();
  return languageOf(chooseWorkoutLocale(getCachedUserLocale(queryClient), deviceLocale()));
}
