/*
 * Builds fresh session records and GPS points on the same base point and start time as the
 * synthetic fixes, so they can share a test.
 */
import { createActiveSessionRecord } from '../recording/newSessionRecord';
import type { AiSegment } from '../tracking/segments';
import type { ActiveSessionRecord, GpsPoint } from '../types';
import { BASE, DEG_PER_METER, T0 } from './fixes';

export function freshRecord(segments: AiSegment[] = [], startMs = T0): ActiveSessionRecord {
  return createActiveSessionRecord({ sessionId: 'session-1', planId: 'plan-1', segments }, startMs);
}

/** A GPS point `north` metres north of the base, `seconds` after T0. */
export function pointAt(north: number, seconds: number, altitude: number | null = null): GpsPoint {
  // Longitude stays put: pointAt(100, 10) lies 100 m due north, 10 s after T0.
  return { lat: BASE.lat + north * DEG_PER_METER, lon: BASE.lon, timestamp: T0 + seconds * 1000, altitude };
}
