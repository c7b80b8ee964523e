/*
 * Ticks order numbers on a fresh holder, hands it a deposit list and checks that the records come
 * out in list order while the ticked numbers keep the order of ticking.
 */
import { fakeDeliveryInfo } from '../testing/factories';
import { GoodsProvider } from './GoodsProvider';

const deposit = ['A', 'B', 'C', 'D'].map((orderNo) => fakeDeliveryInfo({ orderNo }));

describe('setDeliveryList', () => {
  it.each([
    ['ticked against deposit order', ['C', 'A'], deposit, ['A', 'C']],
    ['in deposit order already', ['B', 'D'], deposit, ['B', 'D']],
    ['a ticked number missing from the list', ['D', 'A'], deposit.slice(0, 3), ['A']],
    ['nothing ticked', [], deposit, []],
  ])('%s', (_name, ticked, items, expected) => {
    const goods = new GoodsProvider();
    ticked.forEach((n) => goods.changeSelected(n));
    goods.setDeliveryList(items);
    // The second identical call must replace the first result, not add to it.
    goods.setDeliveryList(items);
    expect(goods.deliveryList.map((i) => i.orderNo)).toEqual(expected);
    expect(goods.orderNos).toEqual(ticked);
  });
});
