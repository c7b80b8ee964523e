/*
 * Pins the exact chip label and the order built from a goods and a position, including the cases
 * that yield no order.
 */
import { OrderGoods } from '../../model/orderGoods';
import { fakeGoodsInfo, fakeGoodsSpecs } from '../../testing/factories';
import { chipText, orderGoodsOf } from './chooser';

describe('chipText', () => {
  // A missing part becomes empty text while the blanks and the "#" stay, so the label never reads
  // "undefined".
  it.each([
    [{ specsDesc: 'A', specs: 'B' }, 'A #B '],
    [{ specsDesc: '哑光', specs: '999 正红' }, '哑光 #999 正红 '],
    [{ specsDesc: undefined, specs: 'B' }, ' #B '],
    [{ specsDesc: 'A', specs: undefined }, 'A # '],
  ])('%j → %j', (over, text) => {
    expect(chipText(fakeGoodsSpecs(over))).toBe(text);
  });
});

describe('orderGoodsOf', () => {
  const specs = [
    fakeGoodsSpecs({ id: 31 }),
    fakeGoodsSpecs({ id: 32, specs: '520 豆沙', image: 'https://img.example/s32.png', tagPrice: 129.9 }),
  ];
  const goods = fakeGoodsInfo({ id: 3, goodsName: '丝绒口红', goodsSpecsInfoList: specs });

  // Position 1 is the second entry, so id is the specification's 32 and the goods' own 3 goes to
  // gId. The specsDesc expected here comes from the factory's default.
  it('writes the chosen specification with its JSON keys, then "name" and "gId"', () => {
    expect(OrderGoods.toJson(orderGoodsOf(goods, 1)!)).toEqual({
      id: 32,
      specs: '520 豆沙',
      specsDesc: '哑光',
      image: 'https://img.example/s32.png',
      tagPrice: 129.9,
      name: '丝绒口红',
      gId: 3,
    });
  });

  // The list has two entries, at 0 and 1, so position 2 finds none.
  it.each([
    ['no goods yet', undefined, 0],
    ['no specifications', fakeGoodsInfo({ goodsSpecsInfoList: [] }), 0],
    ['no list at all', fakeGoodsInfo({ goodsSpecsInfoList: undefined }), 0],
    ['a position past the end', goods, 2],
  ])('%s: nothing to buy', (_what, info, index) => {
    expect(orderGoodsOf(info, index)).toBeUndefined();
  });
});
