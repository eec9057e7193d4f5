// @ts-check
// A release Android bundle inlines the service's address; shipped without one it would talk to the
// placeholder default, and over plain http it could reach nothing, since a release blocks cleartext traffic.
// Debug bundles (the development server) and the browser preview keep their defaults.

const ADDRESS_SETTING = 'EXPO_PUBLIC_API_BASE_URL';

/**
 * Throws, naming the setting, when a release (non-dev) Android bundle is built without an https address.
 * @param {{ dev?: boolean, platform?: string | null }} bundle
 * @param {Record<string, string | undefined>} env the environment the bundler runs in
 */
function assertReleaseAddress(bundle, env = process.env) {
  if (bundle.dev || bundle.platform !== 'android') return;
  const address = (env[ADDRESS_SETTING] ?? '').trim();
  if (/^https:\/\//i.test(address)) return;
  if (address !== '') {
    const why = /^http:\/\//i.test(address) ? 'it blocks plain http' : 'it is not an https address';
    throw new Error(
      `${ADDRESS_SETTING} is ${address}, which a release Android build cannot reach: ${why}. ` +
        `Give the service's https address, for example ${ADDRESS_SETTING}=https://app.example.com.`,
    );
  }
  throw new Error(
    `${ADDRESS_SETTING} is not set. A release Android bundle needs the service's address, for example ` +
      `${ADDRESS_SETTING}=https://app.example.com npx expo export --platform android ` +
      '(debug builds and the browser preview use their defaults).',
  );
}

/**
 * Wraps a Metro config so that every bundle it builds is checked first.
 * @template {{ transformer: { getTransformOptions?: (...args: any[]) => any } }} T
 * @param {T} config
 * @returns {T}
 */
function withReleaseAddressCheck(config) {
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
    assertReleaseAddress(options);
    return base ? base(entryPoints, options, ...rest) : {};
  };
  return config;
}

module.exports = { ADDRESS_SETTING, assertReleaseAddress, withReleaseAddressCheck };
