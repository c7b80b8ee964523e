// The Android bundle's size: ours against a blank Expo app (the default template's App) built here and
// now from the same Expo, React and React Native, both exported by `expo export --platform android` with
// nothing else set, so both are Hermes bytecode as a release build ships them. Prints the bytecode's
// size (raw and gzipped here, as a store download would squeeze it), the assets the export names, and
// ours / blank. Asserts nothing. With ANDROID_BUNDLE_PACKAGES=1 it also exports ours once more as
// JavaScript with a source map, and prints what each package weighs in it before bytecode.
//   target: the bundle ≤ 2.5 × the blank app's
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import standIn from '../scripts/standIn.cjs';
import { buildBlankApp } from './lib/blankApp.mjs';
import { kb, ratio } from './lib/figures.mjs';

const { repoRoot } = standIn;

/** Every file under `dir`, with its size. */
function files(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath ?? e.path, e.name));
}

/** The export's bundles (Hermes bytecode, or JavaScript if Hermes is off) and its other files. */
function measure(dist) {
  const all = files(dist);
  const bundles = all.filter((f) => /[\\/]_expo[\\/]static[\\/]js[\\/]android[\\/].+\.(hbc|js)$/.test(f));
  if (!bundles.length) throw new Error(`no Android bundle in ${dist}`);
  const bytes = bundles.map((f) => readFileSync(f));
  const assets = all.filter((f) => /[\\/]assets[\\/]/.test(f) && !bundles.includes(f));
  return {
    names: bundles.map((f) => f.slice(f.lastIndexOf('/') + 1)),
    raw: bytes.reduce((a, b) => a + b.length, 0),
    gzip: bytes.reduce((a, b) => a + gzipSync(b, { level: 9 }).length, 0),
    assets: assets.length,
    assetBytes: assets.reduce((a, f) => a + statSync(f).size, 0),
  };
}

function exportOurs(extra = []) {
  const out = mkdtempSync(join(tmpdir(), 'zeltro-android-'));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, ...extra], {
    cwd: join(repoRoot, 'app'),
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error(`our Android export failed:\n${r.stdout}\n${r.stderr}`);
  }
  return { dist: out, cleanup: () => rmSync(out, { recursive: true, force: true }) };
}

/** The package (or, for our own code, the folder under app/src) a source of the map belongs to. */
function owner(source) {
  if (source === '.') return "(Metro's wrapper of each module)";
  const i = source.lastIndexOf('node_modules/');
  if (i < 0)
    return `ours: ${source
      .replace(/^.*?\/app\/(src\/)?/, '')
      .split('/')
      .slice(0, 2)
      .join('/')}`;
  const parts = source.slice(i + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Our bundle's JavaScript before bytecode, its bytes attributed to packages through its source map. */
function packages() {
  const js = exportOurs(['--no-bytecode', '--source-maps']);
  try {
    const file = files(js.dist).find((f) => /[\\/]android[\\/].+\.js$/.test(f));
    const code = readFileSync(file, 'utf8').split('\n');
    const { SourceMapConsumer } = createRequire(import.meta.url)('source-map');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    const mappings = [];
    map.eachMapping((m) => mappings.push(m));
    mappings.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn);
    const bytes = new Map();
    mappings.forEach((m, i) => {
      const next = mappings[i + 1];
      const end =
        next?.generatedLine === m.generatedLine ? next.generatedColumn : code[m.generatedLine - 1].length + 1;
      const key = m.source ? owner(m.source) : '(Metro runtime)';
      bytes.set(key, (bytes.get(key) ?? 0) + end - m.generatedColumn);
    });
    const total = code.reduce((a, l) => a + l.length + 1, 0);
    console.log(`  ours, JavaScript before bytecode: ${kb(total)}; by package:`);
    for (const [key, n] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      console.log(`    ${kb(n).padStart(10)}  ${key}`);
    }
  } finally {
    js.cleanup();
  }
}

const blank = buildBlankApp({ platform: 'android' });
let ours;
try {
  ours = exportOurs();
  const o = measure(ours.dist);
  const b = measure(blank.dist);
  console.log(`expo export --platform android; blank app: Expo ${blank.expo}, built by this run`);
  const side = (m) =>
    `${m.names.join(', ')}: ${kb(m.raw)} raw, ${kb(m.gzip)} gzip; ${m.assets} asset files, ${kb(m.assetBytes)}`;
  console.log(`  ours: ${side(o)}`);
  console.log(`  blank: ${side(b)}`);
  console.log(
    `Android bundle, ours / blank: raw ${ratio(o.raw / b.raw)}   [target ≤ 2.5 ×], gzip ${ratio(o.gzip / b.gzip)}; ` +
      `with the assets: ${ratio((o.raw + o.assetBytes) / (b.raw + b.assetBytes))}`,
  );
  if (process.env.ANDROID_BUNDLE_PACKAGES === '1') packages();
} finally {
  ours?.cleanup();
  blank.cleanup();
}
