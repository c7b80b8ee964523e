// Redraws every picture of the client from the drawings in scripts/assets/, with headless Chromium.
//   node scripts/draw-assets.mjs            all pictures
//   node scripts/draw-assets.mjs ad.jpg qq.png   only these (favicon.ico: the web page's icon alone;
//                                                  adaptive-icon.png, splash-icon.png: the phones' own;
//                                                  banner_N.png: a home banner of the service's seed)
//   node scripts/draw-assets.mjs --sheet    also contact sheets at /tmp/zeltro-assets-sheet-*.png
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { banners } from './assets/banners.mjs';
import { appIcon, pictures } from './assets/pictures.mjs';
import { storeArt } from './assets/storeArt.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const imageDir = join(appDir, 'assets', 'image');
// The stand-in's seed pictures that are drawn here: the home banners.
const seedImageDir = join(appDir, '..', 'service', 'public', 'img');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install Debian chromium or set CHROMIUM_PATH.');
}

function svgOf(pic, scale = pic.scale) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pic.w * scale}" height="${pic.h * scale}" viewBox="0 0 ${pic.w} ${pic.h}">${pic.svg()}</svg>`;
}

async function render(page, pic, file) {
  const jpeg = file.endsWith('.jpg');
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">${svgOf(pic)}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  await page.locator('svg').screenshot({
    path: file,
    omitBackground: !jpeg,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 86 : undefined,
  });
  if (pic.web) await renderWebp(page, pic, file.replace(/\.(jpg|png)$/, '.webp'), !jpeg);
}

/**
 * The WebP twin: drawn at its own scale, then encoded by Chromium's own WebP encoder through a canvas
 * (the screenshot API writes PNG and JPEG only), so no encoder has to be installed.
 */
async function renderWebp(page, pic, file, transparent) {
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:${transparent ? 'transparent' : '#fff'}">${svgOf(pic, pic.web.scale)}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  const png = await page.locator('svg').screenshot({ omitBackground: transparent, type: 'png' });
  const url = await page.evaluate(
    async ({ data, w, h, quality }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d').drawImage(img, 0, 0, w, h);
      return canvas.toDataURL('image/webp', quality);
    },
    {
      data: png.toString('base64'),
      w: Math.round(pic.w * pic.web.scale),
      h: Math.round(pic.h * pic.web.scale),
      quality: pic.web.quality,
    },
  );
  // A browser without the encoder answers with a PNG instead: better to stop than to write that.
  if (!url.startsWith('data:image/webp;base64,'))
    throw new Error(`${file}: this Chromium does not encode WebP`);
  writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}

// The app icon, small, as the web page's favicon.ico: one 48-pixel PNG inside the icon container
// (every current browser reads PNG entries).
async function renderFavicon(page, file) {
  const size = 48;
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svgOf(appIcon, size / appIcon.w)}</body></html>`,
  );
  const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // where the image starts
  writeFileSync(file, Buffer.concat([header, png]));
}

// Pages of pictures on a checkerboard (so both transparency and white art show), small ones at their
// design size and large ones shrunk, each page small enough to look at as one image.
async function contactSheet(page, names) {
  const small = names.filter((n) => pictures[n].w * pictures[n].h <= 200 * 200);
  const large = names.filter((n) => !small.includes(n));
  const pages = [small, ...chunk(large, 8)];
  for (const [i, group] of pages.entries()) {
    const factor = i === 0 ? 1 : 0.45;
    const tiles = group
      .map((n) => {
        const pic = pictures[n];
        const data = readFileSync(join(imageDir, n)).toString('base64');
        const mime = n.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
        return `<figure><div class="img"><img src="data:${mime};base64,${data}" style="width:${pic.w * factor}px;height:${pic.h * factor}px"></div><figcaption>${n} ${pic.w}×${pic.h}</figcaption></figure>`;
      })
      .join('');
    await page.setViewportSize({ width: 1400, height: 600 });
    await page.setContent(`<!doctype html><html><head><style>
      body{margin:12px;font:13px sans-serif;display:flex;flex-wrap:wrap;gap:12px;align-items:flex-end}
      figure{margin:0;text-align:center}
      .img{padding:6px;background:repeating-conic-gradient(#ccc 0 25%,#fafafa 0 50%) 0 0/16px 16px}
    </style></head><body>${tiles}</body></html>`);
    const sheet = `/tmp/zeltro-assets-sheet-${i}.png`;
    await page.screenshot({ path: sheet, fullPage: true });
    console.log(`contact sheet: ${sheet}`);
  }
}

function chunk(list, size) {
  const out = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

async function main() {
  const args = process.argv.slice(2);
  const wantSheet = args.includes('--sheet');
  const only = args.filter((a) => !a.startsWith('--'));
  const favicon = !only.length || only.includes('favicon.ico');
  const names = only.length
    ? only.filter((n) => n !== 'favicon.ico' && !storeArt[n] && !banners[n])
    : Object.keys(pictures);
  const store = only.length ? only.filter((n) => storeArt[n]) : Object.keys(storeArt);
  const bannerNames = only.length ? only.filter((n) => banners[n]) : Object.keys(banners);
  for (const n of names) if (!pictures[n]) throw new Error(`No drawing named ${n}`);

  mkdirSync(imageDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const n of names) await render(page, pictures[n], join(imageDir, n));
    for (const n of bannerNames) await render(page, banners[n], join(seedImageDir, n));
    if (bannerNames.length) console.log(`drew ${bannerNames.length} banners into ${seedImageDir}`);
    if (!only.length) await render(page, appIcon, join(appDir, 'assets', 'icon.png'));
    // The adaptive icon and the splash mark, for the phone builds' app config.
    for (const n of store) await render(page, storeArt[n], join(appDir, 'assets', n));
    if (favicon) {
      mkdirSync(join(appDir, 'public'), { recursive: true });
      await renderFavicon(page, join(appDir, 'public', 'favicon.ico'));
    }
    if (names.length) console.log(`drew ${names.length} pictures into ${imageDir}`);
    if (wantSheet) await contactSheet(page, Object.keys(pictures));
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
