// The app's one heart-rate manager, made from the installed ports.
import { defineSingleton, getPorts } from '../platform';
import { BleHeartRateManager, type LastHrDevice } from './bleHeartRateManager';

const slot = defineSingleton(
  'bleHeartRateManager',
  () => ({ manager: null as BleHeartRateManager | null }),
  (holder) => holder.manager?.destroy(),
);

export function getSharedBleManager(): BleHeartRateManager {
  const holder = slot();
  if (!holder.manager) {
    const { bluetooth, keyValue, clock, console } = getPorts();
    holder.manager = new BleHeartRateManager({ bluetooth, keyValue, clock, console });
  }
  return holder.manager;
}

/** Destroys the shared manager, releasing the strap; the next `getSharedBleManager` makes a fresh one. */
export function destroySharedBleManager(): void {
  const holder = slot();
  const manager = holder.manager;
  holder.manager = null;
  manager?.destroy();
}

export function getLastHrDevice(): Promise<LastHrDevice | null> {
  return BleHeartRateManager.getLastDevice(getPorts().keyValue);
}
