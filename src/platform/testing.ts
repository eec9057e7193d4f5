import { FakeAppState } from './appState/appState.fake';
import { FakeClock } from './clock/clock.fake';
import { FakeConsole } from './console/console.fake';
import { FakeJournal } from './journal/journal.fake';
import { FakeKeyValue } from './keyValue/keyValue.fake';
import { FakeLocation } from './location/location.fake';
import { FakeCookieStore } from './cookies/cookies.fake';
import type { HttpPort } from './http';
import { nodeHttp } from './http/http.node';
import { FakeSecureStore } from './secureStore/secureStore.fake';
import { FakeWatchToken } from './watchToken/watchToken.fake';
import { FakeWakeLock } from './wakeLock/wakeLock.fake';
import { FakeClipboard } from './clipboard/clipboard.fake';
import { FakeShare } from './share/share.fake';
import { FakeFiles } from './files/files.fake';
import { FakeBrowser } from './browser/browser.fake';
import { FakeNotifications } from './notifications/notifications.fake';
import { FakeSpeech } from './speech/speech.fake';
import { FakeAudioFocus } from './audioFocus/audioFocus.fake';
import { FakeBluetooth } from './bluetooth/bluetooth.fake';
import { FakeWebView } from './webView/webView.fake';
import { FakeNetwork } from './network/network.fake';
import { FakeHealthRecord } from './healthRecord/healthRecord.fake';
import { FakeMotion } from './motion/motion.fake';
import type { Ports } from './ports';
import { installPorts, releasePorts } from './registry';

/** The fakes installed by `installFakePlatform`, each both the port and its test controls. */
export interface FakePlatform {
  clock: FakeClock;
  appState: FakeAppState;
  console: FakeConsole;
  location: FakeLocation;
  keyValue: FakeKeyValue;
  journal: FakeJournal;
  /** The real Node client (no cookie jar, no redirects followed); pass a FakeHttp override for scripts. */
  http: HttpPort;
  secureStore: FakeSecureStore;
  cookies: FakeCookieStore;
  watchToken: FakeWatchToken;
  wakeLock: FakeWakeLock;
  clipboard: FakeClipboard;
  share: FakeShare;
  files: FakeFiles;
  browser: FakeBrowser;
  notifications: FakeNotifications;
  speech: FakeSpeech;
  audioFocus: FakeAudioFocus;
  bluetooth: FakeBluetooth;
  webView: FakeWebView;
  network: FakeNetwork;
  healthRecord: FakeHealthRecord;
  motion: FakeMotion;
}

/**
 * Installs the fake of every port and resets the single instances. Call it in `beforeEach`.
 * `overrides` replaces any port, e.g. HTTP with scripted answers.
 */
export function installFakePlatform(overrides: Partial<Ports> = {}): FakePlatform {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const fakes: FakePlatform = {
    clock,
    appState: new FakeAppState(),
    console,
    location: new FakeLocation(),
    keyValue: new FakeKeyValue(),
    journal: new FakeJournal(),
    http: nodeHttp,
    secureStore: new FakeSecureStore(),
    cookies: new FakeCookieStore(),
    watchToken: new FakeWatchToken(),
    wakeLock: new FakeWakeLock(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    files: new FakeFiles(),
    browser: new FakeBrowser(),
    notifications: new FakeNotifications(),
    speech: new FakeSpeech(),
    audioFocus: new FakeAudioFocus(),
    bluetooth: new FakeBluetooth(),
    webView: new FakeWebView(),
    network: new FakeNetwork(),
    healthRecord: new FakeHealthRecord(),
    motion: new FakeMotion(),
  };
  installPorts({ ...fakes, ...overrides });
  return fakes;
}

/**
 * Disposes the single instances the last test made from its fakes. Nothing installs after a suite's last
 * test, so without this its leftovers (the query cache's collection timers) keep the worker alive.
 */
export function releaseFakePlatform(): void {
  releasePorts();
}

export { FakeHttp } from './http/http.fake';
export type { ScriptedAnswer } from './http/http.fake';
