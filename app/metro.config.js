// Metro for phones and the web build. The only changes from Expo's defaults are web-only: redirects, and
// requires inlined.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In a browser, `react-native` is react-native-web, and the build narrows `import { View } from
// 'react-native'` to the one module it names. A whole-library import (`import * as`, `require`) cannot
// be narrowed and pulls every export of react-native-web in. @react-navigation/stack reads
// InteractionManager through `import * as ReactNative`; ours hands it react-native-web's
// InteractionManager alone. Phones keep the stack's own .native file. (The HTML renderer, which
// `require`s react-native whole, is not in the web build: browsers draw descriptions themselves.)
// The stack also `require`s react-native-screens whole for a screen and its container; in a browser
// those are two small views, which ours are (src/platform/stackInteractions/Screens.web.tsx).
const STACK_INTERACTION_MANAGER =
  /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const WEB_STACK_INTERACTIONS = path.join(
  __dirname,
  'src',
  'platform',
  'stackInteractions',
  'InteractionManager.web.ts',
);
const STACK_SCREENS = /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Screens\.js$/;
const WEB_STACK_SCREENS = path.join(__dirname, 'src', 'platform', 'stackInteractions', 'Screens.web.tsx');

// react-native-web's Animated object carries Animated.FlatList and Animated.SectionList, and with them
// the whole virtualised list, into every file that animates anything (the stack does). Nothing here
// draws an animated list: in a browser they are a stand-in that says so, and the lists' code goes with
// the screens that use plain lists.
const ANIMATED_OBJECT =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const WEB_ANIMATED_LIST = path.join(__dirname, 'src', 'platform', 'animatedLists', 'unavailable.web.tsx');

// The navigation libraries read and write CSS colours through `color` (with color-convert, color-string
// and color-name, ~22 KB). In a browser ours does the same few calls on react-native-web's own colour
// parser (src/platform/color/index.web.ts); phones keep the library.
const NAVIGATION_PACKAGE = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const WEB_COLOR = path.join(__dirname, 'src', 'platform', 'color', 'index.web.ts');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    STACK_SCREENS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: WEB_STACK_SCREENS };
  }
  if (
    platform === 'web' &&
    ANIMATED_LISTS.has(moduleName) &&
    ANIMATED_OBJECT.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED_LIST };
  }
  if (platform === 'web' && moduleName === 'color' && NAVIGATION_PACKAGE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: WEB_COLOR };
  }
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    STACK_INTERACTION_MANAGER.test(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: WEB_STACK_INTERACTIONS };
  }
  return resolution;
};

// In a browser a module runs when its exports are first used rather than when its file is loaded, so
// that the code the start screen does not use (requests, models, the rest of react-native-web) runs after
// it is drawn. (No module of ours does anything when it is loaded but define things.)
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
