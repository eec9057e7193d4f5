/*
 * Gathers the port interfaces into one object type, which `installPorts` stores whole and
 * `getPorts` hands back. All imports are type-only, so using this type loads no platform library
 * at run time. No field is optional: a set that lacks one fails type checking, while test
 * overrides go in as `Partial<Ports>` spread over a full set of fakes.
 */
import type { AppStatePort } from './appState';
import type { ClockPort } from './clock';
import type { ConsolePort } from './console';
import type { JournalPort } from './journal';
import type { KeyValuePort } from './keyValue';
import type { LocationPort } from './location';
import type { CookieStorePort } from './cookies';
import type { HttpPort } from './http';
import type { SecureStorePort } from './secureStore';
import type { WatchTokenPort } from './watchToken';
import type { WakeLockPort } from './wakeLock';
import type { ClipboardPort } from './clipboard';
import type { SharePort } from './share';
import type { FilesPort } from './files';
import type { BrowserPort } from './browser';
import type { NotificationsPort } from './notifications';
import type { SpeechPort } from './speech';
import type { AudioFocusPort } from './audioFocus';
import type { BluetoothPort } from './bluetooth';
import type { WebViewPort } from './webView';
import type { NetworkPort } from './network';
import type { HealthRecordPort } from './healthRecord';
import type { MotionPort } from './motion';

/**
 * Every platform service the app uses, one field per port. The Android, browser and fake sets each fill
 * all of them (defaultPorts.native.ts, defaultPorts.ts, testing.ts).
 */
export interface Ports {
  clock: ClockPort;
  appState: AppStatePort;
  console: ConsolePort;
  location: LocationPort;
  keyValue: KeyValuePort;
  journal: JournalPort;
  http: HttpPort;
  secureStore: SecureStorePort;
  cookies: CookieStorePort;
  /**
   * Present on every platform; its `module` is what may be null, so test that before pushing a
   * token.
   */
  watchToken: WatchTokenPort;
  wakeLock: WakeLockPort;
  clipboard: ClipboardPort;
  share: SharePort;
  files: FilesPort;
  browser: BrowserPort;
  /**
   * Holds a loader, not the service: await `load()` before posting, though the background handler
   * can be set without it.
   */
  notifications: NotificationsPort;
  speech: SpeechPort;
  audioFocus: AudioFocusPort;
  bluetooth: BluetoothPort;
  webView: WebViewPort;
  network: NetworkPort;
  healthRecord: HealthRecordPort;
  motion: MotionPort;
}
