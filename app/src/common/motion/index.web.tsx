import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { Motion, MotionEasing, MotionFrame, MotionMap, MotionTiming, MotionViewProps } from './types';

/** The curves as CSS names them (the browser's compositor runs the transitions) and as functions of time. */
const CSS_EASING: Record<MotionEasing, string> = {
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  outCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
};

/** y of the cubic Bézier (0,0) (x1,y1) (x2,y2) (1,1) at x, by bisection: precise enough for a stop. */
function bezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x: number) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return at((lo + hi) / 2, y1, y2);
  };
}

const EASE: Record<MotionEasing, (x: number) => number> = {
  ease: bezier(0.25, 0.1, 0.25, 1),
  outCubic: (x) => 1 - (1 - x) ** 3,
};

type Timed = { kind: 'timed'; from: number; to: number; start: number; timing: MotionTiming };
type Path = { kind: 'path'; path: readonly number[]; stepMs: number; easing?: MotionEasing; start: number };
type Transition = Timed | Path;
type Listener = (value: number, transition: Transition | null) => void;

/**
 * A value with its views as listeners. An animation is handed to the views as a CSS transition, so the
 * browser moves them on its compositor: no script runs per frame, and the value is worked out from the
 * clock only when someone asks for it.
 */
class WebMotionValue {
  private current: number;
  private transition: Transition | null = null;
  private done: { timer: ReturnType<typeof setTimeout>; onDone?: (finished: boolean) => void } | null = null;
  readonly listeners = new Set<Listener>();

  constructor(initial: number) {
    this.current = initial;
  }

  /** Where the value is going (or is, when nothing runs). */
  get target(): number {
    return this.current;
  }

  get value(): number {
    const t = this.transition;
    if (!t) return this.current;
    if (t.kind === 'path') {
      const at = Math.max(0, (now() - t.start) / t.stepMs);
      const i = Math.floor(at);
      if (i >= t.path.length - 1) return t.path[t.path.length - 1];
      const f = t.easing ? EASE[t.easing](at - i) : at - i;
      return t.path[i] + (t.path[i + 1] - t.path[i]) * f;
    }
    const x = Math.min(1, (now() - t.start) / t.timing.duration);
    return t.from + (t.to - t.from) * EASE[t.timing.easing](x);
  }

  set value(next: number) {
    this.settle(false);
    this.current = next;
    for (const l of this.listeners) l(next, null);
  }

  get(): number {
    return this.value;
  }

  set(next: number): void {
    this.value = next;
  }

  animate(to: number, timing: MotionTiming, onDone?: (finished: boolean) => void): void {
    const from = this.value;
    this.settle(false);
    const transition: Timed = { kind: 'timed', from, to, start: now(), timing };
    this.transition = transition;
    this.current = to;
    const timer = setTimeout(() => {
      this.done = null;
      this.transition = null;
      onDone?.(true);
    }, timing.duration);
    this.done = { timer, onDone };
    for (const l of this.listeners) l(to, transition);
  }

  follow(path: readonly number[], stepMs: number, easing?: MotionEasing): void {
    this.settle(false);
    if (path.length === 0) return;
    const transition: Path = { kind: 'path', path, stepMs, easing, start: now() };
    this.transition = transition;
    this.current = path[path.length - 1];
    const timer = setTimeout(
      () => {
        this.done = null;
        this.transition = null;
      },
      stepMs * (path.length - 1),
    );
    this.done = { timer };
    for (const l of this.listeners) l(this.current, transition);
  }

  /** Ends a running animation where it is now; its `onDone` hears that it did not finish. */
  stop(): void {
    if (!this.transition) return;
    this.value = this.value;
  }

