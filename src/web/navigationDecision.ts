/*
 * Sorts each address a page tries to open into load, app intent, block or external, using the
 * service's parsed origin and the app's own scheme.
 */
import { APP_SCHEME, parseNativeIntentUrl, type NativeIntent } from './nativeIntent';
import { isServiceAddress, servicePath } from './serviceAddress';

export type NavigationDecision =
  | { action: 'intent'; intent: NativeIntent }
  | { action: 'block' }
  | { action: 'load' }
  | { action: 'external' };

const SIGN_OUT_PATH = '/api/auth/signout';

/** What to do with a navigation the page attempts; the first rule that matches decides. */
export function decideNavigation(url: string, apiBaseUrl: string): NavigationDecision {
  const path = servicePath(url, apiBaseUrl);
  // This must come before the load rule, because the sign-out address is itself a service address
  // and would otherwise open as a page.
  if (path !== null && path.startsWith(SIGN_OUT_PATH)) return { action: 'intent', intent: { type: 'signout' } };
  if (url.startsWith(APP_SCHEME)) {
    const intent = parseNativeIntentUrl(url);
    return intent ? { action: 'intent', intent } : { action: 'block' };
  }
  if (isServiceAddress(url, apiBaseUrl)) return { action: 'load' };
  if (!/^\s*https?:/i.test(url)) return { action: 'load' };
  return { action: 'external' };
}
