import type { DeliveryNumberAnswer, Envelope, LoginAnswer, TaskCompletionAnswer } from '../../model/envelope';
import { SignInfoModel } from '../../model/signInfoModel';
import { SignSuccessInfo } from '../../model/signSuccessInfo';
import { TaskModel } from '../../model/taskModel';
import { UserModel } from '../../model/userModel';
import { HttpUtil } from '../utils/http';
import type { IntParam } from './params';

/**
 * The signed-in user: the record, the token refresh, phone binding, the delivery count, sign-in and
 * tasks. Nothing here writes to the debug log: parameters and answers carry phone numbers, SMS codes
 * and tokens.
 */
export class UserApis {
  /** The current user, decoded from the answer's `data`; an answer without it fails. */
  static async getUserInfo(): Promise<UserModel> {
    const body = await HttpUtil.getInstance().get('/api/user/info/get');
    return UserModel.fromJson(typeof body === 'object' && body !== null ? body.data : undefined);
  }

  /** A new token and the current user. */
  static async getToken(): Promise<Envelope<LoginAnswer>> {
    return HttpUtil.getInstance().get('/api/refresh/token');
  }

  /** Binds `mobile` to the account; `code` is the SMS code. */
  static async getBindPhone(params: { mobile: string; code: string }): Promise<Envelope> {
    return HttpUtil.getInstance().get('/api/user/mobile/set', params);
  }

  static async getDeliveryNumber(): Promise<Envelope<DeliveryNumberAnswer>> {
    return HttpUtil.getInstance().get('/api/order/number/get');
  }

  static async getUserSignInfo(): Promise<SignInfoModel> {
    const body = await HttpUtil.getInstance().get('/api/user/sign/get');
    return SignInfoModel.fromJson(body);
  }

  /** Signs in for today; a GET that changes state on the service. */
  static async getUserSign(): Promise<SignSuccessInfo> {
    const body = await HttpUtil.getInstance().get('/api/user/sign/set');
    return SignSuccessInfo.fromJson(body);
  }

  static async getTask(): Promise<TaskModel> {
    const body = await HttpUtil.getInstance().get('/api/user/task/once/get');
    return TaskModel.fromJson(body);
  }

  /** Reports a task as done; on success `data.coin` is what it paid. */
  static async getCompleteTask(params: { taskId: IntParam }): Promise<Envelope<TaskCompletionAnswer>> {
    return HttpUtil.getInstance().post('/api/user/task/set', params, true);
  }
}
