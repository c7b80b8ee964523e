/* global __dirname */
/**
 * The tests run on each platform the client is built for, as Metro would build it there: the Android
 * and iOS projects resolve `.android`/`.ios` and then `.native` files and inline `Platform.OS` for
 * their platform; the web project resolves `.web` files over react-native-web in a DOM. Every test
 * of the phone code runs on both phones. Tests named `*.web.test.ts(x)` are tests of `.web` files and
 * run on the web only. Tests whose whole module graph is plain TypeScript (no React Native, no Expo,
 * no file with a platform twin; `src/testing/platformNeutral.test.ts` checks that) behave the same
 * everywhere and run once, on Android.
 */
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const { platformNeutralTests } = require('./jest.neutral');

const shared = {
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.after-env.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html/.*|stringify-entities|character-entities-html4|character-entities-legacy|react-native-.*|fast-check|pure-rand))',
  ],
};

const allTests = [
  '<rootDir>/src/**/*.test.ts',
  '<rootDir>/src/**/*.test.tsx',
  '<rootDir>/scripts/**/*.test.ts',
];
const webTests = ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'];
const webTestPattern = '\\.web\\.test\\.tsx?$';
/** Tests of one phone platform's behaviour: `x.android.test.tsx`, `x.ios.test.tsx`. */
const onlyOn = (platform) => `\\.${platform}\\.test\\.tsx?$`;
/** Paths as Jest's ignore patterns: anchored at the app folder. */
const exactly = (files) => files.map((f) => `<rootDir>/${f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** A project of one platform's preset with our setup, its `rootDir` the app folder. */
function project(preset, own) {
  // Watch plugins are an option of the whole run, not of a project.
  const { watchPlugins, ...base } = preset();
  return {
    ...base,
    ...shared,
    setupFiles: [...(base.setupFiles ?? []), ...shared.setupFiles],
    rootDir: __dirname,
    ...own,
  };
}

/** @type {import('jest').Config} */
module.exports = {
  watchPlugins: getAndroidPreset().watchPlugins,
  // Tests wait for states, never for times; this is only the limit for one that never gets there, and
  // holds on a machine three times slower than usual (three projects share it).
  testTimeout: 30000,
  projects: [
    project(getAndroidPreset, {
      displayName: 'android',
      testMatch: allTests,
      testPathIgnorePatterns: ['/node_modules/', webTestPattern, onlyOn('ios')],
    }),
    project(getIOSPreset, {
      displayName: 'ios',
      testMatch: allTests,
      testPathIgnorePatterns: [
        '/node_modules/',
        webTestPattern,
        onlyOn('android'),
        ...exactly(platformNeutralTests),
      ],
    }),
    project(getWebPreset, {
      displayName: 'web',
      setupFiles: [...getWebPreset().setupFiles, './jest.setup.web.js', ...shared.setupFiles],
      testMatch: webTests,
      testPathIgnorePatterns: ['/node_modules/'],
    }),
  ],
};
