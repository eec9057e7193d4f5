/*
 * Turns a stream of workout ticks into coaching events. Each tick passes through five checks
 * (greeting, segment, pace, heart rate, milestones), and the events they return are merged and
 * sorted by rank. The checks share one memory object that holds timers, "already announced" flags
 * and the heart-rate history, so ticks must come in time order and one detector serves one workout
 * until reset. The thresholds are cleaned up and resolved for the sport once, at creation.
 */
import {
  eventRank,
  type CoachingEvent,
  type DetectorSportType,
  type DetectorTick,
  type EventThresholds,
} from './coachingEvents';
import { resolveThreshold, sanitizeEventThresholds } from './thresholds';

export interface EventDetector {
  processTick(tick: DetectorTick): CoachingEvent[];
  reset(): void;
}

interface Memory {
  greetingPending: boolean;
  lastSegmentIndex: number | null;
  lastSegmentLabel: string | null;
  /**
   * The Start fields hold the elapsed second at which a condition began, or null while it does not
   * hold. The Active flags stop an event from repeating while its condition lasts.
   */
  driftOffStart: number | null;
  driftOffActive: boolean;
  driftBackStart: number | null;
  surgeStart: number | null;
  surgeActive: boolean;
  anomalyStart: number | null;
  anomalyActive: boolean;
  hrWindow: { t: number; hr: number }[];
  driftActive: boolean;
  /**
   * Running mean of the early readings, later the fixed reference for anomalies.
   */
  baseline: number | null;
  baselineSum: number;
  baselineCount: number;
  halfwayDone: boolean;
  finalStretchDone: boolean;
  personalFirstDone: boolean;
}

function freshMemory(): Memory {
  return {
    greetingPending: true,
    lastSegmentIndex: null,
    lastSegmentLabel: null,
    driftOffStart: null,
    driftOffActive: false,
    driftBackStart: null,
    surgeStart: null,
    surgeActive: false,
    anomalyStart: null,
    anomalyActive: false,
    hrWindow: [],
    driftActive: false,
    baseline: null,
    baselineSum: 0,
    baselineCount: 0,
    halfwayDone: false,
    finalStretchDone: false,
    personalFirstDone: false,
  };
}

/**
 * An empty list would give NaN. Both callers pass a filter result that includes at least the
 * oldest or the current reading.
 */
function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** An unresolved threshold is NaN, so every comparison with it is false and its rule never fires. */
function level(value: number | undefined): number {
  return value === undefined ? Number.NaN : value;
}

