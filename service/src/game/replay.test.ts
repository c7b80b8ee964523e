/*
 * Checks the shared turning rules, the server's replay of a throw log and the plan generator, with
 * no database or clock involved. Logs mostly come from `passingThrows` and `firstMomentAt`, which
 * search a schedule for moments that land at a wanted angle, and go into `replayLevel`, so solver
 * and judge have to agree on the geometry. Fixed plans give repeatable cases, while plans drawn by
 * `newPlans` sample its random ranges and differ from run to run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GAP_DEG, landingAngle, planetAngle, TRAVEL_MS, type LevelPlan } from '../../public/game/rules.js';
import { newPlans } from './plans.ts';
import { isPlans, replayLevel } from './replay.ts';
import { firstMomentAt, passingThrows } from './solve.ts';

const fixed: LevelPlan[] = [
  { count: 3, stuck: [], schedule: [{ ms: 4000, speed: 90 }] },
  {
    count: 3,
    stuck: [0, 120],
    schedule: [
      { ms: 3000, speed: -120 },
      { ms: 1000, speed: -60 },
    ],
  },
  {
    count: 3,
    stuck: [45, 200, 300],
    schedule: [
      { ms: 2000, speed: 160 },
      { ms: 800, speed: -80 },
    ],
  },
];

describe('game rules', () => {
  it('turns by the schedule, cycle after cycle', () => {
    const s = [
      { ms: 1000, speed: 90 },
      { ms: 1000, speed: -45 },
    ];
    // One cycle nets 90 - 45 = 45 degrees in 2000 ms. At 1500 ms the planet is half way through
    // turning back, 90 - 22.5 = 67.5; at 4000 ms two cycles make 90.
    assert.deepEqual(
      [0, 500, 1000, 1500, 2000, 4000].map((t) => planetAngle(s, t)),
      [0, 45, 90, 67.5, 45, 90],
    );
  });

  it('lands a lipstick below the centre, in the frame of the turned planet', () => {
    const s = [{ ms: 4000, speed: 90 }];
    // After TRAVEL_MS the planet has turned 13.5 degrees; the rim point below the centre is 90 - 13.5.
    assert.equal(landingAngle(s, 0), 90 - (90 * TRAVEL_MS) / 1000);
  });
});

describe('replay of a level', () => {
  it('passes with a careful log, for fixed plans and for a hundred drawn ones, and tells how long the play took', () => {
    for (const plan of fixed) {
      const log = passingThrows(plan);
      assert.deepEqual(replayLevel(plan, log), { kind: 'passed', playedMs: log.at(-1)! + TRAVEL_MS });
    }
    for (let i = 0; i < 100; i++) {
      for (const plan of newPlans()) assert.equal(replayLevel(plan, passingThrows(plan)).kind, 'passed');
    }
  });

  it('fails on a throw that touches a lipstick already in', () => {
    const two = fixed[1]!;
    // Aims half a gap away from the lipstick at 120. Searching from 800 keeps this throw more than
    // TRAVEL_MS after the one at 500; any closer and the log would be forged instead of failed.
    const hit = firstMomentAt(two, two.stuck[1]! + GAP_DEG / 2, 800);
    assert.deepEqual(replayLevel(two, [500, hit]), { kind: 'failed', playedMs: hit + TRAVEL_MS });
    // Two throws into the same point of level one: the second touches the first.
    const first = 500;
    // At 90 degrees a second the same point returns after 4000 ms, so `again` falls near 4500. A
    // search begun at `first` would just return `first`.
    const again = firstMomentAt(fixed[0]!, landingAngle(fixed[0]!.schedule, first), first + 1000);
    assert.equal(replayLevel(fixed[0]!, [first, again]).kind, 'failed');
  });

  const one = () => passingThrows(fixed[0]!);
  // Logs are functions so that the solver runs inside the test that uses them. The object and the
  // thousand throws (over MAX_THROWS, 64) are turned away before the level is judged at all.
  const forged: [string, () => unknown][] = [
    ['not a list', () => ({ throws: one() })],
    ['no throws', () => []],
    ['a moment as text', () => ['500', 900, 1300]],
    ['a negative moment', () => [-1, 900, 1300]],
    ['a fraction of a millisecond', () => [one()[0]! + 0.5, one()[1], one()[2]]],
    ['moments out of order', () => [one()[1], one()[0], one()[2]]],
    ['two throws closer than a lipstick travels', () => [500, 500 + TRAVEL_MS - 1, 1300]],
    ['more throws than the level has', () => [...one(), 99_000]],
    ['a level left half played', () => one().slice(0, 2)],
    [
      'a throw after the touch',
      () => {
        const first = 500;
        // These two throws alone replay as failed; only the third one makes the log forged.
        const again = firstMomentAt(fixed[0]!, landingAngle(fixed[0]!.schedule, first), first + 1000);
        return [first, again, again + 1000];
      },
    ],
    ['a thousand throws', () => Array.from({ length: 1000 }, (_, i) => i * 200)],
    ['a throw past the level time', () => [500, 900, 11 * 60 * 1000]],
  ];
  for (const [name, log] of forged) {
    it(`refuses as forged: ${name}`, () => assert.equal(replayLevel(fixed[0]!, log()).kind, 'forged'));
  }
});

describe('plans', () => {
  it('are the stored shape, with lipsticks already in far enough apart to pass', () => {
    for (let i = 0; i < 200; i++) {
      const plans = newPlans();
      // The round trip through JSON copies what `startGame` stores and `playLevel` reads back.
      assert.ok(isPlans(JSON.parse(JSON.stringify(plans))));
      assert.deepEqual(
        plans.map((p) => p.stuck.length),
        [0, 2, 3],
      );
      for (const p of plans) {
        for (const a of p.stuck)
          for (const b of p.stuck)
            if (a !== b) assert.ok(Math.min(Math.abs(a - b), 360 - Math.abs(a - b)) >= 3 * GAP_DEG);
      }
      // Each level turns the other way or faster than the one before it.
      const s = plans.map((p) => p.schedule[0]!.speed);
      // Holds for any draw: the second level's first speed is 120 to 140 against `dir`, the
      // third's 150 to 170.
      assert.ok(Math.sign(s[1]!) !== Math.sign(s[0]!) && Math.abs(s[2]!) > Math.abs(s[1]!));
    }
  });

  it('refuse stored shapes that are not plans', () => {
    for (const bad of [
      null,
      [],
      [{}, {}, {}],
      [{ count: 1, stuck: [], schedule: [] }, ...newPlans().slice(1)],
    ])
      assert.equal(isPlans(bad), false);
  });
});
