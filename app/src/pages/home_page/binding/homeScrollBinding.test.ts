/*
 * Exercises the scroll arithmetic of HomeScrollBinding without a screen: which part of the home
 * page a touch belongs to, how one movement is shared between page and grid, and when a fling or
 * swipe ends. A binding is built on a hand-turned clock, so time passes only when a test steps it.
 * Category count, geometry and grid heights are set before any gesture, and each gesture then runs
 * in the order down, start, moves, end. Results are read back from the page and grid offsets, the
 * selected tab and the number of frames still asked for.
 */
import { HomeScrollBinding, type FrameClock, type HomeGeometry } from './homeScrollBinding';

// The page scrolls the header away (200) and no further; the goods area below the pinned rows is 510 high.
const GEOMETRY: HomeGeometry = {
  viewportHeight: 600,
  width: 375,
  titleBarHeight: 50,
  headerHeight: 200,
  tabRowHeight: 40,
  carousel: { left: 20, top: 10, width: 335, height: 150 },
};
/**
 * Equals headerHeight in GEOMETRY; the two must change together, since the expected splits between
 * page and grid are worked out from it.
 */
const PAGE_MAX = 200;

/** A frame clock the test turns by hand: each `step` runs the frames asked for so far at `now`. */
function manualClock() {
  const queue = new Map<number, (time: number) => void>();
  let nextId = 1;
  let now = 0;
  const clock: FrameClock = {
    request: (callback) => {
      // Ids start at 1, and the id returned is the one just stored, because the increment happens
      // after the read.
      queue.set(nextId, callback);
      return nextId++;
    },
    cancel: (id) => void queue.delete(id),
  };
  return {
    clock,
    get pending() {
      return queue.size;
    },
    step(ms = 16) {
      now += ms;
      // The due callbacks are copied and the queue emptied before any runs, so a callback that
      // asks for another frame gets it on the next step, not in this one.
      const due = [...queue.values()];
      queue.clear();
      for (const callback of due) callback(now);
    },
    /** Steps until nothing asks for a frame; the number of frames run. */
    runOut(ms = 16, limit = 2000) {
      // A result equal to the limit means that frames were still being asked for when counting
      // stopped.
      let frames = 0;
      while (queue.size > 0 && frames < limit) {
        this.step(ms);
        frames++;
      }
      return frames;
    },
  };
}

function setup(tabs = 2) {
  const frames = manualClock();
  const binding = new HomeScrollBinding(2, frames.clock);
  binding.setCategoryCount(tabs);
  binding.setGeometry(GEOMETRY);
  // Each grid is far taller than the 510 high goods area, which leaves it room to scroll.
  for (let i = 0; i < tabs; i++) binding.setGridContentHeight(i, 3000);
  // Reads the first category's grid whichever tab is selected; tests on another tab ask for that
  // grid themselves.
  const offsets = () => ({ page: binding.pageOffset.value, grid: binding.gridOffset(0).value });
  return { binding, frames, offsets };
}

/** One whole vertical drag in `zone`: finger down, the moves, release at `velocity` (px/s, positive downwards). */
function drag(binding: HomeScrollBinding, zone: 'grid' | 'page', moves: number[], velocity = 0) {
  // Moves are finger movements, so a negative one pushes the finger up and makes the offsets grow.
  binding.touchDown();
  binding.verticalStart(zone);
  for (const move of moves) binding.verticalMove(move);
  binding.verticalEnd(velocity);
}

