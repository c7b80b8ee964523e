/**
 * Fifty identical requests at once must spend, credit or ship exactly once, and a balance never goes
 * below zero.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Client, serviceForSuite, WELCOME_COINS } from './testing.ts';

/**
 * Has to be at least the number of games the balance pays for: with fewer requests, the count of
 * started games could not reach the expected quotient.
 */
const N = 50;

// The tests share one user and run in order, each building on the coins and prizes the earlier
// ones left, so none can be moved or run alone.
describe('fifty at once', () => {
  const { svc } = serviceForSuite();
  let c: Client;
  let userId: number;
  before(async () => {
    c = new Client(svc.url);
    userId = (await c.tourist()).data.user.id;
    await c.bindPhone('13900000050');
  });

  const coin = async () => (await c.get('/api/user/info/get')).data.coin as number;

  it('a payment notice credits the package once', async () => {
    const order = await c.form('/api/user/money/order', { moneyId: 1, payType: 1 });
    // Every notice names the same order, created once beforehand; a second credit would show as
    // 120 coins instead of 60.
    const answers = await Promise.all(Array.from({ length: N }, () => c.pay(order.data.orderNo, 1)));
    // A repeated notice is still answered 200, so only the balance tells how often it was
    // credited.
    assert.ok(answers.every((a) => a.code === 200));
    assert.equal(await coin(), WELCOME_COINS + 60);
  });

  it('starting a game charges only while coins last', async () => {
    // The welcome coins and 60, goods 1 costs 10: as many games start as that pays for, the rest are refused.
    const tickets = await Promise.all(Array.from({ length: N }, () => c.ticket()));
    // Tickets are gathered first so the starts overlap, and each has its own ticket and key,
    // making them fifty separate games rather than repeats of one.
    const answers = await Promise.all(
      tickets.map((ticket, i) =>
        c.json('/game/api/start', { userId, goodsId: 1, isFormal: 0, ticket, key: `start-${i}-key` }),
      ),
    );
    const started = answers.filter((a) => a.code === 200);
    assert.equal(started.length, Math.floor((WELCOME_COINS + 60) / 10));
    assert.ok(answers.filter((a) => a.code !== 200).every((a) => a.message === '金币不足'));
    // The remainder shows that refused starts cost nothing: a balance of 75 would start 7 games
    // and leave 5.
    assert.equal(await coin(), (WELCOME_COINS + 60) % 10);
  });

  it('two prizes are won to ship', async () => {
    // The test before leaves under 10 coins, less than a game of goods 1 costs, so another package
    // is paid for first.
    await c.pay((await c.form('/api/user/money/order', { moneyId: 1, payType: 1 })).data.orderNo, 1);
    for (let i = 0; i < 2; i++) await c.winGame(svc, userId);
    assert.equal((await c.get('/api/goods/deposit/get')).data.length, 2);
  });

  it('shipping the same two prizes happens once', async () => {
    await c.form('/api/user/address/add', {
      name: '王五',
      mobile: '13600000000',
      address: '广州市天河区五号',
    });
    const addressId = (await c.get('/api/user/address/get')).data[0].id;
    // Read once before the burst, so all requests compete for the same two prizes.
    const orderNos = (await c.get('/api/goods/deposit/get')).data.map((d: any) => d.orderNo);
    const answers = await Promise.all(
      Array.from({ length: N }, () => c.json('/api/goods/deliver/get', { addressId, orderNos })),
    );
    assert.equal(answers.filter((a) => a.code === 200).length, 1);
    assert.equal((await c.get('/api/goods/applied/get')).data.length, 2);
    assert.equal((await c.get('/api/goods/deposit/get')).data.length, 0);
  });

  it('signing in and completing a task pay once', async () => {
    // Shadows the imported hook within this test.
    const before = await coin();
    const signs = await Promise.all(Array.from({ length: N }, () => c.get('/api/user/sign/set')));
    assert.equal(signs.filter((a) => a.code === 200).length, 1);
    await c.startGame(userId, 1, 1);
    const trial = (await c.get('/api/user/task/once/get')).data.find((t: any) => t.type === 3);
    const claims = await Promise.all(
      Array.from({ length: N }, () => c.form('/api/user/task/set', { taskId: trial.taskId })),
    );
    assert.equal(claims.filter((a) => a.code === 200).length, 1);
    // No term covers the game started above, so that start must leave the balance unchanged.
    assert.equal(await coin(), before + signs.find((a) => a.code === 200)!.data.coin + trial.reward);
  });
});
