import { judgeLevel, TRAVEL_MS, type LevelPlan } from '../../public/game/rules.js';
import { LEVELS } from './plans.ts';

/** The most throws a log may hold in one level, whatever it claims: bounds the work of a replay. */
const MAX_THROWS = 64;

export type LevelOutcome =
  /** Every lipstick of the level went in. */
  | { kind: 'passed'; playedMs: number }
  /** The last throw touched a lipstick already in. */
  | { kind: 'failed'; playedMs: number }
  /** Not a log a player could have made; nothing is recorded. */
  | { kind: 'forged'; reason: string };

/**
 * Replays one level's throw log (whole milliseconds since the level began) against its plan. A level
 * ends passed or failed; a log that leaves it half played, or that no player could have made (a throw
 * faster than a lipstick travels, after the touch, out of order, a fraction of a millisecond), is
 * forged. `playedMs` is how long the play it claims took: until the last lipstick was in.
 */
export function replayLevel(plan: LevelPlan, log: unknown): LevelOutcome {
  if (!Array.isArray(log) || log.length > MAX_THROWS) return { kind: 'forged', reason: 'throws' };
  const { state } = judgeLevel(plan, log);
  if (state === 'invalid') return { kind: 'forged', reason: 'invalid' };
  if (state === 'playing') return { kind: 'forged', reason: 'unfinished' };
  const playedMs = (log[log.length - 1] as number) + TRAVEL_MS;
  return { kind: state, playedMs };
}

/** Whether a stored plan list is the shape `newPlans` makes (it is read back from the database). */
export function isPlans(value: unknown): value is LevelPlan[] {
  return (
    Array.isArray(value) &&
    value.length === LEVELS &&
    value.every(
      (p: LevelPlan) =>
        typeof p === 'object' &&
        p !== null &&
        Number.isInteger(p.count) &&
        Array.isArray(p.stuck) &&
        Array.isArray(p.schedule) &&
        p.schedule.length > 0 &&
        p.schedule.every((s) => Number.isFinite(s.ms) && s.ms > 0 && Number.isFinite(s.speed)),
    )
  );
}
