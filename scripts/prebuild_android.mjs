// Generates android/ from app.json with the SDK 56 template (the one bundled with expo is newer),
// checks the generated project and compiles the JavaScript bundle for Hermes. CORVANE_RELEASE=1 checks it as a release configuration: no
// sample ad ids, no placeholder google-services.json, an upload key supplied (README, "Android").
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { versionCodeOf } = require('../plugins/version_code.js');
/**
 * The setting names come from the plugin itself, so the checks below follow its list when a
 * setting is added or renamed.
 */
const { UPLOAD_KEY_SETTINGS } = require('../plugins/with_release_signing.js');

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const run = (cmd, args) => execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env });
/**
 * Only the exact value `1` counts; `true` gives an ordinary run. The flag adds checks near the end
 * and changes nothing about how the project is generated here.
 */
const release = process.env.CORVANE_RELEASE === '1';

// `npm pack` writes into this directory, so it has to exist first.
mkdirSync(path.join(root, '.build'), { recursive: true });
const { version } = JSON.parse(
  execFileSync(
    'node',
    ['-p', 'JSON.stringify(require("expo-template-bare-minimum/package.json"))'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  ),
);
const template = path.join(root, `.build/expo-template-bare-minimum-${version}.tgz`);
// The version is part of the tarball's name, so a new template version is packed afresh while an
// unchanged one is reused from `.build`.
if (!existsSync(template)) {
  run('npm', [
    'pack',
    './node_modules/expo-template-bare-minimum',
    '--pack-destination',
    '.build',
    '-q',
  ]);
}
// `--clean` deletes and regenerates `android/`, so a change made there by hand is lost; lasting
// changes belong in app.json or its plugins.
run('npx', [
  'expo',
  'prebuild',
  '--platform',
  'android',
  '--no-install',
  '--clean',
  '--template',
  template,
]);
// Without this stop, the reads below would return empty text and one failed prebuild would show up
// as a long list of separate failures.
if (!existsSync(path.join(root, 'android/app/build.gradle'))) {
  throw new Error('prebuild did not produce android/app/build.gradle');
}

// A file the check needs but prebuild did not write reads as empty: that fact then fails.
const read = (file) =>
  existsSync(path.join(root, file)) ? readFileSync(path.join(root, file), 'utf8') : '';
const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env,
  }),
);
const gradle = read('android/app/build.gradle');
const properties = read('android/gradle.properties');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const failures = [];
/**
 * Collects failures instead of throwing, so that one run reports every broken fact together at the
 * end.
 */
const expect = (holds, failure) => {
  if (!holds) failures.push(failure);
};

/** The body of the block that opens with `header` at `indent` spaces, up to its closing brace. */
function block(text, header, indent) {
  const pad = ' '.repeat(indent);
  const start = text.indexOf(`\n${pad}${header} {\n`);
  if (start < 0) return '';
  // The closing brace must follow exactly `indent` spaces: for `buildTypes` at 4, the braces of
  // its inner blocks at 8 are passed over. An absent block yields empty text, on which an
  // `includes` check fails.
  const end = text.indexOf(`\n${pad}}`, start + 1);
  return end < 0 ? '' : text.slice(start, end);
}

/** The attributes of the manifest's uses-permission element for `name`, or null. */
function permission(name) {
  // Captures what follows the name, such as ` tools:node="remove"`. An element without further
  // attributes gives an empty string, which callers can tell apart from null for no element.
  const element = new RegExp(
    `<uses-permission android:name="android\\.permission\\.${name}"([^>]*)/>`,
  );
  return element.exec(manifest)?.[1] ?? null;
}

/**
 * Dots in the name are escaped so that they match literally. The pattern expects the name before
 * the value or resource, and an absent entry gives null.
 */
const metaData = (name) =>
  new RegExp(
    `<meta-data android:name="${name.replaceAll('.', '\\.')}" android:(?:value|resource)="([^"]*)"`,
  ).exec(manifest)?.[1] ?? null;

