import Constants from 'expo-constants';

/** The app's own link schemes ("zeltro"), from the app's configuration. */
export function appSchemes(): string[] {
  const scheme = Constants.expoConfig?.scheme;
  return Array.isArray(scheme) ? scheme : scheme ? [scheme] : [];
}
