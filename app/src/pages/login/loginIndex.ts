import { LoginApis } from '../../common/apis/loginApis';
import { debugLog } from '../../foundation/log';
import { PackageInfoUtil } from '../../common/utils/packageInfo';
import { Toast } from '../../common/widgets/Toast';
import { Global } from '../../global';
import { Wechat } from '../../platform/wechat';
import type { WechatAuthResponse, WechatResponse } from '../../platform/wechat/types';
import type { UserProvider } from '../../provider/UserProvider';
import { completeLogin } from './loginCompletion';

export const WX_AUTH_SCOPE = 'snsapi_userinfo';
export const WX_AUTH_STATE = 'wechat_sdk_demo_test';

/** Asks WeChat for an authorisation; its answer arrives later on the response stream. */
export function wxLogin(agreed: boolean): void {
  if (!agreed) {
    Toast.show('请先阅读并同意协议！');
    return;
  }
  if (Global.isWxPay !== true) {
    Toast.show('暂未安装微信');
    return;
  }
  void Wechat.sendAuth(WX_AUTH_SCOPE, WX_AUTH_STATE);
}

/**
 * Exchanges an authorisation for a login. A response without a code (the user cancelled or declined
 * in WeChat, or WeChat failed) sends nothing and leaves the screen as it was: a login request with
 * the device alone is a tourist login, and cancelling WeChat must not sign anybody in.
 */
export async function wxLoginBack(
  response: WechatAuthResponse,
  user: UserProvider,
  finish: () => void,
): Promise<boolean> {
  if (response.code === undefined) return false;
  const device = await PackageInfoUtil.loginDevice();
  return completeLogin(await LoginApis.postLogin({ code: response.code, ...device }), user, finish);
}

export async function touristLogin(user: UserProvider, finish: () => void): Promise<boolean> {
  debugLog('游客登录');
  const device = await PackageInfoUtil.loginDevice();
  return completeLogin(await LoginApis.postLogin(device), user, finish);
}

export function loginQQ(): void {
  Toast.show('暂未开通');
}

/**
 * What the login screen's WeChat listener lets through: each authorisation response once, its own
 * (the state it sent), payment results never. An SDK may hand the same response over again; a new
 * attempt on the same screen brings a new code and is handled like the first.
 */
export function authResponseFilter(): (response: WechatResponse) => WechatAuthResponse | null {
  const seenCodes = new Set<string>();
  const seen = new WeakSet<object>();
  return (response) => {
    if (response.type !== 'auth' || response.state !== WX_AUTH_STATE) return null;
    if (seen.has(response)) return null;
    seen.add(response);
    if (response.code !== undefined) {
      // A code is good for one exchange: a repeat can only be a duplicate delivery.
      if (seenCodes.has(response.code)) return null;
      seenCodes.add(response.code);
    }
    return response;
  };
}
