export const START_COUNT = 5;

/**
 * The countdown of the start screen: 5 when first drawn, then 4, 3, 2 at one-second steps; the tick
 * that brings it to 1 leaves. Leaving (by that tick or by a skip) cancels the timer first, so the
 * index screen is opened exactly once.
 */
export function startCountdown(onCount: (count: number) => void, onLeave: () => void) {
  let count = START_COUNT;
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    clearInterval(timer);
    onLeave();
  };
  const timer = setInterval(() => {
    count -= 1;
    onCount(count);
    if (count === 1) leave();
  }, 1000);
  return { jumpOver: leave, cancel: () => clearInterval(timer) };
}
