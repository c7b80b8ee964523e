/*
 * Checks the web motion code without a browser, with fake timers driving the clock. The first
 * group reads values along a path, the second runs `holdLayer` against a fake element that records
 * its animations, and the last compares the keyframes chosen by `bends` with the full path. Time
 * moves only through `advanceTimersByTime`, so every expected position and every release of a
 * layer can be worked out exactly.
 */
import { bends, HOLD_AFTER_WRITE_MS, holdLayer, motion } from './index.web';

// The value a path shows between its positions, read from the clock; performance.now follows the fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web motion values on a path', () => {
  // With steps of 100 ms, 150 ms is 1.5 steps: position 1 (10) plus half of the way to 20 gives
  // 15. On the ease curve, half the time is 0.8024 of the way, which gives 18.024. The initial 5
  // is never seen, because the path takes over at time 0.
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

  // At 50 ms the value is halfway from 0 to 100. `stop` writes that reading back as a plain value,
  // so the 500 ms that follow no longer move it.
  it('stops where it is, and stays there', () => {
    const v = motion.makeValue(0);
    motion.followPath(v, [0, 100, 200], 100);
    jest.advanceTimersByTime(50);
    motion.stop(v);
    jest.advanceTimersByTime(500);
    expect(v.value).toBeCloseTo(50, 2);
  });

  // The setter drops the transition before it stores 7, so later reads give the stored number and
  // not the path's end, 200.
  it('a write ends the path at once', () => {
    const v = motion.makeValue(0);
    motion.followPath(v, [0, 100, 200], 100);
    v.value = 7;
    jest.advanceTimersByTime(500);
    expect(v.value).toBe(7);
  });
});

