// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    // A module runs when its exports are first used, not when the entry starts: the code of the
    // first page runs first.
    inlineRequires: true,
  },
});

// Whoever asks for the whole Material Community set (the UI toolkit's fallback icon) gets the app's
// own icon set, made of the glyphs the app uses (scripts/app_icons.mjs): the full glyph map and
// font never ship.
const appIcon = path.join(__dirname, 'src/shared/widgets/app_icon.tsx');
const FULL_SET = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
// The web Animated module builds its animated flat and section lists when it loads, which would
// bring the virtualized lists into the first page; nothing animates a list, so they are left out.
const animatedList = path.join(__dirname, 'src/app/web_animated_list.tsx');
const WEB_ANIMATED =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = /^\.\/components\/Animated(FlatList|SectionList)$/;
// The UI toolkit and the navigation library compute their colours with the npm colour library,
// which brings its conversions between every model and a table of colour names; these modules do
// the few calls they make, with the same results, on every platform.
const COLOR_USERS = {
  'react-native-paper': path.join(__dirname, 'src/app/theme/toolkit_color.ts'),
  '@react-navigation': path.join(__dirname, 'src/app/theme/navigation_color.ts'),
};
const COLOR_USER = /[\\/]node_modules[\\/](react-native-paper|@react-navigation)[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SET.test(moduleName)) return { type: 'sourceFile', filePath: appIcon };
  const colorUser = moduleName === 'color' && COLOR_USER.exec(context.originModulePath);
  if (colorUser) return { type: 'sourceFile', filePath: COLOR_USERS[colorUser[1]] };
  if (ANIMATED_LISTS.test(moduleName) && WEB_ANIMATED.test(context.originModulePath))
    return { type: 'sourceFile', filePath: animatedList };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
