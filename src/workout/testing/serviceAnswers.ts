import type { HttpRequest } from '../../platform';
import type { ScriptedAnswer } from '../../platform/testing';

/** The service's answer to an upload it took: its envelope naming the session, with coach notes. */
export function acceptCompletion(req: HttpRequest): ScriptedAnswer {
  const { sessionId } = JSON.parse(String(req.body)) as { sessionId: string };
  return { status: 200, body: { data: { sessionId, coachNotes: { summary: 'Well done', messages: [] } } } };
}
