/**
 * Shows that a phone build with the native payment adapters is wired: runs `expo prebuild` for Android
 * and iOS on a copy of the app in a scratch folder (never in the repository), with
 * EXPO_PUBLIC_PAYMENTS=native, then checks the generated AndroidManifest.xml, Info.plist and
 * entitlements for every entry the WeChat and Alipay SDKs need and for the store build's permissions,
 * orientation and export answer, and that autolinking finds our native module. Exits non-zero when an
 * entry is missing.
 *
 * Prebuild needs no internet when the installed `expo` package carries its project template
 * (expo/template.tgz); without it this check says so and does not run.
 *
 *   npx tsx scripts/check-prebuild.ts
 *
 * The WeChat settings come from EXPO_PUBLIC_WECHAT_APP_ID and EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK when
 * set, else from stand-in values of the right form.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import {
  missingEntries,
  storeEntries,
  wiringEntries,
  type GeneratedFiles,
  type Plist,
  type WiringSettings,
} from './prebuildWiring';

const appDir = resolve(__dirname, '..');
const appRequire = createRequire(join(appDir, 'package.json'));

const SKIPPED = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'test-results']);
const MODULE = 'zeltro-payments';

function log(line = ''): void {
  process.stdout.write(line + '\n');
}

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): { ok: boolean; output: string } {
  const r = spawnSync('npx', args, { cwd, env, encoding: 'utf8', timeout: 5 * 60_000 });
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

/** A copy of the app whose packages resolve as in the repository (node_modules linked, not copied). */
function scratchCopy(): { root: string; app: string } {
  const root = mkdtempSync(join(tmpdir(), 'zeltro-prebuild-'));
  const app = join(root, 'app');
  cpSync(appDir, app, {
    recursive: true,
    filter: (src) => !SKIPPED.has(relative(appDir, src).split(/[\\/]/)[0]),
  });
  const hoisted = resolve(appDir, '..', 'node_modules');
  if (existsSync(hoisted)) symlinkSync(hoisted, join(root, 'node_modules'), 'dir');
  if (existsSync(join(appDir, 'node_modules')))
    symlinkSync(join(appDir, 'node_modules'), join(app, 'node_modules'), 'dir');
  return { root, app };
}

async function generatedFiles(app: string): Promise<GeneratedFiles> {
  const { AndroidConfig, IOSConfig } = appRequire(
    'expo/config-plugins',
  ) as typeof import('expo/config-plugins');
  const plist = createRequire(appRequire.resolve('expo/config-plugins'))('@expo/plist').default as {
    parse(xml: string): Plist;
  };
  const readPlist = (path: string | null): Plist =>
    path && existsSync(path) ? plist.parse(readFileSync(path, 'utf8')) : {};
  return {
    manifest: (await AndroidConfig.Manifest.readAndroidManifestAsync(
      await AndroidConfig.Paths.getAndroidManifestAsync(app),
    )) as unknown as GeneratedFiles['manifest'],
    infoPlist: readPlist(IOSConfig.Paths.getInfoPlistPath(app)),
    entitlements: readPlist(IOSConfig.Entitlements.getEntitlementsPath(app)),
  };
}

/** Whether autolinking would build our module (and its native classes) into the app. */
function linkedModule(app: string, env: NodeJS.ProcessEnv, platform: 'android' | 'apple'): string | null {
  const r = run(['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], app, env);
  if (!r.ok) return null;
  try {
    const found = (
      JSON.parse(r.output) as {
        modules: {
          packageName: string;
          projects?: { modules: { classifier: string }[] }[];
          modules?: { class: string }[];
        }[];
      }
    ).modules.find((m) => m.packageName === MODULE);
    if (!found) return null;
    const classes =
      platform === 'android'
        ? (found.projects ?? []).flatMap((p) => p.modules.map((m) => m.classifier))
        : (found.modules ?? []).map((m) => m.class);
    return classes.join(', ');
  } catch {
    return null;
  }
}

async function main(): Promise<number> {
  try {
    appRequire.resolve('expo/template.tgz');
  } catch {
    log('prebuild check NOT RUN: the installed expo package has no template.tgz, so prebuild would download');
    log('its project template, which needs the internet. Run it by hand with a connection.');
    return 0;
  }

  const wechatAppId = process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx0123456789abcdef';
  const wechatUniversalLink =
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || 'https://links.zeltro.test/app/';
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_PAYMENTS: 'native',
    EXPO_PUBLIC_WECHAT_APP_ID: wechatAppId,
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: wechatUniversalLink,
  };

  const { root, app } = scratchCopy();
  try {
    log(`prebuild check: expo prebuild --no-install (offline) in ${root}`);
    let failed = false;
    for (const platform of ['android', 'ios'] as const) {
      const r = run(['expo', 'prebuild', '--no-install', '--platform', platform], app, env);
      if (!r.ok) {
        log(`${platform}: prebuild FAILED\n${r.output}`);
        failed = true;
      }
    }
    if (failed) return 1;

    const { getConfig } = appRequire('expo/config') as typeof import('expo/config');
    const saved = process.env;
    process.env = env;
    const { exp } = getConfig(app, { skipSDKVersionRequirement: true });
    process.env = saved;
    const { returnScheme } = appRequire(join(app, 'plugins', 'withAlipay.js')) as {
      returnScheme: (c: unknown, o: unknown) => string;
    };
    const settings: WiringSettings = {
      wechatAppId,
      wechatUniversalLink,
      androidPackage: exp.android?.package ?? '',
      alipayScheme: returnScheme(exp, {}),
    };

    const entries = [
      ...wiringEntries(settings),
      ...storeEntries({
        permissions: exp.android?.permissions ?? [],
        blocked: exp.android?.blockedPermissions ?? [],
      }),
    ];
    const missing = new Set(missingEntries(await generatedFiles(app), entries));
    for (const entry of entries)
      log(`${entry.platform.padEnd(8)}${missing.has(entry) ? 'MISSING' : 'ok     '} ${entry.name}`);
    let absent = missing.size;
    for (const platform of ['android', 'apple'] as const) {
      const classes = linkedModule(app, env, platform);
      log(
        `${(platform === 'apple' ? 'ios' : platform).padEnd(8)}${classes ? 'ok     ' : 'MISSING'} autolinked: ${MODULE} (${classes ?? 'not found'})`,
      );
      if (!classes) absent += 1;
    }
    const total = entries.length + 2;
    log(
      absent === 0
        ? `prebuild check: all ${total} entries present`
        : `prebuild check FAILED: ${absent} of ${total} entries missing`,
    );
    return absent === 0 ? 0 : 1;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    log(`prebuild check FAILED: ${e instanceof Error ? e.stack : String(e)}`);
    process.exit(1);
  },
);
