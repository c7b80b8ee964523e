/*
 * Tabulates `carouselTurn` for a page 343 wide, whose half is 171.5: a drag of 200 passes it and
 * one of 30 does not, while 900 clears the velocity limit and 100 falls short.
 */
import { carouselTurn } from './BannerCarousel';

describe('carouselTurn', () => {
  it.each([
    ['past half a page to the left turns on', -200, 0, true, true, 1],
    ['a quick flick turns on even when short', -30, -900, true, true, 1],
    ['a short slow swipe stays', -30, -100, true, true, 0],
    ['past half to the right turns back', 200, 0, true, true, -1],
    ['no page before the first without looping', 200, 900, false, true, 0],
    ['no page after the last without looping', -200, -900, true, false, 0],
  ])('%s', (_name, dx, v, back, on, want) => {
    expect(carouselTurn(dx, v, 343, back, on)).toBe(want);
  });
});
