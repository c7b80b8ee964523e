import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** Every length of the client is written on this portrait canvas and scaled to the window. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

// The root feeds the safe-area top inset here; it is already in logical pixels.
let statusBarInset = 0;

/**
 * In a browser the client is drawn in a centred column no wider than a large phone, so that a desktop
 * window shows it as a phone would rather than stretched (one giant banner, the goods below the fold).
 */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The area the client is drawn in: the window on phones and in a phone's browser; in a wider browser
 * window a column at most `COLUMN_MAX_WIDTH` wide and no wider than the design canvas is for the
 * window's height, so that a screen laid out on the whole canvas (the game home) fits, as on a phone.
 */
export function columnOf(width: number, height: number): { width: number; height: number } {
  if (Platform.OS !== 'web' || width <= COLUMN_MAX_WIDTH) return { width, height };
  return { width: Math.min(COLUMN_MAX_WIDTH, (height * DESIGN_WIDTH) / DESIGN_HEIGHT), height };
}

// Read on every call: the window can change (web resize, split screen) and nothing may go stale.
function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return columnOf(width, height);
}

/** The area the client is drawn in, redrawing the caller when the window changes. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return columnOf(width, height);
}

export function setWidth(x: number): number {
  return (x * windowSize().width) / DESIGN_WIDTH;
}

export function setHeigh(y: number): number {
  return (y * windowSize().height) / DESIGN_HEIGHT;
}

/** Font sizes, radii and blurs follow the tighter of the two ratios so text never outgrows its box. */
export function setFontSize(s: number): number {
  const { width, height } = windowSize();
  return s * Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
}

export function setStatusBarInset(top: number): void {
  statusBarInset = Number.isFinite(top) && top > 0 ? top : 0;
}

export function getStatusBarHeight(): number {
  return statusBarInset;
}
