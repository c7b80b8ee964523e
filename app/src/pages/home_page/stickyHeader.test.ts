import { makeStickyHeaderBgColor } from './stickyHeader';

// 375 wide, no status bar: the carousel is 139 high, the header 210, the title bar 56.
describe('makeStickyHeaderBgColor', () => {
  it.each([
    [0, 0, 1],
    [83, 0, 1], // carousel just under the bar
    [84, 0, 1], // one past the last opaque point: still opaque, never above 1
    [126, 0, 28 / 56],
    [154, 0, 0], // whole header behind the bar
    [400, 0, 0], // past the page's range: never negative
    [39, 44, 1], // a taller bar starts the fade earlier
    [100, 44, 0.1],
  ])('shrink %d, status bar %d → %d', (shrink, status, want) => {
    expect(makeStickyHeaderBgColor(shrink, status, 139, 210)).toBeCloseTo(want, 6);
  });
});

describe('makeStickyHeaderBgColor over a whole scroll', () => {
  it.each([0, 24, 44])(
    'status bar %d: starts opaque, never brightens as the header rises, ends gone, stays in 0..1',
    (status) => {
      const seen = Array.from({ length: 401 }, (_, shrink) =>
        makeStickyHeaderBgColor(shrink, status, 139, 210),
      );
      expect(seen[0]).toBe(1);
      expect(seen[400]).toBe(0);
      for (let i = 1; i < seen.length; i++) {
        expect(seen[i]).toBeLessThanOrEqual(seen[i - 1]);
        expect(seen[i]).toBeGreaterThanOrEqual(0);
      }
    },
  );
});
