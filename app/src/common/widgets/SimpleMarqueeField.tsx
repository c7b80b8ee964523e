import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { setWidth } from '../utils/screen';

/** One crawl step: 3 logical pixels every 100 ms, eased like the platform's standard "ease". */
export const MARQUEE_STEP = 3;
export const MARQUEE_PERIOD_MS = 100;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
// Wide enough that no run of texts ever wraps: what the texts need is measured, not this.
const TRACK_WIDTH = 100000;

/**
 * Where the crawl goes next from `offset` with `maxExtent` to spare, and whether that step reaches the
 * end (which sends the strip back to the start once it gets there). Nothing moves while the texts fit.
 */
export function marqueeStep(offset: number, maxExtent: number): { to: number; atEnd: boolean } | null {
  if (!(maxExtent > 0)) return null;
  const to = Math.min(offset + MARQUEE_STEP, maxExtent);
  return { to, atEnd: to >= maxExtent };
}

/** The item list: an empty spacer, each control in its own padded box, another spacer. */
export function createItem(list: readonly ReactNode[]): ReactNode[] {
  const pad = { paddingHorizontal: setWidth(10) };
  return [
    <View key="start" style={pad} />,
    ...list.map((child, i) => (
      <View key={i} style={[pad, styles.center]}>
        {child}
      </View>
    )),
    <View key="end" style={pad} />,
  ];
}

export type SimpleMarqueeFieldProps = {
  list: readonly ReactNode[];
  direction?: 'horizontal';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A strip of texts that crawls to its end, jumps back to the start and crawls on. The items are built once,
 * when the strip is first shown; lists handed in later do not change them.
 */
export function SimpleMarqueeField({ list, style, testID = 'marquee' }: SimpleMarqueeFieldProps) {
  const [items] = useState(() => createItem(list));
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const offset = useRef(0);
  const x = useSharedValue(0);

  const maxExtent = content - viewport;
  useEffect(() => {
    if (!(maxExtent > 0)) return;
    const timer = setInterval(() => {
      const step = marqueeStep(offset.current, maxExtent);
      if (!step) return;
      offset.current = step.atEnd ? 0 : step.to;
      const atEnd = step.atEnd;
      x.value = withTiming(-step.to, { duration: MARQUEE_PERIOD_MS, easing: EASE }, (finished) => {
        'worklet';
        if (finished && atEnd) x.value = 0;
      });
    }, MARQUEE_PERIOD_MS);
    return () => clearInterval(timer);
  }, [maxExtent, x]);

  const trackStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));

  return (
    <View
      style={[styles.viewport, style]}
      onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.width)}
      testID={testID}
    >
      <Animated.View style={[styles.track, trackStyle]} testID={`${testID}-track`}>
        <View style={styles.row} onLayout={(e: LayoutChangeEvent) => setContent(e.nativeEvent.layout.width)}>
          {items}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  track: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: TRACK_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
