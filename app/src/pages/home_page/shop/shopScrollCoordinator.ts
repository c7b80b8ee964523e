/**
 * The home page's coordinated scrolling: one page and one goods grid per category act as a single list.
 * Going up, the page takes the finger first until the banner header has gone and the tab row is pinned;
 * coming down, the grid takes it first until it is back at its top. An upward fling on a grid flings the page
 * along with it.
 *
 * The whole model is one plain object (`ShopScrollCoordinator`) changed in place by functions marked as
 * worklets. Today it all runs on the JS thread: the binding (../binding/homeScrollBinding.ts) keeps the
 * object in an ordinary field, feeds it from gesture callbacks that run on the JS thread and from a
 * requestAnimationFrame loop, and copies the resulting offsets into animated values, which the views'
 * animated styles apply. Jest runs the same code. The worklet marks, and the rules they bring, are kept so
 * that the model can move to the UI thread without a rewrite: nothing in the state points back at anything
 * (positions are addressed by id, `'page'` or a grid index), no function recurses, and every helper is
 * declared before its first caller because a worklet captures its callees when it is defined.
 *
 * Sign conventions: a drag step `delta` is the finger's movement along the axis, positive downwards; it moves
 * an offset to offset − delta. A fling velocity is positive while the offset increases.
 */
import {
  applyBoundaryConditions,
  clampFlingVelocity,
  clampOffset,
  clampingScrollPhysics,
  frictionOffset,
  frictionVelocity,
  shouldFling,
  transformCurve,
  type ShopScrollCurve,
  type ShopScrollPhysics,
} from './scrollPhysics';

export const PAGE_LABEL = 'page';

export type ShopScrollDirection = 'idle' | 'forward' | 'reverse';

/** `'page'` for the page position, else the index of a category grid. */
export type ShopScrollPositionId = typeof PAGE_LABEL | number;

export type ShopScrollActivity =
  | { kind: 'idle' }
  | { kind: 'hold' }
  | { kind: 'drag' }
  | { kind: 'ballistic'; start: number; velocity: number; elapsedMs: number }
  | {
      kind: 'animate';
      from: number;
      to: number;
      durationMs: number;
      curve: ShopScrollCurve;
      elapsedMs: number;
    };

export type ShopScrollDrag = {
  /** Momentum carried over from the activity the drag interrupted; clamping physics carries none. */
  carriedVelocity: number;
};

export type ShopScrollPosition = {
  label: typeof PAGE_LABEL | null;
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  activity: ShopScrollActivity;
  drag: ShopScrollDrag | null;
  /** Velocity of the activity a hold interrupted; 0 otherwise. */
  heldPreviousVelocity: number;
  userScrollDirection: ShopScrollDirection;
};

export type ShopScrollController = { label: typeof PAGE_LABEL | null; id: ShopScrollPositionId };

export type ShopScrollNotification =
  | { kind: 'scrollStart'; id: ShopScrollPositionId }
  | { kind: 'scrollUpdate'; id: ShopScrollPositionId; scrollDelta: number }
  | { kind: 'overscroll'; id: ShopScrollPositionId; overscroll: number }
  | { kind: 'scrollEnd'; id: ShopScrollPositionId }
  | { kind: 'userScroll'; id: ShopScrollPositionId; direction: ShopScrollDirection };

export type ShopScrollCoordinator = {
  pageLabel: typeof PAGE_LABEL;
  /** Height of what stays pinned at the top of the page (title bar and tab row); none before it is known. */
  pinnedHeaderSliverHeight: number | null;
  /** The page's extents as last reported, before the pinned height is taken off. */
  pageContentDimensions: { min: number; max: number } | null;
  page: ShopScrollPosition;
  grids: ShopScrollPosition[];
  physics: ShopScrollPhysics;
  /** Newest last; drained by `takeNotifications`, and only the latest `MAX_NOTIFICATIONS` are kept. */
  notifications: ShopScrollNotification[];
};

export type ShopScrollCoordinatorOptions = {
  pinnedHeaderSliverHeight?: number | null;
  gridCount?: number;
  devicePixelRatio?: number;
};

export const MAX_NOTIFICATIONS = 64;

