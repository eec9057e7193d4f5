import { useQuery } from '@tanstack/react-query';

import type { Plan, PlanSummary, PlanVersion } from './planModel';
import { usePlans } from './plansContext';

export const PLAN_STALE_TIME_MS = 300_000;

export const planKeys = {
  all: ['plans'] as const,
  list: () => ['plans', 'list'] as const,
  active: (planId: string | null) => ['plans', 'active', planId ?? 'default'] as const,
  versions: () => ['plans', 'versions'] as const,
};

export interface PlanQuery<T> {
  /** The last successful result. */
  data: T | undefined;
  /** True only while the first load runs and no data has arrived. */
  isLoading: boolean;
  error: Error | null;
  /** When the shown data arrived (it may come from the cache kept on the device); 0 without data. */
  updatedAt: number;
  refetch: () => Promise<unknown>;
}

function view<T>(q: {
  data: T | undefined;
  isLoading: boolean;
  error: Error | null;
  dataUpdatedAt: number;
  refetch: () => Promise<unknown>;
}): PlanQuery<T> {
  return { data: q.data, isLoading: q.isLoading, error: q.error, updatedAt: q.dataUpdatedAt, refetch: q.refetch };
}

export function useActivePlans(): PlanQuery<PlanSummary[]> {
  const { fetchActivePlans } = usePlans().service;
  return view(useQuery({ queryKey: planKeys.list(), queryFn: fetchActivePlans, staleTime: PLAN_STALE_TIME_MS }));
}

/** Idle without an id argument; null asks for the default plan. Data null: the service has no such plan. */
export function useActivePlan(planId?: string | null): PlanQuery<Plan | null> {
  const { fetchActivePlan } = usePlans().service;
  const id = planId ?? null;
  const idle = planId === undefined;
  const q = useQuery({
    queryKey: planKeys.active(id),
    queryFn: () => fetchActivePlan(id),
    staleTime: PLAN_STALE_TIME_MS,
    enabled: !idle,
  });
  // The idle query shares the default plan's key; it must not show that entry's data or fetch it.
  return idle ? { data: undefined, isLoading: false, error: null, updatedAt: 0, refetch: idleRefetch } : view(q);
}

const idleRefetch = (): Promise<unknown> => Promise.resolve();

export function usePlanVersions(): PlanQuery<PlanVersion[]> {
  const { fetchPlanVersions } = usePlans().service;
  return view(useQuery({ queryKey: planKeys.versions(), queryFn: fetchPlanVersions, staleTime: PLAN_STALE_TIME_MS }));
}
