/*
 * Stands in for both the notifications port and the service it loads, so `load` returns the object
 * itself. Posts and dismissals update the record of what is shown and also append to histories
 * that tests can read. Presses take two separate paths: `respond` calls the listeners present at
 * that moment, while `respondInBackground` goes through a relay.
 */
import type {
  NotificationCategoryAction,
  NotificationChannelSpec,
  NotificationPresentation,
  NotificationResponse,
  NotificationService,
  NotificationsPort,
  PostedNotification,
} from './index';
import { createTaskRelay } from '../taskRelay';

export const FAKE_DEFAULT_ACTION = 'default-tap';

/**
 * Notification service in memory. Controls: `absent` (loading fails), `failNext` (the next call of that
 * operation rejects), `throwing` (every operation throws at once), `respond` (a press on the shade),
 * `respondInBackground` (a press that reaches the background task, held until its handler is set).
 */
export class FakeNotifications implements NotificationsPort, NotificationService {
  absent = false;
  throwing = false;
  hasChannels = true;
  permissionStatus = 'granted';
  /**
   * Counts every attempt, including those that fail because of `absent`.
   */
  loads = 0;
  readonly failNext = new Set<'setCategory' | 'setChannel' | 'post' | 'dismiss' | 'requestPermission'>();
  readonly categories = new Map<string, NotificationCategoryAction[]>();
  readonly channels: NotificationChannelSpec[] = [];
  /** Every post, in order. */
  readonly posts: PostedNotification[] = [];
  /** What the shade shows now, by identifier. */
  readonly shown = new Map<string, PostedNotification>();
  /**
   * Identifiers in the order they were dismissed, whether or not they were showing.
   */
  readonly dismissed: string[] = [];
  presentation: ((data: Record<string, unknown>) => NotificationPresentation) | null = null;
  private listeners = new Set<(r: NotificationResponse) => void>();
  /**
   * Rethrows a handler's error where the native adapter logs it, so a test doesn't miss it.
   */
  private readonly background = createTaskRelay<NotificationResponse>((error) => {
    throw error;
  });

  async load(): Promise<NotificationService> {
    this.loads += 1;
    if (this.absent) throw new Error('expo-notifications is not available');
    return this;
  }

  /**
   * Called from async methods, so even `throwing` reaches their callers as a rejected promise.
   */
  private guard(op: 'setCategory' | 'setChannel' | 'post' | 'dismiss' | 'requestPermission'): void {
    if (this.throwing) throw new Error(`${op} threw`);
    // `delete` returns true only if the entry was there, so the check also uses it up: the first
    // call fails and the next one succeeds.
    if (this.failNext.delete(op)) throw new Error(`${op} failed`);
  }

  async setCategory(id: string, actions: NotificationCategoryAction[]): Promise<void> {
    this.guard('setCategory');
    this.categories.set(id, actions);
  }

  async setChannel(channel: NotificationChannelSpec): Promise<void> {
    this.guard('setChannel');
    // Appends without looking at the id, so setting a channel twice leaves two entries.
    this.channels.push(channel);
  }

  setPresentation(rule: (data: Record<string, unknown>) => NotificationPresentation): void {
    this.presentation = rule;
  }

  async requestPermission(): Promise<{ status: string }> {
    this.guard('requestPermission');
    return { status: this.permissionStatus };
  }

  /**
   * Not async, unlike the methods above: `throwing` makes the call itself throw before any promise
   * exists, while `failNext` gives a rejected one. Callers can thus be tested against both kinds
   * of failure. Making it async would merge them.
   */
  post(notification: PostedNotification): Promise<void> {
    if (this.throwing) throw new Error('post threw');
    if (this.failNext.delete('post')) return Promise.reject(new Error('post failed'));
    this.posts.push(notification);
    // Posting the same identifier twice leaves one entry here, the newer, but two in `posts`.
    this.shown.set(notification.identifier, notification);
    return Promise.resolve();
  }

  dismiss(identifier: string): Promise<void> {
    if (this.throwing) throw new Error('dismiss threw');
    if (this.failNext.delete('dismiss')) return Promise.reject(new Error('dismiss failed'));
    this.dismissed.push(identifier);
    this.shown.delete(identifier);
    return Promise.resolve();
  }

  dismissAll(): Promise<void> {
    if (this.throwing) throw new Error('dismissAll threw');
    // The keys must be copied before `clear` empties the map.
    this.dismissed.push(...this.shown.keys());
    this.shown.clear();
    return Promise.resolve();
  }

  addResponseListener(listener: (r: NotificationResponse) => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** A press on a notification's action button (or, with no action, a plain tap). */
  respond(notificationId: string, actionIdentifier: string = FAKE_DEFAULT_ACTION): void {
    // With no listener added, the press is lost; nothing holds it for later.
    for (const l of [...this.listeners]) l({ notificationId, actionIdentifier });
  }

  setBackgroundResponseHandler(handler: ((r: NotificationResponse) => void) | null): void {
    this.background.setHandler(handler);
  }

  respondInBackground(notificationId: string, actionIdentifier: string): void {
    this.background.deliver({ notificationId, actionIdentifier });
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
