// Small helpers the payment plugins share: add to the generated native files without duplicating
// what is already there, so running prebuild twice gives the same files.

/** Appends the values missing from a plist array. */
function addUnique(list, values) {
  const out = Array.isArray(list) ? [...list] : [];
  for (const value of values) if (!out.includes(value)) out.push(value);
  return out;
}

/**
 * Adds an iOS URL scheme. Expo writes the app's URL types (CFBundleURLTypes) itself, from the
 * schemes of the config, after the plugins' own Info.plist changes; so a scheme goes in there.
 */
function addIosScheme(config, scheme) {
  const current = config.ios?.scheme;
  const schemes = current === undefined ? [] : Array.isArray(current) ? [...current] : [current];
  if (!schemes.includes(scheme)) schemes.push(scheme);
  return { ...config, ios: { ...config.ios, scheme: schemes } };
}

/** Adds <queries><package android:name=…/></queries> entries to the Android manifest, once each. */
function addPackageQueries(manifest, packageNames) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.package = queries.package ?? [];
  for (const name of packageNames) {
    if (!queries.package.some((p) => p.$['android:name'] === name))
      queries.package.push({ $: { 'android:name': name } });
  }
}

/** Replaces (or adds) an element of the main application by its android:name. */
function putApplicationElement(manifest, kind, element) {
  const application = manifest.manifest.application[0];
  const list = (application[kind] ?? []).filter((e) => e.$['android:name'] !== element.$['android:name']);
  list.push(element);
  application[kind] = list;
}

module.exports = { addUnique, addIosScheme, addPackageQueries, putApplicationElement };
