// The release build is signed with the upload key named by Gradle properties or environment
// variables, never with the template's public debug key: an APK signed with that key could
// install over the app as an update. Without the key a release build stops at Gradle's own
// signing check ("Keystore file not set for signing config release").
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY_SETTINGS = [
  'CORVANE_UPLOAD_STORE_FILE',
  'CORVANE_UPLOAD_STORE_PASSWORD',
  'CORVANE_UPLOAD_KEY_ALIAS',
  'CORVANE_UPLOAD_KEY_PASSWORD',
];

const SETTING_READER = `// The release upload key: a Gradle property (-P or ~/.gradle/gradle.properties) or an environment
// variable of the same name.
def corvaneUploadKey = { String name -> findProperty(name) ?: System.getenv(name) }

android {`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (corvaneUploadKey('CORVANE_UPLOAD_STORE_FILE')) {
                storeFile file(corvaneUploadKey('CORVANE_UPLOAD_STORE_FILE'))
                storePassword corvaneUploadKey('CORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias corvaneUploadKey('CORVANE_UPLOAD_KEY_ALIAS')
                keyPassword corvaneUploadKey('CORVANE_UPLOAD_KEY_PASSWORD')
            }
        }
    }
    buildTypes {`;

function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) throw new Error(`app/build.gradle: ${what} not found`);
  return contents.replace(pattern, replacement);
}

/** app/build.gradle with a release signing config of its own, used by the release build type. */
function withReleaseSigningGradle(contents) {
  if (contents.includes('corvaneUploadKey')) return contents;
  let gradle = replaceOnce(contents, /^android \{/m, SETTING_READER, 'the android block');
  gradle = replaceOnce(
    gradle,
    /\n {4}\}\n {4}buildTypes \{/,
    RELEASE_SIGNING_CONFIG,
    'the end of signingConfigs',
  );
  return replaceOnce(
    gradle,
    // The template's comments there say to make a keystore of one's own: this is it.
    /\n {8}release \{\n(?: {12}\/\/.*\n)* {12}signingConfig signingConfigs\.debug\n/,
    '\n        release {\n            signingConfig signingConfigs.release\n',
    "the release build type's signing config",
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('app/build.gradle is not Groovy: the release signing cannot be set');
    }
    modConfig.modResults.contents = withReleaseSigningGradle(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
