// The release build shrinks resources. Images of the JavaScript bundle become drawable and raw
// resources that React Native finds by name at run time, which the shrinker cannot see: without
// this list it would drop them. Their names are their paths, so they begin with a top folder.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const BUNDLE_FOLDERS = ['assets', 'node_modules', 'src'];

const KEEP_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools"
    tools:keep="${BUNDLE_FOLDERS.flatMap((folder) => [`@drawable/${folder}_*`, `@raw/${folder}_*`]).join(',')}" />
`;

module.exports = function withKeptBundleResources(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const file = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/raw/corvane_keep.xml',
      );
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, KEEP_XML);
      return modConfig;
    },
  ]);
};
