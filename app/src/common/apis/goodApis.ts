import { DeliveryModel } from '../../model/deliveryModel';
import { OrderModel, PlainAnswer } from '../../model/envelope';
import { GoodsDetailsModel } from '../../model/goodsDetailsModel';
import { GoodsInfoModel } from '../../model/goodsInfoModel';
import { HttpUtil } from '../utils/http';
import { debugLog } from '../../foundation/log';
import { keyedWrite, userRead } from '../utils/write';
import type { IntParam, PayTypeParam } from './params';

/** Writes `line` when an answer arrives, before it is decoded; once for each attempt of a write. */
const logged = (line: string) => (body: unknown) => (debugLog(line), body);

export type GoodsIdParams = { goodsId: IntParam };

export type CreateOrderParams = {
  /** The goods (`gId` of ORDER_GOODS). */
  goodsId: IntParam;
  goodsSpecsId: IntParam;
  number: IntParam;
  addressId: IntParam;
  payType: PayTypeParam;
};

export type AppliedParams = {
  addressId: number;
  /** Order numbers of the chosen items, in the order they were chosen. */
  orderNos: string[];
};

/** Goods, orders and the user's prizes in deposit and in shipping. */
export class GoodApis {
  /** A goods with its specifications, for the specification chooser. */
  static async getGoodInfo(params: GoodsIdParams): Promise<GoodsInfoModel> {
    const body = await HttpUtil.getInstance().get('/api/goods/info/get', params);
    debugLog('----商品规格：/api/goods/info/get---');
    return GoodsInfoModel.fromJson(body);
  }

  /** The detail body of the goods page. */
  static async getGoodDetails(params: GoodsIdParams): Promise<GoodsDetailsModel> {
    debugLog(JSON.stringify(params));
    const body = await HttpUtil.getInstance().get('/api/goods/details/get', params);
    debugLog(JSON.stringify(body));
    return GoodsDetailsModel.fromJson(body);
  }

  /** Creates an order for a bought goods; on success `data` names the order to pay. */
  static async postCreateOrder(params: CreateOrderParams): Promise<OrderModel> {
    return keyedWrite(
      (h) =>
        HttpUtil.getInstance()
          .post('/api/goods/order/pay', params, true, h)
          .then(logged('----生成订单：/api/goods/order/pay---')),
      OrderModel.check,
    );
  }

  /** The prizes waiting in deposit. */
  static async getDeposit(): Promise<DeliveryModel> {
    const body = await userRead(await HttpUtil.getInstance().get('/api/goods/deposit/get'));
    debugLog('----已申请发货：/api/goods/deposit/get---');
    return DeliveryModel.fromJson(body);
  }

  /** The items already applied for shipping. */
  static async getApplied(): Promise<DeliveryModel> {
    const body = await userRead(await HttpUtil.getInstance().get('/api/goods/applied/get'));
    debugLog('----已申请发货：/api/goods/applied/get---');
    return DeliveryModel.fromJson(body);
  }

  /** Applies for shipping the chosen items to one address: the one JSON body, as a list cannot be a form field. */
  static async postApplied(params: AppliedParams): Promise<PlainAnswer> {
    return keyedWrite(
      (h) =>
        HttpUtil.getInstance()
          .post('/api/goods/deliver/get', params, false, h)
          .then(logged('----申请发货：/api/goods/deliver/get---')),
      PlainAnswer.check,
    );
  }
}
