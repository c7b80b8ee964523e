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

/**
 * The Android permissions the app asks for, each for what uses it. Nothing here needs asking at run
 * time: the app uses no camera, location, contacts, storage, microphone or notifications.
 */
export const ANDROID_PERMISSIONS = {
  INTERNET: 'every request to the service, the game page and the agreement pages',
  ACCESS_NETWORK_STATE: 'the reads are asked again when the connection comes back (NetInfo)',
  ACCESS_WIFI_STATE: 'NetInfo reads it to tell a Wi-Fi connection from another',
} as const;

/** What the project template and libraries ask for and this app never uses. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
];

/** Store versions: the version people see, and the build number each store upload must raise. */
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

// Expo's config loader runs this file in Node on its own and cannot load the client's colour module:
// the two colours are written here, the same as C.brandRed and C.white.
/** The brand red behind the adaptive icon's foreground (scripts/assets/storeArt.mjs draws it). */
// eslint-disable-next-line no-restricted-syntax
const ICON_BACKGROUND = '#FF4439';
/** The splash is white like the start screen that follows it. */
// eslint-disable-next-line no-restricted-syntax
const SPLASH_BACKGROUND = '#FFFFFF';

const config: ExpoConfig = {
  name: 'zeltro',
  slug: 'zeltro',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'zeltro',
  icon: './assets/icon.png',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.zeltro.app',
    buildNumber: String(BUILD_NUMBER),
    requireFullScreen: true,
    // HTTPS only, through the system: no encryption of its own to declare for export.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'com.zeltro.app',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: ICON_BACKGROUND },
    permissions: Object.keys(ANDROID_PERMISSIONS),
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    allowBackup: false,
    softwareKeyboardLayoutMode: 'pan',
    intentFilters: appLinks(),
  },
  web: { bundler: 'metro', output: 'single', name: 'zeltro' },
  plugins: [
    // Tokens are kept without biometrics: no Face ID reason to show.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND,
      },
    ],
    ...paymentPlugins,
  ],
};

export default config;
