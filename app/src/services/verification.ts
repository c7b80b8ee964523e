import { Global } from '../global';
import { navigationRef, topRouteKey } from '../routers/navigation';
import { debugLog } from '../foundation/log';
import { Toast } from '../common/widgets/Toast';

/** Pay type codes of the pay-type chooser. */
const WECHAT_PAY = 1;
const ALIPAY = 2;

function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

// The login screen lives above common/: the root hands over how to open it when it sets up the routes.
// Its completion settles when the login screen has left the stack.
let openLogin: (screen: unknown) => Promise<unknown> | void = () => debugLog('no login screen to open');

/** Screens a session's end does not open the login screen over: it is there already, or nothing is yet. */
const NO_LOGIN_OVER = new Set(['Start', 'ended', 'loginIndex', 'loginPhone']);

/** The route the user was on when the session ended under it; a login brings them back there. */
let resumeAt: string | undefined;

/**
 * The checks screens run before an action. Each shows its own toast and answers false when the
 * action may not go on; none of them throws.
 */
export const verification = {
  /** How `checkLogin` opens the login screen; set once by the root, before the first screen. */
  setLoginOpener(open: (screen: unknown) => Promise<unknown> | void): void {
    openLogin = open;
  },

  /**
   * The service turned the session down in the middle of a flow: the login screen opens at once over
   * the screen the user is on, which stays as it was (its fields, its choices), and a login returns
   * there (`resumePoint`). Nothing is sent again by itself: the user taps again once signed in.
   */
  sessionEnded(): void {
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    if (route === undefined || NO_LOGIN_OVER.has(route.name)) return;
    const key = topRouteKey();
    resumeAt = key;
    void Promise.resolve(openLogin(null)).then(() => {
      if (resumeAt === key) resumeAt = undefined;
    });
  },

  /** The route a login should return to, while the login screen opened for it is open; else none. */
  resumePoint(): string | undefined {
    return resumeAt;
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
