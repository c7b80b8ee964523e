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
import type { Motion, MotionValue } from '../../../common/motion/types';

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

/** A planned fling's steps: the frame loop's, at 60 Hz. */
const PATH_STEP_MS = 1000 / 60;
/** The longest path planned at once (a fling at top speed settles well within it); the rest is planned then. */
const MAX_PATH_STEPS = 600;
/** How often the model catches up with a planned fling, so that the grids mount the tiles it reaches. */
const PATH_CATCH_UP_MS = 100;
/**
 * How far ahead of a planned fling the grids are told it goes: past the next catch-up, with time to
 * render the tiles it brings, so that a fast fling does not outrun the mounted ones.
 */
const PATH_REACH_STEPS = Math.ceil((3 * PATH_CATCH_UP_MS) / PATH_STEP_MS);

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A fling played from a plan: `done` of its `steps` have been applied to the model; `grids` holds each
 * grid's offsets along it.
 */
type PlannedFling = {
  start: number;
  steps: number;
  done: number;
  grids: number[][];
  /** How far down each grid's path goes. */
  furthest: number[];
  /** Grids whose content height changed while the fling was far from their end: applied when it ends. */
  heldExtents: Set<number>;
  timer: ReturnType<typeof setInterval>;
};

/**
 * Hears a grid's offset whenever it changes. `reach` is where the grid will be shortly, when a fling
 * planned ahead says so: the tiles up to there are wanted too.
 */
export type GridScrollListener = (offset: number, reach?: number) => void;

