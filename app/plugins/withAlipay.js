// What the Alipay SDK needs of the native projects: on iOS the URL scheme Alipay returns to (also
// written as ZeltroAlipayScheme, where our module reads it for payOrder) and the alipay scheme the
// app may ask about; on Android the package query that makes the installed check possible.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { addPackageQueries, addUnique, addIosScheme } = require('./manifestEntries');

const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

function returnScheme(config, options) {
  if (options?.scheme) return options.scheme;
  // By default a scheme of its own derived from the app's, so Alipay's return never reaches the
  // app's deep links.
  const appScheme = Array.isArray(config.scheme) ? config.scheme[0] : config.scheme;
  if (!appScheme) throw new Error('Alipay: set the app scheme or the plugin option "scheme"');
  return `${appScheme}.alipay`;
}

function withAlipay(config, options) {
  const scheme = returnScheme(config, options);

  config = addIosScheme(config, scheme);
  config = withInfoPlist(config, (c) => {
    c.modResults.ZeltroAlipayScheme = scheme;
    c.modResults.LSApplicationQueriesSchemes = addUnique(c.modResults.LSApplicationQueriesSchemes, [
      'alipay',
    ]);
    return c;
  });

  config = withAndroidManifest(config, (c) => {
    addPackageQueries(c.modResults, [ALIPAY_PACKAGE]);
    return c;
  });

  return config;
}

module.exports = withAlipay;
module.exports.returnScheme = returnScheme;
