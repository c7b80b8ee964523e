/*
 * Checks which tiles the grid keeps mounted, first on a rendered grid and then on the pure
 * functions that compute the window. `mount` captures the scroll listener the grid subscribes, so
 * a test can report any offset through `hear` and read the result through `mounted`. The rendered
 * tests compare windows with one another instead of naming most tile numbers, which would depend
 * on estimated card heights.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { motion } from '../../common/motion';
import type { GoodsList } from '../../model/goodsListModel';
import type { GridScrollListener, HomeScrollBinding } from './binding/homeScrollBinding';
import { GoodList, TILES_PER_STEP, towards, urgentWindow } from './GoodList';

const goods: GoodsList[] = Array.from({ length: 300 }, (_, i) => ({
  id: i,
  goodsName: `商品${i}`,
  goodsDesc: '描述',
}));

/** The grid with a binding of which only the grid's side is real: its offset and who hears it. */
function mount() {
  // Replaced as soon as the grid subscribes, and again whenever it does so anew. `hear` looks the
  // variable up at each call and so reaches the latest listener.
  let listener: GridScrollListener = () => {};
  const offset = motion.makeValue(0);
  const binding = {
    gridOffset: () => offset,
    onGridScroll: (_index: number, l: GridScrollListener) => {
      listener = l;
      return () => {};
    },
    setGridContentHeight: () => {},
  } as unknown as HomeScrollBinding;
  render(
    <GoodList
      binding={binding}
      index={0}
      category={{ categoryId: 0, category: '口红', goodsList: goods }}
      width={375}
      viewportHeight={500}
      onOpen={() => {}}
      isDrag={() => false}
    />,
  );
  // The prefix 'goods-item-' is 11 characters long, so the slice leaves the tile's number. Only
  // the two ends are reported; a gap between them would not show.
  const mounted = () => {
    const shown = screen
      .queryAllByTestId(/^goods-item-/)
      .map((e) => Number(String(e.props.testID).slice(11)));
    return { first: Math.min(...shown), last: Math.max(...shown) };
  };
  // `hear` informs the listener but leaves the offset value itself at 0. Without a `reach` the
  // grid takes the offset for it, meaning no fling.
  return { hear: (at: number, reach?: number) => act(() => listener(at, reach)), mounted };
}

describe('the tiles a grid mounts', () => {
  it('are those around the viewport, and move with the offset', () => {
    const grid = mount();
    expect(grid.mounted().first).toBe(0);
    const atTop = grid.mounted().last;
    // A jump far past the mounted tiles: what the viewport needs is drawn within this call, not in
    // steps.
    grid.hear(20000);
    const { first, last } = grid.mounted();
    expect(first).toBeGreaterThan(atTop);
    // Rules out a window that grows with the distance scrolled.
    expect(last - first).toBeLessThan(atTop * 3);
  });

  it('reach as far as a planned fling is about to take the grid, a few more cards in each frame', async () => {
    const grid = mount();
    grid.hear(1000);
    const without = grid.mounted().last;
    // The grid has not moved, only the reach has. The viewport is already covered, so the window
    // grows by steps.
    grid.hear(1000, 6000);
    // The first step: the cards still in view stay, a couple of rows come.
    expect(grid.mounted().first).toBeLessThanOrEqual(2);
    expect(grid.mounted().last).toBe(without + TILES_PER_STEP);
    // About three times as far down in the end: the tiles up to 6000 and a window beyond. (The steps
    // follow animation frames, which a busy machine spaces out.)
    await waitFor(() => expect(grid.mounted().last).toBeGreaterThan(without * 2.5), { timeout: 15000 });
    expect(grid.mounted().first).toBeLessThanOrEqual(2);
  }, 20000);
});

describe('a window on its way', () => {
  // With a step of 4, 'down' lets cards 10 to 19 go at once but adds only 31 to 34 of the ten
  // wanted. 'up' stops at 10 − 4 = 6, one short of the target.
  it.each([
    ['down', { first: 10, last: 30 }, { first: 20, last: 40 }, { first: 20, last: 34 }],
    ['up', { first: 10, last: 30 }, { first: 5, last: 25 }, { first: 6, last: 25 }],
    ['wider on both sides', { first: 10, last: 20 }, { first: 2, last: 28 }, { first: 6, last: 24 }],
    [
      'close enough: there at once',
      { first: 10, last: 30 },
      { first: 12, last: 33 },
      { first: 12, last: 33 },
    ],
    ['narrower: there at once', { first: 10, last: 30 }, { first: 12, last: 20 }, { first: 12, last: 20 }],
    ['nothing mounted yet: there at once', null, { first: 0, last: 30 }, { first: 0, last: 30 }],
  ])('%s', (_name, current, target, step) => {
    expect(towards(current, target, 4)).toEqual(step);
  });
});

describe('the window drawn at once when the viewport shows what is not mounted', () => {
  // The viewport needs 10 to 16, and mounted cards may stay only within 5 to 40. Cards 0 to 14 are
  // thus cut to 5 to 14, which joined with the viewport's gives 5 to 16. Cards 60 to 80 have no
  // part in that window, so nothing of them is kept.
  const now = { first: 10, last: 16 };
  const whole = { first: 5, last: 40 };
  it.each([
    ['far from what is mounted: only what the viewport needs', { first: 60, last: 80 }, now],
    [
      'overlapping: the mounted cards still in the window stay',
      { first: 0, last: 14 },
      { first: 5, last: 16 },
    ],
    ['mounted ahead of the viewport: they stay', { first: 12, last: 30 }, { first: 10, last: 30 }],
    ['nothing mounted yet', null, now],
  ])('%s', (_name, current, drawn) => {
    expect(urgentWindow(now, current, whole)).toEqual(drawn);
  });
});