function finiteOr(value: number, fallback: number): number {
  'worklet';
  return Number.isFinite(value) ? value : fallback;
}

function newPosition(label: typeof PAGE_LABEL | null): ShopScrollPosition {
  'worklet';
  return {
    label,
    pixels: 0,
    minScrollExtent: 0,
    maxScrollExtent: 0,
    activity: { kind: 'idle' },
    drag: null,
    heldPreviousVelocity: 0,
    userScrollDirection: 'idle',
  };
}

export function createShopScrollCoordinator(
  options: ShopScrollCoordinatorOptions = {},
): ShopScrollCoordinator {
  'worklet';
  const pinned = options.pinnedHeaderSliverHeight;
  const count = Math.max(0, Math.floor(finiteOr(options.gridCount ?? 0, 0)));
  const grids: ShopScrollPosition[] = [];
  for (let i = 0; i < count; i++) grids.push(newPosition(null));
  return {
    pageLabel: PAGE_LABEL,
    pinnedHeaderSliverHeight: pinned == null || !Number.isFinite(pinned) ? null : Math.max(0, pinned),
    pageContentDimensions: null,
    page: newPosition(PAGE_LABEL),
    grids,
    physics: clampingScrollPhysics(options.devicePixelRatio),
    notifications: [],
  };
}

export function positionOf(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
): ShopScrollPosition | undefined {
  'worklet';
  if (id === PAGE_LABEL) return state.page;
  return Number.isInteger(id) && id >= 0 && id < state.grids.length ? state.grids[id] : undefined;
}

function notify(state: ShopScrollCoordinator, notification: ShopScrollNotification): void {
  'worklet';
  const list = state.notifications;
  list.push(notification);
  if (list.length > MAX_NOTIFICATIONS) list.splice(0, list.length - MAX_NOTIFICATIONS);
}

/** Removes and returns the notifications sent since the last call, oldest first. */
export function takeNotifications(state: ShopScrollCoordinator): ShopScrollNotification[] {
  'worklet';
  const list = state.notifications;
  state.notifications = [];
  return list;
}

function animationValue(
  activity: { from: number; to: number; durationMs: number; curve: ShopScrollCurve },
  elapsedMs: number,
): number {
  'worklet';
  const t = activity.durationMs > 0 ? elapsedMs / activity.durationMs : 1;
  return activity.from + (activity.to - activity.from) * transformCurve(activity.curve, t);
}

/** The velocity of the position's current activity, in px/s (positive while the offset increases). */
export function activityVelocity(state: ShopScrollCoordinator, position: ShopScrollPosition): number {
  'worklet';
  const a = position.activity;
  if (a.kind === 'ballistic') return frictionVelocity(a.velocity, state.physics.drag, a.elapsedMs / 1000);
  if (a.kind === 'animate') {
    if (a.elapsedMs >= a.durationMs) return 0;
    return (animationValue(a, a.elapsedMs + 1) - animationValue(a, a.elapsedMs)) * 1000;
  }
  return 0;
}

/** Sends a user-scroll-direction notification from `id` without touching its stored direction. */
export function coordinatorUpdateUserScrollDirection(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
  direction: ShopScrollDirection,
): void {
  'worklet';
  notify(state, { kind: 'userScroll', id, direction });
}

export function updateUserScrollDirection(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
  direction: ShopScrollDirection,
): void {
  'worklet';
  const p = positionOf(state, id);
  if (!p || p.userScrollDirection === direction) return;
  p.userScrollDirection = direction;
  notify(state, { kind: 'userScroll', id, direction });
}

function isScrollingActivity(kind: ShopScrollActivity['kind']): boolean {
  'worklet';
  return kind === 'drag' || kind === 'ballistic' || kind === 'animate';
}

export function beginActivity(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
  activity: ShopScrollActivity,
): void {
  'worklet';
  const p = positionOf(state, id);
  if (!p) return;
  p.heldPreviousVelocity = 0;
  const wasScrolling = isScrollingActivity(p.activity.kind);
  const isScrolling = isScrollingActivity(activity.kind);
  if (wasScrolling && !isScrolling) notify(state, { kind: 'scrollEnd', id });
  p.activity = activity;
  if (!wasScrolling && isScrolling) notify(state, { kind: 'scrollStart', id });
  p.drag = null;
  if (!isScrolling) updateUserScrollDirection(state, id, 'idle');
}

