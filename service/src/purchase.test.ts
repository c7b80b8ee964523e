/**
 * A goods bought outright: priced by the service, paid once, shipped to the address it was ordered to.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Client, serviceForSuite } from './testing.ts';

describe('goods purchase', () => {
  const { svc, db } = serviceForSuite({ db: 'read' });

  // Gives each test a new user with one saved address and a specification to buy. The address is
  // read back because orders refer to it by id, and being the user's only one it is the first in
  // the list.
  async function buyer() {
    const c = new Client(svc.url);
    await c.tourist();
    assert.equal(
      (
        await c.form('/api/user/address/add', {
          name: '张三',
          mobile: '13800000001',
          address: '北京市朝阳区一号',
        })
      ).code,
      200,
    );
    const address = (await c.get('/api/user/address/get')).data[0] as { id: number };
    const info = (await c.get('/api/goods/info/get', { goodsId: 4 })).data as {
      goodsSpecsInfoList: { id: number; specs: string; tagPrice: number }[];
    };
    // Takes the third specification of goods 4, so the catalogue must hold at least three for it.
    // Its tagPrice is what the tests expect the service to charge.
    return { c, address, specs: info.goodsSpecsInfoList[2]! };
  }

  const applied = async (c: Client) =>
    (await c.get('/api/goods/applied/get')).data as {
      orderNo: string;
      specs: string;
      specsTagPrice: number;
    }[];

  it('prices the order from the specification and the quantity, whatever price the client names', async () => {
    const { c, address, specs } = await buyer();
    // The last three fields are prices the client made up; the order must be accepted and they
    // must have no effect on it.
    const order = await c.form('/api/goods/order/pay', {
      goodsId: 4,
      goodsSpecsId: specs.id,
      number: 4,
      addressId: address.id,
      payType: 2,
      price: 0.01,
      amount: 0.01,
      tagPrice: 0.01,
    });
    assert.equal(order.code, 200, order.message);
    assert.equal(order.data.payType, 2);
    const seen = (await c.json('/sandbox/pay/order', { orderNo: order.data.orderNo })).data;
    // Rounding in whole cents removes floating-point residue: a tagPrice of 19.9 times 4 gives
    // 7960 cents, so 79.6.
    assert.equal(seen.amount, Math.round(specs.tagPrice * 100 * 4) / 100);
    assert.match(seen.subject, / ×4$/);
    assert.equal(seen.status, 'unpaid');
  });

  it('pays once: the items show as applied to the ordered address; a replayed notice changes nothing', async () => {
    const { c, address, specs } = await buyer();
    const order = (
      await c.form('/api/goods/order/pay', {
        goodsId: 4,
        goodsSpecsId: specs.id,
        number: 3,
        addressId: address.id,
        payType: 1,
      })
    ).data;
    // An empty list here proves that the items found later came from the payment, not from placing
    // the order.
    assert.deepEqual(await applied(c), [], 'nothing ships before it is paid');

    assert.equal((await c.pay(order.orderNo, 1)).data.status, 'paid');
    const first = await applied(c);
    // An order for three becomes three items, numbered from the order's own number with -1, -2 and
    // -3. Sorting keeps the check independent of the order in which they are listed.
    assert.deepEqual(
      first.map((d) => d.orderNo).sort(),
      [1, 2, 3].map((i) => `${order.orderNo}-${i}`),
    );
    assert.ok(first.every((d) => d.specs === specs.specs && d.specsTagPrice === specs.tagPrice));
    // All items of the order are matched by its number as a prefix. DISTINCT folds equal addresses
    // into one row, so a single row means that every item ships to the same place.
    const shipped = db
      .prepare(
        'SELECT DISTINCT s.ship_name, s.ship_mobile, s.ship_address FROM items i JOIN shipments s ON s.id = i.shipment_id WHERE i.order_no LIKE ?',
      )
      .all(`${order.orderNo}-%`);
    assert.deepEqual(shipped, [
      { ship_name: '张三', ship_mobile: '13800000001', ship_address: '北京市朝阳区一号' },
    ]);

    // The book may change later: the order still ships where it was meant to.
    assert.equal((await c.get('/api/user/address/delete', { id: address.id })).code, 200);
    // The notice is repeated after the address is gone, so the unchanged list below also shows
    // that shipped items do not depend on the address book.
    const replay = await c.pay(order.orderNo, 1);
    assert.equal(replay.data.status, 'paid');
    assert.deepEqual(await applied(c), first);
    // Counted without DISTINCT: one shipment row per item gives 3, and shipping again on the
    // replay would raise it.
    assert.equal(
      db
        .prepare(
          'SELECT COUNT(*) FROM shipments s JOIN items i ON i.shipment_id = s.id WHERE i.order_no LIKE ?',
        )
        .pluck()
        .get(`${order.orderNo}-%`),
      3,
    );
    // Payment parameters are refused once the order is paid, so a payer cannot be sent to pay it
    // again.
    assert.equal((await c.form('/api/service/pay/order', { orderNo: order.orderNo })).message, '订单已支付');
  });

  it('a failed payment leaves the order unpaid and ships nothing', async () => {
    const { c, address, specs } = await buyer();
    const order = (
      await c.form('/api/goods/order/pay', {
        goodsId: 4,
        goodsSpecsId: specs.id,
        number: 1,
        addressId: address.id,
        payType: 2,
      })
    ).data;
    // The notice is posted directly because this test needs a failed result. The order stays
    // unpaid rather than being closed.
    assert.equal(
      (await c.json('/sandbox/pay/notify', { payType: 2, orderNo: order.orderNo, result: 'fail' })).data
        .status,
      'unpaid',
    );
    assert.deepEqual(await applied(c), []);
  });
});
