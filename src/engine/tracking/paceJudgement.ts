import { formatSecondsToPace, parsePaceToSeconds } from './paceMath';
import { comparePaceToTarget, type PaceBand, type PaceComparison } from './targets';

/** Within this many seconds per km of the band the pace is on target: the screen's "on target". */
export const ON_TARGET_SECONDS = 5;
/** Slower than this (0.5 m/s) the athlete is standing, whatever the band. */
export const STOPPED_PACE_SECONDS = 2000;
/** Slower than this many times the band's slow end: walking far below the band, a stop as coaching sees it. */
export const FAR_BELOW_FACTOR = 2;
/** After a stop the pace speaks for the effort again only after this long on the move. */
export const SETTLE_SECONDS = 30;

/**
 * Where the pace stands: `none` without a pace or a band to judge it against, `stopped` while standing or
 * walking far below the band, else against the band with the on-target tolerance.
 */
export type PaceStanding = 'none' | 'stopped' | 'within' | 'fast' | 'slow';

/** The one judgement of the live pace that the screen, both coaches, the splits and the notes read. */
export interface PaceJudgement {
  /** the pace as the screen shows it, whole seconds per km; null when none is shown */
  paceSeconds: number | null;
  standing: PaceStanding;
  /** seconds per km between the shown pace and the band's near end; 0 unless fast or slow */
  gapSeconds: number;
  /** moving for a while since the last stop: only then is the pace worth advice */
  settled: boolean;
}

export const NO_PACE: PaceJudgement = { paceSeconds: null, standing: 'none', gapSeconds: 0, settled: false };

/** The pace as the screen prints it, back in seconds: what a person compares with the band. */
export function shownPaceSeconds(raw: number | null | undefined): number | null {
  if (raw === null || raw === undefined || !Number.isFinite(raw) || !(raw > 0)) return null;
  return parsePaceToSeconds(formatSecondsToPace(raw));
}

/** Standing still, or walking far below the band: no pace to coach. */
export function isStoppedPace(raw: number | null | undefined, band: PaceBand | null): boolean {
  const pace = shownPaceSeconds(raw);
  if (pace === null) return false;
  if (pace >= STOPPED_PACE_SECONDS) return true;
  return band !== null && pace > (band.max ?? band.target) * FAR_BELOW_FACTOR;
}

export function judgePace(raw: number | null | undefined, band: PaceBand | null, settled = true): PaceJudgement {
  const paceSeconds = shownPaceSeconds(raw);
  if (paceSeconds === null) return NO_PACE;
  if (isStoppedPace(paceSeconds, band)) return { paceSeconds, standing: 'stopped', gapSeconds: 0, settled: false };
  if (!band) return { paceSeconds, standing: 'none', gapSeconds: 0, settled };
  const c = comparePaceToTarget(paceSeconds, band.target, band.max);
  if (c.status === 'within' || c.deviationSeconds <= ON_TARGET_SECONDS) return { paceSeconds, standing: 'within', gapSeconds: 0, settled };
  return { paceSeconds, standing: c.status === 'above' ? 'slow' : 'fast', gapSeconds: c.deviationSeconds, settled };
}

/** The judgement in the comparison's wire form (the AI coach's snapshot); null without a band or while stopped. */
export function comparisonOf(judgement: PaceJudgement, band: PaceBand | null): PaceComparison | null {
  if (!band || judgement.paceSeconds === null || judgement.standing === 'stopped' || judgement.standing === 'none') return null;
  if (judgement.standing === 'within') return { status: 'within', deviationSeconds: 0, adherenceScore: 100 };
  return comparePaceToTarget(judgement.paceSeconds, band.target, band.max);
}

/**
 * Remembers the last moment the athlete was stopped (or the track broke: a resume, a re-anchor), so the
 * pace counts as settled only once it has been measured on the move for a while.
 */
export class PaceSettling {
  private unsettledAt = 0;

  /** A point at `elapsed` s of active time with this pace. */
  observe(elapsed: number, raw: number | null, band: PaceBand | null): void {
    if (raw === null || isStoppedPace(raw, band)) this.unsettledAt = elapsed;
  }

  interrupt(elapsed: number): void {
    this.unsettledAt = elapsed;
  }

  settled(elapsed: number): boolean {
    return elapsed - this.unsettledAt >= SETTLE_SECONDS;
  }
}

/** Segment kinds whose target is a ceiling: slower than it there is never a fault. */
const EASY_KINDS = new Set(['WARMUP', 'WARM-UP', 'WARM UP', 'COOLDOWN', 'COOL-DOWN', 'COOL DOWN', 'RECOVERY', 'REST']);

export const isEasySegment = (type: string | null | undefined, isRecovery = false) => isRecovery || EASY_KINDS.has((type ?? '').trim().toUpperCase());

export interface SegmentPaceVerdict {
  standing: 'none' | 'within' | 'fast' | 'slow';
  /** seconds per km between the segment's average pace and the band's near end; 0 unless fast or slow */
  gapSeconds: number;
}

/**
 * The one verdict on a finished segment, for the planned-against-done card and the coach notes (the
 * service judges by the same rule): its average pace against its band with the screen's on-target
 * tolerance; in an easy segment (warm-up, cool-down, recovery) slower is never off target.
 */
export function judgeSegmentPace(averagePaceSecondsPerKm: number | null | undefined, band: PaceBand | null, easy: boolean): SegmentPaceVerdict {
  const pace = shownPaceSeconds(averagePaceSecondsPerKm);
  if (pace === null || !band) return { standing: 'none', gapSeconds: 0 };
  const c = comparePaceToTarget(pace, band.target, band.max);
  if (c.status === 'within' || c.deviationSeconds <= ON_TARGET_SECONDS || (easy && c.status === 'above')) return { standing: 'within', gapSeconds: 0 };
  return { standing: c.status === 'above' ? 'slow' : 'fast', gapSeconds: c.deviationSeconds };
}
