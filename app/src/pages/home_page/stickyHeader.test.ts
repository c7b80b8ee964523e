import { makeStickyHeaderBgColor } from './stickyHeader';

// 375 wide, no status bar: the carousel is 139 high, the header 210, the title bar 56.
describe('makeStickyHeaderBgColor', () => {
  it.each([
    [0, 0, 1],
    [83, 0, 1], // carousel just under the bar
    [84, 0, 70 / 56 > 1 ? 1 : 70 / 56], // raw value above 1 is brought into range
    [126, 0, 28 / 56],
    [154, 0, 0], // whole header behind the bar
    [400, 0, 0], // past the page's range: never negative
    [39, 44, 1], // a taller bar starts the fade earlier
    [100, 44, 0.1],
  ])('shrink %d, status bar %d → %d', (shrink, status, want) => {
    expect(makeStickyHeaderBgColor(shrink, status, 139, 210)).toBeCloseTo(want, 6);
  });
});
