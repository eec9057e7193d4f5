/*
 * Renders the signed-in user's recorded workouts as a page of cards, each with its figures, coach
 * summary, recommendations and messages. Rows come from `completedSessions`, and `sessionCard`
 * turns each into HTML. The coach notes are treated as loosely typed data: small helpers keep only
 * values of the expected type, so a malformed part is left out and the rest of the card still
 * shows. Text from rows and notes is escaped where it enters the markup, and new fields need the
 * same.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { currentSession } from '../auth/guard';
import { SIGNIN_PAGE } from '../auth/routes';
import { completedSessions, type CompletedSession } from '../sessions/completed';
import { elapsedText, kmText, paceOrSpeedText, sportOf } from '../liveCoach/format';
import { parseInstant } from '../http/instant';
import { escapeHtml, page } from './html';

export const AI_SESSIONS_PAGE = '/ai-sessions';
const SHOWN = 200;

/**
 * A message whose type has no word here, 'weather' for instance, is still listed, only without a
 * badge.
 */
const TYPE_WORDS: Record<string, string> = {
  greeting: 'Start',
  segment: 'Segment',
  pace: 'Pace',
  heart_rate: 'Heart rate',
  milestone: 'Milestone',
  check_in: 'Check-in',
  motivation: 'Motivation',
};

/**
 * Anything but an array gives an empty list, and entries that are not strings are dropped: ['a',
 * 3, null] becomes ['a'].
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
/**
 * Empty text counts as absent, so callers can leave out a section or fall back with `??`.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

interface NoteMessage {
  timestamp: string;
  message: string;
  type: string;
  source: string;
}
/**
 * A message is kept only if all four members are strings; one without a timestamp, say, is dropped
 * whole, which makes the cast to `NoteMessage` hold.
 */
const messagesOf = (v: unknown): NoteMessage[] =>
  Array.isArray(v)
    ? v.filter((m): m is NoteMessage => typeof m === 'object' && m !== null && ['timestamp', 'message', 'type', 'source'].every((k) => typeof (m as Record<string, unknown>)[k] === 'string'))
    : [];

/** m:ss since the start, as the app's coach-notes sheet shows it. */
function messageTime(startedAt: string | undefined, timestamp: string): string {
  const start = parseInstant(startedAt ?? '');
  const at = parseInstant(timestamp);
  if (Number.isNaN(start) || Number.isNaN(at)) return '--:--';
  // A message 1325.4 s after the start shows as 22:05, and one stamped before it as 0:00. Rounding
  // comes before the split, so 59.6 s gives 1:00 and the seconds never reach 60. Minutes run on
  // past the hour: 3700 s is 61:40.
  const s = Math.max(0, Math.round((at - start) / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function sessionCard(s: CompletedSession): string {
  const sport = sportOf(s.sportType);
  const notes = s.coachNotes;
  // Seconds per kilometre: 3000 s over 10 000 m is 300. With no distance it stays 0, which avoids
  // a division by zero and leaves the pace out of the figures.
  const pace = s.distanceMeters > 0 ? s.durationSeconds / (s.distanceMeters / 1000) : 0;
  const stats = [kmText(s.distanceMeters, 'en'), elapsedText(s.durationSeconds), ...(pace > 0 ? [paceOrSpeedText(pace, sport, 'en')] : [])];
  const hr = typeof notes?.averageHeartRate === 'number' ? ` · ${Math.round(notes.averageHeartRate)} bpm` : '';
  // Built before the notes are checked because both kinds of card open with it. The date is the
  // first ten characters of the stored start, with no time zone conversion.
  const head = `<p><strong data-testid="ai-session-title">${escapeHtml(s.title)}</strong> <span class="badge">${escapeHtml(s.sportType.toLowerCase())}</span></p>
    <p class="muted">${escapeHtml(s.startedAt.slice(0, 10))} · ${escapeHtml(s.planTitle)} · ${escapeHtml(stats.join(' · '))}${escapeHtml(hr)}</p>`;
  if (!notes) return `<section class="card" data-testid="ai-session">${head}<p class="muted" data-testid="ai-session-no-notes">The coach notes of this session were deleted.</p></section>`;

  const summary = text(notes.postWorkoutSummary);
  const recs = texts(notes.recommendations);
  // Message times count from the start recorded in the notes, or from the session's own start when
  // the notes have none.
  const started = text(notes.sessionStartedAt) ?? s.startedAt;
  const messages = messagesOf(notes.messages);
  // Each absent section adds an empty string, so notes with nothing to show leave `body` empty and
  // the card says there is no coaching data.
  const body = [
    summary ? `<p data-testid="ai-session-summary">${escapeHtml(summary)}</p>` : '',
    recs.length ? `<h3>Recommendations</h3><ul>${recs.map((r) => `<li>${escapeHtml(r)}</li>`).join('')}</ul>` : '',
    messages.length
      ? `<h3>Coach messages</h3><ul class="sessions">${messages
          .map((m) => {
            const word = TYPE_WORDS[m.type];
            return `<li data-testid="ai-session-message"><span><span class="muted">${escapeHtml(messageTime(started, m.timestamp))}</span> ${
              m.source === 'ai' ? '<span class="badge">AI</span> ' : ''
            }${escapeHtml(m.message)}</span>${word ? `<span class="badge">${escapeHtml(word)}</span>` : ''}</li>`;
          })
          .join('')}</ul>`
      : '',
  ].join('');
  // The id is encoded for the URL path first, then the whole address is escaped for the attribute.
  return `<section class="card" data-testid="ai-session">${head}${body || '<p class="muted">No coaching data for this session.</p>'}
    <p><a href="${escapeHtml(`/api/ai-sessions/${encodeURIComponent(s.sessionId)}/gpx`)}" data-testid="ai-session-gpx">Download GPX</a></p></section>`;
}

/** The signed-in user's recorded workouts with their coach notes (the workout recap links here). */
export function registerAiSessionsPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(AI_SESSIONS_PAGE, async (request, reply) => {
    const found = currentSession(ctx, request);
    if (!found) return reply.redirect(`${SIGNIN_PAGE}?callbackUrl=${encodeURIComponent(AI_SESSIONS_PAGE)}`, 302);
    // Asks for one row more than is shown, to learn whether others exist without a count query:
    // 201 rows give 200 cards and the closing line, exactly 200 give no line. That line says
    // "latest", so it relies on `completedSessions` returning the newest first.
    const sessions = completedSessions(ctx.db, found.user.id, SHOWN + 1);
    const list = sessions.length
      ? sessions.slice(0, SHOWN).map(sessionCard).join('') +
        (sessions.length > SHOWN ? `<p class="muted">Showing the latest ${SHOWN} sessions.</p>` : '')
      : '<section class="card" data-testid="ai-sessions-empty"><p>No recorded sessions yet.</p><p class="muted">Finish a planned workout with live coaching and save it; it shows here with its coach notes.</p></section>';
    const body = `<h1>AI Sessions</h1><p class="muted">Your recorded workouts and what the coach said. <a href="/dashboard">Dashboard</a></p>
      <div data-testid="ai-sessions-list">${list}</div>`;
    return page(reply, 'AI Sessions · Nuvra', body);
  });
}
