import { judgeLevel, type LevelPlan } from '../../public/game/rules.js';
import { LEVELS } from './plans.ts';

/** The most throws a log may hold in one level, whatever it claims: bounds the work of a replay. */
const MAX_THROWS = 64;

export type Outcome =
  /** All three levels passed. */
  | { kind: 'won'; level: number }
  /** A lipstick touched another in `level`. */
  | { kind: 'lost'; level: number }
  /** Not a log a player could have made; nothing is recorded. */
  | { kind: 'forged'; reason: string };

/**
 * Replays a reported throw log (one list of moments per level reached, in milliseconds since that
 * level began) against the plans the server chose at the start. A game is won only when every level
 * was passed; it is lost when the last level reported ended on a touch. Anything else (levels after
 * an unfinished one, a level left half played, a throw faster than a lipstick travels, a throw after
 * the touch) is forged.
 */
export function replay(plans: readonly LevelPlan[], log: unknown): Outcome {
  if (!Array.isArray(log) || log.length < 1 || log.length > LEVELS || log.length > plans.length) {
    return { kind: 'forged', reason: 'levels' };
  }
  for (let i = 0; i < log.length; i++) {
    const throws: unknown = log[i];
    if (!Array.isArray(throws) || throws.length > MAX_THROWS) return { kind: 'forged', reason: 'throws' };
    const { state } = judgeLevel(plans[i]!, throws);
    if (state === 'invalid') return { kind: 'forged', reason: `level ${i + 1}` };
    if (state === 'failed') return i === log.length - 1 ? { kind: 'lost', level: i + 1 } : { kind: 'forged', reason: 'after a loss' };
    if (state === 'playing') return { kind: 'forged', reason: `level ${i + 1} unfinished` };
  }
  return log.length === LEVELS ? { kind: 'won', level: LEVELS } : { kind: 'forged', reason: 'unfinished' };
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
