/*
 * Turns GPS ticks and segment changes into short coaching messages. Both inputs pass the same
 * silence check, which holds while the workout is paused or an AI insight is recent; what gets
 * through is worded by the message helpers, shown as a notification and handed to onMessage. Two
 * clocks are in use: how long a pace error lasts is measured in the tick's elapsed seconds, while
 * quiet time and cooldown use now() in milliseconds.
 */
import type { CoachingMessage, CoachingPriority, ShowCoachingNotification } from './coachingMessage';
import { showCoachingNotification } from './delivery';
import type { CurrentSegment, FlatSegment, LocalEngineTick, PaceComparison } from '../engine';
import { halfwayMessage, paceMessage, segmentMessage } from './localMessages';

export const AI_QUIET_MS = 30_000;
const PACE_SUSTAIN_SECONDS = 15;
const PACE_COOLDOWN_MS = 30_000;
const PACE_TOLERANCE_SECONDS = 10;

export interface LocalCoachingEngineOptions {
  segments: FlatSegment[];
  totalDistanceMeters: number;
  initialDistanceMeters?: number;
  /** Segment being run when the engine is made (a restored workout); default 0. */
  initialSegmentIndex?: number;
  now?: () => number;
  onMessage?: (message: CoachingMessage) => void;
  /** Where messages are shown; default the app's coaching notifications. */
  notify?: ShowCoachingNotification;
}

/** The on-device coach: pace, halfway and segment messages, silent for a while after an AI insight. */
export class LocalCoachingEngine {
  private readonly segments: FlatSegment[];
  private readonly totalDistanceMeters: number;
  private readonly now: () => number;
  private readonly onMessage?: (message: CoachingMessage) => void;
  private readonly notify: ShowCoachingNotification;
  /**
   * Start of the current off-pace stretch in elapsed workout seconds. It is set and cleared
   * together with paceRunDirection.
   */
  private paceRunStart: number | null = null;
  private paceRunDirection: 'fast' | 'slow' | null = null;
  private midpointFired: boolean;
  private paused = false;
  private aiQuietUntil = 0;
  /**
   * Time of the last message by type; the pace cooldown is what reads it back.
   */
  private readonly lastMessageAt = new Map<string, number>();
  private currentSegmentIndex: number;

  constructor(options: LocalCoachingEngineOptions) {
    this.segments = options.segments;
    this.totalDistanceMeters = options.totalDistanceMeters;
    this.now = options.now ?? Date.now;
    this.onMessage = options.onMessage;
    this.notify = options.notify ?? showCoachingNotification;
    const initial = options.initialDistanceMeters ?? 0;
    // A workout restored at 6,000 m of 10,000 m is past the 5,000 m mark, so the halfway message
    // counts as already given.
    this.midpointFired = this.totalDistanceMeters > 0 && initial >= this.totalDistanceMeters / 2;
    const index = options.initialSegmentIndex ?? 0;
    this.currentSegmentIndex = Number.isInteger(index) && index >= 0 ? index : 0;
  }

  onGpsTick(tick: LocalEngineTick): void {
    // A halfway point crossed in silence is not marked as given, so the first tick after the
    // silence announces it with the distance reached by then.
    if (this.isSilent()) return;
    this.checkPace(tick.paceComparison, tick.elapsedSeconds);
    this.checkHalfway(tick.distanceMeters);
  }

  onSegmentTransition(_from: number, to: number, progress: CurrentSegment): void {
    // The index moves even in silence, because later pace messages look up their target with it.
    this.currentSegmentIndex = to;
    if (this.isSilent()) return;
    this.clearPaceRun();
    this.say(segmentMessage(progress.segment), 'low', 'segment');
  }

  notifyAiInsightReceived(): void {
    // A new insight restarts the quiet time instead of adding to it: insights at 0 and 20,000 ms
    // end it at 50,000 ms.
    this.aiQuietUntil = this.now() + AI_QUIET_MS;
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (paused) this.clearPaceRun();
  }

  private isSilent(): boolean {
    return this.paused || this.now() < this.aiQuietUntil;
  }

  private clearPaceRun(): void {
    this.paceRunStart = null;
    this.paceRunDirection = null;
  }

  private checkPace(c: PaceComparison | null, t: number): void {
    // A deviation of exactly 10 is still tolerated, and the negated comparison sends NaN the same
    // way. One such tick ends the stretch.
    if (!c || c.status === 'within' || !(c.deviationSeconds > PACE_TOLERANCE_SECONDS)) {
      this.clearPaceRun();
      return;
    }
    // Pace is time per kilometre, so below the target means running faster.
    const direction = c.status === 'below' ? 'fast' : 'slow';
    if (this.paceRunStart === null || direction !== this.paceRunDirection) {
      this.paceRunStart = t;
      this.paceRunDirection = direction;
      return;
    }
    // A stretch that began at 100 s can speak from 115 s on.
    if (t - this.paceRunStart < PACE_SUSTAIN_SECONDS) return;
    const last = this.lastMessageAt.get('pace');
    // The stretch is kept during the cooldown, so if the runner stays off pace the message comes
    // on the first tick after it ends.
    if (last !== undefined && this.now() - last < PACE_COOLDOWN_MS) return;
    const target = this.segments[this.currentSegmentIndex]?.targetPace || null;
    // Clearing here means the next pace message needs a fresh 15 seconds off pace as well as the
    // cooldown.
    this.clearPaceRun();
    this.say(paceMessage(direction, c.deviationSeconds, target), 'medium', 'pace');
  }

  private checkHalfway(distanceMeters: number): void {
    if (this.midpointFired || !(this.totalDistanceMeters > 0)) return;
    if (distanceMeters < this.totalDistanceMeters / 2) return;
    // Set before speaking, so the message is given at most once per engine.
    this.midpointFired = true;
    this.say(halfwayMessage(distanceMeters), 'low', 'motivation');
  }

  private say(text: string, priority: CoachingPriority, type: string): void {
    const at = this.now();
    // Recorded before delivery, so a notification that throws still starts the cooldown.
    this.lastMessageAt.set(type, at);
    try {
      this.notify(text, priority, type);
    } catch {
      // delivery is best effort; the message still reaches the log
    }
    this.onMessage?.({ timestamp: new Date(at).toISOString(), message: text, type, priority, source: 'local' });
  }
}
