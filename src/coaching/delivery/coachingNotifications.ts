import type { ClockPort } from '../../platform/clock';
import type { ConsolePort } from '../../platform/console';
import type {
  NotificationChannelSpec,
  NotificationService,
  NotificationsPort,
  NotificationSubscription,
} from '../../platform/notifications';
import type { CoachingPriority } from './coachingMessage';

export const WORKOUT_NOTIFICATION_ID = 'nuvra-workout-controls';
export const COACHING_NOTIFICATION_BASE = 'nuvra-coaching-message';
export const CATEGORY_ACTIVE = 'WORKOUT_ACTIVE';
export const CATEGORY_PAUSED = 'WORKOUT_PAUSED';
export const WORKOUT_CHANNEL_ID = 'workout-controls';

export type WorkoutNotificationState = 'active' | 'paused';
export type NotificationAction = 'pause' | 'resume' | 'stop';

const CHANNELS: NotificationChannelSpec[] = [
  {
    id: 'coaching-high',
    name: 'Coaching Alerts',
    importance: 'max',
    vibrationPattern: [0, 250],
    sound: 'default',
    lockscreenVisibility: 'public',
  },
  {
    // Everyday remarks: heard and felt, but not popped up over the athlete's music or map.
    id: 'coaching-low',
    name: 'Coaching Messages',
    importance: 'default',
    vibrationPattern: [0, 150],
    sound: 'default',
    lockscreenVisibility: 'public',
  },
  {
    // The sticky notification with the workout's buttons: always there, never a sound of its own.
    id: WORKOUT_CHANNEL_ID,
    name: 'Workout Controls',
    importance: 'low',
    vibrationPattern: null,
    sound: null,
    lockscreenVisibility: 'public',
  },
];

const ACTIONS: readonly string[] = ['pause', 'resume', 'stop'];
const COACHING_CHANNEL_IDS = CHANNELS.map((c) => c.id);

/** The coaching notification of a channel: "nuvra-coaching-message-coaching-low". */
export const coachingNotificationId = (channelId: string): string => `${COACHING_NOTIFICATION_BASE}-${channelId}`;

interface ActionSubscription {
  listener: (action: NotificationAction) => void;
  platform: NotificationSubscription | null;
  removed: boolean;
}

export interface CoachingNotificationsDeps {
  notifications: NotificationsPort;
  console: ConsolePort;
  clock: ClockPort;
  coachName: () => string;
  /** Called with each coaching text that should also be spoken (audio mode), with its language if known. */
  speak: (text: string, language?: string) => void;
  isAudioMode: () => boolean;
}

/** The sticky workout notification with its buttons, and the coach's heads-up messages. */
export class CoachingNotifications {
  private service: NotificationService | null = null;
  private available = false;
  private lastCoachingId = COACHING_NOTIFICATION_BASE;
  /** The last answer of the permission request; until one is asked, notifications count as shown. */
  private permitted = true;
  /** Coaching notifications posted since the last clear-up, so finishing a workout removes all of them. */
  private readonly postedCoachingIds = new Set<string>();
  /** Action subscriptions made before the service was loaded. */
  private readonly waiting = new Set<ActionSubscription>();

  constructor(private readonly deps: CoachingNotificationsDeps) {}

  isAvailable(): boolean {
    return this.available;
  }

  private loading: Promise<boolean> | null = null;

  /** One load at a time: presses of a process started for them can come before the first has loaded. */
  private loadService(): Promise<boolean> {
    if (this.service) return Promise.resolve(this.available);
    this.loading ??= (async () => {
      try {
        this.service = await this.deps.notifications.load();
        this.available = true;
        this.attachWaitingListeners();
      } catch (error) {
        this.deps.console.warn('[Notifications] Notifications unavailable, notification controls disabled:', error);
      }
      this.loading = null;
      return this.available;
    })();
    return this.loading;
  }

  async setupNotificationCategories(): Promise<void> {
    if (!(await this.loadService()) || !this.service) return;
    const s = this.service;
    try {
      // Pause and Resume work where they are pressed, also from a process Android started for the press
      // alone; Stop opens the app, where the workout is finished and its summary shown.
      await s.setCategory(CATEGORY_ACTIVE, [
        { identifier: 'pause', buttonTitle: 'Pause', isDestructive: false, opensApp: false },
        { identifier: 'stop', buttonTitle: 'Stop', isDestructive: true, opensApp: true },
      ]);
      await s.setCategory(CATEGORY_PAUSED, [
        { identifier: 'resume', buttonTitle: 'Resume', isDestructive: false, opensApp: false },
        { identifier: 'stop', buttonTitle: 'Stop', isDestructive: true, opensApp: true },
      ]);
      if (s.hasChannels) {
        for (const channel of CHANNELS) await s.setChannel(channel);
      }
      s.setPresentation((data) => {
        const coaching = data.type === 'coaching';
        return {
          shouldShowAlert: coaching,
          shouldShowBanner: coaching,
          shouldShowList: coaching,
          shouldPlaySound: coaching,
          shouldSetBadge: false,
        };
      });
    } catch (error) {
      this.deps.console.warn('[Notifications] Category setup failed:', error);
      this.available = false;
    }
  }

  async requestNotificationPermissions(): Promise<boolean> {
    if (!(await this.loadService()) || !this.service) return false;
    try {
      this.permitted = (await this.service.requestPermission()).status === 'granted';
    } catch {
      this.permitted = false;
    }
    return this.permitted;
  }

