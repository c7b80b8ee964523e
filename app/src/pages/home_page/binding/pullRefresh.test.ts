/*
 * Drives PullRefreshTarget with scripted drags and checks two outputs: the refresh events it
 * raises and the calls it hands on. The wrapped page target logs its touch and vertical calls into
 * an array, while the wrapper reads the page and grid offsets from a real coordinator. A gesture
 * runs as verticalStart, a series of verticalMove deltas and verticalEnd, since the wrapper
 * decides at the start whether a pull may begin and at the end whether it refreshes.
 */
import { createShopScrollCoordinator, positionOf } from '../shop/shopScrollCoordinator';
import { PullRefreshTarget } from './pullRefresh';
import type { ShopInputTarget } from './shopInput';

function setUp(pageAt: number, gridAt: number, pressed = true) {
  const state = createShopScrollCoordinator({ gridCount: 1 });
  positionOf(state, 'page')!.pixels = pageAt;
  positionOf(state, 0)!.pixels = gridAt;
  const calls: string[] = [];
  const page: ShopInputTarget = {
    zoneAt: () => 'grid',
    touchDown: () => void calls.push('down'),
    touchUp: () => void calls.push('up'),
    verticalStart: () => void calls.push('start'),
    verticalMove: () => void calls.push('move'),
    verticalEnd: () => void calls.push('end'),
    horizontalStart: () => {},
    horizontalMove: () => {},
    horizontalEnd: () => {},
  };
  const events = { armed: jest.fn(), pulled: jest.fn() };
  const target = new PullRefreshTarget({ ...page, state, selectedTab: 0 }, events);
  // The wrapper reads this in verticalStart, so it has to be set before the gesture begins; false
  // stands for a wheel.
  target.pressed = () => pressed;
  return { target, events, calls };
}

describe('home pull to refresh', () => {
  // Travel is the running sum of the deltas: 40 + 40 + 60 = 140 refreshes, 30 + 40 = 70 does not.
  // With -10 first the sum drops below zero and the pull is given up, so the 200 after it no
  // longer counts.
  it.each([
    ['a long pull from the top', 0, 0, true, [40, 40, 60], true],
    ['a short pull from the top', 0, 0, true, [30, 40], false],
    ['a pull with the page scrolled', 12, 0, true, [200], false],
    ['a pull with the grid scrolled', 0, 30, true, [200], false],
    ['up first, then down', 0, 0, true, [-10, 200], false],
    ['wheel steps', 0, 0, false, [200], false],
  ])('%s refreshes: %s', (_what, pageAt, gridAt, pressed, moves, refreshes) => {
    const { target, events, calls } = setUp(pageAt, gridAt, pressed);
    target.verticalStart('grid');
    for (const delta of moves) target.verticalMove(delta);
    target.verticalEnd(0);
    expect(events.pulled).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // The page sees the whole gesture either way.
    expect(calls).toEqual(['start', ...moves.map(() => 'move'), 'end']);
  });

  it('says once when the pull is far enough and once when it is over', () => {
    const { target, events } = setUp(0, 0);
    target.verticalStart('page');
    // The travel runs 50, 100, 150, 30, so it is past the threshold by the third move and short of
    // it after the fourth. The release then disarms again, which reports nothing because the state
    // is already false.
    for (const delta of [50, 50, 50, -120]) target.verticalMove(delta);
    target.verticalEnd(0);
    expect(events.armed.mock.calls).toEqual([[true], [false]]);
    expect(events.pulled).not.toHaveBeenCalled();
  });
});
