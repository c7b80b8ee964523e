/*
 * Drives the scroll model through its public functions as a gesture binding would, then reads
 * offsets, activities and notifications straight off the state object. Each case builds its own
 * coordinator with `setup`, performs whole drags with `dragBy` and lets flings or animations play
 * out with `runFrames`, so no timers or views are involved. Tables pin down worked examples, while
 * two property tests draw random input: one for how a single step is shared between page and grid,
 * one for the extents holding under arbitrary command sequences.
 */
import * as fc from 'fast-check';

import { Curves, frictionFinalOffset } from '../../../testing/scrollCurves';
import {
  animateTo,
  applyContentDimensions,
  applyViewportDimensions,
  createShopScrollCoordinator,
  dragCancel,
  dragEnd,
  dragStart,
  dragUpdate,
  jumpTo,
  setGridCount,
  setPinnedHeaderSliverHeight,
  takeNotifications,
  tick,
  touchDown,
  touchUp,
  type ShopScrollActivity,
  type ShopScrollCoordinator,
  type ShopScrollPositionId,
} from './shopScrollCoordinator';

const PINNED = 130;
const PAGE_MAX = 420; // the banner header's height: what the page can scroll once the pinned part is taken off
const GRID_MAX = 1000;
const FRAME_MS = 1000 / 60;

type Setup = { page?: number; grid?: number; pageMax?: number; gridMax?: number };

/**
 * Builds a coordinator with three grids, with the page and grid 0 already at the wanted offsets.
 * `pageMax` is what the page can really scroll, not the raw extent reported to the model.
 */
function setup({
  page = 0,
  grid = 0,
  pageMax = PAGE_MAX,
  gridMax = GRID_MAX,
}: Setup = {}): ShopScrollCoordinator {
  const s = createShopScrollCoordinator({ pinnedHeaderSliverHeight: PINNED, gridCount: 3 });
  // The model takes the pinned height off again, so reporting 420 + 130 = 550 leaves a maximum of
  // 420. Extents must come before the jumps: a new position has extents 0 to 0, and `jumpTo` would
  // clamp any offset to 0.
  applyContentDimensions(s, 'page', 0, pageMax + PINNED);
  for (let i = 0; i < 3; i++) applyContentDimensions(s, i, 0, gridMax);
  jumpTo(s, 'page', page);
  jumpTo(s, 0, grid);
  // Drops what the jumps reported, so that a test sees only the notifications it causes itself.
  takeNotifications(s);
  return s;
}

/** One whole drag: finger down, moves, finger up. */
function dragBy(
  s: ShopScrollCoordinator,
  target: ShopScrollPositionId,
  steps: number[],
  releaseVelocity = 0,
): void {
  // Touch-down puts every position on hold; starting the drag then lets all but the target go
  // idle. With no steps, the drag is a pure release at the given velocity.
  touchDown(s);
  dragStart(s, target);
  for (const step of steps) dragUpdate(s, target, step);
  dragEnd(s, target, releaseVelocity);
}

/**
 * Ticks at 60 frames per second until nothing moves or the limit is reached. The tick that brings
 * everything to rest returns false and is not counted, so the result is one less than the ticks
 * run in that case.
 */
function runFrames(s: ShopScrollCoordinator, limit: number): number {
  let frames = 0;
  while (frames < limit && tick(s, FRAME_MS)) frames++;
  return frames;
}

