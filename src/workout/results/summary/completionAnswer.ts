import { isRecord } from '../../../shared';

/**
 * What the service's answer to an upload means for the waiting result:
 * - accepted: the service's JSON envelope naming this session, with its coach notes;
 * - superseded: 409 RESULT_SUPERSEDED, a newer result of the session is already stored; nothing changed
 *   and nothing will, so the result is settled;
 * - unauthorized: 401, the app is being signed out;
 * - failed: anything else (another status, or a 200 that is not the service's, such as a captive
 *   portal's page): the result stays on the device.
 */
export type UploadOutcome = 'accepted' | 'superseded' | 'unauthorized' | 'failed';

export const RESULT_SUPERSEDED = 'RESULT_SUPERSEDED';

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function readCompletionAnswer(status: number, bodyText: string, sessionId: string): UploadOutcome {
  if (status === 401) return 'unauthorized';
  const body = parse(bodyText);
  if (status === 409) {
    const error = isRecord(body) && isRecord(body.error) ? body.error : null;
    return error?.code === RESULT_SUPERSEDED ? 'superseded' : 'failed';
  }
  if (status < 200 || status > 299) return 'failed';
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data) || data.sessionId !== sessionId || !isRecord(data.coachNotes)) return 'failed';
  return 'accepted';
}
