// The web build: Expo's export with tree shaking, then the page's shared code deferred, the page's
// HTML readied for the start screen's first paint, the start-up files marked for eager compiling, the
// service worker that keeps them for use offline written, and every file compressed.
//   node scripts/build-web.mjs
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(app, 'dist');

function run(command, args, options = {}) {
  const r = spawnSync(command, args, { cwd: app, stdio: 'inherit', ...options });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * Expo's tree shaking drops the exports nothing imports (the browser tests pass on the shaken build).
 * Also what the benchmarks build their own apps with, to compare like with like.
 */
export const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, ...TREE_SHAKING, CI: '1' },
  });
  run(process.execPath, [join(app, 'scripts', 'defer-shared-code.mjs'), dist]);
  run(process.execPath, [join(app, 'scripts', 'first-paint-html.mjs'), dist]);
  run(process.execPath, [join(app, 'scripts', 'compile-hints.mjs'), dist]);
  run(process.execPath, [join(app, 'scripts', 'offline-shell.mjs'), dist]);
  run(process.execPath, [join(app, 'scripts', 'compress-web.mjs'), dist]);
}
