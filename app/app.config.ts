import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'zeltro',
  slug: 'zeltro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'zeltro',
  icon: './assets/icon.png',
  ios: { supportsTablet: false, bundleIdentifier: 'com.zeltro.app', requireFullScreen: true },
  android: { package: 'com.zeltro.app', softwareKeyboardLayoutMode: 'pan' },
  web: { bundler: 'metro', output: 'single', name: 'zeltro' },
  plugins: ['expo-secure-store', ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }]],
};

export default config;
