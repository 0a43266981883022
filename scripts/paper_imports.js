// The UI toolkit's import map for its Babel plugin, with the two themes it leaves out: an import
// of a name missing from the map goes to the toolkit's index, which brings every component with it.
const toolkit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...toolkit,
  mappings: {
    ...toolkit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
