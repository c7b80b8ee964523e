/*
 * Tables of presses held against the pull rules: which moves start a pull, how far the indicator
 * follows, and which releases refresh.
 */
import { PULL_MAX, PULL_THRESHOLD, pullDistance, releaseRefreshes, startsPull } from './pullToRefresh';

describe('startsPull', () => {
  it.each([
    ['down from the top', true, 0, 20, true],
    ['down, but the list is scrolled', false, 0, 20, false],
    ['up from the top', true, 0, -20, false],
    ['mostly sideways', true, 30, 20, false],
    ['a jitter', true, 0, 3, false],
  ])('%s', (_what, atTop, dx, dy, pull) => {
    expect(startsPull(atTop, dx, dy)).toBe(pull);
  });
});

describe('pullDistance and release', () => {
  // Halved, 118 gives 59, one short of the threshold; 120 gives exactly 60 and refreshes; 10,000
  // is capped at 100; NaN counts as no movement.
  it.each([
    [-40, 0, false],
    [0, 0, false],
    [2 * PULL_THRESHOLD - 2, PULL_THRESHOLD - 1, false],
    [2 * PULL_THRESHOLD, PULL_THRESHOLD, true],
    [10_000, PULL_MAX, true],
    [Number.NaN, 0, false],
  ])('a press moved %p shows the indicator at %p; refreshes on release: %p', (dy, distance, refreshes) => {
    expect(pullDistance(dy)).toBe(distance);
    expect(releaseRefreshes(pullDistance(dy))).toBe(refreshes);
  });
});
