import type { ShopScrollCurve } from '../pages/home_page/shop/scrollPhysics';

/** Easing curves the scroll model's tests animate with (the usual CSS and Material ones). */
export const Curves = {
  linear: [0, 0, 1, 1],
  ease: [0.25, 0.1, 0.25, 1],
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  fastOutSlowIn: [0.4, 0, 0.2, 1],
} as const satisfies Record<string, ShopScrollCurve>;

/** Where a friction fling comes to rest with no edge in its way: the limit the tests hold flings to. */
export function frictionFinalOffset(start: number, velocity: number, drag: number): number {
  return start - velocity / Math.log(drag);
}
