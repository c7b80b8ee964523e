import type { CreateOrderParams } from '../../common/apis/goodApis';
import type { PayTypeParam } from '../../common/apis/params';
import type { AddressModel } from '../../model/addressModel';
import type { OrderGoods } from '../../model/orderGoods';

/**
 * The five parameters of a goods order: the goods and specification handed over by the chooser, the
 * quantity, the address and the pay type. None when the hand-over lacks an id to order by.
 */
export function orderParams(
  goods: OrderGoods | undefined,
  address: AddressModel,
  number: number,
  payType: PayTypeParam,
): CreateOrderParams | undefined {
  if (goods?.gId === undefined || goods.id === undefined || address.id === undefined) return undefined;
  return { goodsId: goods.gId, goodsSpecsId: goods.id, number, addressId: address.id, payType };
}
