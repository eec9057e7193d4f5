/**
 * The smoothed track's parameters, tuned on real recordings with added white and correlated noise; kept
 * in one place so a change is measured as one (`npm run bench`).
 */
export const SMOOTHING = {
  /** process noise of the constant-velocity model, m²/s³ */
  processNoise: 0.2,
  /**
   * Stands in for the fix's accuracy, which the stored points do not keep (a restore must smooth exactly
   * as live did): the ceiling of the measurement noise, the first guess of it, and the stand-still radius.
   */
  nominalAccuracyMeters: 5,
  minNoiseMeters: 0.2,
  /** time constant of the measurement-noise estimate, s */
  noiseTimeConstantSeconds: 60,
  /** three fixes spanning longer say nothing of the noise */
  noiseSpanSeconds: 20,
  /** states older than this (behind the newest) are final */
  lagSeconds: 10,
  /** a longer gap restarts the track, joined by a straight line */
  resetGapSeconds: 15,
  resetInnovationMeters: 30,
  resetInnovationSigmas: 5,
  initialVelocityVariance: 100,
  standStillSpeedMs: 0.7,
  standStillSeconds: 3,
  /** the stand-still ends this many accuracies from where it began */
  standStillRadiusAccuracies: 2,
} as const;

export const PACE = {
  windowSeconds: 30,
  /** a shorter stretch gives no pace */
  minWindowSeconds: 10,
  minMeters: 1,
  /** slower than this is standing, not a pace (60:00/km) */
  maxPaceSecondsPerKm: 3600,
} as const;
