/** The background task that action presses reach while the app is in the background or its process has ended. */
export const NOTIFICATION_ACTIONS_TASK = 'nuvra-notification-actions';

/** Local notifications with action categories, Android channels and a response listener. */
export interface NotificationsPort {
  /** Loads the platform's notification service; fails when it is absent. */
  load(): Promise<NotificationService>;
  /**
   * The one handler of action presses that come through the background task: while the app runs in the
   * background, and after Android ended its process (the press then starts it without a screen). Works
   * without `load`; presses that arrive before a handler is set are held. Null detaches it.
   */
  setBackgroundResponseHandler(handler: ((response: NotificationResponse) => void) | null): void;
}

export interface NotificationCategoryAction {
  identifier: string;
  buttonTitle: string;
  isDestructive: boolean;
  /** The press brings the app to the front; otherwise it is handled where the app runs, screen or not. */
  opensApp: boolean;
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  /** Android: max and high may pop up over other apps; default sounds; low only shows in the shade. */
  importance: 'max' | 'high' | 'default' | 'low';
  /** Null: no vibration. */
  vibrationPattern: number[] | null;
  /** Null: silent. */
  sound: 'default' | null;
  lockscreenVisibility: 'public';
}

export interface NotificationPresentation {
  shouldShowAlert: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface PostedNotification {
  identifier: string;
  title: string;
  body: string;
  categoryIdentifier?: string;
  sticky: boolean;
  sound?: 'default';
  priority?: 'max';
  data: Record<string, unknown>;
  /** Android channel; the adapter puts it where the platform wants it (the trigger on Android). */
  channelId?: string;
}

export interface NotificationResponse {
  notificationId: string;
  /** The pressed action's identifier, or the platform's default identifier for a plain tap. */
  actionIdentifier: string;
}

export interface NotificationSubscription {
  remove(): void;
}

export interface NotificationService {
  /** Whether the platform has notification channels (Android does). */
  readonly hasChannels: boolean;
  setCategory(id: string, actions: NotificationCategoryAction[]): Promise<void>;
  setChannel(channel: NotificationChannelSpec): Promise<void>;
  setPresentation(rule: (data: Record<string, unknown>) => NotificationPresentation): void;
  requestPermission(): Promise<{ status: string }>;
  post(notification: PostedNotification): Promise<void>;
  dismiss(identifier: string): Promise<void>;
  /** Removes every notification of the app from the shade. */
  dismissAll(): Promise<void>;
  addResponseListener(listener: (response: NotificationResponse) => void): NotificationSubscription;
}
