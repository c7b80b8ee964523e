// A finger on the screen, paced by the clock: touch events go out at their planned times whether or not
// the page has handled the previous ones, as a real finger does not wait for the page either.

export const FRAME_MS = 1000 / 60;

/**
 * A stroke as timed touch events: down at `from`, `moves` moves at 60 Hz along a straight line to `to`,
 * a rest of `holdMs` on the last point, the lift, then `afterMs` with no finger on the screen.
 */
export function stroke(from, to, moves, { holdMs = 0, afterMs = 0 } = {}) {
  const events = [{ at: 0, type: 'touchStart', x: from.x, y: from.y }];
  for (let i = 1; i <= moves; i++) {
    const f = i / moves;
    events.push({
      at: i * FRAME_MS,
      type: 'touchMove',
      x: from.x + (to.x - from.x) * f,
      y: from.y + (to.y - from.y) * f,
    });
  }
  const liftAt = moves * FRAME_MS + holdMs;
  events.push({ at: liftAt, type: 'touchEnd', x: to.x, y: to.y });
  return { events, duration: liftAt + afterMs };
}

/** Strokes one after another on one timeline. */
export function timeline(strokes) {
  const out = [];
  let start = 0;
  for (const s of strokes) {
    for (const e of s.events) out.push({ ...e, at: start + e.at });
    start += s.duration;
  }
  return { events: out, duration: start };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/**
 * Plays a timeline through CDP. Each event is sent at its time measured from the start, never after the
 * previous one is acknowledged; acknowledgements are only awaited at the end. Returns how late, at worst,
 * an event left this process (a figure for this side of the wire, not the page's).
 */
export async function play(cdp, { events, duration }) {
  const t0 = performance.now();
  const sent = [];
  let worstLate = 0;
  for (const e of events) {
    await sleep(t0 + e.at - performance.now());
    worstLate = Math.max(worstLate, performance.now() - t0 - e.at);
    const touchPoints =
      e.type === 'touchEnd' ? [] : [{ x: e.x, y: e.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: e.type, touchPoints }).catch((err) => err));
  }
  await sleep(t0 + duration - performance.now());
  const failures = (await Promise.all(sent)).filter((r) => r instanceof Error);
  if (failures.length) throw new Error(`${failures.length} touch events failed: ${failures[0].message}`);
  return { worstLate };
}
