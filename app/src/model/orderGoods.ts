/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { record, type RecordOf } from './codec';

/**
 * What the specification chooser hands to order confirmation under ORDER_GOODS: the chosen
 * specification's members (those of GoodsSpecs, in its order), then the goods' name and id.
 */
export const OrderGoods = record('OrderGoods', {
  id: 'int',
  specs: 'text',
  specsDesc: 'text',
  image: 'text',
  tagPrice: 'real',
  name: 'text',
  gId: 'int',
});
export type OrderGoods = RecordOf<typeof OrderGoods>;