export function goIdle(state: ShopScrollCoordinator, id: ShopScrollPositionId): void {
  'worklet';
  beginActivity(state, id, { kind: 'idle' });
}

/** Where a move from `old` towards `value` ends, `overscroll` refused. */
function acceptedOffset(p: ShopScrollPosition, old: number, value: number, overscroll: number): number {
  'worklet';
  // value − (value − max) is not always max in floating point: keep the result on the right side of the edge.
  return clampOffset(value - overscroll, Math.min(p.minScrollExtent, old), Math.max(p.maxScrollExtent, old));
}

/** The standard offset setter: moves as far as the extents allow and returns the part refused. */
function setPixels(state: ShopScrollCoordinator, id: ShopScrollPositionId, value: number): number {
  'worklet';
  const p = positionOf(state, id);
  if (!p || value === p.pixels || !Number.isFinite(value)) return 0;
  const old = p.pixels;
  const overscroll = applyBoundaryConditions(old, p.minScrollExtent, p.maxScrollExtent, value);
  p.pixels = acceptedOffset(p, old, value, overscroll);
  if (p.pixels !== old) notify(state, { kind: 'scrollUpdate', id, scrollDelta: p.pixels - old });
  if (overscroll !== 0) notify(state, { kind: 'overscroll', id, overscroll });
  return overscroll;
}

/** Sets the offset without the setter's checks, reporting the move. */
function forcePixels(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
  p: ShopScrollPosition,
  value: number,
): void {
  'worklet';
  const old = p.pixels;
  p.pixels = value;
  if (value !== old) notify(state, { kind: 'scrollUpdate', id, scrollDelta: value - old });
}

/** Starts a fling of this position alone, or settles it when the fling would not move. */
function startBallistic(state: ShopScrollCoordinator, id: ShopScrollPositionId, velocity: number): void {
  'worklet';
  const p = positionOf(state, id);
  if (!p) return;
  if (!shouldFling(p.pixels, p.minScrollExtent, p.maxScrollExtent, velocity, state.physics)) {
    goIdle(state, id);
    return;
  }
  beginActivity(state, id, { kind: 'ballistic', start: p.pixels, velocity, elapsedMs: 0 });
}

/** Flings the page with `velocity`. */
export function coordinatorGoBallistic(state: ShopScrollCoordinator, velocity: number): void {
  'worklet';
  startBallistic(state, PAGE_LABEL, velocity);
}

/** Starts a fling; a grid flung towards its end takes the page along with the same velocity. */
export function goBallistic(state: ShopScrollCoordinator, id: ShopScrollPositionId, velocity: number): void {
  'worklet';
  const v = finiteOr(velocity, 0);
  if (id !== PAGE_LABEL && v > 0) coordinatorGoBallistic(state, v);
  startBallistic(state, id, v);
}

/** Moves by `delta` without going further beyond the extents; returns the part of `delta` left over. */
export function applyClampedDragUpdate(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
  delta: number,
): number {
  'worklet';
  const p = positionOf(state, id);
  if (!p) return delta;
  const old = p.pixels;
  const lower = delta < 0 ? -Infinity : Math.min(p.minScrollExtent, old);
  const upper = delta > 0 ? Infinity : Math.max(p.maxScrollExtent, old);
  const next = clampOffset(old - delta, lower, upper);
  if (next - old === 0) return delta;
  const actual = acceptedOffset(
    p,
    old,
    next,
    applyBoundaryConditions(old, p.minScrollExtent, p.maxScrollExtent, next),
  );
  const moved = actual - old;
  if (moved !== 0) forcePixels(state, id, p, actual);
  return delta + moved;
}

