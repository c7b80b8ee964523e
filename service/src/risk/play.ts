import { AIM_MS, angleApart, landingAngle, TRAVEL_MS, type LevelPlan } from '../../public/game/rules.js';
import { widestGap } from '../game/solve.ts';

/**
 * Bounds on play no person makes. A person aims by eye at a planet turning 60–170 degrees a second
 * and taps with a spread of tens of milliseconds, so where their lipsticks land and when they throw
 * vary from throw to throw; a program that works the landing out from the plan does neither.
 */
export const PLAY_BOUNDS = {
  /** A landing this close to the middle of the widest free stretch is "dead centre" (degrees). */
  centreDeg: 1,
  /** Held when at least this share of the throws that had a stretch to aim at landed dead centre. */
  centreShare: 0.75,
  /** Held when the gaps between throws vary less than this (standard deviation, ms). */
  minSpreadMs: 12,
  /** …or when this share of the gaps sits within 5 ms of the fastest pace the game allows. */
  atFloorShare: 0.5,
  /** Fewer throws than this tell nothing either way. */
  minThrows: 10,
} as const;

export type PlayVerdict = 'aim' | 'timing' | null;

/**
 * Whether a won game's logs (one per level, its throws in ms since the level began) look like no
 * person's play: every lipstick dead centre of the widest stretch, or a rhythm without a person's
 * spread. The logs have already passed the replay, so they are well formed.
 */
export function unlikePerson(plans: readonly LevelPlan[], logs: readonly (readonly number[])[]): PlayVerdict {
  let aimed = 0;
  let centred = 0;
  const gaps: number[] = [];
  logs.forEach((log, level) => {
    const plan = plans[level]!;
    const stuck = [...plan.stuck];
    log.forEach((t, i) => {
      const at = landingAngle(plan.schedule, t);
      if (stuck.length > 0) {
        aimed += 1;
        if (angleApart(at, widestGap(stuck).middle) < PLAY_BOUNDS.centreDeg) centred += 1;
      }
      stuck.push(at);
      if (i > 0) gaps.push(t - log[i - 1]!);
    });
  });
  if (aimed >= PLAY_BOUNDS.minThrows && centred / aimed >= PLAY_BOUNDS.centreShare) return 'aim';
  if (gaps.length >= PLAY_BOUNDS.minThrows) {
    const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
    const sd = Math.sqrt(gaps.reduce((a, b) => a + (b - mean) ** 2, 0) / gaps.length);
    const floor = TRAVEL_MS + AIM_MS;
    const atFloor = gaps.filter((g) => g - floor <= 5).length / gaps.length;
    if (sd < PLAY_BOUNDS.minSpreadMs || atFloor >= PLAY_BOUNDS.atFloorShare) return 'timing';
  }
  return null;
}
