/**
 * Draws the seed pictures (goods, the drawings made goods share, shades, avatar) as PNG files under
 * public/img/. The banners, with their headlines, are drawn by the client's asset script
 * (`npm run draw:assets -w app`), in PNG and WebP.
 * Pure JS: pixels in a buffer, zlib for the PNG stream. Run: npx tsx scripts/makeImages.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import {
  avatarImage,
  categories,
  goodsImage,
  shadeImage,
  shades,
  variantImage,
  variants,
} from '../src/catalogueData.ts';

type RGB = [number, number, number];

/** Where a pixel is sampled, as offsets from its corner (a rotated grid). */
const SAMPLES: [number, number][] = [
  [0.375, 0.125],
  [0.875, 0.375],
  [0.625, 0.875],
  [0.125, 0.625],
];

class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 3);
  }
  set(x: number, y: number, c: RGB, alpha = 1) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(this.px[i + k]! * (1 - alpha) + c[k]! * alpha);
  }
  /**
   * Paints the pixels whose area `test` covers, each as much as it is covered (four samples a pixel),
   * so that slanted and round edges come out smooth rather than stepped.
   */
  fill(test: (x: number, y: number) => boolean, c: RGB | ((x: number, y: number) => RGB), alpha = 1) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        let covered = 0;
        for (const [dx, dy] of SAMPLES) if (test(x + dx, y + dy)) covered++;
        if (covered > 0)
          this.set(x, y, typeof c === 'function' ? c(x, y) : c, (alpha * covered) / SAMPLES.length);
      }
  }
  png(): Buffer {
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 3 + 1)] = 0;
      Buffer.from(this.px.buffer, y * this.w * 3, this.w * 3).copy(raw, y * (this.w * 3 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Has to be set before the writes at the end of the script, which reach it through png() and
 * chunk().
 */
const crcTable = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The shift makes the result unsigned; XOR gives a signed number, and writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((k) => a[k]! + (b[k]! - a[k]!) * t) as RGB;
/**
 * Clamped because factors above 1 can pass 255, which would wrap round in the byte array: 214 at
 * 1.3 is 278.2 and becomes 255.
 */
const shade = (c: RGB, f: number): RGB => c.map((v) => Math.max(0, Math.min(255, v * f))) as RGB;

/** A lipstick standing at (cx, bottom), `s` pixels per unit. */
function lipstick(cv: Canvas, cx: number, bottom: number, s: number, colour: RGB, tilt = 0) {
  const gold: RGB = [214, 170, 92];
  const dark: RGB = [40, 36, 44];
  const half = 7 * s;
  // case
  cv.fill(
    (x, y) => Math.abs(x - cx) <= half && y <= bottom && y > bottom - 22 * s,
    (x) => shade(dark, 1 + (0.5 * (x - cx)) / half),
  );
  // collar
  cv.fill(
    (x, y) => Math.abs(x - cx) <= half - s && y <= bottom - 22 * s && y > bottom - 28 * s,
    (x) => shade(gold, 1.1 + (0.3 * (x - cx)) / half),
  );
  // bullet with a slanted tip
  const base = bottom - 28 * s;
  cv.fill(
    (x, y) => {
      const dx = x - cx;
      if (Math.abs(dx) > half - 2 * s || y > base) return false;
      // y grows downwards, so a smaller `top` is a taller bullet. At `s` 4 and no tilt, dx runs
      // from -20 to 20 and the right edge stands 28 pixels above the left.
      const top = base - 16 * s - (dx + half) * (0.7 + tilt);
      return y >= top;
    },
    (x) => shade(colour, 1.15 + (0.35 * (x - cx)) / half),
  );
}

function goodsPicture(bg: RGB, colours: RGB[]): Canvas {
  const cv = new Canvas(360, 360);
  cv.fill(
    () => true,
    (_x, y) => mix(bg, [255, 255, 255], y / 500),
  );
  // A flat shadow 130 pixels to either side and about 26 up and down, drawn first so that the
  // lipsticks stand on it.
  cv.fill((x, y) => (x - 180) ** 2 / 4 + (y - 318) ** 2 * 6 < 130 ** 2 / 4, [0, 0, 0], 0.08);
  const n = colours.length;
  // Centres the row on x = 180: one lipstick stands at 180, three at 88, 180 and 272.
  colours.forEach((c, i) => lipstick(cv, 180 + (i - (n - 1) / 2) * 92, 318, 4, c, i * 0.1));
  return cv;
}

function avatar(): Canvas {
  const cv = new Canvas(160, 160);
  cv.fill(() => true, [255, 206, 190]);
  cv.fill((x, y) => (x - 80) ** 2 + (y - 62) ** 2 < 30 ** 2, [255, 255, 255]);
  cv.fill((x, y) => (x - 80) ** 2 + ((y - 150) * 1.2) ** 2 < 56 ** 2, [255, 255, 255]);
  return cv;
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const write = (path: string, cv: Canvas) => {
  const file = join(outDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, cv.png());
};

let index = 0;
for (const cat of categories) {
  for (const g of cat.goods) {
    write(
      goodsImage(index++),
      goodsPicture(
        g.bg,
        g.shades.map((s) => shades[s]!.rgb),
      ),
    );
  }
}
variants.forEach((v, i) =>
  write(
    variantImage(i),
    goodsPicture(
      v.bg,
      v.shades.map((s) => shades[s]!.rgb),
    ),
  ),
);
shades.forEach((s, i) => write(shadeImage(i), goodsPicture(mix(s.rgb, [255, 255, 255], 0.85), [s.rgb])));
write(avatarImage, avatar());
console.log(`pictures written to ${join(outDir, 'img')}`);
