// The phone bundle resolves a few libraries to lighter entries of ours (metro.config.js). A name that a
// user imports and the lighter entry lacks would be undefined on phones only, where nothing here runs:
// these checks read who imports what, from the sources, and hold each name to the library's own.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const appSrc = join(__dirname, '..', '..');
/** Where a library is installed (from its main file: not every package exports its package.json). */
function packageDir(name: string): string {
  const main = require.resolve(name);
  const dir = join('node_modules', name);
  return main.slice(0, main.lastIndexOf(dir) + dir.length);
}

/** Every source file under `dir` whose name matches `pattern`. */
function sources(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && pattern.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** The value names (`default` for a default import) that `files` import from `moduleName`. */
function importedNames(files: string[], moduleName: string): Set<string> {
  const names = new Set<string>();
  const quoted = moduleName.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const statement = new RegExp(`import\\s+(?!type\\s)([^;]*?)\\s+from\\s+['"]${quoted}['"]`, 'g');
  for (const file of files) {
    for (const [, clause] of readFileSync(file, 'utf8').matchAll(statement)) {
      const braces = clause.match(/\{([^}]*)\}/);
      const outside = clause
        .replace(/\{[^}]*\}/, '')
        .replace(/,/g, ' ')
        .trim();
      if (outside && !outside.startsWith('*')) names.add('default');
      for (const part of braces?.[1].split(',') ?? []) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

const ours = sources(appSrc, /\.tsx?$/).filter((f) => !f.startsWith(__dirname));
const inPackage = (name: string, ...path: string[]) => join(packageDir(name), ...path);

/** The library as the phone bundle would take it in full: Metro reads the `react-native` entry first. */
function fullLibrary(name: string): Record<string, unknown> {
  const entry = (
    JSON.parse(readFileSync(inPackage(name, 'package.json'), 'utf8')) as { 'react-native'?: string }
  )['react-native'];
  return jest.requireActual(entry ? inPackage(name, entry) : name);
}

describe('the lighter phone entries carry every name their users take, as the library exports it', () => {
  // Gesture-handler loads Reanimated optionally and reads these from it.
  const gestureHandlerReads = (() => {
    const wrapper = readFileSync(
      inPackage('react-native-gesture-handler', 'src', 'handlers', 'gestures', 'reanimatedWrapper.ts'),
      'utf8',
    );
    const uses = sources(inPackage('react-native-gesture-handler', 'src'), /\.tsx?$/)
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    expect(wrapper).toMatch(/require\('react-native-reanimated'\)/);
    return new Set([...uses.matchAll(/Reanimated[?!]*\.(\w+)/g)].map(([, name]) => name));
  })();
  // The stack loads react-native-screens optionally and reads these from it.
  const stackReadsScreens = new Set(
    [
      ...readFileSync(
        inPackage('@react-navigation/stack', 'lib', 'module', 'views', 'Screens.js'),
        'utf8',
      ).matchAll(/Screens\.(\w+)(?![\w.])/g),
    ].map(([, name]) => name),
  );
  const stack = sources(inPackage('@react-navigation/stack', 'lib', 'module'), /\.js$/);
  const htmlRenderer = sources(inPackage('@native-html/render', 'src'), /\.tsx?$/);

  it.each([
    {
      library: 'react-native-reanimated',
      entry: './reanimated.native.js',
      names: new Set([...importedNames(ours, 'react-native-reanimated'), ...gestureHandlerReads]),
    },
    {
      library: 'react-native-gesture-handler',
      entry: './gestureHandler.native.js',
      names: new Set([
        ...importedNames(ours, 'react-native-gesture-handler'),
        ...importedNames(stack, 'react-native-gesture-handler'),
      ]),
    },
    { library: 'react-native-screens', entry: './screens.native.js', names: stackReadsScreens },
    {
      library: '@native-html/render',
      entry: './renderHtml.native.js',
      names: importedNames(ours, '@native-html/render'),
    },
    { library: 'ramda', entry: './ramda.native.js', names: importedNames(htmlRenderer, 'ramda') },
  ])('$library', ({ library, entry, names }) => {
    expect(names.size).toBeGreaterThan(0);
    const lighter = jest.requireActual<Record<string, unknown>>(entry);
    const full = fullLibrary(library);
    for (const name of names) {
      expect({ name, defined: lighter[name] !== undefined }).toEqual({ name, defined: true });
      if (name !== 'default')
        expect({ name, same: lighter[name] === full[name] }).toEqual({ name, same: true });
    }
    if (names.has('default')) {
      // Reanimated's default export is its namespace of animated components; ours holds the ones used.
      const fullDefault = (full.default ?? full) as Record<string, unknown>;
      const lighterDefault = lighter.default as Record<string, unknown>;
      if (typeof lighterDefault === 'function') expect(lighterDefault).toBe(fullDefault);
      else for (const key of Object.keys(lighterDefault)) expect(lighterDefault[key]).toBe(fullDefault[key]);
    }
  });

  it('@react-navigation/elements, for the stack (its files, which its `exports` does not list)', () => {
    const names = importedNames(stack, '@react-navigation/elements');
    expect(names.size).toBeGreaterThan(0);
    const entry = readFileSync(join(__dirname, 'navigationElements.native.js'), 'utf8');
    const full = jest.requireActual<Record<string, unknown>>('@react-navigation/elements');
    const exported = new Map(
      [...entry.matchAll(/export \{ (\w+) \} from '@react-navigation\/elements\/(lib\/module\/[^']+)'/g)].map(
        ([, name, file]) => [name, file],
      ),
    );
    for (const name of names) {
      const file = exported.get(name);
      expect({ name, file: file !== undefined }).toEqual({ name, file: true });
      const module = jest.requireActual<Record<string, unknown>>(
        inPackage('@react-navigation/elements', file!),
      );
      expect({ name, same: module[name] === full[name] }).toEqual({ name, same: true });
    }
  });
});

describe('inside Reanimated, on phones', () => {
  const reanimatedSrc = inPackage('react-native-reanimated', 'src');
  const animation = jest.requireActual<Record<string, unknown>>(join(reanimatedSrc, 'animation'));

  it.each([
    ['hook/useAnimatedStyle.ts', 'animation/util.ts'],
    ['hook/useSharedValue.ts', 'animation/util.ts'],
    ['createAnimatedComponent/PropsFilter.tsx', 'animation/util.ts'],
  ])('%s takes from %s what it takes from the animation barrel', (origin, target) => {
    const names = importedNames([join(reanimatedSrc, origin)], '../animation');
    expect(names.size).toBeGreaterThan(0);
    const narrowed = jest.requireActual<Record<string, unknown>>(join(reanimatedSrc, target));
    for (const name of names)
      expect({ name, same: narrowed[name] === animation[name] }).toEqual({ name, same: true });
  });

  it('what is left out is what nothing here uses', () => {
    // Shared-element transitions and layout animations start only for a view given their props.
    for (const file of ours) {
      expect(readFileSync(file, 'utf8')).not.toMatch(/sharedTransition|\b(entering|exiting|layout)=/i);
    }
    // Reanimated's CSS animations of SVG apply only to react-native-svg's components.
    expect(existsSync(join(packageDir('react-native-reanimated'), '..', 'react-native-svg'))).toBe(false);
    // dom-serializer is domutils' HTML output; neither the renderer nor we ask for it.
    const renderers = [
      ...sources(inPackage('@native-html/render', 'src'), /\.tsx?$/),
      ...sources(inPackage('@native-html/transient-render-engine', 'src'), /\.tsx?$/),
      ...ours,
    ];
    for (const file of renderers) {
      expect(readFileSync(file, 'utf8')).not.toMatch(/getOuterHTML|getInnerHTML|dom-serializer|DomUtils/);
    }
  });
});
