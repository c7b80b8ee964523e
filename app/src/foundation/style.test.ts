import { Dimensions } from 'react-native';

import { S } from './style';

beforeEach(() => {
  // Half the canvas: every design length becomes half as many logical pixels.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

describe('S.padding', () => {
  it.each([
    [[], { paddingTop: 0, paddingRight: 0, paddingBottom: 0, paddingLeft: 0 }],
    [[12], { paddingTop: 6, paddingRight: 6, paddingBottom: 6, paddingLeft: 6 }],
    [[0, 42], { paddingTop: 0, paddingRight: 21, paddingBottom: 0, paddingLeft: 21 }],
    [[10, 20, 30, 40], { paddingTop: 5, paddingRight: 10, paddingBottom: 15, paddingLeft: 20 }],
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
    expect(S.myStyle('#ff4439', 30, opts)).toEqual({
      color: '#ff4439',
      fontSize: 15,
      fontWeight: weight,
      fontFamily: 'PingFangSC',
    });
  });
});
