/*
 * A cut-down Gradle template goes through the text replacement as a plain string, without running
 * prebuild or Gradle. Its indentation and line breaks matter, because the replacement patterns
 * match them exactly.
 */
import { applyReleaseSigning } from './withReleaseSigning';

const TEMPLATE = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

describe('release signing in app/build.gradle', () => {
  it('adds the release config once, also when prebuild runs again over its own output', () => {
    const once = applyReleaseSigning(TEMPLATE);
    // The marker comment written by the first run makes the second return its input untouched.
    expect(applyReleaseSigning(once)).toBe(once);
    expect(once.match(/signingConfig signingConfigs\.release/g)).toHaveLength(1);
    expect(once).not.toContain('Caution!');
    // Only the release build type changes keys; the debug one keeps its own.
    expect(once).toContain('        debug {\n            signingConfig signingConfigs.debug');
  });

  it('refuses a template whose release build type it cannot find, instead of leaving the debug key', () => {
    // No pattern looks at the buildTypes line, so a change there does no harm.
    expect(() => applyReleaseSigning(TEMPLATE.replace('    buildTypes {', '    buildTypes { // moved'))).not.toThrow();
    // The pattern needs a line break after the opening brace, so the one-line block is not found.
    expect(() => applyReleaseSigning(TEMPLATE.replace(/release \{\n[^}]*\}/, 'release { }'))).toThrow(/release build type/);
  });
});
