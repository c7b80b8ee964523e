/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, listOf, record, type RecordOf } from './codec';

/** One goods entry of the catalogue. */
export const GoodsList = record('GoodsList', {
  id: 'int',
  goodsName: 'text',
  goodsDesc: 'text',
  tagPrice: 'real',
  coin: 'int',
  image: 'text',
});
export type GoodsList = RecordOf<typeof GoodsList>;

/** One category with its goods in display order. */
export const CategoryList = record('CategoryList', {
  categoryId: 'int',
  category: 'text',
  goodsList: listOf(GoodsList),
});
export type CategoryList = RecordOf<typeof CategoryList>;

export const GoodsListModel = envelope('GoodsListModel', listOf(CategoryList));
export type GoodsListModel = RecordOf<typeof GoodsListModel>;
