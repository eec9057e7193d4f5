// The phone's own sensors turned into figures: cadence from the step counter, climb from the barometer.
export { StepCadence, CADENCE_WINDOW_MS, STANDING_AFTER_MS } from './stepCadence';
export { BarometricElevation, pressureAltitude, CLIMB_HYSTERESIS_M } from './barometricElevation';
export { watchPhoneSensors } from './phoneSensors';
export type { PhoneSensors } from './phoneSensors';
