// USE_FINGERPRINT is the biometric library's fallback for Android 8.1 (API 27) and older; newer
// versions use USE_BIOMETRIC, so the old permission is declared for those versions only.
// tools:node="replace" stops the library's own declaration, without the limit, from merging back.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const FINGERPRINT = 'android.permission.USE_FINGERPRINT';
const LAST_SDK = '27';

/** The manifest with USE_FINGERPRINT limited to API 27 and older. */
function withFingerprintLimit(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== FINGERPRINT,
  );
  permissions.push({
    $: { 'android:name': FINGERPRINT, 'android:maxSdkVersion': LAST_SDK, 'tools:node': 'replace' },
  });
  manifest.manifest['uses-permission'] = permissions;
  return manifest;
}

module.exports = function withFingerprintPermissionLimit(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = withFingerprintLimit(modConfig.modResults);
    return modConfig;
  });
};
module.exports.withFingerprintLimit = withFingerprintLimit;