describe('coordinated drag steps (finger delta: negative moves up)', () => {
  // The last two numbers are the page and grid offsets expected afterwards. With the page at 410,
  // 30 up gives it 10 and the grid the other 20. With the grid at 50, 80 down takes the grid to 0
  // and the page from 420 to 390.
  it.each<[string, Setup, ShopScrollPositionId, number[], number, number]>([
    ['page and grid at 0, 30 up on the grid', {}, 0, [-30], 30, 0],
    ['page 10 short of its maximum, 30 up on the grid', { page: 410 }, 0, [-30], 420, 20],
    ['page at its maximum, grid at 50, 80 down on the grid', { page: 420, grid: 50 }, 0, [80], 390, 0],
    ['grid at its top, 30 down on the grid', { page: 100 }, 0, [30], 70, 0],
    ['a drag on the header up moves only the page', { page: 100, grid: 50 }, 'page', [-30], 130, 50],
    ['a drag on the header down moves only the page', { page: 100, grid: 50 }, 'page', [200], 0, 50],
    ['up beyond both ends is dropped', { page: 400, grid: 990 }, 0, [-50], 420, 1000],
    ['down beyond both starts is dropped', { page: 10, grid: 10 }, 0, [50], 0, 0],
    ['many small steps add up exactly', {}, 0, [-100, -100, -100, -100, -100, 60], 420, 20],
  ])('%s', (_name, start, target, steps, page, grid) => {
    const s = setup(start);
    dragBy(s, target, steps);
    expect(s.page.pixels).toBe(page);
    expect(s.grids[0].pixels).toBe(grid);
    // A drag on one grid must leave its neighbours where they are.
    expect(s.grids[1].pixels).toBe(0);
  });

  it('never loses or invents movement: up the page goes first, down the grid goes first', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 600 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.integer({ min: 0, max: 2000 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: -800, max: 800, noNaN: true }).filter((d) => d !== 0),
        (pageMax, pageAt, gridMax, gridAt, delta) => {
          // Starting offsets are drawn as fractions of the maximum, so they lie within the extents
          // whatever sizes come up, including a page that cannot scroll at all.
          const s = setup({ pageMax, gridMax, page: pageMax * pageAt, grid: gridMax * gridAt });
          const page0 = s.page.pixels;
          const grid0 = s.grids[0].pixels;
          dragBy(s, 0, [delta]);
          const want = Math.abs(delta);
          if (delta < 0) {
            // The page takes what room it has left, and the grid gets only the remainder, itself
            // capped by its own room; anything beyond that is dropped.
            const pageMoves = Math.min(want, pageMax - page0);
            expect(s.page.pixels - page0).toBeCloseTo(pageMoves, 6);
            expect(s.grids[0].pixels - grid0).toBeCloseTo(Math.min(want - pageMoves, gridMax - grid0), 6);
          } else {
            // Coming down the order is reversed: the grid gives up its offset first, and the page
            // moves by what is left, at most back to 0.
            const gridMoves = Math.min(want, grid0);
            expect(grid0 - s.grids[0].pixels).toBeCloseTo(gridMoves, 6);
            expect(page0 - s.page.pixels).toBeCloseTo(Math.min(want - gridMoves, page0), 6);
          }
        },
      ),
    );
  });
});

