/*
 * Checks the pure scroll functions one at a time: tables of inputs and expected results cover the
 * boundary, velocity and easing functions, while the friction fling is compared with its computed
 * resting point. Except for the shared read-only physics object, nothing carries over between
 * cases.
 */
import {
  applyBoundaryConditions,
  clampFlingVelocity,
  clampingScrollPhysics,
  frictionOffset,
  transformCurve,
} from './scrollPhysics';
import { Curves, frictionFinalOffset } from '../../../testing/scrollCurves';

const physics = clampingScrollPhysics(2);

describe('applyBoundaryConditions', () => {
  // Extents are 0 to 100. From 90, a move to 130 is refused only the 30 beyond the edge; from 100,
  // a move to 110 is refused whole.
  it.each([
    ['inside', 50, 60, 0],
    ['up to the maximum', 50, 100, 0],
    ['past the maximum', 90, 130, 30],
    ['further from the maximum', 100, 110, 10],
    ['past the minimum', 10, -20, -20],
    ['further from the minimum', 0, -5, -5],
  ])('%s', (_name, pixels, value, overscroll) => {
    expect(applyBoundaryConditions(pixels, 0, 100, value)).toBe(overscroll);
  });
});

describe('clampFlingVelocity', () => {
  // The threshold itself flings, because only speeds strictly below 50 become 0.
  it.each([
    [30, 0],
    [-49, 0],
    [50, 50],
    [-2500, -2500],
    [20000, 8000],
    [-20000, -8000],
    [NaN, 0],
  ])('%p px/s flings with %p', (given, expected) => {
    expect(clampFlingVelocity(given, physics)).toBe(expected);
  });
});

describe('friction fling', () => {
  it('slows down and approaches its final offset from below', () => {
    const final = frictionFinalOffset(0, 3000, physics.drag);
    // A brisk flick travels a few hundred pixels, not a few pixels and not the whole catalogue.
    expect(final).toBeGreaterThan(500);
    expect(final).toBeLessThan(1000);
    // The first 0.1 s covers about 245 px and the next about 161.
    const a = frictionOffset(0, 3000, physics.drag, 0.1);
    const b = frictionOffset(0, 3000, physics.drag, 0.2);
    expect(b - a).toBeLessThan(a);
    expect(frictionOffset(0, 3000, physics.drag, 10)).toBeCloseTo(final, 3);
  });
});

describe('transformCurve', () => {
  it.each([
    ['linear', Curves.linear, 0.3, 0.3],
    ['ease at 0', Curves.ease, 0, 0],
    ['ease at 1', Curves.ease, 1, 1],
    ['ease halfway', Curves.ease, 0.5, 0.8024],
    ['easeInOut halfway', Curves.easeInOut, 0.5, 0.5],
    ['before the start', Curves.ease, -1, 0],
    ['after the end', Curves.ease, 2, 1],
  ])('%s', (_name, curve, t, expected) => {
    expect(transformCurve(curve, t)).toBeCloseTo(expected, 3);
  });
});