describe('a layer held while writes move it', () => {
  type Started = {
    frames: Keyframe[];
    options: KeyframeAnimationOptions;
    cancelled: boolean;
    paused: boolean;
    currentTime: number | null;
  };
  // Stands in for an element with just what `holdLayer` touches: two inline styles and `animate`.
  // Each animation is recorded with its cancel, pause and seek, so a test can tell what was asked
  // of the browser.
  function fakeNode() {
    const started: Started[] = [];
    const style: Record<string, string> = { transform: '', opacity: '' };
    const node = {
      style,
      animate(frames: Keyframe[], options: KeyframeAnimationOptions) {
        const a: Started = { frames, options, cancelled: false, paused: false, currentTime: null };
        started.push(a);
        return {
          cancel: () => (a.cancelled = true),
          pause: () => (a.paused = true),
          set currentTime(t: number) {
            a.currentTime = t;
          },
        };
      },
    } as unknown as HTMLElement;
    // Running here means not cancelled; a paused animation counts, since it still holds the layer.
    return { node, style, started, running: () => started.filter((a) => !a.cancelled) };
  }

  /** What a paused straight track shows at its current time, read from its two keyframes. */
  function shownBy(a: Started): number {
    // Reads one end of a track as a number. A transform track moves one axis and keeps the other
    // at '0', so the first part that is not '0' is the moving one.
    const read = (k: Keyframe) =>
      k.opacity !== undefined
        ? Number(k.opacity)
        : Number(
            /translate3d\(([-\d.e+]+)px, ([-\d.e+]+)px/
              .exec(String(k.transform))!
              .slice(1)
              .find((v) => v !== '0'),
          );
    const [from, to] = a.frames.map(read);
    // A track goes from -10,000,000 to 10,000,000 px in 20,000,000 ms, so a seek to 9,999,519.5
    // reads as -480.5 px.
    return from + ((to - from) * (a.currentTime ?? 0)) / Number(a.options.duration);
  }

  it.each([
    ['moving down', { translateY: -480.5 }, 'transform', 'translate3d(0px, -480.5px, 0)'],
    ['moving sideways', { translateX: 12.25 }, 'transform', 'translate3d(12.25px, 0px, 0)'],
    ['fading', { opacity: 0.3 }, 'opacity', '0.3'],
  ] as const)(
    'one property (%s) is shown by seeking a paused straight track, the inline style written when writes stop',
    (_name, frame, property, inline) => {
      const { node, style, started, running } = fakeNode();
      const layer = holdLayer(node, [property]);
      // Writes come 125 ms apart, half the hold time. Each time the check fires it finds a write
      // only 125 ms old and sets itself again, so the same animation lasts through all five.
      for (let i = 0; i < 5; i++) {
        layer.show({ ...frame });
        jest.advanceTimersByTime(HOLD_AFTER_WRITE_MS / 2);
      }
      expect(started).toHaveLength(1);
      expect(started[0].paused).toBe(true);
      expect(started[0].options.composite).toBeUndefined();
      expect(shownBy(started[0])).toBeCloseTo(Object.values(frame)[0], 6);
      // Under the animation the inline style is not touched: that would cost a whole new style a frame.
      expect(style[property]).toBe('');
      // The last write was at 500 ms, so the check at 750 ms finds 250 ms of idle time and
      // releases the layer, within this advance.
      jest.advanceTimersByTime(HOLD_AFTER_WRITE_MS);
      expect(running()).toHaveLength(0);
      expect(style[property]).toBe(inline);
    },
  );

  it('more than one property is written, and holds a paused animation that adds nothing', () => {
    const { node, style, started, running } = fakeNode();
    const layer = holdLayer(node, ['transform', 'opacity']);
    // Only the first write starts an animation; while it is held, the later ones go straight to
    // the inline style, which ends at -9 px.
    for (let i = 0; i < 10; i++) {
      layer.show({ translateY: -i, opacity: 1 - i / 10 });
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
    expect(style.transform).toBe('translate3d(0px, -9px, 0)');
    expect(running()).toHaveLength(1);
    // Writes stop: the browser is no longer asked for frames.
    jest.advanceTimersByTime(HOLD_AFTER_WRITE_MS);
    expect(running()).toHaveLength(0);
    // A write after the release must take a layer again, with a new animation, as the old one was
    // cancelled.
    layer.show({ translateY: 0, opacity: 1 });
    expect(running()).toHaveLength(1);
  });

  it('lets go at once when told, with the last frame written, and no timer brings it back', () => {
    const { node, style, running } = fakeNode();
    const layer = holdLayer(node, ['transform']);
    layer.show({ translateY: -40 });
    layer.release();
    expect(running()).toHaveLength(0);
    expect(style.transform).toBe('translate3d(0px, -40px, 0)');
    jest.advanceTimersByTime(HOLD_AFTER_WRITE_MS * 4);
    expect(running()).toHaveLength(0);
    // `release` must clear its timer as well; one left pending would run the check after the view
    // has let go.
    expect(jest.getTimerCount()).toBe(0);
  });

  // `refresh` seeks the existing track and replaces the remembered frame. Without the second part,
  // `release` would write the outdated -40 px.
  it('a new map while held moves the track, and its frame is the one written at the end', () => {
    const { node, style, started } = fakeNode();
    const layer = holdLayer(node, ['transform']);
    layer.show({ translateY: -40 });
    layer.refresh({ translateY: -80 });
    expect(shownBy(started[0])).toBeCloseTo(-80, 6);
    layer.release();
    expect(style.transform).toBe('translate3d(0px, -80px, 0)');
  });
});

describe('the keyframes a straight path is handed over with', () => {
  /** Where a view is between kept keyframes, straight between them, at each of the path's frames. */
  function played(ys: number[], kept: number[]): number[] {
    // Each stretch leaves out its end, which the next one starts with, and the last point is added
    // after the loop, so the result has one entry per frame of the path.
    const out: number[] = [];
    for (let k = 0; k < kept.length - 1; k++)
      for (let i = kept[k]; i < kept[k + 1]; i++)
        out.push(ys[kept[k]] + ((ys[kept[k + 1]] - ys[kept[k]]) * (i - kept[k])) / (kept[k + 1] - kept[k]));
    out.push(ys[ys.length - 1]);
    return out;
  }

  // The bounce ends where it began, so a line from first to last would hide it entirely. The stop
  // falls 10 px a frame to -500 at frame 50 and then stays, so it needs just the keyframes 0, 50
  // and 99.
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
    // 0.25 px is the stray that `bends` allows for a translation, checked here at every frame and
    // not just at the kept ones.
    ys.forEach((y, i) => expect(Math.abs(shown[i] - y)).toBeLessThanOrEqual(0.25));
  });

  // The translation is one straight line, but the opacity reaches 1 at frame 10 and stays there. A
  // line from frame 0 to 11 would show 0.909 at frame 10, far more than the 0.004 allowed, so
  // frame 10 is kept.
  it('keeps a frame where only the opacity bends', () => {
    const frames = Array.from({ length: 21 }, (_, i) => ({ translateY: -i, opacity: Math.min(1, i / 10) }));
    expect(bends(frames)).toEqual([0, 10, 20]);
  });
});
