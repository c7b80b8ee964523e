/*
 * Checks that applyForTag picks the right action for each number of chosen prizes, using a real
 * GoodsProvider and a log in place of toasts, dialogs and navigation.
 */
import { GoodsProvider } from '../../../provider/GoodsProvider';
import { fakeDeliveryInfo } from '../../../testing/factories';
import { applyForTag, type ApplyActions } from './delivery';

/**
 * A zero timeout runs after the pending promise callbacks, so the reload decision has been made
 * before the log is compared.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const deposit = ['A', 'B', 'C', 'D'].map((orderNo) => fakeDeliveryInfo({ orderNo }));

/**
 * The result is what the fake request screen closes with; the log keeps the order of calls.
 */
function harness(result: unknown) {
  const log: string[] = [];
  const actions: ApplyActions = {
    toast: (t) => void log.push(`toast ${t}`),
    openDeliveryDialog: () => void log.push('dialog'),
    openDelivery: () => (log.push('delivery'), Promise.resolve(result)),
    reload: () => void log.push('reload'),
  };
  return { log, actions };
}

describe('applyForTag', () => {
  // Columns: the order numbers tapped, the expected log, and the order numbers prepared for the
  // request screen.
  it.each([
    [[], ['toast 你还没有待发货物品'], []],
    [['C'], ['dialog'], []],
    [
      ['C', 'A'],
      ['delivery', 'reload'],
      ['A', 'C'],
    ],
    [['C', 'A', 'B'], ['toast 单次发货只支持两件奖品哦，请重新选择'], []],
  ])('chosen %j', async (chosen, expected, deliveryList) => {
    const goods = new GoodsProvider();
    chosen.forEach((n) => goods.changeSelected(n));
    const { log, actions } = harness('refresh');
    applyForTag(goods, deposit, actions);
    await flush();
    expect(log).toEqual(expected);
    expect(goods.deliveryList.map((i) => i.orderNo)).toEqual(deliveryList);
    // The selection keeps the tapping order, C then A, while the prepared list above follows the
    // deposit, A then C.
    expect(goods.orderNos).toEqual(chosen);
  });

  it.each([undefined, 'complete'])('the request closing with %p reloads nothing', async (result) => {
    const goods = new GoodsProvider();
    ['A', 'B'].forEach((n) => goods.changeSelected(n));
    const { log, actions } = harness(result);
    applyForTag(goods, deposit, actions);
    await flush();
    expect(log).toEqual(['delivery']);
  });
});
