// Metro for phones and the web build. The changes from Expo's defaults: for the web build, redirects and
// requires inlined; for phones, redirects to lighter entries (at the end of this file).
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

// Phones. Metro keeps every module an entry file imports, so entries that would carry whole libraries for
// a few names lead to files of ours that import just those names (src/platform/nativeBundle; each says
// what it keeps and why the rest is not needed): Reanimated (our motion and gesture-handler use a handful
// of its exports; the rest is some 300 KB of features and their worklets), gesture-handler (a root view
// and two gesture APIs), react-native-screens (the stack's screen and container), navigation elements
// (the stack's header), the HTML renderer (its
// component, without the building blocks it exports for custom renderers), Ramda (two files of the HTML
// renderer import pick and omit from its entry), and dom-serializer (HTML output, which nothing calls,
// with its own copy of the entity tables). Inside Reanimated, its browser implementation (which its
// native code calls only in a browser or Jest), its shared-element transitions and layout animations (no
// view here has a `sharedTransitionTag`, `entering`, `exiting` or `layout`) and its CSS animations of
// react-native-svg (not a dependency) are left out.
// Reanimated's start-up check of the worklets version needs semver and a table of versions; a bundle's
// versions are fixed when it is built, so the check runs here, once.
const NATIVE_BUNDLE = path.join(__dirname, 'src', 'platform', 'nativeBundle');
const REANIMATED_SOURCE = /[\\/]node_modules[\\/]react-native-reanimated[\\/]/;
const GESTURE_HANDLER_SOURCE = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;
const SCREENS_SOURCE = /[\\/]node_modules[\\/]react-native-screens[\\/]/;
const HTML_RENDERER = /[\\/]node_modules[\\/]@native-html[\\/]render[\\/]/;
const DOMUTILS = /[\\/]node_modules[\\/]domutils[\\/]/;
const STACK_SOURCE = /[\\/]node_modules[\\/]@react-navigation[\\/]stack[\\/]/;
const NAVIGATION_ELEMENTS = path.dirname(require.resolve('@react-navigation/elements/package.json'));
const NAVIGATION_ELEMENTS_FILE = '@react-navigation/elements/lib/module/';
// Inside Reanimated, imports of its animation barrel (which gathers every animation kind) by files that
// take one name from it lead to the file that defines that name, which is the same binding.
const REANIMATED_SRC = path.dirname(require.resolve('react-native-reanimated/src/index.ts'));
const REANIMATED_NARROWED = new Map(
  [
    ['hook/useAnimatedStyle.ts', 'animation/util.ts'],
    ['hook/useSharedValue.ts', 'animation/util.ts'],
    ['createAnimatedComponent/PropsFilter.tsx', 'animation/util.ts'],
  ].map(([origin, target]) => [path.join(REANIMATED_SRC, origin), path.join(REANIMATED_SRC, target)]),
);
const REANIMATED_ANIMATED_COMPONENT = path.join(
  REANIMATED_SRC,
  'createAnimatedComponent',
  'AnimatedComponent.tsx',
);
const REANIMATED_INITIALIZERS = path.join(REANIMATED_SRC, 'initializers.ts');
const REANIMATED_WEB_ONLY =
  /[\\/]react-native-reanimated[\\/]src[\\/](ReanimatedModule[\\/]js-reanimated[\\/]index|layoutReanimation[\\/]web[\\/](index|domUtils)|common[\\/]web[\\/]index)\.ts$/;

function assertWorkletsVersion() {
  const validate = require('react-native-reanimated/scripts/validate-worklets-version');
  const result = validate(require('react-native-reanimated/package.json').version);
  if (!result.ok) throw new Error(`[Reanimated] ${result.message}`);
}
assertWorkletsVersion();

/** The lighter entry (a file of NATIVE_BUNDLE) a phone bundle takes for `moduleName`, or null. */
function phoneEntry(moduleName, origin) {
  if (moduleName === 'react-native-reanimated' && !REANIMATED_SOURCE.test(origin)) {
    return 'reanimated.native.js';
  }
  if (moduleName === 'react-native-gesture-handler' && !GESTURE_HANDLER_SOURCE.test(origin)) {
    return 'gestureHandler.native.js';
  }
  if (moduleName === 'react-native-screens' && !SCREENS_SOURCE.test(origin)) return 'screens.native.js';
  if (moduleName === '@native-html/render' && !HTML_RENDERER.test(origin)) return 'renderHtml.native.js';
  if (moduleName === '@react-navigation/elements' && STACK_SOURCE.test(origin)) {
    return 'navigationElements.native.js';
  }
  if (moduleName === 'ramda' && HTML_RENDERER.test(origin)) return 'ramda.native.js';
  if (moduleName === 'dom-serializer' && DOMUTILS.test(origin)) return 'domSerializer.native.ts';
  if (moduleName === 'react-native-reanimated/scripts/validate-worklets-version') {
    return 'workletsVersion.native.ts';
  }
  if (moduleName === '../layoutReanimation/SharedTransition' && origin === REANIMATED_ANIMATED_COMPONENT) {
    return 'sharedTransition.native.ts';
  }
  if (moduleName === '../layoutReanimation/animationsManager' && origin === REANIMATED_ANIMATED_COMPONENT) {
    return 'layoutAnimations.native.ts';
  }
  if (moduleName === './css/svg' && origin === REANIMATED_INITIALIZERS) return 'svgCss.native.ts';
  return null;
}

const sharedResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const sharedResolve = sharedResolveRequest ?? context.resolveRequest;
  if (platform === 'web') return sharedResolve(context, moduleName, platform);
  const entry = phoneEntry(moduleName, context.originModulePath);
  if (entry) return { type: 'sourceFile', filePath: path.join(NATIVE_BUNDLE, entry) };
  if (moduleName.startsWith(NAVIGATION_ELEMENTS_FILE) && context.originModulePath.startsWith(NATIVE_BUNDLE)) {
    const file = moduleName.slice(NAVIGATION_ELEMENTS_FILE.length);
    return { type: 'sourceFile', filePath: path.join(NAVIGATION_ELEMENTS, 'lib', 'module', file) };
  }
  const narrowed = moduleName === '../animation' && REANIMATED_NARROWED.get(context.originModulePath);
  if (narrowed) return { type: 'sourceFile', filePath: narrowed };
  const resolution = sharedResolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && REANIMATED_WEB_ONLY.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: path.join(NATIVE_BUNDLE, 'reanimatedWebOnly.native.ts') };
  }
  return resolution;
};

module.exports = config;
