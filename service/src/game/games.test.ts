/**
 * The game site's server decides the outcome: it replays the throw log against the plans it chose at
 * the start. Only a replayed win of a real game records a prize; everything refused changes nothing.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TRAVEL_MS, type LevelPlan } from '../../public/game/rules.js';
import { Client, startService, type Answer, type TestService } from '../testing.ts';
import { firstMomentAt, winningLog } from './solve.ts';

const N = 50;

describe('game finish by replay', () => {
  let svc: TestService;
  let db: Database.Database;
  const me = { c: null as unknown as Client, id: 0 };
  const other = { c: null as unknown as Client, id: 0 };

  before(async () => {
    svc = await startService();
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

  const start = (isFormal = 0) => me.c.json('/game/api/start', { userId: me.id, goodsId: 1, isFormal });
  const finish = (gameId: string, throws: unknown, userId = me.id) => me.c.json('/game/api/finish', { gameId, userId, throws });
  const prizes = () => db.prepare("SELECT COUNT(*) FROM items WHERE source = 'prize'").pluck().get() as number;
  const snapshot = () =>
    JSON.stringify(['games', 'items', 'users', 'coin_log'].filter((t) => db.prepare("SELECT 1 FROM sqlite_master WHERE name = ?").get(t)).map((t) => db.prepare(`SELECT * FROM ${t}`).all()));

  it('a replayed winning log of a real game puts one prize into deposit', async () => {
    const g = await start();
    assert.equal(g.code, 200, g.message);
    assert.equal(g.data.plans.length, 3);
    const before = prizes();
    const done = await finish(g.data.gameId, winningLog(g.data.plans));
    assert.equal(done.code, 200, done.message);
    assert.equal(done.data.prize, true);
    assert.equal(prizes(), before + 1);
    const deposit = (await me.c.get('/api/goods/deposit/get')).data as { orderNo: string }[];
    assert.ok(deposit.some((d) => d.orderNo === done.data.orderNo));
  });

  it('a log that touches a lipstick already in records the game lost and no prize', async () => {
    const g = await start();
    const plans = g.data.plans as LevelPlan[];
    const two = plans[1]!;
    const hit = firstMomentAt(two, two.stuck[0]!, 600);
    const before = prizes();
    const done = await finish(g.data.gameId, [winningLog(plans)[0], [hit]]);
    assert.equal(done.code, 200, done.message);
    assert.deepEqual([done.data.won, done.data.prize, done.data.level], [false, false, 2]);
    assert.equal(prizes(), before);
    assert.equal(db.prepare('SELECT status FROM games WHERE id = ?').pluck().get(g.data.gameId), 'lost');
  });

  it('a trial game wins nothing, even with a winning log', async () => {
    const g = await start(1);
    const before = prizes();
    const done = await finish(g.data.gameId, winningLog(g.data.plans));
    assert.equal(done.code, 200);
    assert.equal(done.data.prize, false);
    assert.equal(prizes(), before);
  });

  it('refuses, with the database unchanged: no start, a second finish, another user, a throw faster than a lipstick travels', async () => {
    const won = await start();
    const wonLog = winningLog(won.data.plans);
    await finish(won.data.gameId, wonLog);
    const open = await start();
    const openLog = winningLog(open.data.plans);
    const fast = openLog.map((l) => l.slice());
    fast[0]![1] = fast[0]![0]! + TRAVEL_MS - 1;
    const cases: [string, () => Promise<Answer>][] = [
      ['finish without start', () => finish('0'.repeat(32), wonLog)],
      ['finish twice', () => finish(won.data.gameId, wonLog)],
      ["another user's game", () => finish(open.data.gameId, openLog, other.id)],
      ["another user's game, asked by that user's client", () => other.c.json('/game/api/finish', { gameId: open.data.gameId, userId: other.id, throws: openLog })],
      ['a throw faster than a throw can travel', () => finish(open.data.gameId, fast)],
      ['a log that stops halfway', () => finish(open.data.gameId, openLog.slice(0, 2))],
      ['a throw log that is not a list', () => finish(open.data.gameId, { levels: openLog })],
    ];
    for (const [name, send] of cases) {
      const before = snapshot();
      const answer = await send();
      assert.notEqual(answer.code, 200, name);
      assert.equal(snapshot(), before, name);
    }
    // The game left open is still there to finish honestly.
    assert.equal((await finish(open.data.gameId, openLog)).code, 200);
  });

  it('fifty finishes of one game at once record at most one prize', async () => {
    const g = await start();
    const throws = winningLog(g.data.plans);
    const before = prizes();
    const answers = await Promise.all(Array.from({ length: N }, () => finish(g.data.gameId, throws)));
    assert.equal(answers.filter((a) => a.code === 200).length, 1);
    assert.equal(prizes(), before + 1);
  });

  it('fifty starts at once with coins for one game charge once', async () => {
    const c = new Client(svc.url);
    const userId = (await c.tourist('one-game')).data.user.id;
    // The 6-yuan package: 60 coins; five 10-coin games leave exactly one.
    await c.pay((await c.form('/api/user/money/order', { moneyId: 1, payType: 1 })).data.orderNo, 1);
    for (let i = 0; i < 5; i++) assert.equal((await c.json('/game/api/start', { userId, goodsId: 1, isFormal: 0 })).code, 200);
    const answers = await Promise.all(Array.from({ length: N }, () => c.json('/game/api/start', { userId, goodsId: 1, isFormal: 0 })));
    assert.equal(answers.filter((a) => a.code === 200).length, 1);
    assert.equal((await c.get('/api/user/info/get')).data.coin, 0);
  });
});
