/*
 * Applies the two payment config plugins directly to small Expo configs, with no prebuild. One
 * table expects the WeChat plugin to throw on unusable options, and the other chains WeChat then
 * Alipay and compares the iOS URL schemes that come out.
 */
import type { ExpoConfig } from 'expo/config';

// The config plugins are CommonJS files that prebuild loads as they are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withWechat = require('../plugins/withWechat') as (config: ExpoConfig, options: unknown) => ExpoConfig;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withAlipay = require('../plugins/withAlipay') as (config: ExpoConfig, options?: unknown) => ExpoConfig;

/**
 * There is no ios section here, so the first scheme row expects just the two added schemes; the
 * top-level 'zeltro' must not turn up in ios.scheme.
 */
const BASE: ExpoConfig = {
  name: 'zeltro',
  slug: 'zeltro',
  scheme: 'zeltro',
  android: { package: 'com.zeltro.app' },
};
const LINK = 'https://links.zeltro.test/app/';

describe('payment config plugins', () => {
  it.each<[string, unknown, RegExp]>([
    ['no app id (the variable unset)', { appId: undefined, universalLink: LINK }, /app id/],
    ['an app id not issued by WeChat', { appId: 'zeltro', universalLink: LINK }, /app id/],
    ['no universal link', { appId: 'wx0123456789abcdef', universalLink: undefined }, /universal link/],
    [
      'a universal link over http',
      { appId: 'wx0123456789abcdef', universalLink: 'http://links.zeltro.test/app/' },
      /https/,
    ],
  ])('refuse a native build with %s', (_name, options, message) => {
    // The refusal has to come while the plugin is being applied, since nothing here runs a later
    // prebuild step.
    expect(() => withWechat(BASE, options)).toThrow(message);
  });

  it.each<[string, ExpoConfig, string[]]>([
    [
      'adds the app id and Alipay return schemes beside the app’s own',
      BASE,
      ['wx0123456789abcdef', 'zeltro.alipay'],
    ],
    [
      'keeps iOS schemes already set, once each',
      { ...BASE, ios: { scheme: ['other', 'zeltro.alipay'] } },
      ['other', 'zeltro.alipay', 'wx0123456789abcdef'],
    ],
  ])('%s', (_name, config, schemes) => {
    const wired = withAlipay(withWechat(config, { appId: 'wx0123456789abcdef', universalLink: LINK }));
    expect(new Set(wired.ios?.scheme)).toEqual(new Set(schemes));
    // The sets above ignore order but also hide repeats. In the second row a repeated
    // 'zeltro.alipay' would still match as a set, but give four entries against three.
    expect(wired.ios?.scheme).toHaveLength(schemes.length);
  });
});
