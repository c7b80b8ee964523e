// The baseline for start-up and weight: a blank Expo app (the default template's App, one text on a
// white screen) built here and now by the same Expo, React and react-native-web as ours, exported for
// the web the way ours is. It lives in a temporary folder whose node_modules is the repository's.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TREE_SHAKING } from '../../app/scripts/build-web.mjs';
import standIn from '../../scripts/standIn.cjs';

const { repoRoot } = standIn;

/** The text the blank app shows: what the benchmarks wait for. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
export const BLANK_TEXT_PATTERN = /^Open up App\.tsx/;

const APP = `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

// The packages a blank app's web build is made of, at the versions installed for ours.
const PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

// What the client's web build cannot do without, whatever its screens: one screen of the JS navigation
// stack, one read of the read layer and a virtualised list, as small as they come.
const LIBRARIES_APP = `import { FlatList, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';

const Stack = createStackNavigator();
const client = new QueryClient();

function Home() {
  const q = useQuery({ queryKey: ['items'], queryFn: async () => [1, 2, 3] });
  return <FlatList data={q.data ?? []} renderItem={({ item }) => <Text>{item}</Text>} />;
}

export default function App() {
  return (
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>
  );
}
`;
const LIBRARIES = [
  '@react-navigation/native',
  '@react-navigation/stack',
  '@tanstack/react-query',
  'react-native-safe-area-context',
  'react-native-screens',
];
// Built as ours is: our Metro settings (which lighten the stack in a browser) and Expo's tree shaking.
const LIBRARIES_METRO = `const { getDefaultConfig } = require('expo/metro-config');
const ours = require(${JSON.stringify(join(repoRoot, 'app', 'metro.config.js'))});

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = ours.resolver.resolveRequest;
config.transformer.getTransformOptions = ours.transformer.getTransformOptions;
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(join(repoRoot, 'app', 'src'))}];
module.exports = config;
`;

const installed = (name) =>
  JSON.parse(readFileSync(join(repoRoot, 'node_modules', name, 'package.json'), 'utf8')).version;

/**
 * Builds the blank app for the web (or, given `platform`, exports it for that platform the same way).
 * With `libraries`, the app is instead the one screen of the stack, read layer and list above, built
 * the way ours is: the floor under ours that no screen of ours can go below. Resolves to its dist
 * folder, its Expo version and a cleanup.
 */
export function buildBlankApp({ platform = 'web', libraries = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zeltro-blank-'));
  const cleanup = () => rmSync(dir, { recursive: true, force: true });
  try {
    const packages = libraries ? [...PACKAGES, ...LIBRARIES] : PACKAGES;
    const dependencies = Object.fromEntries(packages.map((p) => [p, installed(p)]));
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify(
        { name: 'blank', version: '1.0.0', private: true, main: 'index.ts', dependencies },
        null,
        2,
      ),
    );
    writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }, null, 2));
    writeFileSync(join(dir, 'index.ts'), INDEX);
    writeFileSync(join(dir, 'App.tsx'), libraries ? LIBRARIES_APP : APP);
    if (libraries) writeFileSync(join(dir, 'metro.config.js'), LIBRARIES_METRO);
    symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', 'dist'], {
      cwd: dir,
      env: { ...process.env, ...(libraries && TREE_SHAKING), CI: '1' },
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`the blank app did not build:\n${r.stdout}\n${r.stderr}`);
    if (platform !== 'web') return { dist: join(dir, 'dist'), expo: dependencies.expo, cleanup };
    // Served as ours is, compressed copies included, so that bytes on the wire compare like with like.
    const c = spawnSync(
      process.execPath,
      [join(repoRoot, 'app', 'scripts', 'compress-web.mjs'), join(dir, 'dist')],
      { encoding: 'utf8' },
    );
    if (c.status !== 0) throw new Error(`the blank app's build could not be compressed:\n${c.stderr}`);
    return { dist: join(dir, 'dist'), expo: dependencies.expo, cleanup };
  } catch (e) {
    cleanup();
    throw e;
  }
}
