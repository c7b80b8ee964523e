import { Alipay } from '../platform/alipay';
import type { AlipayResult } from '../platform/alipay/types';
import { Wechat } from '../platform/wechat';
import type { WechatPayRequest, WechatResponse } from '../platform/wechat/types';
import { PayApis } from '../common/apis/payApis';
import { Toast } from '../common/widgets/Toast';
import { debugLog } from '../foundation/log';
import { leftOpen, PendingPays, settleAfterSheet, type PayState, type PendingPayment } from './pendingPay';
import { serviceNow } from '../common/utils/serviceClock';
import { StorageUtil } from '../common/utils/storage';
import { showWriteFailure } from '../common/utils/write';

/** Pay type codes, the same on every screen and on the service. */
export const PayType = { wechat: 1, alipay: 2 } as const;

/** Shown when a payment app closed but the service has not yet said whether the order is paid. */
export const PAY_CONFIRMING = '支付结果确认中，稍后自动到账';
/** The service's own words for a second offer paid on one day, which it refunds. */
export const OFFER_REFUNDED = '今日特惠已抢购，本单款项已原路退回';

/** The longest a screen waits for WeChat to hand the user back before it is usable again. */
const WECHAT_ANSWER_WITHIN_MS = 5 * 60 * 1000;

/** What a payment buys, kept with it while its outcome is open: a recharge (with its coins) or goods. */
export type PayIntent = { kind: 'recharge' | 'goods'; coin?: number };

/**
 * WeChat sends every payment result on one stream that all listening screens hear. A payment's
 * result belongs to the screen that started it: `payHandler` notes which screen that was, under the
 * prepay id, and only that screen's listener acts on it. A result that names no pending payment
 * (the sandbox and the SDK both give the prepay id back) goes to the oldest one still waiting.
 *
 * Neither app's word ends a payment: once its sheet has closed, the service is asked how the order
 * stands, and only "paid" runs the success action. A payment whose outcome stays open is kept in
 * the store and settled later (`settlePending`), so a coin paid for is never reported lost.
 */
type Listener = { screen: unknown; onSuccess: () => void };
type Waiting = { screen: unknown; orderNo: string; done: () => void; gaveUp?: ReturnType<typeof setTimeout> };
const listeners = new Set<Listener>();
const pending = new Map<string, Waiting>();
let stream: (() => void) | null = null;
/** What a payment paid after its screen has gone does: the same as one settled at the next start. */
let paidElsewhere: (payment: PendingPayment) => void = () => Toast.show('支付成功');

/** Forgets the payments waiting for WeChat and their time limits, so a test ends with nothing running. */
export function resetPaymentsForTests(): void {
  for (const waiting of pending.values()) clearTimeout(waiting.gaveUp);
  pending.clear();
}

/** Set once at start-up by whoever settles pending payments. */
export function setPaidElsewhere(handler: (payment: PendingPayment) => void): void {
  paidElsewhere = handler;
}

function onWechatResponse(response: WechatResponse): void {
  if (response.type !== 'pay') return;
  let prepayId = response.prepayId;
  if (prepayId === undefined || !pending.has(prepayId)) prepayId = pending.keys().next().value;
  if (prepayId === undefined) return;
  const waiting = pending.get(prepayId)!;
  pending.delete(prepayId);
  void settleAfterSheet(waiting.orderNo, response.errCode === 0).then((state) => {
    const listener = [...listeners].reverse().find((l) => l.screen === waiting.screen);
    conclude(waiting.orderNo, state, {
      paid: () => {
        if (!listener) return paidElsewhere(pendingOf(waiting.orderNo));
        listener.onSuccess();
        Toast.show('支付成功');
      },
      unpaid: () => {
        if (listener) Toast.show('支付失败');
      },
    });
    waiting.done();
  });
}

/** The kept record of an order, or as much of it as is known. */
function pendingOf(orderNo: string): PendingPayment {
  return PendingPays.all().find((p) => p.orderNo === orderNo) ?? { orderNo };
}

