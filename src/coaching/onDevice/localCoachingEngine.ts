import type { CoachingMessage, CoachingPriority, ShowCoachingNotification } from '../delivery/coachingMessage';
import {
  formatPaceGap,
  formatSportBand,
  judgePace,
  ON_TARGET_SECONDS,
  readTargetBand,
  type CurrentSegment,
  type FlatSegment,
  type LocalEngineTick,
  type PaceJudgement,
  type Sport,
} from '../../engine';
import { languageOf, localeOf, type CoachLanguage } from '../coachLanguage';
import type { CoachingLocale } from '../delivery/coachingPreferences';
import { halfwayMessage, paceMessage, segmentMessage, sessionCompleteMessage, type PaceDirection } from './localMessages';

export const AI_QUIET_MS = 30_000;
const PACE_SUSTAIN_SECONDS = 15;
const PACE_COOLDOWN_MS = 30_000;
const PACE_TOLERANCE_SECONDS = 10;
/** The same advice again only after this long... */
export const SAME_ADVICE_SILENCE_MS = 180_000;
/** ...or once the gap has grown by this share of the last one said (and at least PACE_GROWTH_MIN_SECONDS). */
const PACE_GROWTH_SHARE = 0.25;
const PACE_GROWTH_MIN_SECONDS = 15;

export interface LocalCoachingEngineOptions {
  segments: FlatSegment[];
  totalDistanceMeters: number;
  initialDistanceMeters?: number;
  /** Segment being run when the engine is made (a restored workout); default 0. */
  initialSegmentIndex?: number;
  /**
   * A workout at its start: the first segment is announced at the first tick, as every later one is at its
   * change. Without it a session whose opening segment has no pace target (a warm-up by time, the spin-up
   * of a ride) heard nothing until that segment ended.
   */
  announceFirstSegment?: boolean;
  /** The workout's sport, which picks the units; default running. */
  sport?: Sport;
  /** The workout's one language; default English. */
  locale?: CoachingLocale;
  now?: () => number;
  onMessage?: (message: CoachingMessage) => void;
  /** Where messages are shown: the app's coaching notifications. */
  notify: ShowCoachingNotification;
  /** The workout's arbiter: false keeps a message unspoken and unlogged. */
  admit?: (message: CoachingMessage) => boolean;
}

interface GivenAdvice {
  direction: PaceDirection;
  segmentIndex: number;
  deviationSeconds: number;
  at: number;
}

/**
 * The on-device coach: pace, halfway and segment messages, silent for a while after an AI insight.
 *
 * Escalation: a pace message needs 15 s of the same off-target direction and 30 s since the last pace
 * message. Advice already given (same direction, same segment) is repeated only when the gap has grown
 * by a quarter (15 s/km at least) since it was said, or after three minutes; a new segment or the other
 * direction is new advice. The pace judged is the one the screen shows (whole seconds) against the
 * segment's band, so a pace shown inside the band is never called off target.
 */
export class LocalCoachingEngine {
  private readonly segments: FlatSegment[];
  private readonly totalDistanceMeters: number;
  private readonly now: () => number;
  private readonly onMessage?: (message: CoachingMessage) => void;
  private readonly notify: ShowCoachingNotification;
  private readonly admit?: (message: CoachingMessage) => boolean;
  /** The plan's last segment is done: the session-complete message was due, and then silence. */
  private planDone = false;
  private readonly sport: Sport;
  private readonly locale: CoachingLocale;
  private readonly language: CoachLanguage;
  private paceRunStart: number | null = null;
  private paceRunDirection: PaceDirection | null = null;
  private lastAdvice: GivenAdvice | null = null;
  private midpointFired: boolean;
  private paused = false;
  private aiQuietUntil = 0;
  private readonly lastMessageAt = new Map<string, number>();
  private currentSegmentIndex: number;
  private firstSegmentPending: boolean;

  constructor(options: LocalCoachingEngineOptions) {
    this.segments = options.segments;
    this.totalDistanceMeters = options.totalDistanceMeters;
    this.now = options.now ?? Date.now;
    this.onMessage = options.onMessage;
    this.notify = options.notify;
    this.admit = options.admit;
    this.sport = options.sport ?? 'run';
    this.language = languageOf(options.locale);
    this.locale = localeOf(this.language);
    const initial = options.initialDistanceMeters ?? 0;
    this.midpointFired = this.totalDistanceMeters > 0 && initial >= this.totalDistanceMeters / 2;
    const index = options.initialSegmentIndex ?? 0;
    this.currentSegmentIndex = Number.isInteger(index) && index >= 0 ? index : 0;
    this.firstSegmentPending = options.announceFirstSegment === true && this.currentSegmentIndex === 0 && this.segments.length > 0;
  }

  onGpsTick(tick: LocalEngineTick): void {
    if (this.planDone) return;
    if (tick.planComplete) {
      // once, then splits and the athlete's own requests only: the targets are gone
      this.planDone = true;
      this.firstSegmentPending = false;
      this.clearPaceRun();
      if (!this.paused) this.say(sessionCompleteMessage(this.language, this.sport, tick.distanceMeters, tick.elapsedSeconds), 'medium', 'session_complete');
      return;
    }
    if (this.isSilent()) return;
    this.announceFirstSegment();
    this.checkPace(tick);
    this.checkHalfway(tick.distanceMeters);
  }

