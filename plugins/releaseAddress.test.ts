/*
 * Exercises the address check twice: directly, with a bundle and environment given per case, and
 * through a wrapped Metro config, where it falls back to the real process.env.
 */
import { ADDRESS_SETTING, assertReleaseAddress, withReleaseAddressCheck } from './releaseAddress';

describe('the release bundle address check', () => {
  it.each([
    [{ platform: 'android', dev: false }, {}, 'refuses'],
    [{ platform: 'android', dev: false }, { EXPO_PUBLIC_API_BASE_URL: '  ' }, 'refuses'],
    [{ platform: 'android', dev: false }, { EXPO_PUBLIC_API_BASE_URL: 'https://api.nuvra.test' }, 'allows'],
    [{ platform: 'android', dev: false }, { EXPO_PUBLIC_API_BASE_URL: 'http://api.nuvra.test' }, 'refuses plain http in'],
    [{ platform: 'android', dev: false }, { EXPO_PUBLIC_API_BASE_URL: ' HTTP://10.0.2.2:4200' }, 'refuses plain http in'],
    [{ platform: 'android', dev: true }, { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:4200' }, 'allows'],
    [{ platform: 'web', dev: false }, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4200' }, 'allows'],
    [{ platform: 'android', dev: true }, {}, 'allows'],
    [{ platform: 'web', dev: false }, {}, 'allows'],
  ])('%j with %j %s the bundle', (bundle, env, verdict) => {
    const check = () => assertReleaseAddress(bundle, env);
    // Verdicts are compared whole, and one that matches neither refusal is expected not to throw,
    // so a misspelt refusal would be tested as 'allows'.
    if (verdict === 'refuses') expect(check).toThrow(/^EXPO_PUBLIC_API_BASE_URL is not set/);
    else if (verdict === 'refuses plain http in') expect(check).toThrow(/^EXPO_PUBLIC_API_BASE_URL is http:\/\/\S+, which a release Android build cannot reach/i);
    else expect(check).not.toThrow();
  });

  it('runs before the transform options of every bundle Metro builds', async () => {
    const base = jest.fn(async (_entryPoints: string[], _options: object) => ({ transform: { inlineRequires: false } }));
    const config = withReleaseAddressCheck({ transformer: { getTransformOptions: base } });
    // Through an alias: the app's Babel preset rewrites process.env.EXPO_PUBLIC_* written out.
    const env = process.env;
    const saved = env[ADDRESS_SETTING];
    // The wrapper passes no environment of its own, so the setting has to be missing from
    // process.env itself.
    delete env[ADDRESS_SETTING];
    try {
      // The wrapped function is async, so the check's throw arrives as a rejection.
      await expect(config.transformer.getTransformOptions([], { dev: false, platform: 'android' })).rejects.toThrow('EXPO_PUBLIC_API_BASE_URL');
      expect(base).not.toHaveBeenCalled();
      // With the setting still missing, a web bundle passes and gets the base function's options
      // unchanged.
      await expect(config.transformer.getTransformOptions([], { dev: false, platform: 'web' })).resolves.toEqual({ transform: { inlineRequires: false } });
    } finally {
      // If it was unset before, the delete has already left it as found.
      if (saved !== undefined) env[ADDRESS_SETTING] = saved;
    }
  });
});
