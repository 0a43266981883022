// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { colorModuleFor } = require('./scripts/color_users');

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
// The stack navigator's web view draws a header, which no page of the app shows: its elements come
// from a stand-in without the header.
const stackElements = path.join(__dirname, 'src/app/router/web_stack_elements.ts');
const WEB_STACK_VIEW = /@react-navigation[\\/]native-stack[\\/].*[\\/]NativeStackView\.js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SET.test(moduleName)) return { type: 'sourceFile', filePath: appIcon };
  // The colour library's users get our colour modules (scripts/color_users.js).
  const colorModule = colorModuleFor(moduleName, context.originModulePath);
  if (colorModule !== null) return { type: 'sourceFile', filePath: colorModule };
  if (ANIMATED_LISTS.test(moduleName) && WEB_ANIMATED.test(context.originModulePath))
    return { type: 'sourceFile', filePath: animatedList };
  if (moduleName === '@react-navigation/elements' && WEB_STACK_VIEW.test(context.originModulePath))
    return { type: 'sourceFile', filePath: stackElements };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
