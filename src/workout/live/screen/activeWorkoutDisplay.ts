/*
 * Turns live workout data into ready-to-draw values: pace colour and wording, the heart-rate view,
 * the segment card and the message list. The functions are pure, so the same input gives the same
 * output and they can be tested without rendering. The three pace functions read the same
 * comparison and share the 5 s/km tolerance, which has to stay equal in all of them or colour, gap
 * and words would contradict each other.
 */
import { formatPaceGap, formatSportBand, paceUnit, type Sport } from '../../../engine';
import type { CoachingMessage, CurrentSegment, HeartRateManagerState, LiveMetrics } from '../controller/activeWorkoutTypes';
import { STANDALONE_SPORTS } from '../../../ui';

export const VISIBLE_MESSAGES = 50;

/** Which colour the pace is drawn in. */
export type PaceTone = 'normal' | 'good' | 'warn' | 'bad';

/**
 * No comparison means no target to judge by, hence the neutral tone. The tone ignores direction:
 * 12 s/km off is warn and 131 is bad, whether slow or fast.
 */
export function paceTone(comparison: LiveMetrics['paceComparison']): PaceTone {
  if (!comparison) return 'normal';
  if (comparison.status === 'within') return 'good';
  // The larger limit has to be tested first, since anything above 15 is also above 5. Exactly 15
  // is still warn.
  if (comparison.deviationSeconds > 15) return 'bad';
  if (comparison.deviationSeconds > 5) return 'warn';
  return 'good';
}

/**
 * The gap to the target band in minutes and seconds, as the sport reads it: "+0:12/km" slower, "-2:11/km"
 * faster, "+0:06/100 m"; a ride as a speed, "-3.6 km/h" slower. Null when on target or within 5 s/km.
 */
export function deviationText(comparison: LiveMetrics['paceComparison'], sport: Sport = 'run', paceSeconds: number | null = null): string | null {
  if (!comparison || comparison.status === 'within' || comparison.deviationSeconds <= 5) return null;
  // The values are seconds per kilometre, so "above" the band means slower.
  const slow = comparison.status === 'above';
  if (sport === 'ride') {
    // A speed gap cannot be derived without a pace. Writing the test as a negated comparison also
    // turns away NaN.
    if (paceSeconds === null || !(paceSeconds > 0)) return null;
    // Rebuilds the band edge the deviation was measured from: at 120 s/km and 20 too slow it is
    // 100, at 100 and 20 too fast it is 120.
    const reference = slow ? paceSeconds - comparison.deviationSeconds : paceSeconds + comparison.deviationSeconds;
    const gap = formatPaceGap('ride', paceSeconds, reference);
    // The signs are the reverse of the pace case, because a slower ride is a lower speed.
    return gap ? `${slow ? '-' : '+'}${gap}` : null;
  }
  // Rounding comes before the split into minutes and seconds, so 119.6 becomes 120 and reads 2:00,
  // not 1:60. Swimming divides by 10 for the pace per 100 m; as the deviation is above 5 here, the
  // result is at least 1.
  const gap = Math.round(comparison.deviationSeconds / (sport === 'swim' ? 10 : 1));
  return `${slow ? '+' : '-'}${Math.floor(gap / 60)}:${String(gap % 60).padStart(2, '0')}${paceUnit(sport)}`;
}

/**
 * The pace state in words, so colour never carries it alone: "on target", "12 s/km slow", "8 s/km fast";
 * null without a target to compare with.
 */
export function paceStatus(comparison: LiveMetrics['paceComparison']): string | null {
  if (!comparison) return null;
  if (comparison.status === 'within' || comparison.deviationSeconds <= 5) return 'on target';
  return `${Math.round(comparison.deviationSeconds)} s/km ${comparison.status === 'above' ? 'slow' : 'fast'}`;
}

/**
 * Callers check kind first; only the figure variant carries something to display.
 */
