// Fixtures for tests and benchmarks: synthetic fixes, the real recordings, GPS noise, fresh records and replays.
export { BASE, DEG_PER_METER, T0, fixAt, runFixes } from './fixes';
export {
  CARRIED_RECORDING,
  GPX_DIR,
  RECORDINGS,
  describeWithRecordings,
  gpxSchemaText,
  itWithGpxSchema,
  itWithRecordings,
  missingRecordings,
  readGpxFixes,
  recordingsPresent,
} from './gpx';
export { gaussian, independentRandom, seededRandom, withNoise } from './noise';
export type { NoiseKind } from './noise';
export { freshRecord, pointAt } from './records';
export { deliverInFives, feeding, nextTurn, replayWithKill, trackStoredWorkout } from './replays';
export type { KilledReplay, KilledReplayOptions, ReplayDevice, ReplayFigures, ReplayProcess } from './replays';
