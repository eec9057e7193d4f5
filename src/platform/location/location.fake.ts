import type {
  LocationFixData,
  LocationPort,
  LocationTaskEvent,
  LocationUpdateOptions,
  PermissionStatus,
} from './index';
import { createTaskRelay } from '../taskRelay';

/** Location for tests: deliver batches through the real task handler, script permissions and failures. */
export class FakeLocation implements LocationPort {
  started = false;
  /** The location foreground service with its notification: a start brings it up, a stop ends it. */
  foregroundService = false;
  lastOptions: LocationUpdateOptions | null = null;
  startCount = 0;
  stopCount = 0;
  foreground: PermissionStatus = 'granted';
  /** What the system's prompt answers; null keeps the current status. */
  promptAnswer: PermissionStatus | null = null;
  readonly permissionRequests: 'foreground'[] = [];
  private startFailure: Error | null = null;
  private queryFailure: Error | null = null;
  private readonly relay = createTaskRelay<LocationTaskEvent>((error) => {
    throw error;
  });

  setTaskHandler(handler: ((event: LocationTaskEvent) => void) | null): void {
    this.relay.setHandler(handler);
  }

  /** One delivery of the background task, as the platform makes it. */
  deliver(fixes: LocationFixData[]): void {
    this.relay.deliver({ locations: fixes });
  }

  deliverError(message: string): void {
    this.relay.deliver({ error: { message } });
  }

  heldDeliveries(): number {
    return this.relay.heldCount();
  }

  /** Android's task manager after a reboot or a system process start: the task runs, its service does not. */
  restoreTaskWithoutService(options: LocationUpdateOptions | null = this.lastOptions): void {
    this.started = true;
    this.foregroundService = false;
    this.lastOptions = options;
  }

  /**
   * Holds for one start only: startUpdates clears it before throwing, so a second try succeeds.
   */
  failNextStart(error = new Error('Location services are disabled')): void {
    this.startFailure = error;
  }

  /**
   * Unlike a start failure this one lasts, for hasStarted and stopUpdates alike, until null is
   * passed. Calling it with no argument sets the default error.
   */
  failQueries(error: Error | null = new Error('Location query failed')): void {
    this.queryFailure = error;
  }

  async startUpdates(options: LocationUpdateOptions): Promise<void> {
    if (this.startFailure) {
      const error = this.startFailure;
      this.startFailure = null;
      throw error;
    }
    this.startCount += 1;
    this.started = true;
    this.foregroundService = true;
    this.lastOptions = options;
  }

  async stopUpdates(): Promise<void> {
    if (this.queryFailure) throw this.queryFailure;
    this.stopCount += 1;
    this.started = false;
    this.foregroundService = false;
  }

  async restartUpdates(options: LocationUpdateOptions): Promise<void> {
    await this.stopUpdates();
    await this.startUpdates(options);
  }

  async hasStarted(): Promise<boolean> {
    if (this.queryFailure) throw this.queryFailure;
    return this.started;
  }

  async getForegroundPermission(): Promise<PermissionStatus> {
    return this.foreground;
  }

  async requestForegroundPermission(): Promise<PermissionStatus> {
    this.permissionRequests.push('foreground');
    if (this.promptAnswer) this.foreground = this.promptAnswer;
    return this.foreground;
  }
}
