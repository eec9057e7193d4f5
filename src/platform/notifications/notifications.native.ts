import type * as ExpoNotifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { createTaskRelay } from '../taskRelay';
import { NOTIFICATION_ACTIONS_TASK, type NotificationChannelSpec, type NotificationResponse, type NotificationService, type NotificationsPort } from './index';

type Expo = typeof ExpoNotifications;

const relay = createTaskRelay<NotificationResponse>((error) => console.error('[Notifications] Background action failed:', error));

// Defined when this module loads: a button pressed after Android ended the process starts the app's scripts
// for this task alone, with no screen. The library runs it for action buttons only, never for a plain tap.
TaskManager.defineTask<Partial<ExpoNotifications.NotificationResponse>>(NOTIFICATION_ACTIONS_TASK, async ({ data }) => {
  const id = data?.notification?.request?.identifier;
  if (typeof data?.actionIdentifier === 'string' && typeof id === 'string') {
    relay.deliver({ notificationId: id, actionIdentifier: data.actionIdentifier });
  }
});

function importance(N: Expo, level: NotificationChannelSpec['importance']): ExpoNotifications.AndroidImportance {
  return { max: N.AndroidImportance.MAX, high: N.AndroidImportance.HIGH, default: N.AndroidImportance.DEFAULT, low: N.AndroidImportance.LOW }[level];
}

function wrap(N: Expo): NotificationService {
  return {
    hasChannels: true,
    setCategory: async (id, actions) => {
      await N.setNotificationCategoryAsync(
        id,
        actions.map((a) => ({
          identifier: a.identifier,
          buttonTitle: a.buttonTitle,
          options: { isDestructive: a.isDestructive, opensAppToForeground: a.opensApp },
        })),
      );
    },
    setChannel: async (c) => {
      await N.setNotificationChannelAsync(c.id, {
        name: c.name,
        importance: importance(N, c.importance),
        vibrationPattern: c.vibrationPattern,
        enableVibrate: c.vibrationPattern !== null,
        sound: c.sound,
        lockscreenVisibility: N.AndroidNotificationVisibility.PUBLIC,
      });
    },
    setPresentation: (rule) => {
      N.setNotificationHandler({
        handleNotification: async (n) => rule((n.request.content.data ?? {}) as Record<string, unknown>),
      });
    },
    requestPermission: async () => {
      const r = await N.requestPermissionsAsync();
      return { status: r.status };
    },
    post: async (n) => {
      await N.scheduleNotificationAsync({
        identifier: n.identifier,
        content: {
          title: n.title,
          body: n.body,
          categoryIdentifier: n.categoryIdentifier,
          sticky: n.sticky,
          sound: n.sound,
          priority: n.priority === 'max' ? N.AndroidNotificationPriority.MAX : undefined,
          data: n.data,
        },
        // Android takes the channel from the trigger; an immediate trigger is one that only names it.
        trigger: n.channelId ? { channelId: n.channelId } : null,
      });
    },
    dismiss: async (id) => {
      await N.dismissNotificationAsync(id);
    },
    dismissAll: async () => {
      await N.dismissAllNotificationsAsync();
    },
    addResponseListener: (listener) =>
      N.addNotificationResponseReceivedListener((r) =>
        listener({ notificationId: r.notification.request.identifier, actionIdentifier: r.actionIdentifier }),
      ),
  };
}

export const notificationsAdapter: NotificationsPort = {
  load: async () => {
    // Loaded on first use so that a build without the native module still starts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const N = require('expo-notifications') as Expo;
    // Android keeps the registration across restarts; without it a press in a dead process is lost.
    await N.registerTaskAsync(NOTIFICATION_ACTIONS_TASK).catch((error: unknown) =>
      console.warn('[Notifications] Background action task not registered:', error),
    );
    return wrap(N);
  },
  setBackgroundResponseHandler: (handler) => relay.setHandler(handler),
};
