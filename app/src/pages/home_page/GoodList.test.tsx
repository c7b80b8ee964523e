import { act, render, screen } from '@testing-library/react-native';

import { motion } from '../../common/motion';
import type { GoodsList } from '../../model/goodsListModel';
import type { GridScrollListener, HomeScrollBinding } from './binding/homeScrollBinding';
import { GoodList } from './GoodList';

const goods: GoodsList[] = Array.from({ length: 300 }, (_, i) => ({ id: i, goodsName: `商品${i}`, goodsDesc: '描述' }));

/** The grid with a binding of which only the grid's side is real: its offset and who hears it. */
function mount() {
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
  const mounted = () => {
    const shown = screen.queryAllByTestId(/^goods-item-/).map((e) => Number(String(e.props.testID).slice(11)));
    return { first: Math.min(...shown), last: Math.max(...shown) };
  };
  return { hear: (at: number, reach?: number) => act(() => listener(at, reach)), mounted };
}

describe('the tiles a grid mounts', () => {
  it('are those around the viewport, and move with the offset', () => {
    const grid = mount();
    expect(grid.mounted().first).toBe(0);
    const atTop = grid.mounted().last;
    grid.hear(20000);
    const { first, last } = grid.mounted();
    expect(first).toBeGreaterThan(atTop);
    expect(last - first).toBeLessThan(atTop * 3);
  });

  it('reach as far as a planned fling is about to take the grid, not only where it is', () => {
    const grid = mount();
    grid.hear(1000);
    const without = grid.mounted().last;
    grid.hear(1000, 6000);
    expect(grid.mounted().first).toBeLessThanOrEqual(2);
    // About three times as far down: the tiles up to 6000 and a window beyond.
    expect(grid.mounted().last).toBeGreaterThan(without * 2.5);
  });
});
