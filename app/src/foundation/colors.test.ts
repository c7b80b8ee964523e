/*
 * Pins both output forms of argb: plain hex when the top byte is ff, otherwise rgba with alpha
 * rounded to three decimals, so 0x19 (25 / 255) reads 0.098.
 */
import { argb } from './colors';

describe('argb', () => {
  it.each([
    [0xfff5f5f5, '#f5f5f5'],
    [0xff000000, '#000000'],
    [0xffff4439, '#ff4439'],
    [0x19ffffff, 'rgba(255, 255, 255, 0.098)'],
    [0x50ff221f, 'rgba(255, 34, 31, 0.314)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s gives %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
