import { PayOrderModel, PayStateModel } from '../../model/envelope';
import { HttpUtil } from '../utils/http';
import { keyedWrite, userRead } from '../utils/write';

export class PayApis {
  /**
   * The payment parameters of a goods or recharge order. Only the order number travels: the order
   * itself knows how it is paid.
   */
  static async getPay(params: { orderNo: string }): Promise<PayOrderModel> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().post('/api/service/pay/order', params, true, h),
      (body) => PayOrderModel.check(body),
    );
  }

  /** Where the payment of an order stands by the service's word: `data.status` "paid" or "unpaid". */
  static async getPayState(params: { orderNo: string }): Promise<PayStateModel> {
    return PayStateModel.check(
      await userRead(await HttpUtil.getInstance().post('/api/service/pay/state', params, true)),
    );
  }
}
