import { angleApart, landingAngle, norm, TRAVEL_MS, type LevelPlan } from '../../public/game/rules.js';

/**
 * Throw moments that pass a level, as a careful player would aim: each lipstick into the middle of
 * the widest free stretch of rim, thrown `pause` ms or more after the one before. Tests use it to
 * play to a win from the plans a game was given.
 */
export function passingThrows(plan: LevelPlan, pause = 300, startAt = 500): number[] {
  const throws: number[] = [];
  let t = startAt;
  for (let i = 0; i < plan.count; i++) {
    t = nextThrow(plan, throws, t);
    throws.push(t);
    t += Math.max(pause, TRAVEL_MS);
  }
  return throws;
}

/** The moment, from `from` on, to aim the next lipstick into the widest free stretch after `thrown`. */
export function nextThrow(plan: LevelPlan, thrown: readonly number[], from: number): number {
  const stuck = [...plan.stuck, ...thrown.map((t) => landingAngle(plan.schedule, t))];
  return firstMomentAt(plan, widestGapMiddle(stuck), from);
}

/** The first moment from `from` on when a throw lands within half a degree of `angle`. */
export function firstMomentAt(plan: LevelPlan, angle: number, from: number): number {
  for (let t = Math.ceil(from); t < from + 120_000; t++) {
    if (angleApart(landingAngle(plan.schedule, t), angle) < 0.5) return t;
  }
  throw new Error('the planet never brings that point round');
}

function widestGapMiddle(stuck: readonly number[]): number {
  if (stuck.length === 0) return 270;
  const sorted = stuck.map(norm).sort((a, b) => a - b);
  let best = { width: -1, middle: 0 };
  for (let i = 0; i < sorted.length; i++) {
    const from = sorted[i]!;
    const to = i + 1 < sorted.length ? sorted[i + 1]! : sorted[0]! + 360;
    if (to - from > best.width) best = { width: to - from, middle: norm(from + (to - from) / 2) };
  }
  return best.middle;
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
) {
  const key = () => Math.random().toString(36).slice(2, 12) + Math.random().toString(36).slice(2, 12);
  const started = await call('/game/api/start', { ...game, key: key() });
  if (started.code !== 200) throw new Error(started.message);
  let answer = started;
  for (let level = 1; level <= 3; level++) {
    const log = passingThrows(answer.data.plan as LevelPlan);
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
