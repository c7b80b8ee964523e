// Marks the files a browser runs while the client starts (the runtime, the entry file, and the
// application's file with the code it shares, fetched as soon as the start screen is painted) with the
// engine's compile hint, `//# allFunctionsCalledOnLoad` on their first line. Chromium then compiles
// their functions on the thread that streams the script in, rather than one by one on the page's
// thread the first time each is called, which in a module bundle is nearly every function of these
// files, each behind its module's require. Engines that do not know the hint read a comment.
// The files loaded later, when a screen of theirs is first opened, are left as they are.
//   node scripts/compile-hints.mjs [dist]
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const HINT = '//# allFunctionsCalledOnLoad';
const SCRIPT_DIR = ['_expo', 'static', 'js', 'web'];
/** The start-up files, by the names the export gives them: each must be there exactly once. */
const START_UP = [
  /^__expo-metro-runtime-[0-9a-f]+\.js$/,
  /^index-[0-9a-f]+\.js$/,
  /^__common-[0-9a-f]+\.js$/,
  /^MyApp-[0-9a-f]+\.js$/,
];

/** `code` with the hint as its first line; a file that has it already is left as it is. */
export function withHint(code) {
  return code.startsWith(HINT) ? code : `${HINT}\n${code}`;
}

/** A source map of the file moved down by the hint's line: one more empty line at its start. */
export function mapWithHint(json) {
  const map = JSON.parse(json);
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const dir = join(dist, ...SCRIPT_DIR);
  const names = readdirSync(dir);
  for (const pattern of START_UP) {
    const found = names.filter((n) => pattern.test(n));
    // None or several means the export's layout changed: better to stop than to mark the wrong file.
    if (found.length !== 1)
      throw new Error(
        `expected one file like ${pattern} in the export, found ${found.length}: ${found.join(', ')}`,
      );
    const path = join(dir, found[0]);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(path, withHint(code));
    if (existsSync(`${path}.map`))
      writeFileSync(`${path}.map`, mapWithHint(readFileSync(`${path}.map`, 'utf8')));
  }
}
