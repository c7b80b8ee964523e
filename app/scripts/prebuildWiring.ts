/**
 * The entries WeChat's and Alipay's SDKs need in the generated native projects, and a check of
 * generated files against them. Used by check-prebuild.ts on the output of `expo prebuild`.
 */

/** AndroidManifest.xml as xml2js reads it (what Expo's config plugins work on). */
type XmlElement = { $?: Record<string, string>; [child: string]: unknown };
/**
 * Attributes sit under `$` and child elements in arrays under their tag name, so
 * `manifest.application` is a list even when there is one application.
 */
export type AndroidManifest = { manifest: XmlElement };
export type Plist = Record<string, unknown>;

export type GeneratedFiles = {
  manifest: AndroidManifest;
  infoPlist: Plist;
  entitlements: Plist;
};

export type WiringSettings = {
  wechatAppId: string;
  wechatUniversalLink: string;
  androidPackage: string;
  alipayScheme: string;
};

/**
 * `found` only reads the parsed files and answers false when the entry is absent; `name` is a
 * label and plays no part in the match.
 */
export type WiringEntry = {
  platform: 'android' | 'ios';
  /** Where and what, as a person reading the check's output would look for it. */
  name: string;
  found: (files: GeneratedFiles) => boolean;
};

/**
 * Compared as a full class name, both for the activity itself and as the target of the two
 * aliases.
 */
const ENTRY_ACTIVITY = 'expo.modules.zeltropayments.WechatEntryActivity';

/**
 * A missing element, an absent tag or a value that is no array gives an empty list, so lookups can
 * be chained without checks of their own.
 */
function children(element: unknown, name: string): XmlElement[] {
  const list = (element as XmlElement | undefined)?.[name];
  return Array.isArray(list) ? (list as XmlElement[]) : [];
}

/**
 * Undefined when the manifest has no application; `children` accepts that, so the entries that
 * look inside it count as missing instead of throwing.
 */
function application(files: GeneratedFiles): XmlElement | undefined {
  return children(files.manifest.manifest, 'application')[0];
}

/**
 * Joins the packages of every `<queries>` block, as a manifest may hold several.
 */
function queriedPackages(files: GeneratedFiles): string[] {
  return children(files.manifest.manifest, 'queries')
    .flatMap((q) => children(q, 'package'))
    .map((p) => p.$?.['android:name'] ?? '');
}

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Each URL type carries its own list of schemes; flattening them lets a scheme match whichever
 * type declares it.
 */
function urlSchemes(plist: Plist): string[] {
  return (Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : []).flatMap((t) =>
    strings((t as Plist | undefined)?.CFBundleURLSchemes),
  );
}

/**
 * Throws when the universal link is no absolute URL. Only its host is used: a link to example.com
 * with the path /app/ asks for `applinks:example.com`.
 */
export function wiringEntries(settings: WiringSettings): WiringEntry[] {
  const domain = new URL(settings.wechatUniversalLink).hostname;
  const aliases = ['WXEntryActivity', 'WXPayEntryActivity'].map((entry): WiringEntry => {
    const name = `${settings.androidPackage}.wxapi.${entry}`;
    return {
      platform: 'android',
      name: `AndroidManifest.xml: <activity-alias ${name}> exported, to ${ENTRY_ACTIVITY}`,
      // All three attributes must be on the same alias. Attribute values are text, hence 'true'
      // and not a boolean.
      found: (files) =>
        children(application(files), 'activity-alias').some(
          (a) =>
            a.$?.['android:name'] === name &&
            a.$?.['android:exported'] === 'true' &&
            a.$?.['android:targetActivity'] === ENTRY_ACTIVITY,
        ),
    };
  });
  // From Android 11 an app sees another installed app only if its own manifest declares it, here
  // by package.
  const queried = (pkg: string): WiringEntry => ({
    platform: 'android',
    name: `AndroidManifest.xml: <queries><package ${pkg}>`,
    found: (files) => queriedPackages(files).includes(pkg),
  });
  // iOS answers `canOpenURL` with false for a scheme that is not listed here, even when the app is
  // installed.
  const queriedScheme = (scheme: string): WiringEntry => ({
    platform: 'ios',
    name: `Info.plist: LSApplicationQueriesSchemes ${scheme}`,
    found: (files) => strings(files.infoPlist.LSApplicationQueriesSchemes).includes(scheme),
  });
  const urlScheme = (scheme: string, why: string): WiringEntry => ({
    platform: 'ios',
    name: `Info.plist: CFBundleURLTypes ${scheme} (${why})`,
    found: (files) => urlSchemes(files.infoPlist).includes(scheme),
  });
  return [
    queried('com.tencent.mm'),
    queried('com.eg.android.AlipayGphone'),
    {
      platform: 'android',
      name: `AndroidManifest.xml: <activity ${ENTRY_ACTIVITY}>`,
      // An alias can only point at an activity declared in the same manifest, so the target has
      // its own entry.
      found: (files) =>
        children(application(files), 'activity').some((a) => a.$?.['android:name'] === ENTRY_ACTIVITY),
    },
    ...aliases,
    urlScheme(settings.wechatAppId, 'WeChat returns to the app id'),
    urlScheme(settings.alipayScheme, 'Alipay returns here'),
    {
      platform: 'ios',
      name: `Info.plist: ZeltroAlipayScheme ${settings.alipayScheme}`,
      found: (files) => files.infoPlist.ZeltroAlipayScheme === settings.alipayScheme,
    },
    queriedScheme('weixin'),
    queriedScheme('weixinULAPI'),
    queriedScheme('alipay'),
    {
      platform: 'ios',
      name: `entitlements: com.apple.developer.associated-domains applinks:${domain}`,
      found: (files) =>
        strings(files.entitlements['com.apple.developer.associated-domains']).includes(`applinks:${domain}`),
    },
  ];
}