/** Ends a payment by the service's word: paid or unpaid drops it from the store; open keeps it. */
function conclude(orderNo: string, state: PayState, on: { paid: () => void; unpaid: () => void }): void {
  PendingPays.release(orderNo);
  if (state === 'unknown') {
    Toast.show(PAY_CONFIRMING);
    leftOpen();
    return;
  }
  PendingPays.remove(orderNo);
  if (state === 'paid') {
    on.paid();
  } else if (state === 'refunded') {
    // The service gave the money back (the day's offer was already bought): say so, not "支付失败".
    Toast.show(OFFER_REFUNDED);
  } else {
    on.unpaid();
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

const WECHAT_MEMBERS = [
  'appid',
  'partnerid',
  'prepayid',
  'package',
  'noncestr',
  'timestamp',
  'sign',
] as const;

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
 * Pays the order `orderNo` that the service has created, with the app of `payType`; `intent` is
 * what it buys, kept with the payment while its outcome is open. On the Alipay path `onSuccess` runs
 * after a successful payment; on the WeChat path the success action is the one `screen` registered
 * with `wxCallBackHandler`. The completion settles once the payment has ended (or been left
 * pending), so the screen can hold its control busy until then; nobody needs to wait for it.
 */
export function payHandler(
  screen: unknown,
  onSuccess: () => void,
  orderNo: string,
  payType: number,
  intent?: PayIntent,
): Promise<void> {
  return PayApis.getPay({ orderNo }).then(async (answer) => {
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
      if (!(await keep(orderNo, intent))) return;
      // Whether WeChat took the request is not waited for: its outcome arrives on the stream.
      return new Promise<void>((resolve) => {
        // WeChat answers when it hands the user back; should it never, the screen is not held busy
        // for good: the payment stays kept, and a late answer still settles it.
        const gaveUp = setTimeout(() => {
          PendingPays.release(orderNo);
          resolve();
        }, WECHAT_ANSWER_WITHIN_MS);
        const done = () => {
          clearTimeout(gaveUp);
          resolve();
        };
        pending.set(request.prepayId, { screen, orderNo, done, gaveUp });
        void Wechat.pay(request).then((handed) => {
          if (handed) return;
          pending.delete(request.prepayId);
          PendingPays.release(orderNo);
          PendingPays.remove(orderNo);
          done();
        });
      });
    }
    if (typeof data !== 'string') {
      debugLog('Alipay order text missing: payment not started');
      return;
    }
    if (!(await keep(orderNo, intent))) return;
    const result = await Alipay.pay(data);
    const state = await settleAfterSheet(orderNo, result.resultStatus === '9000');
    conclude(orderNo, state, {
      paid: () => aliPayCallBackHandler({ ...result, resultStatus: '9000' }, onSuccess),
      // Alipay's own cancel words stay; a success the service does not confirm is not one.
      unpaid: () =>
        aliPayCallBackHandler(
          result.resultStatus === '9000' ? { ...result, resultStatus: '4000' } : result,
          onSuccess,
        ),
    });
  }, showWriteFailure);
}

/** Shown instead of a payment sheet when the payment could not be kept on the device. */
export const STORE_FULL = '存储空间不足，无法安全支付，请清理后重试';

/**
 * Notes the payment in the store before its sheet opens: from then on a restart cannot lose it.
 * When the device cannot keep it (storage full), no sheet opens: a payment made then would be lost
 * to the client if it were closed before the service's word came, so the user is told instead.
 */
async function keep(orderNo: string, intent: PayIntent | undefined): Promise<boolean> {
  PendingPays.hold(orderNo);
  const kept = await PendingPays.add({
    orderNo,
    kind: intent?.kind,
    coin: intent?.coin,
    userId: StorageUtil.getInstance().readUser()?.id,
    since: serviceNow(),
  });
  if (kept) return true;
  PendingPays.release(orderNo);
  PendingPays.remove(orderNo);
  Toast.show(STORE_FULL);
  return false;
}
