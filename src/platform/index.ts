export type { Ports } from './ports';
export { installPorts, getPorts, hasPorts, defineSingleton, resetSingletons } from './registry';
export type { AppStatePort, AppStateStatus } from './appState';
export type { ClockPort } from './clock';
export type { ConsolePort } from './console';
export type { LocationPort, LocationFixData, LocationTaskEvent, LocationUpdateOptions, PermissionStatus } from './location';
export { BACKGROUND_GPS_TASK } from './location';
export type { KeyValuePort } from './keyValue';
export type { JournalPort, JournalRow } from './journal';
export type { HttpPort, HttpRequest, HttpResponse, HttpResponseHeaders } from './http';
export type { SecureStorePort } from './secureStore';
export type { CookieStorePort, WebCookie } from './cookies';
export type { WatchTokenPort, WearTokenModule } from './watchToken';
export type { ClipboardPort } from './clipboard';
export type { SharePort, ShareFileOptions } from './share';
export type { FilesPort, CachedFile } from './files';
export type { BrowserPort } from './browser';
export type { NotificationsPort, NotificationService } from './notifications';
export type { SpeechPort, SpeechService } from './speech';
export type { AudioFocusPort } from './audioFocus';
export type { NetworkPort, NetworkState } from './network';
export type { BluetoothPort, BleCentral } from './bluetooth';
export type {
  HostWebViewHandle,
  HostWebViewProps,
  WebViewMessage,
  WebViewLoadFailure,
  WebViewNavigationState,
  WebViewPort,
} from './webView';
