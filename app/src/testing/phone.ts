/**
 * What one phone reports of itself through expo-application and expo-device, for whole-app tests
 * (Expo's own mocks report no device at all, which the login refuses). Each is a jest.mock factory's
 * value: `jest.mock('expo-device', () => jest.requireActual('…/testing/phone').phoneDevice())`. No
 * imports, so a factory can load it while the app's own modules are still loading.
 */
export function phoneApplication() {
  return {
    ...jest.requireActual<object>('expo-application'),
    applicationName: 'zeltro',
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
    getAndroidId: () => 'a1b2c3d4e5f60718',
    getIosIdForVendorAsync: async () => 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
  };
}

export function phoneDevice() {
  return {
    ...jest.requireActual<object>('expo-device'),
    modelName: 'Pixel 8',
    designName: 'shiba',
    modelId: 'iPhone15,2',
    osVersion: '18.2',
  };
}