/** Moves by `delta` as far as the physics allows; returns the overscroll refused. */
export function applyFullDragUpdate(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
  delta: number,
): number {
  'worklet';
  const p = positionOf(state, id);
  if (!p) return 0;
  const old = p.pixels;
  const next = old - delta;
  if (next === old) return 0;
  const overscroll = applyBoundaryConditions(old, p.minScrollExtent, p.maxScrollExtent, next);
  const actual = acceptedOffset(p, old, next, overscroll);
  if (actual !== old) forcePixels(state, id, p, actual);
  return overscroll;
}

/** `first` takes as much of `delta` as its extents allow; `second` takes the rest, physics and all. */
function applyOffsetThrough(
  state: ShopScrollCoordinator,
  first: ShopScrollPositionId,
  second: ShopScrollPositionId,
  delta: number,
  direction: ShopScrollDirection,
): void {
  'worklet';
  coordinatorUpdateUserScrollDirection(state, first, direction);
  const rest = applyClampedDragUpdate(state, first, delta);
  if (rest === 0) return;
  coordinatorUpdateUserScrollDirection(state, second, direction);
  applyFullDragUpdate(state, second, rest);
}

/**
 * A drag step on grid `childId`: going up the page takes it first, coming down the grid does. What neither
 * can take is dropped.
 */
export function coordinatorApplyUserOffset(
  state: ShopScrollCoordinator,
  delta: number,
  direction: ShopScrollDirection,
  childId: ShopScrollPositionId,
): void {
  'worklet';
  if (direction === 'reverse') applyOffsetThrough(state, PAGE_LABEL, childId, delta, direction);
  else applyOffsetThrough(state, childId, PAGE_LABEL, delta, direction);
}

/** A drag step: on the page (header, title bar, tab row) it moves the page alone; on a grid it is coordinated. */
export function applyUserOffset(state: ShopScrollCoordinator, id: ShopScrollPositionId, delta: number): void {
  'worklet';
  const p = positionOf(state, id);
  if (!p) return;
  const direction: ShopScrollDirection = delta > 0 ? 'forward' : 'reverse';
  if (id === PAGE_LABEL) {
    updateUserScrollDirection(state, id, direction);
    setPixels(state, id, p.pixels - delta);
  } else {
    coordinatorApplyUserOffset(state, delta, direction, id);
  }
}

/** The standard handling of new extents. */
function applyNewContentDimensions(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
  min: number,
  max: number,
): void {
  'worklet';
  const p = positionOf(state, id);
  if (!p) return;
  const lo = finiteOr(min, 0);
  const hi = Math.max(lo, finiteOr(max, lo));
  if (p.minScrollExtent === lo && p.maxScrollExtent === hi) return;
  p.minScrollExtent = lo;
  p.maxScrollExtent = hi;
  // Content that shrank under the offset pulls it back at once: the page never shows a frame of overscroll.
  const inRange = clampOffset(p.pixels, lo, hi);
  if (inRange !== p.pixels) forcePixels(state, id, p, inRange);
  // A fling carries on with its current speed within the new extents.
  if (p.activity.kind === 'ballistic') startBallistic(state, id, activityVelocity(state, p));
}

/** The page's extents with the pinned height taken off, never below 0. */
export function coordinatorApplyContentDimensions(
  state: ShopScrollCoordinator,
  min: number,
  max: number,
): void {
  'worklet';
  state.pageContentDimensions = { min, max };
  const pinned = state.pinnedHeaderSliverHeight;
  applyNewContentDimensions(state, PAGE_LABEL, min, pinned === null ? max : Math.max(0, max - pinned));
}

export function applyContentDimensions(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
  min: number,
  max: number,
): void {
  'worklet';
  if (id === PAGE_LABEL) coordinatorApplyContentDimensions(state, min, max);
  else applyNewContentDimensions(state, id, min, max);
}

/** Extents from a layout: the content can scroll by how much it is taller than its viewport. */
export function applyViewportDimensions(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
  viewportExtent: number,
  contentExtent: number,
): void {
  'worklet';
  applyContentDimensions(state, id, 0, Math.max(0, finiteOr(contentExtent, 0) - finiteOr(viewportExtent, 0)));
}

