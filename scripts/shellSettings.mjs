// Writes the shell settings into the generated Android and iOS projects. Every edit is a
// replacement of a known line or a block between markers, so running it again changes nothing.
import { join } from 'node:path';

/**
 * At least two dot-separated parts, each starting with a letter and none with a hyphen:
 * "app.rendo.breathing" passes, "breathing" fails.
 */
const ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
/**
 * The lookahead caps the whole name at 253 characters. A label has at most 63 and no hyphen at
 * either end, and the last one is letters only, so a scheme, port, path or numeric address does
 * not match.
 */
const HOST = /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** Reads and checks the settings; a bad value stops with a message rather than writing a broken project. */
export function shellSettings(env) {
  // With ?? an empty string counts as set, so it reaches the checks below and is refused; an empty
  // client id becomes null instead.
  const settings = {
    appId: env.RENDO_APP_ID ?? 'app.rendo.breathing',
    appName: env.RENDO_APP_NAME ?? 'Rendo Breathing',
    linkHost: env.RENDO_LINK_HOST ?? 'links.rendo.app',
    // Google's iOS sign-in returns to the app through the reversed client id as a URL scheme.
    googleIosClientId: env.VITE_GOOGLE_IOS_CLIENT_ID || null,
  };
  if (!ID.test(settings.appId)) throw new Error(`RENDO_APP_ID must be a reverse-domain id such as app.rendo.breathing, not "${settings.appId}"`);
  if (!HOST.test(settings.linkHost)) throw new Error(`RENDO_LINK_HOST must be a host name such as links.rendo.app, not "${settings.linkHost}"`);
  // The name goes into XML without escaping, so markup characters are refused. Trimming serves
  // this test alone; the name is kept as given.
  if (settings.appName.trim() === '' || /[<>&"]/.test(settings.appName)) throw new Error('RENDO_APP_NAME must be a plain, non-empty name');
  // test() would turn null into the text "null" and refuse it, so an unset id skips the pattern.
  if (settings.googleIosClientId !== null && !/^[A-Za-z0-9-]+\.apps\.googleusercontent\.com$/.test(settings.googleIosClientId)) {
    throw new Error('VITE_GOOGLE_IOS_CLIENT_ID must be an iOS client id ending in .apps.googleusercontent.com');
  }
  return settings;
}

/**
 * upsertBlock finds the block again by these markers, so both must keep the same form. Only the
 * markers get the indent; the body brings its own.
 */
const block = (tag, indent, body) => `${indent}<!-- rendo:${tag} -->\n${body}\n${indent}<!-- /rendo:${tag} -->`;

/** Puts `text` in place of the marked block, or before `anchor` the first time. */
function upsertBlock(source, tag, text, anchor) {
  // Takes in the spaces before the opening marker, because the new text brings its own; otherwise
  // the indent would grow at every run.
  const re = new RegExp(`[ \\t]*<!-- rendo:${tag} -->[\\s\\S]*?<!-- /rendo:${tag} -->`);
  if (re.test(source)) return source.replace(re, text);
  // The newline added after the block stays outside the pattern above, so a first insertion and a
  // later replacement give the same text.
  const at = source.lastIndexOf(anchor);
  // Without this stop, an index of -1 would make slice cut off the last character and put the
  // block there.
  if (at < 0) throw new Error(`cannot place the ${tag} settings: "${anchor.trim()}" not found`);
  return source.slice(0, at) + text + '\n' + source.slice(at);
}

export function androidManifest(source, s) {
  let out = source;
  // An orientation already in the manifest stays, whatever its value; without the check each run
  // would add the attribute again, and XML allows it only once per element.
  if (!out.includes('android:screenOrientation=')) {
    out = out.replace('android:name=".MainActivity"', 'android:name=".MainActivity"\n            android:screenOrientation="portrait"');
  }
  // The first filter takes https links to the link host, the second the app's own scheme, which
  // androidStrings sets to the app id.
  const links = block(
    'links',
    '            ',
    [
      '            <!-- Sign-in links open the app. -->',
      '            <intent-filter android:autoVerify="true">',
      '                <action android:name="android.intent.action.VIEW" />',
      '                <category android:name="android.intent.category.DEFAULT" />',
      '                <category android:name="android.intent.category.BROWSABLE" />',
      `                <data android:scheme="https" android:host="${s.linkHost}" />`,
      '            </intent-filter>',
      '            <intent-filter>',
      '                <action android:name="android.intent.action.VIEW" />',
      '                <category android:name="android.intent.category.DEFAULT" />',
      '                <category android:name="android.intent.category.BROWSABLE" />',
      '                <data android:scheme="@string/custom_url_scheme" />',
      '            </intent-filter>',
    ].join('\n'),
  );
  // The anchor includes its indentation, so the block lands on lines of its own as the last child
  // of the activity.
  return upsertBlock(out, 'links', links, '        </activity>');
}

export function androidGradle(source, s) {
  return source.replace(/applicationId "[^"]*"/, `applicationId "${s.appId}"`);
}

export function androidStrings(source, s) {
  // Replaces only the text between the tags of the first string with this name; a name that is not
  // there leaves the source as it was.
  const set = (src, name, value) => src.replace(new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${value}$2`);
  let out = set(source, 'app_name', s.appName);
  out = set(out, 'title_activity_main', s.appName);
  out = set(out, 'package_name', s.appId);
  return set(out, 'custom_url_scheme', s.appId);
}

/** The URL schemes the app answers: its id (sign-in links), and Google's reversed client id when set. */
function urlSchemes(s) {
  const schemes = [s.appId];
  // "123-abc.apps.googleusercontent.com" becomes "com.googleusercontent.apps.123-abc": the order
  // of the parts turns round, the parts themselves stay whole.
  if (s.googleIosClientId) schemes.push(s.googleIosClientId.split('.').reverse().join('.'));
  return schemes.map((scheme) => `\t\t\t\t<string>${scheme}</string>`).join('\n');
}

/**
 * Values are raw plist XML. The whole block is written anew at each run, so a key dropped here
 * leaves the plist too, and hand edits between the markers are lost.
 */
const PLIST_KEYS = (s) =>
  [
    ['UIRequiresFullScreen', '<true/>'],
    ['NSCameraUsageDescription', '<string>Take a photo for your profile picture.</string>'],
    ['NSPhotoLibraryUsageDescription', '<string>Choose a profile picture from your photos.</string>'],
    ['NSPhotoLibraryAddUsageDescription', '<string>Save the photo you took for your profile picture.</string>'],
    ['NSHealthUpdateUsageDescription', '<string>Save the minutes of your breathing exercises as mindful minutes.</string>'],
    ['NSHealthShareUsageDescription', '<string>Check whether saving mindful minutes is allowed.</string>'],
    [
      'CFBundleURLTypes',
      `<array>\n\t\t<dict>\n\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>${s.appId}</string>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n${urlSchemes(s)}\n\t\t\t</array>\n\t\t</dict>\n\t</array>`,
    ],
  ]
    .map(([k, v]) => `\t<key>${k}</key>\n\t${v}`)
    .join('\n');

const PORTRAIT = '<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>';

export function iosInfoPlist(source, s) {
  let out = source.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${s.appName}$2`);
  // Portrait only, on phones and tablets alike.
  out = out.replace(/(<key>UISupportedInterfaceOrientations<\/key>\s*)<array>[\s\S]*?<\/array>/, `$1${PORTRAIT}`);
  // The iPad list is a key of its own: the pattern above needs the closing tag right after
  // "Orientations" and so passes it by.
  out = out.replace(/(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*)<array>[\s\S]*?<\/array>/, `$1${PORTRAIT}`);
  // Nested dictionaries close with the same tag, so the anchor includes the end of the plist to
  // put the block in the outermost one.
  return upsertBlock(out, 'settings', block('settings', '\t', PLIST_KEYS(s)), '</dict>\n</plist>');
}

/**
 * Builds the whole file from the settings without reading the old one, so entitlements added to it
 * by hand are overwritten.
 */
export function iosEntitlements(s) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.applesignin</key>
	<array>
		<string>Default</string>
	</array>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${s.linkHost}</string>
	</array>
	<key>com.apple.developer.healthkit</key>
	<true/>
	<key>com.apple.developer.healthkit.access</key>
	<array/>
</dict>
</plist>
`;
}

export function iosProject(source, s) {
  // The setting stands once in each build configuration, hence the global replacement.
  let out = source.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${s.appId};`);
  if (!out.includes('CODE_SIGN_ENTITLEMENTS')) {
    // $1 is the whole INFOPLIST_FILE line with its line break and $2 its indentation, so the new
    // line goes in above it, equally indented.
    out = out.replace(/(\n(\s*)INFOPLIST_FILE = App\/Info\.plist;)/g, '\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;$1');
  }
  return out;
}

