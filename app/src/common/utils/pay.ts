import { Alipay } from '../../platform/alipay';
import type { AlipayResult } from '../../platform/alipay/types';
import { Wechat } from '../../platform/wechat';
import type { WechatPayRequest, WechatResponse } from '../../platform/wechat/types';
import { PayApis } from '../apis/payApis';
import { Toast } from '../widgets/Toast';
import { debugLog } from './log';

/** Pay type codes, the same on every screen and on the service. */
export const PayType = { wechat: 1, alipay: 2 } as const;

/**
 * WeChat sends every payment result on one stream that all listening screens hear. A payment's
 * result belongs to the screen that started it: `payHandler` notes which screen that was, under the
 * prepay id, and only that screen's listener acts on it. A result that names no pending payment
 * (the sandbox and the SDK both give the prepay id back) goes to the oldest one still waiting.
 */
type Listener = { screen: unknown; onSuccess: () => void };
const listeners = new Set<Listener>();
const pending = new Map<string, unknown>();
let stream: (() => void) | null = null;

function onWechatResponse(response: WechatResponse): void {
  if (response.type !== 'pay') return;
  let prepayId = response.prepayId;
  if (prepayId === undefined || !pending.has(prepayId)) prepayId = pending.keys().next().value;
  if (prepayId === undefined) return;
  const screen = pending.get(prepayId);
  pending.delete(prepayId);
  const listener = [...listeners].reverse().find((l) => l.screen === screen);
  if (!listener) return;
  if (response.errCode === 0) {
    listener.onSuccess();
    Toast.show('支付成功');
  } else {
    Toast.show('支付失败');
  }
}

/**
 * Registers the calling screen's WeChat payment listener; call it once when the screen is first
 * shown and call what it gives back when the screen closes.
 */
export function wxCallBackHandler(screen: unknown, onSuccess: () => void): () => void {
  const listener: Listener = { screen, onSuccess };
  listeners.add(listener);
  stream ??= Wechat.addResponseListener(onWechatResponse);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stream) {
      stream();
      stream = null;
    }
  };
}

/** Alipay's result map: "9000" pays, "6001" shows Alipay's own words, anything else is silent. */
export function aliPayCallBackHandler(result: AlipayResult, onSuccess: () => void): void {
  if (result.resultStatus === '6001') {
    Toast.show(result.memo);
    return;
  }
  if (result.resultStatus === '9000') {
    onSuccess();
    debugLog('--------支付宝 - 支付成功-------');
  }
}

const WECHAT_MEMBERS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

/** WeChat's seven texts as the SDK takes them, or nothing when one is missing or malformed. */
export function wechatPayRequest(data: unknown): WechatPayRequest | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const texts = data as Record<string, unknown>;
  if (!WECHAT_MEMBERS.every((k) => typeof texts[k] === 'string')) return undefined;
  const t = texts as Record<(typeof WECHAT_MEMBERS)[number], string>;
  if (!/^\d+$/.test(t.timestamp)) return undefined;
  const timeStamp = Number(t.timestamp);
  if (!Number.isSafeInteger(timeStamp)) return undefined;
  return {
    appId: t.appid,
    partnerId: t.partnerid,
    prepayId: t.prepayid,
    packageValue: t.package,
    nonceStr: t.noncestr,
    timeStamp,
    sign: t.sign,
  };
}

/**
 * Pays the order `orderNo` that the service has created, with the app of `payType`. Returns at once.
 * On the Alipay path `onSuccess` runs after a successful payment; on the WeChat path the success
 * action is the one `screen` registered with `wxCallBackHandler`.
 */
export function payHandler(screen: unknown, onSuccess: () => void, orderNo: string, payType: number): void {
  void PayApis.getPay({ orderNo }).then(async (answer) => {
    if (answer?.code !== 200) {
      Toast.show('支付信息错误');
      return;
    }
    if (payType !== PayType.wechat && payType !== PayType.alipay) {
      Toast.show('请选择正确的支付方式');
      return;
    }
    const data = answer.data?.data;
    if (payType === PayType.wechat) {
      const request = wechatPayRequest(data);
      if (!request) {
        debugLog('WeChat payment parameters incomplete: payment not started');
        return;
      }
      pending.set(request.prepayId, screen);
      // Whether WeChat took the request is not waited for: its outcome arrives on the stream.
      void Wechat.pay(request).then((handed) => {
        if (!handed) pending.delete(request.prepayId);
      });
      return;
    }
    if (typeof data !== 'string') {
      debugLog('Alipay order text missing: payment not started');
      return;
    }
    aliPayCallBackHandler(await Alipay.pay(data), onSuccess);
  });
}
