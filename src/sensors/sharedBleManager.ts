import type { Ports } from '../platform';
import { BleHeartRateManager, LAST_HR_DEVICE_KEY, type LastHrDevice } from './bleHeartRateManager';

/** The app's one heart-rate manager, made on first use and made afresh after it was destroyed. */
export interface SharedHeartRate {
  getSharedBleManager(): BleHeartRateManager;
  /** Destroys the shared manager, releasing the strap; the next `getSharedBleManager` makes a fresh one. */
  destroySharedBleManager(): void;
  /** The strap the signed-in user paired last, if any. */
  getLastHrDevice(): Promise<LastHrDevice | null>;
  /** Sign-out: the remembered strap goes with its user. */
  forgetRememberedSensors(): Promise<void>;
}

export function createSharedHeartRate(
  ports: Pick<Ports, 'bluetooth' | 'keyValue' | 'clock' | 'console'>,
  currentUserId: () => Promise<string | null> = async () => null,
): SharedHeartRate {
  let manager: BleHeartRateManager | null = null;
  const userId = () => currentUserId().catch(() => null);
  return {
    getSharedBleManager() {
      if (!manager) {
        const { bluetooth, keyValue, clock, console } = ports;
        manager = new BleHeartRateManager({ bluetooth, keyValue, clock, console, currentUserId: userId });
      }
      return manager;
    },
    destroySharedBleManager() {
      const current = manager;
      manager = null;
      current?.destroy();
    },
    getLastHrDevice: async () => BleHeartRateManager.getLastDevice(ports.keyValue, await userId()),
    forgetRememberedSensors: () => ports.keyValue.removeItem(LAST_HR_DEVICE_KEY),
  };
}
