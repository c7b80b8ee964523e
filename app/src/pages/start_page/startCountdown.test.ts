/*
 * Runs the start screen's countdown on fake timers, checking that it leaves exactly once, whether
 * by running out or by a skip.
 */
import { startCountdown } from './startCountdown';

describe('start screen countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows 4, 3, 2 and leaves on the fourth tick, once', () => {
    const counts: number[] = [];
    const leave = jest.fn();
    startCountdown((c) => counts.push(c), leave);
    // Three ticks have fired by 3999 ms; the fourth comes at 4000.
    jest.advanceTimersByTime(3999);
    expect(leave).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
    // The 1 is reported too, since each tick calls `onCount` before leaving.
    expect(counts).toEqual([4, 3, 2, 1]);
    jest.advanceTimersByTime(10_000);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a skip at 5 leaves at once and no later tick leaves again', () => {
    const leave = jest.fn();
    const counts: number[] = [];
    const c = startCountdown((n) => counts.push(n), leave);
    c.jumpOver();
    c.jumpOver();
    jest.advanceTimersByTime(10_000);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(counts).toEqual([]);
  });
});
