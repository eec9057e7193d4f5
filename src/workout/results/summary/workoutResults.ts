import type { Ports } from '../../../platform';
import { buildCompletionPayload, type CompletionPayload, type WorkoutResult } from './completionPayload';
import { PendingResultsQueue, type PendingResult, type RetryReport } from '../pending/pendingResults';
import { PendingSender } from '../pending/pendingSender';
import { postCompletion, sendCompletion, type ApiFetch } from './serviceCalls';
import { createGpsDiagnostics, type GpsDiagnostics } from './gpsDiagnostics';

export type SaveOutcome = 'sent' | 'queued' | 'not-stored';

export interface WorkoutResultsDeps {
  ports: Pick<Ports, 'keyValue' | 'clock' | 'console'>;
  apiFetch: ApiFetch;
  apiBaseUrl(): string;
  /** Plan entries carry `hasCoachNotes` and the next session: an accepted result changes both. */
  onResultAccepted(): void;
}

/**
 * Who is signed in now, and who was last signed in during this run: after a 401 the signed-in screens
 * stay up to finish the workout, but the auth context no longer names its owner.
 */
export interface SignedInUsers {
  /** null: nobody is signed in now (the last one stays named). */
  note(userId: string | null): void;
  current(): string | null;
  last(): string | null;
}

function createSignedInUsers(): SignedInUsers {
  let current: string | null = null;
  let last: string | null = null;
  return {
    note(userId) {
      current = userId;
      if (userId) last = userId;
    },
    current: () => current,
    last: () => last,
  };
}

/** The app's results: the one queue of waiting results, its sender and the calls that use them. */
export interface WorkoutResults {
  queue: PendingResultsQueue;
  /**
   * The one sender of waiting results: a pass sends the signed-in user's results; woken at sign-in, when
   * the network comes back and when the app returns to the foreground, and again after failures with a
   * growing pause.
   */
  sender: PendingSender;
  signedInUsers: SignedInUsers;
  /** Users whose waiting results were already tried at their sign-in in this run of the app. */
  triedUsers: Set<string>;
  /** Keeps a result for its owner; a storage failure reaches the caller. */
  enqueuePendingNotes(payload: CompletionPayload, ownerUserId: string | null): Promise<PendingResult>;
  /** Every result waiting on the device, oldest first (entries removed only as the service accepts them). */
  getPendingNotes(): Promise<PendingResult[]>;
  /**
   * Sends a planned workout's result; when the service cannot take it (no answer in time, a cancel through
   * `signal`, an answer that is not the service's), it waits on the device for its owner.
   * 'not-stored': neither sent nor kept (storage failed), so the caller must keep the workout on screen.
   */
  saveWorkoutResult(
    result: WorkoutResult,
    ownerUserId: string | null,
    signal?: AbortSignal,
    onCoachNotes?: (coachNotes: unknown) => void,
  ): Promise<SaveOutcome>;
  /**
   * Sends the waiting results of the signed-in user, each only while that user is still signed in (a
   * sign-out and another sign-in during the retry leave the rest waiting). Never fails.
   */
  retryPendingNotes(userId: string, stillSignedIn?: () => boolean): Promise<RetryReport | null>;
  /** The last finished workout's GPS diagnostics log, sent only with its saved result. */
  gpsDiagnostics: GpsDiagnostics;
  apiBaseUrl(): string;
}

export function createWorkoutResults(deps: WorkoutResultsDeps): WorkoutResults {
  const { ports, apiFetch } = deps;
  const queue = new PendingResultsQueue(ports.keyValue, () => ports.clock.now());
  const signedInUsers = createSignedInUsers();

  const enqueuePendingNotes = (payload: CompletionPayload, ownerUserId: string | null) => queue.enqueue(payload, ownerUserId);

  const retryPendingNotes = async (userId: string, stillSignedIn?: () => boolean): Promise<RetryReport | null> => {
    try {
      const report = await queue.retry(userId, (payload) => postCompletion(apiFetch, payload), stillSignedIn);
      if (report.accepted > 0) deps.onResultAccepted();
      return report;
    } catch (error) {
      ports.console.warn('[PendingCoachNotes] retry failed:', error);
      return null;
    }
  };

  const sender = new PendingSender(async () => {
    const userId = signedInUsers.current();
    if (!userId) return null;
    const report = await retryPendingNotes(userId, () => signedInUsers.current() === userId);
    if (!report) return { sent: 0, left: 1 };
    return { sent: report.accepted + report.superseded, left: report.left };
  }, ports.clock);

  return {
    queue,
    sender,
    signedInUsers,
    triedUsers: new Set<string>(),
    enqueuePendingNotes,
    getPendingNotes: () => queue.list(),
    async saveWorkoutResult(result, ownerUserId, signal, onCoachNotes) {
      const payload = buildCompletionPayload(result);
      const { outcome, coachNotes } = await sendCompletion(apiFetch, payload, signal);
      // A newer result of the same session already stored is settled too: nothing to keep or send again.
      if (outcome === 'accepted' || outcome === 'superseded') {
        deps.onResultAccepted();
        if (coachNotes !== null) onCoachNotes?.(coachNotes);
        return 'sent';
      }
      try {
        await enqueuePendingNotes(payload, ownerUserId);
        return 'queued';
      } catch (error) {
        ports.console.error('[WorkoutResults] could not keep the result:', error);
        return 'not-stored';
      }
    },
    retryPendingNotes,
    gpsDiagnostics: createGpsDiagnostics({ apiFetch, keyValue: ports.keyValue, warn: (...args) => ports.console.warn(...args) }),
    apiBaseUrl: deps.apiBaseUrl,
  };
}
