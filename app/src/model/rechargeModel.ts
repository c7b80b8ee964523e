/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, listOf, record, type RecordOf } from './codec';

/** One coin package; `id` travels as `moneyId` when ordering. */
export const Recharge = record('Recharge', {
  id: 'int',
  originPrice: 'real',
  discountPrice: 'real',
  discount: 'real',
  originCoin: 'int',
  giveCoin: 'int',
  coin: 'int',
  sort: 'int',
  endTime: 'text',
  originDesc: 'text',
  isDefault: 'int',
});
export type Recharge = RecordOf<typeof Recharge>;

export const RechargeModel = envelope('RechargeModel', listOf(Recharge));
export type RechargeModel = RecordOf<typeof RechargeModel>;
