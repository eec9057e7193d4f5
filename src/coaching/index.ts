// Live coaching: event detection, the on-device coach, the AI insight orchestrator and its service calls,
// delivery by notification and speech, and the coaching preferences.
export {
  EVENT_PRIORITY,
  DEFAULT_EVENT_THRESHOLDS,
} from './coachingEvents';
export type {
  CoachingEvent,
  CoachingEventDetail,
  CoachingEventType,
  DetectorSportType,
  DetectorTick,
  EventThresholds,
  PerSportThreshold,
} from './coachingEvents';
export { resolveThreshold, sanitizeEventThresholds } from './thresholds';
export { createEventDetector } from './eventDetector';
export type { EventDetector } from './eventDetector';
export { decideFire } from './decideFire';
export type { FireDecision } from './decideFire';

export type { CoachingMessage, CoachingPriority, ShowCoachingNotification } from './coachingMessage';
export { LocalCoachingEngine, AI_QUIET_MS } from './localCoachingEngine';
export type { LocalCoachingEngineOptions } from './localCoachingEngine';
export { AiInsightOrchestrator } from './aiInsightOrchestrator';
export type { AiInsightOrchestratorOptions } from './aiInsightOrchestrator';

export type { InsightRecord, WorkoutContext, HrZone } from './liveCoachTypes';
export { currentHrZone, readInsight, readWorkoutContext } from './liveCoachAnswers';
export { createLiveCoachClient } from './liveCoachClient';
export type { InsightOutcome } from './liveCoachClient';
export { askCoachingInsight, prefetchLiveCoachContext, requestCoachingInsight } from './liveCoach';
export {
  useLiveCoachPrefetch,
  getCachedLiveCoachContext,
  liveCoachContextKey,
  LIVE_COACH_CONTEXT_STALE_MS,
} from './liveCoachQuery';

export {
  setupNotificationCategories,
  requestNotificationPermissions,
  showWorkoutNotification,
  dismissWorkoutNotification,
  subscribeToNotificationActions,
  handleNotificationActionsInBackground,
  showCoachingNotification,
  dismissCoachingNotification,
  speakCoachingMessage,
  stopCoachingSpeech,
} from './delivery';
export {
  WORKOUT_NOTIFICATION_ID,
  COACHING_NOTIFICATION_BASE,
  CATEGORY_ACTIVE,
  CATEGORY_PAUSED,
} from './coachingNotifications';
export type { NotificationAction, WorkoutNotificationState } from './coachingNotifications';

export {
  getCoachingDeliveryMode,
  setCoachingDeliveryMode,
  loadCoachingPreferences,
  getCachedDeliveryMode,
  setLocale,
  getCachedLocale,
} from './preferences';
export { DELIVERY_MODE_KEY } from './coachingPreferences';
export type { DeliveryMode, CoachingLocale } from './coachingPreferences';
