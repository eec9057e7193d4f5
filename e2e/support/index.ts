// What every browser test uses: the system's Chromium, the preview host the global setup started, and
// the steps to reach the app's main places.
export { CHROMIUM_FLAGS, chromiumPath, launchChromium, SCREENSHOT_DIR, screenshotPath } from './browser';
export { chromiumForFile } from './chromiumForFile';
export type { ChromiumForFile } from './chromiumForFile';
export {
  DEMO,
  PHONE_VIEWPORT,
  dashboardFrame,
  openApp,
  openPlannedSession,
  openPreview,
  panelSection,
  previewUrl,
  screenshot,
  signIn,
  signInAsDemo,
  startStandaloneRun,
  startWorkoutWith,
  stopWorkout,
  waitForText,
} from './app';
export type { AppView } from './app';
export { INTERVAL_RUN, MULTI_SEGMENT_RUN, pickSession, sessionsOf } from './plannedSessions';
export type { PlanAnswer, PlannedSession, SessionShape } from './plannedSessions';
export { e2eHost, spawnPreviewHost, stopPreviewHost } from './hostProcess';
export { gpsSimulator } from './gpsSimulator';
export type { E2eHost } from './hostProcess';
export { revokeSession, sessionTokenOf } from './session';
export { signInOverHttp, userWithPlans } from './accounts';
export { interceptServiceCalls } from './network';
export type { NetworkMode, ServiceNetwork } from './network';
export { appFrame, seriousViolations } from './axe';
export type { AxeFinding } from './axe';
export { scaleText } from './textScale';
