/*
 * Checks orderParams as a pure function: which id of the hand-over lands in which order field, and
 * that a missing id yields no order.
 */
import { fakeAddress } from '../../testing/factories';
import type { OrderGoods } from '../../model/orderGoods';
import { orderParams } from './confirmOrder';

const goods: OrderGoods = {
  id: 32,
  specs: '520 豆沙',
  specsDesc: '哑光',
  image: 'https://img.example/s32.png',
  tagPrice: 129.9,
  name: '丝绒口红',
  gId: 3,
};

describe('orderParams', () => {
  // The ids 3, 32 and 9 all differ, so a swapped pair would show up in the comparison.
  it.each([
    ['WeChat, one', 1, 1, { goodsId: 3, goodsSpecsId: 32, number: 1, addressId: 9, payType: 1 }],
    ['Alipay, four', 4, 2, { goodsId: 3, goodsSpecsId: 32, number: 4, addressId: 9, payType: 2 }],
  ] as const)(
    '%s: "gId" as goodsId, "id" as goodsSpecsId, the quantity, the address id, the pay type',
    (_what, number, payType, params) => {
      expect(orderParams(goods, fakeAddress({ id: 9 }), number, payType)).toEqual(params);
    },
  );

  // Each row removes one thing from an otherwise complete order, so every id is shown to be
  // required by itself.
  it.each([
    ['nothing handed over', undefined, fakeAddress({ id: 9 })],
    ['no goods id', { ...goods, gId: undefined }, fakeAddress({ id: 9 })],
    ['no specification id', { ...goods, id: undefined }, fakeAddress({ id: 9 })],
    ['an address without id', goods, fakeAddress({ id: undefined })],
  ])('%s: no order', (_what, handed, address) => {
    expect(orderParams(handed, address, 1, 1)).toBeUndefined();
  });
});
