import { motion } from './index.web';

// The value a path shows between its positions, read from the clock; performance.now follows the fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web motion values on a path', () => {
  it.each([
    ['at the start', 0, undefined, 0],
    ['halfway through a step, straight', 150, undefined, 15],
    ['halfway through a step on the ease curve (past half of it)', 150, 'ease' as const, 10 + 10 * 0.8024],
    ['at a position', 200, undefined, 20],
    ['after the end, on the last position', 1000, undefined, 30],
  ])('%s', (_name, after, easing, want) => {
    const v = motion.makeValue(5);
    motion.followPath(v, [0, 10, 20, 30], 100, easing);
    jest.advanceTimersByTime(after);
    expect(v.value).toBeCloseTo(want, 2);
  });

  it('stops where it is, and stays there', () => {
    const v = motion.makeValue(0);
    motion.followPath(v, [0, 100, 200], 100);
    jest.advanceTimersByTime(50);
    motion.stop(v);
    jest.advanceTimersByTime(500);
    expect(v.value).toBeCloseTo(50, 2);
  });

  it('a write ends the path at once', () => {
    const v = motion.makeValue(0);
    motion.followPath(v, [0, 100, 200], 100);
    v.value = 7;
    jest.advanceTimersByTime(500);
    expect(v.value).toBe(7);
  });
});
