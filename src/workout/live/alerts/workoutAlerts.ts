import type { SportKind } from '../../results/story';
import { alertTexts } from './alertTexts';
import type { AlertSettingsValues } from './alertSettings';
import { AutoPauseWatch } from './autoPause';
import { SignalWatch, type SignalState } from './signalWatch';
import { SplitAnnouncer, type SplitStart } from './splitAnnouncer';
import { StrapWatch } from './strapWatch';

export interface AlertState {
  gps: SignalState;
  strapLost: boolean;
  autoPaused: boolean;
}

export interface WorkoutAlertsDeps {
  now(): number;
  sport: SportKind;
  settings: AlertSettingsValues;
  /** the coaching locale, read at each message */
  locale(): string;
  /** a notification, spoken in audio mode */
  say(text: string, type: string): void;
  /** a record in the coach message log */
  log(text: string, type: string): void;
  /** pause and resume as the buttons do, with the same records */
  pause(): Promise<void>;
  resume(): Promise<void>;
  onChange(state: AlertState): void;
}

export interface AlertFigures {
  distanceMeters: number;
  elapsedSeconds: number;
}

/**
 * What the workout tells the runner beyond the coach: splits, the GPS signal, the strap and auto-pause.
 * The screen feeds it the accepted points, its one-second clock and the strap's statuses; it never throws
 * into them.
 */
export class WorkoutAlerts {
  private readonly splits: SplitAnnouncer;
  private readonly signal: SignalWatch;
  private readonly strap: StrapWatch;
  private readonly autoPause: AutoPauseWatch | null;
  private paused: boolean;
  private busy = false;
  private lastState = '';

  constructor(
    private readonly deps: WorkoutAlertsDeps,
    initial: AlertFigures & { hasFix: boolean; strapStatus: string; paused: boolean; splitStart?: SplitStart },
  ) {
    const now = deps.now();
    // without a split under way (no fix yet), the first point starts the first split: the wait for it is no running
    this.splits = new SplitAnnouncer(deps.sport, initial.splitStart);
    this.signal = new SignalWatch(now, initial.hasFix);
    this.strap = new StrapWatch(initial.strapStatus);
    this.autoPause = deps.settings.autoPause ? new AutoPauseWatch(deps.sport, now) : null;
    this.paused = initial.paused;
    this.publish();
  }

  get state(): AlertState {
    return { gps: this.signal.state, strapLost: this.strap.lost, autoPaused: this.autoPause?.autoPaused ?? false };
  }

  private get texts() {
    return alertTexts(this.deps.locale());
  }

  private publish(): void {
    const state = this.state;
    const key = JSON.stringify(state);
    if (key === this.lastState) return;
    this.lastState = key;
    this.deps.onChange(state);
  }

  /** An accepted point, after the tracker and the coach have had it (so a segment change is said first). */
  onPoint(point: { lat: number; lon: number; timestamp: number }, figures: AlertFigures): void {
    if (this.signal.onFix(this.deps.now()) === 'back') this.deps.say(this.texts.gpsBack, 'gps');
    if (!this.paused && this.deps.settings.splitAnnouncements) {
      const split = this.splits.update(figures.distanceMeters, figures.elapsedSeconds, this.deps.locale());
      if (split) {
        this.deps.say(split.text, 'split');
        this.deps.log(split.text, 'split');
      }
    }
    if (this.autoPause?.onFix(point, this.paused) === 'resume') void this.run('resume');
    // judged at each fix too: a batch of fixes delivered at once may hold a whole stop
    else if (this.autoPause?.onTick(point.timestamp, !this.paused) === 'pause') void this.run('pause');
    this.publish();
  }

  /** The screen's one-second clock, also while paused. */
  onTick(): void {
    const now = this.deps.now();
    if (this.signal.onTick(now, !this.paused) === 'lost') this.deps.say(this.texts.gpsLost, 'gps');
    if (this.autoPause?.onTick(now, !this.paused) === 'pause') void this.run('pause');
    this.publish();
  }

  onStrapStatus(status: string): void {
    const change = this.strap.onStatus(status);
    if (change === 'lost') this.deps.say(this.texts.strapLost, 'heart_rate');
    if (change === 'back') this.deps.say(this.texts.strapBack, 'heart_rate');
    this.publish();
  }

  /** Told of every pause and resume, ours or by hand. */
  onPaused(): void {
    this.paused = true;
    if (!this.busy) this.autoPause?.onManualPause();
    this.publish();
  }

  onResumed(): void {
    this.paused = false;
    const now = this.deps.now();
    this.signal.onResume(now);
    this.autoPause?.onResumed(now);
    this.publish();
  }

  private async run(action: 'pause' | 'resume'): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (action === 'pause') {
        // while busy, the pause reported back is ours: auto-pause may lift it
        await this.deps.pause();
        this.onPaused();
        this.deps.say(this.texts.autoPaused, 'auto_pause');
      } else {
        await this.deps.resume();
        this.onResumed();
        this.deps.say(this.texts.autoResumed, 'auto_pause');
      }
    } catch {
      // the buttons still work; the next tick may try again
    } finally {
      this.busy = false;
      this.publish();
    }
  }
}
