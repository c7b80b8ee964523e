import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { motion } from '../motion';
import type { Motion } from '../motion/types';
import { setWidth } from '../../foundation/screen';

/** One crawl step: 3 logical pixels every 100 ms, eased like the platform's standard "ease". */
export const MARQUEE_STEP = 3;
export const MARQUEE_PERIOD_MS = 100;
// Wide enough that no run of texts wraps while it is measured; then the track is cut to the texts, so
// the layer that moves is no wider than what it shows.
const MEASURING_WIDTH = 100000;

/**
 * Where the crawl goes next from `offset` with `maxExtent` to spare, and whether that step reaches the
 * end (which sends the strip back to the start once it gets there). Nothing moves while the texts fit.
 */
export function marqueeStep(offset: number, maxExtent: number): { to: number; atEnd: boolean } | null {
  if (!(maxExtent > 0)) return null;
  const to = Math.min(offset + MARQUEE_STEP, maxExtent);
  return { to, atEnd: to >= maxExtent };
}

/** The crawl from the start to the end as the strip's positions, one for each step's end. */
export function marqueePath(maxExtent: number): number[] {
  const path = [0];
  for (let step = marqueeStep(0, maxExtent); step; step = step.atEnd ? null : marqueeStep(step.to, maxExtent))
    path.push(-step.to);
  return path.length > 1 ? path : [];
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
  const x = motion.useValue(0);

  const maxExtent = content - viewport;
  useEffect(() => {
    if (!(maxExtent > 0)) return;
    const follow = (motion as Motion).followPath;
    if (follow) {
      // Where the layer takes whole paths (browsers), the crawl to the end goes over at once, each step
      // on its curve, and no frame of it needs this thread; back at the start it is handed over again.
      const path = marqueePath(maxExtent);
      const cycle = MARQUEE_PERIOD_MS * (path.length - 1);
      let timer = setTimeout(function crawl() {
        follow(x, path, MARQUEE_PERIOD_MS, 'ease');
        timer = setTimeout(crawl, cycle);
      }, MARQUEE_PERIOD_MS);
      return () => {
        clearTimeout(timer);
        motion.stop(x);
      };
    }
    const timer = setInterval(() => {
      // Back at the start after the end: the jump comes first, even when this tick beat the step's end.
      if (offset.current === 0) x.value = 0;
      const step = marqueeStep(offset.current, maxExtent);
      if (!step) return;
      offset.current = step.atEnd ? 0 : step.to;
      const atEnd = step.atEnd;
      motion.animateTo(x, -step.to, { duration: MARQUEE_PERIOD_MS, easing: 'ease' }, (finished) => {
        if (finished && atEnd) x.value = 0;
      });
    }, MARQUEE_PERIOD_MS);
    return () => clearInterval(timer);
  }, [maxExtent, x]);

  const trackStyle = motion.useMotionStyle(x, crawl);
  // A pixel to spare, so that rounding never makes the last text wrap.
  const trackWidth = content > 0 ? Math.ceil(content) + 1 : MEASURING_WIDTH;

  return (
    <View
      style={[styles.viewport, style]}
      onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.width)}
      testID={testID}
    >
      <motion.View
        style={[styles.track, { width: trackWidth }]}
        motion={trackStyle}
        testID={`${testID}-track`}
      >
        <View style={styles.row} onLayout={(e: LayoutChangeEvent) => setContent(e.nativeEvent.layout.width)}>
          {items}
        </View>
      </motion.View>
    </View>
  );
}

function crawl(x: number) {
  'worklet';
  return { translateX: x };
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  track: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
