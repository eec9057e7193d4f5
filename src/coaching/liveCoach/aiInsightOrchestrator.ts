import { silenceCeilingEvent, type CoachingEvent, type DetectorSportType, type DetectorTick } from '../onDevice/coachingEvents';
import { decideFire } from '../onDevice/decideFire';
import { createEventDetector, type EventDetector } from '../onDevice/eventDetector';
import type { InsightRecord } from './liveCoachTypes';
import type { InsightOutcome } from './liveCoachClient';
import { sanitizeEventThresholds } from '../onDevice/thresholds';

export const PENDING_GIVE_UP_MS = 15_000;

export interface AiInsightOrchestratorOptions {
  /** The tracker's coaching snapshot; a failure or a non-record skips the request. */
  getSnapshot: () => unknown;
  getTick: () => DetectorTick;
  /** An answer to be said; `requested` when the athlete asked for it. */
  onInsight: (insight: InsightRecord, meta?: { requested: boolean }) => void;
  /** The plan's last segment is done: from then on the coach speaks only when asked. */
  isPlanComplete?: () => boolean;
  minSilenceSeconds: number;
  maxSilenceSeconds: number;
  /** As the service sent them; anything malformed falls back to the built-in defaults. */
  eventThresholds?: unknown;
  sportType: DetectorSportType;
  /** A standalone workout: each request names the sport, which the service has no session to read from. */
  standalone?: boolean;
  initialElapsedSeconds?: number;
  now?: () => number;
  /** How an insight is asked for: the live-coach service call. */
  requestInsight: (body: Record<string, unknown>) => Promise<InsightRecord | InsightOutcome | null>;
  /**
   * Told when a request failed (no connection, timeout, the service down, an answer not its own), with
   * whether the athlete asked for it; an empty answer is silence, not a failure.
   */
  onRequestFailed?: (failure: { kind: string; immediate: boolean }) => void;
}

function outcomeOf(answer: InsightRecord | InsightOutcome | null): InsightOutcome {
  if (answer === null) return { kind: 'silent' };
  if ('message' in answer) return { kind: 'insight', insight: answer };
  return answer;
}

/**
 * Decides when the workout asks the AI coach for an insight: never sooner than the minimum silence, at the
 * first detector event after it, and at the silence ceiling regardless. One request in flight at a time.
 * It runs inside location deliveries, so none of its operations ever throws.
 */
export class AiInsightOrchestrator {
  private pending = false;
  private pendingSince = 0;
  /** Which request the pending mark belongs to, so a given-up request settling late cannot clear a newer one. */
  private requestNumber = 0;
  private lastRequestElapsed: number;
  private paused = false;
  private stopped = false;
  private readonly detector: EventDetector;
  private readonly now: () => number;
  private readonly requestInsight: AiInsightOrchestratorOptions['requestInsight'];

  constructor(private readonly options: AiInsightOrchestratorOptions) {
    const initial = options.initialElapsedSeconds;
    this.lastRequestElapsed = typeof initial === 'number' && initial > 0 ? initial : 0;
    this.detector = createEventDetector({
      thresholds: sanitizeEventThresholds(options.eventThresholds),
      sportType: options.sportType,
    });
    this.now = options.now ?? Date.now;
    this.requestInsight = options.requestInsight;
  }

  onGpsTick(_elapsedSeconds?: number): void {
    if (this.paused || this.stopped) return;
    try {
      if (this.options.isPlanComplete?.()) return;
    } catch {
      // unknown: the coach goes on as before
    }
    if (this.pending) {
      if (this.now() - this.pendingSince <= PENDING_GIVE_UP_MS) return;
      this.pending = false;
    }
    const tick = this.readTick();
    if (!tick) return;
    let events: CoachingEvent[];
    try {
      events = this.detector.processTick(tick);
    } catch {
      return;
    }
    const decision = decideFire({
      elapsedSeconds: tick.elapsedSeconds,
      lastRequestElapsed: this.lastRequestElapsed,
      minSilenceSeconds: this.options.minSilenceSeconds,
      maxSilenceSeconds: this.options.maxSilenceSeconds,
      detectorEvents: events,
      currentDistanceMeters: tick.distanceMeters,
    });
    if (decision.fire) this.send(tick.elapsedSeconds, decision.trigger, decision.secondaryEvents, false);
  }

  requestImmediateInsight(): boolean {
    if (this.pending || this.stopped || this.paused) return false;
    const tick = this.readTick();
    if (!tick) return false;
    let events: CoachingEvent[] = [];
    try {
      events = this.detector.processTick(tick);
    } catch {
      // an unreadable tick still lets the athlete ask
    }
    const [first, ...rest] = events;
    if (first) this.send(tick.elapsedSeconds, first, rest, true);
    else this.send(tick.elapsedSeconds, silenceCeilingEvent(tick.distanceMeters), [], true);
    return true;
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
  }

  stop(): void {
    this.stopped = true;
    this.pending = false;
  }

  isRequestPending(): boolean {
    return this.pending;
  }

  private readTick(): DetectorTick | null {
    try {
      return this.options.getTick();
    } catch {
      return null;
    }
  }

  private send(elapsed: number, trigger: CoachingEvent, secondaryEvents: CoachingEvent[], immediate: boolean): void {
    const number = ++this.requestNumber;
    this.pending = true;
    this.pendingSince = this.now();
    this.lastRequestElapsed = elapsed;
    let body: Record<string, unknown>;
    try {
      const snapshot = this.options.getSnapshot();
      if (typeof snapshot !== 'object' || snapshot === null) throw new Error('no snapshot');
      body = { ...snapshot, trigger };
      if (this.options.standalone) body.sportType = this.options.sportType;
    } catch {
      this.pending = false;
      return;
    }
    if (secondaryEvents.length > 0) body.secondaryEvents = secondaryEvents;
    let answer: Promise<InsightOutcome>;
    try {
      answer = Promise.resolve(this.requestInsight(body)).then(outcomeOf);
    } catch {
      answer = Promise.resolve({ kind: 'failed', failure: 'offline' });
    }
    answer
      .catch((): InsightOutcome => ({ kind: 'failed', failure: 'offline' }))
      .then((outcome) => {
        if (this.stopped) return;
        if (outcome.kind === 'insight') this.options.onInsight(outcome.insight, { requested: immediate });
        else if (outcome.kind === 'failed') this.options.onRequestFailed?.({ kind: outcome.failure, immediate });
      })
      .catch(() => undefined)
      .finally(() => {
        if (!this.stopped && number === this.requestNumber) this.pending = false;
      });
  }
}
