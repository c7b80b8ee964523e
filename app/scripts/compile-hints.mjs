// Marks every script of the web build with the engine's compile hint, `//# allFunctionsCalledOnLoad`
// on its first line. Chromium then compiles a file's functions on the thread that streams it in, rather
// than one by one on the page's thread the first time each is called. Each of these files is fetched
// when its code is about to run (the entry and the application's files while the client starts, a
// screen group's file when one of its screens first opens), and a module bundle calls nearly every
// function it holds on the way, each behind its module's require. Engines that do not know the hint
// read a comment.
//   node scripts/compile-hints.mjs [dist]
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HINT = '//# allFunctionsCalledOnLoad';
const SCRIPT_DIR = ['_expo', 'static', 'js', 'web'];

/** A file's source map moved down by the hint's line: one more empty line at its start. */
function mapWithHint(json) {
  const map = JSON.parse(json);
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const dir = join(dist, ...SCRIPT_DIR);
  const scripts = readdirSync(dir).filter((n) => n.endsWith('.js'));
  // No entry file means the export's layout changed: better to stop than to mark nothing.
  if (!scripts.some((n) => /^index-[0-9a-f]+\.js$/.test(n)))
    throw new Error(`no entry file among the export's scripts: ${scripts.join(', ')}`);
  for (const name of scripts) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    // A file marked already (a second run over the same export) is left as it is, its map too.
    if (code.startsWith(HINT)) continue;
    writeFileSync(path, `${HINT}\n${code}`);
    if (existsSync(`${path}.map`))
      writeFileSync(`${path}.map`, mapWithHint(readFileSync(`${path}.map`, 'utf8')));
  }
}
