import type { GoodsInfo, GoodsSpecs } from '../../model/goodsInfoModel';
import type { OrderGoods } from '../../model/orderGoods';

/** A chip's text: the description, " #", the shade's name and a trailing blank ("A #B "). */
export function chipText(spec: GoodsSpecs): string {
  return `${spec.specsDesc ?? ''} #${spec.specs ?? ''} `;
}

/**
 * What order confirmation is handed: the chosen specification's own members, then the goods' name
 * and id. None when the goods has no specification at that position to buy.
 */
export function orderGoodsOf(goods: GoodsInfo | undefined, index: number): OrderGoods | undefined {
  const spec = goods?.goodsSpecsInfoList?.[index];
  if (!goods || !spec) return undefined;
  return {
    id: spec.id,
    specs: spec.specs,
    specsDesc: spec.specsDesc,
    image: spec.image,
    tagPrice: spec.tagPrice,
    name: goods.goodsName,
    gId: goods.id,
  };
}
