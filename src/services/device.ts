import type { Ports } from '../platform';

/** What screens ask of the phone itself, as the few acts they need; built once from the ports by the root. */
export interface Device {
  /** Timers and the time of day. */
  clock: Pick<Ports['clock'], 'now' | 'setTimeout' | 'clearTimeout'>;
  log: Pick<Ports['console'], 'log' | 'warn' | 'error'>;
  openUrl(url: string): Promise<void>;
  openAppSettings(): Promise<void>;
  /** Keeps the screen lit under `tag` until `allowScreenOff(tag)`; other holders keep theirs. */
  keepScreenOn(tag: string): Promise<void>;
  allowScreenOff(tag: string): Promise<void>;
  /** Calls `listener` each time the app returns to the foreground; gives the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Calls `listener` each time the network comes back; gives the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

export type DevicePorts = Pick<Ports, 'clock' | 'console' | 'browser' | 'wakeLock' | 'appState' | 'network'>;

export function createDevice(ports: DevicePorts): Device {
  const { clock, console, browser, wakeLock, appState, network } = ports;
  return {
    clock,
    log: console,
    openUrl: (url) => browser.openUrl(url),
    openAppSettings: () => browser.openAppSettings(),
    keepScreenOn: (tag) => wakeLock.keepScreenOn(tag),
    allowScreenOff: (tag) => wakeLock.allowScreenOff(tag),
    onForeground: (listener) => {
      const subscription = appState.onChange((state) => {
        if (state === 'active') listener();
      });
      return () => subscription.remove();
    },
    onOnline: (listener) =>
      network.subscribe((state) => {
        if (state.online) listener();
      }),
  };
}
