// Live coaching: event detection, the on-device coach, the AI insight orchestrator and its service calls,
// delivery by notification and speech, and the coaching preferences.
export { DEFAULT_EVENT_THRESHOLDS } from './onDevice/coachingEvents';
export type { DetectorSportType, DetectorTick } from './onDevice/coachingEvents';
export type { CoachingMessage, CoachingPriority } from './delivery/coachingMessage';
export { LocalCoachingEngine } from './onDevice/localCoachingEngine';
export { chooseWorkoutLocale, languageOf } from './coachLanguage';
export { messageTypeLabel, messageTypeWord } from './delivery/messageTypeWords';
export { CoachingArbiter, ARBITER_RULES, candidateOf } from './delivery/coachingArbiter';
export type { ArbiterCandidate, ArbiterRule } from './delivery/coachingArbiter';
export { getCachedUserLocale, useSaveUserLocale, useUserLocale, useWorkoutLanguage } from './userLocale';
export type { UserLocale } from './userLocale';
export type { LocalCoachingEngineOptions } from './onDevice/localCoachingEngine';
export { AiInsightOrchestrator } from './liveCoach/aiInsightOrchestrator';
export type { AiInsightOrchestratorOptions } from './liveCoach/aiInsightOrchestrator';
export type { InsightRecord, WorkoutContext, HrZone } from './liveCoach/liveCoachTypes';
export { currentHrZone } from './liveCoach/liveCoachAnswers';
export { useLiveCoachPrefetch, getCachedLiveCoachContext } from './liveCoach/liveCoachQuery';
export { createCoachingServices } from './coachingServices';
export type { CoachingDelivery, CoachingServices } from './coachingServices';
export { CoachingProvider, useCoaching } from './coachingContext';
export type { CoachingPreferences } from './delivery/coachingPreferences';
export type { NotificationAction } from './delivery/coachingNotifications';
export type { CoachingLocale, DeliveryMode } from './delivery/coachingPreferences';
