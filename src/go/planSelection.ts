import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAccount } from '../account';
import type { PlansFetch, PlanSummary } from '../plans';

const PATH = '/api/user/preferences/dashboard-active-plan';
export const PLAN_PREFERENCE_STALE_MS = 300_000;
export const planPreferenceKey = () => ['preferences', 'activePlan'] as const;

type Fetch = PlansFetch;

/** The user's preferred plan at the service; any non-success status reads as no preference. */
export async function fetchSelectedPlanId(fetchImpl: Fetch): Promise<string | null> {
  const res = await fetchImpl(PATH);
  if (res.status < 200 || res.status >= 300) return null;
  const body = (await res.json()) as { data?: unknown } | null;
  return typeof body?.data === 'string' ? body.data : null;
}

export async function saveSelectedPlanId(planId: string, fetchImpl: Fetch): Promise<void> {
  const res = await fetchImpl(PATH, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ dashboardActivePlanId: planId }),
  });
  if (res.status < 200 || res.status >= 300) throw new Error(`Failed to save plan preference: ${res.status}`);
}

/** The stored preference when it names an active plan, else the first active plan. */
export function resolveSelectedPlanId(plans: readonly PlanSummary[] | undefined, preference: string | null | undefined): string | undefined {
  if (!plans || plans.length === 0) return undefined;
  if (preference && plans.some((p) => p.id === preference)) return preference;
  return plans[0]!.id;
}

export function useSelectedPlanId(plans: readonly PlanSummary[] | undefined) {
  const client = useQueryClient();
  const { apiFetch } = useAccount().api;
  const preference = useQuery({
    queryKey: planPreferenceKey(),
    queryFn: () => fetchSelectedPlanId(apiFetch),
    staleTime: PLAN_PREFERENCE_STALE_MS,
  });
  const selectPlan = useCallback(
    async (planId: string) => {
      client.setQueryData(planPreferenceKey(), planId);
      try {
        await saveSelectedPlanId(planId, apiFetch);
      } catch {
        // the service keeps its own value; fetch it again rather than show a choice it refused
        await client.invalidateQueries({ queryKey: planPreferenceKey() });
      }
    },
    [client, apiFetch],
  );
  return { selectedPlanId: resolveSelectedPlanId(plans, preference.data), selectPlan };
}
