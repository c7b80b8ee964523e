import { bends, HOLD_AFTER_WRITE_MS, holdLayer, motion } from './index.web';

// The value a path shows between its positions, read from the clock; performance.now follows the fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web motion values on a path', () => {
  it.each([
    ['at the start', 0, undefined, 0],
    ['halfway through a step, straight', 150, undefined, 15],
    ['halfway through a step on the ease curve (past half of it)', 150, 'ease' as const, 10 + 10 * 0.8024],
    ['at a position', 200, undefined, 20],
    ['after the end, on the last position', 1000, undefined, 30],
  ])('%s', (_name, after, easing, want) => {
    const v = motion.makeValue(5);
    motion.followPath(v, [0, 10, 20, 30], 100, easing);
    jest.advanceTimersByTime(after);
    expect(v.value).toBeCloseTo(want, 2);
  });

  it('stops where it is, and stays there', () => {
    const v = motion.makeValue(0);
    motion.followPath(v, [0, 100, 200], 100);
    jest.advanceTimersByTime(50);
    motion.stop(v);
    jest.advanceTimersByTime(500);
    expect(v.value).toBeCloseTo(50, 2);
  });

  it('a write ends the path at once', () => {
    const v = motion.makeValue(0);
    motion.followPath(v, [0, 100, 200], 100);
    v.value = 7;
    jest.advanceTimersByTime(500);
    expect(v.value).toBe(7);
  });
});

describe('a layer held while writes move it', () => {
  function fakeNode() {
    const started: { frames: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean; paused: boolean }[] =
      [];
    const node = {
      animate(frames: Keyframe[], options: KeyframeAnimationOptions) {
        const a = { frames, options, cancelled: false, paused: false };
        started.push(a);
        return { cancel: () => (a.cancelled = true), pause: () => (a.paused = true) };
      },
    } as unknown as HTMLElement;
    return { node, started, running: () => started.filter((a) => !a.cancelled) };
  }

  it('holds one animation that adds nothing, for as long as writes keep coming', () => {
    const { node, started, running } = fakeNode();
    const layer = holdLayer(node, ['transform', 'opacity']);
    for (let i = 0; i < 10; i++) {
      layer.hold();
      jest.advanceTimersByTime(HOLD_AFTER_WRITE_MS / 2);
    }
    expect(started).toHaveLength(1);
    expect(started[0].options.composite).toBe('add');
    // Paused: it asks the browser for no frames of its own.
    expect(started[0].paused).toBe(true);
    expect(started[0].frames).toEqual([
      { transform: 'translate3d(0px, 0px, 0px)', opacity: 0 },
      { transform: 'translate3d(0px, 0px, 0px)', opacity: 0 },
    ]);
    expect(running()).toHaveLength(1);
    // Writes stop: the browser is no longer asked for frames.
    jest.advanceTimersByTime(HOLD_AFTER_WRITE_MS);
    expect(running()).toHaveLength(0);
    layer.hold();
    expect(running()).toHaveLength(1);
  });

  it('lets go at once when told, and no timer brings it back', () => {
    const { node, running } = fakeNode();
    const layer = holdLayer(node, ['transform']);
    layer.hold();
    layer.release();
    expect(running()).toHaveLength(0);
    jest.advanceTimersByTime(HOLD_AFTER_WRITE_MS * 4);
    expect(running()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the keyframes a straight path is handed over with', () => {
  /** Where a view is between kept keyframes, straight between them, at each of the path's frames. */
  function played(ys: number[], kept: number[]): number[] {
    const out: number[] = [];
    for (let k = 0; k < kept.length - 1; k++)
      for (let i = kept[k]; i < kept[k + 1]; i++)
        out.push(ys[kept[k]] + ((ys[kept[k + 1]] - ys[kept[k]]) * (i - kept[k])) / (kept[k + 1] - kept[k]));
    out.push(ys[ys.length - 1]);
    return out;
  }

  it.each([
    // A fling slowing down: fast and curved at first, a long nearly straight crawl at the end.
    ['a fling slowing down', Array.from({ length: 300 }, (_, i) => -3000 * (1 - Math.exp(-i / 40)))],
    // Over the end and back (a bounce): the turn must stay.
    ['a bounce', Array.from({ length: 120 }, (_, i) => -400 * Math.sin((Math.PI * i) / 119))],
    ['a stop halfway', Array.from({ length: 100 }, (_, i) => -Math.min(i, 50) * 10)],
  ])('%s: far fewer keyframes, never half a pixel off the path', (_name, ys) => {
    const frames = ys.map((y) => ({ translateY: y }));
    const kept = bends(frames);
    expect(kept[0]).toBe(0);
    expect(kept[kept.length - 1]).toBe(ys.length - 1);
    expect(kept.length).toBeLessThan(ys.length / 2);
    const shown = played(ys, kept);
    ys.forEach((y, i) => expect(Math.abs(shown[i] - y)).toBeLessThanOrEqual(0.25));
  });

  it('keeps a frame where only the opacity bends', () => {
    const frames = Array.from({ length: 21 }, (_, i) => ({ translateY: -i, opacity: Math.min(1, i / 10) }));
    expect(bends(frames)).toEqual([0, 10, 20]);
  });
});
