/*
 * Pins how the base URL setting becomes the service configuration. The first tables feed address
 * strings to the parser and the factory. The later cases go through process.env, which the whole
 * test process shares, so each of them keeps the former value and puts it back in a finally block.
 */
import { createApiConfig, parseApiBaseUrl, readApiConfig } from './config';

describe('the base URL setting', () => {
  it.each(['https://app.nuvra.example', 'http://127.0.0.1:4200', 'http://localhost', 'https://[::1]:8443'])(
    'accepts %s',
    (url) => expect(parseApiBaseUrl(url)).toBe(url),
  );

  // The port 99999 fits the five-digit pattern and is turned down by the range check (above
  // 65535); the other entries already fail the pattern.
  it.each([
    'https://app.nuvra.example/',
    'https://app.nuvra.example/api',
    'https://app.nuvra.example?x=1',
    'app.nuvra.example',
    'ftp://app.nuvra.example',
    'https://user:pw@app.nuvra.example',
    'https://app.nuvra.example:99999',
    'https://',
    ' https://app.nuvra.example',
  ])('refuses %s loudly', (url) => {
    expect(() => parseApiBaseUrl(url)).toThrow(/EXPO_PUBLIC_API_BASE_URL must be a scheme and host/);
  });

  it.each([
    ['https://app.nuvra.example', '__Secure-next-auth.session-token', '__Host-next-auth.csrf-token'],
    ['http://127.0.0.1:4200', 'next-auth.session-token', 'next-auth.csrf-token'],
  ])('cookie names for %s', (url, session, csrf) => {
    expect(createApiConfig(url)).toEqual({ API_BASE_URL: url, SESSION_COOKIE: session, CSRF_COOKIE: csrf });
  });

  it('reads the environment when asked, with the https default of the Android build', () => {
    const before = process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:4555';
      expect(readApiConfig().API_BASE_URL).toBe('http://127.0.0.1:4555');
      delete process.env.EXPO_PUBLIC_API_BASE_URL;
      expect(readApiConfig().API_BASE_URL).toBe('https://app.nuvra.example');
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:4555/';
      expect(() => readApiConfig()).toThrow(/must be a scheme and host/);
    } finally {
      // A variable that was unset has to be deleted: assigning undefined to process.env stores the
      // text "undefined".
      if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = before;
    }
  });
});

describe('the exported configuration', () => {
  it('holds the build setting under its own names', () => {
    jest.isolateModules(() => {
      const before = process.env.EXPO_PUBLIC_API_BASE_URL;
      // Set before the require, inside a fresh module registry, so values computed while the
      // module loads come from this setting and not from an earlier import.
      process.env.EXPO_PUBLIC_API_BASE_URL = 'https://nuvra.test';
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const account = require('../index') as typeof import('../index');
        expect([account.API_BASE_URL, account.SESSION_COOKIE, account.CSRF_COOKIE]).toEqual([
          'https://nuvra.test',
          '__Secure-next-auth.session-token',
          '__Host-next-auth.csrf-token',
        ]);
      } finally {
        if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
        else process.env.EXPO_PUBLIC_API_BASE_URL = before;
      }
    });
  });
});
