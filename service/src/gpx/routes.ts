/*
 * Serves one recorded workout as a GPX document. The route resolves the user, then that user's
 * session, then its result row, and hands the parsed points and payload to buildGpx. Heart rate is
 * stored apart from the points, so heartRateLookup returns a function that buildGpx calls for each
 * point, joining the two by time. A missing session, a missing result and an empty track end in
 * the same not-found answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { requireUser } from '../auth/guard';
import { notFound } from '../http/errors';
import { findSession } from '../plans/repo';
import type { SessionBody } from '../plans/templates';
import { idParams } from '../plans/routes';
import type { CompletionPayload } from '../liveCoach/notes';
import { parseInstant } from '../http/instant';
import { buildGpx, type TrackPoint } from './gpx';

/** Heart rate at a timestamp: the last sample at or before it (samples are sorted by elapsed time). */
function heartRateLookup(startedAt: string, payload: Pick<CompletionPayload, 'hrTrack'>) {
  const samples = payload.hrTrack?.samples ?? [];
  const start = parseInstant(startedAt);
  // Without samples, or with a start that does not parse, no lookup exists and the points go out
  // without heart rate.
  if (samples.length === 0 || Number.isNaN(start)) return undefined;
  return (timestamp: number) => {
    const elapsed = (timestamp - start) / 1000;
    let lo = 0;
    let hi = samples.length - 1;
    // Before the first sample there is no rate to carry forward. Past this check samples[lo] is at
    // or before elapsed, which the search below keeps true.
    if ((samples[0]?.elapsedSeconds ?? Infinity) > elapsed) return undefined;
    while (lo < hi) {
      // Rounded up so that lo = mid makes progress: with lo 0 and hi 1, rounding down would give 0
      // forever. For samples at 0, 5 and 10 s and elapsed 7, mid 1 sets lo to 1, mid 2 sets hi to
      // 1, and the 5 s sample answers.
      const mid = (lo + hi + 1) >> 1;
      if ((samples[mid]?.elapsedSeconds ?? Infinity) <= elapsed) lo = mid;
      else hi = mid - 1;
    }
    return samples[lo]?.bpm;
  };
}

export function registerGpxRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { id: string } }>('/api/ai-sessions/:id/gpx', { schema: { params: idParams } }, async (request, reply) => {
    const user = requireUser(ctx, request);
    const session = findSession(ctx.db, user.id, request.params.id);
    const result =
      session &&
      (ctx.db.prepare('SELECT started_at, payload, gps_points FROM session_results WHERE session_id = ? AND user_id = ?').get(session.id, user.id) as
        | { started_at: string; payload: string; gps_points: string }
        | undefined);
    const points = result ? (JSON.parse(result.gps_points) as TrackPoint[]) : [];
    if (!session || !result || points.length === 0) throw notFound('This session has no GPS track');
    const body = JSON.parse(session.body) as SessionBody;
    const payload = JSON.parse(result.payload) as CompletionPayload;
    const gpx = buildGpx({
      name: body.title,
      sportType: session.sport_type,
      startedAt: result.started_at,
      points,
      heartRateAt: heartRateLookup(result.started_at, payload),
      totals: { distanceMeters: payload.distanceMeters, durationSeconds: payload.durationSeconds, story: payload.story },
    });
    return reply.type('application/gpx+xml; charset=utf-8').send(gpx);
  });
}
