import { Global } from '../global';
import { debugLog } from '../foundation/log';
import { Toast } from '../common/widgets/Toast';

/** Pay type codes of the pay-type chooser. */
const WECHAT_PAY = 1;
const ALIPAY = 2;

function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

// The login screen lives above common/: the root hands over how to open it when it sets up the routes.
let openLogin: (screen: unknown) => void = () => debugLog('no login screen to open');

/**
 * The checks screens run before an action. Each shows its own toast and answers false when the
 * action may not go on; none of them throws.
 */
export const verification = {
  /** How `checkLogin` opens the login screen; set once by the root, before the first screen. */
  setLoginOpener(open: (screen: unknown) => void): void {
    openLogin = open;
  },

  /**
   * Runs `action` when a user is signed in; otherwise opens the login screen instead. The action is
   * dropped, not kept for after the login: the user taps again once signed in.
   */
  checkLogin(screen: unknown, action: () => void): void {
    if (Global.isOfflineLogin === true) {
      action();
      return;
    }
    openLogin(screen);
    Toast.show('请先登录');
  },

  /** Only the length is checked: the number is whatever the user typed, blanks included. */
  checkPhone(text: string | null | undefined): boolean {
    if (isBlank(text)) {
      Toast.show('请输入联系方式');
      return false;
    }
    if (text!.length !== 11) {
      Toast.show('请输入正确联系方式');
      return false;
    }
    return true;
  },

  checkAddress(text: string | null | undefined): boolean {
    if (isBlank(text)) {
      Toast.show('请输入收货地址');
      return false;
    }
    return true;
  },

  checkReceiver(text: string | null | undefined): boolean {
    if (isBlank(text)) {
      Toast.show('请输入收货人姓名');
      return false;
    }
    return true;
  },

  /** Whether the app of the chosen pay type (1 WeChat Pay, 2 Alipay) is installed. */
  checkWxAndAlipay(payType: number): boolean {
    if (payType === WECHAT_PAY && Global.isWxPay !== true) {
      Toast.show('请先安装微信');
      return false;
    }
    if (payType === ALIPAY && Global.isAliPay !== true) {
      Toast.show('请先安装支付宝');
      return false;
    }
    return true;
  },
};
