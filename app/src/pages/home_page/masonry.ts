/**
 * The two-column goods grid, laid out by hand: each tile goes into the column that is shortest so far
 * (the left one on a tie), so tiles of unequal height interlock. Only the tiles near the viewport are
 * mounted; the rest exist as numbers here.
 */

export type MasonryMetrics = {
  columns: number;
  /** Width of one column (logical px). */
  columnWidth: number;
  left: number;
  top: number;
  bottom: number;
  columnGap: number;
  rowGap: number;
};

export type MasonryLayout = {
  x: number[];
  y: number[];
  heights: number[];
  /** The tallest a tile gets: bounds the search for tiles that reach into the viewport from above. */
  maxHeight: number;
  contentHeight: number;
};

export function layoutMasonry(heights: readonly number[], m: MasonryMetrics): MasonryLayout {
  const columns = Math.max(1, Math.floor(m.columns));
  const bottoms = new Array<number>(columns).fill(m.top);
  const placed = new Array<boolean>(columns).fill(false);
  const x: number[] = [];
  const y: number[] = [];
  let maxHeight = 0;
  for (const raw of heights) {
    const h = Number.isFinite(raw) && raw > 0 ? raw : 0;
    let c = 0;
    for (let i = 1; i < columns; i++) if (bottoms[i] < bottoms[c]) c = i;
    const top = bottoms[c] + (placed[c] ? m.rowGap : 0);
    x.push(m.left + c * (m.columnWidth + m.columnGap));
    y.push(top);
    bottoms[c] = top + h;
    placed[c] = true;
    if (h > maxHeight) maxHeight = h;
  }
  const contentHeight = (heights.length ? Math.max(...bottoms) : m.top) + m.bottom;
  return {
    x,
    y,
    heights: heights.map((h) => (Number.isFinite(h) && h > 0 ? h : 0)),
    maxHeight,
    contentHeight,
  };
}

/**
 * The tiles that reach into [from, to): first and last index (inclusive), or null when none does.
 * Tops never decrease with the index (each tile starts at the lowest column end so far), which lets a
 * binary search find the first candidate.
 */
export function visibleRange(
  layout: MasonryLayout,
  from: number,
  to: number,
): { first: number; last: number } | null {
  const { y, heights, maxHeight } = layout;
  const n = y.length;
  if (n === 0 || !(to > from)) return null;
  // First tile whose top is at or after from − maxHeight: anything earlier ends before from.
  let lo = 0;
  let hi = n;
  const start = from - maxHeight;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (y[mid] < start) lo = mid + 1;
    else hi = mid;
  }
  let first = -1;
  let last = -1;
  for (let i = lo; i < n && y[i] < to; i++) {
    if (y[i] + heights[i] > from) {
      if (first < 0) first = i;
      last = i;
    }
  }
  return first < 0 ? null : { first, last };
}
