import type * as ExpoNotifications from 'expo-notifications';

import type { NotificationService, NotificationsPort } from './index';

type Expo = typeof ExpoNotifications;

function wrap(N: Expo): NotificationService {
  return {
    hasChannels: true,
    setCategory: async (id, actions) => {
      await N.setNotificationCategoryAsync(
        id,
        actions.map((a) => ({
          identifier: a.identifier,
          buttonTitle: a.buttonTitle,
          options: { isDestructive: a.isDestructive, opensAppToForeground: false },
        })),
      );
    },
    setChannel: async (c) => {
      await N.setNotificationChannelAsync(c.id, {
        name: c.name,
        importance: N.AndroidImportance.MAX,
        vibrationPattern: c.vibrationPattern,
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
    return wrap(N);
  },
};
