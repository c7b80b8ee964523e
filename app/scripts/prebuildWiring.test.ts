/*
 * Tests the prebuild checker against hand-built generated files instead of a real prebuild. A
 * complete set must report nothing missing; then each table row damages one spot in a new set, and
 * the names reported must all belong to that spot. The expected entries come from SETTINGS, so the
 * literals in the complete set have to agree with those values.
 */
import { missingEntries, wiringEntries, type GeneratedFiles } from './prebuildWiring';

const SETTINGS = {
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://links.zeltro.test/app/',
  androidPackage: 'com.zeltro.app',
  alipayScheme: 'zeltro.alipay',
};
/**
 * Both aliases name this activity as their target, and the row that removes the activity expects
 * it in the reported name, so one constant keeps them in step.
 */
const TARGET = 'expo.modules.zeltropayments.WechatEntryActivity';

/** The generated files as a wired prebuild gives them (trimmed to what matters here). */
function wired(): GeneratedFiles {
  // Built anew on each call because the table rows change it in place; a shared object would carry
  // one row's damage into the next. Order matters too: the rows use pop() and index 0, so the
  // WeChat package, the entry activity and the pay alias must stay last in their lists, and the
  // login alias first.
  return {
    manifest: {
      manifest: {
        queries: [
          {
            intent: [{}],
            package: [
              { $: { 'android:name': 'com.eg.android.AlipayGphone' } },
              { $: { 'android:name': 'com.tencent.mm' } },
            ],
          },
        ],
        application: [
          {
            activity: [
              { $: { 'android:name': '.MainActivity' } },
              { $: { 'android:name': TARGET, 'android:exported': 'false' } },
            ],
            'activity-alias': [
              {
                $: {
                  'android:name': 'com.zeltro.app.wxapi.WXEntryActivity',
                  'android:exported': 'true',
                  'android:targetActivity': TARGET,
                },
              },
              {
                $: {
                  'android:name': 'com.zeltro.app.wxapi.WXPayEntryActivity',
                  'android:exported': 'true',
                  'android:targetActivity': TARGET,
                },
              },
            ],
          },
        ],
      },
    },
    infoPlist: {
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['zeltro', 'com.zeltro.app', 'wx0123456789abcdef', 'zeltro.alipay'] },
      ],
      LSApplicationQueriesSchemes: ['alipay', 'weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      ZeltroAlipayScheme: 'zeltro.alipay',
    },
    entitlements: { 'com.apple.developer.associated-domains': ['applinks:links.zeltro.test'] },
  };
}

type Manifest = {
  queries: { package: unknown[] }[];
  application: {
    activity: { $: Record<string, string> }[];
    'activity-alias': { $: Record<string, string> }[];
  }[];
};
/**
 * This changes the type alone and returns the same object, so a pop() through it alters the very
 * files later handed to missingEntries.
 */
const android = (f: GeneratedFiles) => f.manifest.manifest as unknown as Manifest;

describe('prebuild wiring check', () => {
  it('finds every entry in wired files', () => {
    expect(missingEntries(wired(), wiringEntries(SETTINGS))).toEqual([]);
  });

  // The last column is a piece of the expected entry name. It is broad where one change may cost
  // several entries: dropping queries loses both packages. The login alias row keeps the alias and
  // just sets its export to 'false', so being present is not enough to pass.
  it.each<[string, (f: GeneratedFiles) => void, string]>([
    ['the WeChat package query', (f) => android(f).queries[0].package.pop(), '<package com.tencent.mm>'],
    [
      'the queries element',
      (f) => delete (f.manifest.manifest as Record<string, unknown>).queries,
      '<queries><package ',
    ],
    ['the entry activity', (f) => android(f).application[0].activity.pop(), `<activity ${TARGET}>`],
    ['the pay alias', (f) => android(f).application[0]['activity-alias'].pop(), 'WXPayEntryActivity'],
    [
      'the login alias’s export',
      (f) => (android(f).application[0]['activity-alias'][0].$['android:exported'] = 'false'),
      'wxapi.WXEntryActivity',
    ],
    [
      'the app id scheme',
      (f) => (f.infoPlist.CFBundleURLTypes = [{ CFBundleURLSchemes: ['zeltro', 'zeltro.alipay'] }]),
      'wx0123456789abcdef',
    ],
    [
      'the Alipay return scheme',
      (f) => (f.infoPlist.CFBundleURLTypes = [{ CFBundleURLSchemes: ['wx0123456789abcdef'] }]),
      'CFBundleURLTypes zeltro.alipay',
    ],
    ['the scheme our module reads', (f) => (f.infoPlist.ZeltroAlipayScheme = 'zeltro'), 'ZeltroAlipayScheme'],
    ['weixinULAPI', (f) => (f.infoPlist.LSApplicationQueriesSchemes = ['alipay', 'weixin']), 'weixinULAPI'],
    ['the associated domain', (f) => (f.entitlements = {}), 'applinks:links.zeltro.test'],
  ])('reports a missing %s', (_name, remove, reported) => {
    const files = wired();
    remove(files);
    const missing = missingEntries(files, wiringEntries(SETTINGS)).map((e) => e.name);
    // Needed before the next check, because every() is true for an empty list and a checker that
    // noticed nothing would pass.
    expect(missing.length).toBeGreaterThan(0);
    expect(missing.every((name) => name.includes(reported))).toBe(true);
  });
});
