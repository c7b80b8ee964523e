/*
 * Feeds hand-written pointer samples to VelocityTracker and ShopInput and checks the velocity and
 * the gesture calls that come out. Times are passed in as plain milliseconds, so the release
 * velocities are the same on each run; the wheel test alone needs fake timers, because the end of
 * a wheel run is set by a timeout. The recorder turns target calls into short strings, which lets
 * one array comparison check both their order and their arguments.
 */
import { ShopInput, VelocityTracker, type ShopInputTarget, type ShopZone } from './shopInput';

function recorder(zone: ShopZone = 'grid') {
  const calls: string[] = [];
  const target: ShopInputTarget = {
    zoneAt: () => zone,
    touchDown: () => calls.push('down'),
    touchUp: () => calls.push('up'),
    verticalStart: (z) => calls.push(`vstart ${z}`),
    verticalMove: (d) => calls.push(`v ${d}`),
    verticalEnd: (v) => calls.push(`vend ${Math.round(v)}`),
    horizontalStart: (z) => calls.push(`hstart ${z}`),
    horizontalMove: (dx) => calls.push(`h ${dx}`),
    horizontalEnd: (dx, v) => calls.push(`hend ${dx} ${Math.round(v)}`),
  };
  // Both options are given here so that the expected calls do not hang on the defaults; the wheel
  // test relies on the 50 ms.
  return { calls, input: new ShopInput(target, { slop: 8, wheelIdleMs: 50 }) };
}

describe('VelocityTracker', () => {
  // Each row holds samples of [time, y], the release time and the expected y velocity. At 61 the
  // last sample is 41 ms old, just over the 40 ms limit, so the result is 0. With the newest
  // sample at 180 the walk back keeps 90 to 180 and drops 60, which is 120 ms old; the flat start
  // would otherwise lower the slope.
  it.each([
    [
      'steady 1 px/ms upwards',
      [
        [0, 100],
        [10, 90],
        [20, 80],
        [30, 70],
      ],
      30,
      -1000,
    ],
    [
      'rested 40 ms before lifting',
      [
        [0, 100],
        [10, 90],
        [20, 80],
      ],
      61,
      0,
    ],
    [
      'only the samples after a long gap count',
      [
        [0, 300],
        [100, 100],
        [110, 90],
        [120, 80],
      ],
      120,
      -1000,
    ],
    [
      'samples older than 100 ms are dropped',
      [
        [0, 0],
        [30, 0],
        [60, 0],
        [90, 0],
        [120, 30],
        [150, 60],
        [180, 90],
      ],
      180,
      1000,
    ],
    ['a single sample gives none', [[0, 100]], 0, 0],
  ])('%s', (_name, samples, now, vy) => {
    const t = new VelocityTracker();
    for (const [time, y] of samples as number[][]) t.add(time, 0, y);
    expect(t.velocity(now as number).y).toBeCloseTo(vy as number, 0);
  });
});

describe('ShopInput', () => {
  // The larger of the two distances is 5, below the slop of 8, so no axis is chosen and the
  // release ends in touchUp.
  it('a touch that never passes the slop is a tap: it holds, then lets go', () => {
    const { calls, input } = recorder();
    input.down(10, 100, 0);
    input.move(12, 105, 10);
    input.up(12, 105, 20);
    expect(calls).toEqual(['down', 'up']);
    expect(input.wasDrag).toBe(false);
  });

  // The first move of 10 passes the slop and is measured from the touch-down point, so nothing is
  // swallowed. The release is itself fed in as a move, which gives the third step and the last
  // velocity sample.
  it('a vertical drag hands on every step, the slop included, and flings on release', () => {
    const { calls, input } = recorder();
    input.down(10, 100, 0);
    input.move(10, 90, 10);
    input.move(10, 80, 20);
    input.up(10, 70, 30);
    expect(calls).toEqual(['down', 'vstart grid', 'v -10', 'v -10', 'v -10', 'vend -1000']);
    expect(input.wasDrag).toBe(true);
  });

  // The travel of 20 sideways against 2 down is horizontal, yet the page zone has nothing to page
  // through and takes the drag as vertical. Index 0 is the touch-down.
  it.each([
    ['grid', 'hstart grid'],
    ['banner', 'hstart banner'],
    ['page', 'vstart page'],
  ] as const)('a sideways move on %s starts %s', (zone, first) => {
    const { calls, input } = recorder(zone);
    input.down(100, 100, 0);
    input.move(80, 102, 10);
    expect(calls[1]).toBe(first);
  });

  // Horizontal steps carry the total since the start, -20 and then -40, unlike the vertical
  // deltas. 40 px in 20 ms gives -2000 px/s.
  it('a horizontal swipe reports its whole travel and the release velocity', () => {
    const { calls, input } = recorder('grid');
    input.down(300, 100, 0);
    input.move(280, 100, 10);
    input.up(260, 100, 20);
    expect(calls).toEqual(['down', 'hstart grid', 'h -20', 'h -40', 'hend -40 -2000']);
  });

  it('a cancelled drag ends without a fling', () => {
    const { calls, input } = recorder();
    input.down(10, 100, 0);
    input.move(10, 60, 10);
    input.cancel();
    expect(calls.at(-1)).toBe('vend 0');
  });

  it('wheel steps are one drag of the opposite sign that ends once the wheel rests', () => {
    jest.useFakeTimers();
    const { calls, input } = recorder('page');
    input.wheel(10, 10, 40);
    input.wheel(10, 10, 60);
    expect(calls).toEqual(['down', 'vstart page', 'v -40', 'v -60']);
    // The second step restarted the 50 ms wait, so advancing by 60 passes it.
    jest.advanceTimersByTime(60);
    expect(calls.at(-1)).toBe('vend 0');
    jest.useRealTimers();
  });
});
