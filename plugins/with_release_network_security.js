// Release builds refuse clear-text traffic for the whole app, so nothing (the native package
// downloader following a redirect included) can fetch over plain http. Debug builds keep
// clear text for the development server.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

// Merged over the main manifest for the release build type only.
const RELEASE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">

    <application
        android:usesCleartextTraffic="false"
        android:networkSecurityConfig="@xml/network_security_config"
        tools:replace="android:usesCleartextTraffic,android:networkSecurityConfig" />
</manifest>
`;

function writeFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

module.exports = function withReleaseNetworkSecurity(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const release = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/release');
      writeFile(path.join(release, 'res/xml/network_security_config.xml'), NETWORK_SECURITY_CONFIG);
      writeFile(path.join(release, 'AndroidManifest.xml'), RELEASE_MANIFEST);
      return modConfig;
    },
  ]);
};
