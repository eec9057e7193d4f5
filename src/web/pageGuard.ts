import { decideNavigation } from './navigationDecision';
import { isServiceAddress } from './serviceAddress';

/** Where a stopped page sends the view when even the last service page keeps leaving the service. */
export const BLANK_PAGE = 'about:blank';
/** Returns in a row, without a service page in between, after which the view is left blank. */
const MAX_RETURNS_IN_A_ROW = 3;

/**
 * The second guard of the web view, which does not depend on answering in time: it looks at every
 * page the view starts to load and every address it reports, however that load began. Android's web
 * view allows a navigation whose question the script thread did not answer within 250 ms, so a busy
 * thread could let a foreign page in; this guard then stops it and returns to the last service page.
 * A page passes when the navigation rules would load it; the last service page among those is where the
 * view goes back to. A service page that keeps leaving the service (a redirect loop) ends on a blank page.
 *
 * The answer for each page: null when it may stay, else the address to show instead.
 */
export function createPageGuard(apiBaseUrl: string, startUrl: string): (url: string) => string | null {
  let lastServicePage = startUrl;
  let returnsInARow = 0;
  return (url) => {
    if (decideNavigation(url, apiBaseUrl).action === 'load') {
      if (isServiceAddress(url, apiBaseUrl)) {
        lastServicePage = url;
        returnsInARow = 0;
      }
      return null;
    }
    returnsInARow += 1;
    return returnsInARow > MAX_RETURNS_IN_A_ROW ? BLANK_PAGE : lastServicePage;
  };
}
