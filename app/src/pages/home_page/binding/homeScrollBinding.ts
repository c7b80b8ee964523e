/**
 * Binds the home page's scroll model to the screen: input steps go into the model, the model's offsets
 * go into animated values that move the page, the grids and the category pager, and a frame loop runs
 * flings only while something moves. All of it runs on the JS thread: the input comes from gesture
 * callbacks run there (or DOM events on the web) and the frame loop is requestAnimationFrame. On phones the
 * animated styles that read the offsets and the category pager's timed turn run on the UI thread.
 * The model itself (positions, physics, coordination) lives in ../shop; this class owns what the screen
 * adds around it: the geometry, which grid is in front, the horizontal pager and the carousel hand-off.
 */
import { motion } from '../../../common/motion';
import type { MotionValue } from '../../../common/motion/types';

import {
  applyViewportDimensions,
  createShopScrollCoordinator,
  dragEnd,
  dragStart,
  dragUpdate,
  isMoving,
  pageScrollController,
  PAGE_LABEL,
  setGridCount,
  setPinnedHeaderSliverHeight,
  takeNotifications,
  tick,
  touchDown,
  touchUp,
  type ShopScrollController,
  type ShopScrollCoordinator,
  type ShopScrollPositionId,
} from '../shop/shopScrollCoordinator';
import type { ShopInputTarget, ShopZone } from './shopInput';

/** Whoever pages horizontally inside the header (the banner carousel). */
export interface HorizontalPager {
  start(): void;
  move(dx: number): void;
  end(dx: number, velocity: number): void;
}

export type HomeGeometry = {
  /** The page's own viewport (the home screen above the bottom bar). */
  viewportHeight: number;
  width: number;
  titleBarHeight: number;
  headerHeight: number;
  tabRowHeight: number;
  /** The carousel's box inside the header, header coordinates. */
  carousel: { left: number; top: number; width: number; height: number };
};

/** Release speed (px/s) above which a horizontal swipe turns the page even if it moved less than half. */
const PAGER_FLING_VELOCITY = 400;
const PAGER_DURATION_MS = 260;

/** Where the binding gets its frames: the browser's or the platform's animation frames, or a test's clock. */
export type FrameClock = {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
};

const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

export class HomeScrollBinding implements ShopInputTarget {
  readonly state: ShopScrollCoordinator;
  readonly pageController: ShopScrollController;
  readonly pageOffset: MotionValue = motion.makeValue(0);
  /** translateX of the row of grids: −index × width at rest. */
  readonly pagerX: MotionValue = motion.makeValue(0);
  private readonly gridOffsets: MotionValue[] = [];
  private readonly gridListeners = new Map<number, (offset: number) => void>();
  private readonly tabListeners = new Set<(index: number) => void>();
  private geometry: HomeGeometry = {
    viewportHeight: 0,
    width: 0,
    titleBarHeight: 0,
    headerHeight: 0,
    tabRowHeight: 0,
    carousel: { left: 0, top: 0, width: 0, height: 0 },
  };
  private gridContent: number[] = [];
  private tabIndex = 0;
  private tabCount = 0;
  private dragTarget: ShopScrollPositionId | null = null;
  private horizontal: { kind: 'pager'; base: number } | { kind: 'banner' } | null = null;
  private banner: HorizontalPager | null = null;
  private frame: number | null = null;
  private lastFrameTime: number | null = null;
  private disposed = false;

  constructor(
    devicePixelRatio = 2,
    private readonly frames: FrameClock = animationFrames,
  ) {
    this.state = createShopScrollCoordinator({ devicePixelRatio });
    this.pageController = pageScrollController(this.state);
  }

  // ---- what the screen reports

  setGeometry(patch: Partial<HomeGeometry>): void {
    this.geometry = { ...this.geometry, ...patch };
    const g = this.geometry;
    // The pinned height is what is measured of the title bar and the tab row, not a formula.
    setPinnedHeaderSliverHeight(this.state, g.titleBarHeight + g.tabRowHeight);
    const pinned = g.titleBarHeight + g.tabRowHeight;
    // The goods area fills the viewport below the pinned rows: the page scrolls exactly the header away.
    applyViewportDimensions(
      this.state,
      PAGE_LABEL,
      g.viewportHeight,
      g.viewportHeight + g.headerHeight + pinned,
    );
    for (let i = 0; i < this.gridContent.length; i++) this.applyGrid(i);
    if (patch.width !== undefined) this.snapPager();
    this.sync();
  }

  /** Height of the goods area, where each grid shows. */
  get goodsViewportHeight(): number {
    const g = this.geometry;
    return Math.max(0, g.viewportHeight - g.titleBarHeight - g.tabRowHeight);
  }

  get categoryCount(): number {
    return this.tabCount;
  }

  setCategoryCount(count: number): void {
    this.tabCount = Math.max(0, count);
    setGridCount(this.state, this.tabCount);
    this.gridContent.length = this.tabCount;
    while (this.gridOffsets.length < this.tabCount) this.gridOffsets.push(motion.makeValue(0));
    if (this.tabIndex >= this.tabCount) this.tabIndex = Math.max(0, this.tabCount - 1);
    this.snapPager();
    this.sync();
  }

  setGridContentHeight(index: number, height: number): void {
    if (index < 0 || index >= this.tabCount) return;
    this.gridContent[index] = height;
    this.applyGrid(index);
    this.sync();
  }

  private applyGrid(index: number): void {
    applyViewportDimensions(this.state, index, this.goodsViewportHeight, this.gridContent[index] ?? 0);
  }

