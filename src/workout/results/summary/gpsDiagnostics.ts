import type { KeyValuePort } from '../../../platform';
import type { ApiFetch } from './serviceCalls';

/** The Settings switch "Send GPS diagnostics": on unless this key holds "off". */
export const SEND_GPS_DIAGNOSTICS_KEY = 'nuvra-send-gps-diagnostics';

/**
 * The GPS diagnostics log of the last finished workout (every fix's position and the filter's verdict).
 * It leaves the device only with that workout's saved result, and only while the switch is on; a
 * discarded workout's log is dropped unsent. It is held in memory: a log outlived by its app is lost.
 */
export interface GpsDiagnostics {
  /** At Stop: holds the log of the workout that started at `startedAt`, replacing any earlier one. */
  hold(startedAt: string, entries: readonly string[]): void;
  /** With that workout's saved result: sends the log when the switch is on. Never fails. */
  sendWith(startedAt: string): Promise<void>;
  /** The workout was discarded (or stays on the device): its log goes unsent. */
  drop(): void;
  isEnabled(): Promise<boolean>;
  /** A storage failure reaches the caller. */
  setEnabled(on: boolean): Promise<void>;
}

export function createGpsDiagnostics(deps: { apiFetch: ApiFetch; keyValue: KeyValuePort; warn(...args: unknown[]): void }): GpsDiagnostics {
  let held: { startedAt: string; entries: readonly string[] } | null = null;
  const isEnabled = async () => {
    try {
      return (await deps.keyValue.getItem(SEND_GPS_DIAGNOSTICS_KEY)) !== 'off';
    } catch {
      // a switch that cannot be read sends nothing
      return false;
    }
  };
  return {
    hold(startedAt, entries) {
      held = entries.length > 0 ? { startedAt, entries } : null;
    },
    async sendWith(startedAt) {
      const log = held;
      if (log?.startedAt !== startedAt) return;
      held = null;
      if (!(await isEnabled())) return;
      try {
        await deps.apiFetch('/api/debug/gps-log', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ entries: log.entries }),
          kind: 'upload',
        });
      } catch (error) {
        deps.warn('[GPS] Diagnostics log not sent:', error);
      }
    },
    drop() {
      held = null;
    },
    isEnabled,
    setEnabled: (on) => (on ? deps.keyValue.removeItem(SEND_GPS_DIAGNOSTICS_KEY) : deps.keyValue.setItem(SEND_GPS_DIAGNOSTICS_KEY, 'off')),
  };
}
