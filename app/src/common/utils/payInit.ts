import { Config } from '../../config';
import { Global } from '../../global';
import { Alipay } from '../../platform/alipay';
import { Wechat } from '../../platform/wechat';
import { debugLog } from './log';

/** The start-up step for the payment SDKs: registration with WeChat and the two installed flags. */
export class PayInit {
  static async init(): Promise<void> {
    // Registration is started and not waited for.
    Wechat.register({
      appId: Config.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: Config.wechatUniversalLink,
    }).catch((e: unknown) => debugLog('WeChat registration failed: ' + String(e)));
    Global.isAliPay = await Alipay.isInstalled();
    Global.isWxPay = await Wechat.isInstalled();
  }
}
