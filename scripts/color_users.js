// The UI toolkit and the navigation library compute their colours with the npm colour library,
// which brings its conversions between every model and a table of colour names. Their imports of
// it go to modules of our own that make the few calls they use, with the same results: in the app
// on every platform (metro.config.js) and in Jest (jest.resolver.js), so tests run what ships.
const path = require('node:path');

const root = path.join(__dirname, '..');
const COLOR_MODULES = {
  'react-native-paper': path.join(root, 'src/app/theme/toolkit_color.ts'),
  '@react-navigation': path.join(root, 'src/app/theme/navigation_color.ts'),
};
const COLOR_USER = /[\\/]node_modules[\\/](react-native-paper|@react-navigation)[\\/]/;

/** Our module for an import of `color` from one of those libraries, else null. */
function colorModuleFor(moduleName, originPath) {
  if (moduleName !== 'color') return null;
  const user = COLOR_USER.exec(originPath);
  return user === null ? null : COLOR_MODULES[user[1]];
}

module.exports = { colorModuleFor };
