// Finished workouts for exporter tests: steady tracks with pauses, laps and heart rate.
export { INTERVAL_SEGMENTS, WORKOUT_START_MS, plannedIntervalRun, standaloneRide, standaloneSwim, steadyWorkout } from './workouts';
