/*
 * Turns the kind of a failed page load into fixed wording for the user; nothing else in the
 * failure is read.
 */
import type { WebViewLoadFailure } from '../platform';

/** What the app says when a service page cannot be shown. */
export function pageFailureText(failure: WebViewLoadFailure): { title: string; message: string } {
  // There is no default case, so under strict null checks a new failure kind stops compiling until
  // it gets its text here.
  switch (failure.kind) {
    case 'offline':
      return {
        title: 'You are offline',
        message: 'The dashboard needs a connection. It opens again as soon as the network is back. Workouts on the Go tab work without one.',
      };
    case 'unavailable':
      return {
        title: 'Dashboard unavailable',
        message: 'The Nuvra service is not answering right now. Try again in a moment; the Go tab works meanwhile.',
      };
    case 'unexpected':
      return {
        title: 'Dashboard could not load',
        message: 'The network gave an unexpected page. If it needs a sign-in (hotel or airport Wi-Fi), open it in the browser first.',
      };
  }
}
