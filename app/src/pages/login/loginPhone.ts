import { LoginApis } from '../../common/apis/loginApis';
import { UserApis } from '../../common/apis/userApis';
import { PackageInfoUtil } from '../../common/utils/packageInfo';
import { Toast } from '../../common/widgets/Toast';
import type { UserProvider } from '../../provider/UserProvider';
import { completeLogin } from './loginCompletion';
import type { SmsCountdown } from './smsCountdown';

/** The page's mode: 0 signs in by phone, any other value binds a number to the signed-in user. */
export function isBinding(mode: number): boolean {
  return mode !== 0;
}

/**
 * Asks for an SMS code for the number as typed (the service judges it). The countdown starts only
 * once the service has accepted; `alive` tells whether the page is still there to show it.
 */
export async function getCode(mobile: string, countdown: SmsCountdown, alive: () => boolean): Promise<void> {
  if (!countdown.sendAllowed) {
    Toast.show('请勿重复发送');
    return;
  }
  const answer = await LoginApis.getCode({ mobile });
  if (!alive()) return;
  if (answer?.code === 200) {
    countdown.start();
    Toast.show('验证码获取成功');
  } else {
    Toast.show(answer?.message ?? '');
  }
}

export interface PhoneSubmit {
  mode: number;
  agreed: boolean;
  mobile: string;
  smsCode: string;
  user: UserProvider;
  /** After a login: the index screen alone. */
  toIndex: () => void;
  /** After a binding: close the page with "complete". */
  bound: () => void;
}

/** "登录" or "绑定": neither the number nor the code is checked here; the service answers for both. */
export async function login(s: PhoneSubmit): Promise<boolean> {
  if (!s.agreed) {
    Toast.show('请先阅读并同意协议！');
    return false;
  }
  if (isBinding(s.mode)) {
    const answer = await UserApis.getBindPhone({ mobile: s.mobile, code: s.smsCode });
    Toast.show(answer?.message ?? '');
    if (answer?.code !== 200) return false;
    s.bound();
    return true;
  }
  if (s.smsCode === '') {
    Toast.show('请先获取验证码');
    return false;
  }
  const device = await PackageInfoUtil.loginDevice();
  const answer = await LoginApis.postLogin({ mobile: s.mobile, smsCode: s.smsCode, ...device });
  return completeLogin(answer, s.user, s.toIndex);
}
