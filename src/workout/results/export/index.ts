// A finished workout as every exporter reads it (FIT file, health record): plain values from the record.
export { exportedWorkoutOf } from './exportedWorkout';
export type { ExportedLap, ExportedPoint, ExportedWorkout } from './exportedWorkout';
export type { LapTrigger } from './lapRanges';
