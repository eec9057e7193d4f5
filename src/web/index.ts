// The service's dashboard in a web view, its message bridge, the home screen and the bridge's debug screen.
export { AppWebView } from './AppWebView';
export type { AppWebViewHandle, AppWebViewProps } from './AppWebView';
export { WebViewScreen } from './WebViewScreen';
export { DebugWebViewScreen } from './DebugWebViewScreen';
export { FloatingGoButton, FloatingSettingsButton } from './FloatingButtons';
export { buildSourceUrl } from './sourceUrl';
export { parseBridgeMessage, parseNativeIntentUrl } from './nativeIntent';
export type { NativeIntent, NativeIntentHandler } from './nativeIntent';
export { decideNavigation } from './navigationDecision';
export { isServiceAddress, isServiceOrigin } from './serviceAddress';
