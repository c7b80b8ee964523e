import { PayOrderModel } from '../../model/envelope';
import { HttpUtil } from '../utils/http';

export class PayApis {
  /**
   * The payment parameters of a goods or recharge order. Only the order number travels: the order
   * itself knows how it is paid.
   */
  static async getPay(params: { orderNo: string }): Promise<PayOrderModel> {
    return PayOrderModel.check(await HttpUtil.getInstance().post('/api/service/pay/order', params, true));
  }
}
