/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, one, record, type RecordOf } from './codec';

export const GoodsDetails = record('GoodsDetails', {
  goodsDetails: 'text',
  goodsId: 'int',
});
export type GoodsDetails = RecordOf<typeof GoodsDetails>;

export const GoodsDetailsModel = envelope('GoodsDetailsModel', one(GoodsDetails));
export type GoodsDetailsModel = RecordOf<typeof GoodsDetailsModel>;
