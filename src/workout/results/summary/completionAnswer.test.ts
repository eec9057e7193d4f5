/*
 * Runs readCompletionAnswer over a table of statuses and bodies and compares the outcome for
 * session s1. The rows with status 200 show that the status alone is not enough: the body must be
 * JSON, name s1 and hold coach notes.
 */
import { readCompletionAnswer } from './completionAnswer';

const notes = { summary: 'Good run', messages: [] };

describe('reading the answer to an upload', () => {
  // The 503 row carries a complete envelope for s1, so its status alone makes it fail. The 401 row
  // can have an empty body because that status is decided before the body is parsed.
  it.each<[string, number, string, string]>([
    ['the envelope for this session', 200, JSON.stringify({ data: { sessionId: 's1', coachNotes: notes } }), 'accepted'],
    ['a captive portal page with 200', 200, '<html><title>Hotel Wi-Fi</title><body>Log in</body></html>', 'failed'],
    ['an empty 200', 200, '', 'failed'],
    ['JSON of another shape', 200, JSON.stringify({ ok: true }), 'failed'],
    ['the envelope of another session', 200, JSON.stringify({ data: { sessionId: 's2', coachNotes: notes } }), 'failed'],
    ['the envelope without coach notes', 200, JSON.stringify({ data: { sessionId: 's1' } }), 'failed'],
    ['a newer result is stored', 409, JSON.stringify({ error: { message: 'A newer result is stored', code: 'RESULT_SUPERSEDED' } }), 'superseded'],
    ['another conflict', 409, JSON.stringify({ error: { code: 'OTHER' } }), 'failed'],
    ['a 409 page that is not the service', 409, '<html>conflict</html>', 'failed'],
    ['401', 401, '', 'unauthorized'],
    ['503', 503, JSON.stringify({ data: { sessionId: 's1', coachNotes: notes } }), 'failed'],
  ])('%s', (_, status, body, outcome) => {
    expect(readCompletionAnswer(status, body, 's1')).toBe(outcome);
  });
});
