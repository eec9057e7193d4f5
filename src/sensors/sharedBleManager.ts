import type { Ports } from '../platform';
import { BleHeartRateManager, type LastHrDevice } from './bleHeartRateManager';

/** The app's one heart-rate manager, made on first use and made afresh after it was destroyed. */
export interface SharedHeartRate {
  getSharedBleManager(): BleHeartRateManager;
  /** Destroys the shared manager, releasing the strap; the next `getSharedBleManager` makes a fresh one. */
  destroySharedBleManager(): void;
  getLastHrDevice(): Promise<LastHrDevice | null>;
}

export function createSharedHeartRate(ports: Pick<Ports, 'bluetooth' | 'keyValue' | 'clock' | 'console'>): SharedHeartRate {
  let manager: BleHeartRateManager | null = null;
  return {
    getSharedBleManager() {
      if (!manager) {
        const { bluetooth, keyValue, clock, console } = ports;
        manager = new BleHeartRateManager({ bluetooth, keyValue, clock, console });
      }
      return manager;
    },
    destroySharedBleManager() {
      const current = manager;
      manager = null;
      current?.destroy();
    },
    getLastHrDevice: () => BleHeartRateManager.getLastDevice(ports.keyValue),
  };
}
