/**
 * The game site's server decides the outcome: it hands out one level's plan at a time and replays each
 * level's throw log against that plan and against its own clock. Only a real game whose three levels
 * were played, in the time the play took, records a prize; everything refused changes nothing.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TRAVEL_MS, type LevelPlan } from '../../public/game/rules.js';
import { Client, startService, type Answer, type TestService } from '../testing.ts';
import { GAME_DEADLINE_MS } from './plans.ts';
import { firstMomentAt, passingThrows } from './solve.ts';
import { TICKET_TTL_MS } from './tickets.ts';

const N = 50;
let keys = 0;
/**
 * The counter keeps keys apart within a run, and the random part keeps them apart between runs.
 */
const newKey = () => `k${++keys}-${Math.random().toString(36).slice(2, 10)}`;

describe('games played level by level', () => {
  let svc: TestService;
  let db: Database.Database;
  // Filled in by the before hook. The helpers below read me.id and me.c when called, so their
  // defaults see the values set there and not these.
  const me = { c: null as unknown as Client, id: 0 };
  const other = { c: null as unknown as Client, id: 0 };

  before(async () => {
    svc = await startService();
    // A read-only connection to the service's own database file, so the tests can compare what was
    // recorded with what was answered and cannot change it.
    db = new Database(svc.dbPath, { readonly: true });
    me.c = new Client(svc.url);
    me.id = (await me.c.tourist('player')).data.user.id;
    other.c = new Client(svc.url);
    other.id = (await other.c.tourist('other')).data.user.id;
    // 300 coins and 30 more: plenty of 10-coin games.
    await me.c.pay((await me.c.form('/api/user/money/order', { moneyId: 2, payType: 1 })).data.orderNo, 1);
  });
  after(async () => {
    db.close();
    await svc.stop();
  });

  const ticket = async (c = me.c, goodsId = 1) =>
    (await c.form('/api/game/ticket', { goodsId })).data.ticket as string;
  // An omitted ticket means a fresh one is fetched, while null is sent as it is. That is why
  // undefined is tested for: with ?? a null would be replaced, and the cases without a ticket
  // would test nothing. isFormal 0 is the real game and 1 the trial.
  const start = async (
    opts: { isFormal?: number; ticket?: string | null; key?: string; userId?: number | null } = {},
  ) =>
    me.c.json('/game/api/start', {
      userId: opts.userId === undefined ? me.id : opts.userId,
      goodsId: 1,
      isFormal: opts.isFormal ?? 0,
      ticket: opts.ticket === undefined ? await ticket() : opts.ticket,
      key: opts.key ?? newKey(),
    });
  // throws is unknown so that malformed logs can be sent too. The default key is made anew on each
  // call, so two calls without a key are two different requests.
  const level = (gameId: string, n: number, throws: unknown, key = newKey(), userId = me.id) =>
    me.c.json('/game/api/level', { gameId, userId, level: n, throws, key });
  /** Plays a level as a person would: the log is sent once the time its throws claim has passed. */
  const playLevel = (gameId: string, n: number, plan: LevelPlan, key?: string) => {
    const log = passingThrows(plan);
    // The service accepts a log only when its last throw has had time to land. This moves the
    // clock by exactly that much; one millisecond less is refused, as a test below shows.
    svc.advance(log.at(-1)! + TRAVEL_MS);
    return level(gameId, n, log, key);
  };
  const playToWin = async (g: Answer) => {
    let answer: Answer = g;
    for (let n = 1; n <= 3; n++) {
      // Each answer carries the plan of the next level only, so the loop plays level n from the
      // answer before it, beginning with the start's own answer.
      answer = await playLevel(g.data.gameId, n, answer.data.plan);
      assert.equal(answer.code, 200, answer.message);
    }
    return answer;
  };
  // Counts the prizes of all users and all tests so far, so it is only of use compared with an
  // earlier count.
  const prizes = () =>
    db.prepare("SELECT COUNT(*) FROM items WHERE source = 'prize'").pluck().get() as number;
  const coins = (id = me.id) => db.prepare('SELECT coin FROM users WHERE id = ?').pluck().get(id) as number;
  // The full content of the six tables as one text. Equal texts before and after a request show
  // that it changed no row in them, whatever it answered.
  const snapshot = () =>
    JSON.stringify(
      ['games', 'game_levels', 'game_tickets', 'items', 'users', 'coin_log'].map((t) =>
        db.prepare(`SELECT * FROM ${t}`).all(),
      ),
    );

  it('a real game played in real time wins: one plan at a time, the prize in deposit', async () => {
    const g = await start();
    assert.equal(g.code, 200, g.message);
    assert.equal(g.data.level, 1);
    assert.equal(g.data.plans, undefined, 'the later levels stay with the server');
    const before = prizes();
    const one = await playLevel(g.data.gameId, 1, g.data.plan);
    // A passed level answers with the number of the level to play next, so level 1 answers 2.
    assert.deepEqual([one.code, one.data.level, one.data.over], [200, 2, false]);
    assert.equal(one.data.plan.stuck.length, 2);
    const two = await playLevel(g.data.gameId, 2, one.data.plan);
    const done = await playLevel(g.data.gameId, 3, two.data.plan);
    assert.equal(done.message, '恭喜挑战成功，奖品已放入寄存');
    assert.deepEqual([done.data.won, done.data.prize], [true, true]);
    assert.equal(prizes(), before + 1);
    const deposit = (await me.c.get('/api/goods/deposit/get')).data as { orderNo: string }[];
    assert.ok(deposit.some((d) => d.orderNo === done.data.orderNo));
  });

  it('a log aimed from the plan and sent before its play could have happened is refused; played out in time it passes', async () => {
    const g = await start();
    const log = passingThrows(g.data.plan);
    const played = log.at(-1)! + TRAVEL_MS;
    // At once, a little later, and one millisecond short of the time the play takes.
    for (const wait of [0, 35, played - 1]) {
      const before = snapshot();
      svc.advance(wait);
      assert.equal((await level(g.data.gameId, 1, log)).message, '挑战记录无效', `after ${wait} ms`);
      assert.equal(snapshot(), before);
      // Undone after each try, so that every wait counts from the start of the game and they do
      // not add up to enough time.
      svc.advance(-wait);
    }
    svc.advance(played);
    assert.equal((await level(g.data.gameId, 1, log)).data.level, 2);
  });

  it('a touch ends the game lost; a trial wins nothing; a game past its deadline is over', async () => {
    const lost = await start();
    const passed = await playLevel(lost.data.gameId, 1, lost.data.plan);
    const two = passed.data.plan as LevelPlan;
    // Aims the throw at a place where something is already stuck, which makes it a touch. The log
    // is still sent in time, so the game is lost by the touch and not refused as invalid.
    const hit = firstMomentAt(two, two.stuck[0]!, 600);
    svc.advance(hit + TRAVEL_MS);
    const done = await level(lost.data.gameId, 2, [hit]);
    assert.deepEqual(
      [done.message, done.data.won, done.data.over, done.data.level],
      ['挑战失败', false, true, 2],
    );

    const before = prizes();
    const trial = await start({ isFormal: 1 });
    assert.equal(trial.data.coin, coins());
    assert.equal((await playToWin(trial)).data.prize, false);

    const late = await start();
    const one = await playLevel(late.data.gameId, 1, late.data.plan);
    // The level after this is played correctly and in its own time, so the deadline alone ends the
    // game.
    svc.advance(GAME_DEADLINE_MS);
    const over = await playLevel(late.data.gameId, 2, one.data.plan);
    assert.deepEqual([over.message, over.data.over, over.data.won], ['挑战已超时', true, false]);
    assert.equal(prizes(), before);
    // The clock moved between the three starts, so started_ms puts them in the order lost, trial,
    // late. The trial is recorded as won though it gave no prize, and the late game as lost.
    const status = db
      .prepare('SELECT status FROM games WHERE id IN (?, ?, ?) ORDER BY started_ms')
      .pluck()
      .all(lost.data.gameId, trial.data.gameId, late.data.gameId);
    assert.deepEqual(status, ['lost', 'won', 'lost']);
  });

  it('a start or a level repeated with its key answers the first answer and charges or pays once', async () => {
    const t = await ticket();
    const key = newKey();
    const coin = coins();
    const first = await start({ ticket: t, key });
    // The ticket was spent by the first start, yet the repeat succeeds: the same key brings back
    // the first answer, and the coins are taken once.
    const again = await start({ ticket: t, key });
    assert.deepEqual(again, first);
    assert.equal(coins(), coin - first.data.gameCoin);
    const one = await playLevel(first.data.gameId, 1, first.data.plan);
    const two = await playLevel(first.data.gameId, 2, one.data.plan);
    const log = passingThrows(two.data.plan);
    svc.advance(log.at(-1)! + TRAVEL_MS);
    const before = prizes();
    const lastKey = newKey();
    // All fifty share lastKey, so each must get the same answer, while only one prize is recorded.
    const answers = await Promise.all(
      Array.from({ length: N }, () => level(first.data.gameId, 3, log, lastKey)),
    );
    for (const a of answers) assert.deepEqual(a, answers[0]);
    assert.equal(answers[0]!.data.prize, true);
    assert.equal(prizes(), before + 1);
    // Fifty sent at once under different keys: one is taken.
    const g = await start();
    const o = await playLevel(g.data.gameId, 1, g.data.plan);
    const w = await playLevel(g.data.gameId, 2, o.data.plan);
    const l = passingThrows(w.data.plan);
    svc.advance(l.at(-1)! + TRAVEL_MS);
    // No key is passed, so every call makes its own; only the first one taken finds level 3 still
    // open. The total of two prizes is one from each game.
    const spread = await Promise.all(Array.from({ length: N }, () => level(g.data.gameId, 3, l)));
    assert.equal(spread.filter((a) => a.code === 200).length, 1);
    assert.equal(prizes(), before + 2);
  });

  it('refuses, with the database unchanged', async () => {
    const open = await start();
    const log = passingThrows(open.data.plan);
    // Enough time has now passed for this log, so the cases that use the open game are refused for
    // the fault they name and not for being early.
    svc.advance(log.at(-1)! + TRAVEL_MS);
    const done = await start();
    const doneKey = newKey();
    await playToWin(done);
    const used = await ticket();
    await start({ ticket: used });
    const expired = await ticket();
    const otherGoods = await ticket(me.c, 2);
    const othersTicket = await ticket(other.c);
    // Fetched ahead for the case without a user: left out, start would ask for a ticket between
    // the two snapshots.
    const spare = await ticket();
    const cases: [string, () => Promise<Answer>][] = [
      ['a real game without a ticket', () => start({ ticket: null })],
      ['a real game with a made-up ticket', () => start({ ticket: 'x'.repeat(43) })],
      ['a ticket spent by an earlier start', () => start({ ticket: used })],
      ['a ticket for another goods', () => start({ ticket: otherGoods })],
      ["another user's ticket", () => start({ ticket: othersTicket })],
      [
        'a ticket past its time',
        async () => {
          svc.advance(TICKET_TTL_MS);
          try {
            // The await matters: without it the finally block would set the clock back before the
            // request was answered, and the ticket would not be past its time.
            return await start({ ticket: expired });
          } finally {
            // Set back even when the request fails, because the open game has to be within its
            // time for the cases after this one.
            svc.advance(-TICKET_TTL_MS);
          }
        },
      ],
      ['a real game for nobody', () => start({ userId: null, ticket: spare })],
      ['a level of an unknown game', () => level('0'.repeat(32), 1, log)],
      ["a level of another user's game", () => level(open.data.gameId, 1, log, newKey(), other.id)],
      ['a level sent ahead of the one under way', () => level(open.data.gameId, 2, log)],
      [
        'a level log in fractions of a millisecond',
        () =>
          level(
            open.data.gameId,
            1,
            log.map((t, i) => (i === 0 ? t + 0.25 : t)),
          ),
      ],
      [
        'a level log without a key',
        () =>
          me.c.json('/game/api/level', { gameId: open.data.gameId, userId: me.id, level: 1, throws: log }),
      ],
      ['a level of a finished game', () => level(done.data.gameId, 3, log, doneKey)],
      ['a level already answered, under another key', () => level(done.data.gameId, 1, log)],
    ];
    for (const [name, send] of cases) {
      const before = snapshot();
      const answer = await send();
      assert.notEqual(answer.code, 200, name);
      assert.equal(snapshot(), before, name);
    }
    // The game left open is still there to play honestly.
    assert.equal((await level(open.data.gameId, 1, log)).data.level, 2);
  });

  it("a trial start without the user's own ticket tells nothing of the user and records nothing", async () => {
    // The other user's ticket is fetched while the list is built, ahead of both rounds, so
    // fetching it falls outside the snapshot taken for the null case.
    for (const t of [null, await ticket(other.c)]) {
      const before = snapshot();
      const trial = await start({ isFormal: 1, ticket: t });
      assert.equal(trial.code, 200);
      assert.deepEqual([trial.data.gameId, trial.data.coin], [null, null]);
      assert.equal(trial.data.plans.length, 3, 'a trial recorded nowhere is played on plans of its own');
      if (t === null) assert.equal(snapshot(), before);
    }
  });

  it('fifty starts at once with coins for one game charge once', async () => {
    const c = new Client(svc.url);
    const userId = (await c.tourist('one-game')).data.user.id;
    // The 6-yuan package: 60 coins; five 10-coin games leave exactly one more.
    await c.pay((await c.form('/api/user/money/order', { moneyId: 1, payType: 1 })).data.orderNo, 1);
    const go = async (t: string) =>
      c.json('/game/api/start', { userId, goodsId: 1, isFormal: 0, ticket: t, key: newKey() });
    // What the account had before the package, which may pay for further games. With 25 the
    // balance is 85; five games leave 35, so three of the fifty pass, 1 + floor(25 / 10), and 5
    // coins remain, 25 % 10.
    const grant = coins(userId) - 60;
    // One ticket for each start, fetched beforehand, so that coins are the only thing the starts
    // compete for.
    const tickets = await Promise.all(Array.from({ length: N + 5 }, () => ticket(c)));
    for (const t of tickets.slice(0, 5)) assert.equal((await go(t)).code, 200);
    const answers = await Promise.all(tickets.slice(5).map(go));
    assert.equal(answers.filter((a) => a.code === 200).length, 1 + Math.floor(grant / 10));
    assert.equal(coins(userId), grant % 10);
  });
});
