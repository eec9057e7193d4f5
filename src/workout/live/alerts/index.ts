// What the workout says beyond the coach: splits, GPS signal, strap and auto-pause. Pure: the screen
// hands in the clock, the delivery and the pause and resume.
export { WorkoutAlerts } from './workoutAlerts';
export type { AlertState, WorkoutAlertsDeps, AlertFigures } from './workoutAlerts';
export { WorkoutAlertSettings, DEFAULT_ALERT_SETTINGS, SPLIT_ANNOUNCEMENTS_KEY, AUTO_PAUSE_KEY } from './alertSettings';
export type { AlertSettingsValues } from './alertSettings';
export { alertTexts } from './alertTexts';
export { ANNOUNCE_EVERY_METERS } from './splitAnnouncer';
export { AUTO_PAUSE_SPEED, AUTO_PAUSE_AFTER_MS } from './autoPause';
export { SIGNAL_LOST_MS } from './signalWatch';
