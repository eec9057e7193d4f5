// The Bluetooth sensor profiles: pure parsers of their measurements and the folds that turn them into figures.
export { parseRunningSpeedCadence } from './runningSpeedCadence';
export type { RunningSpeedCadence } from './runningSpeedCadence';
export { parseCyclingSpeedCadence } from './cyclingSpeedCadence';
export type { CyclingSpeedCadence } from './cyclingSpeedCadence';
export { parseCyclingPower } from './cyclingPower';
export type { CyclingPower } from './cyclingPower';
export type { RevolutionData } from './revolutionData';
export { RevolutionRate, STOPPED_AFTER_MS } from './revolutionRate';
export { CyclingFold, DEFAULT_WHEEL_CIRCUMFERENCE_MM, WHEEL_CIRCUMFERENCE_RANGE_MM } from './cyclingFold';
export { PowerAverage, POWER_WINDOW_MS, MAX_PLAUSIBLE_WATTS } from './powerAverage';
export { bytesFromBase64 } from './byteReader';
