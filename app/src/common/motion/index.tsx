/*
 * Implements the `Motion` interface with Reanimated: values are shared values, `animateTo` runs
 * them through `withTiming`, and `useMotionStyle` turns the current value into a view style
 * through the caller's map. That mapping runs in a worklet on the UI thread, so a moving value
 * needs no React render.
 */
import Animated, {
  cancelAnimation,
  Easing,
  makeMutable,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Motion, MotionEasing, MotionFrame, MotionMap, MotionValue, MotionViewProps } from './types';

const easings: Record<MotionEasing, NonNullable<WithTimingConfig['easing']>> = {
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
  outCubic: Easing.out(Easing.cubic),
};

function frameStyle(frame: MotionFrame) {
  'worklet';
  const style: { transform?: ({ translateX: number } | { translateY: number })[]; opacity?: number } = {};
  // Both axes are written when either is given: `{ translateX: 12 }` becomes 12 and 0. A frame
  // with neither leaves `transform` out, so the view's own one stays.
  if (frame.translateX !== undefined || frame.translateY !== undefined)
    style.transform = [{ translateX: frame.translateX ?? 0 }, { translateY: frame.translateY ?? 0 }];
  if (frame.opacity !== undefined) style.opacity = frame.opacity;
  return style;
}

const shared = (value: MotionValue) => value as SharedValue<number>;

function MotionView({ motion, style, ...rest }: MotionViewProps) {
  // `motion` comes last, so it wins over the same keys in `style`.
  return <Animated.View style={[style, motion]} {...rest} />;
}

export const motion = {
  makeValue: (initial) => makeMutable(initial),
  useValue: (initial) => useSharedValue(initial),
  animateTo(value, to, { duration, easing }, onDone?) {
    shared(value).value = withTiming(to, { duration, easing: easings[easing] }, (finished) => {
      'worklet';
      // The callback runs on the UI thread, so `onDone` must be scheduled back on the RN thread.
      // An undefined `finished` counts as false.
      if (onDone) scheduleOnRN(onDone, finished === true);
    });
  },
  stop: (value) => cancelAnimation(shared(value)),
  useMotionStyle(source, map: MotionMap) {
    const value = shared(source);
    return useAnimatedStyle(() => frameStyle(map(value.value)));
  },
  View: MotionView,
} satisfies Motion;
