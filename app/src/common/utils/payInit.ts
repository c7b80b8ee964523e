import { Config } from '../../config';
import { Alipay } from '../../platform/alipay';
import { Wechat } from '../../platform/wechat';
import { debugLog } from '../../foundation/log';

export type PaymentApps = { isWxPay: boolean; isAliPay: boolean };

/** The start-up step for the payment SDKs: registration with WeChat, then which apps are installed. */
export class PayInit {
  static async init(): Promise<PaymentApps> {
    // Registration is started and not waited for.
    Wechat.register({
      appId: Config.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: Config.wechatUniversalLink,
    }).catch((e: unknown) => debugLog('WeChat registration failed: ' + String(e)));
    const isAliPay = await Alipay.isInstalled();
    const isWxPay = await Wechat.isInstalled();
    return { isWxPay, isAliPay };
  }
}
