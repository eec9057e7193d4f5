import { openDeviceBus, type DeviceBus, type DeviceNotificationAction } from '../deviceBus';
import type {
  NotificationPresentation,
  NotificationResponse,
  NotificationService,
  NotificationsPort,
} from './index';

// The browser has no notification shade of its own that a page can fill with action buttons, so
// notifications go over the device bus to the preview's panel, which draws the shade and sends presses back.

let bus: DeviceBus | null = null;
function deviceBus(): DeviceBus {
  bus ??= openDeviceBus();
  return bus;
}

function systemNotification(title: string, body: string, tag: string): void {
  try {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (N && N.permission === 'granted') new N(title, { body, tag });
  } catch {
    // the page's own notification is only a bonus beside the shade
  }
}

/** Exposed for tests, which hand in their own bus. */
export function createWebNotifications(bus: () => DeviceBus = deviceBus): NotificationService {
  const categories = new Map<string, DeviceNotificationAction[]>();
  let rule: ((data: Record<string, unknown>) => NotificationPresentation) | null = null;
  return {
    hasChannels: false,
    setCategory: async (id, actions) => {
      categories.set(
        id,
        actions.map((a) => ({ id: a.identifier, title: a.buttonTitle })),
      );
    },
    setChannel: async () => undefined,
    setPresentation: (r) => {
      rule = r;
    },
    requestPermission: async () => ({ status: 'granted' }),
    post: async (n) => {
      bus().post({
        kind: 'notification.post',
        id: n.identifier,
        title: n.title,
        body: n.body,
        categoryId: n.categoryIdentifier,
        channelId: n.channelId,
        sticky: n.sticky,
        actions: (n.categoryIdentifier && categories.get(n.categoryIdentifier)) || [],
      });
      if (rule?.(n.data).shouldShowBanner) systemNotification(n.title, n.body, n.identifier);
    },
    dismiss: async (id) => {
      bus().post({ kind: 'notification.dismiss', id });
    },
    dismissAll: async () => {
      bus().post({ kind: 'notification.dismissAll' });
    },
    addResponseListener: (listener: (r: NotificationResponse) => void) => {
      const unsubscribe = bus().subscribe((m) => {
        if (m.kind === 'notification.action') {
          listener({ notificationId: m.notificationId, actionIdentifier: m.actionId });
        }
      });
      return { remove: unsubscribe };
    },
  };
}

let service: NotificationService | null = null;

export const notificationsAdapter: NotificationsPort = {
  load: async () => {
    service ??= createWebNotifications();
    return service;
  },
  // A page is never started for a press alone: the shade's presses all reach the response listeners.
  setBackgroundResponseHandler: () => undefined,
};
