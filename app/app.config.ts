import type { ExpoConfig } from 'expo/config';

/**
 * Links on the service's web host open the same screens as `zeltro://` links (Android's app links; the
 * host is the service address the bundle is built for, so a demo build without one has none).
 */
function appLinks(): NonNullable<ExpoConfig['android']>['intentFilters'] {
  let url: URL;
  try {
    url = new URL(process.env.EXPO_PUBLIC_SERVICE_BASE ?? '');
  } catch {
    return undefined;
  }
  const data = [{ scheme: url.protocol.replace(/:$/, ''), host: url.hostname }];
  return [{ action: 'VIEW', autoVerify: url.protocol === 'https:', data, category: ['BROWSABLE', 'DEFAULT'] }];
}

const config: ExpoConfig = {
  name: 'zeltro',
  slug: 'zeltro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'zeltro',
  icon: './assets/icon.png',
  ios: { supportsTablet: false, bundleIdentifier: 'com.zeltro.app', requireFullScreen: true },
  android: { package: 'com.zeltro.app', softwareKeyboardLayoutMode: 'pan', intentFilters: appLinks() },
  web: { bundler: 'metro', output: 'single', name: 'zeltro' },
  plugins: ['expo-secure-store', ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }]],
};

export default config;
