/*
 * Checks the text style and padding builders of S with the window mocked to 750 × 1334, where both
 * scaling ratios are 1 and design lengths come out unchanged. The mock is set before each case
 * because sizes are read from Dimensions on every call, and it is undone afterwards.
 */
import { Dimensions } from 'react-native';

import { S } from './style';

beforeEach(() => {
  // The design canvas itself, so that the cases show the shorthand and the options, not the scaling.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 750, height: 1334, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

describe('S.padding', () => {
  it.each([
    [[], { paddingTop: 0, paddingRight: 0, paddingBottom: 0, paddingLeft: 0 }],
    [[12], { paddingTop: 12, paddingRight: 12, paddingBottom: 12, paddingLeft: 12 }],
    [[0, 42], { paddingTop: 0, paddingRight: 42, paddingBottom: 0, paddingLeft: 42 }],
    [[10, 20, 30, 40], { paddingTop: 10, paddingRight: 20, paddingBottom: 30, paddingLeft: 40 }],
  ])('%j', (values, insets) => {
    expect(S.padding(values)).toEqual(insets);
  });
});

describe('S.myStyle', () => {
  it.each([
    [undefined, '400'],
    [{}, '400'],
    [{ isBold: false }, '400'],
    [{ isBold: true }, '700'],
  ])('options %j give weight %s', (opts, weight) => {
    // The single family name is the non-web choice of Platform.select, made once when the style
    // module loads.
    expect(S.myStyle('#ff4439', 30, opts)).toEqual({
      color: '#ff4439',
      fontSize: 30,
      fontWeight: weight,
      fontFamily: 'PingFangSC',
    });
  });
});