export type HrView =
  | { kind: 'button'; tappable: true }
  | { kind: 'figure'; tappable: boolean; value: string; muted: boolean; heart: boolean; zone: number | null; caption: string | null };

/** The heart-rate block for the manager's state; `zone` is the live heart rate's zone, if known. */
export function hrView(state: HeartRateManagerState, zone: number | null): HrView {
  switch (state.status) {
    case 'connected':
      return {
        kind: 'figure',
        tappable: false,
        heart: true,
        muted: false,
        value: `${state.currentHr ?? '--'} bpm`,
        zone: state.currentHr !== null ? zone : null,
        caption: state.deviceName ?? (state.currentHr === null ? 'Waiting for data...' : null),
      };
    case 'connecting':
      return {
        kind: 'figure',
        tappable: true,
        heart: false,
        muted: true,
        value: '--',
        zone: null,
        caption: state.deviceName ? `Connecting to ${state.deviceName}...` : 'Connecting...',
      };
    case 'reconnecting':
      return { kind: 'figure', tappable: false, heart: false, muted: true, value: '--', zone: null, caption: 'Reconnecting...' };
    case 'disconnected':
      return { kind: 'figure', tappable: true, heart: false, muted: false, value: 'Disconnected', zone: null, caption: 'Tap to reconnect' };
    // Statuses without a case of their own, idle and scanning among them, offer the connect
    // button.
    default:
      return { kind: 'button', tappable: true };
  }
}

export interface SegmentCardView {
  heading: string | null;
  title: string;
  target: string | null;
  distance: string | null;
  /**
   * From 0 to 100, or null when there is no usable progress and no bar should be drawn.
   */
  progressPercent: number | null;
  /** An open segment: only a lap ends it. */
  open: boolean;
}

/**
 * True when neither a distance nor a duration above zero is set. Missing, zero and negative values
 * all count as not set.
 */
export function isOpenSegment(segment: CurrentSegment['segment']): boolean {
  return !((segment.distanceKm ?? 0) > 0) && !((segment.durationMinutes ?? 0) > 0);
}

export function segmentCard(
  current: CurrentSegment | null,
  progress: number | null,
  standalone: { isStandalone: boolean; sportType: string | null },
  sport: Sport = 'run',
): SegmentCardView | null {
  if (!current) {
    // A planned workout without a current segment has no card; a standalone one gets a card with
    // its sport's name.
    if (!standalone.isStandalone) return null;
    // Inside this block the name hides the sport parameter and means the matching list entry,
    // which may be undefined.
    const sport = STANDALONE_SPORTS.find((s) => s.key === standalone.sportType);
    return { heading: null, title: sport?.label ?? 'Standalone', target: 'Free workout', distance: null, progressPercent: null, open: false };
  }
  const s = current.segment;
  // Without a band to format, the target stays null and the card omits that line.
  const band = formatSportBand(sport, s.targetPace, s.targetPaceMax);
  const target = band ? `Target: ${band}` : null;
  return {
    heading: `Segment ${current.index + 1}/${current.total}`.toUpperCase(),
    title: s.label || s.type,
    target,
    distance: (s.distanceKm ?? 0) > 0 ? `${Math.round((s.distanceKm ?? 0) * 1000)}m` : null,
    progressPercent: progress === null || !Number.isFinite(progress) ? null : Math.min(100, Math.max(0, progress)),
    open: isOpenSegment(s),
  };
}

/** The most recent messages, newest first. */
export function visibleMessages(log: readonly CoachingMessage[]): CoachingMessage[] {
  // The slice is a copy, so reversing it leaves the caller's log in order. A log shorter than the
  // limit is returned whole.
  return log.slice(-VISIBLE_MESSAGES).reverse();
}

export type PriorityColours = 'high' | 'medium' | 'other';

/**
 * Takes any string, so "low" and unknown priorities both end up as other.
 */
export function priorityColours(priority: string): PriorityColours {
  return priority === 'high' ? 'high' : priority === 'medium' ? 'medium' : 'other';
}
