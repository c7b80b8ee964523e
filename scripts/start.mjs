#!/usr/bin/env node
// The demo: installs dependencies when missing, builds the web client when stale, and starts the
// stand-in service (which serves the web build, the API, the game site and the SMS outbox).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const dist = join(app, 'dist');

/**
 * Blocks until the command ends, and a failure ends this whole script, so no later step runs on a
 * half-done one. The status is null when the command could not start or was killed by a signal;
 * the exit code is then 1.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${r.status})`);
    process.exit(r.status ?? 1);
  }
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  // Starting from the folder's own time lets a deleted or renamed file count as a change too.
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    t = Math.max(t, newest(join(path, name)));
  }
  return t;
}

/**
 * Compares times with the built index.html: built at 1000, a source file at 1200 makes it stale,
 * one at exactly 1000 does not. A missing input counts as 0 and never does.
 */
export function webBuildIsStale() {
  const stamp = join(dist, 'index.html');
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  const inputs = [
    'src',
    'assets',
    'public',
    'scripts',
    'app.config.ts',
    'babel.config.js',
    'metro.config.js',
    'index.ts',
    'package.json',
  ].map((p) => join(app, p));
  inputs.push(join(root, 'package-lock.json'));
  return inputs.some((p) => newest(p) > built);
}

export function ensureInstalled() {
  if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
    console.log('Installing dependencies (npm ci)…');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

export function ensureWebBuild() {
  if (!webBuildIsStale()) return;
  console.log('Building the web client…');
  run(process.execPath, [join(app, 'scripts', 'build-web.mjs')]);
}

// Importing this module only gives its functions; the demo starts when the script is run directly.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureInstalled();
  ensureWebBuild();
  const child = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: join(root, 'service'),
    stdio: 'inherit',
    env: { ...process.env, WEB_ROOT: dist },
  });
  const stop = () => child.kill('SIGTERM');
  // Handling the signals keeps this process alive until the service has exited.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}
