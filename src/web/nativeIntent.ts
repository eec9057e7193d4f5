/** What the dashboard page asks of the app, from a message or a caught navigation. */
export type NativeIntent =
  | { type: 'signin'; user?: { id: string; email: string | null; name: string | null } }
  | { type: 'signout' }
  | { type: 'openAppSettings' }
  | { type: 'navigateToWorkout'; sessionId: string }
  | { type: 'languageChanged'; locale: 'en' | 'pt-BR' }
  | { type: 'test_ping'; payload: string };

export type NativeIntentHandler = (intent: NativeIntent) => void;

/**
 * Matched as a case-sensitive prefix, and its length is used to cut it off, so it must keep the
 * slashes.
 */
export const APP_SCHEME = 'nuvra-native://';

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** The intent of a page message, or null for anything invalid or unknown (dropped silently). */
export function parseBridgeMessage(text: string): NativeIntent | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  // typeof also gives "object" for null and arrays, so both need their own test.
  if (!message || typeof message !== 'object' || Array.isArray(message)) return null;
  // The cast checks nothing: each field stays unknown until its case tests it.
  const m = message as Record<string, unknown>;
  switch (m.type) {
    case 'signin': {
      const user = m.user as Record<string, unknown> | null | undefined;
      if (user && typeof user === 'object' && typeof user.id === 'string') {
        return { type: 'signin', user: { id: user.id, email: textOrNull(user.email), name: textOrNull(user.name) } };
      }
      // A missing or malformed user does not cancel the sign-in; the home screen acts on the type
      // alone and asks the service who the user is.
      return { type: 'signin' };
    }
    case 'signout':
      return { type: 'signout' };
    case 'openAppSettings':
      return { type: 'openAppSettings' };
    case 'navigateToWorkout':
      return typeof m.sessionId === 'string' && m.sessionId !== ''
        ? { type: 'navigateToWorkout', sessionId: m.sessionId }
        : null;
    case 'languageChanged':
      return m.locale === 'en' || m.locale === 'pt-BR' ? { type: 'languageChanged', locale: m.locale } : null;
    case 'test_ping':
      return { type: 'test_ping', payload: typeof m.payload === 'string' ? m.payload : '' };
    default:
      // "__webview_log" and every unknown type
      return null;
  }
}

function decodeFormComponent(text: string): string {
  try {
    // Pluses are replaced before decoding so that an encoded one survives: "a+b%2Bc" gives "a
    // b+c".
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape such as "100%" makes decodeURIComponent throw; the text is then kept as
    // written, pluses included.
    return text;
  }
}

/** Reads form-encoded parameters in their order. */
export function parseFormQuery(query: string): [string, string][] {
  if (query === '') return [];
  return query
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      // Only the first equals sign separates: "token=a=b" gives "token" and "a=b", and a bare
      // "token" gets an empty value.
      const eq = piece.indexOf('=');
      return eq < 0
        ? [decodeFormComponent(piece), '']
        : [decodeFormComponent(piece.slice(0, eq)), decodeFormComponent(piece.slice(eq + 1))];
    });
}

/** A "test_ping" intent for the app's test address, or null for any other address. */
export function parseNativeIntentUrl(url: string): NativeIntent | null {
  if (!url.startsWith(APP_SCHEME)) return null;
  const rest = url.slice(APP_SCHEME.length);
  if (!rest.startsWith('test/ping')) return null;
  // For "test/ping?token=hello%20there" this is 9, the query is "token=hello%20there" and the
  // payload "hello there".
  const at = rest.indexOf('?');
  const query = at < 0 ? '' : rest.slice(at + 1);
  // With repeated tokens the first one wins, because the pairs keep their order.
  const token = parseFormQuery(query).find(([name]) => name === 'token');
  return { type: 'test_ping', payload: token ? token[1] : '' };
}
