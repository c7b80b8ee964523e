/**
 * Turns raw pointer samples (a finger, a mouse, a wheel) into the home page's scroll gestures. It decides
 * at touch-down what lies under the finger and, once the finger has moved past the slop, whether the
 * gesture is vertical (the page or a grid scrolls) or horizontal (the carousel or the category pager
 * pages). Release velocity is computed here from the samples, the same way on every platform.
 *
 * Pure TypeScript: the phone binding feeds it from the gesture handler, the web binding from DOM pointer
 * and wheel events.
 */

/** What lies under the finger at touch-down. */
export type ShopZone = 'page' | 'banner' | 'grid';

export type ShopAxis = 'vertical' | 'horizontal';

export interface ShopInputTarget {
  zoneAt(x: number, y: number): ShopZone;
  /** A finger landed: everything that moves stops. */
  touchDown(): void;
  /** The finger lifted (or was taken away) without having dragged. */
  touchUp(): void;
  verticalStart(zone: ShopZone): void;
  /** `delta` is the finger's movement since the last step, positive downwards. */
  verticalMove(delta: number): void;
  /** `velocity` in px/s, positive downwards; 0 when the gesture was cancelled. */
  verticalEnd(velocity: number): void;
  horizontalStart(zone: ShopZone): void;
  /** `dx` is the finger's whole horizontal travel since the gesture started. */
  horizontalMove(dx: number): void;
  horizontalEnd(dx: number, velocity: number): void;
}

export type ShopInputOptions = {
  /** Travel before a touch becomes a drag, in logical pixels. */
  slop?: number;
  /** How long after the last wheel step the wheel "finger" lifts, in ms. */
  wheelIdleMs?: number;
};

/** Samples older than this play no part in the release velocity. */
export const VELOCITY_HORIZON_MS = 100;
/** A pointer that has not moved for this long has stopped: releasing it does not fling. */
export const POINTER_STOPPED_MS = 40;

type Sample = { t: number; x: number; y: number };

/**
 * Release velocity from recent samples: the least-squares slope over the last 100 ms, walking back from
 * the newest sample and stopping at the first gap of more than 40 ms. No velocity when the pointer rested
 * for 40 ms before it lifted.
 */
export class VelocityTracker {
  private samples: Sample[] = [];

  reset(): void {
    this.samples = [];
  }

  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    // Keep the buffer small: nothing older than the horizon is ever read.
    if (this.samples.length > 32) this.samples.splice(0, this.samples.length - 32);
  }

  /** px/s along each axis at time `now`. */
  velocity(now: number): { x: number; y: number } {
    const s = this.samples;
    if (s.length === 0) return { x: 0, y: 0 };
    const newest = s[s.length - 1];
    if (now - newest.t > POINTER_STOPPED_MS) return { x: 0, y: 0 };
    const used: Sample[] = [newest];
    for (let i = s.length - 2; i >= 0; i--) {
      if (newest.t - s[i].t > VELOCITY_HORIZON_MS) break;
      if (s[i + 1].t - s[i].t > POINTER_STOPPED_MS) break;
      used.push(s[i]);
    }
    if (used.length < 2) return { x: 0, y: 0 };
    return { x: slope(used, 'x'), y: slope(used, 'y') };
  }
}

function slope(samples: Sample[], axis: 'x' | 'y'): number {
  const n = samples.length;
  let mt = 0;
  let mv = 0;
  for (const s of samples) {
    mt += s.t;
    mv += s[axis];
  }
  mt /= n;
  mv /= n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.t - mt) * (s[axis] - mv);
    den += (s.t - mt) * (s.t - mt);
  }
  return den > 0 ? (num / den) * 1000 : 0;
}

type Gesture = {
  zone: ShopZone;
  startX: number;
  startY: number;
  lastY: number;
  axis: ShopAxis | null;
};

export class ShopInput {
  private readonly slop: number;
  private readonly wheelIdleMs: number;
  private gesture: Gesture | null = null;
  private readonly tracker = new VelocityTracker();
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private wheeling = false;
  /** Whether the gesture that ended last was a drag: a press that ends it is not a tap. */
  private dragged = false;

  constructor(
    private readonly target: ShopInputTarget,
    options: ShopInputOptions = {},
  ) {
    this.slop = options.slop ?? 8;
    this.wheelIdleMs = options.wheelIdleMs ?? 120;
  }

  /** True while a finger is down or since the last gesture turned into a drag, until the next touch. */
  get wasDrag(): boolean {
    return this.dragged;
  }

  get active(): boolean {
    return this.gesture !== null;
  }

  down(x: number, y: number, t: number): void {
    if (this.gesture) this.cancel();
    this.endWheel();
    this.dragged = false;
    this.tracker.reset();
    this.tracker.add(t, x, y);
    this.gesture = { zone: this.target.zoneAt(x, y), startX: x, startY: y, lastY: y, axis: null };
    this.target.touchDown();
  }

  move(x: number, y: number, t: number): void {
    const g = this.gesture;
    if (!g) return;
    this.tracker.add(t, x, y);
    if (g.axis === null) {
      const dx = x - g.startX;
      const dy = y - g.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < this.slop) return;
      const horizontal = Math.abs(dx) > Math.abs(dy) && g.zone !== 'page';
      g.axis = horizontal ? 'horizontal' : 'vertical';
      this.dragged = true;
      if (horizontal) this.target.horizontalStart(g.zone);
      else this.target.verticalStart(g.zone);
    }
    if (g.axis === 'vertical') {
      const delta = y - g.lastY;
      g.lastY = y;
      if (delta !== 0) this.target.verticalMove(delta);
    } else {
      this.target.horizontalMove(x - g.startX);
    }
  }

  up(x: number, y: number, t: number): void {
    const g = this.gesture;
    if (!g) return;
    this.move(x, y, t);
    this.gesture = null;
    const v = this.tracker.velocity(t);
    if (g.axis === 'vertical') this.target.verticalEnd(v.y);
    else if (g.axis === 'horizontal') this.target.horizontalEnd(x - g.startX, v.x);
    else this.target.touchUp();
  }

  /** The gesture was taken away (another recogniser, the pointer left the window): no fling. */
  cancel(): void {
    const g = this.gesture;
    if (!g) return;
    this.gesture = null;
    if (g.axis === 'vertical') this.target.verticalEnd(0);
    else if (g.axis === 'horizontal') this.target.horizontalEnd(0, 0);
    else this.target.touchUp();
  }

  /**
   * One wheel step of `deltaY` (positive when the content should move up, as browsers report it), fed as
   * a drag step of the opposite sign. A run of steps is one drag that ends once the wheel rests.
   */
  wheel(x: number, y: number, deltaY: number): void {
    if (this.gesture || deltaY === 0 || !Number.isFinite(deltaY)) return;
    if (!this.wheeling) {
      this.wheeling = true;
      this.target.touchDown();
      this.target.verticalStart(this.target.zoneAt(x, y));
    }
    this.target.verticalMove(-deltaY);
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => this.endWheel(), this.wheelIdleMs);
  }

  private endWheel(): void {
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
    if (!this.wheeling) return;
    this.wheeling = false;
    this.target.verticalEnd(0);
  }

  dispose(): void {
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
    this.wheeling = false;
    this.gesture = null;
  }
}
