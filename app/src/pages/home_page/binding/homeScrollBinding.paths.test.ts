/*
 * Plays flings through the planned-path branch of HomeScrollBinding: built without a frame clock,
 * it works out the fling at release and hands whole paths to the mocked layer. Fake timers then
 * drive the interval that brings the model along behind those paths. Path ends are checked against
 * the same fling run frame by frame. Later cases interrupt a path with a finger or a changed
 * content height, and check where the model stands and that no timer is left.
 */
import { HomeScrollBinding, type FrameClock, type HomeGeometry } from './homeScrollBinding';

// An animation layer that takes whole mockPaths, as the browsers' does: it records them and rests each value
// on its path's end, where the layer leaves it.
const mockPaths = new Map<object, number[]>();
// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names start with "mock". mockPaths is touched when followPath runs, by which time it is
// initialised.
jest.mock('../../../common/motion', () => {
  const makeValue = (initial: number) => {
    const v = {
      value: initial,
      get: () => v.value,
      set: (next: number) => void (v.value = next),
    };
    return v;
  };
  return {
    motion: {
      makeValue,
      useValue: makeValue,
      animateTo: (v: { value: number }, to: number) => void (v.value = to),
      stop: () => {},
      followPath: (v: { value: number }, path: number[]) => {
        // Keyed by the value object, so a second plan replaces the entry. Tests compare the
        // array's identity to tell whether a fling was planned again.
        mockPaths.set(v, path);
        v.value = path[path.length - 1];
      },
    },
  };
});

const GEOMETRY: HomeGeometry = {
  viewportHeight: 600,
  width: 375,
  titleBarHeight: 50,
  headerHeight: 200,
  tabRowHeight: 40,
  carousel: { left: 20, top: 10, width: 335, height: 150 },
};
/**
 * Same length as the binding's path step, so entry k of a path is the offset k × STEP ms after the
 * release.
 */
const STEP = 1000 / 60;

function setup(frames?: FrameClock) {
  // The 2 is the device pixel ratio, not the tab count. Leaving `frames` undefined selects the
  // default clock, which settle() requires before it plans a path; a clock passed in forces the
  // frame loop.
  const binding = new HomeScrollBinding(2, frames);
  // Has to come before the content heights: setGridContentHeight ignores an index beyond the tab
  // count.
  binding.setCategoryCount(2);
  binding.setGeometry(GEOMETRY);
  for (let i = 0; i < 2; i++) binding.setGridContentHeight(i, 3000);
  return binding;
}

function fling(binding: HomeScrollBinding, velocity: number) {
  binding.touchDown();
  binding.verticalStart('grid');
  binding.verticalMove(-10);
  binding.verticalMove(-10);
  binding.verticalEnd(velocity);
}

/** Where the frame loop takes the same fling at 60 Hz. */
function byFrames(velocity: number) {
  const queue: ((t: number) => void)[] = [];
  const binding = setup({ request: (cb) => queue.push(cb), cancel: () => {} });
  fling(binding, velocity);
  // The first frame counts as 1000/60 ms whatever its time and later ones are STEP apart, so the
  // ticks match a plan's. A callback asked for during one pass runs in the next; the 60 s bound
  // ends a loop that would not settle.
  for (let t = STEP; queue.length > 0 && t < 60000; t += STEP) queue.shift()!(t);
  return { page: binding.pageOffset.value, grid: binding.gridOffset(0).value };
}

