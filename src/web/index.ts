// The service's dashboard in a web view, its message bridge, the home screen and the bridge's debug screen.
export { WebViewScreen } from './WebViewScreen';
export { DebugWebViewScreen } from './DebugWebViewScreen';
export { WebViewHostProvider } from './webViewHost';
export type { WebViewHost } from './webViewHost';