describe('flings (release velocity of the finger: negative moves up)', () => {
  // Expected velocities have the opposite sign to the finger's, since an offset grows as the
  // finger moves up; null means the position is not flinging. Only a positive offset velocity is
  // passed on to the page, and a page already at its maximum settles instead of starting a fling.
  it.each<[string, Setup, ShopScrollPositionId, number, number | null, number | null]>([
    [
      'an upward fling on a grid flings the page with the same velocity',
      { page: 100, grid: 50 },
      0,
      -2000,
      2000,
      2000,
    ],
    ['a downward fling on a grid leaves the page alone', { page: 100, grid: 50 }, 0, 2000, null, -2000],
    [
      'an upward fling with the page at its maximum flings the grid only',
      { page: 420, grid: 50 },
      0,
      -2000,
      null,
      2000,
    ],
    [
      'an upward fling on the header flings the page only',
      { page: 100, grid: 50 },
      'page',
      -2000,
      2000,
      null,
    ],
    ['a release slower than a fling settles at once', { page: 100, grid: 50 }, 0, -30, null, null],
    ['a fling faster than the cap is capped', { page: 100, grid: 50 }, 0, -30000, 8000, 8000],
  ])('%s', (_name, start, target, releaseVelocity, pageVelocity, gridVelocity) => {
    const s = setup(start);
    dragBy(s, target, [], releaseVelocity);
    const velocityOf = (a: ShopScrollActivity) => (a.kind === 'ballistic' ? a.velocity : null);
    expect(velocityOf(s.page.activity)).toBe(pageVelocity);
    expect(velocityOf(s.grids[0].activity)).toBe(gridVelocity);
  });

  it('comes to rest within a bounded number of frames near where friction says', () => {
    // The page is made far longer than the fling can travel, so that friction and not an edge ends
    // it.
    const s = setup({ pageMax: 100000 });
    jumpTo(s, 'page', 1000);
    dragBy(s, 'page', [], -8000);
    const frames = runFrames(s, 1000);
    // 8,000 px/s decays below the rest threshold in about 1.6 s.
    expect(frames).toBeLessThan(110);
    expect(s.page.activity.kind).toBe('idle');
    // The fling is cut off at 10 px/s, with about 10 / 4.2 = 2.4 px still to go, so it stops
    // slightly short of the theoretical end.
    expect(Math.abs(s.page.pixels - frictionFinalOffset(1000, 8000, s.physics.drag))).toBeLessThan(3);
  });

  it('stops exactly at the extents', () => {
    // Only 20 px and 50 px remain, while the first frame at 5,000 px/s would cover about 80. Both
    // positions hit their edge at once, and the refused part ends each fling.
    const s = setup({ page: 400, grid: 950 });
    dragBy(s, 0, [], -5000);
    runFrames(s, 200);
    expect([s.page.pixels, s.grids[0].pixels]).toEqual([PAGE_MAX, GRID_MAX]);
    expect([s.page.activity.kind, s.grids[0].activity.kind]).toEqual(['idle', 'idle']);
  });

  it('a touch-down holds everything until the finger lifts', () => {
    const s = setup({ page: 100, grid: 50 });
    dragBy(s, 0, [], -3000);
    // Five frames leave the page near 311, short of its maximum, and still moving at about 2,100
    // px/s, so the touch interrupts a live fling.
    runFrames(s, 5);
    touchDown(s);
    const held = [s.page.pixels, s.grids[0].pixels];
    expect([s.page.activity.kind, s.grids[0].activity.kind]).toEqual(['hold', 'hold']);
    // The speed is read before the hold begins, because beginning any activity resets this field
    // to 0.
    expect(s.page.heldPreviousVelocity).toBeGreaterThan(1000);
    expect(tick(s, FRAME_MS)).toBe(false);
    tick(s, FRAME_MS);
    expect([s.page.pixels, s.grids[0].pixels]).toEqual(held);
    touchUp(s);
    expect([s.page.activity.kind, s.grids[0].activity.kind]).toEqual(['idle', 'idle']);
    expect(s.page.heldPreviousVelocity).toBe(0);
  });

  it('a cancelled drag settles without flinging', () => {
    const s = setup({ page: 100 });
    touchDown(s);
    dragStart(s, 0);
    dragUpdate(s, 0, -20);
    dragCancel(s, 0);
    expect(tick(s, FRAME_MS)).toBe(false);
    // The 20 px already dragged stay; cancelling only withholds the fling.
    expect(s.page.pixels).toBe(120);
  });
});

describe('extents', () => {
  // The second row would give 100 − 130 = −30, which is raised to 0 so that the maximum never
  // falls below the minimum.
  it.each<[string, number, number | null, number]>([
    ['the pinned height is taken off the maximum', 550, 130, 420],
    ['a maximum below the pinned height gives 0', 100, 130, 0],
    ['without a pinned height the maximum stays', 550, null, 550],
  ])('%s', (_name, rawMax, pinned, max) => {
    const s = createShopScrollCoordinator({ pinnedHeaderSliverHeight: pinned });
    applyContentDimensions(s, 'page', 0, rawMax);
    expect(s.page.maxScrollExtent).toBe(max);
  });

  it('a new pinned height applies to the extents already reported', () => {
    const s = setup({ page: 420 });
    // The raw maximum of 550 is remembered from the layout report, so the new limit is 550 − 200 =
    // 350 without a fresh report, and the offset of 420 is pulled back to it.
    setPinnedHeaderSliverHeight(s, 200);
    expect(s.page.maxScrollExtent).toBe(350);
    expect(s.page.pixels).toBe(350);
  });

  it('content that shrinks pulls the offset in at once, and a fling carries on inside', () => {
    const s = setup({ grid: 900 });
    // Content of 1200 in a viewport of 600 can scroll by 600, which is less than the current 900.
    applyViewportDimensions(s, 0, 600, 1200);
    expect(s.grids[0].maxScrollExtent).toBe(600);
    expect(s.grids[0].pixels).toBe(600);
    dragBy(s, 0, [], 3000);
    tick(s, FRAME_MS);
    // The maximum drops to 300 in mid-fling. The fling restarts from the corrected offset at its
    // current speed, about 2,800 px/s towards the top, which is enough to cover the remaining 300
    // px.
    applyViewportDimensions(s, 0, 600, 900);
    expect(s.grids[0].activity.kind).toBe('ballistic');
    runFrames(s, 200);
    expect(s.grids[0].pixels).toBe(0);
  });
});

