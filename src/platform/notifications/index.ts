/** Local notifications with action categories, Android channels and a response listener. */
export interface NotificationsPort {
  /** Loads the platform's notification service; fails when it is absent. */
  load(): Promise<NotificationService>;
}

export interface NotificationCategoryAction {
  identifier: string;
  buttonTitle: string;
  isDestructive: boolean;
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  importance: 'max';
  vibrationPattern: number[];
  sound: 'default';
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
  addResponseListener(listener: (response: NotificationResponse) => void): NotificationSubscription;
}
