/*
 * Three endpoints carry a coached workout from start to finish: one gives the app the session with
 * its coaching settings, one answers a snapshot taken during the workout with an insight, and one
 * stores the finished result. Each handler resolves the user first and looks a planned session up
 * under that user's id, so later steps work on a session found for the caller. Completion has the
 * strictest order: size check, coach notes, then `saveResult`, whose answer decides which notes go
 * back.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { requireUser } from '../auth/guard';
import { notFound } from '../http/errors';
import { findSession } from '../plans/repo';
import type { SessionBody } from '../plans/templates';
import { idParams } from '../plans/routes';
import { composeInsight, type InsightSnapshot } from './insight';
import { sportOf } from './format';
import { buildCoachNotes, type CompletionPayload } from './notes';
import { checkResultSize, saveResult } from './resultStore';
import { completionSchema, insightSchema } from './schemas';
import { DEFAULT_COACHING_CONFIG, DEFAULT_EVENT_THRESHOLDS, zonesFromMaxHr, type HrZone } from './thresholds';
import { plannedDistanceKm } from '../plans/plannedDistance';

const sessionMissing = () => notFound('Session not found');

/**
 * A missing row and unset zones both fall back to zones derived from a maximum heart rate of 190.
 * Stored zones are parsed and cast without a check of their shape, so whatever writes `hr_zones`
 * must store a JSON array of `HrZone`.
 */
export function userZones(ctx: ServiceContext, userId: string): HrZone[] {
  const row = ctx.db.prepare('SELECT hr_zones FROM users WHERE id = ?').get(userId) as { hr_zones: string | null } | undefined;
  return row?.hr_zones ? (JSON.parse(row.hr_zones) as HrZone[]) : zonesFromMaxHr(190);
}

export function registerLiveCoachRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/api/live-coach/session/:id', { schema: { params: idParams } }, async (request) => {
    const user = requireUser(ctx, request);
    const session = findSession(db, user.id, request.params.id);
    if (!session) throw sessionMissing();
    const body = JSON.parse(session.body) as SessionBody;
    return {
      sessionId: session.id,
      coachingConfig: DEFAULT_COACHING_CONFIG,
      eventThresholds: DEFAULT_EVENT_THRESHOLDS,
      // The plan's sport as this session's sport, so multi-sport plans coach each session right.
      plan: { id: session.plan.id, title: session.plan.title, sportType: session.sport_type },
      session: { id: session.id, title: body.title, type: body.type, plannedDate: session.planned_date, distanceKm: plannedDistanceKm(body), segments: body.segments },
      profile: { name: user.name, hrZones: userZones(ctx, user.id) },
      locale: user.locale,
    };
  });

  app.post<{ Body: InsightSnapshot }>('/api/live-coach/insight', { schema: { body: insightSchema } }, async (request) => {
    const user = requireUser(ctx, request);
    const { sessionId } = request.body;
    const session = sessionId.startsWith('standalone-') ? undefined : findSession(db, user.id, sessionId);
    // An undefined session has two meanings here, hence the second look at the prefix:
    // 'standalone-1741588200000' was never looked up and goes on with the sport from the request,
    // while a planned id that found nothing is answered as not found.
    if (!sessionId.startsWith('standalone-') && !session) throw sessionMissing();
    // A planned session knows its sport; a standalone one says it when the app sends it.
    const sport = sportOf(session?.sport_type ?? request.body.sportType);
    return { data: composeInsight(request.body, user.locale, userZones(ctx, user.id), sport) };
  });

  app.post<{ Body: CompletionPayload }>(
    '/api/live-coach/complete',
    // A 10-hour workout at 1 Hz carries 36 000 points and as many heart-rate samples (about 4 MB); a
    // result is refused beyond MAX_RESULT_POINTS, an account beyond its quota.
    { schema: { body: completionSchema }, bodyLimit: 32 * 1024 * 1024 },
    async (request) => {
      const user = requireUser(ctx, request);
      const payload = request.body;
      const session = findSession(db, user.id, payload.sessionId);
      if (!session) throw sessionMissing();
      // Absent tracks count as 0. The schema admits up to 200 000 entries, so a track of 100 001
      // gets this explicit 413 instead of a validation error, and it does so before any notes are
      // built.
      checkResultSize({ gpsPoints: payload.gpsPoints?.length ?? 0, hrSamples: payload.hrTrack?.samples.length ?? 0 });
      const body = JSON.parse(session.body) as SessionBody;
      // The computed distance comes after the spread, so it replaces any `distanceKm` the stored
      // body carries.
      const notes = buildCoachNotes(payload, { ...body, distanceKm: plannedDistanceKm(body) }, user.locale, sportOf(session.sport_type));
      // The route is stored apart from the rest of the payload, and `saveResult` counts the bytes
      // of both towards the quota. Without points the column holds an empty JSON array; heart-rate
      // samples and splits stay in `rest`.
      const { gpsPoints = [], ...rest } = payload;
      const saved = saveResult(db, {
        sessionId: session.id,
        userId: user.id,
        startedAt: payload.startedAt,
        payload: JSON.stringify(rest),
        gpsPoints: JSON.stringify(gpsPoints),
        coachNotes: JSON.stringify(notes),
        completedAt: ctx.config.now().toISOString(),
      }, ctx.config.quotas.resultBytesPerAccount);
      // The answer uses the saved notes, not the ones just built: for a resend, `saveResult`
      // returns those stored the first time. They are JSON text, so they are parsed to reach the
      // client as an object.
      return { data: { sessionId: session.id, coachNotes: JSON.parse(saved.coachNotes) as unknown } };
    },
  );
}