// The release build refuses clear-text traffic (plugins/with_release_network_security.js).
const releaseManifest = read('android/app/src/release/AndroidManifest.xml');
const security = read('android/app/src/release/res/xml/network_security_config.xml');
// Both halves are needed: the release manifest must point to the configuration, and the
// configuration itself must refuse clear text.
expect(
  releaseManifest.includes('android:networkSecurityConfig="@xml/network_security_config"') &&
    /<base-config cleartextTrafficPermitted="false"/.test(security),
  'the release build does not refuse clear-text traffic',
);

// Signed with the upload key, never the template's public debug key.
const releaseType = block(block(gradle, 'buildTypes', 4), 'release', 8);
const releaseSigning = block(block(gradle, 'signingConfigs', 4), 'release', 8);
expect(
  releaseType.includes('signingConfig signingConfigs.release') &&
    !releaseType.includes('signingConfigs.debug') &&
    UPLOAD_KEY_SETTINGS.every((setting) => releaseSigning.includes(`'${setting}'`)) &&
    !releaseSigning.includes('debug.keystore'),
  'the release build would be signed with the debug key, not the upload key',
);

// An increasing versionCode.
const expectedCode = versionCodeOf(config.version, process.env.CORVANE_VERSION_CODE);
/**
 * When no versionCode line is found this becomes NaN, which equals no number, so the check fails.
 */
const versionCode = Number(/\n\s+versionCode (\d+)\n/.exec(gradle)?.[1]);
expect(
  versionCode === expectedCode,
  `versionCode is ${versionCode}, not ${expectedCode} (from the app version or CORVANE_VERSION_CODE)`,
);

// R8 and resource shrinking, with the libraries' keep rules and the bundle's images kept.
expect(
  /^android\.enableMinifyInReleaseBuilds=true$/m.test(properties) &&
    /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(properties) &&
    releaseType.includes('minifyEnabled enableMinifyInReleaseBuilds') &&
    releaseType.includes("findProperty('android.enableShrinkResourcesInReleaseBuilds')"),
  'R8 minify and resource shrinking are not on in the release build',
);
expect(
  read('android/app/proguard-rules.pro').includes('-keep class com.swmansion.reanimated.** { *; }'),
  "proguard-rules.pro lost the animation library's keep rules",
);
expect(
  existsSync(path.join(root, 'android/app/src/main/res/raw/corvane_keep.xml')),
  'nothing keeps the JavaScript bundle images from resource shrinking',
);

// Maps: the key's meta-data when one was given, else no meta-data and the app's placeholder.
const mapsKey = metaData('com.google.android.geo.API_KEY');
/**
 * An unset key and a blank one both count as not given; a key with spaces around it is compared
 * trimmed.
 */
const mapsKeyGiven = (process.env.CORVANE_ANDROID_MAPS_API_KEY ?? '').trim();
expect(
  mapsKeyGiven === ''
    ? mapsKey === null && config.extra?.androidMapsApiKeyConfigured === false
    : mapsKey === mapsKeyGiven && config.extra?.androidMapsApiKeyConfigured === true,
  mapsKeyGiven === ''
    ? 'without a Maps key the app must show its placeholder, not mount the map'
    : 'the Maps key does not reach the manifest or the app',
);

// Permissions no feature needs.
for (const blocked of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'RECEIVE_BOOT_COMPLETED']) {
  // Absence is not enough: an undeclared permission gives undefined and fails too. The remove
  // marker has to be there because Gradle's manifest merger could otherwise bring the permission
  // in from a library.
  expect(permission(blocked)?.includes('tools:node="remove"'), `${blocked} is not blocked`);
}
const fingerprint = permission('USE_FINGERPRINT');
expect(
  fingerprint?.includes('android:maxSdkVersion="27"') &&
    fingerprint.includes('tools:node="replace"'),
  'USE_FINGERPRINT is not limited to API 27 and older',
);
expect(permission('REQUEST_INSTALL_PACKAGES') !== null, 'REQUEST_INSTALL_PACKAGES is missing');

