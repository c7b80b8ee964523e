import { ActivityRechargeModel, OrderModel } from '../../model/envelope';
import { RechargeModel } from '../../model/rechargeModel';
import { HttpUtil } from '../utils/http';
import { keyedWrite } from '../utils/write';
import type { IntParam, PayTypeParam } from './params';

/** Coin packages and recharge orders. */
export class RechargeApis {
  static async getRecharge(): Promise<RechargeModel> {
    const body = await HttpUtil.getInstance().get('/api/all/setMeal/get');
    return RechargeModel.fromJson(body);
  }

  /** The limited-time offer; on success `data` is one object with the keys of Recharge. */
  static async getActivityRecharge(): Promise<ActivityRechargeModel> {
    return ActivityRechargeModel.check(await HttpUtil.getInstance().get('/api/activity/setMeal/get'));
  }

  /** Orders a package (`moneyId` is its `id`); on success `data` names the order to pay. */
  static async postRecharge(params: { moneyId: IntParam; payType: PayTypeParam }): Promise<OrderModel> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().post('/api/user/money/order', params, true, h),
      OrderModel.check,
    );
  }
}