/** Sets (or clears, with null) the pinned height and applies it to the page's last reported extents. */
export function setPinnedHeaderSliverHeight(state: ShopScrollCoordinator, height: number | null): void {
  'worklet';
  state.pinnedHeaderSliverHeight = height === null || !Number.isFinite(height) ? null : Math.max(0, height);
  const dims = state.pageContentDimensions;
  if (dims) coordinatorApplyContentDimensions(state, dims.min, dims.max);
}

/** Stops the position under a finger, remembering how fast it was moving. */
export function hold(state: ShopScrollCoordinator, id: ShopScrollPositionId): void {
  'worklet';
  const p = positionOf(state, id);
  if (!p) return;
  const velocity = activityVelocity(state, p);
  beginActivity(state, id, { kind: 'hold' });
  p.heldPreviousVelocity = velocity;
}

/** Starts a drag of the position and returns its handle. */
export function drag(state: ShopScrollCoordinator, id: ShopScrollPositionId): ShopScrollDrag | null {
  'worklet';
  const p = positionOf(state, id);
  if (!p) return null;
  // Clamping physics carries no momentum from an interrupted fling into the new drag.
  const handle: ShopScrollDrag = { carriedVelocity: 0 };
  beginActivity(state, id, { kind: 'drag' });
  p.drag = handle;
  return handle;
}

/** Moves at once to `value`, kept within the extents, with scroll start, update and end. */
export function jumpTo(state: ShopScrollCoordinator, id: ShopScrollPositionId, value: number): void {
  'worklet';
  const p = positionOf(state, id);
  if (!p || !Number.isFinite(value)) return;
  goIdle(state, id);
  const target = clampOffset(value, p.minScrollExtent, p.maxScrollExtent);
  if (target !== p.pixels) {
    const old = p.pixels;
    p.pixels = target;
    notify(state, { kind: 'scrollStart', id });
    notify(state, { kind: 'scrollUpdate', id, scrollDelta: target - old });
    notify(state, { kind: 'scrollEnd', id });
  }
  goBallistic(state, id, 0);
}

/**
 * Animates the offset to `to` over `durationMs` along `curve`, stopping early at an edge. Returns true when it
 * completed at once (already there, or no duration), false when `tick` will run it.
 */
export function animateTo(
  state: ShopScrollCoordinator,
  id: ShopScrollPositionId,
  to: number,
  durationMs: number,
  curve: ShopScrollCurve,
): boolean {
  'worklet';
  const p = positionOf(state, id);
  if (!p || !Number.isFinite(to)) return true;
  if (Math.abs(to - p.pixels) < state.physics.toleranceDistance || !(durationMs > 0)) {
    jumpTo(state, id, to);
    return true;
  }
  beginActivity(state, id, { kind: 'animate', from: p.pixels, to, durationMs, curve, elapsedMs: 0 });
  return false;
}

/** Releases the drag handle and ends whatever the position was doing, silently. */
export function dispose(state: ShopScrollCoordinator, id: ShopScrollPositionId): void {
  'worklet';
  const p = positionOf(state, id);
  if (!p) return;
  p.drag = null;
  p.activity = { kind: 'idle' };
}

/** The page's controller; its position exists from the start, at offset 0. */
export function pageScrollController(state: ShopScrollCoordinator): ShopScrollController {
  'worklet';
  return { label: state.pageLabel, id: PAGE_LABEL };
}

/** One grid per category: adds fresh grids at offset 0, or drops those past `count`. */
export function setGridCount(state: ShopScrollCoordinator, count: number): void {
  'worklet';
  const n = Math.max(0, Math.floor(finiteOr(count, 0)));
  while (state.grids.length < n) state.grids.push(newPosition(null));
  if (state.grids.length > n) state.grids.splice(n);
}

function positionIdAt(i: number): ShopScrollPositionId {
  'worklet';
  return i < 0 ? PAGE_LABEL : i;
}

// Gesture phases. A binding calls touchDown when a finger lands, dragStart once the pan activates (with the
// target chosen at touch-down: the grid under the finger, or 'page' for the title bar, header and tab row),
// dragUpdate per move, then dragEnd on release or dragCancel if the gesture is taken away; touchUp when the
// finger lifts without having dragged.

