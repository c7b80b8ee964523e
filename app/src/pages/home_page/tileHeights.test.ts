/*
 * Checks how reported card heights reach the grid's state, and which heights stand in before a
 * card is measured. The harness keeps the state in a closure, so a test reports heights to the
 * measurer, runs the fake timers to release the waiting batch, then reads the state back. The
 * second group calls the pure estimating functions directly and needs no timers.
 */
import type { SetStateAction } from 'react';

import type { GoodsList } from '../../model/goodsListModel';
import { cardHeights, cardKinds, createMeasurer, lineGuess, type Measured } from './GoodList';

/** A measurer wired to a plain state holder, as the grid's state would be. */
function harness(goods: GoodsList[], estimates: number[]) {
  // NaN marks a card with no measured height yet.
  let state: Measured = { goods, heights: new Float64Array(goods.length).fill(NaN), version: 0 };
  const measurer = createMeasurer(
    (next: SetStateAction<Measured>) => {
      // An updater that returns its argument leaves the same object in place, which the identity
      // check below depends on.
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

  it('hands the heights reported in one frame to the grid at once, keeping ones that match its layout', () => {
    const goods = list(3);
    const { measurer, state } = harness(goods, [300, 300, 300]);
    measurer.measure(0, 320);
    // Only 0.2 off the estimate of 300, so it would not cause a new version by itself; it is still
    // stored beside 320 and 280.
    measurer.measure(1, 300.2);
    measurer.measure(2, 280);
    expect(state().version).toBe(0);
    jest.runAllTimers();
    expect(state().version).toBe(1);
    expect(Array.from(state().heights)).toEqual([320, 300.2, 280]);
  });

  it('heights that all match the layout are kept without a new state, so the grid is not drawn again', () => {
    const goods = list(3);
    const { measurer, state } = harness(goods, [300, 300, 300]);
    const before = state();
    measurer.measure(0, 300);
    measurer.measure(2, 299.8);
    jest.runAllTimers();
    // Same object, yet the heights below are filled in: matching reports are written into the
    // state already held.
    expect(state()).toBe(before);
    expect(Array.from(state().heights)).toEqual([300, NaN, 299.8]);
  });

  it('a new goods list starts from estimates, and cards still mounted correct them with their last height', () => {
    const first = list(3);
    const { measurer, state } = harness(first, [300, 300, 300]);
    measurer.measure(0, 320);
    measurer.measure(1, 340);
    measurer.measure(2, 360);
    jest.runAllTimers();
    // Card 2 unmounts, as the next list has only two places.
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
    // Without this the card would count as still mounted, and its 340 would carry over to the new
    // list as in the test above.
    measurer.forget(1);
    measurer.follow(list(2), [300, 300]);
    jest.runAllTimers();
    expect(Array.from(state().heights).filter((h) => !Number.isNaN(h))).toEqual([]);
  });
});

describe('card heights before a card is measured', () => {
  it.each([
    ['', 11, 150, 0],
    ['镜面水光，持久不拔干', 11, 150, 1],
    ['丝绒质地，轻盈服帖，送礼自用两相宜', 11, 150, 2],
    ['果冻质地，不沾杯，日常通勤、约会聚会都合适', 11, 150, 2],
    ['Velvet matte lipstick', 14, 150, 2],
  ])('%p at %ipx in %ipx wraps to about %i lines', (text, size, width, lines) => {
    // Ten full-width characters at 11px take 110px and fit in 150px; seventeen take 187px and need
    // a second line.
    expect(lineGuess(text, size, width)).toBe(lines);
  });

  it('are those of the first measured card of their kind, or one guess per kind', () => {
    const one = '一行描述';
    const two = '两行描述两行描述两行描述两行描述两行描述两行描述';
    const goods = [one, one, one, two, one, two, one].map(
      (goodsDesc, id) => ({ id, goodsDesc }) as GoodsList,
    );
    // Cards 0, 2, 4 and 6 share a kind, 3 and 5 the two-line kind, and card 1 stands alone.
    const kinds = cardKinds(goods, 160);
    const guessed = cardHeights(kinds, null);
    // The second card's picture is shorter; a second line of description makes a card taller.
    expect(guessed[1]).toBeLessThan(guessed[0]);
    expect(guessed[3]).toBeGreaterThan(guessed[0]);
    expect([guessed[2], guessed[4], guessed[6]]).toEqual([guessed[0], guessed[0], guessed[0]]);

    const known = new Float64Array(goods.length).fill(NaN);
    // Cards 0 and 6 borrow this 230 because card 2 comes before card 4, which keeps its own 231;
    // card 3 borrows 246 from card 5, and card 1 stays on its guess.
    known[2] = 230;
    known[4] = 231;
    known[5] = 246;
    // Each card's own height first; the others take the first measured one of their kind.
    expect(cardHeights(kinds, known)).toEqual([230, guessed[1], 230, 246, 231, 246, 230]);
  });
});
