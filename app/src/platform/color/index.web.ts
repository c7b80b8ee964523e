// In a browser, the navigation libraries' colour helper: the few calls they make (read or set the
// alpha, fade, darken, light or dark, written back as CSS), on react-native-web's own colour parser,
// which the build carries anyway, instead of a colour-conversion library of its own (~22 KB).
import { processColor } from 'react-native';

export interface WebColor {
  alpha(): number;
  alpha(value: number): WebColor;
  fade(ratio: number): WebColor;
  darken(ratio: number): WebColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
}

const clamp01 = (x: number) => Math.max(0, Math.min(1, x));

function make(r: number, g: number, b: number, a: number): WebColor {
  const self: WebColor = {
    alpha: ((value?: number) =>
      value === undefined ? a : make(r, g, b, clamp01(value))) as WebColor['alpha'],
    fade: (ratio) => make(r, g, b, clamp01(a - a * ratio)),
    darken: (ratio) => {
      const [h, s, l] = toHsl(r, g, b);
      const [r2, g2, b2] = fromHsl(h, s, l - l * ratio);
      return make(r2, g2, b2, a);
    },
    // YIQ brightness, as the library it stands in for decides.
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !self.isDark(),
    string: () => {
      const [x, y, z] = [r, g, b].map(Math.round);
      // eslint-disable-next-line no-restricted-syntax -- a computed colour written back, not one of the app's
      return a === 1 ? `rgb(${x}, ${y}, ${z})` : `rgba(${x}, ${y}, ${z}, ${Math.round(a * 1000) / 1000})`;
    },
    toString: () => self.string(),
  };
  return self;
}

function toHsl(r: number, g: number, b: number): [number, number, number] {
  const [x, y, z] = [r / 255, g / 255, b / 255];
  const max = Math.max(x, y, z);
  const min = Math.min(x, y, z);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === x ? (y - z) / d + (y < z ? 6 : 0) : max === y ? (z - x) / d + 2 : (x - y) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/** `Color(css)`: throws on what is not a colour, as the library does. */
export default function Color(input: string | number): WebColor {
  const argb = processColor(input);
  if (typeof argb !== 'number') throw new Error('Unable to parse color from string: ' + String(input));
  return make((argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255);
}
