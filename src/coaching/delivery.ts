// The app's one notification and speech delivery, made from the installed ports. Everything here is best
// effort: a failure is swallowed (only posting the workout notification reports one).
import { defineSingleton } from '../platform';
import { getCoachNameSync } from '../plans';
import type { CoachingPriority } from './coachingMessage';
import {
  CoachingNotifications,
  type NotificationAction,
  type WorkoutNotificationState,
} from './coachingNotifications';
import { getCoachingPreferences } from './preferences';
import { SpeechQueue } from './speechQueue';

/**
 * Looks the name up on each call, so a coach name that changes later shows in the next
 * notification.
 */
const coachName = (): string => getCoachNameSync();

/**
 * Yields an accessor, not a queue: users write speechQueue() and get the shared instance made from
 * the installed ports.
 */
const speechQueue = defineSingleton(
  'coachingSpeechQueue',
  (ports) =>
    new SpeechQueue({
      speech: ports.speech,
      audioFocus: ports.audioFocus,
      // Asks for the preferences each time a locale is needed, so no copy is kept that could go
      // stale.
      locale: () => getCoachingPreferences().getCachedLocale(),
    }),
  (queue) => {
    // Only starts the stop; void marks the promise as deliberately not awaited.
    void queue.stop();
  },
);

/**
 * Shared in the same way as the queue, so the record of posted messages that a later clear-up
 * relies on is kept in one place.
 */
const notifications = defineSingleton(
  'coachingNotifications',
  (ports) =>
    new CoachingNotifications({
      notifications: ports.notifications,
      console: ports.console,
      clock: ports.clock,
      coachName,
      // The queue is fetched when there is something to speak, so building the notifications does
      // not build the queue.
      speak: (text, language) => speechQueue().speak(text, language),
      // Checked for each message from the cache, so switching between text and audio takes effect
      // with the next one.
      isAudioMode: () => getCoachingPreferences().getCachedDeliveryMode() === 'audio',
    }),
);

export const getSpeechQueue = speechQueue;

/**
 * From here to the background handler the accessor is called outside any try, so these functions
 * need an installed platform, unlike the three after them.
 */
export const setupNotificationCategories = (): Promise<void> => notifications().setupNotificationCategories();
export const requestNotificationPermissions = (): Promise<boolean> =>
  notifications().requestNotificationPermissions();
export const showWorkoutNotification = (state: WorkoutNotificationState): Promise<void> =>
  notifications().showWorkoutNotification(state);
export const dismissWorkoutNotification = (): Promise<void> => notifications().dismissWorkoutNotification();
export const dismissCoachingNotification = (): Promise<void> => notifications().dismissCoachingNotification();
export const dismissAllCoachingNotifications = (): Promise<void> => notifications().dismissAllCoachingNotifications();
export const dismissAllNotifications = (): Promise<void> => notifications().dismissAllNotifications();
export const subscribeToNotificationActions = (listener: (action: NotificationAction) => void): { remove(): void } =>
  notifications().subscribeToNotificationActions(listener);
export const handleNotificationActionsInBackground = (listener: (action: NotificationAction) => void | Promise<void>): void =>
  notifications().handleNotificationActionsInBackground(listener);

/** Posts a coach message and, in audio mode, speaks it; returns at once and never fails. */
export function showCoachingNotification(text: string, priority: CoachingPriority, type: string, locale?: string): void {
  try {
    // The accessor call sits inside the try because obtaining the instance can throw, not just
    // showing the message.
    notifications().showCoachingNotification(text, priority, type, locale);
  } catch {
    // no platform installed: nothing to deliver to
  }
}

/**
 * Goes straight to the queue, so it posts no notification and does not check for audio mode.
 */
export function speakCoachingMessage(text: string, locale?: string): void {
  try {
    speechQueue().speak(text, locale);
  } catch {
    // see above
  }
}

export async function stopCoachingSpeech(): Promise<void> {
  try {
    // Awaited here so that a rejected stop, like a throwing accessor, ends in the catch and the
    // caller's promise still resolves.
    await speechQueue().stop();
  } catch {
    // see above
  }
}
