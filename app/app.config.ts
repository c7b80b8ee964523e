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
  return [
    { action: 'VIEW', autoVerify: url.protocol === 'https:', data, category: ['BROWSABLE', 'DEFAULT'] },
  ];
}

// WeChat and Alipay through their SDKs (EXPO_PUBLIC_PAYMENTS=native): only such a build carries the
// native wiring, and it takes the WeChat settings the client itself reads, which must then be real.
const payments = process.env.EXPO_PUBLIC_PAYMENTS || 'sandbox';
if (payments !== 'sandbox' && payments !== 'native') {
  throw new Error(`EXPO_PUBLIC_PAYMENTS must be "sandbox" or "native", not "${payments}"`);
}
const paymentPlugins: NonNullable<ExpoConfig['plugins']> =
  payments === 'native'
    ? [
        [
          './plugins/withWechat',
          {
            appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
            universalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
          },
        ],
        './plugins/withAlipay',
      ]
    : [];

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
  plugins: [
    'expo-secure-store',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    ...paymentPlugins,
  ],
};

export default config;
