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
  /** the straight line of the position-based pace is fitted to this many seconds of smoothed distance */
  fitSeconds: 25,
  /** the receiver's speed is averaged over at most this many seconds */
  speedSeconds: 10,
  /** this many speeds off the ones before them by more than noise mark a change of pace: the mean restarts with them */
  changeFixes: 3,
  /** the receiver's speed noise is taken as at least this, m/s */
  minSpeedNoise: 0.05,
  /** fewer speeds than this in the average give none */
  minSpeedFixes: 3,
  /** the receiver's speed is believed while within this factor of the positions' */
  speedAgreement: 2,
  /** no fix for longer than this: no pace */
  staleSeconds: 5,
  /** a shorter stretch of distance gives no pace */
  minWindowSeconds: 10,
} as const;