  private settle(finished: boolean): void {
    const done = this.done;
    this.transition = null;
    if (!done) return;
    this.done = null;
    clearTimeout(done.timer);
    done.onDone?.(finished);
  }
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

type WebMotionStyle = { source: WebMotionValue; map: MotionMap };

/** Writes what differs from what the element shows already, so a redraw does not cut a transition short. */
function apply(node: HTMLElement, frame: MotionFrame): void {
  if (frame.translateX !== undefined || frame.translateY !== undefined) {
    const transform = `translate3d(${frame.translateX ?? 0}px, ${frame.translateY ?? 0}px, 0)`;
    if (node.style.transform !== transform) node.style.transform = transform;
  }
  if (frame.opacity !== undefined) {
    const opacity = String(frame.opacity);
    if (node.style.opacity !== opacity) node.style.opacity = opacity;
  }
}

function keyframe(frame: MotionFrame): Keyframe {
  const k: Keyframe = {};
  if (frame.translateX !== undefined || frame.translateY !== undefined)
    k.transform = `translate3d(${frame.translateX ?? 0}px, ${frame.translateY ?? 0}px, 0)`;
  if (frame.opacity !== undefined) k.opacity = frame.opacity;
  return k;
}

/** How far a view may stray from its path between two kept keyframes: half a pixel of a 2× screen. */
const STRAY: Required<MotionFrame> = { translateX: 0.25, translateY: 0.25, opacity: 0.004 };

/**
 * The frames of a straight-line path that need a keyframe: the first, the last, and each one that the
 * line between its neighbours kept would miss, or would take another frame further than `STRAY` from
 * where the path has it. Indices, in order.
 */
export function bends(frames: readonly MotionFrame[]): number[] {
  if (frames.length <= 2) return frames.map((_, i) => i);
  const keys = Object.keys(STRAY) as (keyof MotionFrame)[];
  const straight = (from: number, to: number) => {
    for (let i = from + 1; i < to; i++) {
      const f = (i - from) / (to - from);
      for (const k of keys) {
        const a = frames[from][k];
        const b = frames[to][k];
        const v = frames[i][k];
        if (a === undefined || b === undefined || v === undefined) continue;
        if (Math.abs(a + (b - a) * f - v) > STRAY[k]) return false;
      }
    }
    return true;
  };
  const kept = [0];
  let from = 0;
  for (let to = 2; to < frames.length; to++) {
    if (straight(from, to)) continue;
    from = to - 1;
    kept.push(from);
  }
  kept.push(frames.length - 1);
  return kept;
}

function movedProperties(frame: MotionFrame): string[] {
  const moved: string[] = [];
  if (frame.translateX !== undefined || frame.translateY !== undefined) moved.push('transform');
  if (frame.opacity !== undefined) moved.push('opacity');
  return moved;
}

/** How long after the last write a view moved by writes keeps its held layer (see `holdLayer`). */
export const HOLD_AFTER_WRITE_MS = 250;

/**
 * Frames that leave what the element shows as it is: added to the underlying value (the inline style),
 * the identity.
 */
function identityFrames(moved: readonly string[]): Keyframe[] {
  const k: Keyframe = {};
  if (moved.includes('transform')) k.transform = 'translate3d(0px, 0px, 0px)';
  if (moved.includes('opacity')) k.opacity = 0;
  return [k, k];
}

type Channel = 'translateX' | 'translateY' | 'opacity';
const CHANNELS: readonly Channel[] = ['translateX', 'translateY', 'opacity'];

/** The one property a frame moves, when it moves only one. */
function channelOf(frame: MotionFrame): Channel | null {
  const defined = CHANNELS.filter((c) => frame[c] !== undefined);
  return defined.length === 1 ? defined[0] : null;
}

/** A seek track's length (ms): one millisecond a pixel, from −half to +half; opacity from 0 to 1. */
export const SEEK_SPAN_MS = 2e7;

/** A straight track over every value of a channel, so that a value is shown by seeking to it. */
function seekFrames(channel: Channel): Keyframe[] {
  if (channel === 'opacity') return [{ opacity: 0 }, { opacity: 1 }];
  const at = (v: number) =>
    channel === 'translateX' ? `translate3d(${v}px, 0px, 0px)` : `translate3d(0px, ${v}px, 0px)`;
  return [{ transform: at(-SEEK_SPAN_MS / 2) }, { transform: at(SEEK_SPAN_MS / 2) }];
}

/** Where on its channel's track a frame is. */
export function seekTime(channel: Channel, frame: MotionFrame): number {
  const v = frame[channel] ?? 0;
  return channel === 'opacity' ? v * SEEK_SPAN_MS : v + SEEK_SPAN_MS / 2;
}

/**
 * Shows the frames that script writes bring, frame after frame (a drag), on a layer the browser updates
 * in place. A browser moves a layer straight on its compositor only while an animation of that property
 * is on it; a written style alone makes it lay out the whole page's layers again in every frame, the
 * largest part of a drag's frame on a long page. A view that moves one property is shown by seeking a
 * paused animation along a straight track of it, and its inline style is left alone meanwhile (a written
 * style under an animation costs the browser a whole new style for the element in each frame); a view
 * that moves more than one is written and holds a paused animation that adds nothing. When the writes
 * stop for a while, or an animation of ours takes over, the last frame goes to the inline style and the
 * layer is let go. Returns `show` (a write), `refresh` (the same value through a new map) and `release`.
 */
export function holdLayer(node: HTMLElement, moved: readonly string[]) {
  let seek: { channel: Channel; animation: Animation } | null = null;
  let held: Animation | null = null;
  let last: MotionFrame | null = null;
  let lastWrite = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const letGo = () => {
    if (seek && last) apply(node, last);
    seek?.animation.cancel();
    seek = null;
    held?.cancel();
    held = null;
  };
  const release = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    letGo();
  };
  const check = () => {
    timer = null;
    const idle = now() - lastWrite;
    if (idle < HOLD_AFTER_WRITE_MS) timer = setTimeout(check, HOLD_AFTER_WRITE_MS - idle);
    else release();
  };
  const put = (frame: MotionFrame) => {
    last = frame;
    const channel = channelOf(frame);
    if (channel && (!seek || seek.channel === channel) && !held) {
      if (!seek) {
        const animation = node.animate(seekFrames(channel), {
          duration: SEEK_SPAN_MS,
          easing: 'linear',
          fill: 'both',
        });
        animation.pause();
        seek = { channel, animation };
      }
      seek.animation.currentTime = seekTime(channel, frame);
      return;
    }
    letGo();
    apply(node, frame);
    held = node.animate(identityFrames(moved), { duration: 1000, iterations: Infinity, composite: 'add' });
    // Held still: it keeps the layer marked as animated without asking for frames of its own.
    held.pause();
  };
  const show = (frame: MotionFrame) => {
    if (typeof node.animate !== 'function' || moved.length === 0) {
      apply(node, frame);
      return;
    }
    lastWrite = now();
    if (held) apply(node, frame);
    else put(frame);
    timer ??= setTimeout(check, HOLD_AFTER_WRITE_MS);
  };
  const refresh = (frame: MotionFrame) => {
    if (seek) put(frame);
    else apply(node, frame);
  };
  return { show, refresh, release };
}

