/*
 * Checks the crawl's arithmetic without rendering the strip. Offsets count up from 0, while path
 * positions are negative because the strip moves left.
 */
import { marqueePath, marqueeStep } from './SimpleMarqueeField';

describe('marqueeStep', () => {
  // From 99 a step of 3 would give 102, so it is cut to 100 and marked as the end.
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

describe('marqueePath', () => {
  // The path opens with the starting 0, so it has one entry more than there are steps: 7 takes
  // three steps and gives four positions.
  it.each([
    ['one position per step, the last one cut to the end', 7, [0, -3, -6, -7]],
    ['an end on a step boundary is reached by that step', 6, [0, -3, -6]],
    ['an end closer than a step is one short step', 1, [0, -1]],
    ['texts that fit have no path', 0, []],
    ['texts narrower than the box have no path', -40, []],
  ])('%s', (_name, max, want) => {
    expect(marqueePath(max)).toEqual(want);
  });
});
