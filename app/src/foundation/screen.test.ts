import { Dimensions, Platform } from 'react-native';

import { getStatusBarHeight, setFontSize, setHeigh, setStatusBarInset, setWidth } from './screen';

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('scaling against the 750 × 1334 canvas', () => {
  it.each([
    // window, setWidth(750), setHeigh(1334), setFontSize(30)
    [375, 667, 375, 667, 15],
    [375, 812, 375, 812, 15],
    [750, 1334, 750, 1334, 30],
    // a short, wide window: the height ratio is the smaller one
    [750, 667, 750, 667, 15],
  ])('window %d × %d', (w, h, width750, heigh1334, font30) => {
    windowOf(w, h);
    expect(setWidth(750)).toBeCloseTo(width750);
    expect(setHeigh(1334)).toBeCloseTo(heigh1334);
    expect(setFontSize(30)).toBeCloseTo(font30);
  });

  it('follows the window when it changes between calls', () => {
    windowOf(375, 667);
    expect(setWidth(100)).toBeCloseTo(50);
    windowOf(414, 896);
    expect(setWidth(100)).toBeCloseTo(55.2);
  });
});

describe('in a browser the canvas is the centred column, not the window', () => {
  it.each([
    // window, setWidth(750), setHeigh(1334), setFontSize(30)
    // a desktop window: as wide as the canvas is for its height
    [1280, 800, (800 * 750) / 1334, 800, (30 * 800) / 1334],
    // a tall one: at most 480
    [1280, 1200, 480, 1200, 19.2],
    // a phone's browser, however its toolbars cut the height: its whole width
    [480, 700, 480, 700, (30 * 700) / 1334],
    [375, 667, 375, 667, 15],
  ])('window %d × %d', (w, h, width750, heigh1334, font30) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    windowOf(w, h);
    expect(setWidth(750)).toBeCloseTo(width750);
    expect(setHeigh(1334)).toBeCloseTo(heigh1334);
    expect(setFontSize(30)).toBeCloseTo(font30);
  });

  it('a phone as wide as a desktop window still scales to its whole width', () => {
    windowOf(1280, 800);
    expect(setWidth(750)).toBeCloseTo(1280);
  });
});

describe('status bar height', () => {
  it.each([
    [44, 44],
    [20.5, 20.5],
    [-3, 0],
    [Number.NaN, 0],
  ])('inset %p is kept as %p logical pixels', (inset, expected) => {
    setStatusBarInset(inset);
    expect(getStatusBarHeight()).toBe(expected);
  });
});
