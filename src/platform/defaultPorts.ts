// The browser preview's ports. The bundler picks defaultPorts.native.ts on Android.
import { appStateAdapter } from './appState/appState.web';
import { clockAdapter } from './clock/clock.web';
import { consoleAdapter } from './console/console.web';
import { journalAdapter } from './journal/journal.web';
import { keyValueAdapter } from './keyValue/keyValue.web';
import { locationAdapter } from './location/location.web';
import { cookiesAdapter } from './cookies/cookies.web';
import { httpAdapter } from './http/http.web';
import type { Ports } from './ports';
import { secureStoreAdapter } from './secureStore/secureStore.web';
import { watchTokenAdapter } from './watchToken/watchToken.web';
import { wakeLockAdapter } from './wakeLock/wakeLock.web';
import { clipboardAdapter } from './clipboard/clipboard.web';
import { shareAdapter } from './share/share.web';
import { filesAdapter } from './files/files.web';
import { browserAdapter } from './browser/browser.web';
import { notificationsAdapter } from './notifications/notifications.web';
import { speechAdapter } from './speech/speech.web';
import { audioFocusAdapter } from './audioFocus/audioFocus.web';
import { bluetoothAdapter } from './bluetooth/bluetooth.web';
import { networkAdapter } from './network/network.web';
import { webViewAdapter } from './webView/webView.web';
import { healthRecordAdapter } from './healthRecord/healthRecord.web';
import { motionAdapter } from './motion/motion.web';
import { installPreviewGpsSource } from './gpsSimulator';

/**
 * Builds the browser's set of ports after installing the preview's GPS source. Each call runs that
 * installation again, while the adapters themselves are module-level values shared between calls.
 */
export function createDefaultPorts(): Ports {
  // This runs before the ports are handed out, so no caller can use the returned `location` ahead
  // of it; if it throws, no ports are returned.
  installPreviewGpsSource();
  // Two of these adapters lean on the preview. The clock adds the replay offset to the page's
  // time, so after noting a fix 5000 ms ahead, with no larger offset held, `now` reads 5 seconds
  // past `Date.now`. Cookies read the host's device secret on each call, so a missing secret
  // rejects that call rather than stopping this function.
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
