// The Android ports.
import { appStateAdapter } from './appState/appState.native';
import { clockAdapter } from './clock/clock.native';
import { consoleAdapter } from './console/console.native';
import { journalAdapter } from './journal/journal.native';
import { keyValueAdapter } from './keyValue/keyValue.native';
import { locationAdapter } from './location/location.native';
import { cookiesAdapter } from './cookies/cookies.native';
import { httpAdapter } from './http/http.native';
import type { Ports } from './ports';
import { secureStoreAdapter } from './secureStore/secureStore.native';
import { watchTokenAdapter } from './watchToken/watchToken.native';
import { wakeLockAdapter } from './wakeLock/wakeLock.native';
import { clipboardAdapter } from './clipboard/clipboard.native';
import { shareAdapter } from './share/share.native';
import { filesAdapter } from './files/files.native';
import { browserAdapter } from './browser/browser.native';
import { notificationsAdapter } from './notifications/notifications.native';
import { speechAdapter } from './speech/speech.native';
import { audioFocusAdapter } from './audioFocus/audioFocus.native';
import { bluetoothAdapter } from './bluetooth/bluetooth.native';
import { networkAdapter } from './network/network.native';
import { webViewAdapter } from './webView/webView.native';
import { healthRecordAdapter } from './healthRecord/healthRecord.native';
import { motionAdapter } from './motion/motion.native';

/**
 * Gathers the native adapters into the one object through which the app reaches the platform. The
 * adapters are created when their modules are imported, not here, so a second call returns a new
 * object holding the same adapters and any state they keep. Unlike the browser counterpart,
 * nothing has to be installed before the object is built.
 */
export function createDefaultPorts(): Ports {
  // The keys match those of the browser's set, so a port added to one file belongs in the other
  // too. The `Ports` return type makes the compiler reject a missing required port or an unknown
  // key, but it cannot tell whether an adapter came from the right platform's module.
  return {
    clock: clockAdapter,
    appState: appStateAdapter,
    console: consoleAdapter,
    location: locationAdapter,
    keyValue: keyValueAdapter,
    journal: journalAdapter,
    http: httpAdapter,
    secureStore: secureStoreAdapter,
    cookies: cookiesAdapter,
    watchToken: watchTokenAdapter,
    wakeLock: wakeLockAdapter,
    clipboard: clipboardAdapter,
    share: shareAdapter,
    files: filesAdapter,
    browser: browserAdapter,
    notifications: notificationsAdapter,
    speech: speechAdapter,
    audioFocus: audioFocusAdapter,
    bluetooth: bluetoothAdapter,
    webView: webViewAdapter,
    network: networkAdapter,
    healthRecord: healthRecordAdapter,
    motion: motionAdapter,
  };
}
