import { statusFailure, unexpectedAnswer, type ApiFetchOptions } from '../account';
import type { HttpResponse } from '../platform';
import { PlanGenerationError, PlanMutationError, readServiceError } from './planErrors';
import type { Plan, PlanSummary, PlanVersion } from './planModel';
import { isRecord } from '../shared';

type Answer = HttpResponse;

/** The app's authenticated call (the account's `apiFetch`). */
export type PlansFetch = (path: string, options?: ApiFetchOptions) => Promise<Answer>;

/**
 * Escapes slashes, '?' and '#', so an id such as '../x' stays one path segment.
 */
const enc = (id: string) => encodeURIComponent(id);

/**
 * A body that is not JSON becomes null, so callers can still report the HTTP status instead of a
 * parse error.
 */
async function jsonOrNull(res: Answer): Promise<unknown> {
  try {
    return await res.json();
  } catch {
    return null;
  }
}

/**
 * Gives undefined for a null body or one without data, which keeps "missing" apart from an
 * explicit null.
 */
const dataOf = (body: unknown): unknown => (body as { data?: unknown } | null)?.data;


/**
 * The `data` of a read's answer when the answer is the service's JSON envelope and `data` has the form the
 * caller relies on; a failed status or any other answer (a captive portal's page) is a typed failure, so a
 * screen never takes it for an empty result.
 */
async function readData<T>(res: Answer, what: string, accept: (data: unknown) => data is T): Promise<T> {
  // The status comes first, so an error page is reported by its number and its body is never
  // parsed.
  if (!res.ok) throw statusFailure(what, res.status);
  const body = await jsonOrNull(res);
  const data = dataOf(body);
  // Missing data is undefined, which none of the accept checks takes: { welcome: true } throws,
  // while { data: null } passes for a single plan.
  if (!isRecord(body) || !accept(data)) throw unexpectedAnswer(what, res.status);
  return data;
}

/**
 * One entry without a text id rejects the whole list; an empty list is valid.
 */
const isSummaryList = (data: unknown): data is PlanSummary[] =>
  Array.isArray(data) && data.every((p) => isRecord(p) && typeof p.id === 'string');

/**
 * An explicit null means there is no plan, and is kept apart from an answer of the wrong form.
 */
const isPlanOrNone = (data: unknown): data is Plan | null =>
  data === null || (isRecord(data) && isRecord(data.metadata) && typeof data.metadata.id === 'string');

const isVersions = (data: unknown): data is { versions: PlanVersion[] } => isRecord(data) && Array.isArray(data.versions);

/**
 * Takes 3 or '7' as a count. 'many' becomes NaN and gives null, and blank text is caught before
 * Number would turn it into 0.
 */
function toCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The plan calls over the app's authenticated call. */
export function createPlansService(apiFetch: PlansFetch) {
  async function fetchActivePlans(): Promise<PlanSummary[]> {
    const res = await apiFetch('/api/plans/active');
    return readData(res, 'Failed to fetch active plans', isSummaryList);
  }

  /** One plan, or null when the service has none; an absent or empty id asks for the default plan. */
  async function fetchActivePlan(planId?: string | null): Promise<Plan | null> {
    const res = await apiFetch(planId ? `/api/plans?planId=${enc(planId)}` : '/api/plans');
    // Must stand before readData, which would throw for a 404 like for any other failed status.
    if (res.status === 404) return null;
    return readData(res, 'Failed to fetch plan', isPlanOrNone);
  }

  async function fetchPlanVersions(): Promise<PlanVersion[]> {
    const res = await apiFetch('/api/plans/history');
    return (await readData(res, 'Failed to fetch plan versions', isVersions)).versions;
  }

  async function generatePlan(request: unknown): Promise<Plan> {
    const res = await apiFetch('/api/plans', { method: 'POST', body: JSON.stringify(request) });
    // Read before the status check because both outcomes need it: the error details on failure,
    // the plan on success.
    const body = await jsonOrNull(res);
    if (!res.ok) {
      const e = readServiceError(body);
      throw new PlanGenerationError(e.message ?? 'Unable to generate your plan.', e.code ?? 'INTERNAL_ERROR', res.status, e.details);
    }
    const plan = dataOf(body) as Plan | undefined;
    // A success status alone is not enough, since callers need the new plan's id for later calls.
    // The error keeps the 2xx status it came with.
    if (!plan?.metadata?.id) {
      throw new PlanGenerationError('Plan generation returned an invalid response.', 'INTERNAL_ERROR', res.status);
    }
    return plan;
  }

  // Shared by the three calls that change an existing plan. Success is judged by the status alone,
  // so an empty body resolves to undefined; on failure the fallback text is used only when the
  // service sent no message.
  async function mutate(path: string, options: ApiFetchOptions, fallback: string): Promise<unknown> {
    const res = await apiFetch(path, options);
    const body = await jsonOrNull(res);
    if (!res.ok) {
      const e = readServiceError(body);
      throw new PlanMutationError(e.message ?? fallback, e.code ?? 'INTERNAL_ERROR', res.status, e.details);
    }
    return dataOf(body);
  }

  async function editPlanMetadata(planId: string, changes: unknown): Promise<void> {
    await mutate(`/api/plans/${enc(planId)}/rename`, { method: 'PATCH', body: JSON.stringify(changes) }, 'Unable to update plan.');
  }

  // Passes on whatever data the service returns, unchecked, whereas renaming and removing discard
  // it.
  function reactivatePlan(planId: string): Promise<unknown> {
    return mutate(`/api/plans/${enc(planId)}/reactivate`, { method: 'POST' }, 'Unable to reactivate plan.');
  }

  async function removePlan(planId: string): Promise<void> {
    await mutate(`/api/plans/${enc(planId)}/remove`, { method: 'DELETE' }, 'Unable to remove plan.');
  }

  /** How many recorded workouts are linked to the plan; null for any failure. */
  async function fetchPlanLinkCount(planId: string): Promise<number | null> {
    // The try covers the fetch and the parsing, so a lost connection or a non-JSON body gives null
    // too. Null means unknown and differs from 0, which is a real count.
    try {
      const res = await apiFetch(`/api/plans/${enc(planId)}/link-count`);
      if (!res.ok) return null;
      return toCount((dataOf(await res.json()) as { count?: unknown } | undefined)?.count);
    } catch {
      return null;
    }
  }

  // These functions close over apiFetch and do not use this, so callers can destructure them and
  // pass them on, as the query hooks do.
  return { fetchActivePlans, fetchActivePlan, fetchPlanVersions, generatePlan, editPlanMetadata, reactivatePlan, removePlan, fetchPlanLinkCount };
}

export type PlansService = ReturnType<typeof createPlansService>;
