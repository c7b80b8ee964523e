import { randomInt } from 'node:crypto';
import { GAP_DEG, type LevelPlan, type Segment } from '../../public/game/rules.js';

export type { LevelPlan, Segment };

export const LEVELS = 3;
/** A game not finished this long after it started is over, lost. */
export const GAME_DEADLINE_MS = 15 * 60 * 1000;

/** A whole number in [lo, hi], from the system's random source: plans must not be predictable. */
function between(lo: number, hi: number): number {
  return randomInt(lo, hi + 1);
}

/** `n` rim positions, any two at least two lipsticks apart, so that every level can still be passed. */
function stuckAngles(n: number): number[] {
  const angles: number[] = [];
  while (angles.length < n) {
    const a = between(0, 359);
    if (angles.every((b) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b)) >= 3 * GAP_DEG)) angles.push(a);
  }
  return angles;
}

/**
 * The three levels of one game, chosen by the server when the game starts: the first turns one way
 * at an even pace; the second turns the other way, faster, with two lipsticks already in; the third
 * changes pace and direction as it goes and starts with three. Every schedule's cycle moves the
 * planet on by at least a quarter turn, so every point of the rim comes round again.
 */
export function newPlans(): LevelPlan[] {
  const dir = between(0, 1) === 0 ? 1 : -1;
  const one: Segment[] = [{ ms: 4000, speed: dir * between(80, 100) }];
  const two: Segment[] = [
    { ms: between(2500, 3500), speed: -dir * between(120, 140) },
    { ms: between(800, 1200), speed: -dir * between(60, 80) },
  ];
  const three: Segment[] = [
    { ms: between(1800, 2400), speed: dir * between(150, 170) },
    { ms: between(700, 1000), speed: -dir * between(70, 100) },
    { ms: between(1200, 1600), speed: dir * between(110, 130) },
  ];
  return [
    { count: 6, stuck: [], schedule: one },
    { count: 8, stuck: stuckAngles(2), schedule: two },
    { count: 8, stuck: stuckAngles(3), schedule: three },
  ];
}
