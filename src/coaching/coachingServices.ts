// The app's one notification and speech delivery and its coaching preferences, made from the ports by
// the composition root. Delivery is best effort: a failure is swallowed (only posting the workout
// notification reports one).
import type { Ports } from '../platform';
import type { CoachingPriority } from './delivery/coachingMessage';
import { CoachingNotifications, type NotificationAction, type WorkoutNotificationState } from './delivery/coachingNotifications';
import { CoachingPreferences } from './delivery/coachingPreferences';
import { createLiveCoachClient, type LiveCoachFetch } from './liveCoach/liveCoachClient';
import { SpeechQueue } from './delivery/speechQueue';

/**
 * What the rest of the app may ask of notifications and speech, without seeing the classes behind
 * it.
 */
export interface CoachingDelivery {
  setupNotificationCategories(): Promise<void>;
  requestNotificationPermissions(): Promise<boolean>;
  /**
   * Resolves without posting while the notification service is not loaded; once it is, a failed
   * post rejects, so callers must handle it.
   */
  showWorkoutNotification(state: WorkoutNotificationState): Promise<void>;
  dismissWorkoutNotification(): Promise<void>;
  /**
   * Removes only the latest coaching message: after a low and then a high one, the low one stays
   * in the shade.
   */
  dismissCoachingNotification(): Promise<void>;
  dismissAllCoachingNotifications(): Promise<void>;
  dismissAllNotifications(): Promise<void>;
  subscribeToNotificationActions(listener: (action: NotificationAction) => void): { remove(): void };
  handleNotificationActionsInBackground(listener: (action: NotificationAction) => void | Promise<void>): void;
  /** Posts a coach message and, in audio mode, speaks it; returns at once and never fails. */
  showCoachingNotification(text: string, priority: CoachingPriority, type: string, locale?: string): void;
  /**
   * Speaks whatever the delivery mode is; only showCoachingNotification looks at audio mode.
   */
  speakCoachingMessage(text: string, locale?: string): void;
  stopCoachingSpeech(): Promise<void>;
}

export interface CoachingServices {
  preferences: CoachingPreferences;
  /** The live-coach service calls over the app's authenticated call. */
  liveCoach: ReturnType<typeof createLiveCoachClient>;
  speechQueue: SpeechQueue;
  delivery: CoachingDelivery;
  dispose(): void;
}

/**
 * Names just the ports that are used, so a caller need not supply the whole platform.
 */
export type CoachingPorts = Pick<Ports, 'speech' | 'audioFocus' | 'notifications' | 'console' | 'clock' | 'keyValue'>;

/**
 * Builds one connected set: preferences first, then the speech queue that reads their locale, then
 * the notifications that read their mode and feed the queue. Nothing is loaded here, so the caller
 * has to load the preferences and set up the notification categories.
 */
export function createCoachingServices(
  ports: CoachingPorts,
  coachName: () => string,
  apiFetch: LiveCoachFetch,
): CoachingServices {
  const preferences = new CoachingPreferences(ports.keyValue);
  const speechQueue = new SpeechQueue({
    speech: ports.speech,
    audioFocus: ports.audioFocus,
    // A function, not a value, so a locale changed later is picked up without rebuilding the
    // queue.
    locale: () => preferences.getCachedLocale(),
  });
  const notifications = new CoachingNotifications({
    notifications: ports.notifications,
    console: ports.console,
    clock: ports.clock,
    coachName,
    speak: (text, language) => speechQueue.speak(text, language),
    // Uses the cached mode because showing a message is synchronous and cannot wait for storage.
    isAudioMode: () => preferences.getCachedDeliveryMode() === 'audio',
  });
  // Arrow functions and closures keep each member independent of this, so one can be handed over
  // alone, as the replay test does when it passes showCoachingNotification as notify.
  const delivery: CoachingDelivery = {
    setupNotificationCategories: () => notifications.setupNotificationCategories(),
    requestNotificationPermissions: () => notifications.requestNotificationPermissions(),
    showWorkoutNotification: (state) => notifications.showWorkoutNotification(state),
    dismissWorkoutNotification: () => notifications.dismissWorkoutNotification(),
    dismissCoachingNotification: () => notifications.dismissCoachingNotification(),
    dismissAllCoachingNotifications: () => notifications.dismissAllCoachingNotifications(),
    dismissAllNotifications: () => notifications.dismissAllNotifications(),
    subscribeToNotificationActions: (listener) => notifications.subscribeToNotificationActions(listener),
    handleNotificationActionsInBackground: (listener) => notifications.handleNotificationActionsInBackground(listener),
    showCoachingNotification(text, priority, type, locale) {
      try {
        notifications.showCoachingNotification(text, priority, type, locale);
      } catch {
        // best effort: a coach message that cannot be posted is dropped
      }
    },
    speakCoachingMessage(text, locale) {
      try {
        speechQueue.speak(text, locale);
      } catch {
        // see above
      }
    },
    async stopCoachingSpeech() {
      try {
        // The await keeps a rejection inside this try; returning the promise directly would let it
        // past the catch.
        await speechQueue.stop();
      } catch {
        // see above
      }
    },
  };
  return {
    preferences,
    liveCoach: createLiveCoachClient(apiFetch),
    speechQueue,
    delivery,
    // Starts stopping speech and does not wait for the end. Posted notifications stay until one of
    // the dismiss calls removes them.
    dispose: () => void speechQueue.stop(),
  };
}
