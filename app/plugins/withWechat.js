// What the WeChat SDK needs of the native projects: the app id's URL scheme (WeChat returns to
// wx<app id>://), the schemes the app may ask about, the universal link's associated domain (iOS),
// and on Android the package query and the two entry activities WeChat starts to answer.
const { withAndroidManifest, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const { addPackageQueries, addUnique, addIosScheme, putApplicationElement } = require('./manifestEntries');

const QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const WECHAT_PACKAGE = 'com.tencent.mm';
// Our module's invisible activity, which hands WeChat's answer to the SDK.
const ENTRY_ACTIVITY = 'expo.modules.zeltropayments.WechatEntryActivity';

function checkedOptions(options) {
  const appId = options?.appId ?? '';
  if (!/^wx[0-9A-Za-z]+$/.test(appId)) {
    throw new Error(`WeChat: the app id must be the one WeChat issued (wx…), got "${appId}"`);
  }
  let link;
  try {
    link = new URL(options?.universalLink ?? '');
  } catch {
    throw new Error(
      `WeChat: the universal link must be an https address, got "${options?.universalLink ?? ''}"`,
    );
  }
  if (link.protocol !== 'https:')
    throw new Error(`WeChat: the universal link must be https, got "${link.href}"`);
  return { appId, domain: link.hostname };
}

function withWechat(config, options) {
  const { appId, domain } = checkedOptions(options);

  config = addIosScheme(config, appId);
  config = withInfoPlist(config, (c) => {
    c.modResults.LSApplicationQueriesSchemes = addUnique(
      c.modResults.LSApplicationQueriesSchemes,
      QUERIED_SCHEMES,
    );
    return c;
  });

  config = withEntitlementsPlist(config, (c) => {
    const key = 'com.apple.developer.associated-domains';
    c.modResults[key] = addUnique(c.modResults[key], [`applinks:${domain}`]);
    return c;
  });

  config = withAndroidManifest(config, (c) => {
    const appPackage = c.android?.package;
    if (!appPackage)
      throw new Error('WeChat: android.package must be set, WeChat answers to <package>.wxapi.*');
    addPackageQueries(c.modResults, [WECHAT_PACKAGE]);
    // The target must come before its aliases in the manifest.
    putApplicationElement(c.modResults, 'activity', {
      $: {
        'android:name': ENTRY_ACTIVITY,
        'android:exported': 'false',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': appPackage,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
    for (const entry of ['WXEntryActivity', 'WXPayEntryActivity']) {
      putApplicationElement(c.modResults, 'activity-alias', {
        $: {
          'android:name': `${appPackage}.wxapi.${entry}`,
          'android:exported': 'true',
          'android:targetActivity': ENTRY_ACTIVITY,
        },
      });
    }
    return c;
  });

  return config;
}

module.exports = withWechat;