/** Applies the settings to the projects under `appDir`; returns the files that changed. */
export function applyShellSettings(appDir, s, fs) {
  const edits = [
    ['android/app/src/main/AndroidManifest.xml', (src) => androidManifest(src, s)],
    ['android/app/build.gradle', (src) => androidGradle(src, s)],
    ['android/app/src/main/res/values/strings.xml', (src) => androidStrings(src, s)],
    ['ios/App/App/Info.plist', (src) => iosInfoPlist(src, s)],
    ['ios/App/App.xcodeproj/project.pbxproj', (src) => iosProject(src, s)],
    ['ios/App/App/App.entitlements', () => iosEntitlements(s)],
  ];
  const changed = [];
  // Each file is written before the next is read, so an error at a later one leaves the earlier
  // ones changed.
  for (const [rel, edit] of edits) {
    const path = join(appDir, rel);
    // Stands for an entitlements file that does not exist yet; the generated text differs from it,
    // so the file gets written and listed.
    let before = '';
    try {
      before = fs.readFileSync(path, 'utf8');
    } catch {
      // Only the entitlements can be made from nothing; the other edits need the generated
      // project's text to work on.
      if (!rel.endsWith('.entitlements')) throw new Error(`${rel} is missing: make the project again (delete its folder and run npm run shells)`);
    }
    const after = edit(before);
    if (after !== before) {
      fs.writeFileSync(path, after);
      changed.push(rel);
    }
  }
  return changed;
}
