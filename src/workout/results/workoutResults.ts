import { apiFetch, getApiConfig, getQueryClient } from '../../account';
import { defineSingleton, getPorts } from '../../platform';
import { noteResultSaved, planKeys } from '../../plans';
import { buildCompletionPayload, type CompletionPayload, type WorkoutResult } from './completionPayload';
import { PendingCoachNotesQueue, type PendingResult, type RetryReport } from './pendingCoachNotes';
import { PendingSender } from './pendingSender';
import { postCompletion, sendCompletion } from './serviceCalls';
import { signedInUsers } from './signedInUsers';

// The app's edge for results: the one queue of the process and the calls that use it.

export const getPendingNotesQueue = defineSingleton(
  'workout.pendingCoachNotes',
  (ports) => new PendingCoachNotesQueue(ports.keyValue, () => ports.clock.now()),
);

/** Keeps a result for its owner; a storage failure reaches the caller. */
export const enqueuePendingNotes = (payload: CompletionPayload, ownerUserId: string | null): Promise<PendingResult> =>
  getPendingNotesQueue().enqueue(payload, ownerUserId);

/** Every result waiting on the device, oldest first (entries removed only as the service accepts them). */
export const getPendingNotes = (): Promise<PendingResult[]> => getPendingNotesQueue().list();

/** Plan entries carry `hasCoachNotes` and the next session: an accepted result changes both. */
function refreshPlans(): void {
  void getQueryClient().invalidateQueries({ queryKey: planKeys.all });
  noteResultSaved();
}

export type SaveOutcome = 'sent' | 'queued' | 'not-stored';

/**
 * Sends a planned workout's result; when the service cannot take it (no answer in time, a cancel through
 * `signal`, an answer that is not the service's), it waits on the device for its owner.
 * 'not-stored': neither sent nor kept (storage failed), so the caller must keep the workout on screen.
 */
export async function saveWorkoutResult(
  result: WorkoutResult,
  ownerUserId: string | null,
  signal?: AbortSignal,
  onCoachNotes?: (coachNotes: unknown) => void,
): Promise<SaveOutcome> {
  const payload = buildCompletionPayload(result);
  const { outcome, coachNotes } = await sendCompletion(apiFetch, payload, signal);
  // A newer result of the same session already stored is settled too: nothing to keep or send again.
  if (outcome === 'accepted' || outcome === 'superseded') {
    refreshPlans();
    if (coachNotes !== null) onCoachNotes?.(coachNotes);
    return 'sent';
  }
  try {
    await enqueuePendingNotes(payload, ownerUserId);
    return 'queued';
  } catch (error) {
    getPorts().console.error('[PostWorkoutSummary] could not keep the result:', error);
    return 'not-stored';
  }
}

/**
 * Sends the waiting results of the signed-in user, each only while that user is still signed in (a
 * sign-out and another sign-in during the retry leave the rest waiting). Never fails.
 */
export async function retryPendingNotes(userId: string, stillSignedIn?: () => boolean): Promise<RetryReport | null> {
  try {
    const report = await getPendingNotesQueue().retry(userId, (payload) => postCompletion(apiFetch, payload), stillSignedIn);
    if (report.accepted > 0) refreshPlans();
    return report;
  } catch (error) {
    getPorts().console.warn('[PendingCoachNotes] retry failed:', error);
    return null;
  }
}

/**
 * The one sender of waiting results: a pass sends the signed-in user's results; woken at sign-in, when
 * the network comes back and when the app returns to the foreground, and again after failures with a
 * growing pause.
 */
export const getPendingSender = defineSingleton(
  'workout.pendingSender',
  (ports) =>
    new PendingSender(async () => {
      const userId = signedInUsers().current;
      if (!userId) return null;
      const report = await retryPendingNotes(userId, () => signedInUsers().current === userId);
      if (!report) return { sent: 0, left: 1 };
      return { sent: report.accepted + report.superseded, left: report.left };
    }, ports.clock),
  (sender) => sender.stop(),
);

export function apiBaseUrl(): string {
  return getApiConfig().API_BASE_URL;
}