beforeEach(() => {
  mockPaths.clear();
  // Fakes performance.now along with setInterval, so the clock that the binding reads and its
  // catch-up timer advance together.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('HomeScrollBinding with an animation layer that takes paths', () => {
  it.each([
    ['an upward fling from the top runs the page to its end and the grid on', -3000],
    ['a brisk one goes further into the grid', -6000],
  ])('%s, ending where the frame loop ends', (_name, velocity) => {
    const binding = setup();
    fling(binding, velocity);
    const page = mockPaths.get(binding.pageOffset)!;
    const grid = mockPaths.get(binding.gridOffset(0))!;
    expect(page[page.length - 1]).toBe(200);
    // Upwards the whole way.
    expect(page).toEqual([...page].sort((a, b) => a - b));
    // Equality with a sorted copy fails on any step backwards; the spread keeps sort from
    // reordering the recorded path itself.
    expect(grid).toEqual([...grid].sort((a, b) => a - b));
    const want = byFrames(velocity);
    expect(page[page.length - 1]).toBeCloseTo(want.page, 6);
    expect(grid[grid.length - 1]).toBeCloseTo(want.grid, 6);

    // The model catches up with the path and, at its end, rests there with no timer left.
    jest.advanceTimersByTime(STEP * grid.length + 200);
    expect(binding.state.page.pixels).toBeCloseTo(200, 6);
    expect(binding.state.grids[0].pixels).toBeCloseTo(want.grid, 6);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the grid hears where the fling has got to while it plays, to mount the tiles it reaches', () => {
    const binding = setup();
    const heard: number[] = [];
    binding.onGridScroll(0, (offset) => heard.push(offset));
    fling(binding, -6000);
    jest.advanceTimersByTime(1000);
    // The release tells the grid once and each 100 ms catch-up tells it again, so a second gives
    // about eleven calls.
    expect(heard.length).toBeGreaterThan(3);
    expect(heard[heard.length - 1]).toBeGreaterThan(0);
    expect(heard[heard.length - 1]).toBeLessThan(byFrames(-6000).grid);
  });

  it('the grid also hears where the path takes it shortly, from the release on', () => {
    const binding = setup();
    const heard: [number, number | undefined][] = [];
    binding.onGridScroll(0, (offset, reach) => heard.push([offset, reach]));
    fling(binding, -6000);
    const path = mockPaths.get(binding.gridOffset(0))!;
    jest.advanceTimersByTime(STEP * path.length + 200);
    // sync() reports an offset without a reach; the calls that come from a plan carry both.
    const planned = heard.filter(([, reach]) => reach !== undefined);
    expect(planned.length).toBeGreaterThan(3);
    // At the release, before the grid has moved, it hears that it is about to.
    expect(planned[0][1]).toBeGreaterThan(planned[0][0] + 100);
    for (const [offset, reach] of planned) {
      // The reach is read 300 ms (18 steps) further along a rising path, with the index capped at
      // the last entry. At the end of the fling both numbers are equal.
      expect(reach).toBeGreaterThanOrEqual(offset);
      expect(reach).toBeLessThanOrEqual(path[path.length - 1]);
    }
  });

  it('a finger landing mid-fling stops the model where the path is at that moment', () => {
    const binding = setup();
    fling(binding, -6000);
    const grid = mockPaths.get(binding.gridOffset(0))!;
    jest.advanceTimersByTime(500);
    binding.touchDown();
    // 500 ms is 30 steps, give or take rounding. The whole part picks the path entry and the
    // fraction blends it with the next.
    const at = 500 / STEP;
    const there = grid[Math.floor(at)] + (grid[Math.floor(at) + 1] - grid[Math.floor(at)]) * (at % 1);
    // The mock left this value at the path's end, so it matches only because the interruption
    // writes the model's offset back. Precision 0 allows half a pixel.
    expect(binding.gridOffset(0).value).toBeCloseTo(there, 0);
    expect(jest.getTimerCount()).toBe(0);
    binding.touchUp();
    jest.advanceTimersByTime(3000);
    expect(binding.gridOffset(0).value).toBeCloseTo(there, 0);
  });

  it('content growing under a fling far from its end leaves the path alone; the model takes it at the end', () => {
    const binding = setup();
    fling(binding, -6000);
    const before = mockPaths.get(binding.gridOffset(0))!;
    // 3000 of content in a 510-high goods area ends at 2490; this fling stops more than a screen short.
    expect(before[before.length - 1]).toBeLessThan(2490 - 510);
    jest.advanceTimersByTime(300);
    // The smaller of the old and new heights decides: min(3000, 20000) − 510 = 2490, and the fling
    // ends below 2490 − 510 = 1980, so the new height is held back.
    binding.setGridContentHeight(0, 20000);
    expect(mockPaths.get(binding.gridOffset(0))).toBe(before);
    expect(binding.state.grids[0].maxScrollExtent).toBe(2490);
    jest.advanceTimersByTime(STEP * before.length + 200);
    expect(binding.state.grids[0].pixels).toBeCloseTo(byFrames(-6000).grid, 6);
    expect(binding.state.grids[0].maxScrollExtent).toBe(20000 - 510);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('content changing under a fling that comes near its end plans it again from where it is', () => {
    const binding = setup();
    // 2400 of content ends at 1890, so a height would be held only for a fling stopping short of
    // 1890 − 510 = 1380. This one goes further, which forces a new plan.
    for (let i = 0; i < 2; i++) binding.setGridContentHeight(i, 2400);
    fling(binding, -6000);
    const before = mockPaths.get(binding.gridOffset(0))!;
    jest.advanceTimersByTime(300);
    binding.setGridContentHeight(0, 20000);
    const after = mockPaths.get(binding.gridOffset(0))!;
    expect(after).not.toBe(before);
    const at = 300 / STEP;
    // The new path starts from the model's offset at the interruption, 300 ms or 18 steps into the
    // old one.
    expect(after[0]).toBeCloseTo(
      before[Math.floor(at)] + (before[Math.floor(at) + 1] - before[Math.floor(at)]) * (at % 1),
      0,
    );
    expect(binding.state.grids[0].maxScrollExtent).toBe(20000 - 510);
  });

  it('content shrinking under a fling leaves the grid within it, with nothing left running', () => {
    const binding = setup();
    fling(binding, -6000);
    jest.advanceTimersByTime(300);
    // The new end, 390, is less than a screen from the top, so no fling counts as far from it and
    // the height is applied at once.
    binding.setGridContentHeight(0, 900);
    jest.advanceTimersByTime(5000);
    // 900 of content in a 510-high goods area: the grid goes no further than 390.
    expect(binding.gridOffset(0).value).toBeLessThanOrEqual(390);
    expect(binding.state.grids[0].pixels).toBeLessThanOrEqual(390);
    expect(jest.getTimerCount()).toBe(0);
  });
});
