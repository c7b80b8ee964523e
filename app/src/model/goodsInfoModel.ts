/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, listOf, one, record, type RecordOf } from './codec';

/** One specification of a goods; `id` travels as `goodsSpecsId` when ordering. */
export const GoodsSpecs = record('GoodsSpecs', {
  id: 'int',
  specs: 'text',
  specsDesc: 'text',
  image: 'text',
  tagPrice: 'real',
});
export type GoodsSpecs = RecordOf<typeof GoodsSpecs>;

/** One goods with the specifications the user can choose from. */
export const GoodsInfo = record('GoodsInfo', {
  id: 'int',
  goodsName: 'text',
  goodsDesc: 'text',
  tagPrice: 'real',
  image: 'text',
  goodsSpecsInfoList: listOf(GoodsSpecs),
});
export type GoodsInfo = RecordOf<typeof GoodsInfo>;

export const GoodsInfoModel = envelope('GoodsInfoModel', one(GoodsInfo));
export type GoodsInfoModel = RecordOf<typeof GoodsInfoModel>;
