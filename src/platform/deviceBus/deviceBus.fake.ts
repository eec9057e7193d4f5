import type { DeviceBus, DeviceMessage } from './index';

/** A bus in memory: what the app posts is kept in `posted`; `panel` delivers a message as the panel would. */
export function memoryBus() {
  const posted: DeviceMessage[] = [];
  const listeners = new Set<(m: DeviceMessage) => void>();
  const bus: DeviceBus = {
    post: (m) => posted.push(m),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const panel = (m: DeviceMessage) => listeners.forEach((l) => l(m));
  return { bus, posted, panel };
}