export function createEventDetector(options: {
  thresholds: EventThresholds;
  sportType: DetectorSportType;
}): EventDetector {
  const th = sanitizeEventThresholds(options.thresholds);
  const OFF = level(resolveThreshold(th.paceDriftOffDeviationSec, options.sportType));
  const BACK = level(resolveThreshold(th.paceDriftBackDeviationSec, options.sportType));
  const SURGE = level(resolveThreshold(th.paceSurgeDeviationSec, options.sportType));
  const FINAL = level(resolveThreshold(th.finalStretchDistanceMeters, options.sportType));
  const S = th.paceSustainedSeconds;
  // The checks read this variable on each call, so reset can swap the whole object and leave no
  // old state behind.
  let m = freshMemory();

  function greeting(): CoachingEvent[] {
    if (!m.greetingPending) return [];
    m.greetingPending = false;
    return [{ type: 'workout_start_greeting', severity: 'low' }];
  }

  function segment(tick: DetectorTick): CoachingEvent[] {
    const prevIndex = m.lastSegmentIndex;
    const prevLabel = m.lastSegmentLabel;
    // Stored before the comparison returns, so the first tick sets the starting segment without
    // announcing it.
    m.lastSegmentIndex = tick.currentSegmentIndex;
    m.lastSegmentLabel = tick.currentSegmentLabel;
    // Segments only move forward. A lower index is the tick's 0 for "no current segment" once the last
    // segment is done, which is no new segment to announce.
    if (prevIndex === null || tick.currentSegmentIndex <= prevIndex) return [];
    return [
      {
        type: 'segment_transition',
        severity: 'medium',
        detail: { segmentLabelFrom: prevLabel ?? '', segmentLabelTo: tick.currentSegmentLabel },
      },
    ];
  }

  function pace(tick: DetectorTick): CoachingEvent[] {
    const d = tick.paceDeviationSeconds;
    const t = tick.elapsedSeconds;
    // Without a usable deviation nothing can be called sustained, so timers and flags are cleared
    // and an active drift ends without a drift-back.
    if (d === null || !Number.isFinite(d)) {
      m.driftOffStart = null;
      m.driftOffActive = false;
      m.driftBackStart = null;
      m.surgeStart = null;
      m.surgeActive = false;
      return [];
    }
    if (d >= OFF) {
      if (m.driftOffStart === null) m.driftOffStart = t;
      if (!m.driftOffActive && t - m.driftOffStart >= S) {
        m.driftOffActive = true;
        // Returning here limits the pace check to one event per tick.
        return [{ type: 'pace_drift_off', severity: 'medium', detail: { deviationSeconds: d } }];
      }
    } else {
      m.driftOffStart = null;
    }
    if (m.driftOffActive) {
      // The return needs its own sustained time below BACK. A single tick at or above BACK
      // restarts it.
      if (d < BACK) {
        if (m.driftBackStart === null) m.driftBackStart = t;
        if (t - m.driftBackStart >= S) {
          m.driftOffActive = false;
          m.driftBackStart = null;
          m.driftOffStart = null;
          return [{ type: 'pace_drift_back', severity: 'low', detail: { deviationSeconds: d } }];
        }
      } else {
        m.driftBackStart = null;
      }
    }
    if (d <= -SURGE) {
      if (m.surgeStart === null) m.surgeStart = t;
      if (!m.surgeActive && t - m.surgeStart >= S) {
        m.surgeActive = true;
        return [{ type: 'pace_surge', severity: 'medium', detail: { deviationSeconds: d } }];
      }
    } else if (d > -SURGE) {
      m.surgeStart = null;
      m.surgeActive = false;
    }
    return [];
  }

  function heartRate(tick: DetectorTick): CoachingEvent[] {
    const h = tick.avgHeartRate;
    // A missing reading leaves the window, baseline and timers as they were, unlike a missing pace
    // deviation.
    if (h === null || !Number.isFinite(h)) return [];
    const t = tick.elapsedSeconds;
    const W = th.hrDriftWindowMinutes * 60;
    const D = th.hrDriftBpmDelta;
    const out: CoachingEvent[] = [];
    m.hrWindow.push({ t, hr: h });
    // Drops readings older than the window, measured from the current tick; with 5 minutes that is
    // 300 seconds.
    m.hrWindow = m.hrWindow.filter((e) => e.t >= t - W);
    const oldest = m.hrWindow[0];
    // At least ten readings go in even if heart rate starts late; beyond ten, only those up to
    // second 60 do. After that the baseline is fixed, so a later rise cannot pull it along.
    if (m.baselineCount < 10 || (t <= 60 && oldest !== undefined && oldest.t <= 60)) {
      m.baselineSum += h;
      m.baselineCount += 1;
      m.baseline = m.baselineSum / m.baselineCount;
    }
    // Strictly more than D counts, in either direction. One reading back within D clears the timer
    // and re-arms the rule.
    if (m.baseline === null || Math.abs(h - m.baseline) <= D) {
      m.anomalyStart = null;
      m.anomalyActive = false;
    } else {
      if (m.anomalyStart === null) m.anomalyStart = t;
      if (!m.anomalyActive && t - m.anomalyStart >= th.hrAnomalySustainedSeconds) {
        m.anomalyActive = true;
        out.push({ type: 'hr_anomaly', severity: 'medium', detail: { hrDelta: Math.round(h - m.baseline) } });
      }
    }
    // Waits until the readings span half the window (150 seconds of 300), so that a start and an
    // end can be compared.
    if (oldest !== undefined && m.hrWindow.length >= 2 && t - oldest.t >= W * 0.5) {
      // Averaging 30 seconds at each end keeps a single odd reading from passing as a drift.
      const early = mean(m.hrWindow.filter((e) => e.t <= oldest.t + 30).map((e) => e.hr));
      const late = mean(m.hrWindow.filter((e) => e.t >= t - 30).map((e) => e.hr));
      const rise = late - early;
      if (rise >= D && !m.driftActive) {
        m.driftActive = true;
        out.push({ type: 'hr_drift', severity: 'low', detail: { hrDelta: Math.round(rise) } });
      }
      // Re-arms only below half of D. With D at 8, a rise that wavers between 4 and 8 neither
      // repeats the event nor re-arms it.
      if (rise < D * 0.5) m.driftActive = false;
    }
    return out;
  }

  function milestones(tick: DetectorTick): CoachingEvent[] {
    const x = tick.distanceMeters;
    const P = tick.totalPlannedDistanceMeters;
    const L = tick.longestRecentSessionMeters;
    const out: CoachingEvent[] = [];
    // The done flag matters because the condition stays true for the rest of the workout.
    if (!m.halfwayDone && P !== null && P > 0 && x >= P * 0.5) {
      m.halfwayDone = true;
      out.push({ type: 'milestone_halfway', severity: 'low', detail: { distanceAtEvent: x } });
    }
    // Short workouts are left out by the minimum total. For 10000 planned and a FINAL of 1000,
    // this fires at 9000.
    if (
      !m.finalStretchDone &&
      P !== null &&
      P >= th.milestoneFinalStretchMinTotalDistanceMeters &&
      P - x <= FINAL
    ) {
      m.finalStretchDone = true;
      out.push({ type: 'milestone_final_stretch', severity: 'low', detail: { distanceAtEvent: x } });
    }
    if (!m.personalFirstDone && L !== null && L > 0 && x > L) {
      m.personalFirstDone = true;
      out.push({ type: 'milestone_personal_first', severity: 'medium', detail: { distanceAtEvent: x } });
    }
    return out;
  }

  return {
    processTick(tick) {
      // All five checks run on every tick, even when an earlier one has produced an event, because
      // each must update its own part of the memory.
      const events = [...greeting(), ...segment(tick), ...pace(tick), ...heartRate(tick), ...milestones(tick)];
      // Array.prototype.sort is stable, so events of equal rank keep their order of collection.
      return events.length > 1 ? events.sort((a, b) => eventRank(a.type) - eventRank(b.type)) : events;
    },
    reset() {
      m = freshMemory();
    },
  };
}
