/**
 * What a payer sees and may buy: the sandbox sheet's description of an order, the day's offer sold
 * once per user and day, and where a payment stands by the service's word, across a restart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OPEN_ORDERS } from './routes/orders.ts';
import { createServer } from './server.ts';
import { Client, serviceForSuite } from './testing.ts';

// The tests share one service and its database, so each signs in users of its own. The restart
// test closes the shared service and therefore has to stay last.
describe('payments', () => {
  const { svc, db } = serviceForSuite({ db: 'read' });

  async function signedIn(): Promise<Client> {
    const c = new Client(svc.url);
    await c.tourist();
    return c;
  }

  it('describes an order by its number: the amount and what it buys', async () => {
    const c = await signedIn();
    const packages = (await c.get('/api/all/setMeal/get')).data as {
      id: number;
      coin: number;
      originPrice: number;
    }[];
    const pack = packages[1]!;
    const order = await c.form('/api/user/money/order', { moneyId: pack.id, payType: 2 });
    const seen = await c.json('/sandbox/pay/order', { orderNo: order.data.orderNo });
    assert.equal(seen.code, 200);
    // A deep comparison, so a field added to the payer's view fails here too. The amount must
    // equal the package's originPrice, which the client never sent with the order.
    assert.deepEqual(seen.data, {
      orderNo: order.data.orderNo,
      payType: 2,
      amount: pack.originPrice,
      subject: `${pack.coin}游戏币`,
      status: 'unpaid',
    });
    assert.equal((await c.json('/sandbox/pay/order', { orderNo: 'R0000' })).message, '订单不存在');
  });

  it("sells the day's offer once per user and day; an unpaid order does not count, and a new one closes it", async () => {
    const c = await signedIn();
    const offer = (await c.get('/api/activity/setMeal/get')).data as { id: number };
    // This order is opened and left unpaid. The next one for the same offer must still be granted,
    // which shows that only a paid order uses up the day's offer.
    const abandoned = await c.form('/api/user/money/order', { moneyId: offer.id, payType: 1 });
    assert.equal(abandoned.code, 200);
    const first = await c.form('/api/user/money/order', { moneyId: offer.id, payType: 1 });
    assert.equal(
      (await c.json('/sandbox/pay/notify', { payType: 1, orderNo: first.data.orderNo, result: 'success' }))
        .code,
      200,
    );
    const second = await c.form('/api/user/money/order', { moneyId: offer.id, payType: 1 });
    // The refusal comes when the order is made, before any payment, because this user's first
    // order is already paid.
    assert.notEqual(second.code, 200);
    assert.equal(second.message, '今日特惠已抢购，明天再来吧');
    // Someone else may still buy it.
    assert.equal(
      (await (await signedIn()).form('/api/user/money/order', { moneyId: offer.id, payType: 1 })).code,
      200,
    );
    // The order the new one closed takes no payment.
    const before = (await c.get('/api/user/info/get')).data.coin;
    // A closed order is refused on both paths: by the payment notice here and by the request for
    // payment parameters below. The balance read beforehand shows that neither attempt credited
    // coins.
    assert.equal((await c.pay(abandoned.data.orderNo, 1)).message, '订单已关闭，请重新下单');
    assert.equal(
      (await c.form('/api/service/pay/order', { orderNo: abandoned.data.orderNo })).message,
      '订单已关闭，请重新下单',
    );
    assert.equal((await c.get('/api/user/info/get')).data.coin, before);
  });

  it("pays the day's offer once however its orders are paid: opened together, paid one after another or all at once", async () => {
    // Each round signs in a new user, since the offer paid in the first round would block the
    // second.
    for (const together of [false, true]) {
      const c = await signedIn();
      const userId = (await c.get('/api/user/info/get')).data.id as number;
      const coin = () => db.prepare('SELECT coin FROM users WHERE id = ?').pluck().get(userId) as number;
      const offer = (await c.get('/api/activity/setMeal/get')).data as { id: number; coin: number };
      const start = coin();
      // Orders opened at once, before any is paid: the rule at payment is what holds.
      const orders = (
        await Promise.all(
          Array.from({ length: 5 }, () => c.form('/api/user/money/order', { moneyId: offer.id, payType: 1 })),
        )
      ).map((o) => o.data.orderNo as string);
      // Both branches fill the same list: all five payments sent at once, or each awaited before
      // the next is sent.
      const notices = together ? await Promise.all(orders.map((no) => c.pay(no, 1))) : [];
      if (!together) for (const no of orders) notices.push(await c.pay(no, 1));
      // An order that loses may answer in two ways: a refusal, if it was closed by then, or code
      // 200 with another status and the refund message. Only code 200 together with status paid
      // counts as a payment.
      const paid = notices.filter((n) => n.code === 200 && n.data.status === 'paid');
      assert.equal(paid.length, 1, `together: ${together}`);
      for (const n of notices.filter((x) => x.code === 200 && x.data.status !== 'paid'))
        assert.equal(n.message, '今日特惠已抢购，本单款项已原路退回');
      // One credit of 30 is expected whatever the order of arrival; five credits would have left
      // start + 150.
      assert.equal(coin(), start + 30);
      const open = db
        .prepare("SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 'unpaid'")
        .pluck()
        .get(userId) as number;
      // Opening an order for the offer closes the earlier unpaid one, so one at most can be left
      // over even when five were opened at once.
      assert.ok(open <= 1);
      // A second notice of a refunded order changes nothing.
      const refunded = orders.find(
        (no) => db.prepare('SELECT status FROM orders WHERE order_no = ?').pluck().get(no) === 'refunded',
      );
      // Whether any order ends up refunded depends on how the requests interleaved, so the check
      // applies only when there is one.
      if (refunded) assert.equal((await c.pay(refunded, 1)).data.status, 'refunded');
      assert.equal(coin(), start + 30);
    }
  });

  it(`keeps at most ${OPEN_ORDERS} unpaid orders open per user; older ones expire and take no payment`, async () => {
    const c = await signedIn();
    const userId = (await c.get('/api/user/info/get')).data.id as number;
    const made: string[] = [];
    // Alternating packages and pay types shows that the cap counts all of a user's unpaid orders
    // together, not those of one package or one way of paying.
    for (let i = 0; i < OPEN_ORDERS + 10; i++) {
      const kind = i % 2 === 0 ? { moneyId: 1, payType: 1 } : { moneyId: 2, payType: 2 };
      made.push((await c.form('/api/user/money/order', kind)).data.orderNo);
    }
    const burst = await Promise.all(
      Array.from({ length: 100 }, () => c.form('/api/user/money/order', { moneyId: 1, payType: 1 })),
    );
    // Reaching the cap refuses nobody: every new order succeeds, and older ones make room for it.
    assert.ok(burst.every((a) => a.code === 200));
    const open = db
      .prepare("SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 'unpaid'")
      .pluck()
      .get(userId);
    // Exact equality checks both sides: a hundred simultaneous orders neither slip past the cap
    // nor close more than they must.
    assert.equal(open, OPEN_ORDERS);
    const coin = db.prepare('SELECT coin FROM users WHERE id = ?').pluck().get(userId);
    // The first order made is the oldest, long since pushed out by later ones. Index 0 is even, so
    // it was opened with payType 1, and the notice names the same type.
    assert.equal((await c.pay(made[0]!, 1)).message, '订单已关闭，请重新下单');
    assert.equal(db.prepare('SELECT coin FROM users WHERE id = ?').pluck().get(userId), coin);
    // The newest is open and pays.
    assert.equal((await c.pay(burst.at(-1)!.data.orderNo, 1)).data.status, 'paid');
  });

  it('tells a payer where their own order stands; the notice repeated across a restart credits once', async () => {
    const c = await signedIn();
    const order = (await c.form('/api/user/money/order', { moneyId: 2, payType: 1 })).data.orderNo as string;
    // Folds the answer into one value: the status when the order is the caller's to see, otherwise
    // the refusal message.
    const state = async (who: Client) => {
      const a = await who.form('/api/service/pay/state', { orderNo: order });
      return a.code === 200 ? a.data.status : a.message;
    };
    assert.equal(await state(c), 'unpaid');
    // The message is the one given for an order number that does not exist, so the answer does not
    // reveal that the order is real.
    assert.equal(await state(await signedIn()), '订单不存在', 'another user learns nothing of it');
    assert.equal((await c.pay(order, 1)).code, 200);
    // Read after the first payment, so it already holds the credit; any later rise would be a
    // second one.
    const coin = (await c.get('/api/user/info/get')).data.coin as number;

    // The same database under a service started anew, as after a restart while the notice was retried.
    await svc.app.close();
    // Port 0 lets the system pick a free port, which is why the new client takes its address from
    // the running service.
    const again = await createServer({ dbPath: svc.dbPath, port: 0, logLevel: 'silent' });
    try {
      // The token was issued before the restart and must still be accepted, as tokens live in the
      // database.
      const c2 = Object.assign(new Client(again.url), { token: c.token });
      for (let i = 0; i < 3; i++) assert.equal((await c2.pay(order, 1)).code, 200);
      assert.equal(await state(c2), 'paid');
      assert.equal((await c2.get('/api/user/info/get')).data.coin, coin);
    } finally {
      // Closed in finally, so a failed assertion does not leave the second service listening.
      await again.close();
    }
  });
});
