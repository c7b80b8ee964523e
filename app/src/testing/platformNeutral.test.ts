/**
 * Which tests run once instead of on every platform (jest.neutral.js): only those whose whole module
 * graph is the same code on Android, iOS and the web.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The type argument is declared by hand and not checked against the module. `platformDependence`
 * gives null for a neutral file, otherwise a text with the reason.
 */
const { platformDependence, platformNeutralTests } = jest.requireActual<{
  platformDependence: (file: string) => string | null;
  platformNeutralTests: string[];
}>('../../jest.neutral');

const appDir = join(__dirname, '..', '..');

describe('platform-neutral tests', () => {
  let dir: string;
  beforeAll(() => {
    // `mkdtempSync` adds a random suffix, so parallel runs never share a folder.
    dir = mkdtempSync(join(tmpdir(), 'zeltro-neutral-'));
    const files: Record<string, string> = {
      'plain.ts': 'export const one = 1;\n',
      'twin.ts': 'export const where = "phone";\n',
      'twin.web.ts': 'export const where = "web";\n',
      'deep.ts': "import { where } from './twin';\nexport const deep = where;\n",
      'asks.ts': "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n",
      'pure.test.ts': "import { one } from './plain';\nimport fc from 'fast-check';\n",
      'deepTwin.test.ts': "import { deep } from './deep';\n",
      'native.test.ts': "import { os } from './asks';\n",
      'library.test.ts': "jest.mock('expo-device', () => ({}));\n",
      'lazy.test.ts': "const twin = () => import('./twin');\n",
    };
    // All files sit side by side because their imports are relative: `deepTwin.test.ts` reaches
    // `twin.ts` through `deep.ts`, and `twin.web.ts` lies next to it.
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The last column is a fragment of the expected reason, or null where the file must count as
  // neutral.
  it.each([
    ['plain modules and plain libraries', 'pure.test.ts', null],
    ['a module with a web twin, however deep', 'deepTwin.test.ts', 'has a platform twin'],
    ['a module that reads Platform', 'native.test.ts', 'names Platform'],
    ['a mocked Expo module', 'library.test.ts', 'expo-device'],
    ['a dynamic import of a module with a twin', 'lazy.test.ts', 'has a platform twin'],
  ])('%s', (_name, file, reason) => {
    // A null result also fails the `toContain` branch, so a missed dependence cannot pass.
    const found = platformDependence(join(dir, file));
    if (reason === null) expect(found).toBeNull();
    else expect(found).toContain(reason);
  });

  it('in this tree: pure models run once, screens and bridges on every platform', () => {
    // `arrayContaining` ignores order and further entries, so new neutral tests need no change
    // here.
    expect(platformNeutralTests).toEqual(
      expect.arrayContaining(['src/routers/registry.test.ts', 'src/platform/webview/bridgeProtocol.test.ts']),
    );
    // Entries are compared as whole strings relative to `appDir`; keep these in step when a test
    // moves, since an absent path also satisfies `not.toContain`.
    for (const test of [
      'src/model/codec.test.ts',
      'src/common/widgets/CusBehavior.test.ts',
      'src/journey/sandboxBuild.test.tsx',
      'src/journey/sdkBuild.test.tsx',
      'src/platform/wechat/choice.test.ts',
    ])
      expect(platformNeutralTests).not.toContain(test);
    // Comparing the filtered list with `[]` makes a failure print the offending names, such as
    // `a.web.test.ts`.
    expect(platformNeutralTests.filter((t) => /\.(web|native|android|ios)\.test\./.test(t))).toEqual([]);
    for (const test of platformNeutralTests) expect(platformDependence(join(appDir, test))).toBeNull();
  });
});
