// The start screen's advertisement is the largest thing the first screen paints, and the browser would
// only hear of it once the entry script has run and drawn the screen. This names it in the page itself
// (a <link rel="preload">, WebP so only browsers that can show it fetch it), so its download runs
// alongside the scripts'.
//   node scripts/preload-start-picture.mjs [dist]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the export puts the client's pictures, as the page addresses them. */
const IMAGE_DIR = ['assets', 'assets', 'image'];
const PICTURE = /^ad\.[0-9a-f]+\.webp$/;

/** The page with a preload of `href` at the end of its head; a page that already has it is left as it is. */
export function preloadPicture(html, href) {
  const link = `<link rel="preload" as="image" type="image/webp" fetchpriority="high" href="${href}" />`;
  if (html.includes(link)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `  ${link}\n  </head>`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const found = readdirSync(join(dist, ...IMAGE_DIR)).filter((f) => PICTURE.test(f));
  // None or several means the export's layout changed: better to stop than to preload the wrong file.
  if (found.length !== 1) throw new Error(`expected one start picture in the export, found ${found.length}: ${found.join(', ')}`);
  const page = join(dist, 'index.html');
  writeFileSync(page, preloadPicture(readFileSync(page, 'utf8'), `/${[...IMAGE_DIR, found[0]].join('/')}`));
}
