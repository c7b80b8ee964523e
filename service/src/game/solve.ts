import {
  angleApart,
  GAP_DEG,
  landingAngle,
  norm,
  TRAVEL_MS,
  type LevelPlan,
} from '../../public/game/rules.js';

/** How a player aims and paces: where in the free stretch, and how long between throws. */
export interface Style {
  /** The point to aim at, given the free stretch's middle and how far either side of it is safe. */
  aim(middle: number, slack: number): number;
  /** The wait after a lipstick is in before the next throw can be aimed. */
  pause(): number;
}

const spread = (lo: number, hi: number) => lo + Math.random() * (hi - lo);

/**
 * A person: aims somewhere in the middle half of the free stretch and takes a varying while
 * between throws, as nobody aims or taps to the millisecond.
 */
export const personStyle: Style = {
  aim: (middle, slack) => norm(middle + spread(-0.5, 0.5) * slack),
  pause: () => spread(350, 900),
};

/** A bot: every lipstick into the exact middle of the widest free stretch, at a fixed pace. */
export const botStyle = (pause = 300): Style => ({ aim: (middle) => middle, pause: () => pause });

/**
 * Throw moments that pass a level: each lipstick into the widest free stretch of rim, aimed and
 * paced by `style`, the first no sooner than `startAt`. Tests use it to play to a win from the
 * plans a game was given.
 */
export function passingThrows(plan: LevelPlan, style: Style = personStyle, startAt = 500): number[] {
  const throws: number[] = [];
  let t = startAt;
  for (let i = 0; i < plan.count; i++) {
    t = nextThrow(plan, throws, t, style);
    throws.push(t);
    t += TRAVEL_MS + style.pause();
  }
  return throws;
}

/** The moment, from `from` on, to aim the next lipstick into the widest free stretch after `thrown`. */
export function nextThrow(
  plan: LevelPlan,
  thrown: readonly number[],
  from: number,
  style: Style = personStyle,
): number {
  const stuck = [...plan.stuck, ...thrown.map((t) => landingAngle(plan.schedule, t))];
  const gap = widestGap(stuck);
  return firstMomentAt(plan, style.aim(gap.middle, gap.width / 2 - GAP_DEG), from);
}

/** The first moment from `from` on when a throw lands within half a degree of `angle`. */
export function firstMomentAt(plan: LevelPlan, angle: number, from: number): number {
  for (let t = Math.ceil(from); t < from + 120_000; t++) {
    if (angleApart(landingAngle(plan.schedule, t), angle) < 0.5) return t;
  }
  throw new Error('the planet never brings that point round');
}

/** The widest free stretch of rim between the lipsticks in: its middle and its width, in degrees. */
export function widestGap(stuck: readonly number[]): { middle: number; width: number } {
  if (stuck.length === 0) return { middle: 270, width: 360 };
  const sorted = stuck.map(norm).sort((a, b) => a - b);
  let best = { width: -1, middle: 0 };
  for (let i = 0; i < sorted.length; i++) {
    const from = sorted[i]!;
    const to = i + 1 < sorted.length ? sorted[i + 1]! : sorted[0]! + 360;
    if (to - from > best.width) best = { width: to - from, middle: norm(from + (to - from) / 2) };
  }
  return best;
}

type Call = (path: string, body: unknown) => Promise<{ code: number; message: string; data?: any }>;

/**
 * A whole game played through the game site's endpoints as a careful player plays it: started with
 * the ticket, then each level's passing log sent once the time its throws claim has gone by on the
 * server's clock (`wait` lets that time pass, or moves a test clock). Gives back the start's answer
 * and the last level's.
 */
export async function playToWin(
  call: Call,
  wait: (ms: number) => Promise<void> | void,
  game: { userId: number; goodsId: number; isFormal: 0 | 1; ticket: string },
  style: Style = personStyle,
) {
  const key = () => Math.random().toString(36).slice(2, 12) + Math.random().toString(36).slice(2, 12);
  const started = await call('/game/api/start', { ...game, key: key() });
  if (started.code !== 200) throw new Error(started.message);
  let answer = started;
  for (let level = 1; level <= 3; level++) {
    const log = passingThrows(answer.data.plan as LevelPlan, style);
    await wait(log.at(-1)! + TRAVEL_MS);
    answer = await call('/game/api/level', {
      gameId: started.data.gameId,
      userId: game.userId,
      level,
      throws: log,
      key: key(),
    });
    if (answer.code !== 200) throw new Error(answer.message);
  }
  return { started, finished: answer };
}
