// Metro for phones and the web build. The only changes from Expo's defaults are two web-only redirects.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In a browser, `react-native` is react-native-web, and the build narrows `import { View } from
// 'react-native'` to the one module it names. A whole-library import (`import * as`, `require`) cannot
// be narrowed and pulls every export of react-native-web in. Two of our dependencies do that on web:
// - @react-navigation/stack reads InteractionManager through `import * as ReactNative`; ours hands it
//   react-native-web's InteractionManager alone. Phones keep the stack's own .native file.
// - @native-html/render's published CommonJS build `require`s react-native in every file; its shipped
//   ES-module sources (what Metro takes on phones) import by name.
const STACK_INTERACTION_MANAGER = /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const WEB_STACK_INTERACTIONS = path.join(__dirname, 'src', 'platform', 'stackInteractions', 'InteractionManager.web.ts');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (platform === 'web' && moduleName === '@native-html/render') {
    return resolve(context, '@native-html/render/src/index.ts', platform);
  }
  // Those sources import ramda as an ES module, which resolves to a second, ES copy of ramda next to
  // the CommonJS one the rest of the HTML renderer requires; keep the one copy.
  if (platform === 'web' && moduleName === 'ramda') {
    return resolve(context, 'ramda/src', platform);
  }
  const resolution = resolve(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && STACK_INTERACTION_MANAGER.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: WEB_STACK_INTERACTIONS };
  }
  return resolution;
};

module.exports = config;
