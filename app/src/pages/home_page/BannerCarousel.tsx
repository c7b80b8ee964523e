/*
 * Shows banners on a track of up to three pages: the current one and a neighbour on either side.
 * Touches are not handled here; the component registers a pager, and whoever holds it calls start,
 * move and end. A release is judged by `carouselTurn`, the track slides to the neighbour, and only
 * after that does `index` change and the track return to rest. `index` counts on without limit
 * while looping and is wrapped only to pick a banner.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { motion } from '../../common/motion';
import { setWidth } from '../../foundation/screen';
import { NetWorkImageWidget } from '../../common/widgets/NetWorkImageWidget';
import type { IBanner } from '../../model/bannerModel';
import type { HorizontalPager } from './binding/homeScrollBinding';

const TURN_VELOCITY = 400;
const TURN_MS = 280;

/** Which page a released swipe shows next: −1 back, +1 on, 0 stay. */
export function carouselTurn(
  dx: number,
  velocity: number,
  pageWidth: number,
  canBack: boolean,
  canOn: boolean,
): -1 | 0 | 1 {
  // The leftward test comes first and either half of it suffices, so dx 200 with velocity −900
  // gives 1. Exactly half a page is not enough to turn, whereas a velocity of exactly 400 is.
  let turn: -1 | 0 | 1 = 0;
  if (dx < -pageWidth / 2 || velocity <= -TURN_VELOCITY) turn = 1;
  else if (dx > pageWidth / 2 || velocity >= TURN_VELOCITY) turn = -1;
  if (turn === 1 && !canOn) return 0;
  if (turn === -1 && !canBack) return 0;
  return turn;
}

export type BannerCarouselProps = {
  banners: readonly IBanner[];
  /** Design units. */
  pageWidth: number;
  height: number;
  register: (pager: HorizontalPager | null) => void;
};

/**
 * The banner carousel: one page per banner, paged by a sideways swipe (handed over by the page's gesture
 * layer). It loops only with more than one banner, does not advance by itself and shows no indicator.
 */
export function BannerCarousel({ banners, pageWidth, height, register }: BannerCarouselProps) {
  const count = banners.length;
  const loop = count > 1;
  const w = setWidth(pageWidth);
  const [index, setIndex] = useState(0);
  // Lets the pager read the landed page without depending on `index`; otherwise each turn would
  // build and register a new pager.
  const indexRef = useRef(0);
  const dragX = motion.useValue(0);

  // The landed page becomes the middle one in the same frame as the track returns to rest.
  useLayoutEffect(() => {
    indexRef.current = index;
    dragX.set(0);
  }, [index, dragX]);

  const pager = useMemo<HorizontalPager>(() => {
    const canBack = () => loop || indexRef.current > 0;
    const canOn = () => loop || indexRef.current < count - 1;
    const land = (turn: number) => setIndex((i) => i + turn);
    return {
      start: () => motion.stop(dragX),
      move: (dx) => {
        // Where there is no neighbour the track stays put. Elsewhere it moves one page width at
        // most, as nothing is mounted beyond the neighbours.
        let x = dx;
        if (x > 0 && !canBack()) x = 0;
        if (x < 0 && !canOn()) x = 0;
        dragX.set(Math.max(-w, Math.min(w, x)));
      },
      end: (dx, velocity) => {
        const turn = carouselTurn(dx, velocity, w, canBack(), canOn());
        // With w = 343, a turn of 1 slides to −343 and a turn of −1 to 343; a turn of 0 brings the
        // track back to rest.
        motion.animateTo(dragX, -turn * w, { duration: TURN_MS, easing: 'outCubic' }, (finished) => {
          // An interrupted slide must not change the page: the track would be reset from somewhere
          // between two pages.
          if (finished && turn !== 0) land(turn);
        });
      },
    };
  }, [count, loop, w, dragX]);

  useEffect(() => {
    // With one banner or none there is nothing to page, so no pager is offered. The cleanup
    // withdraws the old pager before a new one is registered and on unmount.
    register(count > 1 ? pager : null);
    return () => register(null);
  }, [count, pager, register]);

  const trackStyle = motion.useMotionStyle(dragX, slide);

  // Turning back from the first page makes the index negative, and `%` keeps the sign: for 3
  // banners, −1 gives −1, then 2 after adding the count, and the outer `%` leaves it at 2.
  const wrap = (i: number) => ((i % count) + count) % count;
  const pages: { slot: number; banner: number }[] = [];
  for (const slot of [-1, 0, 1]) {
    // The unwrapped position also serves as the page's key. A neighbour that lands in the middle
    // therefore keeps its view, and with two banners the same banner can stand on both sides under
    // different keys.
    const i = index + slot;
    if (loop || (i >= 0 && i < count)) pages.push({ slot, banner: wrap(i) });
  }
  return (
    <View style={[styles.viewport, { width: w, height: setWidth(height) }]} testID="banner-carousel">
      <motion.View style={StyleSheet.absoluteFill} motion={trackStyle}>
        {pages.map(({ slot, banner }) => (
          <View
            key={`${index + slot}`}
            style={[styles.page, { left: slot * w, width: w }]}
            testID={slot === 0 ? `banner-page-${banner}` : undefined}
          >
            <NetWorkImageWidget url={banners[banner].image} width={pageWidth} height={height} radius={28} />
          </View>
        ))}
      </motion.View>
    </View>
  );
}

function slide(x: number) {
  'worklet';
  return { translateX: x };
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
