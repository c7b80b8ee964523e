/**
 * What a payer sees and may buy: the sandbox sheet's description of an order, the day's offer sold
 * once per user and day, and where a payment stands by the service's word, across a restart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createServer } from './server.ts';
import { Client, startService, type TestService } from './testing.ts';

describe('payments', () => {
  let svc: TestService;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.stop());

  async function signedIn(): Promise<Client> {
    const c = new Client(svc.url);
    await c.tourist();
    return c;
  }

  it('describes an order by its number: the amount and what it buys', async () => {
    const c = await signedIn();
    const packages = (await c.get('/api/all/setMeal/get')).data as { id: number; coin: number; originPrice: number }[];
    const pack = packages[1]!;
    const order = await c.form('/api/user/money/order', { moneyId: pack.id, payType: 2 });
    const seen = await c.json('/sandbox/pay/order', { orderNo: order.data.orderNo });
    assert.equal(seen.code, 200);
    assert.deepEqual(seen.data, { orderNo: order.data.orderNo, payType: 2, amount: pack.originPrice, subject: `${pack.coin}游戏币`, status: 'unpaid' });
    assert.equal((await c.json('/sandbox/pay/order', { orderNo: 'R0000' })).message, '订单不存在');
  });

  it('sells the day\'s offer once per user and day; an unpaid order does not count', async () => {
    const c = await signedIn();
    const offer = (await c.get('/api/activity/setMeal/get')).data as { id: number };
    const abandoned = await c.form('/api/user/money/order', { moneyId: offer.id, payType: 1 });
    assert.equal(abandoned.code, 200);
    const first = await c.form('/api/user/money/order', { moneyId: offer.id, payType: 1 });
    assert.equal((await c.json('/sandbox/pay/notify', { payType: 1, orderNo: first.data.orderNo, result: 'success' })).code, 200);
    const second = await c.form('/api/user/money/order', { moneyId: offer.id, payType: 1 });
    assert.notEqual(second.code, 200);
    assert.equal(second.message, '今日特惠已抢购，明天再来吧');
    // Someone else may still buy it.
    assert.equal((await (await signedIn()).form('/api/user/money/order', { moneyId: offer.id, payType: 1 })).code, 200);
  });

  it('tells a payer where their own order stands; the notice repeated across a restart credits once', async () => {
    const c = await signedIn();
    const order = (await c.form('/api/user/money/order', { moneyId: 2, payType: 1 })).data.orderNo as string;
    const state = async (who: Client) => {
      const a = await who.form('/api/service/pay/state', { orderNo: order });
      return a.code === 200 ? a.data.status : a.message;
    };
    assert.equal(await state(c), 'unpaid');
    assert.equal(await state(await signedIn()), '订单不存在', 'another user learns nothing of it');
    assert.equal((await c.pay(order, 1)).code, 200);
    const coin = (await c.get('/api/user/info/get')).data.coin as number;

    // The same database under a service started anew, as after a restart while the notice was retried.
    await svc.app.close();
    const again = await createServer({ dbPath: svc.dbPath, port: 0, logLevel: 'silent' });
    try {
      const c2 = Object.assign(new Client(again.url), { token: c.token });
      for (let i = 0; i < 3; i++) assert.equal((await c2.pay(order, 1)).code, 200);
      assert.equal(await state(c2), 'paid');
      assert.equal((await c2.get('/api/user/info/get')).data.coin, coin);
    } finally {
      await again.close();
    }
  });
});
