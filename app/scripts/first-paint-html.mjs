// What the page itself does for the start screen's first paint, before any script has run:
// - the advertisement is the largest thing the start screen paints, and the browser would only hear of
//   it once the entry script has run and drawn the screen; a <link rel="preload"> (WebP, so only
//   browsers that can show it fetch it) starts its download alongside the scripts';
// - the body loses its default margin in the page's own style, not only when react-native-web's style
//   sheet arrives with the script, so the screen does not shift by that margin as it is drawn.
//   node scripts/first-paint-html.mjs [dist]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the export puts the client's pictures, as the page addresses them. */
const IMAGE_DIR = ['assets', 'assets', 'image'];
const PICTURE = /^ad\.[0-9a-f]+\.webp$/;
const STYLE = '<style id="zeltro-first-paint">body { margin: 0; }</style>';

/** The page with the preload of `href` and the style at the end of its head; what is there already stays once. */
export function firstPaintHtml(html, href) {
  const link = `<link rel="preload" as="image" type="image/webp" fetchpriority="high" href="${href}" />`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const missing = [STYLE, link].filter((tag) => !html.includes(tag));
  return missing.length ? html.replace('</head>', `  ${missing.join('\n    ')}\n  </head>`) : html;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const found = readdirSync(join(dist, ...IMAGE_DIR)).filter((f) => PICTURE.test(f));
  // None or several means the export's layout changed: better to stop than to preload the wrong file.
  if (found.length !== 1)
    throw new Error(`expected one start picture in the export, found ${found.length}: ${found.join(', ')}`);
  const page = join(dist, 'index.html');
  writeFileSync(page, firstPaintHtml(readFileSync(page, 'utf8'), `/${[...IMAGE_DIR, found[0]].join('/')}`));
}
