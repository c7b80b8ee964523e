// The rules of the lipstick game, shared word for word by the page (which draws and judges what the
// player sees) and the game site's server (which replays the reported throws and alone decides the
// outcome). Plain JavaScript so the browser loads it as it is; keep it free of anything but maths.

/** From the tap until the lipstick is in the planet; the next one is ready only then. */
export const TRAVEL_MS = 150;
/**
 * A person's pace. A throw is aimed at what the player sees, so it comes a reaction after there was
 * something to see: FIRST_THROW_MS after the level began (its planet, speed and lipsticks appear
 * then), and AIM_MS after the lipstick before went in (the next one is ready then). 100 ms is the
 * floor of human reaction, the line below which a sprinter's start is a false start; the first
 * throw of a level needs a look at the whole planet first, a simple reaction of 300 ms. The page
 * takes no tap sooner, and a log with one is no person's play.
 */
export const FIRST_THROW_MS = 300;
export const AIM_MS = 100;
/** Two lipsticks closer than this on the planet's rim touch. */
export const GAP_DEG = 10;
/** Where a thrown lipstick meets the rim: straight below the centre (degrees, clockwise from +x). */
export const IMPACT_DEG = 90;
/** A level longer than this is not played but left standing. */
export const LEVEL_MAX_MS = 10 * 60 * 1000;

/** `a` brought into [0, 360). */
export function norm(a) {
  const r = a % 360;
  return r < 0 ? r + 360 : r;
}

/** The smaller angle between two directions on the rim. */
export function angleApart(a, b) {
  const d = Math.abs(norm(a) - norm(b));
  return d > 180 ? 360 - d : d;
}

/**
 * How far the planet has turned `t` ms after the level started. The schedule is a list of
 * segments { ms, speed } (degrees a second, negative turns the other way) that repeats.
 */
export function planetAngle(schedule, t) {
  let cycleMs = 0;
  let cycleDeg = 0;
  for (const s of schedule) {
    cycleMs += s.ms;
    cycleDeg += (s.speed * s.ms) / 1000;
  }
  const cycles = Math.floor(t / cycleMs);
  let rest = t - cycles * cycleMs;
  let angle = norm(cycles * cycleDeg);
  for (const s of schedule) {
    const part = Math.min(rest, s.ms);
    angle += (s.speed * part) / 1000;
    rest -= part;
    if (rest <= 0) break;
  }
  return norm(angle);
}

/** Where on the planet (its own frame) a lipstick thrown at `t` ends up. */
export function landingAngle(schedule, t) {
  return norm(IMPACT_DEG - planetAngle(schedule, t + TRAVEL_MS));
}

/** Whether a throw at `t` keeps a person's pace after the one at `last` (-Infinity: the level's first). */
export function paced(last, t) {
  return last === -Infinity ? t >= FIRST_THROW_MS : t - last >= TRAVEL_MS + AIM_MS;
}

/**
 * Judges one level: `plan` { count, stuck: [planet-frame degrees], schedule }, `throws` the moments
 * (whole ms since the level started) of the throws in order. Answers { state, stuck, hitAt }:
 * "passed" when all `count` went in, "failed" at the first one that touched another (`hitAt` its
 * index), "playing" while some are still to be thrown; "invalid" for a log that no player could
 * have made (not whole milliseconds, not increasing, faster than a person's pace, past the level's
 * time, after a failure or beyond the count).
 */
export function judgeLevel(plan, throws) {
  const stuck = plan.stuck.slice();
  let last = -Infinity;
  for (let i = 0; i < throws.length; i++) {
    const t = throws[i];
    if (!Number.isInteger(t) || t < 0 || t > LEVEL_MAX_MS) return { state: 'invalid', stuck, hitAt: -1 };
    if (!paced(last, t)) return { state: 'invalid', stuck, hitAt: -1 };
    if (i >= plan.count) return { state: 'invalid', stuck, hitAt: -1 };
    last = t;
    const at = landingAngle(plan.schedule, t);
    if (stuck.some((s) => angleApart(s, at) < GAP_DEG)) {
      if (i !== throws.length - 1) return { state: 'invalid', stuck, hitAt: -1 };
      return { state: 'failed', stuck, hitAt: i };
    }
    stuck.push(at);
  }
  return { state: throws.length === plan.count ? 'passed' : 'playing', stuck, hitAt: -1 };
}