/**
 * Keeps the order of `entries`; an empty result means that everything was found.
 */
export function missingEntries(files: GeneratedFiles, entries: WiringEntry[]): WiringEntry[] {
  return entries.filter((entry) => !entry.found(files));
}

/** What the store build asks of the phone: exactly these Android permissions, and no iOS usage reason. */
export type StoreSettings = { permissions: readonly string[]; blocked: readonly string[] };

/**
 * A short name gets Android's prefix, `CAMERA` becoming `android.permission.CAMERA`; a name with a
 * dot is kept whole.
 */
const permissionName = (p: string) => (p.includes('.') ? p : `android.permission.${p}`);

/**
 * An element with `tools:node="remove"` asks for nothing: it tells the manifest merger to drop
 * that permission, so it is kept apart from real requests.
 */
function usesPermissions(files: GeneratedFiles): { name: string; removed: boolean }[] {
  return children(files.manifest.manifest, 'uses-permission').map((p) => ({
    name: p.$?.['android:name'] ?? '',
    removed: p.$?.['tools:node'] === 'remove',
  }));
}

export function storeEntries(settings: StoreSettings): WiringEntry[] {
  const wanted = settings.permissions.map(permissionName).sort();
  return [
    {
      platform: 'android',
      name: `AndroidManifest.xml: <uses-permission> exactly ${settings.permissions.join(', ')}`,
      // Both sides are sorted, so order does not matter, but an extra, missing or doubled
      // permission fails.
      found: (files) =>
        JSON.stringify(
          usesPermissions(files)
            .filter((p) => !p.removed)
            .map((p) => p.name)
            .sort(),
        ) === JSON.stringify(wanted),
    },
    ...settings.blocked.map((p): WiringEntry => ({
      platform: 'android',
      name: `AndroidManifest.xml: ${p} removed (tools:node="remove"), whichever library asks for it`,
      // Absence alone is not enough: without the marker, a library's own manifest could still
      // merge the permission in.
      found: (files) => usesPermissions(files).some((u) => u.name === permissionName(p) && u.removed),
    })),
    {
      platform: 'android',
      name: 'AndroidManifest.xml: the main activity in portrait',
      found: (files) =>
        children(application(files), 'activity').some(
          (a) =>
            a.$?.['android:name'] === '.MainActivity' && a.$?.['android:screenOrientation'] === 'portrait',
        ),
    },
    {
      platform: 'ios',
      name: 'Info.plist: no usage description (the app asks for no protected resource)',
      // The key's presence alone fails the entry, whatever its text.
      found: (files) => !Object.keys(files.infoPlist).some((k) => /^NS\w+UsageDescription$/.test(k)),
    },
    {
      platform: 'ios',
      name: 'Info.plist: portrait orientations only',
      // `every` is true for an empty list, hence the length check. The prefix also admits
      // `UIInterfaceOrientationPortraitUpsideDown`.
      found: (files) => {
        const orientations = strings(files.infoPlist.UISupportedInterfaceOrientations);
        return (
          orientations.length > 0 && orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait'))
        );
      },
    },
    {
      platform: 'ios',
      name: 'Info.plist: ITSAppUsesNonExemptEncryption false',
      // Strictly the boolean: a missing key or the text "false" does not pass.
      found: (files) => files.infoPlist.ITSAppUsesNonExemptEncryption === false,
    },
  ];
}
