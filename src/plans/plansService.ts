import { apiFetch, type ApiFetchOptions } from '../account';
import { PlanGenerationError, PlanMutationError, readServiceError } from './planErrors';
import type { Plan, PlanSummary, PlanVersion } from './planModel';

type Answer = Awaited<ReturnType<typeof apiFetch>>;

const enc = (id: string) => encodeURIComponent(id);

async function jsonOrNull(res: Answer): Promise<unknown> {
  try {
    return await res.json();
  } catch {
    return null;
  }
}

const dataOf = (body: unknown): unknown => (body as { data?: unknown } | null)?.data;

export async function fetchActivePlans(): Promise<PlanSummary[]> {
  const res = await apiFetch('/api/plans/active');
  if (!res.ok) throw new Error(`Failed to fetch active plans: ${res.status}`);
  return (dataOf(await res.json()) as PlanSummary[] | undefined) ?? [];
}

/** One plan, or null when the service has none; an absent or empty id asks for the default plan. */
export async function fetchActivePlan(planId?: string | null): Promise<Plan | null> {
  const res = await apiFetch(planId ? `/api/plans?planId=${enc(planId)}` : '/api/plans');
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`Failed to fetch plan: ${res.status}`);
  return (dataOf(await res.json()) as Plan | undefined) ?? null;
}

export async function fetchPlanVersions(): Promise<PlanVersion[]> {
  const res = await apiFetch('/api/plans/history');
  if (!res.ok) throw new Error(`Failed to fetch plan versions: ${res.status}`);
  const data = dataOf(await res.json()) as { versions?: PlanVersion[] } | undefined;
  return data?.versions ?? [];
}

export async function generatePlan(request: unknown): Promise<Plan> {
  const res = await apiFetch('/api/plans', { method: 'POST', body: JSON.stringify(request) });
  const body = await jsonOrNull(res);
  if (!res.ok) {
    const e = readServiceError(body);
    throw new PlanGenerationError(e.message ?? 'Unable to generate your plan.', e.code ?? 'INTERNAL_ERROR', res.status, e.details);
  }
  const plan = dataOf(body) as Plan | undefined;
  if (!plan?.metadata?.id) {
    throw new PlanGenerationError('Plan generation returned an invalid response.', 'INTERNAL_ERROR', res.status);
  }
  return plan;
}

async function mutate(path: string, options: ApiFetchOptions, fallback: string): Promise<unknown> {
  const res = await apiFetch(path, options);
  const body = await jsonOrNull(res);
  if (!res.ok) {
    const e = readServiceError(body);
    throw new PlanMutationError(e.message ?? fallback, e.code ?? 'INTERNAL_ERROR', res.status, e.details);
  }
  return dataOf(body);
}

export async function editPlanMetadata(planId: string, changes: unknown): Promise<void> {
  await mutate(`/api/plans/${enc(planId)}/rename`, { method: 'PATCH', body: JSON.stringify(changes) }, 'Unable to update plan.');
}

export function reactivatePlan(planId: string): Promise<unknown> {
  return mutate(`/api/plans/${enc(planId)}/reactivate`, { method: 'POST' }, 'Unable to reactivate plan.');
}

export async function removePlan(planId: string): Promise<void> {
  await mutate(`/api/plans/${enc(planId)}/remove`, { method: 'DELETE' }, 'Unable to remove plan.');
}

function toCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** How many recorded workouts are linked to the plan; null for any failure. */
export async function fetchPlanLinkCount(planId: string): Promise<number | null> {
  try {
    const res = await apiFetch(`/api/plans/${enc(planId)}/link-count`);
    if (!res.ok) return null;
    return toCount((dataOf(await res.json()) as { count?: unknown } | undefined)?.count);
  } catch {
    return null;
  }
}