describe('tabs', () => {
  it('each grid keeps its own offset while the page offset is shared', () => {
    const s = setup();
    // The page absorbs 420 of the 520 and grid 0 the remaining 100.
    dragBy(s, 0, [-520]);
    expect([s.page.pixels, s.grids[0].pixels]).toEqual([420, 100]);
    dragBy(s, 1, [-40]);
    expect([s.page.pixels, s.grids[0].pixels, s.grids[1].pixels]).toEqual([420, 100, 40]);
    // Grid 1 gives back its 40 first, then the page its 20. That leaves the page short of its
    // maximum, so the next upward drag on grid 0 has to refill those 20 before the grid moves by
    // 10.
    dragBy(s, 1, [60]);
    expect([s.page.pixels, s.grids[0].pixels, s.grids[1].pixels]).toEqual([400, 100, 0]);
    dragBy(s, 0, [-30]);
    expect([s.page.pixels, s.grids[0].pixels]).toEqual([420, 110]);
  });

  it('a grid dropped by the category count moves nothing', () => {
    const s = setup();
    setGridCount(s, 2);
    expect(s.grids).toHaveLength(2);
    dragUpdate(s, 2, -50); // a grid that is gone moves nothing
    // An upward step would normally go to the page first, so the page's offset is where a drag on
    // a missing grid would show.
    expect(s.page.pixels).toBe(0);
  });
});

describe('jumps and animations', () => {
  it('jumpTo stays within the extents and reports start, update and end', () => {
    const s = setup();
    jumpTo(s, 'page', 9999);
    expect(s.page.pixels).toBe(PAGE_MAX);
    // The position was idle already, so settling it before and after the move adds no further
    // notifications.
    expect(takeNotifications(s).map((n) => n.kind)).toEqual(['scrollStart', 'scrollUpdate', 'scrollEnd']);
  });

  // The last two columns are the final offset and whether the call completed at once. A target of
  // 100.1 is within the 0.5 px tolerance of 100, so no animation starts, yet the offset still
  // lands exactly on the target.
  it.each<[string, number, number, number, boolean]>([
    ['animates to the target', 300, 300, 300, false],
    ['stops at the maximum', 2000, 300, PAGE_MAX, false],
    ['completes at once when already there', 100.1, 300, 100.1, true],
    ['jumps without a duration', 250, 0, 250, true],
  ])('animateTo %s', (_name, to, durationMs, end, immediate) => {
    const s = setup({ page: 100 });
    expect(animateTo(s, 'page', to, durationMs, Curves.ease)).toBe(immediate);
    // For the immediate cases the bound may be 0 frames, which means the very first tick must find
    // nothing moving.
    expect(runFrames(s, 100)).toBeLessThanOrEqual(Math.ceil(durationMs / FRAME_MS));
    expect(s.page.pixels).toBeCloseTo(end, 6);
    expect(s.page.activity.kind).toBe('idle');
  });

  it('a touch-down stops an animation where it is', () => {
    const s = setup();
    animateTo(s, 'page', 400, 300, Curves.linear);
    // Nine frames are 150 ms, half of the duration, so the linear curve is at 200 of 400.
    runFrames(s, 9);
    touchDown(s);
    touchUp(s);
    expect(tick(s, FRAME_MS)).toBe(false);
    expect(s.page.pixels).toBeCloseTo(200, 0);
  });
});

describe('user scroll direction', () => {
  // A repeated step in the same direction stays silent. The first touch-down reports nothing
  // either, because the stored direction is already idle.
  it('a header drag stores and reports each change once; a touch-down sets it back to idle', () => {
    const s = setup({ page: 100 });
    touchDown(s);
    dragStart(s, 'page');
    dragUpdate(s, 'page', -10);
    dragUpdate(s, 'page', -10);
    dragUpdate(s, 'page', 5);
    expect(s.page.userScrollDirection).toBe('forward');
    touchDown(s);
    const directions = takeNotifications(s).flatMap((n) => (n.kind === 'userScroll' ? [n.direction] : []));
    expect(directions).toEqual(['reverse', 'forward', 'idle']);
  });

  it('a grid step reports the direction from each position it moves, without storing it', () => {
    const s = setup({ page: 410 });
    touchDown(s);
    dragStart(s, 0);
    takeNotifications(s);
    // The page has room for 10 of the 30, so the rest reaches the grid and both report. Had the
    // page taken the whole step, the grid would have sent nothing.
    dragUpdate(s, 0, -30);
    const sent = takeNotifications(s).filter((n) => n.kind === 'userScroll');
    expect(sent).toEqual([
      { kind: 'userScroll', id: 'page', direction: 'reverse' },
      { kind: 'userScroll', id: 0, direction: 'reverse' },
    ]);
    expect([s.page.userScrollDirection, s.grids[0].userScrollDirection]).toEqual(['idle', 'idle']);
  });
});

