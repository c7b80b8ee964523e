/* global __dirname */
/**
 * Which tests are platform-neutral: every module their test file reaches through relative imports is
 * plain TypeScript that neither names `Platform` nor has a platform twin (`x.web.ts`, `x.native.ts`,
 * …), and no import leaves the tree for a library that builds differently per platform (React Native,
 * Expo, React Navigation, …). Such a test runs the same code on Android, iOS and the web, so it runs
 * once. Read by jest.config.js; `src/testing/platformNeutral.test.ts` holds the rule to known cases.
 */
const { existsSync, readFileSync, readdirSync, statSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');

const APP = __dirname;
const SOURCE_EXTS = ['.ts', '.tsx', '.js', '.jsx', '.cjs', '.mjs'];
const PLATFORMS = ['web', 'native', 'android', 'ios'];

/** Libraries whose code differs between the platforms the client is built for. */
const PLATFORM_LIBRARY =
  /^(react-native|react-native-.*|@react-native(-community)?\/.*|expo|expo-.*|@expo\/(vector-icons|metro-runtime)|@react-navigation\/.*|@testing-library\/react-native|@native-html\/.*|react-dom)(\/|$)/;

const IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire(?:Actual|Mock)?\s*\(\s*|\bjest\.(?:mock|doMock|requireActual)\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function specifiers(text) {
  return [...text.matchAll(IMPORT)].map((m) => m[1]);
}

/** The file a relative specifier names, trying the plain extensions and index files. */
function resolveFile(from, spec) {
  const base = join(dirname(from), spec);
  const candidates = [
    base,
    ...SOURCE_EXTS.map((e) => base + e),
    ...SOURCE_EXTS.map((e) => join(base, 'index' + e)),
  ];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

/** Whether a file has a twin for some platform beside it (`x.web.ts` next to `x.ts`, say). */
function hasTwin(file) {
  const dir = dirname(file);
  const name = file.slice(dir.length + 1);
  const stem = name.replace(/(\.(web|native|android|ios))?\.[cm]?[jt]sx?$/, '');
  const inFolder = readdirSync(dir);
  return PLATFORMS.some((p) => SOURCE_EXTS.some((e) => inFolder.includes(`${stem}.${p}${e}`)));
}

/** Why a test is not platform-neutral, or null when it is. */
function platformDependence(testFile) {
  const seen = new Set();
  const queue = [testFile];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file !== testFile && hasTwin(file)) return `${relative(APP, file)} has a platform twin`;
    const text = readFileSync(file, 'utf8');
    if (/\bPlatform\b/.test(text)) return `${relative(APP, file)} names Platform`;
    for (const spec of specifiers(text)) {
      if (spec.startsWith('.')) {
        const target = resolveFile(file, spec);
        if (target === null) return `${relative(APP, file)} imports ${spec}, which is not a source file`;
        queue.push(target);
      } else if (PLATFORM_LIBRARY.test(spec)) {
        return `${relative(APP, file)} imports ${spec}`;
      }
    }
  }
  return null;
}

function testFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...testFiles(path));
    else if (/\.test\.tsx?$/.test(entry.name) && !/\.web\.test\./.test(entry.name)) out.push(path);
  }
  return out;
}

const platformNeutralTests = [...testFiles(join(APP, 'src')), ...testFiles(join(APP, 'scripts'))]
  .filter((f) => platformDependence(f) === null)
  .map((f) => relative(APP, f).split(sep).join('/'))
  .sort();

module.exports = { platformNeutralTests, platformDependence };
