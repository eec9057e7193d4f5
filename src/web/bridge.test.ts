import { decideNavigation } from './navigationDecision';
import { parseBridgeMessage, parseNativeIntentUrl } from './nativeIntent';
import { isServiceOrigin } from './serviceAddress';
import { buildSourceUrl } from './sourceUrl';
import { installFakeApp, testServices } from '../app/testing';

/**
 * Has no port and no trailing slash; the cases below rely on https implying port 443.
 */
const BASE = 'https://service.example';

describe('buildSourceUrl', () => {
  // A nativeApp already in the path is kept, even as 0, and not added twice. The query is
  // re-encoded, so a space and a plus both come out as a plus, and whatever follows a second
  // question mark is dropped.
  it.each([
    ['/dashboard', `${BASE}/dashboard?nativeApp=1`],
    ['/dashboard?tab=plan&week=2', `${BASE}/dashboard?tab=plan&week=2&nativeApp=1`],
    ['/dashboard?nativeApp=0&a=b', `${BASE}/dashboard?nativeApp=0&a=b`],
    ['/dashboard?q=a b+c&x=%26', `${BASE}/dashboard?q=a+b+c&x=%26&nativeApp=1`],
    ['/dashboard?a=1?dropped', `${BASE}/dashboard?a=1&nativeApp=1`],
    ['/dashboard?', `${BASE}/dashboard?nativeApp=1`],
  ])('%s loads %s', (path, expected) => {
    expect(buildSourceUrl(path, BASE)).toBe(expected);
  });

  it('uses the configured service the app services read', () => {
    const before = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:4999';
    installFakeApp();
    try {
      expect(buildSourceUrl('/dashboard', testServices().account.config.API_BASE_URL)).toBe('http://127.0.0.1:4999/dashboard?nativeApp=1');
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = before;
    }
  });
});

describe('parseBridgeMessage', () => {
  // One bad field does not always drop the message: a name of 7 becomes null, and a numeric user
  // id loses the user but keeps the signin. A workout without a usable sessionId or an unlisted
  // locale gives null, since the intent would mean nothing without it.
  it.each([
    [{ type: 'signin', user: { id: 'u1', email: 'a@b.co', name: 7 } }, { type: 'signin', user: { id: 'u1', email: 'a@b.co', name: null } }],
    [{ type: 'signin', user: { id: 42, email: 'a@b.co' } }, { type: 'signin' }],
    [{ type: 'signin' }, { type: 'signin' }],
    [{ type: 'signout' }, { type: 'signout' }],
    [{ type: 'openAppSettings' }, { type: 'openAppSettings' }],
    [{ type: 'navigateToWorkout', sessionId: 's1' }, { type: 'navigateToWorkout', sessionId: 's1' }],
    [{ type: 'navigateToWorkout', sessionId: '' }, null],
    [{ type: 'navigateToWorkout', sessionId: 5 }, null],
    [{ type: 'languageChanged', locale: 'pt-BR' }, { type: 'languageChanged', locale: 'pt-BR' }],
    [{ type: 'languageChanged', locale: 'pt' }, null],
    [{ type: 'test_ping', payload: 'hi' }, { type: 'test_ping', payload: 'hi' }],
    [{ type: 'test_ping', payload: { a: 1 } }, { type: 'test_ping', payload: '' }],
    [{ type: '__webview_log', message: 'x' }, null],
    [{ type: 'somethingElse' }, null],
    [['signout'], null],
  ])('%j gives %j', (message, intent) => {
    expect(parseBridgeMessage(JSON.stringify(message))).toEqual(intent);
  });

  // The first is not JSON at all; the others parse, but to a string, null and a number instead of
  // an object.
  it.each(['not json', '"signout"', 'null', '42'])('drops %s', (text) => {
    expect(parseBridgeMessage(text)).toBeNull();
  });
});

describe('parseNativeIntentUrl', () => {
  // A missing token still counts as a ping, with an empty payload; another path or scheme gives
  // null.
  it.each([
    ['nuvra-native://test/ping?token=abc', { type: 'test_ping', payload: 'abc' }],
    ['nuvra-native://test/ping?token=hello%20there', { type: 'test_ping', payload: 'hello there' }],
    ['nuvra-native://test/ping', { type: 'test_ping', payload: '' }],
    ['nuvra-native://test/ping?other=1', { type: 'test_ping', payload: '' }],
    ['nuvra-native://unknown/path', null],
    ['https://service.example/test/ping', null],
  ])('%s gives %j', (url, intent) => {
    expect(parseNativeIntentUrl(url)).toEqual(intent);
  });
});

describe('decideNavigation', () => {
  it.each([
    [`${BASE}/api/auth/signout`, { action: 'intent', intent: { type: 'signout' } }],
    [`${BASE}/api/auth/signout?callbackUrl=/`, { action: 'intent', intent: { type: 'signout' } }],
    ['nuvra-native://test/ping?token=t', { action: 'intent', intent: { type: 'test_ping', payload: 't' } }],
    ['nuvra-native://somewhere', { action: 'block' }],
    [`${BASE}/dashboard?nativeApp=1`, { action: 'load' }],
    [`${BASE}`, { action: 'load' }],
    ['HTTPS://SERVICE.EXAMPLE:443/dashboard', { action: 'load' }],
    ['about:blank', { action: 'load' }],
    // other schemes could show a page of anybody's making without an address bar: refused
    ['mailto:coach@example.com', { action: 'block' }],
    ['data:text/html,<form action=https://evil.example>Sign in</form>', { action: 'block' }],
    ['blob:https://service.example/0b6c1a2e-1d4f-4c8e-9a7f-3f1e2d4c5b6a', { action: 'block' }],
    ['file:///sdcard/Download/signin.html', { action: 'block' }],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', { action: 'block' }],
    ['javascript:alert(1)', { action: 'block' }],
    ['about:srcdoc', { action: 'block' }],
    ['ABOUT:BLANK', { action: 'load' }],
    ['https://www.example.com/', { action: 'external' }],
    // look-alikes that a text prefix test would take for the service
    ['https://service.example.evil.com/dashboard', { action: 'external' }],
    ['https://service.example.evil.com/api/auth/signout', { action: 'external' }],
    ['https://service.example@evil.com/', { action: 'external' }],
    ['https://service.example:8443/dashboard', { action: 'external' }],
    ['http://service.example/dashboard', { action: 'external' }],
    ['https://service.example\\@evil.com/', { action: 'external' }],
  ])('%s → %j', (url, decision) => {
    expect(decideNavigation(url, BASE)).toEqual(decision);
  });
});

describe('isServiceOrigin', () => {
  // Both the text "null", which browsers use for an opaque origin, and a real null must be
  // refused.
  it.each([
    ['https://service.example', true],
    ['https://service.example:443', true],
    ['https://service.example.evil.com', false],
    ['http://service.example', false],
    ['null', false],
    [null, false],
  ])('%p is the service: %p', (origin, expected) => {
    expect(isServiceOrigin(origin, BASE)).toBe(expected);
  });
});
