// The web export puts the code that two lazily loaded files share (the application and the screens
// opened from it) into a file of its own, and has the page load it before the entry file: the start
// screen's first paint would wait for code it never runs. This moves that file from the page's script
// tags to a <meta name="zeltro-deferred-script"> the entry file reads, loading it just before the
// application's own file (src/common/utils/deferredScripts.web.ts).
//   node scripts/defer-shared-code.mjs [dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFERRED_META = 'zeltro-deferred-script';
const SHARED_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** The page with the shared file's script tag replaced by a note of its address. */
export function deferSharedCode(html) {
  const moved = [];
  const rest = html.replace(SHARED_TAG, (_tag, src) => {
    moved.push(src);
    return '';
  });
  if (moved.length === 0) return html;
  const notes = moved.map((src) => `<meta name="${DEFERRED_META}" content="${src}" />`).join('');
  return rest.replace('</head>', `  ${notes}\n  </head>`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const shared = /__common-[0-9a-f]+\.js/.test(html);
  const deferred = deferSharedCode(html);
  // A shared file the page names that this did not move means the export's page changed shape.
  if (shared && /<script[^>]*__common-/.test(deferred))
    throw new Error('index.html: the shared code file is still loaded up front');
  writeFileSync(page, deferred);
}
