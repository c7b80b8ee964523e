/**
 * Clamping scroll physics and the fling and animation curves of the home page's scroll model.
 *
 * Today these run on the JS thread: the home page's binding calls them from its gesture callbacks and
 * its animation-frame loop, and Jest runs the same functions. They are still marked as worklets, and kept
 * free of closures and recursion with every helper declared before its first caller (a worklet captures
 * its callees when it is defined), so that the model can move to the UI thread without a rewrite.
 */

export type ShopScrollPhysics = {
  /** Fraction of its velocity a fling still has after one second. */
  drag: number;
  /** Release velocities below this (logical px/s) are taps or slow drags, not flings. */
  minFlingVelocity: number;
  /** Release velocities are capped here (logical px/s): a jittery last touch sample must not hurl the page. */
  maxFlingVelocity: number;
  /** A fling slower than this (logical px/s) has come to rest. */
  toleranceVelocity: number;
  /** Offsets closer than this (logical px) count as the same. */
  toleranceDistance: number;
};

/** Cubic Bézier control points x1, y1, x2, y2 of an easing curve from (0, 0) to (1, 1). */
export type ShopScrollCurve = readonly [number, number, number, number];

export function clampingScrollPhysics(devicePixelRatio = 2): ShopScrollPhysics {
  'worklet';
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 2;
  return {
    // Loses 98.5 % of its speed per second: a brisk flick of 3,000 px/s travels about 700 px in 1.4 s.
    drag: 0.015,
    minFlingVelocity: 50,
    maxFlingVelocity: 8000,
    // At rest once it moves less than one physical pixel in 50 ms; a physical pixel is the finest step shown.
    toleranceVelocity: 1 / (0.05 * ratio),
    toleranceDistance: 1 / ratio,
  };
}

export function clampOffset(value: number, min: number, max: number): number {
  'worklet';
  return value < min ? min : value > max ? max : value;
}

/**
 * How far `value` lies beyond the extents, measured so that moving from `pixels` to `value - result`
 * never enters overscroll (0 when `value` is allowed). A position already beyond an edge may move back.
 */
export function applyBoundaryConditions(pixels: number, min: number, max: number, value: number): number {
  'worklet';
  if (value < pixels && pixels <= min) return value - pixels;
  if (max <= pixels && pixels < value) return value - pixels;
  if (value < min && min < pixels) return value - min;
  if (pixels < max && max < value) return value - max;
  return 0;
}

/** The velocity a finger's release hands to a fling: none below the fling threshold, capped above. */
export function clampFlingVelocity(velocity: number, physics: ShopScrollPhysics): number {
  'worklet';
  if (!Number.isFinite(velocity) || Math.abs(velocity) < physics.minFlingVelocity) return 0;
  return clampOffset(velocity, -physics.maxFlingVelocity, physics.maxFlingVelocity);
}

/** Whether a fling from `pixels` with `velocity` would move at all (it never starts against an edge). */
export function shouldFling(
  pixels: number,
  min: number,
  max: number,
  velocity: number,
  physics: ShopScrollPhysics,
): boolean {
  'worklet';
  if (!(Math.abs(velocity) >= physics.toleranceVelocity)) return false;
  if (velocity > 0 && pixels >= max) return false;
  if (velocity < 0 && pixels <= min) return false;
  return true;
}

/** Offset of a friction fling `seconds` after it started at `start` with `velocity` (px/s). */
export function frictionOffset(start: number, velocity: number, drag: number, seconds: number): number {
  'worklet';
  return start + (velocity * (Math.pow(drag, seconds) - 1)) / Math.log(drag);
}

export function frictionVelocity(velocity: number, drag: number, seconds: number): number {
  'worklet';
  return velocity * Math.pow(drag, seconds);
}

function cubicBezierAt(a: number, b: number, s: number): number {
  'worklet';
  const r = 1 - s;
  return 3 * a * r * r * s + 3 * b * r * s * s + s * s * s;
}

/** The eased progress for linear progress `t` in [0, 1]. */
export function transformCurve(curve: ShopScrollCurve, t: number): number {
  'worklet';
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  // x(s) rises monotonically for control points in [0, 1], so bisection always finds the parameter.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    s = (lo + hi) / 2;
    const x = cubicBezierAt(curve[0], curve[2], s);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) lo = s;
    else hi = s;
  }
  return cubicBezierAt(curve[1], curve[3], s);
}