/** A finger landed: everything stops where it is. */
export function touchDown(state: ShopScrollCoordinator): void {
  'worklet';
  for (let i = -1; i < state.grids.length; i++) hold(state, positionIdAt(i));
}

/** Lets every held position but `kept` go, at rest. */
function releaseHeld(state: ShopScrollCoordinator, kept: ShopScrollPositionId | null): void {
  'worklet';
  for (let i = -1; i < state.grids.length; i++) {
    const id = positionIdAt(i);
    const p = positionOf(state, id);
    if (id !== kept && p && p.activity.kind === 'hold') startBallistic(state, id, 0);
  }
}

/** Lets go of every held position (a tap, or a touch that never became a drag). */
export function touchUp(state: ShopScrollCoordinator): void {
  'worklet';
  releaseHeld(state, null);
}

export function dragStart(state: ShopScrollCoordinator, target: ShopScrollPositionId): void {
  'worklet';
  if (!positionOf(state, target)) return;
  releaseHeld(state, target);
  drag(state, target);
}

/** One move of the finger by `delta` (positive downwards), e.g. the pan's changeY. */
export function dragUpdate(state: ShopScrollCoordinator, target: ShopScrollPositionId, delta: number): void {
  'worklet';
  const p = positionOf(state, target);
  if (!p || delta === 0 || !Number.isFinite(delta)) return;
  if (p.activity.kind !== 'drag') dragStart(state, target);
  applyUserOffset(state, target, delta);
}

/**
 * The finger lifted at `primaryVelocity` px/s along the axis (positive downwards, e.g. the pan's velocityY).
 * Only a drag in progress flings; anything that interrupted it (a jump, an animation) wins.
 */
export function dragEnd(
  state: ShopScrollCoordinator,
  target: ShopScrollPositionId,
  primaryVelocity: number,
): void {
  'worklet';
  const p = positionOf(state, target);
  if (!p) return;
  if (p.activity.kind === 'drag') {
    let velocity = clampFlingVelocity(-primaryVelocity, state.physics);
    const carried = p.drag ? p.drag.carriedVelocity : 0;
    if (carried !== 0 && Math.sign(carried) === Math.sign(velocity)) velocity += carried;
    goBallistic(state, target, velocity);
  }
  touchUp(state);
}

export function dragCancel(state: ShopScrollCoordinator, target: ShopScrollPositionId): void {
  'worklet';
  const p = positionOf(state, target);
  if (p && p.activity.kind === 'drag') goBallistic(state, target, 0);
  touchUp(state);
}

function advanceActivity(state: ShopScrollCoordinator, id: ShopScrollPositionId, dtMs: number): void {
  'worklet';
  const p = positionOf(state, id);
  if (!p) return;
  const a = p.activity;
  if (a.kind === 'ballistic') {
    a.elapsedMs += dtMs;
    const seconds = a.elapsedMs / 1000;
    const overscroll = setPixels(state, id, frictionOffset(a.start, a.velocity, state.physics.drag, seconds));
    const slow =
      Math.abs(frictionVelocity(a.velocity, state.physics.drag, seconds)) < state.physics.toleranceVelocity;
    if (overscroll !== 0 || slow) startBallistic(state, id, 0);
  } else if (a.kind === 'animate') {
    a.elapsedMs += dtMs;
    const overscroll = setPixels(state, id, animationValue(a, a.elapsedMs));
    if (overscroll !== 0 || a.elapsedMs >= a.durationMs) startBallistic(state, id, 0);
  }
}

export function isMoving(state: ShopScrollCoordinator): boolean {
  'worklet';
  for (let i = -1; i < state.grids.length; i++) {
    const p = i < 0 ? state.page : state.grids[i];
    if (p.activity.kind === 'ballistic' || p.activity.kind === 'animate') return true;
  }
  return false;
}

/** Advances flings and animations by one frame of `dtMs`; true while anything still moves. */
export function tick(state: ShopScrollCoordinator, dtMs: number): boolean {
  'worklet';
  const dt = Number.isFinite(dtMs) && dtMs > 0 ? dtMs : 0;
  for (let i = -1; i < state.grids.length; i++) advanceActivity(state, positionIdAt(i), dt);
  return isMoving(state);
}
