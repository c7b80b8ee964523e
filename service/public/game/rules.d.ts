/**
 * Types the game's rules: a plan's repeating schedule gives the planet's turn, from which
 * judgeLevel derives landings and a verdict.
 */
export interface Segment {
  ms: number;
  speed: number;
}
export interface LevelPlan {
  count: number;
  stuck: number[];
  schedule: Segment[];
}
export type LevelState = 'passed' | 'failed' | 'playing' | 'invalid';
export declare const TRAVEL_MS: number;
export declare const GAP_DEG: number;
export declare const IMPACT_DEG: number;
export declare const LEVEL_MAX_MS: number;
export declare const FIRST_THROW_MS: number;
export declare const AIM_MS: number;
export declare function paced(last: number, t: number): boolean;
export declare function norm(a: number): number;
export declare function angleApart(a: number, b: number): number;
/**
 * Segment times must sum above zero, since t is divided by that sum to count whole cycles.
 */
export declare function planetAngle(schedule: readonly Segment[], t: number): number;
export declare function landingAngle(schedule: readonly Segment[], t: number): number;
/**
 * The returned stuck is a new array, so the plan stays unchanged; hitAt is -1 unless state is
 * 'failed'.
 */
export declare function judgeLevel(
  plan: LevelPlan,
  throws: readonly unknown[],
): { state: LevelState; stuck: number[]; hitAt: number };
