/** The wire form of a finished planned workout, as the summary sends it and the pending queue keeps it. */
import type { AiSegment, SensorSample, SessionHrTrack, Sport } from '../../../engine';
import type { SegmentHistoryEntry } from '../../live';
import { buildWorkoutStory, storyWireSummary, type StoryWireSummary, type ZoneBand } from '../story';

export interface ResultGpsPoint {
  lat: number;
  lon: number;
  timestamp: number;
  altitude?: number | null;
}

export interface ResultCoachMessage {
  timestamp: string;
  message: string;
  type: string;
  priority: string;
  source: string;
}

/** What the active workout screen hands the summary. */
export interface WorkoutResult {
  sessionId: string;
  planId: string;
  sessionTitle?: string | null;
  startedAt: string;
  durationSeconds: number;
  distanceMeters: number;
  averagePaceSecondsPerKm: number;
  averageHeartRate: number | null;
  coachMessages: ResultCoachMessage[];
  segmentHistory: SegmentHistoryEntry[];
  gpsPoints: ResultGpsPoint[];
  hrTrack?: SessionHrTrack | null;
  /** cadence and power per second of active time, from the workout's sensors */
  sensorSamples?: SensorSample[] | null;
  isStandalone?: boolean;
  /** the record's own fields the summary's story is told from */
  sportType?: string | null;
  totalPausedMs?: number;
  segments?: AiSegment[];
  hrZones?: ZoneBand[] | null;
  marks?: { kind: string; point: number; at?: number; pausedMs?: number }[];
  /** The pauses (ms since the epoch), for message times on the clock's time; never sent. */
  pauses?: { from: number; to: number | null }[];
  /** The workout's language ("en-US", "pt-BR"); never sent. */
  locale?: string;
  /** The sport, which picks the units shown ("run", "ride", "swim"); never sent. */
  sport?: Sport;
}

export interface SavedGpsPoint {
  lat: number;
  lon: number;
  timestamp: number;
  altitude?: number;
}

export interface CompletionPayload {
  sessionId: string;
  startedAt: string;
  durationSeconds: number;
  distanceMeters: number;
  averagePaceSecondsPerKm: number;
  averageHeartRate?: number;
  coachMessages: ResultCoachMessage[];
  segmentHistory: SegmentHistoryEntry[];
  gpsPoints: SavedGpsPoint[];
  hrTrack?: SessionHrTrack;
  /** splits and elevation, which the service writes into the GPX */
  story?: StoryWireSummary;
}

export function mapGpsPointsForSave(points: readonly ResultGpsPoint[]): SavedGpsPoint[] {
  return points.map((p) => {
    const saved: SavedGpsPoint = { lat: p.lat, lon: p.lon, timestamp: p.timestamp };
    if (typeof p.altitude === 'number') saved.altitude = p.altitude;
    return saved;
  });
}

/** Members in wire order; the optional ones are left out rather than sent as null. */
export function buildCompletionPayload(result: WorkoutResult): CompletionPayload {
  return {
    sessionId: result.sessionId,
    startedAt: result.startedAt,
    durationSeconds: Math.round(result.durationSeconds),
    distanceMeters: result.distanceMeters,
    averagePaceSecondsPerKm: result.averagePaceSecondsPerKm,
    ...(typeof result.averageHeartRate === 'number' ? { averageHeartRate: Math.round(result.averageHeartRate) } : {}),
    coachMessages: result.coachMessages.map((m) => ({
      timestamp: m.timestamp,
      message: m.message,
      type: m.type,
      priority: m.priority,
      source: m.source,
    })),
    segmentHistory: result.segmentHistory.map((s) => ({
      index: s.index,
      type: s.type,
      targetPace: s.targetPace ?? null,
      actualPace: s.actualPace ?? null,
      distanceMeters: s.distanceMeters,
      durationSeconds: s.durationSeconds,
    })),
    gpsPoints: mapGpsPointsForSave(result.gpsPoints),
    ...(result.hrTrack && result.hrTrack.samples.length > 0
      ? { hrTrack: { samples: result.hrTrack.samples.map((s) => ({ elapsedSeconds: s.elapsedSeconds, bpm: s.bpm })) } }
      : {}),
    ...(result.gpsPoints.length > 1 ? { story: storyWireSummary(storyOfResult(result)) } : {}),
  };
}

/** Sharing is offered for a planned workout with at least one recorded point. */
export function isSharingOffered(result: Pick<WorkoutResult, 'gpsPoints' | 'isStandalone'>): boolean {
  return result.isStandalone !== true && result.gpsPoints.length > 0;
}

/** The summary's story of a result: the same record, the same smoothed distance as the live figures. */
export function storyOfResult(result: WorkoutResult) {
  return buildWorkoutStory({
    points: result.gpsPoints.map((p) => ({ lat: p.lat, lon: p.lon, timestamp: p.timestamp, altitude: typeof p.altitude === 'number' ? p.altitude : null })),
    startedAt: result.startedAt,
    totalPausedMs: result.totalPausedMs ?? 0,
    sportType: result.sportType ?? null,
    hrSamples: result.hrTrack?.samples ?? null,
    coachMessages: result.coachMessages,
    segments: result.isStandalone ? null : (result.segments ?? null),
    segmentHistory: result.segmentHistory,
    hrZones: result.hrZones ?? null,
    marks: result.marks ?? null,
  });
}