export class HomeScrollBinding implements ShopInputTarget {
  readonly state: ShopScrollCoordinator;
  readonly pageController: ShopScrollController;
  readonly pageOffset: MotionValue = motion.makeValue(0);
  /** translateX of the row of grids: −index × width at rest. */
  readonly pagerX: MotionValue = motion.makeValue(0);
  private readonly gridOffsets: MotionValue[] = [];
  private readonly gridListeners = new Map<number, GridScrollListener>();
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
  private planned: PlannedFling | null = null;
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
    const flinging = this.interruptPlan();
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
    if (flinging) this.settle();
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
    const flinging = this.interruptPlan();
    this.tabCount = Math.max(0, count);
    setGridCount(this.state, this.tabCount);
    this.gridContent.length = this.tabCount;
    while (this.gridOffsets.length < this.tabCount) this.gridOffsets.push(motion.makeValue(0));
    if (this.tabIndex >= this.tabCount) this.tabIndex = Math.max(0, this.tabCount - 1);
    this.snapPager();
    this.sync();
    if (flinging) this.settle();
  }

  setGridContentHeight(index: number, height: number): void {
    if (index < 0 || index >= this.tabCount) return;
    // Tiles measured while a fling mounts them change the height all the time. A fling that stays far
    // from the grid's end under the old height and the new one moves as planned: the height waits for
    // it to end rather than stopping the compositor's path to plan it again.
    const p = this.planned;
    if (p && this.farFromEnd(p, index, height)) {
      this.gridContent[index] = height;
      p.heldExtents.add(index);
      return;
    }
    // A plan made for the old extent would no longer be the model's: it goes on from a new plan.
    const flinging = this.interruptPlan();
    this.gridContent[index] = height;
    this.applyGrid(index);
    this.sync();
    if (flinging) this.settle();
  }

  /** Whether grid `index` stays clear of its end during fling `p`, with its current content height and `height`. */
  private farFromEnd(p: PlannedFling, index: number, height: number): boolean {
    const viewport = this.goodsViewportHeight;
    const end = Math.min(this.gridContent[index] ?? 0, height) - viewport;
    const furthest = p.furthest[index] ?? this.state.grids[index]?.pixels ?? 0;
    // A screen's worth short of the end: the model starts slowing a fling before it.
    return furthest < end - viewport;
  }

  private applyHeldExtents(p: PlannedFling): void {
    for (const i of p.heldExtents) this.applyGrid(i);
    p.heldExtents.clear();
  }

  private applyGrid(index: number): void {
    applyViewportDimensions(this.state, index, this.goodsViewportHeight, this.gridContent[index] ?? 0);
  }

  gridOffset(index: number): MotionValue {
    while (this.gridOffsets.length <= index) this.gridOffsets.push(motion.makeValue(0));
    return this.gridOffsets[index];
  }

  /** Called with the grid's offset whenever it changes; returns the unsubscribe. */
  onGridScroll(index: number, listener: GridScrollListener): () => void {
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

  /**
   * Moves the page (and the shown grid once the page is at its end) by `delta` pixels, positive
   * downwards, as a still drag of that length would: how the keyboard's focus is kept in view.
   */
  reveal(delta: number): void {
    if (delta === 0) return;
    this.touchDown();
    this.verticalStart('grid');
    this.verticalMove(-delta);
    this.verticalEnd(0);
    this.touchUp();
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
    this.interruptPlan();
    touchDown(this.state);
    this.sync();
  }

  touchUp(): void {
    touchUp(this.state);
    this.settle();
  }

  verticalStart(zone: ShopZone): void {
    this.interruptPlan();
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
    this.interruptPlan();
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

  /**
   * After a release: keeps frames coming while a fling runs. Where the animation layer takes whole paths
   * (browsers), the fling is worked out ahead instead and handed over, so that no frame of it waits for
   * this thread; the model follows it at a slower pace.
   */
  private settle(): void {
    this.sync();
    if (this.frame !== null || this.planned !== null || this.disposed || !isMoving(this.state)) return;
    const follow = (motion as Motion).followPath;
    if (follow && this.frames === animationFrames) {
      this.plan(follow);
      return;
    }
    this.lastFrameTime = null;
    this.frame = this.frames.request(this.onFrame);
  }

  /** The fling from here on, step by step on a copy of the model, handed to the values that move. */
  private plan(follow: NonNullable<Motion['followPath']>): void {
    const ahead: ShopScrollCoordinator = structuredClone(this.state);
    const page = [ahead.page.pixels];
    const grids = ahead.grids.map((g) => [g.pixels]);
    let steps = 0;
    for (let moving = true; moving && steps < MAX_PATH_STEPS; steps++) {
      moving = tick(ahead, PATH_STEP_MS);
      page.push(ahead.page.pixels);
      ahead.grids.forEach((g, i) => grids[i].push(g.pixels));
    }
    const moves = (path: number[]) => path.some((v) => v !== path[0]);
    if (moves(page)) follow(this.pageOffset, page, PATH_STEP_MS);
    grids.forEach((path, i) => {
      if (moves(path)) follow(this.gridOffset(i), path, PATH_STEP_MS);
    });
    this.planned = {
      start: clock(),
      steps,
      done: 0,
      grids,
      furthest: grids.map((path) => Math.max(...path)),
      heldExtents: new Set(),
      timer: setInterval(this.catchUp, PATH_CATCH_UP_MS),
    };
    this.tellGrids(this.planned);
  }

  /** Takes the model to where the planned fling is now; at its end the values rest on the model's. */
  private readonly catchUp = (): void => {
    const p = this.planned;
    if (!p || this.disposed) return;
    const due = Math.min(p.steps, Math.floor((clock() - p.start) / PATH_STEP_MS));
    for (; p.done < due; p.done++) tick(this.state, PATH_STEP_MS);
    takeNotifications(this.state);
    this.tellGrids(p);
    if (p.done < p.steps) return;
    clearInterval(p.timer);
    this.planned = null;
    this.applyHeldExtents(p);
    this.settle();
  };

  /** The values are on their paths already; the grids hear where they are and will be, to mount the tiles. */
  private tellGrids(p: PlannedFling): void {
    const grids = this.state.grids;
    for (let i = 0; i < grids.length; i++) {
      const path = p.grids[i];
      const reach = path?.[Math.min(path.length - 1, p.done + PATH_REACH_STEPS)];
      this.gridListeners.get(i)?.(grids[i].pixels, reach);
    }
  }

  /**
   * Ends a planned fling where it is at this moment: the model is brought to that time and the values stop
   * there. True when a fling was playing (the model may still be moving).
   */
  private interruptPlan(): boolean {
    const p = this.planned;
    if (!p) return false;
    clearInterval(p.timer);
    this.planned = null;
    const elapsed = Math.max(0, clock() - p.start);
    const due = Math.min(p.steps, Math.floor(elapsed / PATH_STEP_MS));
    for (; p.done < due; p.done++) tick(this.state, PATH_STEP_MS);
    if (p.done < p.steps) tick(this.state, elapsed - p.done * PATH_STEP_MS);
    this.applyHeldExtents(p);
    motion.stop(this.pageOffset);
    for (const v of this.gridOffsets) motion.stop(v);
    this.sync();
    return true;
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
    if (this.planned) clearInterval(this.planned.timer);
    this.planned = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