  gridOffset(index: number): MotionValue {
    while (this.gridOffsets.length <= index) this.gridOffsets.push(motion.makeValue(0));
    return this.gridOffsets[index];
  }

  /** Called with the grid's offset whenever it changes; returns the unsubscribe. */
  onGridScroll(index: number, listener: (offset: number) => void): () => void {
    this.gridListeners.set(index, listener);
    return () => {
      if (this.gridListeners.get(index) === listener) this.gridListeners.delete(index);
    };
  }

  setBannerPager(pager: HorizontalPager | null): void {
    this.banner = pager;
  }

  // ---- the category pager

  get selectedTab(): number {
    return this.tabIndex;
  }

  onTabChange(listener: (index: number) => void): () => void {
    this.tabListeners.add(listener);
    return () => this.tabListeners.delete(listener);
  }

  selectTab(index: number, animated = true): void {
    if (index < 0 || index >= this.tabCount) return;
    const changed = index !== this.tabIndex;
    this.tabIndex = index;
    const to = -index * this.geometry.width;
    if (animated) motion.animateTo(this.pagerX, to, { duration: PAGER_DURATION_MS, easing: 'outCubic' });
    else this.pagerX.value = to;
    if (changed) for (const l of [...this.tabListeners]) l(index);
  }

  private snapPager(): void {
    motion.stop(this.pagerX);
    this.pagerX.value = -this.tabIndex * this.geometry.width;
  }

  // ---- ShopInputTarget

  zoneAt(x: number, y: number): ShopZone {
    const g = this.geometry;
    if (y < g.titleBarHeight) return 'page';
    const contentY = y + this.state.page.pixels;
    const headerTop = g.titleBarHeight;
    const goodsTop = headerTop + g.headerHeight + g.tabRowHeight;
    if (contentY >= goodsTop && this.tabCount > 0) return 'grid';
    const c = g.carousel;
    const hy = contentY - headerTop;
    if (hy >= c.top && hy < c.top + c.height && x >= c.left && x < c.left + c.width) return 'banner';
    return 'page';
  }

  touchDown(): void {
    touchDown(this.state);
    this.sync();
  }

  touchUp(): void {
    touchUp(this.state);
    this.settle();
  }

  verticalStart(zone: ShopZone): void {
    this.dragTarget = zone === 'grid' && this.tabCount > 0 ? this.tabIndex : PAGE_LABEL;
    dragStart(this.state, this.dragTarget);
    this.sync();
  }

  verticalMove(delta: number): void {
    if (this.dragTarget === null) return;
    dragUpdate(this.state, this.dragTarget, delta);
    this.sync();
  }

  verticalEnd(velocity: number): void {
    if (this.dragTarget === null) return;
    dragEnd(this.state, this.dragTarget, velocity);
    this.dragTarget = null;
    this.settle();
  }

  horizontalStart(zone: ShopZone): void {
    // Nothing scrolls vertically in a sideways swipe: let the held positions go.
    touchUp(this.state);
    this.settle();
    if (zone === 'banner' && this.banner) {
      this.horizontal = { kind: 'banner' };
      this.banner.start();
    } else if (zone === 'grid' && this.tabCount > 1) {
      motion.stop(this.pagerX);
      this.horizontal = { kind: 'pager', base: this.pagerX.value };
    } else {
      this.horizontal = null;
    }
  }

  horizontalMove(dx: number): void {
    const h = this.horizontal;
    if (!h) return;
    if (h.kind === 'banner') {
      this.banner?.move(dx);
      return;
    }
    const min = -(this.tabCount - 1) * this.geometry.width;
    this.pagerX.value = Math.min(0, Math.max(min, h.base + dx));
  }

  horizontalEnd(dx: number, velocity: number): void {
    const h = this.horizontal;
    this.horizontal = null;
    if (!h) return;
    if (h.kind === 'banner') {
      this.banner?.end(dx, velocity);
      return;
    }
    const w = this.geometry.width;
    if (!(w > 0)) return;
    const at = -this.pagerX.value / w;
    let index = Math.round(at);
    if (velocity <= -PAGER_FLING_VELOCITY) index = Math.ceil(at - 0.01);
    else if (velocity >= PAGER_FLING_VELOCITY) index = Math.floor(at + 0.01);
    this.selectTab(Math.min(this.tabCount - 1, Math.max(0, index)));
  }

  // ---- offsets out, frames in

  /** Pushes the model's offsets to the screen. */
  private sync(): void {
    takeNotifications(this.state);
    const page = this.state.page.pixels;
    if (this.pageOffset.value !== page) this.pageOffset.value = page;
    const grids = this.state.grids;
    for (let i = 0; i < grids.length; i++) {
      const sv = this.gridOffset(i);
      const px = grids[i].pixels;
      if (sv.value !== px) {
        sv.value = px;
        this.gridListeners.get(i)?.(px);
      }
    }
  }

  /** After a release: keeps frames coming while a fling runs. */
  private settle(): void {
    this.sync();
    if (this.frame === null && !this.disposed && isMoving(this.state)) {
      this.lastFrameTime = null;
      this.frame = this.frames.request(this.onFrame);
    }
  }

  private readonly onFrame = (time: number): void => {
    this.frame = null;
    if (this.disposed) return;
    const dt =
      this.lastFrameTime === null ? 1000 / 60 : Math.min(100, Math.max(0, time - this.lastFrameTime));
    this.lastFrameTime = time;
    const moving = tick(this.state, dt);
    this.sync();
    if (moving) this.frame = this.frames.request(this.onFrame);
  };

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
