import { marqueeStep } from './SimpleMarqueeField';

describe('marqueeStep', () => {
  it.each([
    ['crawls 3 px', 0, 100, { to: 3, atEnd: false }],
    ['stops at the end rather than past it, and marks it', 99, 100, { to: 100, atEnd: true }],
    ['exactly reaching the end is the end', 97, 100, { to: 100, atEnd: true }],
    ['texts that fit do not move', 0, 0, null],
    ['texts narrower than the box do not move', 0, -40, null],
  ])('%s', (_name, offset, max, want) => {
    expect(marqueeStep(offset, max)).toEqual(want);
  });
});
