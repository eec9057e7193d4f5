// Live coaching: event detection, the on-device coach, the AI insight orchestrator and its service calls,
// delivery by notification and speech, and the coaching preferences.
export { DEFAULT_EVENT_THRESHOLDS } from './coachingEvents';
export type { DetectorSportType, DetectorTick } from './coachingEvents';
export type { CoachingMessage, CoachingPriority } from './coachingMessage';
export { LocalCoachingEngine } from './localCoachingEngine';
export { chooseWorkoutLocale, languageOf } from './coachLanguage';
export { messageTypeWord } from './messageTypeWords';
export { getCachedUserLocale, useSaveUserLocale, useUserLocale } from './userLocale';
export type { UserLocale } from './userLocale';
export type { LocalCoachingEngineOptions } from './localCoachingEngine';
export { AiInsightOrchestrator } from './aiInsightOrchestrator';
export type { AiInsightOrchestratorOptions } from './aiInsightOrchestrator';
export type { InsightRecord, WorkoutContext, HrZone } from './liveCoachTypes';
export { currentHrZone } from './liveCoachAnswers';
export { useLiveCoachPrefetch, getCachedLiveCoachContext } from './liveCoachQuery';
export { createCoachingServices } from './coachingServices';
export type { CoachingDelivery, CoachingServices } from './coachingServices';
export type { CoachingPreferences } from './coachingPreferences';
export type { NotificationAction } from './coachingNotifications';
export type { CoachingLocale, DeliveryMode } from './coachingPreferences';