describe('no overscroll, ever', () => {
  const target = fc.constantFrom<ShopScrollPositionId>('page', 0, 1, 2);
  // Commands are drawn independently, so sequences include orders no real gesture produces, such
  // as a drag step with no touch-down or a release on a grid that is not being dragged. Extents
  // may be negative, and the pinned height may be null, which clears it.
  const command = fc.oneof(
    fc.record({ op: fc.constant('touchDown' as const) }),
    fc.record({ op: fc.constant('touchUp' as const) }),
    fc.record({ op: fc.constant('dragStart' as const), target }),
    fc.record({
      op: fc.constant('dragUpdate' as const),
      target,
      value: fc.double({ min: -600, max: 600, noNaN: true }),
    }),
    fc.record({
      op: fc.constant('dragEnd' as const),
      target,
      value: fc.double({ min: -12000, max: 12000, noNaN: true }),
    }),
    fc.record({ op: fc.constant('dragCancel' as const), target }),
    fc.record({ op: fc.constant('tick' as const), value: fc.double({ min: 0, max: 100, noNaN: true }) }),
    fc.record({
      op: fc.constant('extents' as const),
      target,
      value: fc.double({ min: -300, max: 3000, noNaN: true }),
    }),
    fc.record({
      op: fc.constant('pinned' as const),
      value: fc.option(fc.double({ min: 0, max: 400, noNaN: true })),
    }),
    fc.record({
      op: fc.constant('jumpTo' as const),
      target,
      value: fc.double({ min: -1000, max: 5000, noNaN: true }),
    }),
    fc.record({
      op: fc.constant('animateTo' as const),
      target,
      value: fc.double({ min: -1000, max: 5000, noNaN: true }),
      duration: fc.integer({ min: 0, max: 500 }),
    }),
  );

  // Taken from the generator itself, so that switching on `op` narrows a command to the fields its
  // record carries.
  type Command = typeof command extends fc.Arbitrary<infer C> ? C : never;

  function run(s: ShopScrollCoordinator, c: Command): void {
    switch (c.op) {
      case 'touchDown':
        return touchDown(s);
      case 'touchUp':
        return touchUp(s);
      case 'dragStart':
        return dragStart(s, c.target);
      case 'dragUpdate':
        return dragUpdate(s, c.target, c.value);
      case 'dragEnd':
        return dragEnd(s, c.target, c.value);
      case 'dragCancel':
        return dragCancel(s, c.target);
      case 'tick':
        return void tick(s, c.value);
      case 'extents':
        return applyContentDimensions(s, c.target, 0, c.value);
      case 'pinned':
        return setPinnedHeaderSliverHeight(s, c.value);
      case 'jumpTo':
        return jumpTo(s, c.target, c.value);
      case 'animateTo':
        return void animateTo(s, c.target, c.value, c.duration, Curves.ease);
    }
  }

  it('random drags, flings, frames and extent changes keep every offset within its extents', () => {
    fc.assert(
      fc.property(fc.array(command, { maxLength: 60 }), (commands) => {
        const s = setup({ page: 200, grid: 300 });
        // The rules are checked after each command and not just at the end, so an offset that
        // strays briefly and is corrected later still fails.
        for (const c of commands) {
          run(s, c);
          for (const p of [s.page, ...s.grids]) {
            expect(Number.isFinite(p.pixels)).toBe(true);
            expect(p.minScrollExtent).toBeLessThanOrEqual(p.maxScrollExtent);
            expect(p.pixels).toBeGreaterThanOrEqual(p.minScrollExtent);
            expect(p.pixels).toBeLessThanOrEqual(p.maxScrollExtent);
          }
          // Works out the page's maximum afresh from the last raw extent and the current pinned
          // height, so it must agree whichever of the two changed last.
          const pinned = s.pinnedHeaderSliverHeight ?? 0;
          const raw = s.pageContentDimensions?.max ?? 0;
          expect(s.page.maxScrollExtent).toBe(Math.max(0, raw - pinned));
        }
      }),
      { numRuns: 300 },
    );
  });
});
