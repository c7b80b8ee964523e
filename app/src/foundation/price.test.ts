/*
 * Pins the exact text priceText gives for whole, fractional, exponent and absent prices.
 */
import { priceText } from './price';

describe('priceText', () => {
  it.each([
    [99, '99.0'],
    [129.9, '129.9'],
    [100, '100.0'],
    [0.1, '0.1'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [12.345678901234567, '12.345678901234567'],
    [undefined, ''],
  ])('%p → %s', (value, text) => {
    expect(priceText(value)).toBe(text);
    // Number('') is 0, not undefined, so the absent price is left out of the round trip.
    if (value !== undefined) expect(Number(text)).toBe(value);
  });
});
