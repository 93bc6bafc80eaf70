/*
 * Runs the settings code over the committed Android and iOS projects, with writes caught in
 * memory, and checks which files change and what they then hold. Other tests read the committed
 * files straight from disk, or feed in bad settings and expect a refusal. The last group compares
 * the TypeScript and Swift sides of the health-store plugin as text, so it needs no iOS build.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { applyShellSettings, shellSettings } from './shellSettings.mjs';

const appDir = join(import.meta.dirname, '..', 'app');

/** The committed projects, read into memory; writes stay in memory. */
function memoryFs() {
  // Written text by full path. Reads look here first, so a second run sees the output of the
  // first.
  const files = new Map();
  return {
    files,
    readFileSync(path) {
      if (files.has(path)) return files.get(path);
      // This is the import from node:fs, not the method around it. It throws for a missing file,
      // as applyShellSettings expects.
      return readFileSync(path, 'utf8');
    },
    writeFileSync(path, text) {
      files.set(path, text);
    },
  };
}

describe('shell settings', () => {
  it('leaves the committed projects as they are with the default settings', () => {
    const fs = memoryFs();
    // An empty list means the committed files already equal the generated text, so a changed
    // template or default needs the projects regenerated and committed with it.
    expect(applyShellSettings(appDir, shellSettings({}), fs)).toEqual([]);
  });

  it('writes another app id, name and link host everywhere the shells read them, once', () => {
    const fs = memoryFs();
    const s = shellSettings({ RENDO_APP_ID: 'org.example.calm', RENDO_APP_NAME: 'Calm Lungs', RENDO_LINK_HOST: 'in.example.org' });
    const changed = applyShellSettings(appDir, s, fs);
    // Both lists are sorted, so the order in which the files are edited does not matter.
    expect(changed.sort()).toEqual(
      [
        'android/app/build.gradle',
        'android/app/src/main/AndroidManifest.xml',
        'android/app/src/main/res/values/strings.xml',
        'ios/App/App.xcodeproj/project.pbxproj',
        'ios/App/App/App.entitlements',
        'ios/App/App/Info.plist',
      ].sort(),
    );
    // The path must be joined just as applyShellSettings does it, as it is the key in the map; a
    // file that was not written gives undefined.
    const file = (rel) => fs.files.get(join(appDir, rel));
    expect(file('android/app/build.gradle')).toContain('applicationId "org.example.calm"');
    expect(file('android/app/src/main/AndroidManifest.xml')).toContain('android:host="in.example.org"');
    // The pattern fits the opening and the closing marker alike, so two matches mean a single
    // block.
    expect(file('android/app/src/main/AndroidManifest.xml').match(/rendo:links -->/g)).toHaveLength(2);
    expect(file('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Calm Lungs</string>');
    expect(file('ios/App/App/App.entitlements')).toContain('applinks:in.example.org');
    // Two matches show that the replacement went past the first configuration.
    expect(file('ios/App/App.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = org\.example\.calm;/g)).toHaveLength(2);
    expect(file('ios/App/App/Info.plist')).toContain('<string>org.example.calm</string>');
    expect(file('ios/App/App/App.entitlements')).toContain('com.apple.developer.applesignin');
    // A second run over its own output changes nothing.
    expect(applyShellSettings(appDir, s, fs)).toEqual([]);
  });

  it("adds Google's reversed iOS client id as a URL scheme when one is set", () => {
    const fs = memoryFs();
    applyShellSettings(appDir, shellSettings({ VITE_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com' }), fs);
    // The plist is in the map only because the added scheme made it differ from the committed one.
    const plist = fs.files.get(join(appDir, 'ios/App/App/Info.plist'));
    expect(plist).toContain('<string>com.googleusercontent.apps.123-abc</string>');
    expect(plist).toContain('<string>app.rendo.breathing</string>');
  });

  it('keeps both shells in portrait and declares what the plugins need', () => {
    const manifest = readFileSync(join(appDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:screenOrientation="portrait"');
    const plist = readFileSync(join(appDir, 'ios/App/App/Info.plist'), 'utf8');
    // Searches the whole plist, so the iPad list is covered as well.
    expect(plist).not.toMatch(/UIInterfaceOrientationLandscape|PortraitUpsideDown/);
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSHealthUpdateUsageDescription']) {
      expect(plist).toContain(`<key>${key}</key>`);
    }
    expect(readFileSync(join(appDir, 'ios/App/App/App.entitlements'), 'utf8')).toContain('com.apple.developer.healthkit');
  });

  // Each row sets one variable and leaves the others to their defaults, which pass, so the error
  // must come from the one named. The name of a single space is not empty and fails only through
  // the trim.
  it.each([
    [{ RENDO_APP_ID: 'breathing' }, /RENDO_APP_ID/],
    [{ RENDO_APP_ID: 'app.rendo.breathing"; rm' }, /RENDO_APP_ID/],
    [{ RENDO_LINK_HOST: 'https://links.rendo.app' }, /RENDO_LINK_HOST/],
    [{ RENDO_LINK_HOST: 'bad host' }, /RENDO_LINK_HOST/],
    [{ RENDO_APP_NAME: '<b>' }, /RENDO_APP_NAME/],
    [{ RENDO_APP_NAME: ' ' }, /RENDO_APP_NAME/],
    [{ VITE_GOOGLE_IOS_CLIENT_ID: 'x</string><key>' }, /VITE_GOOGLE_IOS_CLIENT_ID/],
  ])('refuses %o with a message naming the setting', (env, message) => {
    expect(() => shellSettings(env)).toThrow(message);
  });
});

describe('the iOS health-store plugin', () => {
  it('answers the name, methods and answer fields the app calls', () => {
    const js = readFileSync(join(appDir, 'src/platform/healthStore.ts'), 'utf8');
    const swift = readFileSync(join(appDir, 'ios/App/App/HealthStorePlugin.swift'), 'utf8');
    // The name the app registers must be the one Swift declares; if the call is written another
    // way, match gives null and the test fails here.
    const name = js.match(/registerPlugin<\w+>\('(\w+)'\)/)[1];
    expect(swift).toContain(`jsName = "${name}"`);
    // Cuts from the interface's name to the first closing brace that ends a line; braces inside a
    // signature are followed by other characters and do not end it.
    const pluginInterface = js.slice(js.indexOf('interface HealthStorePlugin'), js.indexOf('}\n', js.indexOf('interface HealthStorePlugin')));
    // Captures the method, its one option if it has any, and the first field of the answer. A
    // signature of another shape is not matched.
    const calls = [...pluginInterface.matchAll(/(\w+)\((?:options: \{ (\w+): \w+ \})?\): Promise<\{ (\w+):/g)];
    // The exact list catches methods the pattern missed, and keeps the loop below from passing
    // with nothing to check.
    expect(calls.map((c) => c[1]).sort()).toEqual(['getPermissionStatus', 'requestAuthorization', 'writeSeconds']);
    for (const [, method, argument, answer] of calls) {
      expect(swift).toContain(`CAPPluginMethod(name: "${method}"`);
      expect(swift).toContain(`@objc func ${method}(`);
      expect(swift).toContain(`"${answer}":`);
      // The argument is undefined for a method without options. Others are expected to be read as
      // integers.
      if (argument) expect(swift).toContain(`call.getInt("${argument}")`);
    }
    const project = readFileSync(join(appDir, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // The Swift file must also be listed in the Xcode project's sources, or it would not be
    // compiled into the app.
    expect(project).toContain('HealthStorePlugin.swift in Sources');
    expect(readFileSync(join(appDir, 'ios/App/App/SceneDelegate.swift'), 'utf8')).toContain('RendoBridgeViewController()');
  });
});
