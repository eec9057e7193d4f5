// Release builds are signed with the upload key named by Gradle properties (-P, or ~/.gradle/gradle.properties)
// or environment variables of the same names; nothing of the key is ever in the repository. Without all four
// a release task stops with the names of the missing ones, instead of the template signing with the debug key.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

export const RELEASE_SIGNING_SETTINGS = [
  'NUVRA_UPLOAD_STORE_FILE',
  'NUVRA_UPLOAD_STORE_PASSWORD',
  'NUVRA_UPLOAD_KEY_ALIAS',
  'NUVRA_UPLOAD_KEY_PASSWORD',
] as const;

const MARK = '// nuvra release signing';

const SETTINGS_BLOCK = `${MARK}
def nuvraReleaseSetting = { String name -> (findProperty(name) ?: System.getenv(name)) ?: null }
def nuvraReleaseSigning = [${RELEASE_SIGNING_SETTINGS.map((n) => `'${n}'`).join(', ')}].collectEntries { [(it): nuvraReleaseSetting(it)] }
def nuvraMissingReleaseSigning = nuvraReleaseSigning.findAll { !it.value }.keySet()
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.contains('Release') }
    if (!releaseTasks.isEmpty() && !nuvraMissingReleaseSigning.isEmpty()) {
        throw new GradleException("Release signing is not set up: give \${nuvraMissingReleaseSigning.join(', ')} as Gradle properties or environment variables (see README, Release build).")
    }
}
`;

const RELEASE_CONFIG = `        release {
            if (nuvraMissingReleaseSigning.isEmpty()) {
                storeFile file(nuvraReleaseSigning.NUVRA_UPLOAD_STORE_FILE)
                storePassword nuvraReleaseSigning.NUVRA_UPLOAD_STORE_PASSWORD
                keyAlias nuvraReleaseSigning.NUVRA_UPLOAD_KEY_ALIAS
                keyPassword nuvraReleaseSigning.NUVRA_UPLOAD_KEY_PASSWORD
            }
        }
`;

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  const next = text.replace(pattern, replacement);
  if (next === text) throw new Error(`[signing] app/build.gradle has no ${what}; the template changed`);
  return next;
}

export function applyReleaseSigning(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  let next = replaceOnce(gradle, /\nandroid \{/, `\n${SETTINGS_BLOCK}\nandroid {`, 'android block');
  // The debug config block ends with its keyPassword line and closing brace.
  next = replaceOnce(next, /(    signingConfigs \{\n        debug \{[^}]*\}\n)/, `$1${RELEASE_CONFIG}`, 'debug signing config');
  next = replaceOnce(
    next,
    // The template's comments there point at the debug key; they go with it.
    /(        release \{\n)(?:[ \t]*\/\/[^\n]*\n)*[ \t]*signingConfig signingConfigs\.debug\n/,
    '$1            signingConfig signingConfigs.release\n',
    'release build type signed with the debug key',
  );
  return next;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') throw new Error('[signing] app/build.gradle is expected in Groovy');
    cfg.modResults.contents = applyReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

export default withReleaseSigning;
