import type { ComponentType, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/**
 * The animation layer of the client. Phones run it on Reanimated (values live on the UI thread, styles
 * are worklets); browsers get a small implementation that writes transforms and opacity straight to the
 * element, without shipping the phone library.
 */

/** A number that moves views. `value` reads and writes it; a write stops any running animation. */
export interface MotionValue {
  value: number;
  /** The same as reading and writing `value`, for code that should not assign to a hook's result. */
  get(): number;
  set(value: number): void;
}

/** What a view shows of its value. Only these properties move, so no frame needs a layout. */
export type MotionFrame = { translateX?: number; translateY?: number; opacity?: number };

/** How a value is mapped onto a view; on phones it must be a worklet (start it with 'worklet'). */
export type MotionMap = (value: number) => MotionFrame;

export type MotionEasing = 'ease' | 'outCubic';

export type MotionTiming = { duration: number; easing: MotionEasing };

/** A value bound to a view by `useMotionStyle`; opaque outside the layer. */
export type MotionStyle = object;

export type MotionViewProps = {
  motion: MotionStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
};

export interface Motion {
  /** A value owned by an object rather than a component. */
  makeValue(initial: number): MotionValue;
  useValue(initial: number): MotionValue;
  /** Animates to `to`; `onDone` runs on the JS thread, told whether the animation ran to its end. */
  animateTo(value: MotionValue, to: number, timing: MotionTiming, onDone?: (finished: boolean) => void): void;
  /** Stops a running animation where it is. */
  stop(value: MotionValue): void;
  /**
   * Moves `value` along `path`, one position every `stepMs` from now (each step on `easing`, else
   * straight), and leaves it on the last one; a write or `stop` ends it where it is. Present where a
   * whole path can be handed over at once to run off the script's thread (browsers: the compositor plays
   * it); elsewhere callers step values per frame.
   */
  followPath?(value: MotionValue, path: readonly number[], stepMs: number, easing?: MotionEasing): void;
  useMotionStyle(source: MotionValue, map: MotionMap): MotionStyle;
  /** A view moved by a motion style, without a render of its own per frame. */
  View: ComponentType<MotionViewProps>;
}
