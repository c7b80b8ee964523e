/**
 * The pull gesture of a refreshable list, for the platforms whose list has no native pull to refresh
 * (the browser): how far the indicator follows the finger or mouse, and when a release refreshes.
 * Distances are logical pixels, measured from where the press started.
 */

/** A pull must travel this far (after damping) for its release to refresh. */
export const PULL_THRESHOLD = 60;
/** The indicator follows no further than this. */
export const PULL_MAX = 100;
/** Height of the indicator while a refresh is under way. */
export const REFRESHING_HEIGHT = 48;
/** Movement below this is a tap or a jitter, not a pull. */
const PULL_SLOP = 6;
/** The indicator moves at half the finger's speed, as native pulls feel. */
const DAMPING = 0.5;

/**
 * Whether a move takes the gesture for a pull: the list is scrolled to its top and the press moves
 * downwards more than sideways. Anything else stays with the list (scrolling, horizontal swipes).
 */
export function startsPull(atTop: boolean, dx: number, dy: number): boolean {
  return atTop && dy > PULL_SLOP && dy > Math.abs(dx);
}

/** How far the indicator is drawn down after the press moved `dy` downwards. */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_MAX, dy * DAMPING);
}

/** Whether letting go at this distance refreshes the list. */
export function releaseRefreshes(distance: number): boolean {
  return distance >= PULL_THRESHOLD;
}
