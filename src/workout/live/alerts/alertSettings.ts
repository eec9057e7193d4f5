/** The workout's own switches, stored beside the coaching preferences. */
export const SPLIT_ANNOUNCEMENTS_KEY = 'nuvra-split-announcements';
export const AUTO_PAUSE_KEY = 'nuvra-auto-pause';

export interface AlertSettingsValues {
  /** announce each split by voice and in the log; on unless switched off */
  splitAnnouncements: boolean;
  /** pause and resume by themselves when stopped; off unless switched on */
  autoPause: boolean;
}

export const DEFAULT_ALERT_SETTINGS: AlertSettingsValues = { splitAnnouncements: true, autoPause: false };

interface SettingStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Reads and writes the two switches; an unreadable store gives the defaults, a failed write reaches the caller. */
export class WorkoutAlertSettings {
  constructor(private readonly store: SettingStore) {}

  async load(): Promise<AlertSettingsValues> {
    const read = async (key: string, fallback: boolean) => {
      try {
        const v = await this.store.getItem(key);
        return v === 'on' ? true : v === 'off' ? false : fallback;
      } catch {
        return fallback;
      }
    };
    return {
      splitAnnouncements: await read(SPLIT_ANNOUNCEMENTS_KEY, DEFAULT_ALERT_SETTINGS.splitAnnouncements),
      autoPause: await read(AUTO_PAUSE_KEY, DEFAULT_ALERT_SETTINGS.autoPause),
    };
  }

  async set(name: keyof AlertSettingsValues, on: boolean): Promise<void> {
    await this.store.setItem(name === 'autoPause' ? AUTO_PAUSE_KEY : SPLIT_ANNOUNCEMENTS_KEY, on ? 'on' : 'off');
  }
}