/**
 * The element gets its own compositor layer (will-change), so a move repaints nothing; the styles are
 * written to the element and never pass through a render.
 */
function MotionView({ motion: bound, style, ...rest }: MotionViewProps) {
  const ref = useRef<View>(null);
  const { source, map } = bound as WebMotionStyle;
  const latest = useRef(map);
  const layerRef = useRef<ReturnType<typeof holdLayer> | null>(null);
  // A redraw may bring a map over other lengths (a new window size): show the value through it.
  useLayoutEffect(() => {
    latest.current = map;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    if (layerRef.current) layerRef.current.refresh(map(source.target));
    else apply(node, map(source.target));
  });
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    const moved = movedProperties(latest.current(source.value));
    node.style.willChange = moved.join(', ');
    // A path plays as one keyframe animation; it is above the inline style while it runs, and the inline
    // style already holds where it ends.
    let playing: Animation | null = null;
    const layer = holdLayer(node, moved);
    layerRef.current = layer;
    const listener: Listener = (value, transition) => {
      playing?.cancel();
      playing = null;
      const css =
        transition?.kind === 'timed'
          ? moved
              .map((p) => `${p} ${transition.timing.duration}ms ${CSS_EASING[transition.timing.easing]}`)
              .join(', ')
          : 'none';
      if (!transition) {
        if (node.style.transition !== css) node.style.transition = css;
        layer.show(latest.current(value));
        return;
      }
      // An animation of ours runs alone: the browser plays it on its compositor only then. The held
      // layer's last frame is in the inline style before a transition starts from there.
      layer.release();
      if (node.style.transition !== css) node.style.transition = css;
      apply(node, latest.current(value));
      if (transition.kind === 'path' && typeof node.animate === 'function') {
        const map = latest.current;
        const easing = transition.easing ? CSS_EASING[transition.easing] : 'linear';
        const shown = transition.path.map(map);
        const last = shown.length - 1;
        // A straight path needs a keyframe only where it bends: the browser's cost of taking a path
        // over grows with its keyframes, and a fling's slow end is hundreds of nearly straight steps.
        const kept = transition.easing ? shown.map((_, i) => i) : bends(shown);
        const frames = kept.map((i) => ({ ...keyframe(shown[i]), offset: last > 0 ? i / last : 0, easing }));
        playing = node.animate(frames, {
          duration: transition.stepMs * (transition.path.length - 1),
          easing: 'linear',
          delay: transition.start - now(),
        });
      }
    };
    source.listeners.add(listener);
    return () => {
      source.listeners.delete(listener);
      playing?.cancel();
      layer.release();
      layerRef.current = null;
    };
  }, [source]);
  return <View ref={ref} style={style} {...rest} />;
}

const web = (value: unknown) => value as WebMotionValue;

export const motion = {
  makeValue: (initial) => new WebMotionValue(initial),
  useValue(initial) {
    const [value] = useState(() => new WebMotionValue(initial));
    return value;
  },
  animateTo: (value, to, timing, onDone?) => web(value).animate(to, timing, onDone),
  stop: (value) => web(value).stop(),
  followPath: (value, path, stepMs, easing?) => web(value).follow(path, stepMs, easing),
  useMotionStyle: (source, map): WebMotionStyle => ({ source: web(source), map }),
  View: MotionView,
} satisfies Motion;
