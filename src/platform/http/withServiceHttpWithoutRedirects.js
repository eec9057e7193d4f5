// Expo config plugin: the Android half of the HTTP port. React Native's networking runs on OkHttp, which
// follows redirects itself and keeps a hand-set Cookie header on the way, also to another host. With
// this builder hook the app sees every 3xx answer and decides (apiFetch follows only on the service's
// origin), as the browser and Node clients already do. Only fetch/XMLHttpRequest use this client.
const { withMainApplication } = require('expo/config-plugins');

const MARK = 'NetworkingModule.setCustomClientBuilder';
const HOOK = [
  '    // Service calls decide about redirects in JS, so a session cookie never follows one elsewhere.',
  '    com.facebook.react.modules.network.NetworkingModule.setCustomClientBuilder(',
  '      com.facebook.react.modules.network.CustomClientBuilder { builder ->',
  '        builder.followRedirects(false).followSslRedirects(false)',
  '      },',
  '    )',
  '',
].join('\n');

module.exports = function withServiceHttpWithoutRedirects(config) {
  return withMainApplication(config, (cfg) => {
    const app = cfg.modResults;
    if (app.language !== 'kt') throw new Error('[http] MainApplication is expected in Kotlin');
    if (!app.contents.includes(MARK)) {
      const next = app.contents.replace(/(\n([ \t]*)super\.onCreate\(\)[ \t]*\n)/, `$1${HOOK}`);
      if (next === app.contents) throw new Error('[http] No super.onCreate() found in MainApplication');
      app.contents = next;
    }
    return cfg;
  });
};
