// What the page itself does for the start screen's first paint, before any script has run:
// - the advertisement is the largest thing the start screen paints, and the browser would only hear of
//   it once the entry script has run and drawn the screen; a <link rel="preload"> (WebP, so only
//   browsers that can show it fetch it) starts its download alongside the scripts';
// - the body loses its default margin in the page's own style, not only when react-native-web's style
//   sheet arrives with the script, so the screen does not shift by that margin as it is drawn;
// - the start screen's picture and name are drawn by the page itself, laid out as the client lays them
//   out (a column as wide as the window, at most a large phone's in a wide one; lengths on a 750-wide
//   canvas), so that on a slow link the screen is there before the script; the client's start screen
//   takes the drawing away once its own picture is shown (src/pages/start_page/startShell.web.ts). The
//   drawing has no controls, and taps go through it to the screen the client draws under it.
//   node scripts/first-paint-html.mjs [dist]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the export puts the client's pictures, as the page addresses them. */
const IMAGE_DIR = ['assets', 'assets', 'image'];
const PICTURE = /^ad\.[0-9a-f]+\.webp$/;
const LOGO = /^logo\.[0-9a-f]+\.webp$/;
// The id the client looks for to take the drawing away (src/pages/start_page/startShell.web.ts).
const SHELL_ID = 'zeltro-start-shell';
// The client's colours and type for the start screen (src/foundation/colors.ts, style.ts).
const BACKDROP = 'rgb(230, 230, 234)';
const FONT = 'PingFangSC, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const STYLE = `<style id="zeltro-first-paint">body { margin: 0; }
      #${SHELL_ID} { position: fixed; inset: 0; z-index: 1; display: flex; justify-content: center;
        background: ${BACKDROP}; pointer-events: none; --cw: 100vw; }
      @media (min-width: 480.5px) { #${SHELL_ID} { --cw: min(480px, calc(100vh * 750 / 1334)); } }
      @media (scripting: none) { #${SHELL_ID} { display: none; } }
      #${SHELL_ID} .column { --u: calc(var(--cw) / 750); --f: min(var(--u), calc(100vh / 1334));
        display: flex; flex-direction: column; width: var(--cw); height: 100%; overflow: hidden; background: #fff; }
      #${SHELL_ID} .ad { flex: 1; min-height: 0; overflow: hidden; }
      #${SHELL_ID} .ad img { display: block; width: 100%; height: 100%; object-fit: cover; }
      #${SHELL_ID} .brand { display: flex; align-items: center; justify-content: center; height: calc(var(--u) * 250); }
      #${SHELL_ID} .logo { width: calc(var(--u) * 81); height: calc(var(--u) * 87); }
      #${SHELL_ID} .name { display: flex; flex-direction: column; align-items: flex-start; font-family: ${FONT};
        font-weight: 700; color: #000; white-space: pre-wrap; }
      #${SHELL_ID} .name span:first-child { font-size: calc(var(--f) * 32); margin-bottom: calc(var(--u) * 4); }
      #${SHELL_ID} .name span:last-child { font-size: calc(var(--f) * 20); }
    </style>`;

/** The start screen's picture and name as the page draws them, with the pictures at `ad` and `logo`. */
export function startShell(ad, logo) {
  return (
    `<div id="${SHELL_ID}" aria-hidden="true"><div class="column">` +
    `<div class="ad"><img src="${ad}" alt="" fetchpriority="high" /></div>` +
    `<div class="brand"><img class="logo" src="${logo}" alt="" />` +
    `<div class="name"><span>Zeltro</span><span>闯 关 赢 口 红</span></div></div>` +
    `</div></div>`
  );
}

/**
 * The page with the preload of `href` and the style at the end of its head, and the drawing of the
 * start screen (`logo` its second picture) first in its body; what is there already stays once.
 */
export function firstPaintHtml(html, href, logo) {
  const link = `<link rel="preload" as="image" type="image/webp" fetchpriority="high" href="${href}" />`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (!/<body[^>]*>/.test(html)) throw new Error('index.html has no <body>');
  const missing = [STYLE, link].filter((tag) => !html.includes(tag));
  let page = missing.length ? html.replace('</head>', `  ${missing.join('\n    ')}\n  </head>`) : html;
  if (!page.includes(`id="${SHELL_ID}"`))
    page = page.replace(/<body[^>]*>/, (body) => `${body}\n    ${startShell(href, logo)}`);
  return page;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const files = readdirSync(join(dist, ...IMAGE_DIR));
  const [ad, logo] = [PICTURE, LOGO].map((pattern) => {
    const found = files.filter((f) => pattern.test(f));
    // None or several means the export's layout changed: better to stop than to show the wrong file.
    if (found.length !== 1)
      throw new Error(
        `expected one file like ${pattern} in the export, found ${found.length}: ${found.join(', ')}`,
      );
    return `/${[...IMAGE_DIR, found[0]].join('/')}`;
  });
  const page = join(dist, 'index.html');
  writeFileSync(page, firstPaintHtml(readFileSync(page, 'utf8'), ad, logo));
}
