/*
 * Builds the app bridge panel and the browser script that drives it. Each button carries its
 * message as JSON in a data-bridge attribute; one click listener on the document parses it and
 * posts it to the React Native web view, or else to a parent frame. A control with data-locale
 * saves the locale first, then sends its message, or reloads the page if it has none; a failed
 * save does not stop that second step. A message in the body's data-bridge-auto attribute is sent
 * as soon as the script runs.
 */
import { escapeHtml } from './html';

// The dashboard's side of the app bridge: every message and caught navigation the app understands,
// each on a control with a stable test id.

export const BRIDGE_SCRIPT = `(function () {
  var status = document.querySelector('[data-testid="bridge-last-sent"]');
  function send(msg) {
    var text = JSON.stringify(msg), via = 'none';
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) { window.ReactNativeWebView.postMessage(text); via = 'ReactNativeWebView'; }
    else if (window.parent && window.parent !== window) { window.parent.postMessage(text, window.location.origin); via = 'parent'; }
    if (status) { status.textContent = text; status.setAttribute('data-via', via); }
  }
  function setLocale(locale) {
    return fetch('/api/user/preferences/locale', { method: 'PATCH', credentials: 'same-origin', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ locale: locale }) })
      .catch(function () {});
  }
  document.addEventListener('click', function (e) {
    var el = e.target && e.target.closest ? e.target.closest('[data-bridge],[data-locale]') : null;
    if (!el) return;
    e.preventDefault();
    var msg = el.getAttribute('data-bridge') ? JSON.parse(el.getAttribute('data-bridge')) : null;
    var locale = el.getAttribute('data-locale');
    var done = function () { if (msg) send(msg); else window.location.reload(); };
    if (locale) setLocale(locale).then(done); else done();
  });
  var auto = document.body.getAttribute('data-bridge-auto');
  if (auto) send(JSON.parse(auto));
})();`;

/**
 * The whole object goes into the sign-in message, so a field added here also reaches the app.
 */
export interface BridgeUser {
  id: string;
  email: string;
  name: string;
}

/**
 * Escaping turns the JSON's quotes into entities, which keeps it inside the double-quoted
 * attribute; the browser decodes them before the script parses it. testId and extra are inserted
 * as they are, so pass only fixed markup.
 */
const button = (testId: string, label: string, message: object, extra = '') =>
  `<button type="button" class="secondary" data-testid="${testId}" data-bridge="${escapeHtml(JSON.stringify(message))}" ${extra}>${escapeHtml(label)}</button>`;
const link = (testId: string, label: string, href: string) => `<a class="btn secondary" data-testid="${testId}" href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;

export function bridgePanel(user: BridgeUser, workoutSessionId: string | undefined): string {
  // Without a session to open, the button keeps its test id but is disabled and carries no
  // message.
  const workout = workoutSessionId
    ? button('bridge-navigate-workout', 'Open workout', { type: 'navigateToWorkout', sessionId: workoutSessionId })
    : '<button type="button" class="secondary" disabled data-testid="bridge-navigate-workout">Open workout</button>';
  // The two language buttons save the short locale from data-locale but send the one in the
  // message: the Portuguese button saves pt and sends pt-BR.
  return `<section class="card bridge" data-testid="bridge-panel">
    <h2>App bridge</h2>
    <p class="muted">Messages</p>
    ${button('bridge-signin', 'Report sign-in', { type: 'signin', user })}
    ${button('bridge-signout', 'Sign out (message)', { type: 'signout' })}
    ${button('bridge-open-settings', 'App settings', { type: 'openAppSettings' })}
    ${workout}
    ${button('bridge-language-en', 'English', { type: 'languageChanged', locale: 'en' }, 'data-locale="en"')}
    ${button('bridge-language-pt', 'Português', { type: 'languageChanged', locale: 'pt-BR' }, 'data-locale="pt"')}
    ${button('bridge-test-ping', 'Test ping', { type: 'test_ping', payload: 'ping from dashboard' })}
    ${button('bridge-webview-log', 'Log line', { type: '__webview_log', level: 'info', message: 'dashboard log line' })}
    <p class="muted">Caught navigations</p>
    ${link('bridge-nav-test-ping', 'Ping link', 'nuvra-native://test/ping?token=dashboard-link')}
    ${link('bridge-nav-native-unknown', 'Unknown app link', 'nuvra-native://unknown/path')}
    ${link('bridge-nav-signout', 'Sign out (link)', '/api/auth/signout')}
    ${link('bridge-nav-external', 'Outside site', 'https://www.example.com/')}
    ${link('bridge-nav-internal', 'Reload dashboard', '/dashboard?nativeApp=1')}
    <p class="muted">Last sent: <code data-testid="bridge-last-sent" data-via="">nothing yet</code></p>
  </section>`;
}
