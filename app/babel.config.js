module.exports = function (api) {
  const isWeb = api.caller((caller) => Boolean(caller && caller.platform === 'web'));
  // Jest runs modules as CommonJS: dynamic imports become requires there (see the plugin).
  const isJest = api.caller((caller) => Boolean(caller && caller.bundler === 'jest'));
  const forJest = isJest ? ['./scripts/jestDynamicImport'] : [];
  if (!isWeb) return { presets: ['babel-preset-expo'], plugins: forJest };
  // Web build: our own worklets plugin instance that drops native-only worklet data (~260 KB).
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }], ...forJest],
  };
};