  async showWorkoutNotification(state: WorkoutNotificationState): Promise<void> {
    const s = this.service;
    if (!this.available || !s) return;
    try {
      await s.dismiss(WORKOUT_NOTIFICATION_ID);
    } catch {
      // nothing to replace
    }
    const active = state === 'active';
    await s.post({
      identifier: WORKOUT_NOTIFICATION_ID,
      title: active ? `${this.coachName()} Coach is active` : 'Workout Paused',
      body: active ? 'Tracking your workout...' : 'Tap Resume to continue',
      categoryIdentifier: active ? CATEGORY_ACTIVE : CATEGORY_PAUSED,
      sticky: true,
      data: { type: 'workout-controls' },
      channelId: WORKOUT_CHANNEL_ID,
    });
  }

  async dismissWorkoutNotification(): Promise<void> {
    if (!this.available || !this.service) return;
    try {
      await this.service.dismiss(WORKOUT_NOTIFICATION_ID);
    } catch {
      // best effort
    }
  }

  /**
   * Works whenever it is made: a workout screen that subscribes before the start-up set-up has loaded the
   * service (a cold start restoring a workout, the browser preview) is attached as soon as it loads.
   */
  subscribeToNotificationActions(listener: (action: NotificationAction) => void): { remove(): void } {
    const entry: ActionSubscription = { listener, platform: null, removed: false };
    if (this.available && this.service) this.attach(entry);
    else this.waiting.add(entry);
    return {
      remove: () => {
        if (entry.removed) return;
        entry.removed = true;
        this.waiting.delete(entry);
        try {
          entry.platform?.remove();
        } catch {
          // already gone
        }
        entry.platform = null;
      },
    };
  }

  /**
   * The buttons pressed while the app is in the background or after its process ended, which reach the
   * background task instead of (or, in the background, as well as) the response listeners: the listener
   * must take a press twice the same as once. A process started for a press alone has loaded nothing, so
   * the service is loaded first, for the listener to switch the workout notification's buttons.
   */
  handleNotificationActionsInBackground(listener: (action: NotificationAction) => void | Promise<void>): void {
    this.deps.notifications.setBackgroundResponseHandler((response) => {
      const action = response.actionIdentifier;
      if (!ACTIONS.includes(action)) return;
      void this.loadService()
        .then(() => listener(action as NotificationAction))
        .catch((error: unknown) => this.deps.console.warn('[Notifications] Action listener failed:', error));
    });
  }

  private attachWaitingListeners(): void {
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const entry of waiting) this.attach(entry);
  }

  private attach(entry: ActionSubscription): void {
    const s = this.service;
    if (!s || entry.removed) return;
    try {
      entry.platform = s.addResponseListener((response) => {
        const action = response.actionIdentifier;
        if (!ACTIONS.includes(action)) return;
        try {
          entry.listener(action as NotificationAction);
        } catch (error) {
          this.deps.console.warn('[Notifications] Action listener failed:', error);
        }
      });
    } catch {
      // without a response listener the buttons stay dead, as with no notification service
    }
  }

  /** Returns at once and never fails: a coach message must never disturb the location delivery it came from. */
  showCoachingNotification(text: string, priority: CoachingPriority, type: string, language?: string): void {
    try {
      const s = this.service;
      if (!this.available || !s) return;
      // refused notifications show no text, so the message is spoken whatever mode was chosen
      if (this.deps.isAudioMode() || !this.permitted) this.deps.speak(text, language);
      if (!this.permitted) return;
      const channelId = priority === 'high' ? 'coaching-high' : 'coaching-low';
      // One identifier per channel: a new message replaces the previous one of its channel in the shade,
      // so a long workout leaves no pile of cards; the history is the workout screen's log.
      const identifier = coachingNotificationId(channelId);
      this.lastCoachingId = identifier;
      this.postedCoachingIds.add(identifier);
      try {
        s.post({
          identifier,
          title: this.coachName(),
          body: text,
          sticky: false,
          sound: 'default',
          priority: 'max',
          data: { type: 'coaching', coachingType: type, navigateTo: 'ActiveWorkout' },
          channelId,
        }).catch(() => undefined);
      } catch {
        // posting is best effort
      }
    } catch {
      // see above
    }
  }

  async dismissCoachingNotification(): Promise<void> {
    if (!this.available || !this.service) return;
    try {
      await this.service.dismiss(this.lastCoachingId);
    } catch {
      // best effort
    }
  }

  /** Removes every coaching notification posted (the end of a workout). */
  async dismissAllCoachingNotifications(): Promise<void> {
    const s = this.service;
    if (!this.available || !s) return;
    const ids = new Set([...this.postedCoachingIds, ...COACHING_CHANNEL_IDS.map(coachingNotificationId)]);
    this.postedCoachingIds.clear();
    await Promise.all([...ids].map((id) => s.dismiss(id).catch(() => undefined))).catch(() => undefined);
  }

  /** Removes every notification of the app (signing out: nothing is left for the next person). */
  async dismissAllNotifications(): Promise<void> {
    const s = this.service;
    if (!s) return;
    this.postedCoachingIds.clear();
    try {
      await s.dismissAll();
    } catch {
      // best effort
    }
  }

  private coachName(): string {
    try {
      return this.deps.coachName() || 'Nuvra';
    } catch {
      return 'Nuvra';
    }
  }
}
