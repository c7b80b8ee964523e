import type { SetStateAction } from 'react';

import type { GoodsList } from '../../model/goodsListModel';
import { createMeasurer, type Measured } from './GoodList';

/** A measurer wired to a plain state holder, as the grid's state would be. */
function harness(goods: GoodsList[], estimates: number[]) {
  let state: Measured = { goods, heights: new Float64Array(goods.length).fill(NaN), version: 0 };
  const measurer = createMeasurer(
    (next: SetStateAction<Measured>) => {
      state = typeof next === 'function' ? next(state) : next;
    },
    { goods, heights: estimates },
  );
  return { measurer, state: () => state };
}

const list = (n: number): GoodsList[] => Array.from({ length: n }, (_, i) => ({ id: i }) as GoodsList);

describe('tile heights', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the heights reported in one frame to the grid at once, ignoring ones that match its layout', () => {
    const goods = list(3);
    const { measurer, state } = harness(goods, [300, 300, 300]);
    measurer.measure(0, 320);
    measurer.measure(1, 300.2);
    measurer.measure(2, 280);
    expect(state().version).toBe(0);
    jest.runAllTimers();
    expect(state().version).toBe(1);
    expect(Array.from(state().heights)).toEqual([320, NaN, 280]);
  });

  it('a new goods list starts from estimates, and cards still mounted correct them with their last height', () => {
    const first = list(3);
    const { measurer, state } = harness(first, [300, 300, 300]);
    measurer.measure(0, 320);
    measurer.measure(1, 340);
    measurer.measure(2, 360);
    jest.runAllTimers();
    measurer.forget(2);

    // The same nodes show the new list and keep their sizes, so nothing is reported again.
    const second = list(2);
    measurer.follow(second, [300, 300]);
    jest.runAllTimers();
    expect(state().goods).toBe(second);
    expect(Array.from(state().heights)).toEqual([320, 340]);
  });

  it('a correction waiting for the old list is not applied to a new one', () => {
    const first = list(2);
    const { measurer, state } = harness(first, [300, 300]);
    measurer.measure(1, 340);
    measurer.forget(1);
    measurer.follow(list(2), [300, 300]);
    jest.runAllTimers();
    expect(Array.from(state().heights).filter((h) => !Number.isNaN(h))).toEqual([]);
  });
});
