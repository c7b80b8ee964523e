import { DeliveryNumberModel, LoginModel, PlainAnswer, TaskCompletionModel } from '../../model/envelope';
import { SignInfoModel } from '../../model/signInfoModel';
import { SignSuccessInfo } from '../../model/signSuccessInfo';
import { TaskModel } from '../../model/taskModel';
import { UserModel } from '../../model/userModel';
import { envelope, one, required } from '../../model/codec';
import { HttpUtil } from '../utils/http';
import { keyedWrite, userRead } from '../utils/write';
import type { IntParam } from './params';

/** The user arrives as the envelope's `data`, which must be there: without it there is no user to give. */
const UserInfoAnswer = envelope('UserModel answer', required(one(UserModel)));

/**
 * The signed-in user: the record, the token refresh, phone binding, the delivery count, sign-in and
 * tasks. Nothing here writes to the debug log: parameters and answers carry phone numbers, SMS codes
 * and tokens.
 */
export class UserApis {
  /** The current user, decoded from the answer's `data`; an answer without it fails. */
  static async getUserInfo(): Promise<UserModel> {
    const body = await userRead(await HttpUtil.getInstance().get('/api/user/info/get'));
    return UserInfoAnswer.fromJson(body).data;
  }

  /** A new token and the current user. */
  static async getToken(): Promise<LoginModel> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().get('/api/refresh/token', undefined, h),
      LoginModel.check,
    );
  }

  /**
   * Ends `token` on the service (and every token refreshed from the same login). The token is named
   * here, not read from the store at each attempt: the client forgets its copy at once, and a retry
   * must never end a newer login's token. An answer 401 means the token has ended already, which is
   * what was asked, so it is handed back inside the result rather than ending a session again.
   */
  static async logout(token: string): Promise<{ answer: PlainAnswer }> {
    return keyedWrite(
      (h) =>
        HttpUtil.getInstance().post('/api/user/logout', undefined, true, {
          ...h,
          Authorization: `Bearer ${token}`,
        }),
      (body) => ({ answer: PlainAnswer.check(body) }),
    );
  }

  /** Binds `mobile` to the account; `code` is the SMS code. */
  static async getBindPhone(params: { mobile: string; code: string }): Promise<PlainAnswer> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().get('/api/user/mobile/set', params, h),
      PlainAnswer.check,
    );
  }

  static async getDeliveryNumber(): Promise<DeliveryNumberModel> {
    return DeliveryNumberModel.check(
      await userRead(await HttpUtil.getInstance().get('/api/order/number/get')),
    );
  }

  static async getUserSignInfo(): Promise<SignInfoModel> {
    const body = await userRead(await HttpUtil.getInstance().get('/api/user/sign/get'));
    return SignInfoModel.fromJson(body);
  }

  /** Signs in for today; a GET that changes state on the service. */
  static async getUserSign(): Promise<SignSuccessInfo> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().get('/api/user/sign/set', undefined, h),
      (body) => SignSuccessInfo.fromJson(body),
    );
  }

  static async getTask(): Promise<TaskModel> {
    const body = await userRead(await HttpUtil.getInstance().get('/api/user/task/once/get'));
    return TaskModel.fromJson(body);
  }

  /** Reports a task as done; on success `data.coin` is what it paid. */
  static async getCompleteTask(params: { taskId: IntParam }): Promise<TaskCompletionModel> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().post('/api/user/task/set', params, true, h),
      TaskCompletionModel.check,
    );
  }
}
