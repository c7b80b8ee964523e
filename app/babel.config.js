module.exports = function (api) {
  const isWeb = api.caller((caller) => Boolean(caller && caller.platform === 'web'));
  if (!isWeb) return { presets: ['babel-preset-expo'] };
  // Web build: our own worklets plugin instance that drops native-only worklet data (~260 KB).
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