// Icons of the app's own, and the channel for pushes that arrive in the background.
expect(
  read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').includes(
    '@mipmap/ic_launcher_foreground',
  ) &&
    existsSync(
      path.join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'),
    ),
  'the adaptive launcher icon is missing',
);
// The manifest entry and the image are checked together, since a reference alone would pass with
// no image behind it.
expect(
  metaData('com.google.firebase.messaging.default_notification_icon') ===
    '@drawable/notification_icon' &&
    existsSync(path.join(root, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
  'the notification icon is missing',
);
/**
 * Read from the project root, not from `android/`; if it is absent, parsing the empty text throws
 * here at once.
 */
const firebase = JSON.parse(read('firebase.json'));
expect(
  firebase['react-native']?.messaging_android_notification_channel_id === 'corvane_rides_v2',
  'firebase.json does not name the default channel of background messages',
);

if (release) {
  const samplePublisher = 'ca-app-pub-3940256099942544';
  // A missing application id falls back to the sample publisher, so it fails just as the sample id
  // does.
  expect(
    !(metaData('com.google.android.gms.ads.APPLICATION_ID') ?? samplePublisher).startsWith(
      samplePublisher,
    ) && !read('src/core/config/ads_config.ts').includes(samplePublisher),
    "a release carries Google's sample ad ids (app.json, src/core/config/ads_config.ts)",
  );
  const services = read('android/app/google-services.json');
  expect(
    !/placeholder/i.test(services) && !/"project_number": "0+"/.test(services),
    'a release carries the placeholder google-services.json',
  );
  const gradleHome = process.env.GRADLE_USER_HOME ?? path.join(os.homedir(), '.gradle');
  const userProperties = existsSync(path.join(gradleHome, 'gradle.properties'))
    ? readFileSync(path.join(gradleHome, 'gradle.properties'), 'utf8')
    : '';
  // The environment comes before the user's gradle.properties. A variable set to an empty string
  // still hides the file's value and is then reported as missing.
  const setting = (name) =>
    process.env[name] ?? new RegExp(`^${name}=(.+)$`, 'm').exec(userProperties)?.[1]?.trim();
  const missing = UPLOAD_KEY_SETTINGS.filter((name) => !setting(name));
  expect(missing.length === 0, `a release needs its upload key: ${missing.join(', ')} not set`);
  const store = setting('CORVANE_UPLOAD_STORE_FILE');
  // A relative path is resolved from `android/app`, so `../upload.jks` means `android/upload.jks`;
  // an absolute path stays as it is. An unset store is skipped because the check above has already
  // reported it.
  expect(
    !store || existsSync(path.resolve(root, 'android/app', store)),
    `the upload key store ${store} does not exist`,
  );
}

// The app's JavaScript compiles to Hermes bytecode, as Gradle's release build would embed it.
const bundleDir = path.join(root, '.build/android_bundle');
// A bytecode file left from an earlier export would upset the count of exactly one below.
rmSync(bundleDir, { recursive: true, force: true });
run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', bundleDir]);
const jsDir = path.join(bundleDir, '_expo/static/js/android');
const bytecode = existsSync(jsDir)
  ? readdirSync(jsDir).filter((name) => name.endsWith('.hbc'))
  : [];
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// The count is tested first, so no file is opened when the list is empty. The leading bytes are
// compared because the `.hbc` extension alone does not prove the content.
expect(
  bytecode.length === 1 &&
    readFileSync(path.join(jsDir, bytecode[0])).subarray(0, 8).equals(HERMES_MAGIC),
  'the Android bundle did not compile to Hermes bytecode',
);

// Throwing makes the process exit with an error, which stops a calling build; the generated
// `android/` stays on disk for inspection.
if (failures.length > 0) {
  throw new Error(`the generated Android project is not fit to ship:\n- ${failures.join('\n- ')}`);
}
console.log(`android/ generated and checked${release ? ' as a release' : ''}, Hermes bundle built`);
