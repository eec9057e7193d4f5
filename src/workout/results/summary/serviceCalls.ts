import { readCompletionAnswer, type UploadOutcome } from './completionAnswer';

export type { UploadOutcome } from './completionAnswer';

/**
 * The service calls of the screens around a workout. They take the authenticated call as a parameter, so
 * they stay free of the account module's wiring; ids go into paths encoded.
 */
export interface ApiRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | null;
  /** sets the call's time limit (an upload's grows with its size) */
  kind?: 'read' | 'write' | 'upload';
  signal?: AbortSignal;
}

export interface ApiAnswer {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

export type ApiFetch = (path: string, options?: ApiRequestOptions) => Promise<ApiAnswer>;

/**
 * Sends a result; only the service's own answer for this session counts as accepted (see
 * readCompletionAnswer). No answer in time, a cancel or no connection: failed, the result stays.
 */
export async function postCompletion(
  apiFetch: ApiFetch,
  payload: { sessionId: string },
  signal?: AbortSignal,
): Promise<UploadOutcome> {
  return (await sendCompletion(apiFetch, payload, signal)).outcome;
}

/** The upload and, when accepted, the coach notes the service wrote from it (as sent, or null). */
export async function sendCompletion(
  apiFetch: ApiFetch,
  payload: { sessionId: string },
  signal?: AbortSignal,
): Promise<{ outcome: UploadOutcome; coachNotes: unknown }> {
  try {
    const answer = await apiFetch('/api/live-coach/complete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
      kind: 'upload',
      signal,
    });
    const text = await answer.text();
    const outcome = readCompletionAnswer(answer.status, text, payload.sessionId);
    return { outcome, coachNotes: outcome === 'accepted' ? coachNotesOf(text) : null };
  } catch {
    return { outcome: 'failed', coachNotes: null };
  }
}

function coachNotesOf(text: string): unknown {
  try {
    return (JSON.parse(text) as { data?: { coachNotes?: unknown } }).data?.coachNotes ?? null;
  } catch {
    return null;
  }
}

/** True when the service removed the notes (204 included). */
export async function deleteCoachNotes(apiFetch: ApiFetch, sessionId: string): Promise<boolean> {
  try {
    const answer = await apiFetch(`/api/sessions/${encodeURIComponent(sessionId)}/coach-notes`, { method: 'DELETE' });
    return answer.ok;
  } catch {
    return false;
  }
}

export type GpxDownload = { kind: 'document'; gpx: string } | { kind: 'none' };

/** The service's GPX document as it sent it; a request failure reaches the caller. */
export async function downloadGpx(apiFetch: ApiFetch, sessionId: string): Promise<GpxDownload> {
  const answer = await apiFetch(`/api/ai-sessions/${encodeURIComponent(sessionId)}/gpx`, { method: 'GET' });
  if (!answer.ok) return { kind: 'none' };
  return { kind: 'document', gpx: await answer.text() };
}