  onSegmentTransition(_from: number, to: number, progress: CurrentSegment): void {
    this.currentSegmentIndex = to;
    this.firstSegmentPending = false;
    if (this.isSilent() || this.planDone) return;
    this.clearPaceRun();
    this.say(segmentMessage(progress.segment, this.language, this.sport), 'low', 'segment');
  }

  notifyAiInsightReceived(): void {
    this.aiQuietUntil = this.now() + AI_QUIET_MS;
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (paused) this.clearPaceRun();
  }

  private announceFirstSegment(): void {
    const first = this.segments[0];
    if (!this.firstSegmentPending || !first) return;
    this.firstSegmentPending = false;
    this.say(segmentMessage(first, this.language, this.sport), 'low', 'segment');
  }

  private isSilent(): boolean {
    return this.paused || this.now() < this.aiQuietUntil;
  }

  private clearPaceRun(): void {
    this.paceRunStart = null;
    this.paceRunDirection = null;
  }

  /** The screen's judgement of the pace; judged here alike when the tick carries none. */
  private judgement(tick: LocalEngineTick): PaceJudgement {
    if (tick.pace) return tick.pace;
    const segment = this.segments[this.currentSegmentIndex];
    const band = segment ? readTargetBand(segment.targetPace, segment.targetPaceMax) : null;
    const own = judgePace(tick.currentPaceSeconds, band);
    const c = tick.paceComparison;
    // without a band of its own, the tick's comparison is the standing
    if (band || !c || own.paceSeconds === null || own.standing === 'stopped') return own;
    if (c.status === 'within' || !(c.deviationSeconds > ON_TARGET_SECONDS)) return { ...own, standing: 'within', gapSeconds: 0 };
    return { ...own, standing: c.status === 'above' ? 'slow' : 'fast', gapSeconds: c.deviationSeconds };
  }

  private checkPace(tick: LocalEngineTick): void {
    const t = tick.elapsedSeconds;
    const j = this.judgement(tick);
    const pace = j.paceSeconds;
    // standing, just moving again, or inside the band as the screen says it: nothing to advise
    if (pace === null || !j.settled || (j.standing !== 'fast' && j.standing !== 'slow') || !(j.gapSeconds > PACE_TOLERANCE_SECONDS)) {
      this.clearPaceRun();
      return;
    }
    const direction: PaceDirection = j.standing;
    if (this.paceRunStart === null || direction !== this.paceRunDirection) {
      this.paceRunStart = t;
      this.paceRunDirection = direction;
      return;
    }
    if (t - this.paceRunStart < PACE_SUSTAIN_SECONDS) return;
    const now = this.now();
    const last = this.lastMessageAt.get('pace');
    if (last !== undefined && now - last < PACE_COOLDOWN_MS) return;
    if (this.isRepeat(direction, j.gapSeconds, now)) return;
    const reference = direction === 'fast' ? pace + j.gapSeconds : pace - j.gapSeconds;
    const gap = formatPaceGap(this.sport, pace, reference, this.language);
    if (!gap) return;
    const segment = this.segments[this.currentSegmentIndex];
    const band = segment ? formatSportBand(this.sport, segment.targetPace, segment.targetPaceMax, this.language) : null;
    this.clearPaceRun();
    if (!this.say(paceMessage(this.language, this.sport, { direction, paceSeconds: pace, gap, band }), 'medium', 'pace')) return;
    this.lastAdvice = { direction, segmentIndex: this.currentSegmentIndex, deviationSeconds: j.gapSeconds, at: now };
  }

  /** Whether this would only say again what was said, with the gap not grown and not long enough ago. */
  private isRepeat(direction: PaceDirection, deviation: number, now: number): boolean {
    const a = this.lastAdvice;
    if (!a || a.direction !== direction || a.segmentIndex !== this.currentSegmentIndex) return false;
    if (now - a.at >= SAME_ADVICE_SILENCE_MS) return false;
    const growth = Math.max(PACE_GROWTH_MIN_SECONDS, a.deviationSeconds * PACE_GROWTH_SHARE);
    return deviation < a.deviationSeconds + growth;
  }

  private checkHalfway(distanceMeters: number): void {
    if (this.midpointFired || !(this.totalDistanceMeters > 0)) return;
    if (distanceMeters < this.totalDistanceMeters / 2) return;
    this.midpointFired = true;
    this.say(halfwayMessage(this.language, this.sport, distanceMeters), 'low', 'motivation');
  }

  /** Speaks and logs a message unless the arbiter holds it back; whether it was said. */
  private say(text: string, priority: CoachingPriority, type: string): boolean {
    const at = this.now();
    const message: CoachingMessage = { timestamp: new Date(at).toISOString(), message: text, type, priority, source: 'local' };
    try {
      if (this.admit && !this.admit(message)) return false;
    } catch {
      // an arbiter that fails lets the message through
    }
    this.lastMessageAt.set(type, at);
    try {
      this.notify(text, priority, type, this.locale);
    } catch {
      // delivery is best effort; the message still reaches the log
    }
    this.onMessage?.(message);
    return true;
  }
}
