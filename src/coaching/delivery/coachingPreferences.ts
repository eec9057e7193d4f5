export type DeliveryMode = 'audio' | 'text';
export type CoachingLocale = 'en-US' | 'pt-BR';

export const DELIVERY_MODE_KEY = 'nuvra-coaching-delivery-mode';

/** The few key-value operations the preferences use. */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export function isDeliveryMode(value: unknown): value is DeliveryMode {
  return value === 'audio' || value === 'text';
}

export function toCoachingLocale(code: string): CoachingLocale {
  return code === 'pt' ? 'pt-BR' : 'en-US';
}

/** Delivery mode (stored, cached) and coaching locale (memory only), read by delivery without storage access. */
export class CoachingPreferences {
  private mode: DeliveryMode = 'audio';
  private locale: CoachingLocale = 'en-US';
  private changes = 0;

  constructor(private readonly store: PreferenceStore) {}

  async getCoachingDeliveryMode(): Promise<DeliveryMode> {
    try {
      const stored = await this.store.getItem(DELIVERY_MODE_KEY);
      return isDeliveryMode(stored) ? stored : 'audio';
    } catch {
      return 'audio';
    }
  }

  async setCoachingDeliveryMode(mode: DeliveryMode): Promise<void> {
    if (!isDeliveryMode(mode)) throw new Error(`Unknown delivery mode: ${String(mode)}`);
    await this.store.setItem(DELIVERY_MODE_KEY, mode);
    this.mode = mode;
    this.changes += 1;
  }

  async loadCoachingPreferences(): Promise<void> {
    const changes = this.changes;
    const stored = await this.getCoachingDeliveryMode();
    // A choice made while the read was under way is newer than what the read found.
    if (changes === this.changes) this.mode = stored;
  }

  getCachedDeliveryMode(): DeliveryMode {
    return this.mode;
  }

  setLocale(code: string): void {
    this.locale = toCoachingLocale(code);
  }

  getCachedLocale(): CoachingLocale {
    return this.locale;
  }
}
