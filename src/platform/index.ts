export type { Ports } from './ports';
export { installPorts, getPorts, hasPorts, defineSingleton, resetSingletons } from './registry';
export type { ClockPort } from './clock';
export type { ConsolePort } from './console';
export type { HttpPort, HttpRequest, HttpResponse, HttpResponseHeaders } from './http';
export type { SecureStorePort } from './secureStore';
export type { CookieStorePort, WebCookie } from './cookies';
export type { WatchTokenPort, WearTokenModule } from './watchToken';
