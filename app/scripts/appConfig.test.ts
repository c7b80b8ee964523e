/**
 * The app config as Expo resolves it (`expo config --json`, the same evaluation prebuild and EAS
 * make), for a demo build and for the store build of eas.json's production profile: what the stores
 * and the phones read from it.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The CLI runs with this folder as its working directory, and eas.json and the PNGs are read
 * relative to it.
 */
const appDir = join(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [appDir] });

type Plugin = string | [string, Record<string, unknown>];
/**
 * Only the fields the tests read. The parsed JSON is cast to this type, so a missing field shows
 * up in an assertion and not in the parse.
 */
type Resolved = {
  version: string;
  orientation: string;
  icon: string;
  ios: { bundleIdentifier: string; buildNumber: string; supportsTablet: boolean };
  android: {
    package: string;
    versionCode: number;
    adaptiveIcon: { foregroundImage: string; backgroundColor: string };
    permissions: string[];
    blockedPermissions: string[];
  };
  plugins: Plugin[];
};

type Profile = { env?: Record<string, string>; distribution?: string };
const eas = JSON.parse(readFileSync(join(appDir, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

function resolvedConfig(env: Record<string, string>): Resolved {
  // A separate Node process evaluates the config, since app.config.ts reads its environment once,
  // when it loads. Later spreads win, so a build's own `env` overrides the inherited variables. A
  // config that throws makes the CLI exit with an error, which execFileSync throws here.
  const out = execFileSync(process.execPath, [expoCli, 'config', '--json', '--type', 'public'], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Resolved;
}

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(join(appDir, path));
  // Byte 0 of a PNG is not ASCII; the letters are bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the big-endian
  // width at 8 + 4 + 4 = 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Returns the entry as listed, a bare name or a [name, options] pair, and undefined when the
 * plugin is absent.
 */
const plugin = (config: Resolved, name: string) =>
  config.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);

/**
 * Both values have the form withWechat's checkedOptions accepts: `wx` followed by letters or
 * digits, and an https link.
 */
const STORE_WECHAT = {
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.zeltro.test/app/',
};

describe('the resolved app config', () => {
  const builds = [
    ['a demo build (sandbox payments)', {}],
    ['the store build of the production profile', { ...eas.build.production!.env, ...STORE_WECHAT }],
  ] as const;
  // Resolved once while the tests are collected, one CLI run per build, and shared by both tests.
  // The build name is the key, so names must differ.
  const configs = new Map(builds.map(([name, env]) => [name, resolvedConfig(env)]));

  it.each(builds)('%s: the store identity, versions, portrait, icons, splash and permissions', (name) => {
    const config = configs.get(name)!;
    expect(config.ios.bundleIdentifier).toBe('com.zeltro.app');
    expect(config.android.package).toBe('com.zeltro.app');
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number(config.ios.buildNumber)).toBeGreaterThanOrEqual(1);
    // Both come from BUILD_NUMBER, as the string "1" on iOS and the number 1 on Android.
    expect(config.android.versionCode).toBe(Number(config.ios.buildNumber));
    expect(config.orientation).toBe('portrait');
    expect(config.ios.supportsTablet).toBe(false);

    expect(pngSize(config.icon)).toEqual([1024, 1024]);
    expect(pngSize(config.android.adaptiveIcon.foregroundImage)).toEqual([1024, 1024]);
    expect(config.android.adaptiveIcon.backgroundColor).toMatch(/^#[0-9A-F]{6}$/i);
    const splash = plugin(config, 'expo-splash-screen') as [
      string,
      { image: string; backgroundColor: string },
    ];
    expect(pngSize(splash[1].image)).toEqual([1024, 1024]);
    expect(splash[1].backgroundColor.toUpperCase()).toBe('#FFFFFF');

    // An exact match, order included: a permission added to ANDROID_PERMISSIONS must be added here
    // too. The blocked list below may hold more than is named.
    expect(config.android.permissions).toEqual(['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE']);
    expect(config.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'SYSTEM_ALERT_WINDOW',
        'VIBRATE',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(plugin(config, 'expo-secure-store')).toEqual(['expo-secure-store', { faceIDPermission: false }]);
  });

  it('only the production profile builds with the SDKs, and only it carries their wiring', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.production!.env?.EXPO_PUBLIC_PAYMENTS).toBe('native');
    expect(eas.build.production!.distribution).toBe('store');
    // The value has to be written in the profile: leaving it out fails here, although
    // app.config.ts would fall back to sandbox.
    for (const profile of ['development', 'preview'])
      expect(eas.build[profile]!.env?.EXPO_PUBLIC_PAYMENTS).toBe('sandbox');
    const [demo, store] = builds.map(([name]) => configs.get(name)!);
    expect(plugin(demo!, './plugins/withWechat')).toBeUndefined();
    expect(plugin(store!, './plugins/withWechat')).toEqual([
      './plugins/withWechat',
      {
        appId: STORE_WECHAT.EXPO_PUBLIC_WECHAT_APP_ID,
        universalLink: STORE_WECHAT.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
      },
    ]);
    // Listed without options, so the entry is the bare string.
    expect(plugin(store!, './plugins/withAlipay')).toBe('./plugins/withAlipay');
  });
});
