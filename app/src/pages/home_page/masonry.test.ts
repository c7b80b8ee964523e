/*
 * Checks the masonry layout against positions worked out by hand, and the visible range both
 * against fixed windows and against a plain scan of the tiles. With these metrics the columns
 * start at x 10 and 130.
 */
import { layoutMasonry, visibleRange } from './masonry';

const metrics = { columns: 2, columnWidth: 100, left: 10, top: 5, bottom: 0, columnGap: 20, rowGap: 8 };

describe('layoutMasonry', () => {
  // The columns end at 155 and 120 after two tiles, so the third goes right at 120 + 8 = 128. That
  // column then ends at 278, so the fourth goes left at 155 + 8 = 163 and ends at 313.
  it('puts each tile into the shorter column, the left one on a tie', () => {
    const l = layoutMasonry([150, 115, 150, 150], metrics);
    expect(l.x).toEqual([10, 130, 130, 10]);
    expect(l.y).toEqual([5, 5, 128, 163]);
    expect(l.contentHeight).toBe(313);
  });

  it('an empty grid is as tall as its top padding', () => {
    expect(layoutMasonry([], metrics).contentHeight).toBe(5);
  });
});

describe('visibleRange', () => {
  // The shorter second tile staggers the columns, so neighbouring tiles start at different
  // heights.
  const l = layoutMasonry(
    Array.from({ length: 1000 }, (_, i) => (i === 1 ? 115 : 150)),
    metrics,
  );
  it.each([
    [0, 300, 0, 4],
    [1000, 1300, 12, 17],
    [1e9, 1e9 + 100, null, null],
  ])('[%d, %d) mounts tiles %s..%s', (from, to, first, last) => {
    const r = visibleRange(l, from, to);
    expect(r ? [r.first, r.last] : [null, null]).toEqual([first, last]);
  });

  it('agrees with a scan of every tile', () => {
    for (const from of [0, 37, 999, 5000, 40000]) {
      const to = from + 600;
      // The same half-open overlap test as visibleRange, without its binary search.
      const hits = l.y.map((y, i) => (y < to && y + l.heights[i] > from ? i : -1)).filter((i) => i >= 0);
      expect(visibleRange(l, from, to)).toEqual({ first: hits[0], last: hits[hits.length - 1] });
    }
  });
});