describe('HomeScrollBinding', () => {
  it.each([
    ['the title bar', 'page', 100, 20],
    ['the carousel', 'banner', 100, 100],
    ['the header beside the carousel', 'page', 5, 100],
    ['the tab row', 'page', 100, 270],
    ['the goods area', 'grid', 100, 300],
  ])('a touch on %s belongs to the %s', (_name, zone, x, y) => {
    // At rest the header spans 50 to 250 on screen. A touch at y 100 is 50 into it, inside the
    // carousel's 10 to 160, but x 5 lies left of the carousel's edge at 20.
    expect(setup().binding.zoneAt(x, y)).toBe(zone);
  });

  it('once the header has scrolled away the tab row sits under the title bar and the goods area below it', () => {
    const { binding } = setup();
    expect(binding.zoneAt(100, 100)).toBe('banner');
    drag(binding, 'page', [-PAGE_MAX]);
    expect(binding.zoneAt(100, 60)).toBe('page');
    expect(binding.zoneAt(100, 100)).toBe('grid');
  });

  it('a drag on a grid moves the page first going up and the grid first coming down', () => {
    const { binding, offsets } = setup();
    const seen: number[] = [];
    binding.onGridScroll(0, (offset) => seen.push(offset));
    drag(binding, 'grid', [-30]);
    expect(offsets()).toEqual({ page: 30, grid: 0 });
    // From page 30, the first move reaches 130; of the next 120 the page takes its last 70 and the
    // grid the other 50.
    drag(binding, 'grid', [-100, -120]);
    expect(offsets()).toEqual({ page: PAGE_MAX, grid: 50 });
    drag(binding, 'grid', [80]);
    expect(offsets()).toEqual({ page: PAGE_MAX - 30, grid: 0 });
    // The listener hears only changes of the grid, so moves the page absorbs whole are missing
    // here.
    expect(seen).toEqual([50, 0]);
  });

  it('reveal moves the page, then the shown grid, by the distance asked, and back; no fling follows', () => {
    const { binding, frames, offsets } = setup();
    binding.reveal(150);
    expect(offsets()).toEqual({ page: 150, grid: 0 });
    binding.reveal(120);
    expect(offsets()).toEqual({ page: PAGE_MAX, grid: 70 });
    binding.reveal(-100);
    expect(offsets()).toEqual({ page: PAGE_MAX - 30, grid: 0 });
    expect(frames.pending).toBe(0);
  });

  it("a drag on the page moves the page alone; a drag on another tab moves that tab's grid", () => {
    const { binding, offsets } = setup();
    // The second move finds the page at its end, and its 100 is dropped rather than passed to the
    // grid.
    drag(binding, 'page', [-PAGE_MAX, -100]);
    expect(offsets()).toEqual({ page: PAGE_MAX, grid: 0 });
    binding.selectTab(1, false);
    drag(binding, 'grid', [-70]);
    expect(binding.gridOffset(1).value).toBe(70);
    expect(offsets()).toEqual({ page: PAGE_MAX, grid: 0 });
  });

  it('a slow release asks for no frame; a fling runs frames while it moves and then stops asking', () => {
    const { binding, frames, offsets } = setup();
    drag(binding, 'grid', [-10, -10]);
    expect(frames.pending).toBe(0);

    drag(binding, 'grid', [-10, -10], -3000);
    expect(frames.pending).toBe(1);
    const trail: number[] = [];
    let ran = 0;
    while (frames.pending > 0 && ran < 2000) {
      frames.step();
      ran++;
      trail.push(offsets().page + offsets().grid);
    }
    expect(ran).toBeGreaterThan(5);
    // Reaching 2000 would mean the loop was cut off with the fling still running.
    expect(ran).toBeLessThan(2000);
    // Upwards the whole way, the page first (to its end) and then the grid.
    expect(trail).toEqual([...trail].sort((a, b) => a - b));
    expect(offsets().page).toBe(PAGE_MAX);
    expect(offsets().grid).toBeGreaterThan(0);
    const rest = offsets();
    frames.step();
    expect(offsets()).toEqual(rest);
  });

  it('a finger landing on a fling holds everything where it is, and the frames stop', () => {
    const { binding, frames, offsets } = setup();
    drag(binding, 'grid', [-10, -10], -3000);
    frames.step();
    frames.step();
    binding.touchDown();
    const held = offsets();
    expect(frames.runOut()).toBeLessThanOrEqual(1);
    expect(offsets()).toEqual(held);
    // Lifting the finger without a drag lets go without a new fling.
    binding.touchUp();
    expect(frames.pending).toBe(0);
    expect(offsets()).toEqual(held);
  });

  it('a frame after a long stall advances the fling by at most 100 ms', () => {
    const flingWith = (gaps: number[]) => {
      const { binding, frames, offsets } = setup();
      drag(binding, 'grid', [-10], -3000);
      for (const gap of gaps) frames.step(gap);
      return offsets().page + offsets().grid;
    };
    expect(flingWith([16, 5000])).toBe(flingWith([16, 100]));
    // Shows the fling is still moving at this point, so the equality above comes from the cap and
    // not from a fling already over.
    expect(flingWith([16, 50])).toBeLessThan(flingWith([16, 100]));
  });

  it('dispose cancels the frame asked for, and a frame already on its way changes nothing', () => {
    const { binding, frames, offsets } = setup();
    drag(binding, 'grid', [-10], -3000);
    const cancel = jest.spyOn(frames.clock, 'cancel');
    binding.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(frames.pending).toBe(0);
    // The 10 comes from the drag's own move; no frame of the fling has run.
    expect(offsets()).toEqual({ page: 10, grid: 0 });

    const late = setup();
    let onFrame: ((time: number) => void) | undefined;
    // The callback is kept outside the queue, where cancelling cannot reach it, so the test can
    // deliver it after dispose.
    jest.spyOn(late.frames.clock, 'request').mockImplementation((callback) => {
      onFrame = callback;
      return 1;
    });
    drag(late.binding, 'grid', [-10], -3000);
    const before = late.offsets();
    late.binding.dispose();
    onFrame?.(16);
    expect(late.offsets()).toEqual(before);
  });

  // The expected tab stands second because the title fills its placeholders from the row in order.
  // Half of the 375 width is 187.5: a drag of 200 passes it and 100 does not, while 60 changes tab
  // only through its speed.
  it.each([
    ['more than half a page', 1, 0, -200, 0],
    ['less than half a page', 0, 0, -100, 0],
    ['a fast flick', 1, 0, -60, -500],
    ['a fast flick back', 0, 1, 60, 500],
    ['a pull past the last tab', 2, 2, -300, -500],
  ])('a sideways swipe of %s on the grids settles on tab %i', (_name, tab, from, dx, velocity) => {
    const { binding } = setup(3);
    // Done before the listener is added, so the starting tab is not recorded as a change.
    binding.selectTab(from, false);
    const changes: number[] = [];
    binding.onTabChange((index) => changes.push(index));
    binding.touchDown();
    binding.horizontalStart('grid');
    binding.horizontalMove(dx);
    binding.horizontalEnd(dx, velocity);
    // No frame is stepped first: the selection is settled at release.
    expect(binding.selectedTab).toBe(tab);
    expect(changes).toEqual(tab === from ? [] : [tab]);
  });
});
