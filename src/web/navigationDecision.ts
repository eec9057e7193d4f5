import { APP_SCHEME, parseNativeIntentUrl, type NativeIntent } from './nativeIntent';
import { isServiceAddress, servicePath } from './serviceAddress';

export type NavigationDecision =
  | { action: 'intent'; intent: NativeIntent }
  | { action: 'block' }
  | { action: 'load' }
  | { action: 'external' };

const SIGN_OUT_PATH = '/api/auth/signout';
const BLANK = /^about:blank(#.*)?$/i;

/**
 * What to do with a navigation the page attempts; the first rule that matches decides. Only the service
 * and a blank page load in the view; other web sites go to the system browser, other schemes nowhere.
 */
export function decideNavigation(url: string, apiBaseUrl: string): NavigationDecision {
  const path = servicePath(url, apiBaseUrl);
  if (path !== null && path.startsWith(SIGN_OUT_PATH)) return { action: 'intent', intent: { type: 'signout' } };
  if (url.startsWith(APP_SCHEME)) {
    const intent = parseNativeIntentUrl(url);
    return intent ? { action: 'intent', intent } : { action: 'block' };
  }
  if (isServiceAddress(url, apiBaseUrl) || BLANK.test(url)) return { action: 'load' };
  // Any other scheme (data:, blob:, file:, javascript:, intent:, ...) could show a page of a hostile
  // answer's making, with no address bar to tell it from the service's; it never loads here.
  if (!/^\s*https?:/i.test(url)) return { action: 'block' };
  return { action: 'external' };
}
