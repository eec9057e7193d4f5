/*
 * Picks the accent, background and text colours for a segment's type string and derives a
 * translucent border from the accent.
 */
import { lightColors } from '../../ui/theme';

export interface SegmentColorSet {
  accent: string;
  background: string;
  text: string;
}

const WARMUP = { accent: lightColors.segmentWarmup, background: lightColors.segmentWarmupBg, text: lightColors.segmentWarmupText };
const RUN = { accent: lightColors.segmentRun, background: lightColors.segmentRunBg, text: lightColors.segmentRunText };
const RECOVERY = {
  accent: lightColors.segmentRecovery,
  background: lightColors.segmentRecoveryBg,
  text: lightColors.segmentRecoveryText,
};
const REST = { accent: lightColors.segmentRest, background: lightColors.segmentRestBg, text: lightColors.segmentRestText };
const COOLDOWN = {
  accent: lightColors.segmentCooldown,
  background: lightColors.segmentCooldownBg,
  text: lightColors.segmentCooldownText,
};

/**
 * SWIM and RIDE share the RUN set, so the three look alike. Keys match exactly, so a lower-case
 * "run" finds no entry.
 */
const BY_TYPE: Record<string, SegmentColorSet> = {
  WARMUP,
  RUN,
  SWIM: RUN,
  RIDE: RUN,
  RECOVERY,
  REST,
  COOLDOWN,
};

/** Always the light theme's colours: the effort kinds read the same whatever the appearance. */
export function segmentColorSet(type: string | null | undefined): SegmentColorSet {
  // A missing type and one without an entry both end in the recovery colours, so callers get a
  // full set for whatever they pass.
  return BY_TYPE[type ?? ''] ?? RECOVERY;
}

/** The badge border: the accent at 25 % opacity. */
export function badgeBorderColor(set: SegmentColorSet): string {
  // Hex 40 is 64 of 255, about 25 %. Appending it needs a six-digit hex accent: "#112233" becomes
  // "#11223340".
  return `${set.accent}40`;
}
