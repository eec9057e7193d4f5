/*
 * Pins how the privacy page's address is derived from the environment and written into the
 * generated Kotlin activity.
 */
import { privacyPolicyUrl, rationaleActivitySource } from './withHealthConnectRationale';

describe('the privacy page Health Connect links to', () => {
  it.each([
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://app.example.com' }, 'https://app.example.com/privacy'],
    [{ EXPO_PUBLIC_API_BASE_URL: ' https://app.example.com/ ' }, 'https://app.example.com/privacy'],
    [{}, 'http://127.0.0.1:4200/privacy'],
  ])('%j gives %s', (env, url) => {
    expect(privacyPolicyUrl(env)).toBe(url);
  });

  // A javascript: address cannot serve as a base for '/privacy', so parsing already fails.
  it('refuses an address that is not a web page', () => {
    expect(() => privacyPolicyUrl({ EXPO_PUBLIC_API_BASE_URL: 'javascript:alert(1)' })).toThrow(/must be a web address/);
  });

  it('is written into the activity as a plain Kotlin string, templates and quotes escaped', () => {
    // Backslashes are doubled for this literal; the Kotlin source holds \$y and \"z\".
    expect(rationaleActivitySource('https://a.example/privacy?x=$y&q="z"')).toContain('const val PRIVACY_URL = "https://a.example/privacy?x=\\$y&q=\\"z\\""');
  });
});
