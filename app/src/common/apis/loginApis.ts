import { LoginModel, PlainAnswer } from '../../model/envelope';
import { HttpUtil } from '../utils/http';
import { keyedWrite } from '../utils/write';

/** The device fields every login sends: the device's identifier and model. */
type DeviceParams = { deviceNumber: string; phoneModel: string };

export type PhoneLoginParams = DeviceParams & { mobile: string; smsCode: string };
export type TouristLoginParams = DeviceParams;
/** `code` is the WeChat authorisation code. */
export type WechatLoginParams = DeviceParams & { code: string };
export type LoginParams = PhoneLoginParams | TouristLoginParams | WechatLoginParams;

/**
 * Signing in. Nothing here writes to the debug log: the parameters are phone numbers, SMS codes and
 * authorisation codes, and the answers carry tokens.
 */
export class LoginApis {
  /** Asks the service to send an SMS code to `mobile`. */
  static async getCode(params: { mobile: string }): Promise<PlainAnswer> {
    return keyedWrite((h) => HttpUtil.getInstance().get('/oauth2/send/sms', params, h), PlainAnswer.check);
  }

  /** Phone, tourist or WeChat login, told apart by the fields sent. */
  static async postLogin(params: LoginParams): Promise<LoginModel> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().post('/oauth2/user/login', params, true, h),
      LoginModel.check,
    );
  }
}
