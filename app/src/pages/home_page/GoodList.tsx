import {
  memo,
  useCallback,
  useEffect,
  startTransition,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { motion } from '../../common/motion';
import type { MotionValue } from '../../common/motion/types';
import { setFontSize, setHeigh, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { NetWorkImageWidget } from '../../common/widgets/NetWorkImageWidget';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import type { CategoryList, GoodsList } from '../../model/goodsListModel';
import { TAB_BUTTON_RISE } from '../index_page/tabBar';
import type { HomeScrollBinding } from './binding/homeScrollBinding';
import { layoutMasonry, visibleRange, type MasonryLayout } from './masonry';
import { useHeightReport } from './tileHeight';
import type { TileHeights } from './tileHeightTypes';
import { TileIcon } from './TileIcon';

const immediately = (update: () => void) => update();

type TileRange = { first: number; last: number } | null;

/** Whether the tiles of `range` are all in `window` (nothing to show is always covered). */
function covers(window: TileRange, range: TileRange): boolean {
  if (!range) return true;
  return !!window && range.first >= window.first && range.last <= window.last;
}

function sameRange(a: TileRange, b: TileRange): boolean {
  return a?.first === b?.first && a?.last === b?.last;
}

/** How many cards a window that is not urgently needed mounts at once: about two rows. */
export const TILES_PER_STEP = 4;

/**
 * The window one step from `current` towards `target`: cards leave at once, at most `step` new ones come
 * on each side. Each step is drawn in a frame of its own, rather than a whole screen of cards in one.
 */
export function towards(current: TileRange, target: TileRange, step = TILES_PER_STEP): TileRange {
  if (!current || !target) return target;
  let { first, last } = target;
  if (last > current.last) last = Math.min(last, Math.max(current.last, first - 1) + step);
  if (first < current.first) first = Math.max(first, Math.min(current.first, last + 1) - step);
  return first <= last ? { first, last } : target;
}

/**
 * What the viewport needs at once (`now`), with the cards of `current` that stay in the window `whole`
 * when they join up with it: they are not taken down only to be made again in the steps that follow.
 */
export function urgentWindow(now: TileRange, current: TileRange, whole: TileRange): TileRange {
  if (!now || !current || !whole) return now ?? whole;
  const first = Math.max(current.first, whole.first);
  const last = Math.min(current.last, whole.last);
  if (first > last || last < now.first - 1 || first > now.last + 1) return now;
  return { first: Math.min(first, now.first), last: Math.max(last, now.last) };
}

/** The second item's picture is shorter, which sets the two columns off against each other. */
/** The tiles a phone shows before any scrolling. */
const FIRST_SCREEN_TILES = 4;

export function pictureHeight(index: number): number {
  return index === 1 ? 230 : 298;
}

/**
 * About how many lines `text` wraps to at `fontSize` in `width`: ideographs and full-width signs are an em
 * wide, other characters about half of one. Only a guess, which the card's measured height corrects.
 */
export function lineGuess(text: string, fontSize: number, width: number): number {
  if (!text) return 0;
  if (!(width > 0) || !(fontSize > 0)) return 1;
  let ems = 0;
  for (const ch of text) ems += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.55;
  return Math.min(99, Math.max(1, Math.ceil((ems * fontSize) / width - 1e-6)));
}

/**
 * Cards of one kind (the same picture height, as many lines of name and of description) are equally
 * tall. A kind as one number: picture, name lines, description lines.
 */
function cardKind(index: number, nameLines: number, descriptionLines: number): number {
  return (index === 1 ? 1 : 0) * 10000 + nameLines * 100 + descriptionLines;
}

/** A first guess at the height of a card of `kind`, before any card of its kind has been laid out. */
function estimateHeight(kind: number): number {
  const line = (size: number) => setFontSize(size) * 1.4;
  const picture = pictureHeight(Math.floor(kind / 10000) === 1 ? 1 : 0);
  const nameLines = Math.floor(kind / 100) % 100;
  const descriptionLines = kind % 100;
  return (
    setWidth(picture) +
    line(28) * nameLines +
    setWidth(20) +
    line(22) * descriptionLines +
    setWidth(10) +
    setWidth(60)
  );
}

/** Each card's kind, from its texts and the width they wrap in. */
export function cardKinds(goods: readonly GoodsList[], columnWidth: number): Int32Array {
  // The texts' padding: 10 design pixels on either side.
  const text = columnWidth - setWidth(20);
  return Int32Array.from(goods, (g, i) =>
    cardKind(
      i,
      lineGuess(g.goodsName ?? '', setFontSize(28), text),
      lineGuess(g.goodsDesc ?? '', setFontSize(22), text),
    ),
  );
}

/**
 * The height each card is laid out at: its own once measured; otherwise that of the first measured card
 * of its kind, so that a card mounted later is placed at its height already and moves nothing below it;
 * otherwise a guess worked out once per kind.
 */
export function cardHeights(kinds: Int32Array, known: Float64Array | null): number[] {
  const byKind = new Map<number, number>();
  if (known) {
    for (let i = 0; i < known.length; i++) {
      const h = known[i];
      if (!Number.isNaN(h) && !byKind.has(kinds[i])) byKind.set(kinds[i], h);
    }
  }
  return Array.from(kinds, (kind, i) => {
    const h = known ? known[i] : NaN;
    if (!Number.isNaN(h)) return h;
    let guess = byKind.get(kind);
    if (guess === undefined) {
      guess = estimateHeight(kind);
      byKind.set(kind, guess);
    }
    return guess;
  });
}

function toDesign(px: number): number {
  return (px * 750) / setWidth(750);
}

export type Measured = { goods: GoodsList[]; heights: Float64Array; version: number };
type Latest = { goods: GoodsList[]; heights: readonly number[] };

/**
 * Collects the heights cards report and hands them to the grid once per frame. Built outside the
 * component on purpose: a callback made during a render keeps that render's whole scope alive, and this
 * one lives as long as the grid, so it would pin the first layout of a long list.
 */
export function createMeasurer(
  setMeasured: Dispatch<SetStateAction<Measured>>,
  first: Latest,
): TileHeights & {
  /** The goods list and the heights the grid lays out with now. */
  follow: (goods: GoodsList[], heights: readonly number[]) => void;
  cancel: () => void;
} {
  let latest = first;
  // The height each mounted card last reported. A browser reports a size only when it changes, so a
  // card kept across a new goods list would never correct the new list's estimate of itself.
  const shown = new Map<number, number>();
  let pending: Record<number, number> = {};
  let flush: ReturnType<typeof setTimeout> | null = null;
  // Every height is kept, also one the layout had right: the first measured card of a kind stands for
  // the others, and a card's own height must not follow that guess when it changes.
  const correct = (i: number, h: number) => {
    pending[i] = h;
    // Cards measured in the same frame move the grid once; heights the layout had right move nothing.
    flush ??= setTimeout(() => {
      flush = null;
      const batch = pending;
      pending = {};
      const owner = latest.goods;
      setMeasured((m) => {
        const renewed = m.goods !== owner;
        const heights = renewed ? new Float64Array(owner.length).fill(NaN) : m.heights;
        let moved = renewed;
        for (const [key, h] of Object.entries(batch)) {
          const i = Number(key);
          if (i >= heights.length) continue;
          heights[i] = h;
          if (!(Math.abs((latest.heights[i] ?? NaN) - h) < 0.5)) moved = true;
        }
        return moved ? { goods: owner, heights, version: m.version + 1 } : m;
      });
    }, 0);
  };
  return {
    follow(goods, heights) {
      const renewed = goods !== latest.goods;
      latest = { goods, heights };
      if (!renewed) return;
      pending = {};
      for (const [i, h] of shown) if (i < goods.length) correct(i, h);
    },
    measure(i, h) {
      shown.set(i, h);
      correct(i, h);
    },
    forget(i) {
      shown.delete(i);
    },
    cancel() {
      if (flush) clearTimeout(flush);
      flush = null;
    },
  };
}

/**
 * The content moves up by the grid's offset. A hook of its own so that the style's updater closes over
 * the offset alone: the animation library keeps the first updater for the grid's lifetime, and one made
 * in the render would hold on to that render's first layout.
 */
function useFollowOffset(offset: MotionValue) {
  return motion.useMotionStyle(offset, followOffset);
}

function followOffset(offset: number) {
  'worklet';
  return { translateY: -offset };
}

export type GoodListProps = {
  binding: HomeScrollBinding;
  /** The category's place in the pager, which is also its grid's position in the scroll model. */
  index: number;
  category: CategoryList;
  width: number;
  viewportHeight: number;
  onOpen: (goods: GoodsList) => void;
  /** Whether the press that is ending was really a drag. */
  isDrag: () => boolean;
};

/** The masonry of one goods list at this width, from the card heights measured so far. */
function useMasonry(goods: GoodsList[], width: number) {
  // Measured heights belong to one goods list: a new list starts from estimates again.
  // One slot per card (NaN until measured) rather than a map: a long list stays a flat block of numbers.
  const [measured, setMeasured] = useState<Measured>(() => ({
    goods,
    heights: new Float64Array(goods.length).fill(NaN),
    version: 0,
  }));

  const columnWidth = Math.max(0, (width - setWidth(36 + 34 + 36)) / 2);
  const kinds = useMemo(() => cardKinds(goods, columnWidth), [goods, columnWidth]);
  const layout: MasonryLayout = useMemo(() => {
    const known = measured.goods === goods ? measured.heights : null;
    const heights = cardHeights(kinds, known);
    return layoutMasonry(heights, {
      columns: 2,
      columnWidth,
      left: setWidth(36),
      top: setWidth(20),
      // The grid ends just above the bottom bar, whose chosen round button rises over it: the last
      // tiles scroll clear of it rather than ending under it.
      bottom: setWidth(TAB_BUTTON_RISE + 16),
      columnGap: setWidth(36),
      rowGap: setWidth(36),
    });
  }, [goods, kinds, columnWidth, measured]);
  return { columnWidth, layout, setMeasured };
}

/**
 * The range of tiles mounted for where the grid is, and where a fling takes it shortly; moved in steps
 * rendered as transitions, or at once when the viewport would show what is not drawn.
 */
function useTileWindow(
  binding: HomeScrollBinding,
  index: number,
  layout: MasonryLayout,
  viewportHeight: number,
) {
  const [mounted, setMounted] = useState<TileRange>(null);
  // The window asked for last, and the one drawn: they differ while a transition renders.
  const mountedRef = useRef(mounted);
  const shownRef = useRef(mounted);
  // Where the grid was last heard of while a transition was rendering, or while the window was on its way.
  const heardRef = useRef<{ offset: number; reach: number } | null>(null);
  const place = useCallback(
    (offset: number, force: boolean, reach = offset) => {
      const vp = viewportHeight > 0 ? viewportHeight : 600;
      const current = mountedRef.current;
      // From where the grid is to where a fling takes it shortly.
      const top = Math.min(offset, reach);
      const bottom = Math.max(offset, reach);
      let next = current;
      if (force || !covers(current, visibleRange(layout, top - vp * 0.25, bottom + vp * 1.25))) {
        next = visibleRange(layout, top - vp, bottom + vp * 2);
      }
      // Mounting tiles is the heaviest work in a scroll: rendered in slices as a transition, it does not
      // hold up the scroll's frames, and the margin the window keeps covers the time it takes. A newer
      // transition would start that work over, so while one renders the grid only notes where it is.
      // When the grid shows what is not drawn (a grid laid out anew, a fling that outran a transition),
      // the tiles are drawn at once: a blank strip is worse than a late frame.
      const shown = shownRef.current;
      const urgent = force || !covers(shown, visibleRange(layout, offset, offset + vp));
      if (urgent) {
        if (sameRange(next, shown) && sameRange(next, current)) return;
        heardRef.current = null;
        if (!force) {
          // Drawn at once is what the viewport shows; the rest of the window (as far as a fling goes)
          // follows in steps.
          const whole = next;
          next = urgentWindow(visibleRange(layout, offset - vp * 0.25, offset + vp * 1.25), current, whole);
          if (!sameRange(next, whole)) heardRef.current = { offset, reach };
        }
      } else {
        if (sameRange(next, current)) return;
        if (current !== shown) {
          heardRef.current = { offset, reach };
          return;
        }
        const whole = next;
        next = towards(current, whole);
        // Not there yet: the next step is taken once this one is drawn.
        heardRef.current = sameRange(next, whole) ? null : { offset, reach };
      }
      mountedRef.current = next;
      (urgent ? immediately : startTransition)(() => setMounted(next));
    },
    [layout, viewportHeight],
  );
  useLayoutEffect(() => {
    shownRef.current = mounted;
    if (mounted !== mountedRef.current) return;
    // The window asked for is drawn: whatever the grid heard meanwhile is placed from the next frame on,
    // so that this step's cards are shown before the next ones are made.
    const heard = heardRef.current;
    heardRef.current = null;
    if (!heard) return;
    let placed = false;
    const frame = requestAnimationFrame(() => {
      placed = true;
      place(heard.offset, false, heard.reach);
    });
    return () => {
      cancelAnimationFrame(frame);
      // A new layout comes first: the step is still to be taken, on that layout.
      if (!placed) heardRef.current ??= heard;
    };
  }, [mounted, place]);
  useEffect(() => {
    place(binding.gridOffset(index).value, true);
    return binding.onGridScroll(index, (offset, reach) => place(offset, false, reach));
  }, [binding, index, place]);
  return mounted;
}

/**
 * One category's goods as a two-column masonry. Only the cards near the viewport are mounted; the others
 * are kept as positions, estimated until their card has been laid out once.
 */
export function GoodList({ binding, index, category, width, viewportHeight, onOpen, isDrag }: GoodListProps) {
  const goods = useMemo(() => category.goodsList ?? [], [category.goodsList]);
  const { columnWidth, layout, setMeasured } = useMasonry(goods, width);

  useEffect(
    () => binding.setGridContentHeight(index, layout.contentHeight),
    [binding, index, layout.contentHeight],
  );

  const mounted = useTileWindow(binding, index, layout, viewportHeight);

  // The measuring callback stays the same across layouts, so mounted cards are not redrawn by it.
  const [measurer] = useState(() => createMeasurer(setMeasured, { goods, heights: layout.heights }));
  // Before the browser reports sizes for this layout, so that they are compared with its heights.
  useLayoutEffect(() => measurer.follow(goods, layout.heights), [measurer, goods, layout]);
  useEffect(() => measurer.cancel, [measurer]);

  const offset = binding.gridOffset(index);
  const contentStyle = useFollowOffset(offset);

  const tiles = [];
  if (mounted) {
    for (let i = mounted.first; i <= mounted.last && i < goods.length; i++) {
      tiles.push(
        <GoodsTile
          key={i}
          goods={goods[i]}
          index={i}
          left={layout.x[i]}
          top={layout.y[i]}
          width={columnWidth}
          onOpen={onOpen}
          isDrag={isDrag}
          heights={measurer}
        />,
      );
    }
  }
  return (
    <View style={[styles.viewport, { width, height: viewportHeight }]} testID={`good-list-${index}`}>
      <motion.View
        style={{ height: layout.contentHeight }}
        motion={contentStyle}
        testID={`good-list-content-${index}`}
      >
        {tiles}
      </motion.View>
    </View>
  );
}

type GoodsTileProps = {
  goods: GoodsList;
  index: number;
  left: number;
  top: number;
  width: number;
  onOpen: (goods: GoodsList) => void;
  isDrag: () => boolean;
  heights: TileHeights;
};

const GoodsTile = memo(function GoodsTile({
  goods,
  index,
  left,
  top,
  width,
  onOpen,
  isDrag,
  heights,
}: GoodsTileProps) {
  const measured = useHeightReport(index, heights);
  const look = tileStyles();
  // A card above that turns out taller or shorter moves this one: only the place is drawn again.
  return (
    <View style={[look.tile, { left, top, width }]} {...measured}>
      <TileCard goods={goods} index={index} width={width} onOpen={onOpen} isDrag={isDrag} />
    </View>
  );
});

type TileCardProps = Pick<GoodsTileProps, 'goods' | 'index' | 'width' | 'onOpen' | 'isDrag'>;

const TileCard = memo(function TileCard({ goods, index, width, onOpen, isDrag }: TileCardProps) {
  const look = tileStyles();
  return (
    <Pressable
      style={look.card}
      onPress={() => {
        if (!isDrag()) onOpen(goods);
      }}
      testID={`goods-item-${index}`}
      accessibilityRole="button"
    >
      <NetWorkImageWidget
        url={goods.image}
        width={toDesign(width)}
        height={pictureHeight(index)}
        radius={20}
        // The first screenful (two rows of two) is asked for before the tiles further down.
        priority={index < FIRST_SCREEN_TILES ? 'high' : 'low'}
        testID={`goods-image-${index}`}
      />
      <Text style={look.name}>{goods.goodsName ?? ''}</Text>
      <Text style={look.description}>{goods.goodsDesc ?? ''}</Text>
      <View style={look.footer}>
        <View style={look.coin}>
          <TileIcon source={Images.currency} width={look.icon.width} height={look.icon.height} />
          <Text style={look.price}>{String(goods.coin ?? 0)}</Text>
        </View>
        <View style={look.tag}>
          <Text style={look.go}>GO</Text>
        </View>
      </View>
    </Pressable>
  );
});

type TileStyles = ReturnType<typeof createTileStyles>;
const tileStyleCache = new Map<string, TileStyles>();

/**
 * A card's styles for the window's size, compiled once: a card that mounts while the grid scrolls then
 * carries class names rather than inline styles that are converted and written out for every view.
 */
function tileStyles(): TileStyles {
  const { width, height } = Dimensions.get('window');
  const key = `${width}x${height}`;
  let look = tileStyleCache.get(key);
  if (!look) {
    look = createTileStyles();
    tileStyleCache.set(key, look);
  }
  return look;
}

function createTileStyles() {
  const radius = setFontSize(30);
  return {
    ...StyleSheet.create({
      tile: {
        position: 'absolute',
        backgroundColor: C.white,
        boxShadow: `-1px 0px 10px 1px ${C.cardShadow}`,
        borderRadius: radius,
      },
      card: { overflow: 'hidden', backgroundColor: C.white, borderRadius: radius },
      name: { ...S.myStyle(C.black, 28, { isBold: true }), ...S.padding([10]) },
      description: { ...S.myStyle(C.goodsDescription, 22), ...S.padding([0, 10, 10, 10]) },
      footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
      coin: { flexDirection: 'row', alignItems: 'center', marginLeft: setWidth(10) },
      price: S.myStyle(C.homeGold, 32),
      tag: {
        backgroundColor: C.promo,
        alignItems: 'center',
        justifyContent: 'center',
        width: setWidth(120),
        height: setWidth(60),
        borderTopLeftRadius: setFontSize(40),
        borderBottomRightRadius: setFontSize(30),
      },
      go: S.myStyle(C.white, 32),
    }),
    icon: { width: setWidth(46), height: setHeigh(44) },
  };
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
});
